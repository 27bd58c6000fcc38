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
  const positions = Array.from({ length: options.length }, (_, i) => i);
  if (columns.every((column) => column.kind === "text" || column.kind === "empty")) {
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
