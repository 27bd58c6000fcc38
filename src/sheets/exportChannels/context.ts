// The objects the export and clear channels call, typed as far as the channels use them. Every
// call goes through the object at call time: embed mode and the dispatcher replace members.
import type { ActionsObject } from "../../shell/actions";
import { type App, app } from "../../shell/app";
import type { ApiLink } from "../../shell/types";
import type { Sheets } from "../sheets";
import { apiLinkOf } from "../sheetsModel";
import type { ExportChannelActions } from "./index";

/** A notice as `app.notify` takes it. */
export type ChannelNotice = Parameters<App["notify"]>[0];

/** The list element as the clears read it. */
export type ChannelList = Pick<NonNullable<App["list"]>, "searchResults" | "selectedFilterId">;

/** Nobody puts these on `app` yet; the channels do without them until someone does. */
interface NotBuiltYet {
  incrementExportCount(): unknown;
  requestReview(): unknown;
}

export type ChannelApp = App & Partial<NotBuiltYet>;

/** The sheets model as the channels call it (the selected sheet throughout). */
export type ChannelSheets = Pick<
  Sheets,
  | "selectedSheetId"
  | "getRowCount"
  | "getRows"
  | "getSheetSchema"
  | "getSelectedSheetName"
  | "getRowsAsCSV"
  | "getRowsAsExcel"
  | "getRowsAsHTML"
  | "getRowsAsJSON"
  | "getRowsAsXML"
  | "removeAllRowsFromSheet"
>;

export type ChannelActions = ExportChannelActions & Pick<ActionsObject, "showList">;

export const channelApp = (): ChannelApp => app;

export function channelSheets(): ChannelSheets {
  const sheets: ChannelSheets | undefined = window.sheets;
  if (!sheets) throw new Error("sheets does not exist");
  return sheets;
}

export function channelActions(): ChannelActions {
  // This folder's members are put on the published object as it loads.
  const actions: ChannelActions | undefined = window.actions;
  if (!actions) throw new Error("actions does not exist");
  return actions;
}

/** A link of the selected sheet's schema by rel. */
export async function sheetLink(rel: string): Promise<ApiLink | undefined> {
  const schema = await channelSheets().getSheetSchema();
  return apiLinkOf(schema, rel);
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
