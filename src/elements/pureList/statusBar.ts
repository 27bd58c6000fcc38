/*
 * Builds the bar anew on each call, removing the old one first, so repeated calls never stack bars
 * and switching `statusBar` off clears it.
 */
import type { PureList } from "./pureList";

function entry(className: string, value: number): HTMLElement {
  const el = document.createElement("div");
  el.className = className;
  el.textContent = String(value);
  return el;
}

/** Items, groups and the sum of quantities (of the checked items while the checklist is open). */
export function renderStatusBar(list: PureList): void {
  list.querySelector(":scope > .pure-list-status-bar")?.remove();
  if (!list.statusBar) return;
  const bar = document.createElement("div");
  bar.className = "pure-list-status-bar";
  const sum = list.isChecklistOpen
    ? list.checkedItems.reduce((total, option) => {
        // A quantity that is no finite number adds 0, so one bad record cannot turn the sum into
        // NaN: "2", undefined and 3.5 give 5.5.
        const n = Number(option.quantity);
        return total + (Number.isFinite(n) ? n : 0);
      }, 0)
    : list.statusSum();
  bar.append(
    entry("pure-list-status-count", list._counts.items),
    entry("pure-list-status-groups", list._counts.headers),
    entry("pure-list-status-sum", sum),
  );
  list.appendChild(bar);
}
