// @vitest-environment happy-dom
import "../../shell/builders";
import "../../shell/standIns";
import "../../shell/views";
import { app } from "../../shell/app";
import { deleteLocalSheet } from "./deleteSheet";
import { editLocalSheet, editSheet } from "./renameSheet";

// Vitest hoists this mock above the imports, so the sheet code loads with it in place.
// `readSchemaFile` builds a new object per call, which matters because `editLocalSheet` writes the
// old title into the form as a default; a shared object would carry that default into the next
// test.
vi.mock("./sheetSchemas", () => ({
  RENAME_LOCAL_SHEET: "schemas/rename-local-sheet.json",
  CONFIRM_DELETE_SHEET: "schemas/confirm-delete-sheet.json",
  readSchemaFile: async () => ({ properties: { title: { type: "string", title: "Sheet name" } } }),
}));

const LOCAL = "sheet:local:default";
/**
 * The cast allows members to be assigned to `app` freely. `renderSheetList` looks up
 * `app.renderList` when it is called, so a mock assigned before each test is the one that runs.
 */
const shellApp = app as unknown as Record<string, unknown>;

/**
 * `stored` is what the model holds, with full ids; `listed` is what the server lists, with short
 * ids such as "a" for "sheet:remote:a". The two are independent, so a test can list a sheet that
 * is not stored.
 */
function fakeModel(stored: Array<{ id: string; title: string }>, listed: string[]) {
  const schemas = new Map(stored.map((s) => [s.id, { id: s.id, title: s.title, properties: {}, links: [] }]));
  // `getSheetSchema` hands out a clone, so a title changed by the code under test shows up only in
  // the `updateSheetSchema` call and never in the map.
  const model = {
    selectedSheetId: "sheet:remote:a",
    list: listed.map((id) => ({ id, name: id })),
    getSheetSchema: vi.fn(async (id: string) => structuredClone(schemas.get(id))),
    getSheets: vi.fn(async () => stored.filter((s) => schemas.has(s.id))),
    updateSheetSchema: vi.fn(async () => undefined),
    removeSheet: vi.fn(async (id: string) => {
      // `getSheets` filters by this map at call time, so a deleted sheet is gone from the next
      // read.
      schemas.delete(id);
    }),
    setSelectedSheet: vi.fn(),
    syncSheetsWithServer: vi.fn(async () => undefined),
  };
  (window as unknown as { sheets: unknown }).sheets = model;
  return model;
}

let addSheet: ReturnType<typeof vi.fn>;
beforeEach(() => {
  addSheet = vi.fn(async () => undefined);
  // This replaces the whole `actions` object, leaving `addSheet` as its only member; a test that
  // reaches another action has to add it here.
  (window as unknown as { actions: unknown }).actions = { addSheet };
  shellApp.renderList = vi.fn(async () => undefined);
  shellApp.openOneQuestionDialog = vi.fn();
  vi.spyOn(app, "alert").mockResolvedValue("Ok");
  vi.spyOn(app, "track").mockImplementation(() => undefined);
  vi.spyOn(app, "setBusyMessage").mockImplementation(() => undefined);
  // The document outlives a single test, so the offline mark set by one case has to be removed
  // before the next.
  document.documentElement.removeAttribute("data-offline");
});

afterEach(() => vi.restoreAllMocks());

