/*
 * Draws the row of tab buttons and handles presses on it. The chosen tab lives in the
 * `data-selected` mark on the buttons: a press moves the mark, and `isFavouritesTab` and
 * `writeTab` read it back from the page. A redraw therefore starts again from `buttonSelected`,
 * not from the last press.
 */
import { fire } from "../base";
import { toolbarContainer } from "./filterBar";
import { PRESS_END } from "./pressEvents";
import type { PureList } from "./pureList";
import { splitKeys } from "./search";

export function toolbarNames(list: PureList): string[] {
  // The set drops repeats and keeps first places: "a, b,a" gives a, b.
  return [...new Set(splitKeys(list.buttons))];
}

function button(name: string, selected: boolean): HTMLButtonElement {
  const el = document.createElement("button");
  el.type = "button";
  el.className = "pure-list-button";
  el.value = name;
  el.textContent = name;
  if (selected) el.setAttribute("data-selected", "true");
  return el;
}

export function renderToolbar(list: PureList): void {
  list.querySelector(":scope > .pure-list-toolbar-container > .pure-list-buttons")?.remove();
  const names = toolbarNames(list);
  if (!list.favourites && names.length === 0) return;
  const row = document.createElement("div");
  row.className = "pure-list-buttons";
  row.setAttribute("translate", "yes");
  if (list.favourites) row.appendChild(button("All", false));
  // An unknown `buttonSelected` falls back on the first name; with no names nothing is marked.
  const chosen = names.includes(list.buttonSelected) ? list.buttonSelected : names[0];
  for (const name of names) row.appendChild(button(name, name === chosen));
  if (list.favourites) row.appendChild(button("Favourites", false));
  row.addEventListener(PRESS_END, (event) => {
    const pressed = (event.target as Element | null)?.closest<HTMLButtonElement>(".pure-list-button");
    if (pressed && row.contains(pressed)) pressToolbarButton(list, row, pressed);
  });
  toolbarContainer(list).appendChild(row);
}

function pressToolbarButton(list: PureList, row: HTMLElement, pressed: HTMLButtonElement): void {
  const value = pressed.value;
  let proceed = fire(list, "pure-list-button-clicked", value);
  // `fire` stands left of `||`, so the second event goes out even after a falsy first result, and
  // a truthy result from either lets the press go on.
  if (value === "All") proceed = fire(list, "pure-list-show-all") || proceed;
  if (value === "Favourites") proceed = fire(list, "pure-list-show-favourites") || proceed;
  if (!proceed) return;
  for (const other of row.querySelectorAll(".pure-list-button")) other.removeAttribute("data-selected");
  pressed.setAttribute("data-selected", "true");
  // The search text is emptied before the render, so the new tab does not start with the old
  // search.
  list.searchValue = "";
  list.render(null);
}

export function isFavouritesTab(list: PureList): boolean {
  const favourites = list.querySelector('.pure-list-buttons > .pure-list-button[value="Favourites"]');
  return favourites?.getAttribute("data-selected") === "true";
}

export function writeTab(list: PureList): void {
  list.setAttribute("data-tab", isFavouritesTab(list) ? "favourites" : "all");
}
