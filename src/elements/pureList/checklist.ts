/*
 * Keeps the checklist state of a list and brings the page in line with it. The state lives in
 * `list._checklist`: whether the mode is open, a map of checked ids as strings, and the id last
 * checked, from which `checkNext` goes on. Changes to checks pass through `setCheckedState`, which
 * calls `refreshDisplay` and then fires the change event, so listeners see rows, bar and counts
 * already updated.
 */
import { fire } from "../base";
import { filterComponent } from "./filterComponent";
import type { PureList } from "./pureList";
import { renderStatusBar } from "./statusBar";
import type { ListOption } from "./types";

/** Opens checklist mode with the given option checked, or closes it dropping every check. */
export function setChecklistMode(list: PureList, open: boolean, option?: ListOption): void {
  // Only opening needs permission; an open checklist can still be closed after `allowChecklist` is
  // turned off.
  if (open && !list.allowChecklist) return;
  const state = list._checklist;
  if (state.open === open) return;
  state.open = open;
  // Cleared in both directions, so a new session starts with no checks but the given option.
  state.checked.clear();
  list.setAttribute("checklist-mode", open ? "true" : "false");
  if (open && option) {
    state.checked.set(String(option.id), true);
    state.lastChecked = option.id;
  }
  if (!open) state.lastChecked = null;
  refreshDisplay(list);
  fire(list, open ? "pure-list-checklist-opened" : "pure-list-checklist-closed");
}

/**
 * Sets the given options to one state, doing nothing while the checklist is closed. Options
 * already in that state are skipped, and the display and event follow only if at least one check
 * changed.
 */
export function setCheckedState(list: PureList, options: readonly ListOption[], flag: boolean): void {
  const state = list._checklist;
  if (!state.open) return;
  let changed = false;
  for (const option of options) {
    const key = String(option.id);
    if (state.checked.has(key) === flag) continue;
    if (flag) state.checked.set(key, true);
    else state.checked.delete(key);
    changed = true;
  }
  // Set even when the option was already checked, and so before the early return: `checkNext` then
  // continues from the option last asked for.
  if (flag && options.length > 0) state.lastChecked = options[options.length - 1].id;
  if (!changed) return;
  refreshDisplay(list);
  fire(list, "pure-list-checklist-changed", { checkedItems: list.checkedItems });
}

export function toggleChecked(list: PureList, option: ListOption): void {
  setCheckedState(list, [option], !list._checklist.checked.has(String(option.id)));
}

export function refreshDisplay(list: PureList): void {
  const checked = list._checklist.checked;
  for (const row of list._container.querySelectorAll<HTMLElement>(":scope > .pure-list-item")) {
    // Ids are compared as text because `data-id` is an attribute; a numeric id 7 is held in the
    // map as "7".
    row.setAttribute("data-checked", checked.has(row.getAttribute("data-id") ?? "") ? "true" : "false");
  }
  renderBar(list);
  renderFilterCounts(list);
  renderStatusBar(list);
}

function barButton(className: string, text: string): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = className;
  button.setAttribute("translate", "yes");
  button.textContent = text;
  return button;
}

/** The bar over the list while the checklist is open: Cancel, the count and (De)select all. */
export function renderBar(list: PureList): void {
  let bar = list.querySelector<HTMLElement>(":scope > .pure-list-checklist-bar");
  if (!list._checklist.open) {
    bar?.remove();
    return;
  }
  if (!bar) {
    bar = document.createElement("div");
    bar.className = "pure-list-checklist-bar";
    const count = document.createElement("span");
    count.className = "pure-list-checklist-count";
    bar.append(
      barButton("pure-list-checklist-cancel", "Cancel"),
      count,
      barButton("pure-list-checklist-select-all", "Select all"),
    );
    list.prepend(bar);
  }
  // The bar is built once and reused, so only the count and the button's wording are refreshed
  // here.
  bar.querySelector(".pure-list-checklist-count")!.textContent = String(list.checkedItems.length);
  bar.querySelector(".pure-list-checklist-select-all")!.textContent = list.allChecked
    ? "Deselect all"
    : "Select all";
}

export function renderFilterCounts(list: PureList): void {
  const component = filterComponent();
  // With the checklist closed this is empty, which takes the count off every filter button.
  const checked = list._checklist.open ? list.checkedItems : [];
  for (const button of list.querySelectorAll<HTMLElement>(".pure-list-filters > .pure-list-filter")) {
    const filter = list.filters.find((entry) => String(entry.id) === button.getAttribute("data-filter-id"));
    // Runs each filter over the checked items alone: if 2 of 3 checked items pass, its button
    // shows 2.
    const output = component && filter && checked.length > 0 ? component(filter.filter, checked) : [];
    const count = Array.isArray(output) ? output.length : 0;
    if (count > 0) button.setAttribute("data-checked-count", String(count));
    else button.removeAttribute("data-checked-count");
  }
}

/**
 * True means the item was found, even if it was already checked.
 */
export function checkItem(list: PureList, id: unknown): boolean {
  if (!list._checklist.open) return false;
  const option = list.getItemById(id);
  if (!option) return false;
  setCheckedState(list, [option], true);
  return true;
}

/** Checks the next unchecked item after the last checked one, without wrapping to the start. */
export function checkNext(list: PureList): ListOption | null {
  const state = list._checklist;
  if (!state.open) return null;
  const items = list._rendered;
  // An id that is not rendered gives -1 + 1 = 0, so the search starts at the top. With rendered
  // ids 4, 7, 9, the last checked being 4 and 7 checked too, it starts at position 1, skips 7 and
  // returns 9.
  const from = items.findIndex((option) => String(option.id) === String(state.lastChecked)) + 1;
  const next = items.slice(from).find((option) => !state.checked.has(String(option.id)));
  if (!next) return null;
  setCheckedState(list, [next], true);
  list.scrollToId(next.id);
  return next;
}
