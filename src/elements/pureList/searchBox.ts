import { fire } from "../base";
import { PRESS_END, PRESS_START, stopEvent } from "./pressEvents";
import type { PureList } from "./pureList";
import { schemaProperty, searchByKeys } from "./schemaKeys";
import { splitKeys } from "./search";

export function searchInput(list: PureList): HTMLInputElement | null {
  return list.querySelector(":scope > .pure-list-search .pure-list-search-input");
}

/** The search box: an input whose key releases write the search value, and a clear control. */
export function renderSearchBox(list: PureList): void {
  list.querySelector(":scope > .pure-list-search")?.remove();
  if (!list.searchable) return;
  const box = document.createElement("div");
  box.className = "pure-list-search";
  const input = document.createElement("input");
  input.type = "text";
  input.className = "pure-list-search-input";
  input.setAttribute("translate", "yes");
  input.placeholder = list.searchPlaceholder;
  input.value = list.searchValue;
  // Every change of the text searches: typed, pasted, dictated or filled in by the browser.
  input.addEventListener("input", () => {
    list.searchValue = input.value;
  });
  input.addEventListener("focus", () => {
    if (list.searchValue === "") showSearchOptions(list);
  });
  input.addEventListener("blur", () => {
    // A press inside the list takes the choice away at its end, so nothing moves under it.
    if (!pressing.has(list)) removeSearchOptions(list);
  });
  watchPresses(list);
  const clear = document.createElement("div");
  clear.className = "pure-list-search-clear";
  clear.addEventListener(PRESS_END, (event) => {
    // Handled here: the list's own press end would dismiss what the focus shows.
    stopEvent(event);
    input.focus();
    list.searchValue = "";
  });
  box.append(input, clear);
  list.prepend(box);
  fire(list, "pure-list-search-rendered");
}

const pressing = new WeakSet<PureList>();
const watched = new WeakSet<PureList>();

/** Notes a press inside the list; at its end the choice goes once the box has lost the focus. */
function watchPresses(list: PureList): void {
  if (watched.has(list)) return;
  watched.add(list);
  list.addEventListener(PRESS_START, () => pressing.add(list), true);
  list.addEventListener(
    PRESS_END,
    () => {
      pressing.delete(list);
      setTimeout(() => {
        if (document.activeElement !== searchInput(list)) removeSearchOptions(list);
      }, 0);
    },
    true,
  );
}

/**
 * The titles of the search fields, offered while the search box is focused and empty: a row of
 * choices under the box, so the items stay in view.
 */
export function showSearchOptions(list: PureList): void {
  const own = list.getAttribute("search-keys");
  const keys = own !== null ? splitKeys(own) : searchByKeys(list.schema);
  if (!keys[0]) return;
  const titles: string[] = [];
  for (const key of keys) {
    const property = schemaProperty(list.schema, key);
    if (property) titles.push(typeof property.title === "string" && property.title ? property.title : key);
  }
  if (titles.length === 0) return;
  removeSearchOptions(list);
  const row = document.createElement("div");
  row.className = "pure-list-search-options";
  // The box keeps the focus while a choice is pressed with the mouse.
  row.addEventListener("mousedown", (event) => event.preventDefault());
  for (const title of titles) {
    const option = document.createElement("span");
    option.className = "pure-list-search-option";
    option.textContent = title;
    row.appendChild(option);
  }
  const box = list.querySelector(":scope > .pure-list-search");
  if (box) box.after(row);
  else list._box.before(row);
  list.setAttribute("data-search-options", "true");
}

export function removeSearchOptions(list: PureList): void {
  list.querySelector(":scope > .pure-list-search-options")?.remove();
  list.removeAttribute("data-search-options");
}

/** A tapped field title starts a search in that field. */
export function pickSearchOption(list: PureList, option: HTMLElement): void {
  list.searchValue = `${option.textContent ?? ""}: `;
  searchInput(list)?.focus();
}

/** A press elsewhere while the options show puts the items back. */
export function dismissSearchOptions(list: PureList): void {
  if (list.searchValue === "" && list.getAttribute("data-search-options") === "true") list.renderAgain();
}

export function onSearchValueChanged(list: PureList, oldValue: string, newValue: string): void {
  if (oldValue === "" && newValue === "") return;
  const input = searchInput(list);
  if (!input) return;
  input.value = list.searchValue;
  removeSearchOptions(list);
  list.runSearchNow();
  fire(list, "pure-list-search-changed");
}

/** The number found, shown while a search text is set. */
export function renderSearchSummary(list: PureList, count: number): void {
  let summary = list.querySelector<HTMLElement>(":scope > .pure-list-search-summary");
  if (list.searchValue === "") {
    summary?.remove();
    list.removeAttribute("search-count");
    return;
  }
  if (!summary) {
    summary = document.createElement("div");
    summary.className = "pure-list-search-summary";
    list._box.before(summary);
  }
  summary.textContent = String(count);
  list.setAttribute("search-count", String(count));
}
