// What the list screen and the sheet management call on the shell, the sheets model and the
// triggers, described by contract and read at call time, since embed mode and later modules
// replace members after load.
import type { ListOption, ListSchema } from "../../elements/pureList";
import type { SheetSchema } from "../../platform/schemaTools";
import { type App, app } from "../../shell/app";
import type { Helpers } from "../../shell/helpers";
import type { Sheets } from "../sheets";
import type { SheetListEntry } from "../sheetsModel";
import type { SheetSummary } from "../sheetsStorage";

export type { OneQuestionResult } from "../../shell/builders/oneQuestionDialog";
export type { SheetListEntry as SheetListEntryLike };
export type SheetSummaryEntry = SheetSummary;

/** The sheets model as these screens use it. */
export type SheetsModel = Pick<
  Sheets,
  | "selectedSheetId"
  | "list"
  | "getSheets"
  | "getSheetSchema"
  | "getRows"
  | "getRowById"
  | "syncCurrentSheetSchema"
  | "syncRowsWithServer"
  | "syncSheetsWithServer"
  | "setSelectedSheet"
  | "updateSheetSchema"
  | "removeSheet"
>;

/** Nobody puts this on `app` yet; the list does without it until someone does. */
interface NotBuiltYet {
  setBrandingBySheet(schema: SheetSchema): void;
}

/** The dialog, menu and notice builders of the shell. */
export type Builders = Pick<
  App,
  "alert" | "notify" | "showPopoverMenu" | "openFormDialog" | "openOneQuestionDialog" | "removeWarning"
>;

export type ShellApp = App & Partial<NotBuiltYet>;

/** The app object with the builders that have landed on it. */
export function shell(): ShellApp {
  return app;
}

/** The sheets model published on the page. */
export function sheetsModel(): SheetsModel {
  return window.sheets;
}

interface TriggersLike {
  testListItems?: (options: ListOption[], schema: ListSchema | null) => unknown;
}

/** The triggers' list test when that module is on the page; a no-op otherwise. */
export function testListItems(options: ListOption[], schema: ListSchema | null): void {
  const triggers = (window as { triggers?: TriggersLike }).triggers;
  if (typeof triggers?.testListItems !== "function") return;
  try {
    Promise.resolve(triggers.testListItems(options, schema)).catch((error: unknown) =>
      console.warn("list triggers", error),
    );
  } catch (error) {
    console.warn("list triggers", error);
  }
}

/** The bottom-sheet builder, once the builders have put it on the published helpers. */
export function bottomSheetBuilder(): Partial<Helpers>["createBottomSheetDialog"] {
  const published: Partial<Helpers> | undefined = window.helpers;
  return published?.createBottomSheetDialog;
}

/** A failure as text: the server's message, an error's message, or the text itself. */
export function failureText(failure: unknown, fallback = ""): string {
  if (typeof failure === "string") return failure;
  if (failure && typeof failure === "object") {
    const record = failure as { message?: unknown; error?: unknown };
    if (typeof record.message === "string" && record.message) return record.message;
    if (typeof record.error === "string" && record.error) return record.error;
  }
  return fallback;
}

/** A builder of the shell, or an error naming it while it is not on the app yet. */
export function builder<K extends keyof Builders>(name: K): Builders[K] {
  const member = shell()[name];
  if (typeof member !== "function") throw new Error(`app.${name} does not exist`);
  return (member as (...args: unknown[]) => unknown).bind(app) as Builders[K];
}
