// @vitest-environment happy-dom
import "../../shell/actions";
import type { SheetSchema } from "../../platform/schemaTools";
import { app } from "../../shell/app";
import { bulkUpdateMessage, bulkValue } from "./bulkUpdate";
import { confirmDeleteRow, confirmDeleteRows } from "./confirmDelete";
import { listActionMembers } from "./index";
import { SORT_CANCELED } from "./listToolbar";
import { fakeList, fakeSheets, fakeShell } from "./neighbours.fake";

/**
 * Rights are modelled by links: a schema holding this one allows deleting server rows, and one
 * without it leads to the refusal.
 */
const deleteLink = { rel: "delete-rows", href: "/api/sheets/1/rows/delete", method: "POST" };
const bulkLink = { rel: "bulk-update-rows", href: "/api/sheets/1/rows/bulk", method: "PUT" };
/**
 * Without an argument the sheet has no links and so no rights. The title with `<i>` is there to
 * show how markup in a title is handled.
 */
const schema = (links: SheetSchema["links"] = []): SheetSchema => ({
  properties: {
    barcode: { title: "Barcode", type: "string", id: "order:1" },
    qty: { title: "Quantity", type: "number", id: "order:2" },
    done: { title: "Done", type: "boolean", id: "order:3" },
    note: { title: "Note <i>", type: "string", id: "order:4" },
  },
  links,
});

const root = document.documentElement;
/**
 * The tables below hold this very array, and the tests compare by identity to tell the refusal
 * rows from the others.
 */
const REFUSED = [
  "Unable to delete",
  "You don't have permission to delete items on this sheet. Ask the sheet owner for access.",
  "OK",
];

// The root element and `app` are shared by all tests here, so a cloud mark or a list left behind
// would change the next one.
afterEach(() => {
  root.removeAttribute("data-showing-cloud-rows");
  (app as unknown as { list: unknown }).list = null;
});

describe("the delete questions", () => {
  // The mixed row takes 3 in total and 2 on the server, which leaves 1 for the device. The last
  // row shows that a single server row without the link refuses the whole delete.
  test.each([
    // total, cloud, delete link, alert [title, message, buttons]
    [
      3,
      2,
      true,
      [
        "Delete 3 items?",
        "2 will be deleted everywhere.<br>1 will be deleted from this device only.",
        "Cancel,Delete",
      ],
    ],
    [1, 0, false, ["Delete this item?", "It will be deleted from this device only.", "Cancel,Delete"]],
    [1, 1, true, ["Delete this item?", "It will be deleted everywhere.", "Cancel,Delete"]],
    [4, 4, true, ["Delete 4 items?", "They will be deleted everywhere.", "Cancel,Delete"]],
    [2, 0, false, ["Delete 2 items?", "They will be deleted from this device only.", "Cancel,Delete"]],
    [2, 1, false, REFUSED],
  ])("%i rows, %i on the server, link %s", async (total, cloud, link, alert) => {
    // The fake answers "Delete" to every alert, yet a refusal must still give "OK": the pressed
    // button of that alert is not passed on.
    const calls = fakeShell({ alert: () => "Delete" });
    fakeSheets(schema(link ? [deleteLink] : []));
    const pressed = await confirmDeleteRows(total, cloud);
    expect(calls.alerts).toEqual([alert]);
    expect(pressed).toBe(alert === REFUSED ? "OK" : "Delete");
  });

  // Without the link a row is refused while cloud rows are shown, and allowed when they are not.
  test.each([
    // cloud rows shown, delete link, alert
    [true, true, ["Delete this item?", "It will be deleted everywhere.", "Cancel,Delete"]],
    [false, true, ["Delete this item?", "It will be deleted from this device only.", "Cancel,Delete"]],
    [false, false, ["Delete this item?", "It will be deleted from this device only.", "Cancel,Delete"]],
    [true, false, REFUSED],
  ])("one row, cloud rows shown %s, link %s", async (shown, link, alert) => {
    const calls = fakeShell({ alert: () => "Cancel" });
    fakeSheets(schema(link ? [deleteLink] : []));
    // Set just for the shown cases; a missing attribute reads as not showing cloud rows.
    if (shown) root.setAttribute("data-showing-cloud-rows", "true");
    const pressed = await confirmDeleteRow();
    expect(calls.alerts).toEqual([alert]);
    expect(pressed).toBe(alert === REFUSED ? "OK" : "Cancel");
  });
});

