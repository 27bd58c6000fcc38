// What the list and checklist actions call on the shell, the sheets model, the scan road and the
// list element, described by contract and read at call time (embed mode and later modules
// replace members after load).
import type { ListOption, PureList } from "../../elements/pure-list";
import type { SheetRow, SheetSchema } from "../../platform/schemaTools";
import { isCloudSheet } from "../../platform/schemaTools/sheetIds";
import { type App, app } from "../../shell/app";
import type { AppBuilders } from "../../shell/builders";
import type { ApiLink, FormSchema } from "../../shell/types";
import type { Sheets } from "../sheets";

/** The row-action part of the sheets model. */
export interface SheetsForActions {
  selectedSheetId: string;
  getSheetSchema(id?: string): Promise<SheetSchema>;
  updateSheetSchema(schema: SheetSchema, localOnly?: boolean): Promise<void>;
  getSystemPropertyFromSheet(name: string): Promise<unknown>;
  getSortAndGroupOptions(): Promise<Array<{ key: string; label: string }>>;
  getSheetFieldNames(
    withoutLastUpdated?: boolean,
    withoutBarcode?: boolean,
    withoutReadOnly?: boolean,
  ): Promise<string[]>;
  getFieldKeyFromTitle(title: string): Promise<string>;
  getSheetSchemaBulkUpdateRowsLink(): Promise<ApiLink | undefined>;
  getSheetSchemaHistoryLink(): Promise<ApiLink | undefined>;
  getSheetDataLink(): Promise<ApiLink | undefined>;
  getRow(
    barcode: string,
    format?: string,
    existingOnly?: boolean,
    skipAutoValues?: boolean,
    keepRemoteUnsaved?: boolean,
    rowId?: string,
  ): Promise<SheetRow | null | undefined>;
  getRows(
    fromServer?: boolean,
    stripImages?: boolean,
    hidePendingDeletes?: boolean,
  ): Promise<SheetRow[] | undefined>;
  bulkUpdateRows(rows: SheetRow[]): Promise<void>;
  deleteRowFromSheet(row: SheetRow): Promise<boolean>;
  deleteRowsFromSheet(rows: SheetRow[]): Promise<unknown>;
  reKeyLocalRows(map: Record<string, string>): Promise<void>;
}

export interface FormDialogAnswer {
  button?: string;
  value?: Record<string, unknown>;
  schema?: unknown;
  isDirty?: boolean;
}

export interface ScanAnswer {
  text?: string;
  format?: string;
  cancelled?: boolean;
}

/** The builders, the scan and the list screen's members on `app`. */
export interface AppForActions {
  alert(title: string, message: string, buttons?: string, className?: string): Promise<string | undefined>;
  showToast(message: string, type?: string, withSound?: boolean, colourBackground?: boolean): Promise<void>;
  showActionMenu(
    options: readonly string[],
    attributes?: Record<string, unknown>,
    onRendered?: (event: Event) => void,
    maxVisible?: number,
    resolve?: (label: string | undefined) => void,
    translate?: boolean,
  ): Promise<string | undefined>;
  openFormDialog(
    id: string,
    className: string,
    title: string,
    dialogButtons: string,
    formButtons: string,
    schemaOrUrl: FormSchema | string,
    value?: Record<string, unknown>,
    focusFieldId?: string,
    selectOnFocusId?: string,
    validationLink?: ApiLink | null,
    allowOffline?: boolean,
  ): Promise<FormDialogAnswer | undefined>;
  closeKeyboard(): Promise<void> | void;
  scan(): Promise<ScanAnswer | undefined>;
  renderList(...args: unknown[]): Promise<unknown> | unknown;
  list: PureList | null;
}

export type ActionsApp = Omit<App, keyof AppForActions> & AppForActions;

/** `app` as these actions call it. */
export function shell(): ActionsApp {
  return app as unknown as ActionsApp;
}

export function sheetsModel(): SheetsForActions {
  return (window as unknown as { sheets: SheetsForActions }).sheets;
}

/** The main list, when it exists. */
export function mainList(): PureList | null {
  const list = shell().list;
  return list && typeof list === "object" && "options" in list ? list : null;
}

/** The members of `actions` these modules call on each other and on the scan road. */
export interface ActionsCalled {
  editBarcodeDetails(
    row: SheetRow,
    autofocus?: boolean,
    isScan?: boolean,
    showDetail?: boolean,
  ): Promise<unknown>;
  viewBarcode(row: SheetRow): unknown;
  exitChecklist(): void;
  confirmDeleteRow(): Promise<string | undefined>;
  confirmDeleteRows(total: number, cloud: number): Promise<string | undefined>;
}

export function pageActions(): ActionsCalled {
  return (window as unknown as { actions: ActionsCalled }).actions;
}

export const root = (): HTMLElement => document.documentElement;

export function showingCloudRows(): boolean {
  return root().getAttribute("data-showing-cloud-rows") === "true";
}

export function isCloudSheetSelected(): boolean {
  return isCloudSheet(sheetsModel().selectedSheetId);
}

/** The link with this rel among a schema's links. */
export function schemaLink(schema: SheetSchema | null | undefined, rel: string): ApiLink | undefined {
  const found = schema?.links?.find((link) => link?.rel === rel);
  return found ? { rel: found.rel, href: found.href, method: found.method ?? "GET" } : undefined;
}

export async function deleteRowsLink(): Promise<ApiLink | undefined> {
  try {
    return schemaLink(await sheetsModel().getSheetSchema(), "delete-rows");
  } catch {
    return undefined;
  }
}

export type { ListOption, PureList };

// The real model and builders must keep the contract these actions call.
type Keeps<Contract, T extends Contract> = T;
export type CheckedModel = Keeps<SheetsForActions, Sheets>;
export type CheckedBuilders = Keeps<
  Pick<AppForActions, "alert" | "showToast" | "showActionMenu" | "openFormDialog" | "closeKeyboard">,
  AppBuilders
>;
