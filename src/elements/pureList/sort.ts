import { isEmptyValue, type ListOption } from "./types";

interface SortKey {
  field: string;
  descending: boolean;
}

/** The sort keys, with the group field put first when it is not among them. */
export function sortKeys(sortBy: string, groupBy: string): SortKey[] {
  const keys = sortBy
    .split(",")
    .map((key) => key.trim())
    .filter((key) => key !== "");
  if (groupBy !== "" && !keys.includes(groupBy) && !keys.includes(`-${groupBy}`)) keys.unshift(groupBy);
  return keys.map((key) =>
    key.startsWith("-") ? { field: key.slice(1), descending: true } : { field: key, descending: false },
  );
}

function sortValue(value: unknown): unknown {
  return isEmptyValue(value) ? "" : value;
}

function asNumber(text: string): number {
  return text.trim() === "" ? 0 : Number(text);
}

/**
 * Orders two key values: texts by UTF-16 code units, numbers numerically, a number and a text by
 * reading the text as a number. 0 when neither is before the other (a text that is no number).
 */
export function compareValues(a: unknown, b: unknown): number {
  const x = sortValue(a);
  const y = sortValue(b);
  if (typeof x === "number" || typeof y === "number") {
    const nx = typeof x === "number" ? x : asNumber(String(x));
    const ny = typeof y === "number" ? y : asNumber(String(y));
    if (Number.isNaN(nx) || Number.isNaN(ny)) return 0;
    return nx < ny ? -1 : nx > ny ? 1 : 0;
  }
  const sx = typeof x === "string" ? x : String(x);
  const sy = typeof y === "string" ? y : String(y);
  return sx < sy ? -1 : sx > sy ? 1 : 0;
}

/**
 * How a key's values compare over a set of options: all empty, numbers (the empty text reads as
 * 0), texts (by code units), or mixed numbers and texts, whose order is not a total one.
 */
export type ColumnKind = "empty" | "number" | "text" | "mixed";

export type ValueKind = "empty" | "number" | "text" | "nan";

/** One option's value for a key as the sort reads it, and the kind it brings to its column. */
export function keyValue(value: unknown): { kind: ValueKind; value: string | number } {
  const v = sortValue(value);
  if (typeof v === "number") return { kind: Number.isNaN(v) ? "nan" : "number", value: v };
  const text = typeof v === "string" ? v : String(v);
  return { kind: text === "" ? "empty" : "text", value: text };
}

/** The kind of a column once a value of `kind` joins it (a NaN number orders nothing). */
export function joinKind(column: ColumnKind, kind: ValueKind): ColumnKind {
  if (kind === "nan") return "mixed";
  if (kind === "empty" || column === kind || column === "mixed") return column;
  return column === "empty" ? kind : "mixed";
}

interface KeyColumn {
  descending: boolean;
  kind: ColumnKind;
  isNumber: Uint8Array;
  numbers: Float64Array;
  texts: string[];
}

// Each option's key values are normalised once, so the comparisons of a large sort stay cheap.
function keyColumn<T extends ListOption>(options: readonly T[], key: SortKey): KeyColumn {
  const n = options.length;
  const column: KeyColumn = {
    descending: key.descending,
    kind: "empty",
    isNumber: new Uint8Array(n),
    numbers: new Float64Array(0),
    texts: new Array<string>(n),
  };
  let anyNumber = false;
  let kind: ColumnKind = "empty";
  for (let i = 0; i < n; i++) {
    const value = sortValue(options[i][key.field]);
    if (typeof value === "number") {
      anyNumber = true;
      column.isNumber[i] = 1;
      column.texts[i] = String(value);
      kind = joinKind(kind, Number.isNaN(value) ? "nan" : "number");
    } else {
      const text = typeof value === "string" ? value : String(value);
      column.texts[i] = text;
      if (text !== "") kind = joinKind(kind, "text");
    }
  }
  column.kind = kind;
  // Numbers are read only where a number takes part in a comparison.
  if (anyNumber) {
    column.numbers = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const value = options[i][key.field];
      column.numbers[i] = column.isNumber[i] === 1 ? (value as number) : asNumber(column.texts[i]);
    }
  }
  return column;
}

// The same order as `compareValues` on the values behind positions a and b.
function compareAt(column: KeyColumn, a: number, b: number): number {
  if (column.isNumber[a] === 1 || column.isNumber[b] === 1) {
    const nx = column.numbers[a];
    const ny = column.numbers[b];
    if (Number.isNaN(nx) || Number.isNaN(ny)) return 0;
    return nx < ny ? -1 : nx > ny ? 1 : 0;
  }
  const sx = column.texts[a];
  const sy = column.texts[b];
  return sx < sy ? -1 : sx > sy ? 1 : 0;
}

export interface SortResult<T> {
  sorted: T[];
  /** How each sort key's values compare; every kind but "mixed" gives a total order. */
  kinds: ColumnKind[];
}

/** A sorted copy holding the very records given; stable, the first differing key decides. */
export function sortOptions<T extends ListOption>(
  options: readonly T[],
  sortBy: string,
  groupBy: string,
): T[] {
  return sortWithKinds(options, sortBy, groupBy).sorted;
}

