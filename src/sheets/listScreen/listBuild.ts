import type { ListOption, PureList } from "../../elements/pureList";
import { type SheetRow, type SheetSchema, schemaTools } from "../../platform/schemaTools";
import { app } from "../../shell/app";
import { removeHTMLAttribute, setHTMLAttribute } from "../../shell/helpers/dom";
import { sheetsModel, shell } from "./deps";
import { isServerFilterId, MY_SCANS, storedFilter } from "./filters";
import { type DeviceRowChanges, deviceRowChanges, deviceRows, heldRow } from "./heldRows";
import { type SortSettings, sortSettings, toListOptions } from "./listOptions";
import { testListItemTriggers } from "./pills";
import { attachPullToRefresh, destroyPullToRefresh } from "./pullRefresh";

export const LIST_ID = "barcodeList";
const CLOUD_MAX_ITEMS = 10000;

/** The list's buttons run members other modules add to `actions`; absent ones do nothing. */
type ListButtonActions = Record<string, ((...args: unknown[]) => unknown) | undefined>;

/** A text as a CSS string, for `content` rules that name it. */
export function cssString(text: string): string {
  return `"${text.replace(/[\\"]/g, "\\$&").replace(/[\n\r\f]/g, " ")}"`;
}

export function currentList(): PureList | null {
  const element = document.getElementById(LIST_ID);
  return element && element.tagName.toLowerCase() === "pure-list" ? (element as PureList) : null;
}

interface SheetSetup {
  schema: SheetSchema;
  isCloud: boolean;
  showCloud: boolean;
  sort: SortSettings;
  imageKey: string;
  maxItems: number;
}

/** The selected sheet's schema and the list settings it gives; null when it cannot be read. */
async function readSetup(filter: string | undefined): Promise<SheetSetup | null> {
  let schema: SheetSchema;
  try {
    schema = await sheetsModel().getSheetSchema();
  } catch (error) {
    console.warn("the list has no sheet to show", error);
    return null;
  }
  if (!schema || typeof schema !== "object") return null;
  shell().setBrandingBySheet?.(schema);
  const isCloud = schemaTools.isCloudSheet(schema.id);
  const showCloud = filter !== MY_SCANS;
  const sort = sortSettings(schema, !showCloud);
  setHTMLAttribute("data-sort-dir", sort.sortDir);
  return {
    schema,
    isCloud,
    showCloud,
    sort,
    imageKey: schemaTools.getUseInListImageKeys(schema)[0] ?? "",
    maxItems: isCloud ? CLOUD_MAX_ITEMS : -1,
  };
}

async function loadRows(showCloud: boolean): Promise<SheetRow[]> {
  try {
    const rows = await sheetsModel().getRows(showCloud, true, true);
    return Array.isArray(rows) ? rows : [];
  } catch (error) {
    console.warn("list rows", error);
    return [];
  }
}

/** The rows the list shows; the device's are held between renders (never change them). */
async function loadShownRows(showCloud: boolean): Promise<SheetRow[]> {
  if (showCloud) return loadRows(true);
  try {
    return await deviceRows();
  } catch (error) {
    console.warn("list rows", error);
    return [];
  }
}

/** Both sources, each row marked with where it is, merged as checklist mode shows them. */
async function loadMergedRows(showCloud: boolean): Promise<SheetRow[]> {
  const [cloud, device] = await Promise.all([loadRows(true), loadRows(false)]);
  for (const row of cloud) row.___cloud = true;
  for (const row of device) row.___local = true;
  return window.mergeRows(cloud, device, showCloud);
}

/** Device rows come in the order of their keys; the list keeps it among rows that sort alike. */
const byRowKey = (a: ListOption, b: ListOption): number => {
  const x = String(a._id);
  const y = String(b._id);
  return x < y ? -1 : x > y ? 1 : 0;
};

/** What the list's last full render showed, so a render of the same rows can change them in place. */
interface Shown {
  list: PureList;
  sheetId: string;
  filter: string;
  highlight: string;
}

let shown: Shown | null = null;

function remember(
  list: PureList,
  sheetId: string,
  filter: string | undefined,
  highlight: string,
  local: boolean,
) {
  shown = local ? { list, sheetId, filter: filter ?? "", highlight } : null;
}

/** The device rows of the same sheet, filter, sort, grouping and search as the list shows now. */
function sameAsShown(
  list: PureList,
  setup: SheetSetup,
  filter: string | undefined,
  searchText: string,
): boolean {
  const last = shown;
  return (
    last !== null &&
    last.list === list &&
    last.sheetId === sheetsModel().selectedSheetId &&
    last.filter === (filter ?? "") &&
    !setup.showCloud &&
    !list.isChecklistOpen &&
    list.selectedFilterId === (filter ?? "") &&
    list.sortBy === setup.sort.sortBy &&
    (list.groupBy ?? "") === setup.sort.groupBy &&
    list.maxItems === setup.maxItems &&
    list.imageKey === setup.imageKey &&
    list.searchValue === searchText &&
    JSON.stringify(list.schema) === JSON.stringify(setup.schema)
  );
}

