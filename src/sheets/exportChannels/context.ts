// The objects the export and clear channels call, typed as far as the channels use them. Every
// call goes through the object at call time: embed mode and the dispatcher replace members.
import { linkOf } from "../../platform/schemaTools";
import { type App, app } from "../../shell/app";
import type { ApiLink, FormSchema } from "../../shell/types";
import type { ExportRecord } from "../export";

export interface ChannelFormDialogResult {
  /** The pressed label; undefined when the dialog closed without a button. */
  button: string | undefined;
  value: Record<string, unknown>;
  schema?: FormSchema | null;
}

export interface ChannelNotice {
  id?: string;
  type?: string;
  message?: string;
  closable?: boolean;
  duration?: number;
  className?: string;
}

/** The list element as the clears read it. */
export interface ChannelList {
  searchResults?: Array<{ _id?: unknown }> | null;
  selectedFilterId?: string | null;
}

interface ChannelAppMembers {
  alert(title: string, message: string, buttons?: string, className?: string): Promise<string | undefined>;
  notify(options: ChannelNotice): Promise<string | undefined>;
  showActionMenu(options: readonly string[]): Promise<string | undefined>;
  openFormDialog(
    id: string,
    className: string,
    title: string,
    dialogButtons: string,
    formButtons: string,
    schemaOrUrl: string | FormSchema,
    value?: Record<string, unknown>,
    focusFieldId?: string,
    selectOnFocusId?: string,
    validationLink?: ApiLink | null,
    allowOffline?: boolean,
  ): Promise<ChannelFormDialogResult>;
  getSettings(): Promise<Record<string, unknown>>;
  /** Present once the account actions are loaded. */
  incrementExportCount?(): unknown;
  requestReview?(): unknown;
  verifyEmail?(): unknown;
  removeWarning?(): void;
  list: ChannelList | null;
}

export type ChannelApp = App & ChannelAppMembers;

/** The sheets model as the channels call it (the selected sheet throughout). */
export interface ChannelSheets {
  selectedSheetId: string;
  getRowCount(): Promise<number>;
  getRows(): Promise<Array<Record<string, unknown>> | undefined>;
  getSheetSchema(): Promise<FormSchema>;
  getSelectedSheetName(): string;
  getRowsAsCSV(): Promise<string>;
  getRowsAsExcel(): Promise<Uint8Array>;
  getRowsAsHTML(): Promise<string>;
  getRowsAsJSON(): Promise<ExportRecord[]>;
  getRowsAsXML(): Promise<string>;
  removeAllRowsFromSheet(): Promise<unknown>;
}

export interface ChannelActions {
  export(): Promise<void>;
  exportViaApi(): Promise<void>;
  exportViaShare(): Promise<void>;
  exportViaOpen(format: string): Promise<void>;
  clear(): Promise<void>;
  cleardata(): Promise<void>;
  clearCloudData(): Promise<void>;
  clearFilteredData(): Promise<void>;
  showList(): Promise<unknown>;
}

export const channelApp = (): ChannelApp => app as ChannelApp;

export function channelSheets(): ChannelSheets {
  const sheets = window.sheets as unknown as ChannelSheets | undefined;
  if (!sheets) throw new Error("sheets does not exist");
  return sheets;
}

export function channelActions(): ChannelActions {
  const actions = window.actions as unknown as ChannelActions | undefined;
  if (!actions) throw new Error("actions does not exist");
  return actions;
}

/** A link of the selected sheet's schema by rel. */
export async function sheetLink(rel: string): Promise<ApiLink | undefined> {
  const schema = await channelSheets().getSheetSchema();
  return linkOf(schema, rel);
}

export const BUSY = "Please wait...";

/**
 * The number of rows an export will carry, with the busy text shown; none, after telling the
 * user, when the list holds nothing to export.
 */
export async function countRowsToExport(app: ChannelApp, sheets: ChannelSheets): Promise<number | undefined> {
  const count = await sheets.getRowCount();
  if (!count) {
    await app.alert("Export", "No items to export");
    return undefined;
  }
  app.setBusyMessage(BUSY);
  return count;
}
