/*
 * Builds the index of first letters beside a list and finds the item that a text points to. Each
 * rendering replaces the old index, and a press on a letter fires a cancelable event before the
 * list is asked to scroll. Both halves read the group field when working by group and the label
 * field otherwise, so the letters match what the search compares.
 */
import { fire } from "../base";
import { valueText } from "./formatValue";
import { PRESS_END, PRESS_START, stopEvent } from "./pressEvents";
import type { PureList } from "./pureList";
import { splitKeys } from "./search";
import { isFavouritesTab } from "./toolbar";
import { isEmptyValue, type ListOption } from "./types";

function labelKeyOf(list: PureList): string {
  return list.labelKey || splitKeys(list.inlineKeys)[0] || "";
}

/** The index of first letters beside the items, from the options given. */
export function renderAToZ(list: PureList, source: readonly ListOption[]): void {
  // Removed before the checks, so switching the index off or emptying the list leaves no old one
  // behind.
  list.querySelector(":scope > .pure-list-alpha")?.remove();
  if (!list.aToZ || source.length === 0) return;
  const favouritesOnly = isFavouritesTab(list);
  const key = list.groupCount > 0 ? list.groupBy : labelKeyOf(list);
  const letters = new Set<string>();
  for (const option of source) {
    if (favouritesOnly && option.favourite !== true) continue;
    const text = valueText(option[key]);
    // Lower-casing merges "apple" and "Avocado" into one letter.
    if (text !== "") letters.add(text[0].toLowerCase());
  }
  if (letters.size === 0) return;
  const index = document.createElement("ol");
  index.className = "pure-list-alpha";
  for (const letter of [...letters].sort()) {
    const item = document.createElement("li");
    item.className = "pure-list-alpha-item";
    item.textContent = letter.toUpperCase();
    const act = (event: Event) => {
      if (event.type === PRESS_END) stopEvent(event);
      const shown = item.textContent ?? "";
      if (!fire(list, "pure-list-atoz-clicked", shown)) return;
      if (list.groupCount > 0) list.scrollToGroup(shown);
      else list.scrollToLabel(shown);
    };
    item.addEventListener(PRESS_START, act, { passive: true });
    item.addEventListener(PRESS_END, act);
    index.appendChild(item);
  }
  list._box.after(index);
  fire(list, "pure-list-atoz-rendered");
}

/** Scrolls to the first rendered item whose label (or group) begins with the text. */
export function scrollToText(list: PureList, text: string | undefined, byGroup: boolean): boolean {
  // Without a text the list's search value is used; if that is empty too, the first rendered item
  // matches.
  const wanted = String(text ?? list.searchValue).toLowerCase();
  if (byGroup && !list.options.some((option) => !isEmptyValue(option[list.groupBy]))) return false;
  const key = byGroup ? list.groupBy : labelKeyOf(list);
  const match = list._rendered.find((option) => {
    const value = valueText(option[key]);
    // An item with an empty label is compared as "-", so that text finds it; empty group values
    // get no such substitute.
    return (byGroup ? value : value || "-").toLowerCase().startsWith(wanted);
  });
  return match ? list.scrollToIndex(list.renderPositionOf(match)) : false;
}
