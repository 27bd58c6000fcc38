/*
 * Drives the main list's checklist mode and the swipe-to-delete of a row in a real page, through
 * `window.actions` and the list's own events. Each test starts with `setUp`, which installs a fake
 * `sheets` model, stubs the app's toasts and alerts and builds the list; the checklist tests then
 * open the mode with `longPress`. Results are read from the list's options and checked items, the
 * root attributes and the recorded toasts. Time is real, so the waits have to outlast the 300 ms
 * that the mode takes before it puts in merged rows or finishes an exit.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { PureList } from "../../elements/pureList";
import { itemIds, makeList, nextFrame, rows } from "../../elements/pureList/list.fixture";
import type { SheetRow } from "../../platform/schemaTools";
import { app } from "../../shell/app";
import "../listActions";
import "./index";

interface TestActions {
  exitChecklist(): void;
  checkAll(): void;
  uncheckAll(): void;
  checkBarcode(text: string): void;
  removeListItem(element: Element): Promise<void>;
  pureListItemClicked(event: Event): Promise<void>;
  editBarcodeDetails: unknown;
}

const actions = () => (window as unknown as { actions: TestActions }).actions;
const root = document.documentElement;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let list: PureList;
let toasts: Array<[string, string | undefined]>;
let alertAnswer: string;
/**
 * Resolver of an alert left open by the "wait" answer; calling it with a label presses that button
 * at a moment the test picks.
 */
let pendingAlert: ((label: string) => void) | null = null;
const renderList = vi.fn();
const reKeyLocalRows = vi.fn(async (_map: Record<string, string>) => {});
const editBarcodeDetails = vi.fn(async () => {});
const deleteRowFromSheet = vi.fn(async (_row: SheetRow) => true);
/**
 * One shared function, because `removeEventListener` in `afterEach` only finds the listener by the
 * same reference.
 */
const onItemClicked = (event: Event) => void actions().pureListItemClicked(event);

/**
 * `options` are the rows the list shows, `serverRows` what the model returns when asked for the
 * server's; device reads give no rows.
 */
function setUp(options: SheetRow[], serverRows: SheetRow[] = []): void {
  toasts = [];
  alertAnswer = "Cancel";
  (window as unknown as { sheets: unknown }).sheets = {
    selectedSheetId: "sheet:local:1",
    // Opening the mode writes `___cloud` on the rows it receives, so a clone keeps the test's own
    // rows unmarked.
    getRows: async (fromServer?: boolean) => (fromServer ? structuredClone(serverRows) : []),
    reKeyLocalRows,
    getSheetSchema: async () => ({ properties: {}, links: [] }),
    getRow: async (barcode: string) => ({ barcode }),
    deleteRowFromSheet,
  };
  Object.assign(app, {
    renderList,
    showToast: async (message: string, type?: string) => {
      toasts.push([message, type]);
    },
    // Reads `alertAnswer` when the alert is shown, so a test can change the answer after `setUp`.
    alert: () =>
      alertAnswer === "wait"
        ? new Promise<string>((resolve) => {
            pendingAlert = resolve;
          })
        : Promise.resolve(alertAnswer),
    setBusyMessage: () => {},
  });
  actions().editBarcodeDetails = editBarcodeDetails;
  // The touch limit of 30 ms stays below the 60 ms hold in `longPress`. Sorting is by label, so
  // the labels in the test rows decide the display order.
  list = makeList({
    id: "barcodeList",
    "allow-checklist": "true",
    "touch-max-duration": "30",
    "sort-by": "label",
  });
  list.schema = { properties: { barcode: { title: "Barcode" }, label: { title: "Label" } } };
  list.options = options;
  (app as unknown as { list: unknown }).list = list;
  document.addEventListener("pure-list-item-clicked", onItemClicked);
}

/**
 * Waits a frame so that the rows are drawn, then holds the mouse button for 60 ms on the row. An
 * unknown id throws, so a wrong fixture does not pass as a press without effect.
 */
