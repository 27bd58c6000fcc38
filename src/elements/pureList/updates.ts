import { fire } from "../base";
import { refreshDisplay } from "./checklist";
import type { ListItemDetail } from "./events";
import { type OptionOrder, positionIn } from "./order";
import type { PureList } from "./pureList";
import { buildPill, placePill } from "./rowBuilder";
import { isEmptyValue, type ListOption } from "./types";

const MARKS = ["__index", "__itemIndex", "__renderIndex", "__type"] as const;

/** Replaces one option in place (no sort, no walk); its row is built again when on the page. */
export function updateOption(list: PureList, item: ListOption): void {
  if (!item || typeof item !== "object" || item.id === undefined || item.id === null || item.id === "")
    return;
  const old = list.getItemById(item.id);
  if (!old) return;
  const order = list._order;
  const position = positionIn(list._options, old, order, old.__itemIndex);
  if (position < 0) return;
  const renderAt = positionIn(list._rendered, old, order, old.__renderIndex);
  const recordAt = renderAt >= 0 ? list.renderPositionOf(old) : -1;
  for (const mark of MARKS) {
    if (old[mark] === undefined) delete item[mark];
    else (item as Record<string, unknown>)[mark] = old[mark];
  }
  // The item keeps the old one's place; if it sorts elsewhere, places can no longer be searched.
  if (order && !(order.admit(item) && sitsBetween(order, list._options, position, item))) list._order = null;
  list._options[position] = item;
  list.idMap()?.set(item.id, item);
  let inResults = false;
  for (const array of new Set([list._filterOutput, list._results])) {
    const at = positionIn(array, old, order, undefined);
    if (at >= 0) array[at] = item;
    if (at >= 0 && array === list._results) inResults = true;
  }
  // The status bar's sum follows the item, over the result list or all options as it sums.
  const counted = list._hadResults ? inResults : true;
  list.quantityLeaves(old, counted);
  list.quantityJoins(item, counted);
  if (renderAt >= 0) list._rendered[renderAt] = item;
  // The component builds the item's row when it shows, now or later.
  if (recordAt >= 0) list._virtualList.replaceRecord(recordAt, item);
  if (list._checklist.open) refreshDisplay(list);
}

function sitsBetween(
  order: OptionOrder,
  options: readonly ListOption[],
  at: number,
  item: ListOption,
): boolean {
  const before = options[at - 1];
  const after = options[at + 1];
  return (!before || order.compare(before, item) < 0) && (!after || order.compare(item, after) < 0);
}

export function changeItemId(list: PureList, oldId: unknown, newId: unknown): boolean {
  const option = list.getItemById(oldId);
  if (!option || newId === undefined || newId === null || newId === "") return false;
  const row = list.rowOf(option);
  option.id = newId;
  const byId = list.idMap();
  byId?.delete(oldId);
  // A new id some other option has already: the map is made again, and finds the repeat.
  if (byId?.has(newId)) list.forgetIdMap();
  else byId?.set(newId, option);
  row?.setAttribute("data-id", String(newId));
  const selection = list._selection;
  if (selection.hasId && selection.id === oldId) selection.id = newId;
  const checks = list._checklist;
  if (checks.checked.delete(String(oldId))) checks.checked.set(String(newId), true);
  if (checks.lastChecked === oldId) checks.lastChecked = newId;
  // A row starred before its server id came keeps its star under the new id too.
  if (list._favouriteStore.has(oldId)) {
    list._favouriteStore.set([newId], true);
    list._favouriteMap = list._favouriteStore.read();
  }
  return true;
}

export function removeItemByIndex(list: PureList, index: number, keepScroll: boolean): void {
  if (!Number.isInteger(index) || index < 0 || index >= list._options.length) return;
  const offset = list._box.scrollTop;
  const rest = list._options.slice();
  rest.splice(index, 1);
  list.options = rest;
  if (keepScroll) {
    setTimeout(() => list._box.scrollTo({ top: offset, behavior: "smooth" }), 0);
  }
}

