import { byKey, driverNames, type StoreDriver } from "./types";

// Shared by every instance in this page (or node process), so a new instance on the same names
// finds what an earlier one wrote, as it would on a persistent driver.
const databases = new Map<string, Map<string, Map<string, unknown>>>();

function storeOf(databaseName: string, storeName: string): Map<string, unknown> {
  let stores = databases.get(databaseName);
  if (!stores) {
    stores = new Map();
    databases.set(databaseName, stores);
  }
  let store = stores.get(storeName);
  if (!store) {
    store = new Map();
    stores.set(storeName, store);
  }
  return store;
}

/** Values are cloned on the way in and out, so callers never share objects with the store. */
export async function openMemoryStore(databaseName: string, storeName: string): Promise<StoreDriver> {
  const store = () => storeOf(databaseName, storeName);
  return {
    name: driverNames.memory,
    async getItem(key) {
      const items = store();
      return items.has(key) ? structuredClone(items.get(key)) : null;
    },
    async setItem(key, value) {
      store().set(key, structuredClone(value ?? null));
    },
    async setItems(entries) {
      // Cloned first: a value that can't be cloned stores none of them.
      const copies = entries.map(([key, value]): [string, unknown] => [key, structuredClone(value ?? null)]);
      const items = store();
      for (const [key, copy] of copies) items.set(key, copy);
    },
    async removeItem(key) {
      store().delete(key);
    },
    async entries() {
      return [...store()].map(([k, v]): [string, unknown] => [k, structuredClone(v)]).sort(byKey);
    },
    async clear(keep) {
      const items = store();
      for (const key of [...items.keys()]) if (!keep.has(key)) items.delete(key);
    },
    async drop() {
      databases.get(databaseName)?.delete(storeName);
    },
  };
}