async function longPress(id: string): Promise<void> {
  await nextFrame();
  const row = rows(list).find((r) => r.getAttribute("data-id") === id);
  if (!row) throw new Error(`no row ${id}`);
  row.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, button: 0 }));
  await wait(60);
  row.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, cancelable: true, button: 0 }));
}

beforeEach(() => {
  // The root element is shared by the tests, so attributes left by one would otherwise count as
  // results of the next.
  for (const name of [
    "data-checklist",
    "data-selected-count",
    "data-checklist-all-checked",
    "data-showing-cloud-rows",
  ])
    root.removeAttribute(name);
  root.setAttribute("data-footer", "primary");
});

// `clearAllMocks` forgets the recorded calls, which the call counts rely on.
afterEach(() => {
  document.removeEventListener("pure-list-item-clicked", onItemClicked);
  list.remove();
  (app as unknown as { list: unknown }).list = null;
  vi.clearAllMocks();
});

describe("checklist mode of the main list", () => {
  // Device row d1 and server row s1 share barcode A under different ids, d2 exists only on the
  // device and s3 only on the server, so the three outcomes of a merge appear together.
  test("a long press on My Scans opens the mode, never the editor, and merges in the server rows", async () => {
    setUp(
      [
        { id: "d1", _id: "d1", barcode: "A", label: "a" },
        { id: "d2", _id: "d2", barcode: "B", label: "b", format: "EAN_13" },
      ],
      [
        { _id: "s1", barcode: "A", label: "a" },
        { _id: "s3", barcode: "C", label: "c" },
      ],
    );
    await longPress("d1");
    expect(list.isChecklistOpen).toBe(true);
    expect(editBarcodeDetails).not.toHaveBeenCalled();
    expect(root.getAttribute("data-checklist")).toBe("true");
    expect(root.getAttribute("data-footer")).toBe("secondary");
    // The long press also checks the row it was made on.
    expect(root.getAttribute("data-selected-count")).toBe("1");

    // The merged options go in 300 ms after the merge is ready; until then the list still holds d1
    // and d2.
    await wait(400);
    // The device row found by barcode took the server id and kept its check mark.
    expect(reKeyLocalRows).toHaveBeenCalledWith({ d1: "s1" });
    expect(list.options.map((o) => [o.id, o.___cloud === true, o.___local === true])).toEqual([
      ["s1", true, true],
      ["d2", false, true],
      ["s3", true, false],
    ]);
    expect(list.checkedItems.map((o) => o.id)).toEqual(["s1"]);
    // `checklistOption` turns underscores into spaces, so EAN_13 is shown as EAN 13.
    expect(list.getItemById("d2")?.format).toBe("EAN 13");
    expect(list.getItemById("s3")?.["data-long-press-delay"]).toBe(app.longPressDelay);
  });

  test.each([
    ["the element's own exit", () => list.exitChecklist()],
    ["Cancel", () => actions().exitChecklist()],
  ])(
    "leaving by %s within 300 ms keeps the options; closing re-renders and resets the root",
    async (_, leave) => {
      // Server row s9 would show up in the ids below if the merge were still applied after
      // leaving.
      setUp([{ id: "d1", _id: "d1", barcode: "A", label: "a" }], [{ _id: "s9", barcode: "Z", label: "z" }]);
      await longPress("d1");
      leave();
      expect(list.getAttribute("checklist-mode")).not.toBe("true");
      // A second call within the 300 ms finds no attribute.
      actions().exitChecklist();
      // Outlasts both the pending merge and the 300 ms exit timer.
      await wait(450);
      expect(list.isChecklistOpen).toBe(false);
      expect(itemIds(list)).toEqual(["d1"]);
      // One render shows that the second `exitChecklist` call did not cause a second close.
      expect(renderList).toHaveBeenCalledTimes(1);
      expect(root.hasAttribute("data-checklist")).toBe(false);
      expect(root.getAttribute("data-footer")).toBe("primary");
      expect(root.getAttribute("data-selected-count")).toBe("0");
    },
  );

  test("scans check the matching rows one per scan in option order, also rows the search hides", async () => {
    setUp([
      { id: "x1", _id: "x1", barcode: "X", label: "a1" },
      { id: "y", _id: "y", barcode: "Y", label: "a2" },
      { id: "x2", _id: "x2", barcode: "X", label: "a3" },
      { id: "x3", _id: "x3", barcode: "X", label: "a4" },
      { id: "n", _id: "n", barcode: 12, label: "a5" },
    ]);
    // This press already checks y, which is why y is among the checked rows before any scan for
    // it.
    await longPress("y");
    // The search text fits only the label of y, so the X rows are hidden while they are scanned.
    list.searchValue = "a2";
    const checked = () => list.checkedItems.map((o) => o.id);
    actions().checkBarcode("X");
    expect(checked()).toEqual(["x1", "y"]);
    actions().checkBarcode("X");
    actions().checkBarcode("X");
    // The ids come in option order, not in the order of checking: y was checked first but stands
    // second.
    expect(checked()).toEqual(["x1", "y", "x2", "x3"]);
    expect(toasts).toEqual([
      ["Match Found", "success"],
      ["Match Found", "success"],
      ["Match Found", "success"],
    ]);
    // With x1, x2 and x3 all checked, a fourth scan of X is neither a match nor a miss and shows
    // no toast.
    actions().checkBarcode("X");
    expect(toasts).toHaveLength(3);
    // The row holds the number 12 and the scan the text "12"; they match because both are compared
    // as strings.
    actions().checkBarcode("12");
    expect(checked()).toContain("n");
    // Barcodes are compared with case, so "x" does not find the X rows.
    actions().checkBarcode("x");
    expect(toasts.at(-1)).toEqual(["No Match Found", "error"]);
    expect(root.getAttribute("data-selected-count")).toBe("5");
  });

  test("select all and deselect all follow the list's rendering", async () => {
    setUp([
      { id: "a", _id: "a", barcode: "1", label: "a" },
      { id: "b", _id: "b", barcode: "2", label: "b" },
    ]);
    await longPress("a");
    // Lets the merge replace the options first, so the counts below are taken on the final rows.
    await wait(350);
    actions().checkAll();
    expect(root.getAttribute("data-checklist-all-checked")).toBe("true");
    expect(root.getAttribute("data-selected-count")).toBe("2");
    actions().uncheckAll();
    expect(root.hasAttribute("data-checklist-all-checked")).toBe(false);
    expect(root.getAttribute("data-selected-count")).toBe("0");
  });
});

