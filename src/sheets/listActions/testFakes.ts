// Fakes of the sheets model, the builders and the main list for the list-action tests.
import type { SheetRow, SheetSchema } from "../../platform/schemaTools";
import { app } from "../../shell/app";

/**
 * Lets a list action run without real menus, alerts or storage and records what it did. The shell
 * fake plays back prepared answers and logs calls in the order they come. The sheets fake answers
 * from one schema held in memory, deriving field names and sort options from its properties, and
 * the list fake derives its checked items from given ids. All of them overwrite shared objects
 * (app and window.sheets), so a later call replaces what an earlier one installed.
 */
export interface Calls {
  alerts: Array<[string, string, string | undefined]>;
  menus: Array<{ labels: readonly string[]; attributes?: Record<string, unknown> }>;
  tracked: Array<[string, unknown]>;
  busy: string[];
}

export function fakeShell(answers: { alert?: (title: string) => string | undefined; menu?: string[] }) {
  const calls: Calls = { alerts: [], menus: [], tracked: [], busy: [] };
  // Answers are used up in order: ["Sort by", "Color"] serves the two menus of sortList. Once they
  // run out the menu yields undefined, which sortList treats as a cancel.
  const menuAnswers = [...(answers.menu ?? [])];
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

export function fakeSheets(schema: SheetSchema, overrides: Record<string, unknown> = {}) {
  // Cloned, so updates never reach the schema object the test passed in.
  let stored = structuredClone(schema);
  const sheets = {
    selectedSheetId: "sheet:remote:1",
    getSheetSchema: async () => structuredClone(stored),
    updateSheetSchema: vi.fn(async (next: SheetSchema) => {
      stored = structuredClone(next);
    }),
    // Accepts a name with or without the prefix: "sortby" and "___sortby" both read "___sortby".
    getSystemPropertyFromSheet: async (name: string) => stored[name.startsWith("___") ? name : `___${name}`],
    // Two fixed options come first, then one for each property, labelled by its title or, lacking
    // one, its key: color with title "Color" gives key "color" and label "Color".
    getSortAndGroupOptions: async () => [
      { key: "___lastUpdated", label: "Last Updated" },
      { key: "_id", label: "Created Date" },
      ...Object.entries(stored.properties ?? {}).map(([key, p]) => ({ key, label: String(p.title ?? key) })),
    ],
    getSheetFieldNames: async () => Object.values(stored.properties ?? {}).map((p) => String(p.title)),
    // An unknown title gives an empty string; if two properties share a title, the first one's key
    // is returned.
    getFieldKeyFromTitle: async (title: string) =>
      Object.entries(stored.properties ?? {}).find(([, p]) => p.title === title)?.[0] ?? "",
    // Gives undefined when the schema has no links or none with this rel.
    getSheetSchemaBulkUpdateRowsLink: async () => stored.links?.find((l) => l.rel === "bulk-update-rows"),
    bulkUpdateRows: vi.fn(async (_rows: SheetRow[]) => {}),
    deleteRowsFromSheet: vi.fn(async (_rows: SheetRow[]) => undefined),
    deleteRowFromSheet: vi.fn(async (_row: SheetRow) => true),
    ...overrides,
  };
  (window as unknown as { sheets: unknown }).sheets = sheets;
  return { sheets, stored: () => stored };
}

export function fakeList(options: SheetRow[], checkedIds: unknown[]) {
  const list = {
    options,
    // The result follows the order of options, not of checkedIds, and ids that match no option are
    // left out.
    get checkedItems() {
      return options.filter((option) => checkedIds.includes(option.id));
    },
    exitChecklist: vi.fn(),
    removeItemsById: vi.fn((_ids: unknown[]) => 0),
  };
  (app as unknown as { list: unknown }).list = list;
  return list;
}