describe("deleting the checked rows", () => {
  // Row "a" is both on the server and on the device and must count as a server row. "d" stays
  // unchecked, so it must not be deleted.
  const rows = () => [
    { id: "a", _id: "a", barcode: "1", ___cloud: true, ___local: true },
    { id: "b", _id: "b", barcode: "2", ___cloud: true },
    { id: "c", _id: "c", barcode: "3", ___local: true },
    { id: "d", _id: "d", barcode: "4", ___local: true },
  ];

  test("asks with the cloud count, deletes, leaves checklist mode and removes the items", async () => {
    const calls = fakeShell({ alert: () => "Delete" });
    const { sheets } = fakeSheets(schema([deleteLink]));
    // Of the three checked rows "a" and "b" are on the server, which gives the 2 in the message.
    const list = fakeList(rows(), ["a", "b", "c"]);
    await listActionMembers.deleteRows();
    expect(calls.alerts[0][0]).toBe("Delete 3 items?");
    expect(calls.alerts[0][1]).toContain("2 will be deleted everywhere.");
    // Compared by id, since the model is given the whole list items.
    expect(sheets.deleteRowsFromSheet.mock.calls[0][0].map((row) => row._id)).toEqual(["a", "b", "c"]);
    expect(list.exitChecklist).toHaveBeenCalled();
    expect(list.removeItemsById).toHaveBeenCalledWith(["a", "b", "c"]);
    expect(calls.tracked).toContainEqual(["Bulk Delete", { count: 3 }]);
    // The last busy text must be empty, or the overlay would stay on the screen.
    expect(calls.busy.at(-1)).toBe("");
  });

  // Undefined stands for an alert closed without a button; anything but "Delete" must leave the
  // rows alone.
  test.each(["Cancel", undefined])("answered %s: nothing is deleted and the mode stays", async (answer) => {
    fakeShell({ alert: () => answer });
    const { sheets } = fakeSheets(schema([deleteLink]));
    const list = fakeList(rows(), ["c"]);
    await listActionMembers.deleteRows();
    expect(sheets.deleteRowsFromSheet).not.toHaveBeenCalled();
    expect(list.exitChecklist).not.toHaveBeenCalled();
  });

  test("a failed delete clears the busy message and says so; the items stay", async () => {
    const calls = fakeShell({ alert: () => "Delete" });
    // This override makes the model reject after the question was answered, so the catch branch of
    // `deleteRows` runs.
    fakeSheets(schema([deleteLink]), {
      deleteRowsFromSheet: vi.fn(async () => {
        throw new Error("store closed");
      }),
    });
    const list = fakeList(rows(), ["a"]);
    await listActionMembers.deleteRows();
    // The third entry is undefined because this alert is called without a list of buttons.
    expect(calls.alerts.at(-1)).toEqual([
      "Unable To Delete",
      "The selected items could not be deleted. Please try again.",
      undefined,
    ]);
    expect(calls.busy.at(-1)).toBe("");
    expect(list.removeItemsById).not.toHaveBeenCalled();
  });
});

