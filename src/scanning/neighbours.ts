// What this subsystem calls of its neighbours, looked up at call time: embed mode and start-up
// replace members after load, and some land in modules that load after this one.
import type { SheetRow, SheetSchema } from "../platform/schemaTools";
import { app } from "../shell/app";
import type { ItemForm } from "./types";

export interface ScanSheets {
  selectedSheetId: string;
  getSheetSchema(id?: string): Promise<SheetSchema>;
  getPinnedValues(): Promise<Record<string, unknown> | undefined | null>;
  getRow(
    barcode: string,
    format?: string,
    existingOnly?: boolean,
    skipAutoValues?: boolean,
    keepRemoteUnsaved?: boolean,
    rowId?: string,
  ): Promise<SheetRow | null | undefined>;
  clearEmptyOnScanFields(row: SheetRow): Promise<SheetRow>;
  clearEmptyOnEditFields(row: SheetRow): Promise<SheetRow>;
  getRowDefaultsFromSheet(context?: unknown): Promise<SheetRow>;
  updateSchemaIfChanged(schema: SheetSchema | null | undefined): Promise<unknown>;
  saveRowToSheet(
    row: SheetRow,
    merge?: boolean,
    addNumbers?: boolean,
    localOnly?: boolean,
  ): Promise<SheetRow>;
  deleteRowFromSheet(row: SheetRow): Promise<unknown>;
}

export interface ScanList extends HTMLElement {
  isChecklistOpen?: boolean;
  searchValue?: string;
  getItemById?(id: string): { __index?: number } | undefined;
  removeItemByIndex?(index: number, silent?: boolean): void;
}

type Buttons = string;

/** The members of `app` owned elsewhere that the road calls. */
export interface ScanAppNeeds {
  alert(
    title?: string,
    messageHtml?: string,
    buttons?: Buttons,
    className?: string,
    sound?: string,
  ): Promise<string | undefined>;
  showToast(
    message: string,
    type?: string,
    playSound?: boolean,
    colourBackground?: boolean,
    duration?: number,
  ): Promise<void>;
  getSettings(): Promise<Record<string, unknown>>;
  vibrate?(kind?: string): void;
  isElvoLink?(text: string): boolean;
  renderList?(highlightId?: string, searchText?: string, forceDeviceRows?: boolean): Promise<unknown>;
  setListItemPill?(rowId: string, text: string, colour: string): unknown;
  clearListItemPill?(rowId: string): unknown;
  getSheetSettings?(): Promise<Record<string, unknown> | undefined>;
  openFormDialog?(
    id: string,
    className?: string,
    title?: string,
    dialogButtons?: string,
    formButtons?: string,
    schemaOrUrl?: string | SheetSchema | null,
    value?: SheetRow,
    focusFieldId?: string,
    selectOnFocusId?: string,
    validationLink?: { rel: string; href: string; method?: string } | null,
    allowOffline?: boolean,
    existingElementId?: string,
    formId?: string,
    showSchemaButtons?: boolean,
    disableTriggers?: boolean,
    readonly?: boolean,
    translate?: boolean,
  ): Promise<{ button?: string; value: SheetRow; schema: unknown; isDirty: boolean; isValid?: true }>;
  list: unknown;
}

/** Members of `actions` owned elsewhere. */
export interface ScanActionNeeds {
  playSound?(kind?: string): void;
  checkBarcode?(text: string): unknown;
  openScannerSettings?(): Promise<unknown>;
  confirmDeleteRow?(): Promise<unknown>;
  [member: string]: unknown;
}

export function scanApp(): typeof app & ScanAppNeeds {
  return app as typeof app & ScanAppNeeds;
}

export function scanSheets(): ScanSheets {
  return window.sheets as unknown as ScanSheets;
}

export function scanActions(): ScanActionNeeds {
  return window.actions as unknown as ScanActionNeeds;
}

/** The list element, when it exists. */
export function scanList(): ScanList | null {
  const list = scanApp().list;
  return list instanceof HTMLElement ? (list as ScanList) : null;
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
