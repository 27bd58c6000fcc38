// The order of the sorted options as a comparison, so one option can be placed or found by binary
// search instead of sorting or walking them all. It exists only when the order is a total one:
// every sort key compares numbers with numbers or texts with texts, and ties fall to an input
// order the owner of the options names (the order they were given in).
import { type ColumnKind, joinKind, keyValue, sortKeys } from "./sort";
import type { ListOption, RenderRecord } from "./types";

/** The order in which the options were given: ties of the sort keys keep it. */
export type InputOrder = (a: ListOption, b: ListOption) => number;

interface Key {
  field: string;
  descending: boolean;
}

export class OptionOrder {
  readonly #keys: Key[];
  readonly #kinds: ColumnKind[];
  readonly #input: InputOrder;
  /** Each option's key values, read once. */
  readonly #values = new WeakMap<ListOption, Array<string | number>>();

  constructor(sortBy: string, groupBy: string, kinds: ColumnKind[], input: InputOrder) {
    this.#keys = sortKeys(sortBy, groupBy);
    this.#kinds = kinds.slice();
    this.#input = input;
  }

  /** A total order over the options the sort looked at. */
  static of(
    sortBy: string,
    groupBy: string,
    kinds: ColumnKind[],
    input: InputOrder | null,
  ): OptionOrder | null {
    if (!input || kinds.includes("mixed")) return null;
    return new OptionOrder(sortBy, groupBy, kinds, input);
  }

  /** Whether the order stays total with this option among the others; it then counts in. */
  admit(option: ListOption): boolean {
    const next = this.#kinds.slice();
    for (let k = 0; k < this.#keys.length; k++) {
      next[k] = joinKind(next[k], keyValue(option[this.#keys[k].field]).kind);
      if (next[k] === "mixed") return false;
    }
    for (let k = 0; k < next.length; k++) this.#kinds[k] = next[k];
    this.#values.delete(option);
    return true;
  }

  /** Forgets what was read of an option whose fields may have changed. */
  forget(option: ListOption): void {
    this.#values.delete(option);
  }

  #valuesOf(option: ListOption): Array<string | number> {
    let values = this.#values.get(option);
    if (!values) {
      values = this.#keys.map((key) => keyValue(option[key.field]).value);
      this.#values.set(option, values);
    }
    return values;
  }

  compare(a: ListOption, b: ListOption): number {
    if (a === b) return 0;
    const x = this.#valuesOf(a);
    const y = this.#valuesOf(b);
    for (let k = 0; k < x.length; k++) {
      const order = compareKey(x[k], y[k]);
      if (order !== 0) return this.#keys[k].descending ? -order : order;
    }
    return this.#input(a, b);
  }

  /** The first position in a sorted run of options whose option is not before `option`. */
  lowerBound(options: readonly ListOption[], option: ListOption): number {
    let low = 0;
    let high = options.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(options[middle], option) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The same over render records, where a header stands for the item that follows it. */
  lowerBoundRecords(records: readonly RenderRecord[], option: ListOption): number {
    let low = 0;
    let high = records.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const at = records[middle];
      // A header is before its run's first item and after everything before the run.
      const item = at.__type === "group" ? records[middle + 1] : at;
      const order = item === undefined ? 1 : this.compare(item as ListOption, option);
      if (order < 0) low = middle + 1;
      else if (order === 0 && at.__type === "group") low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

// In a column without mixed kinds a text meets a number only as the empty text, which reads 0.
function compareKey(x: string | number, y: string | number): number {
  if (typeof x === "number" || typeof y === "number") {
    const nx = typeof x === "number" ? x : 0;
    const ny = typeof y === "number" ? y : 0;
    return nx < ny ? -1 : nx > ny ? 1 : 0;
  }
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The position of an option in a sorted run: the hint when it holds, else a search. */
export function positionIn<T>(
  array: readonly T[],
  option: ListOption,
  order: OptionOrder | null,
  hint: number | undefined,
  records = false,
): number {
  if (hint !== undefined && (array[hint] as unknown) === option) return hint;
  if (order) {
    const at = records
      ? order.lowerBoundRecords(array as unknown as RenderRecord[], option)
      : order.lowerBound(array as unknown as ListOption[], option);
    if ((array[at] as unknown) === option) return at;
  }
  return (array as readonly unknown[]).indexOf(option);
}
