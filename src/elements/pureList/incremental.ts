// Changing a few options of a large list in place: each one is taken out and put back at its
// sorted place by binary search, tested on its own against the applied filter and search, and its
// row, its group's header count and the status bar follow. The result equals assigning every
// option again; where it cannot (a mixed-kind sort, an open checklist, a cut-off render, a filter
// that orders or limits), the caller assigns them all.
import { filterComponent } from "./filterComponent";
import { positionIn } from "./order";
import type { PureList } from "./pureList";
import { groupKey, groupValue } from "./renderWalk";
import { runSearch, splitKeys } from "./search";
import { isFavouritesTab } from "./toolbar";
import type { ListGroupRecord, ListOption, RenderRecord } from "./types";

// A filter that orders, limits or sums its rows selects them as a set, not one by one.
const SET_WIDE_SQL = /\b(order|limit|offset|top|group|having|distinct|union|count|sum|min|max|avg)\b/i;

type Test = (option: ListOption) => boolean;

interface Membership {
  /** Whether the option is in the applied filter's output (always, without a filter). */
  inFilter: Test | null;
  /** Whether the option is in the last render's result list (always, without one). */
  inResults: Test | null;
}

function membership(list: PureList): Membership | null {
  const filtered = list.canApplyFilter() && list._filterApplied;
  let inFilter: Test | null = null;
  if (filtered) {
    const filter = list.filters.find((entry) => String(entry.id) === list.selectedFilterId);
    const sql = filter?.filter;
    const component = filterComponent();
    if (typeof sql !== "string" || SET_WIDE_SQL.test(sql) || !component) return null;
    inFilter = (option) => {
      const out = component(sql, [option]) as unknown;
      return Array.isArray(out) && out.length === 1 && out[0] === option;
    };
  }
  if (!list._hadResults) return filtered ? null : { inFilter, inResults: null };
  const search = list.searchValue;
  if (search === "") {
    // The result list is the filter output itself.
    if (!filtered || list._results !== list._filterOutput) return null;
    return { inFilter, inResults: inFilter };
  }
  const keys = splitKeys(list.searchKeys);
  const inSearch: Test = (option) => runSearch(search, keys, list.schema, [option]).length === 1;
  const inResults: Test = inFilter ? (option) => inFilter(option) && inSearch(option) : inSearch;
  return { inFilter, inResults };
}

function hasId(option: unknown): option is ListOption {
  if (!option || typeof option !== "object") return false;
  const id = (option as ListOption).id;
  return id !== undefined && id !== null && id !== "";
}

/**
 * Puts `upserts` in (replacing options of the same id) and takes the options of `removeIds` out.
 * False, with nothing changed, when only assigning every option gives the right result.
 */
export function patchOptions(
  list: PureList,
  upserts: readonly ListOption[],
  removeIds: readonly unknown[],
): boolean {
  const order = list._order;
  if (!order || !list._virtualList) return false;
  if (list._checklist.open || list.maintainScrollPosition || list.aToZ) return false;
  if (list.hasAttribute("data-search-options")) return false;
  const members = membership(list);
  if (!members) return false;
  const byId = list.idMap();
  if (!byId) return false;
  const leaving = new Set<unknown>(removeIds);
  for (const option of upserts) {
    if (!hasId(option)) return false;
    leaving.add(option.id);
  }
  for (const id of leaving) {
    if (byId.has(id) && list._checklist.checked.has(String(id)) && !upserts.some((o) => o.id === id))
      return false;
  }
  for (const option of upserts) if (!order.admit(option)) return false;

  const patch = new Patch(list, members);
  for (const id of leaving) {
    const old = byId.get(id);
    if (old) patch.remove(old);
  }
  for (const option of upserts) patch.insert(option);
  patch.keepWithinMax();
  patch.finish();
  return true;
}

class Patch {
  readonly #list: PureList;
  readonly #members: Membership;
  /** A run of a group began or ended: the records are walked again (no sort). */
  #rewalk = false;
  /** The lowest render position whose row marks moved. */
  #movedFrom = Number.POSITIVE_INFINITY;
  readonly #touchedGroups = new Set<string>();
  #optionsMoved = false;

  constructor(list: PureList, members: Membership) {
    this.#list = list;
    this.#members = members;
  }

