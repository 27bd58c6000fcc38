// Plain-data operations on records and lists.
import { regExMatches } from "./patterns";

type PlainRecord = Record<string, unknown>;

/**
 * A deep copy through JSON text: absent and function members are dropped and dates become ISO
 * text. An absent value or a cycle fails with the JSON error.
 */
export function cloneObject<T>(value: T): T {
  return JSON.parse(JSON.stringify(value) as string) as T;
}

/** True for absent, null, "", an empty list and any object without own enumerable members. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === "object") return Object.keys(value).length === 0;
  return false;
}

/**
 * The members of `next` whose value changed from `previous`: equal primitives and lists with the
 * same JSON text count as unchanged; records equal in content but different objects count as changed.
 */
export function jsonDiff(
  previous: PlainRecord | null | undefined,
  next: PlainRecord,
  ignore: readonly string[] = [],
): PlainRecord {
  const old = previous ?? {};
  const changed: PlainRecord = {};
  for (const [key, value] of Object.entries(next)) {
    if (ignore.includes(key)) continue;
    if (Object.hasOwn(old, key) && old[key] === value) continue;
    if (Array.isArray(value) && JSON.stringify(value) === JSON.stringify(old[key])) continue;
    changed[key] = value;
  }
  return changed;
}

/** The items whose member `key` strictly equals `value`; with `firstOnly` the first or null. */
export function arrayWhere<T extends object>(
  list: readonly T[] | null | undefined,
  key: string,
  value: unknown,
  firstOnly: true,
): T | null;
export function arrayWhere<T extends object>(
  list: readonly T[] | null | undefined,
  key: string,
  value: unknown,
  firstOnly?: false,
): T[];
export function arrayWhere<T extends object>(
  list: readonly T[] | null | undefined,
  key: string,
  value: unknown,
  firstOnly?: boolean,
): T | T[] | null {
  const matches = (item: T) => (item as PlainRecord)?.[key] === value;
  const items = list ?? [];
  return firstOnly ? (items.find(matches) ?? null) : items.filter(matches);
}

function withoutKeys<T extends PlainRecord>(record: T, drop: (key: string) => boolean): Partial<T> {
  const copy: PlainRecord = {};
  for (const [key, value] of Object.entries(record)) if (!drop(key)) copy[key] = value;
  return copy as Partial<T>;
}

/** A shallow copy without the members whose key begins with the prefix. */
export function removeKeysWithPrefix<T extends PlainRecord>(record: T, prefix: string): Partial<T> {
  return withoutKeys(record, (key) => key.startsWith(prefix));
}

/** A shallow copy without the members whose key the pattern matches. */
export function removeKeysMatchingRegex<T extends PlainRecord>(
  record: T,
  pattern: RegExp | string,
): Partial<T> {
  return withoutKeys(record, (key) => regExMatches(key, pattern));
}
