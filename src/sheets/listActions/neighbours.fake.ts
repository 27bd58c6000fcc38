// Stand-ins for the sheets model, the builders and the main list in the list-action tests.

import type { ListOption, PureList } from "../../elements/pureList";
import { type SheetRow, type SheetSchema, schemaTools } from "../../platform/schemaTools";
import { app } from "../../shell/app";
import type { Sheets } from "../sheets";
import { apiLinkOf, fieldKeyOfTitle, sheetFieldNamesOf, sortAndGroupOptionsOf } from "../sheetsModel";
import type { SheetsForActions } from "./deps";

/**
 * Puts in-memory replacements in the places where the real shell, sheets model and list live:
 * methods on the shared app object, window.sheets and app.list. The shell fake writes what it is
 * called with into a Calls object, which the test reads afterwards. The sheets fake keeps one
 * schema in a closure; its readers work from that schema and updateSheetSchema replaces it.
 * Install the fakes before running an action, and note that nothing here puts the former values
 * back.
 */
export interface Calls {
  alerts: Array<[string, string, string | undefined]>;
  menus: Array<{ labels: readonly string[]; attributes?: Record<string, unknown> }>;
  tracked: Array<[string, unknown]>;
  busy: string[];
}

export function fakeShell(answers: { alert?: (title: string) => string | undefined; menu?: string[] }) {
  const calls: Calls = { alerts: [], menus: [], tracked: [], busy: [] };
  // A copy, because showActionMenu takes answers off the front and the test's own array should
  // stay whole.
  const menuAnswers = [...(answers.menu ?? [])];
  // Only the methods named here are replaced; everything else on app, such as isOffline, keeps its
  // own behaviour.
  Object.assign(app, {
    alert: async (title: string, message: string, buttons?: string) => {
      calls.alerts.push([title, message, buttons]);
      return answers.alert?.(title);
    },
    showActionMenu: async (labels: readonly string[], attributes?: Record<string, unknown>) => {
      calls.menus.push({ labels, attributes });
      return menuAnswers.shift();
    },
    track: (name: string, properties?: unknown) => {
      calls.tracked.push([name, properties]);
    },
    setBusyMessage: (text?: string) => {
      calls.busy.push(text ?? "");
    },
    closeKeyboard: async () => {},
  });
  return calls;
}

/** The row-action part of the sheets model over one schema in memory; its field lists are the model's own. */
export function fakeSheets<Overrides extends Partial<SheetsForActions>>(
  schema: SheetSchema,
  overrides: Overrides = {} as Overrides,
) {
  let stored = structuredClone(schema);
  const sheets = {
    selectedSheetId: "sheet:remote:1",
    // Hands out a copy, so edits an action makes in place count only after it calls
    // updateSheetSchema, as sortList does at its end.
    getSheetSchema: async () => structuredClone(stored),
    updateSheetSchema: vi.fn(async (next: SheetSchema) => {
      stored = structuredClone(next);
    }),
    getSystemPropertyFromSheet: async (name: string) => schemaTools.getSystemField(stored, name),
    getSortAndGroupOptions: async () => sortAndGroupOptionsOf(stored),
    getSheetFieldNames: async (...flags: [boolean?, boolean?, boolean?]) =>
      sheetFieldNamesOf(stored, ...flags),
    getFieldKeyFromTitle: async (title: string) => fieldKeyOfTitle(stored, title),
    getSheetSchemaBulkUpdateRowsLink: async () => apiLinkOf(stored, "bulk-update-rows"),
    bulkUpdateRows: vi.fn(async (_rows: SheetRow[]) => {}),
    deleteRowsFromSheet: vi.fn(async (_rows: SheetRow[]) => undefined),
    deleteRowFromSheet: vi.fn(async (_row: SheetRow) => true),
    ...overrides,
  } satisfies Partial<SheetsForActions>;
  window.sheets = sheets as Partial<SheetsForActions> as Sheets;
  // A function instead of the value, since each update assigns a new object and a plain reference
  // would keep showing the old schema.
  return { sheets, stored: () => stored };
}

export function fakeList(options: ListOption[], checkedIds: unknown[]) {
  const list = {
    options,
    // Worked out on every read and matched without conversion: a checked id of 1 does not select
    // an option whose id is "1".
    get checkedItems() {
      return options.filter((option) => checkedIds.includes(option.id));
    },
    exitChecklist: vi.fn(),
    removeItemsById: vi.fn((_ids: unknown[]) => 0),
  };
  app.list = list as Partial<PureList> as PureList;
  return list;
}
