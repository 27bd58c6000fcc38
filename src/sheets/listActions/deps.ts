// What the list and checklist actions call on the shell, the sheets model, the scan road and the
// list element: the owners' own types, read at call time (embed mode and later modules replace
// members after load).
import type { ListOption, PureList } from "../../elements/pureList";
import { linkOf, type SheetRow, type SheetSchema } from "../../platform/schemaTools";
import { isCloudSheet } from "../../platform/schemaTools/sheetIds";
import type { ScanActionMembers } from "../../scanning";
import type { ActionsObject } from "../../shell/actions";
import { type App, app } from "../../shell/app";
import type { ChecklistActionMembers } from "../checklist";
import type { Sheets } from "../sheets";
import type { ListActionMembers } from "./index";

/** The row-action part of the sheets model. */
export type SheetsForActions = Pick<
  Sheets,
  | "selectedSheetId"
  | "getSheetSchema"
  | "updateSheetSchema"
  | "getSystemPropertyFromSheet"
  | "getSortAndGroupOptions"
  | "getSheetFieldNames"
  | "getFieldKeyFromTitle"
  | "getSheetSchemaBulkUpdateRowsLink"
  | "getSheetSchemaHistoryLink"
  | "getSheetDataLink"
  | "getRow"
  | "getRows"
  | "bulkUpdateRows"
  | "deleteRowFromSheet"
  | "deleteRowsFromSheet"
  | "reKeyLocalRows"
>;

/** `app` as these actions call it: the builders, the scan and the list screen's members are on it. */
export function shell(): App {
  return app;
}

export function sheetsModel(): SheetsForActions {
  return window.sheets;
}

/** The main list, when it exists. */
export function mainList(): PureList | null {
  const list = shell().list;
  return list && typeof list === "object" && "options" in list ? list : null;
}

/** Nobody puts this on `actions` yet; the call fails as it always did until someone does. */
interface NotBuiltYet {
  viewBarcode(row: SheetRow): unknown;
}

/** The members of `actions` these modules call on each other and on the scan road. */
export type ActionsCalled = Pick<ScanActionMembers, "editBarcodeDetails"> &
  Pick<ChecklistActionMembers, "exitChecklist"> &
  Pick<ListActionMembers, "confirmDeleteRow" | "confirmDeleteRows"> &
  NotBuiltYet;

export function pageActions(): ActionsCalled {
  // The owners put their members on the published object when they load.
  return window.actions as ActionsObject & ActionsCalled;
}

export const root = (): HTMLElement => document.documentElement;

export function showingCloudRows(): boolean {
  return root().getAttribute("data-showing-cloud-rows") === "true";
}

export function isCloudSheetSelected(): boolean {
  return isCloudSheet(sheetsModel().selectedSheetId);
}

export async function deleteRowsLink(): Promise<NonNullable<SheetSchema["links"]>[number] | undefined> {
  try {
    return linkOf(await sheetsModel().getSheetSchema(), "delete-rows");
  } catch {
    return undefined;
  }
}

export type { ListOption, PureList };