describe("sorting and grouping", () => {
  // Choosing the field already sorted by turns the direction: qty asc becomes desc. A newly chosen
  // text field starts at asc, while Last Updated gives desc even when it is already sorted that
  // way. Clearing empties the field and keeps the direction.
  test.each([
    // stored sortby, sortdir, first choice, menu answer, stored after [sortby, sortdir], tracked
    ["qty", "asc", "Sort by", "Quantity", ["qty", "desc"], ["Sort By", { field: "qty", dir: "desc" }]],
    ["qty", "desc", "Sort by", "Quantity", ["qty", "asc"], ["Sort By", { field: "qty", dir: "asc" }]],
    ["qty", "asc", "Sort by", "Note <i>", ["note", "asc"], ["Sort By", { field: "note", dir: "asc" }]],
    [
      "",
      "asc",
      "Sort by",
      "Last Updated",
      ["___lastUpdated", "desc"],
      ["Sort By", { field: "___lastUpdated", dir: "desc" }],
    ],
    [
      "___lastUpdated",
      "desc",
      "Sort by",
      "Last Updated",
      ["___lastUpdated", "desc"],
      ["Sort By", { field: "___lastUpdated", dir: "desc" }],
    ],
    ["qty", "desc", "Sort by", "Clear sorting", ["", "desc"], ["Clear Sort By", undefined]],
  ])("sorted by %j %s, choosing %s then %j stores %j", async (sortby, dir, first, answer, after, tracked) => {
    // The answers are used in order: the first picks sorting, the second the field. The field menu
    // is therefore the second one recorded.
    const calls = fakeShell({ menu: [first, answer] });
    const { stored } = fakeSheets({ ...schema(), ___sortby: sortby, ___sortdir: dir });
    await listActionMembers.sortList();
    expect([stored().___sortby, stored().___sortdir]).toEqual(after);
    expect(calls.tracked).toEqual([tracked]);
    const menu = calls.menus[1];
    // The menu carries the direction from before the choice, so it is compared with `dir` and not
    // with the stored result.
    expect(menu.attributes).toEqual({ "data-setting": "___sortby", "data-sort-dir": dir });
    // The last entry depends on the stored field: with a sort there is something to clear, without
    // one it is a plain Cancel.
    expect(menu.labels.at(-1)).toBe(sortby ? "Clear sorting" : "Cancel");
  });

  // Passing "Group by" skips the first menu, so one answer is enough and the field menu is the
  // first one recorded.
  test("grouping never offers Created Date and keeps the direction; clearing removes the key", async () => {
    const calls = fakeShell({ menu: ["Quantity"] });
    const { stored } = fakeSheets({ ...schema(), ___sortdir: "desc" });
    await listActionMembers.sortList("Group by");
    // The whole list is compared, so an extra entry such as Created Date would fail here.
    expect(calls.menus[0].labels).toEqual([
      "Last Updated",
      "Barcode",
      "Quantity",
      "Done",
      "Note <i>",
      "Cancel",
    ]);
    expect([stored().___groupby, stored().___sortdir]).toEqual(["qty", "desc"]);
    expect(calls.tracked).toEqual([["Group By", { field: "qty" }]]);

    // The second run starts from the schema the first one stored, so it has a grouping that can be
    // cleared.
    const again = fakeShell({ menu: ["Clear grouping"] });
    fakeSheets(stored());
    await listActionMembers.sortList("Group by");
    expect(again.menus[0].labels.at(-1)).toBe("Clear grouping");
    expect(again.tracked).toEqual([["Clear Group By", undefined]]);
  });

  // The innermost arrays are the menu answers. Those with one entry stop at the first menu, those
  // with two at the field menu, either by Cancel or by closing it.
  test.each([[["Cancel"]], [[undefined]], [["Sort by", "Cancel"]], [["Sort by", undefined]]])(
    "answers %j reject and store nothing",
    async (answers) => {
      fakeShell({ menu: answers as string[] });
      const { sheets } = fakeSheets(schema());
      // Canceling rejects rather than resolving, so a caller can tell it from a sort that was
      // stored.
      await expect(listActionMembers.sortList()).rejects.toThrow(SORT_CANCELED);
      expect(sheets.updateSheetSchema).not.toHaveBeenCalled();
    },
  );
});

