// What the app adds to the list's checklist mode: root attributes for the header and footer, the
// merge of server and device rows on opening, the re-render on closing, and scans that check rows.
import type { SheetRow } from "../../platform/schemaTools";
import { swipeBar } from "../../shell/swipeBar";
import { mainList, type PureList, root, sheetsModel, shell, showingCloudRows } from "../listActions/deps";
import { mergeRows } from "./mergeRows";

const MERGE_DELAY = 300;
/**
 * Time between dropping the `checklist-mode` attribute and the list's real exit. In between
 * `isChecklistOpen` can still be true, so the attribute is what tells that the user is leaving.
 */
const EXIT_DELAY = 300;

/**
 * The listeners sit on the document and hear other lists as well; null tells the handlers to
 * ignore an event that is not from the main list.
 */
function barcodeList(event: Event): PureList | null {
  const target = event.target;
  return target instanceof Element && target.id === "barcodeList" ? (target as PureList) : null;
}

export function updateChecklistAttributes(list: PureList | null = mainList()): void {
  if (!list) return;
  root().setAttribute("data-selected-count", String(list.checkedItems.length));
  if (list.allChecked) root().setAttribute("data-checklist-all-checked", "true");
  else root().removeAttribute("data-checklist-all-checked");
}

/** A merged row as a list item. */
export function checklistOption(row: SheetRow): SheetRow {
  // A row without an id, or with a null one, goes by its `_id`: { _id: "s3" } gets id "s3".
  // Working on a copy leaves the merged row as it was.
  const shaped: SheetRow = { ...row, id: row.id ?? row._id };
  if (row.format !== undefined && row.format !== null) shaped.format = String(row.format).replace(/_/g, " ");
  shaped["data-long-press-delay"] = shell().longPressDelay;
  return shaped;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The root attributes are set before the first await, so header and footer switch at once while
 * the rows are still being fetched.
 */
export async function onChecklistOpened(event: Event): Promise<void> {
  const list = barcodeList(event);
  if (!list) return;
  root().setAttribute("data-checklist", "true");
  root().setAttribute("data-footer", "secondary");
  swipeBar.refresh();
  updateChecklistAttributes(list);

  const sheets = sheetsModel();
  const cloudShown = showingCloudRows();
  // What the list shows serves as one side of the merge and only the other side is fetched: device
  // rows when cloud rows are shown, server rows otherwise.
  const shown = [...list.options] as SheetRow[];
  const [cloudRows, deviceRows] = cloudShown
    ? [shown, (await sheets.getRows(false, true, true)) ?? []]
    : [(await sheets.getRows(true, true, true)) ?? [], shown];
  // The marks go on the row objects themselves, and before `mergeRows`, which takes rows already
  // marked by origin.
  for (const row of cloudRows) row.___cloud = true;
  for (const row of deviceRows) row.___local = true;
  const merged = (await mergeRows(cloudRows, deviceRows, cloudShown)).map(checklistOption);
  await wait(MERGE_DELAY);
  // A Cancel already pressed (the exit look shows) drops the merge too.
  if (list.isChecklistOpen && list.getAttribute("checklist-mode") === "true") list.options = merged;
}

export function onChecklistClosed(event: Event): void {
  const list = barcodeList(event);
  if (!list) return;
  root().removeAttribute("data-checklist");
  root().setAttribute("data-footer", "primary");
  swipeBar.reset();
  updateChecklistAttributes(list);
  // `renderList` may throw directly or return a promise that rejects; the two catches cover one
  // case each.
  try {
    void Promise.resolve(shell().renderList?.()).catch((error: unknown) => console.warn("renderList", error));
  } catch (error) {
    console.warn("renderList", error);
  }
}

export function onChecklistChanged(event: Event): void {
  const list = barcodeList(event);
  if (list) updateChecklistAttributes(list);
}

/**
 * Removing the attribute also guards against repeats: a second call within the delay finds it gone
 * and starts no second timer.
 */
export function exitChecklist(): void {
  const list = mainList();
  if (list?.getAttribute("checklist-mode") !== "true") return;
  list.removeAttribute("checklist-mode");
  setTimeout(() => list.exitChecklist(), EXIT_DELAY);
}

export function checkAll(): void {
  mainList()?.checkAll();
}

export function uncheckAll(): void {
  mainList()?.uncheckAll();
}

/** Checks the first unchecked row with the scanned barcode (all rows, shown or filtered out). */
export function checkBarcode(text: unknown): void {
  const list = mainList();
  if (!list) return;
  const scanned = String(text ?? "");
  const matches = list.options.filter(
    (option) => option.barcode !== undefined && option.barcode !== null && String(option.barcode) === scanned,
  );
  const app = shell();
  if (matches.length === 0) {
    void app.showToast("No Match Found", "error", false, false);
    return;
  }
  // Ids are compared as strings. With rows x1 and x2 for one barcode and x1 checked, the next scan
  // takes x2.
  const checked = new Set(list.checkedItems.map((option) => String(option.id)));
  const next = matches.find((option) => !checked.has(String(option.id)));
  // Every matching row is already checked, so the scan changes nothing and shows no toast.
  if (!next) return;
  list.checkItem(next.id);
  list.scrollToId(next.id);
  void app.showToast("Match Found", "success");
}

let listening = false;

/**
 * The flag is needed because the arrow function for the opened event is new on each call, so the
 * browser would not drop it as a duplicate and each opening would merge twice.
 */
export function listenToChecklist(): void {
  if (listening) return;
  listening = true;
  document.addEventListener("pure-list-checklist-opened", (event) => {
    void onChecklistOpened(event).catch((error: unknown) => console.warn("checklist", error));
  });
  document.addEventListener("pure-list-checklist-closed", onChecklistClosed);
  document.addEventListener("pure-list-checklist-changed", onChecklistChanged);
  document.addEventListener("pure-list-rendered", onChecklistChanged);
}
