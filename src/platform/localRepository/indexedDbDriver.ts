import { deleteDB, type IDBPDatabase, openDB, unwrap } from "idb";
import { driverNames, orNull, type StoreDriver } from "./types";

const objectStore = "items";

/**
 * One IndexedDB database per (database, store) pair: a new store never needs a version upgrade
 * of a database that other open connections hold.
 */
export async function openIndexedDbStore(databaseName: string, storeName: string): Promise<StoreDriver> {
  if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
  const name = JSON.stringify([databaseName, storeName]);
  let connection: Promise<IDBPDatabase> | undefined;

  const open = (): Promise<IDBPDatabase> => {
    if (!connection) {
      const opening = openDB(name, 1, {
        upgrade(db) {
          if (!db.objectStoreNames.contains(objectStore)) db.createObjectStore(objectStore);
        },
        // Another instance drops this store: let go so its deletion is not blocked; the next
        // operation here opens a fresh, empty database.
        blocking(_current, _next, event) {
          (event.target as IDBDatabase).close();
          if (connection === opening) connection = undefined;
        },
        terminated() {
          if (connection === opening) connection = undefined;
        },
      });
      connection = opening;
      opening.catch(() => {
        if (connection === opening) connection = undefined;
      });
    }
    return connection;
  };

  await open();
  return {
    name: driverNames.indexedDb,
    async getItem(key) {
      return orNull(await (await open()).get(objectStore, key));
    },
    async setItem(key, value) {
      await (await open()).put(objectStore, value ?? null, key);
    },
    async setItems(entries) {
      const tx = (await open()).transaction(objectStore, "readwrite");
      // The bare store: a failed put fails the transaction, so no request needs its own promise.
      const store = unwrap(tx.store);
      try {
        for (const [key, value] of entries) store.put(value ?? null, key);
      } catch (failure) {
        // A value IndexedDB can't clone: the transaction takes back the puts before it.
        tx.abort();
        await tx.done.catch(() => undefined);
        throw failure;
      }
      await tx.done;
    },
    async removeItem(key) {
      await (await open()).delete(objectStore, key);
    },
    async entries() {
      const tx = (await open()).transaction(objectStore);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
      return keys.map((key, i): [string, unknown] => [String(key), values[i]]);
    },
    async clear(keep) {
      const tx = (await open()).transaction(objectStore, "readwrite");
      if (keep.size === 0) {
        await Promise.all([tx.store.clear(), tx.done]);
        return;
      }
      const keys = await tx.store.getAllKeys();
      await Promise.all([
        ...keys.filter((key) => !keep.has(String(key))).map((key) => tx.store.delete(key)),
        tx.done,
      ]);
    },
    async drop() {
      const current = connection;
      connection = undefined;
      if (current) (await current.catch(() => undefined))?.close();
      await deleteDB(name);
    },
  };
}