export function removeItemsById(list: PureList, ids: unknown[]): number {
  const remove = new Set((Array.isArray(ids) ? ids : []).map((id) => String(id)));
  const rest = list._options.filter((option) => !remove.has(String(option.id)));
  const removed = list._options.length - rest.length;
  if (removed > 0) list.options = rest;
  return removed;
}

/** Sets or removes an option's pill; its row on the page is re-measured, never rebuilt. */
export function setPill(list: PureList, id: unknown, text: unknown): boolean {
  const option = list.getItemById(id);
  const next = text === undefined || text === null ? "" : String(text);
  if (!option || next === (option.__pill ?? "")) return false;
  if (next === "") delete option.__pill;
  else option.__pill = next;
  const row = list.rowOf(option);
  if (row) {
    row.querySelector(":scope > .pure-list-pill")?.remove();
    if (next !== "") placePill(row, buildPill(next));
    list._virtualList.rowHeightChanged(list.renderPositionOf(option));
  }
  return true;
}

export function setFavourite(list: PureList, id: unknown, on: boolean): boolean {
  let position = -1;
  for (let i = list._options.length - 1; i >= 0; i--) {
    // biome-ignore lint/suspicious/noDoubleEquals: the text "5" names the option whose id is 5
    if (list._options[i].id == id) {
      position = i;
      break;
    }
  }
  if (position < 0) return false;
  const option = list._options[position];
  const name = on ? "pure-list-favourite-set" : "pure-list-favourite-cleared";
  if (!fire(list, name, { item: option, index: position })) return false;
  list._favouriteStore.set([option.id], on);
  list._favouriteMap = list._favouriteStore.read();
  option.favourite = on;
  list.rowOf(option)?.setAttribute("data-favourite", on ? "true" : "false");
  return true;
}

export function clearFavourites(list: PureList): void {
  list._favouriteStore.clear();
  list._favouriteMap = {};
  for (const option of list._options) option.favourite = false;
  list.render(null);
}

/** Takes the mark off the row shown as selected and off the remembered option. */
export function clearSelectedRow(list: PureList): void {
  for (const row of list._container.querySelectorAll('[selected="true"]'))
    row.setAttribute("selected", "false");
  if (list._selection.hasId) {
    const option = list.getItemById(list._selection.id);
    if (option) option.__selected = false;
  }
}

function markSelected(list: PureList, id: unknown): void {
  if (id === undefined || !list.selectable) return;
  const option = list.getItemById(id);
  if (option) option.__selected = true;
  list._selection.id = id;
  list._selection.hasId = true;
  list.scrollToId(id);
  if (option) list.rowOf(option)?.setAttribute("selected", "true");
}

export function setSelected(list: PureList, id: unknown): void {
  clearSelectedRow(list);
  markSelected(list, id);
}

export function readValue(list: PureList): unknown {
  if (!list._selection.hasId) return "";
  const option = list.getItemById(list._selection.id);
  if (!option) return "";
  return list.valueKey ? option[list.valueKey] : option;
}

export function writeValue(list: PureList, value: unknown): void {
  const wanted = value && typeof value === "object" ? (value as { id?: unknown }).id : value;
  if (isEmptyValue(wanted)) {
    list._selection.pending = undefined;
    clearSelectedRow(list);
    list._selection.id = undefined;
    list._selection.hasId = false;
    return;
  }
  list._selection.pending = wanted;
  const key = list.valueKey || "id";
  const option = list.options.find((entry) => entry[key] === wanted);
  clearSelectedRow(list);
  list._selection.id = option?.id;
  list._selection.hasId = option !== undefined;
  if (option) markSelected(list, option.id);
}

export function onItemClicked(list: PureList, detail: ListItemDetail): void {
  const id = detail?.item?.id;
  if (list.selectable && id !== undefined && id !== null && id !== "") setSelected(list, id);
  else writeValue(list, "");
}

/** Some time after the list is ready, a value written before the options came finds its option. */
export function reapplySelection(list: PureList): void {
  if (list._selection.hasId) setSelected(list, list._selection.id);
  else if (list._selection.pending !== undefined) writeValue(list, list._selection.pending);
}
