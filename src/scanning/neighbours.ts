// What this subsystem calls of its neighbours, looked up at call time: embed mode and start-up
// replace members after load, and some land in modules that load after this one.
import type { PureList } from "../elements/pureList";
import type { ChecklistActionMembers } from "../sheets/checklist";
import type { Sheets } from "../sheets/sheets";
import type { ActionsObject } from "../shell/actions";
import { type App, app } from "../shell/app";
import type { ScanActionMembers } from "./index";
import type { ItemForm } from "./types";

export type ScanSheets = Pick<
  Sheets,
  | "selectedSheetId"
  | "getSheetSchema"
  | "getPinnedValues"
  | "setPinnedValues"
  | "getSelectedSheetName"
  | "getSheetSchemaUpdateLink"
  | "getRow"
  | "getRowFromSheetByBarcode"
  | "clearEmptyOnScanFields"
  | "clearEmptyOnEditFields"
  | "getRowDefaultsFromSheet"
  | "updateSchemaIfChanged"
  | "saveRowToSheet"
  | "deleteRowFromSheet"
>;

export type ScanApp = App;

/** The page's actions with this subsystem's own members and the checklist's scan. */
export type ScanActions = Omit<ActionsObject, keyof ScanActionMembers> &
  ScanActionMembers &
  Partial<Pick<ChecklistActionMembers, "checkBarcode">>;

export function scanApp(): ScanApp {
  return app;
}

export function scanSheets(): ScanSheets {
  return window.sheets;
}

export function scanActions(): ScanActions {
  // This module's members are put on the published object when the subsystem loads.
  return window.actions as ScanActions;
}

/** The list element, when it exists. */
export function scanList(): PureList | null {
  const list = scanApp().list;
  return list instanceof HTMLElement ? list : null;
}

export function isItemForm(element: unknown): element is ItemForm {
  return element instanceof HTMLElement && element.localName === "pure-form";
}

/** The settings, {} when they cannot be read. */
export async function readSettings(): Promise<Record<string, unknown>> {
  try {
    return (await scanApp().getSettings()) ?? {};
  } catch {
    return {};
  }
}
