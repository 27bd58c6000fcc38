import { container } from "../container";
import type { SqliteDatabase, SqliteResultSet } from "../plugins";
import { decodeValue, encodeValue } from "./codec";
import { byKey, driverNames, type StoreDriver } from "./types";

// One SQLite file per database, one table for all its stores: store names never become SQL
// identifiers, every name and key travels as a bound parameter.
// Keyed by plug-in object, so a newly installed plug-in (a test's fake) starts afresh.
const openDatabases = new WeakMap<object, Map<string, Promise<SqliteDatabase>>>();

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
    opening = (async () => {
      const db = plugin.openDatabase({ name: `${databaseName}.db`, location: "default" });
      await run(
        db,
        "CREATE TABLE IF NOT EXISTS kv (store TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (store, key))",
      );
      return db;
    })();
    byName.set(databaseName, opening);
    opening.catch(() => byName.delete(databaseName));
  }
  return opening;
}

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
      for (const key of await keysOf()) {
        if (!keep.has(key)) await run(db, "DELETE FROM kv WHERE store = ? AND key = ?", [storeName, key]);
      }
    },
    async drop() {
      await run(db, "DELETE FROM kv WHERE store = ?", [storeName]);
    },
  };
}