describe("bulk update", () => {
  // Empty values take the type's own empty value, and an unknown type gives an empty string. The
  // last row guards against treating false as empty.
  test.each([
    [undefined, "number", 0],
    ["", "number", 0],
    [null, "boolean", false],
    ["", "string", ""],
    [undefined, undefined, ""],
    [5, "number", 5],
    [false, "boolean", false],
  ])("a value %j of a %s field writes %j", (value, type, written) => {
    expect(bulkValue(value, type)).toBe(written);
  });

  // Covers the two wordings: plain values are shown and escaped, objects are left out of the
  // question. A 0 must appear as "0", and an array of texts is joined as "a,b". One row gives
  // "record?", more give "records?".
  test.each([
    [
      "Note <i>",
      "a & b",
      1,
      "Are you sure you want to set <br/><b>Note &lt;i&gt;</b> = <b>a &amp; b</b> for <b>1</b> record?",
    ],
    ["Qty", 0, 3, "Are you sure you want to set <br/><b>Qty</b> = <b>0</b> for <b>3</b> records?"],
    [
      "Place",
      { lat: "1", lng: "2" },
      2,
      "Are you sure you want to update <br/><b>Place</b> for <b>2</b> records?",
    ],
    ["Files", [{ src: "x" }], 1, "Are you sure you want to update <br/><b>Files</b> for <b>1</b> record?"],
    [
      "Tags",
      ["a", "b"],
      1,
      "Are you sure you want to set <br/><b>Tags</b> = <b>a,b</b> for <b>1</b> record?",
    ],
  ])("the question for %s = %j on %i rows", (title, value, count, message) => {
    expect(bulkUpdateMessage(title, value, count)).toBe(message);
  });

  // The empty menu list proves the order: the right is tested before a field can be chosen.
  test("without the bulk-update link the user is told and no menu opens", async () => {
    const calls = fakeShell({});
    fakeSheets(schema([]));
    fakeList([{ id: "a", _id: "a", barcode: "1" }], ["a"]);
    await listActionMembers.bulkUpdate();
    expect(calls.alerts).toEqual([
      [
        "Unable to edit",
        "You don't have permission to edit items on this sheet. Ask the sheet owner for access.",
        "OK",
      ],
    ]);
    expect(calls.menus).toEqual([]);
  });

  test("an empty number field sets 0 on every checked row with the one-field form", async () => {
    // `bulkUpdate` waits a second after writing; fake timers skip that wait, and the finally gives
    // the real clock back to the tests that follow.
    vi.useFakeTimers();
    try {
      const calls = fakeShell({ menu: ["Quantity"], alert: () => "Update" });
      const { sheets } = fakeSheets(schema([bulkLink]));
      // The first barcode is a number, to show that it is written as text. "c" is not checked and
      // must not be among the rows written.
      fakeList(
        [
          { id: "a", _id: "a", barcode: 11 },
          { id: "b", _id: "b", barcode: "22" },
          { id: "c", _id: "c", barcode: "33" },
        ],
        ["a", "b"],
      );
      let formSchema: SheetSchema | undefined;
      let bulkAttribute: string | null = null;
      Object.assign(app, {
        openFormDialog: async (...args: unknown[]) => {
          // The sixth argument is the form's schema, kept here so its fields can be checked once
          // the run is over.
          formSchema = args[5] as SheetSchema;
          // Has to be read while the dialog is open, because the mark is gone once the dialog
          // resolves.
          bulkAttribute = root.getAttribute("data-bulk-updating");
          expect(args.slice(0, 5)).toEqual([
            "barcodeDetail",
            "bulk-update",
            "Bulk Update",
            "Cancel, Update, Update & Close",
            "",
          ]);
          // A value object without `qty` plays the number field left empty, which `bulkValue`
          // turns into 0.
          return { button: "Update & Close", value: {} };
        },
      });
      const exit = vi.fn();
      // `bulkUpdate` looks up `exitChecklist` on the published actions when it needs it, so
      // replacing the member here is enough.
      (window as unknown as { actions: { exitChecklist: unknown } }).actions.exitChecklist = exit;
      // Not awaited yet: the promise cannot settle until the fake clock has moved on by the second
      // it waits for.
      const done = listActionMembers.bulkUpdate();
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(Object.keys(formSchema?.properties ?? {})).toEqual(["qty"]);
      expect(bulkAttribute).toBe("true");
      expect(root.hasAttribute("data-bulk-updating")).toBe(false);
      expect(calls.menus[0].attributes).toEqual({ "data-task": "bulk-update" });
      expect(calls.alerts[0][1]).toBe(
        "Are you sure you want to set <br/><b>Quantity</b> = <b>0</b> for <b>2</b> records?",
      );
      // Two rows, the number 11 turned into "11", and no fields other than the one chosen.
      expect(sheets.bulkUpdateRows).toHaveBeenCalledWith([
        { _id: "a", barcode: "11", qty: 0 },
        { _id: "b", barcode: "22", qty: 0 },
      ]);
      expect(exit).toHaveBeenCalled();
      expect(calls.busy.at(-1)).toBe("");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("opening a row by a tap", () => {
  // A remote sheet shows and clears the busy message whatever the list shows, and a local sheet
  // shows none. The copy is kept unsaved just where cloud rows are on display.
  test.each([
    // cloud sheet, cloud rows shown, server copy kept unsaved, busy texts
    ["sheet:remote:1", "true", true, ["Please wait...", ""]],
    ["sheet:remote:1", "false", false, ["Please wait...", ""]],
    ["sheet:local:1", "false", false, []],
  ])(
    "on %s with cloud rows shown %s the server copy is kept unsaved: %s",
    async (sheetId, shown, unsaved, busy) => {
      const calls = fakeShell({});
      const getRow = vi.fn(async (barcode: string) => ({ _id: "r1", barcode }));
      const { sheets } = fakeSheets(schema(), { getRow });
      sheets.selectedSheetId = sheetId;
      root.setAttribute("data-showing-cloud-rows", shown);
      // The editor rejects here, and the busy texts must come out the same, with the overlay
      // cleared.
      const edit = vi.fn(async () => {
        throw new Error("closed");
      });
      (window as unknown as { actions: { editBarcodeDetails: unknown } }).actions.editBarcodeDetails = edit;
      const list = document.createElement("div");
      list.id = "barcodeList";
      document.body.append(list);
      const item = { id: "r1", _id: "r1", barcode: 42 };
      // `cancelable` is needed for the `defaultPrevented` check below; on an event that cannot be
      // canceled it would stay false.
      const event = new CustomEvent("pure-list-item-clicked", {
        bubbles: true,
        cancelable: true,
        detail: { item, index: 0, isLongPress: false, element: list },
      });
      // The event goes through a real listener on the element, so its target is the list with the
      // id "barcodeList".
      list.addEventListener(
        "pure-list-item-clicked",
        (e) => void listActionMembers.pureListItemClicked(e as typeof event),
      );
      list.dispatchEvent(event);
      // `dispatchEvent` does not wait for the async handler, so the test polls until the editor
      // has been called.
      await vi.waitFor(() => expect(edit).toHaveBeenCalled());
      expect(event.defaultPrevented).toBe(true);
      // The numeric barcode 42 is passed as the text "42", and the fifth argument is the one that
      // varies with the view.
      expect(getRow).toHaveBeenCalledWith("42", undefined, false, true, unsaved, "r1");
      expect(edit).toHaveBeenCalledWith({ _id: "r1", barcode: "42" }, true, false, true);
      expect(calls.busy).toEqual(busy);
      list.remove();
    },
  );

  // One pair has the wrong list with a short tap, the other the right list with a long press, so
  // each condition is tested by itself.
  test("a long press or another list opens nothing", async () => {
    fakeShell({});
    const getRow = vi.fn();
    fakeSheets(schema(), { getRow });
    const other = document.createElement("div");
    other.id = "templateName";
    for (const [target, isLongPress] of [
      [other, false],
      [Object.assign(document.createElement("div"), { id: "barcodeList" }), true],
    ] as const) {
      const event = new CustomEvent("pure-list-item-clicked", {
        detail: { item: { id: 1 }, index: 0, isLongPress, element: target },
      });
      // An event that was never dispatched has a null target, so the target is defined on the
      // event itself.
      Object.defineProperty(event, "target", { value: target });
      await listActionMembers.pureListItemClicked(event);
    }
    expect(getRow).not.toHaveBeenCalled();
  });
});

describe("scan into search", () => {
  // The search held "ab" and the scan gives "12", so it ends as "ab12". The format " qr_code " is
  // recorded trimmed and in capitals.
  test("appends the scanned text to the search and records it; the scanner is put away", async () => {
    const calls = fakeShell({});
    const list = { options: [], searchValue: "ab" };
    (app as unknown as { list: unknown }).list = list;
    const scanner = Object.assign(document.createElement("pure-scanner"), { destroy: vi.fn() });
    document.body.append(scanner);
    const scanning = vi.fn();
    Object.assign(app, { scan: async () => ({ text: "12", format: " qr_code " }), isScanning: scanning });
    await listActionMembers.scanIntoSearch();
    expect(list.searchValue).toBe("ab12");
    expect(calls.tracked).toEqual([
      ["Scan Into Search", { action: "Append", format: "QR_CODE", barcode: "12" }],
    ]);
    // The scanning state must be switched off as well as the element destroyed.
    expect(scanning).toHaveBeenCalledWith(false);
    expect(scanner.destroy).toHaveBeenCalled();
    scanner.remove();
  });

  // A cancelled scan is ignored even though it carries text, and an empty text or no result at all
  // changes nothing either.
  test.each([[{ cancelled: true, text: "12" }], [{ text: "" }], [undefined]])(
    "a scan giving %j leaves the search as it was",
    async (result) => {
      const calls = fakeShell({});
      const list = { options: [], searchValue: "ab" };
      (app as unknown as { list: unknown }).list = list;
      Object.assign(app, { scan: async () => result, isScanning: vi.fn() });
      await listActionMembers.scanIntoSearch();
      expect(list.searchValue).toBe("ab");
      expect(calls.tracked).toEqual([]);
    },
  );
});

describe("row history", () => {
  // The two titles differ in their capitals, which tells the refusal for a local sheet from the
  // one for being offline.
  test.each([
    ["sheet:local:1", false, "Unable To View History"],
    ["sheet:remote:1", true, "Unable to view history"],
  ])("on %s (offline %s) it alerts %s and asks nothing", async (sheetId, offline, title) => {
    const calls = fakeShell({});
    const request = vi.fn();
    Object.assign(app, { request, isOffline: () => offline });
    const { sheets } = fakeSheets(schema());
    sheets.selectedSheetId = sheetId;
    fakeList([{ id: "r1", _id: "r1", barcode: "1" }], ["r1"]);
    await listActionMembers.showHistory();
    expect(calls.alerts.map((a) => a[0])).toEqual([title]);
    // Both refusals must come before anything is sent.
    expect(request).not.toHaveBeenCalled();
    // The clean-up after each test does not reset `isOffline`, so it is put back here on the
    // shared `app`.
    Object.assign(app, { isOffline: () => false });
  });
});