const optionId = (row: SheetRow): unknown =>
  row.id !== undefined && row.id !== null && row.id !== "" ? row.id : row._id;

/**
 * The rows written since the last render go into the list in place, with the highlight moved;
 * false when the list needs all its options again.
 */
function patchRows(list: PureList, changes: DeviceRowChanges, highlight: string): boolean {
  const last = shown as Shown;
  const rows = new Map<string, SheetRow>();
  for (const row of changes.written) rows.set(String(row._id), row);
  // Both the row that loses the highlight and the one that gains it are drawn anew.
  for (const id of new Set([last.highlight, highlight])) {
    if (!id) continue;
    const option = list.getItemById(id);
    const row = option ? heldRow(String(option._id)) : undefined;
    if (row) rows.set(String(row._id), row);
  }
  const upserts = toListOptions([...rows.values()], "local", highlight, true);
  if (upserts.length !== rows.size) return false;
  if (!list.patchOptions(upserts, changes.before.map(optionId))) return false;
  last.highlight = highlight;
  list.setAttribute("data-count", String(list.itemCount));
  return true;
}

/** A row known under a former local id is highlighted under the id it has now. */
async function resolveHighlight(highlightId: string): Promise<string> {
  if (!highlightId) return "";
  try {
    const row = await sheetsModel().getRowById(highlightId);
    if (row && row._id !== undefined && row._id !== null && row._id !== "") return String(row._id);
  } catch {
    // an unknown row keeps the id as given
  }
  return highlightId;
}

function setFlags(showCloud: boolean, filter: string | undefined): void {
  if (showCloud) setHTMLAttribute("data-showing-cloud-rows", true);
  else removeHTMLAttribute("data-showing-cloud-rows");
  if (filter !== undefined && isServerFilterId(filter)) setHTMLAttribute("data-showing-custom-filter", true);
  else removeHTMLAttribute("data-showing-custom-filter");
}

function removeList(): void {
  const old = currentList();
  old?.exitChecklist();
  document.getElementById(LIST_ID)?.remove();
  app.list = null;
}

/**
 * Sets the options last and settles at the render they cause; `onRendered` runs first. The
 * promise settles even when no render is reported, because the start-up waits for it.
 */
function setOptionsAndSettle(list: PureList, options: ListOption[], onRendered: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      list.removeEventListener("pure-list-rendered", finish);
      try {
        onRendered();
      } finally {
        resolve();
      }
    };
    list.addEventListener("pure-list-rendered", finish);
    try {
      list.options = options;
    } catch (error) {
      console.error("list options", error);
    }
    finish();
  });
}

function onListButton(highlightId: string, event: CustomEvent<string>): void {
  event.preventDefault();
  const actions = window.actions as unknown as ListButtonActions;
  const run = (name: string) => {
    const member = actions[name];
    return typeof member === "function" ? Promise.resolve(member.call(actions)) : Promise.resolve();
  };
  switch (event.detail) {
    case "Refresh":
      app.track("Refresh List");
      run("refreshList").catch((error: unknown) => console.warn("refresh list", error));
      break;
    case "Sort":
      app.track("Open Sort List");
      run("sortList")
        .then(() => renderList(highlightId, ""))
        .catch(() => undefined);
      break;
    case "Scan":
      run("scanIntoSearch").catch((error: unknown) => console.warn("scan into search", error));
      break;
  }
}

