/*
 * Renders a list's filter buttons and applies the chosen filter to its options. The selection is
 * held in `list.selectedFilterId`: a press only changes that value, and `applySelectedFilter`
 * turns it into marked buttons, a stored output and a new rendering. All of it depends on the
 * filter component being present and on `allowFilters`.
 */
import { fire } from "../base";
import { filterComponent } from "./filterComponent";
import type { PureList } from "./pureList";
import type { ListFilter, ListOption } from "./types";

/** The box above the items that holds the filter bar and the toolbar buttons. */
export function toolbarContainer(list: PureList): HTMLElement {
  let container = list.querySelector<HTMLElement>(":scope > .pure-list-toolbar-container");
  if (!container) {
    container = document.createElement("div");
    container.className = "pure-list-toolbar-container";
    container.setAttribute("translate", "yes");
  }
  // Also runs for an existing container, moving it back to its place directly before the items'
  // box.
  list._box.before(container);
  return container;
}

/**
 * An id of 0 is accepted, as only undefined, null and empty text are ruled out. Entries that fail
 * get no button.
 */
function usable(filter: ListFilter): boolean {
  return (
    !!filter &&
    filter.id !== undefined &&
    filter.id !== null &&
    filter.id !== "" &&
    !!filter.name &&
    typeof filter.filter === "string" &&
    filter.filter !== ""
  );
}

export function renderFilterBar(list: PureList): void {
  // Removed before the checks, so turning filters off takes the old bar away.
  list.querySelector(":scope > .pure-list-toolbar-container > .pure-list-filters")?.remove();
  if (!filterComponent() || !list.allowFilters) return;
  const container = toolbarContainer(list);
  const bar = document.createElement("div");
  bar.className = "pure-list-filters";
  bar.setAttribute("translate", list.translate ? "yes" : "no");
  for (const filter of list.filters) {
    if (!usable(filter)) continue;
    const button = document.createElement("button");
    button.type = "button";
    button.className = "pure-list-filter";
    button.setAttribute("data-filter-id", String(filter.id));
    button.value = String(filter.name);
    button.textContent = String(filter.name);
    if (filter.translate === false) button.setAttribute("translate", "no");
    bar.appendChild(button);
  }
  const add = document.createElement("button");
  add.type = "button";
  add.className = "pure-list-add-filter";
  add.setAttribute("translate", "yes");
  add.textContent = "New Filter";
  bar.appendChild(add);
  // Puts the filters ahead of anything already in the shared container.
  container.prepend(bar);
  // Must follow the insertion, because the selected button is marked by looking it up inside the
  // list.
  applySelectedFilter(list);
  fire(list, "pure-list-filters-rendered");
}

/** Runs the selected filter over all options and renders its output (searched when a text is set). */
export function applySelectedFilter(list: PureList): void {
  const component = filterComponent();
  if (!list.allowFilters || !component) return;
  const filters = list.filters;
  if (filters.length === 0) {
    list.render(null);
    return;
  }
  // Compared as text, so a filter with the numeric id 3 matches the selected id "3".
  const selected = filters.find((filter) => String(filter.id) === list.selectedFilterId);
  if (!selected) {
    const first = String(filters[0]?.id ?? "");
    // Selecting the first filter applies it through the attribute's reaction.
    if (first !== "" && first !== list.selectedFilterId) list.selectedFilterId = first;
    else list.render(null);
    return;
  }
  for (const button of list.querySelectorAll<HTMLElement>(".pure-list-filters > .pure-list-filter")) {
    if (button.getAttribute("data-filter-id") === String(selected.id))
      button.setAttribute("data-selected", "true");
    else button.removeAttribute("data-selected");
  }
  // Starts from all options, not from the previous output, so switching filters replaces the
  // result instead of narrowing it further.
  const output = component(selected.filter, list.options) as unknown;
  list._filterOutput = output as ListOption[];
  list._filterApplied = true;
  // An output that is not an array counts as 0 and is rendered as an empty list.
  list.setAttribute("data-filtered-count", String(Array.isArray(output) ? output.length : 0));
  if (list.searchValue !== "") list.runSearchNow();
  else list.render(Array.isArray(output) ? output : []);
}

/** A filter button that is not the selected one was pressed. */
export function pressFilter(list: PureList, button: HTMLElement): void {
  if (!list.allowFilters) return;
  if (button.classList.contains("pure-list-add-filter")) {
    // Fired on the button itself; the event bubbles, so listeners on the list receive it too.
    fire(button, "pure-list-add-filter");
    return;
  }
  if (button.getAttribute("data-selected") === "true") return;
  const id = button.getAttribute("data-filter-id");
  const filter = list.filters.find((entry) => String(entry.id) === id);
  if (!filter) return;
  // Cancelling the event leaves the selection, and so the rendered items, unchanged.
  if (fire(button, "pure-list-filter-clicked", filter)) list.selectedFilterId = String(filter.id);
}
