/*
 * Connects page-wide events to the barcode list: filters are loaded and handed to it, a clicked
 * filter is stored and the rows are rendered again, and changed triggers are tested on the drawn
 * rows. createList puts a new element in place of the old one, so handlers ask currentList() for
 * the list when they run, and again after filters have loaded, instead of holding on to one.
 */
import type { ListFilter } from "../../elements/pureList";
import { app } from "../../shell/app";
import { removeHTMLAttribute, setHTMLAttribute } from "../../shell/helpers/dom";
import { showCreateFiltersInfo } from "./createFiltersInfo";
import { testListItems } from "./deps";
import { isServerFilterId, loadFilters, selectedServerId, storedFilter, storeFilter } from "./filters";
import { currentList, LIST_ID, renderList } from "./listBuild";

function isBarcodeList(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.id === LIST_ID && target === currentList();
}

function refreshFilters(): Promise<void> {
  return loadFilters().then(
    (filters) => {
      const list = currentList();
      if (list) list.filters = filters;
    },
    (error: unknown) => console.warn("list filters", error),
  );
}

function onListReady(event: Event): void {
  if (!isBarcodeList(event.target)) return;
  const list = currentList();
  if (!list) return;
  list.allowFilters = true;
  void refreshFilters();
}

/** A newly selected sheet: its filters, and its first stored filter once they are shown. */
export function onSheetSelectedForList(): void {
  // The id is kept for the later store, because another sheet may be selected while the filters
  // load.
  const serverId = selectedServerId();
  // Read before the load: a sheet that already has a stored filter keeps it, and one without gets
  // the filter the list has selected by then.
  const hadFilter = storedFilter(serverId) !== undefined;
  const list = currentList();
  if (!list) return;
  list.exitChecklist();
  loadFilters().then(
    (filters) => {
      const now = currentList();
      if (!now) return;
      now.filters = filters;
      if (!hadFilter && now.selectedFilterId) storeFilter(now.selectedFilterId, serverId);
    },
    (error: unknown) => console.warn("list filters", error),
  );
}

export function onFilterClicked(event: CustomEvent<ListFilter>): void {
  const filter = event.detail;
  if (!filter) return;
  const id = String(filter.id);
  // Stored before the render, because renderList reads the filter back through storedFilter().
  storeFilter(id);
  app.track("View Filter", { filterName: filter.name });
  if (isServerFilterId(id)) setHTMLAttribute("data-showing-custom-filter", true);
  else removeHTMLAttribute("data-showing-custom-filter");
  event.preventDefault();
  // renderList empties the search field unless it is given a text, so the current search is passed
  // along.
  renderList("", currentList()?.searchValue ?? "").catch((error: unknown) => console.warn("list", error));
}

function onTriggersChanged(): void {
  const list = currentList();
  if (!list) return;
  for (const item of list.querySelectorAll<HTMLElement>(".pure-list-item[data-id]")) {
    const option = list.optionOfRow(item);
    if (option) testListItems([option], list.schema);
  }
}

let registered = false;

/** The module's page-long listeners; registered once. */
export function registerListEvents(): void {
  // The arrow functions below are new on every call, so addEventListener would accept them again
  // and one filter click would render twice.
  if (registered) return;
  registered = true;
  document.addEventListener("pure-list-ready", onListReady);
  document.addEventListener("pure-list-filter-clicked", (event) =>
    onFilterClicked(event as CustomEvent<ListFilter>),
  );
  document.addEventListener("pure-list-add-filter", () => showCreateFiltersInfo());
  window.addEventListener("app:sheets:selected", () => onSheetSelectedForList());
  window.addEventListener("app:sheets:schemasynced", () => {
    if (currentList()) void refreshFilters();
  });
  window.addEventListener("app:triggers:changed", onTriggersChanged);
}
