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

interface KeyColumn {
  descending: boolean;
  isNumber: Uint8Array;
  numbers: Float64Array;
  texts: string[];
}

// Each option's key values are normalised once, so the comparisons of a large sort stay cheap.
function keyColumn<T extends ListOption>(options: readonly T[], key: SortKey): KeyColumn {
  const n = options.length;
  const column: KeyColumn = {
    descending: key.descending,
    isNumber: new Uint8Array(n),
    numbers: new Float64Array(n),
    texts: new Array<string>(n),
  };
  for (let i = 0; i < n; i++) {
    const value = sortValue(options[i][key.field]);
    const text = typeof value === "string" ? value : String(value);
    column.texts[i] = text;
    if (typeof value === "number") {
      column.isNumber[i] = 1;
      column.numbers[i] = value;
    } else column.numbers[i] = asNumber(text);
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

/** A sorted copy holding the very records given; stable, the first differing key decides. */
export function sortOptions<T extends ListOption>(
  options: readonly T[],
  sortBy: string,
  groupBy: string,
): T[] {
  const keys = sortKeys(sortBy, groupBy);
  if (keys.length === 0) return options.slice();
  const columns = keys.map((key) => keyColumn(options, key));
  const positions = Array.from({ length: options.length }, (_, i) => i);
  positions.sort((a, b) => {
    for (const column of columns) {
      const order = compareAt(column, a, b);
      if (order !== 0) return column.descending ? -order : order;
    }
    return 0;
  });
  return positions.map((i) => options[i]);
}