describe("renaming a device-only sheet", () => {
  test.each([
    ["a typed name", "Shelf 2", "Shelf 2"],
    ["an empty name keeps the old title", "", "Mine"],
  ])("%s: stored on the device only, selected by id and the list rendered", async (_label, typed, title) => {
    const model = fakeModel([{ id: LOCAL, title: "Mine" }], ["a"]);
    vi.mocked(shellApp.openOneQuestionDialog as () => unknown).mockResolvedValue({
      button: "Save",
      formValue: { title: typed },
    });
    await editLocalSheet(LOCAL);
    const [form, ...rest] = vi.mocked(shellApp.openOneQuestionDialog as (...a: unknown[]) => unknown).mock
      .calls[0];
    // The form must come prefilled with the stored title in both cases, whatever is typed
    // afterwards.
    expect((form as { properties: { title: { default: string } } }).properties.title.default).toBe("Mine");
    expect(rest).toEqual(["title", true, "Updating sheet...", true, "Save"]);
    expect(model.updateSheetSchema).toHaveBeenCalledWith(expect.objectContaining({ id: LOCAL, title }), true);
    expect(app.track).toHaveBeenCalledWith("Edit Local Sheet", { sheetName: title });
    expect(model.setSelectedSheet).toHaveBeenCalledWith(LOCAL, title);
    expect(shellApp.renderList).toHaveBeenCalled();
  });

  test("a dialog closed without Save changes nothing", async () => {
    const model = fakeModel([{ id: LOCAL, title: "Mine" }], ["a"]);
    // An undefined result takes the early return in `editLocalSheet`, ahead of the store and the
    // selection.
    vi.mocked(shellApp.openOneQuestionDialog as () => unknown).mockResolvedValue(undefined);
    await editLocalSheet(LOCAL);
    expect(model.updateSheetSchema).not.toHaveBeenCalled();
    expect(model.setSelectedSheet).not.toHaveBeenCalled();
  });

  test.each([
    ["offline", true, "Offline", "You must be online to edit a sheet"],
    [
      "without the rename link",
      false,
      "Permission Denied",
      "You do not have permission to modify this sheet. Please contact the sheet owner.",
    ],
  ])("a cloud sheet %s is refused with an alert and no dialog", async (_label, offline, title, text) => {
    fakeModel([{ id: "sheet:remote:a", title: "A" }], ["a"]);
    // `app.isOffline` is not stubbed; this attribute is what produces the offline case. The other
    // case is refused because the fake schema's `links` are empty, so no rename link is found.
    if (offline) document.documentElement.setAttribute("data-offline", "true");
    await editSheet("sheet:remote:a");
    expect(app.alert).toHaveBeenCalledWith(title, text);
    expect(shellApp.openOneQuestionDialog).not.toHaveBeenCalled();
  });
});

describe("deleting a device-only sheet", () => {
  test("the warning shows the title as text; Cancel keeps the sheet", async () => {
    // The markup in the title is deliberate: the message is HTML, so the title has to arrive
    // escaped while the message's own tags stay intact.
    const model = fakeModel([{ id: LOCAL, title: "<i>Mine</i>" }], ["a"]);
    vi.mocked(app.alert).mockResolvedValue("Cancel");
    await deleteLocalSheet(LOCAL, "<i>Mine</i>");
    const [title, message, buttons] = vi.mocked(app.alert).mock.calls[0];
    expect([title, buttons]).toEqual(["WARNING", "Delete, Cancel"]);
    expect(message).toContain("Do you still want to delete <b>&lt;i&gt;Mine&lt;/i&gt;</b>?");
    expect(message).toContain("<b><u>no cloud backup</u></b>");
    expect(model.removeSheet).not.toHaveBeenCalled();
  });

  test.each([
    {
      label: "the last listed cloud sheet is selected",
      stored: [
        { id: "sheet:remote:a", title: "A" },
        { id: "sheet:remote:b", title: "B" },
        { id: "sheet:local:other", title: "Other" },
      ],
      selected: ["sheet:remote:b", "B"],
    },
    { label: "no sheet left asks for a new one", stored: [], selected: null },
    {
      label: "only device-only sheets left asks for a new one",
      stored: [{ id: "sheet:local:other", title: "Other" }],
      selected: null,
    },
  ])("after Delete: $label, with no busy text left", async ({ stored, selected }) => {
    // The sheet to delete is stored last and the server list stays "a", "b" throughout. In the
    // first case a, b and other remain; other is device-only, so b is selected. In the last case
    // only other remains, and a new sheet is requested although the server still lists two.
    const model = fakeModel([...stored, { id: LOCAL, title: "Mine" }], ["a", "b"]);
    vi.mocked(app.alert).mockResolvedValue("Delete");
    const busy = vi.mocked(app.setBusyMessage);
    await deleteLocalSheet(LOCAL, "Mine");
    expect(model.removeSheet).toHaveBeenCalledWith(LOCAL);
    expect(app.track).toHaveBeenCalledWith("Delete Local Sheet");
    if (selected) {
      expect(model.setSelectedSheet).toHaveBeenCalledWith(...selected);
      expect(addSheet).not.toHaveBeenCalled();
    } else {
      expect(model.setSelectedSheet).not.toHaveBeenCalled();
      expect(addSheet.mock.calls[0][0]).toBe(true);
    }
    // Only the final busy text counts. If none was ever set, `at(-1)` gives undefined and the
    // check fails too.
    expect(busy.mock.calls.at(-1)?.[0]).toBe("");
  });
});