describe("swiping a row away", () => {
  test("Cancel leaves the row and the list scrollable; Delete removes the row", async () => {
    setUp([
      { id: "a", _id: "a", barcode: "1", label: "a" },
      { id: "b", _id: "b", barcode: "2", label: "b" },
    ]);
    await nextFrame();
    const wrapper = list.querySelector<HTMLElement>(".pure-list-container-wrapper") as HTMLElement;
    // Looked up afresh on each use, so a redraw between two steps cannot leave the test with a
    // detached element.
    const row = () => rows(list).find((r) => r.getAttribute("data-id") === "b") as HTMLElement;

    alertAnswer = "wait";
    // Not awaited, because the call stays pending until the alert is answered; the state during
    // the question is what the next lines check.
    const asked = actions().removeListItem(row());
    await wait(5);
    expect(row().getAttribute("data-swiped")).toBe("true");
    expect(wrapper.style.overflow).toBe("hidden");
    // It has to be cancelable, or `defaultPrevented` would stay false whatever a listener does.
    const move = new Event("touchmove", { cancelable: true });
    document.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    pendingAlert?.("Cancel");
    await asked;
    expect(row().hasAttribute("data-swiped")).toBe(false);
    expect(wrapper.style.overflow).toBe("");
    // A second move shows that the block on scrolling ended with the answer.
    const later = new Event("touchmove", { cancelable: true });
    document.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
    expect(itemIds(list)).toEqual(["a", "b"]);

    alertAnswer = "Delete";
    await actions().removeListItem(row());
    expect(deleteRowFromSheet.mock.calls[0][0]._id).toBe("b");
    expect(itemIds(list)).toEqual(["a"]);
  });
});