export function sortWithKinds<T extends ListOption>(
  options: readonly T[],
  sortBy: string,
  groupBy: string,
): SortResult<T> {
  const keys = sortKeys(sortBy, groupBy);
  if (keys.length === 0) return { sorted: options.slice(), kinds: [] };
  const columns = keys.map((key) => keyColumn(options, key));
  const textsOnly = columns.every((column) => column.kind === "text" || column.kind === "empty");
  if (textsOnly && options.length >= RANK_SORT_FROM) {
    const order = rankSort(
      columns.map((column) => column.texts),
      columns.map((column) => column.descending),
      options.length,
    );
    const sorted = new Array<T>(options.length);
    for (let i = 0; i < order.length; i++) sorted[i] = options[order[i]];
    return { sorted, kinds: columns.map((column) => column.kind) };
  }
  const positions = Array.from({ length: options.length }, (_, i) => i);
  if (textsOnly) {
    // Texts only (the usual case): compared directly, no number test on the way.
    const texts = columns.map((column) => column.texts);
    const signs = columns.map((column) => (column.descending ? -1 : 1));
    positions.sort((a, b) => {
      for (let k = 0; k < texts.length; k++) {
        const x = texts[k][a];
        const y = texts[k][b];
        if (x !== y) return x < y ? -signs[k] : signs[k];
      }
      return 0;
    });
  } else {
    positions.sort((a, b) => {
      for (const column of columns) {
        const order = compareAt(column, a, b);
        if (order !== 0) return column.descending ? -order : order;
      }
      return 0;
    });
  }
  return { sorted: positions.map((i) => options[i]), kinds: columns.map((column) => column.kind) };
}

/** From this many options on, texts are ranked and the positions counted into place. */
export const RANK_SORT_FROM = 2048;

/**
 * Sorts the texts at the positions by code units, a character position at a time (three-way
 * partitions), so texts sharing a long beginning cost no more than one pass over it.
 */
function sortTextPositions(
  texts: readonly string[],
  at: Int32Array,
  from: number,
  to: number,
  depth: number,
): void {
  let lo = from;
  let hi = to;
  let d = depth;
  while (hi - lo > 1) {
    if (hi - lo < 12) {
      for (let i = lo + 1; i < hi; i++) {
        const v = at[i];
        const text = texts[v];
        let j = i - 1;
        while (j >= lo && texts[at[j]] > text) {
          at[j + 1] = at[j];
          j--;
        }
        at[j + 1] = v;
      }
      return;
    }
    const pivotText = texts[at[(lo + hi) >>> 1]];
    const pivot = d < pivotText.length ? pivotText.charCodeAt(d) : -1;
    let lt = lo;
    let gt = hi - 1;
    let i = lo;
    while (i <= gt) {
      const text = texts[at[i]];
      const c = d < text.length ? text.charCodeAt(d) : -1;
      if (c < pivot) {
        const x = at[lt];
        at[lt++] = at[i];
        at[i++] = x;
      } else if (c > pivot) {
        const x = at[gt];
        at[gt--] = at[i];
        at[i] = x;
      } else i++;
    }
    sortTextPositions(texts, at, lo, lt, d);
    sortTextPositions(texts, at, gt + 1, hi, d);
    // Texts that ended here are equal.
    if (pivot < 0) return;
    lo = lt;
    hi = gt + 1;
    d++;
  }
}

/** Each position's rank among the texts (equal texts, equal ranks), and the number of ranks. */
function ranksOf(
  texts: readonly string[],
  n: number,
  descending: boolean,
): { ranks: Int32Array; count: number } {
  const at = new Int32Array(n);
  for (let i = 0; i < n; i++) at[i] = i;
  sortTextPositions(texts, at, 0, n, 0);
  const ranks = new Int32Array(n);
  let rank = -1;
  let previous: string | undefined;
  for (let i = 0; i < n; i++) {
    const text = texts[at[i]];
    if (i === 0 || text !== previous) rank++;
    ranks[at[i]] = rank;
    previous = text;
  }
  const count = rank + 1;
  if (descending) for (let i = 0; i < n; i++) ranks[i] = count - 1 - ranks[i];
  return { ranks, count };
}

/**
 * The stable order of positions by the text keys in turn: ranked per key, then counted into place
 * from the last key to the first, so ties keep the order the options were given in.
 */
export function rankSort(
  columns: ReadonlyArray<readonly string[]>,
  descending: readonly boolean[],
  n: number,
): Int32Array {
  let order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  for (let k = columns.length - 1; k >= 0; k--) {
    const { ranks, count } = ranksOf(columns[k], n, descending[k]);
    const starts = new Int32Array(count + 1);
    for (let i = 0; i < n; i++) starts[ranks[i] + 1]++;
    for (let r = 0; r < count; r++) starts[r + 1] += starts[r];
    const next = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      const position = order[i];
      next[starts[ranks[position]]++] = position;
    }
    order = next;
  }
  return order;
}