  get #records(): readonly RenderRecord[] {
    return this.#list._virtualList.records;
  }

  #spliceOut(array: ListOption[], option: ListOption): boolean {
    const at = positionIn(array, option, this.#list._order, undefined);
    if (at < 0) return false;
    array.splice(at, 1);
    return true;
  }

  #spliceIn(array: ListOption[], option: ListOption): number {
    const at = (this.#list._order as NonNullable<PureList["_order"]>).lowerBound(array, option);
    array.splice(at, 0, option);
    return at;
  }

  remove(old: ListOption): void {
    const list = this.#list;
    const order = list._order;
    const at = positionIn(list._options, old, order, old.__itemIndex);
    if (at < 0) return;
    list._options.splice(at, 1);
    this.#optionsMoved = true;
    list.idMap()?.delete(old.id);
    const resultsAlias = list._results === list._filterOutput;
    const leftFilter = this.#members.inFilter ? this.#spliceOut(list._filterOutput, old) : false;
    let counted = true;
    if (list._hadResults) counted = resultsAlias ? leftFilter : this.#spliceOut(list._results, old);
    list.quantityLeaves(old, counted);
    const item = positionIn(list._rendered, old, order, old.__renderIndex);
    if (item < 0) return;
    list._rendered.splice(item, 1);
    this.#leaveGroup(old);
    if (this.#rewalk) return;
    const records = this.#records;
    const position = positionIn(records, old, order, old.__index, true);
    if (position < 0) {
      this.#rewalk = true;
      return;
    }
    if (list.groupBy !== "") {
      const opensRun = records[position - 1]?.__type === "group";
      const next = records[position + 1];
      if (opensRun && next === undefined) {
        // The last run ends with it: its header goes too, and no header after it is renumbered.
        list._virtualList.removeRecord(position);
        list._virtualList.removeRecord(position - 1);
        list._counts.records -= 2;
        list._counts.headers--;
        this.#movedFrom = Math.min(this.#movedFrom, position - 1);
        return;
      }
      if (opensRun && next.__type === "group") {
        // A run in the middle ends with it: the headers after it are numbered anew.
        this.#rewalk = true;
        return;
      }
      if (opensRun) this.#retitle(position - 1, next as ListOption);
    }
    list._virtualList.removeRecord(position);
    list._counts.records--;
    this.#movedFrom = Math.min(this.#movedFrom, position);
  }

  /** Puts an option in; `held`: an option the list holds already, which only comes into view. */
  insert(option: ListOption, held = false): void {
    const list = this.#list;
    const order = list._order as NonNullable<PureList["_order"]>;
    if (option.favourite !== true && list.isFavouriteId(option.id)) option.favourite = true;
    let inResults = true;
    if (!held) {
      const at = this.#spliceIn(list._options, option);
      option.__itemIndex = at;
      this.#optionsMoved = true;
      list.idMap()?.set(option.id, option);
      const inFilter = this.#members.inFilter ? this.#members.inFilter(option) : true;
      const resultsAlias = list._results === list._filterOutput;
      if (this.#members.inFilter && inFilter) this.#spliceIn(list._filterOutput, option);
      inResults = list._hadResults && this.#members.inResults ? this.#members.inResults(option) : true;
      if (list._hadResults && inResults && !resultsAlias) this.#spliceIn(list._results, option);
      list.quantityJoins(option, list._hadResults ? inResults : true);
    }
    if (!(inResults && this.#showable(option))) return;
    const item = order.lowerBound(list._rendered, option);
    const prev = list._rendered[item - 1];
    const next = list._rendered[item];
    list._rendered.splice(item, 0, option);
    const group = groupKey(groupValue(option, list.groupBy));
    list._groupCounts.set(group, (list._groupCounts.get(group) ?? 0) + 1);
    this.#touchedGroups.add(group);
    list._counts.items++;
    option.__renderIndex = item;
    option.__type = "item";
    if (this.#rewalk) return;
    const records = this.#records;
    const nextAt = next ? positionIn(records, next, order, next.__index, true) : records.length;
    let position = nextAt;
    if (list.groupBy !== "" && !next && !(prev && groupKey(groupValue(prev, list.groupBy)) === group)) {
      // A new run at the end: its header has no header after it to renumber.
      this.#appendHeader(option);
      position = records.length;
    } else if (list.groupBy !== "") {
      const prevGroup = prev ? groupKey(groupValue(prev, list.groupBy)) : undefined;
      const nextGroup = next ? groupKey(groupValue(next, list.groupBy)) : undefined;
      if (prev && prevGroup === group) {
        position = positionIn(records, prev, order, prev.__index, true) + 1;
      } else if (next && nextGroup === group && records[nextAt - 1]?.__type === "group") {
        // It opens its group's run now: the header stays and shows its value.
        this.#retitle(nextAt - 1, option);
      } else {
        this.#rewalk = true;
        return;
      }
    }
    if (position < 0) {
      this.#rewalk = true;
      return;
    }
    option.__index = position;
    list._virtualList.insertRecord(position, option);
    list._counts.records++;
    this.#movedFrom = Math.min(this.#movedFrom, position);
  }

  /** Whether the walk shows an option that passes the filter and search. */
  #showable(option: ListOption): boolean {
    return option.visible !== false && !(isFavouritesTab(this.#list) && option.favourite !== true);
  }

  #appendHeader(opener: ListOption): void {
    const list = this.#list;
    const header: ListGroupRecord = {
      __type: "group",
      __index: this.#records.length,
      __groupIndex: list._counts.headers++,
      [list.groupBy]: opener[list.groupBy],
    };
    list._virtualList.insertRecord(this.#records.length, header);
    list._counts.records++;
  }

  /** A shown item's share of its group's count and of the shown items goes. */
  #leaveGroup(option: ListOption): void {
    const list = this.#list;
    const group = groupKey(groupValue(option, list.groupBy));
    const count = (list._groupCounts.get(group) ?? 1) - 1;
    if (count > 0) list._groupCounts.set(group, count);
    else list._groupCounts.delete(group);
    this.#touchedGroups.add(group);
    list._counts.items--;
  }

  /** The last item goes, with its header when it was alone in its run. */
  #dropLast(): void {
    const list = this.#list;
    const last = list._rendered.pop() as ListOption;
    this.#leaveGroup(last);
    if (this.#rewalk) return;
    const end = this.#records.length - 1;
    list._virtualList.removeRecord(end);
    list._counts.records--;
    if (list.groupBy !== "" && this.#records[end - 1]?.__type === "group") {
      list._virtualList.removeRecord(end - 1);
      list._counts.records--;
      list._counts.headers--;
    }
    this.#movedFrom = Math.min(this.#movedFrom, end - 1);
  }

  /** The next option the walk would show after the last item, or none. */
  #nextShowable(): ListOption | undefined {
    const list = this.#list;
    const source = list._hadResults ? list._results : list._options;
    const last = list._rendered[list._rendered.length - 1];
    let from = last ? positionIn(source, last, list._order, undefined) + 1 : 0;
    for (; from < source.length; from++) if (this.#showable(source[from])) return source[from];
    return undefined;
  }

  /** Cut off at `maxItems` as the walk is: items beyond it go, and freed places fill up. */
  keepWithinMax(): void {
    const list = this.#list;
    const max = list.maxItems;
    if (max < 0) return;
    while (list._counts.items > max) {
      this.#dropLast();
      list._truncated = true;
    }
    while (list._truncated && list._counts.items < max) {
      const next = this.#nextShowable();
      if (!next) {
        list._truncated = false;
        break;
      }
      this.insert(next, true);
    }
    if (list._counts.items === max && this.#nextShowable() === undefined) list._truncated = false;
  }

  /** A header takes the raw group value of the item that opens its run now. */
  #retitle(position: number, opener: ListOption): void {
    const header = this.#records[position] as ListGroupRecord;
    const groupBy = this.#list.groupBy;
    if (header[groupBy] === opener[groupBy]) return;
    const next: ListGroupRecord = { ...header, [groupBy]: opener[groupBy] };
    this.#list._virtualList.replaceRecord(position, next);
  }

  finish(): void {
    const list = this.#list;
    list._marksStale = true;
    if (this.#rewalk) {
      if (this.#members.inFilter) list.setAttribute("data-filtered-count", String(list._filterOutput.length));
      list.render(list._hadResults ? list._results : null);
      return;
    }
    list.afterPatch(this.#movedFrom, this.#touchedGroups, this.#optionsMoved);
  }
}