/** Builds a new `#barcodeList` in place of the old one; settles at its first render. */
export async function createList(highlightId = "", searchText = ""): Promise<void> {
  const sheetId = sheetsModel().selectedSheetId;
  const filter = storedFilter();
  const setup = await readSetup(filter);
  if (!setup) {
    destroyPullToRefresh();
    removeList();
    return;
  }
  const [rows, highlight] = await Promise.all([
    loadShownRows(setup.showCloud),
    resolveHighlight(highlightId),
  ]);
  if (sheetsModel().selectedSheetId !== sheetId) return createList(highlightId, searchText);
  destroyPullToRefresh();
  setFlags(setup.showCloud, filter);
  removeList();

  const options = toListOptions(rows, setup.showCloud ? "cloud" : "local", highlight, !setup.showCloud);
  const list = document.createElement("pure-list");
  list.id = LIST_ID;
  list.setAttribute("data-count", String(options.length));
  // The empty state of a device-only sheet names the web app; the address is a setting.
  list.style.setProperty("--web-app-url", cssString(app.webAppUrl));
  // In the page before its settings: setting them reports the list ready, and the filters
  // are loaded for a list the page holds.
  const footer = document.querySelector("footer");
  if (footer?.parentElement === document.body) footer.before(list);
  else document.body.append(list);
  app.list = list;
  list.translate = false;
  list.searchable = true;
  list.schema = setup.schema;
  list.touchMaxDuration = 850;
  list.holdDelay = 250;
  list.attributeKeys = "data-long-press-delay,data-highlight,data-pill-color";
  list.preRender = testListItemTriggers(list);
  list.sortBy = setup.sort.sortBy;
  list.maxItems = setup.maxItems;
  list.buttons = "Refresh,Scan,Sort";
  list.searchPlaceholder = "Search";
  list.statusBar = true;
  list.allowFilters = true;
  list.allowChecklist = true;
  if (setup.sort.groupBy) list.groupBy = setup.sort.groupBy;
  list.addEventListener("pure-list-button-clicked", (event) => onListButton(highlightId, event));

  if (setup.imageKey) list.imageKey = setup.imageKey;
  list.selectedFilterId = filter ?? "";
  list._inputOrder = setup.showCloud ? null : byRowKey;
  remember(list, sheetId, filter, highlight, !setup.showCloud);
  await setOptionsAndSettle(list, options, () => {
    if (searchText) list.searchValue = searchText;
    if (highlight) list.scrollToId(highlight);
    if (setup.isCloud) attachPullToRefresh(list, highlightId, { createList, renderList });
    setTimeout(() => {
      list.querySelector<HTMLElement>(".pure-list-search-input")?.setAttribute("tabindex", "-1");
    }, 50);
  });
}

/** Re-loads the rows and settings of the list in place; builds it when there is none. */
export async function renderList(highlightId = "", searchText = "", forceMyScans = false): Promise<void> {
  if (!currentList()) return createList(highlightId, searchText);
  const sheetId = sheetsModel().selectedSheetId;
  const filter = forceMyScans ? MY_SCANS : storedFilter();
  const setup = await readSetup(filter);
  if (!setup) {
    // No rows of a sheet that cannot be read stay on screen; the next render builds anew.
    destroyPullToRefresh();
    removeList();
    return;
  }
  // The merge is the checklist module's; a page without it lists the shown source alone.
  const merging = currentList()?.isChecklistOpen === true && typeof window.mergeRows === "function";
  const before = currentList();
  // The highlighted row is looked up while the rows are read.
  const highlighting = resolveHighlight(highlightId);
  // The same rows as the last render: only the rows written since are read and drawn.
  const changes =
    !merging && before && sameAsShown(before, setup, filter, searchText) ? await deviceRowChanges() : null;
  const loaded = changes
    ? null
    : merging
      ? await loadMergedRows(setup.showCloud)
      : await loadShownRows(setup.showCloud);
  const highlight = await highlighting;
  // Another sheet selected while loading: its schema and rows are shown, never a mix of two.
  if (sheetsModel().selectedSheetId !== sheetId) return renderList(highlightId, searchText, forceMyScans);
  setFlags(setup.showCloud, filter);
  const list = currentList();
  if (!list) return;
  if (changes && list === before && sameAsShown(list, setup, filter, searchText)) {
    if (patchRows(list, changes, highlight)) {
      // The list reported its render while the rows went in; this is what follows it.
      if (highlight) list.scrollToId(highlight);
      return;
    }
  }
  // The rows read in place are held already; reading them again gives all of them.
  const rows = loaded ?? (await loadShownRows(setup.showCloud));
  const options = toListOptions(
    rows,
    merging ? "merged" : setup.showCloud ? "cloud" : "local",
    highlight,
    !merging && !setup.showCloud,
  );
  list.setAttribute("data-count", String(options.length));
  if (list.maxItems !== setup.maxItems) list.maxItems = setup.maxItems;
  if (list.sortBy !== setup.sort.sortBy) list.sortBy = setup.sort.sortBy;
  if ((list.groupBy ?? "") !== setup.sort.groupBy) list.groupBy = setup.sort.groupBy;
  if (list.searchValue) list.searchValue = "";
  list.imageKey = setup.imageKey;
  list.schema = setup.schema;
  list.selectedFilterId = filter ?? "";
  const local = !merging && !setup.showCloud;
  list._inputOrder = local ? byRowKey : null;
  remember(list, sheetId, filter, highlight, local);
  await setOptionsAndSettle(list, options, () => {
    if (searchText) list.searchValue = searchText;
    if (highlight) list.scrollToId(highlight);
  });
}
