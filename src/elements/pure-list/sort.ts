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

/** A sorted copy holding the very records given; stable, the first differing key decides. */
export function sortOptions<T extends ListOption>(
  options: readonly T[],
  sortBy: string,
  groupBy: string,
): T[] {
  const keys = sortKeys(sortBy, groupBy);
  const sorted = options.slice();
  if (keys.length === 0) return sorted;
  return sorted.sort((a, b) => {
    for (const key of keys) {
      const order = compareValues(a[key.field], b[key.field]);
      if (order !== 0) return key.descending ? -order : order;
    }
    return 0;
  });
}
