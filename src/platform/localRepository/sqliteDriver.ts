/*
 * Stores items as rows of one SQLite table, reached through the container's plug-in, with values
 * as encoded text. Opening a store waits for its database, which is opened once per plug-in and
 * name and shared by all stores in it; each statement then carries the store name as a condition
 * or a value. The plug-in's callbacks become promises in one helper that the other functions go
 * through. Batches are split to respect the limit on bound values and undone by hand on failure.
 */
import { container } from "../container";
import type { SqliteDatabase, SqliteResultSet } from "../plugins";
import { decodeValue, encodeValue } from "./codec";
import { byKey, driverNames, type StoreDriver } from "./types";

// One SQLite file per database, one table for all its stores: store names never become SQL
// identifiers, every name and key travels as a bound parameter.
// Keyed by plug-in object, so a newly installed plug-in (a test's fake) starts afresh.
const openDatabases = new WeakMap<object, Map<string, Promise<SqliteDatabase>>>();

/**
 * Turns the callback pair into a promise. A plug-in may report a plain object instead of an Error:
 * { message: "disk full" } rejects as an Error reading "SQLite: disk full".
 */
function run(db: SqliteDatabase, sql: string, params: unknown[] = []): Promise<SqliteResultSet> {
  return new Promise((resolve, reject) => {
    db.executeSql(sql, params, resolve, (error) =>
      reject(error instanceof Error ? error : new Error(`SQLite: ${String(error?.message ?? error)}`)),
    );
  });
}

function rowsOf(result: SqliteResultSet): Array<Record<string, unknown>> {
  const rows: Array<Record<string, unknown>> = [];
  for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i));
  return rows;
}

/**
 * Hands out the same promise to callers that ask while the database is still opening, so it is
 * opened once and nobody gets it before the table exists.
 */
function databaseFor(databaseName: string): Promise<SqliteDatabase> {
  const plugin = container.plugin("sqlite");
  if (!plugin) return Promise.reject(new Error("the SQLite plug-in is not available"));
  let opened = openDatabases.get(plugin);
  if (!opened) {
    opened = new Map();
    openDatabases.set(plugin, opened);
  }
  const byName = opened;
  let opening = byName.get(databaseName);
  if (!opening) {
    // Inside the async function a throw from openDatabase becomes a rejection, handled like a
    // failed statement.
    opening = (async () => {
      const db = plugin.openDatabase({ name: `${databaseName}.db`, location: "default" });
      await run(
        db,
        "CREATE TABLE IF NOT EXISTS kv (store TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (store, key))",
      );
      return db;
    })();
    byName.set(databaseName, opening);
    // A failed opening is forgotten, so the next call tries again instead of getting the same
    // rejection. The caller still sees the failure through the returned promise.
    opening.catch(() => byName.delete(databaseName));
  }
  return opening;
}

/** Rows per statement: three bound values each, under SQLite's usual limit of 999. */
const ROWS_PER_STATEMENT = 333;

export async function openSqliteStore(databaseName: string, storeName: string): Promise<StoreDriver> {
  const db = await databaseFor(databaseName);
  const keysOf = async () =>
    rowsOf(await run(db, "SELECT key FROM kv WHERE store = ?", [storeName])).map((row) => String(row.key));
  return {
    name: driverNames.sqlite,
    async getItem(key) {
      const [row] = rowsOf(
        await run(db, "SELECT value FROM kv WHERE store = ? AND key = ?", [storeName, key]),
      );
      return row ? decodeValue(String(row.value)) : null;
    },
    async setItem(key, value) {
      await run(db, "INSERT OR REPLACE INTO kv (store, key, value) VALUES (?, ?, ?)", [
        storeName,
        key,
        encodeValue(value),
      ]);
    },
    async setItems(entries) {
      // Encoded first, so a value that can't be written stores none of them.
      const rows = entries.map(([key, value]) => [key, encodeValue(value)] as const);
      // The plug-in runs one statement at a time and offers no transaction across them: a failing
      // statement takes back the ones before it by hand.
      const undo: Array<{ key: string; old: string | null }> = [];
      try {
        for (let at = 0; at < rows.length; at += ROWS_PER_STATEMENT) {
          // For 1000 rows the slices start at 0, 333, 666 and 999, the last holding one row.
          const chunk = rows.slice(at, at + ROWS_PER_STATEMENT);
          const marks = chunk.map(() => "?").join(", ");
          const keys = chunk.map(([key]) => key);
          // The old values must be read before the insert overwrites them. This query binds one
          // store name and up to 333 keys, well within the limit.
          const old = new Map(
            rowsOf(
              await run(db, `SELECT key, value FROM kv WHERE store = ? AND key IN (${marks})`, [
                storeName,
                ...keys,
              ]),
            ).map((row) => [String(row.key), String(row.value)]),
          );
          const values = chunk.map(() => "(?, ?, ?)").join(", ");
          await run(
            db,
            `INSERT OR REPLACE INTO kv (store, key, value) VALUES ${values}`,
            chunk.flatMap(([key, text]) => [storeName, key, text]),
          );
          // Recorded only once the insert has succeeded: a failing statement changes nothing
          // itself, so its own rows need no undoing. A null marks a key that did not exist.
          for (const key of keys) undo.push({ key, old: old.get(key) ?? null });
        }
      } catch (failure) {
        // Newest first, for a key that occurs in two chunks: the later entry holds the value
        // written by the earlier chunk, and the earlier entry, applied last, brings back the
        // original.
        for (const { key, old } of undo.reverse()) {
          // A step that fails is passed over, so the remaining rows are still tried and the caller
          // gets the first failure.
          await (old === null
            ? run(db, "DELETE FROM kv WHERE store = ? AND key = ?", [storeName, key])
            : run(db, "INSERT OR REPLACE INTO kv (store, key, value) VALUES (?, ?, ?)", [storeName, key, old])
          ).catch(() => undefined);
        }
        throw failure;
      }
    },
    async removeItem(key) {
      await run(db, "DELETE FROM kv WHERE store = ? AND key = ?", [storeName, key]);
    },
    async entries() {
      const rows = rowsOf(await run(db, "SELECT key, value FROM kv WHERE store = ?", [storeName]));
      return rows
        .map((row): [string, unknown] => [String(row.key), decodeValue(String(row.value))])
        .sort(byKey);
    },
    async clear(keep) {
      if (keep.size === 0) {
        await run(db, "DELETE FROM kv WHERE store = ?", [storeName]);
        return;
      }
      // Deleting key by key binds two values per statement, however many keys are kept.
      for (const key of await keysOf()) {
        if (!keep.has(key)) await run(db, "DELETE FROM kv WHERE store = ? AND key = ?", [storeName, key]);
      }
    },
    // Only this store's rows go. The table, the file and the open connection serve the database's
    // other stores, and this one can be written again at once.
    async drop() {
      await run(db, "DELETE FROM kv WHERE store = ?", [storeName]);
    },
  };
}
