import { compileCondition, type Row, type RowTest, sortRows } from "./evaluate";
import { parseQuery } from "./parser";

export { SqlSyntaxError } from "./errors";

/** A query read once and run over any number of record lists. */
export interface CompiledQuery {
  /** True when the record passes the WHERE clause (always true without one). */
  matches(record: Row): boolean;
  /** The selected records themselves (not copies), sorted and cut as the query says. */
  run<T extends Row>(records: readonly T[]): T[];
}

/** Reads a query; throws SqlSyntaxError (with the position) for a text it cannot read. */
export function compileQuery(sqlText: string): CompiledQuery {
  const query = parseQuery(sqlText);
  const test: RowTest = query.where ? compileCondition(query.where) : () => true;
  return {
    matches: (record) => test(record),
    run<T extends Row>(records: readonly T[]): T[] {
      const selected: T[] = [];
      for (let i = 0; i < records.length; i++) {
        const record = records[i];
        if (record !== null && typeof record === "object" && test(record)) selected.push(record);
      }
      const end = query.limit === null ? undefined : query.offset + query.limit;
      const sorted = sortRows(selected, query.orderBy, end);
      return query.offset === 0 ? sorted : sorted.slice(query.offset, end);
    },
  };
}

// Filters are re-run on every list change with the same few texts, so each is read only once.
const CACHE_LIMIT = 64;
const cache = new Map<string, CompiledQuery | Error>();

function cachedQuery(sqlText: string): CompiledQuery | Error {
  let entry = cache.get(sqlText);
  if (entry === undefined) {
    try {
      entry = compileQuery(sqlText);
    } catch (error) {
      entry = error instanceof Error ? error : new Error(String(error));
    }
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(sqlText, entry);
  }
  return entry;
}

/**
 * Runs a filter text over records and returns the records it selects. A filter comes from the
 * server or another user, so an unreadable one, or one that fails on a record, selects nothing
 * rather than breaking the list: this never throws.
 */
export function sqlOverJson<T extends Row>(sqlText: string, records: readonly T[]): T[] {
  if (typeof sqlText !== "string" || !Array.isArray(records)) return [];
  try {
    const query = cachedQuery(sqlText);
    if (query instanceof Error) {
      console.warn(`sqlOverJson: ${query.message}`);
      return [];
    }
    return query.run(records);
  } catch (error) {
    console.warn(`sqlOverJson: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}
