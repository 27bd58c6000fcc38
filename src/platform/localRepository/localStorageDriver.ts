import { decodeValue, encodeValue } from "./codec";
import { byKey, driverNames, type StoreDriver } from "./types";

// The JSON form of [database, store] ends at its closing `"]`, which no escaped name contains,
// so no store's prefix is the start of another's and two stores never share a key.
function prefixOf(databaseName: string, storeName: string): string {
  return `lr:${JSON.stringify([databaseName, storeName])}`;
}

function usableStorage(): Storage {
  const storage = globalThis.localStorage;
  if (!storage) throw new Error("local storage is not available");
  const probe = "lr:probe";
  storage.setItem(probe, probe);
  storage.removeItem(probe);
  return storage;
}

export async function openLocalStorageStore(databaseName: string, storeName: string): Promise<StoreDriver> {
  const storage = usableStorage();
  const prefix = prefixOf(databaseName, storeName);
  const ownKeys = () => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const full = storage.key(i);
      if (full?.startsWith(prefix)) keys.push(full.slice(prefix.length));
    }
    return keys;
  };
  return {
    name: driverNames.localStorage,
    async getItem(key) {
      return decodeValue(storage.getItem(prefix + key));
    },
    async setItem(key, value) {
      storage.setItem(prefix + key, encodeValue(value));
    },
    async removeItem(key) {
      storage.removeItem(prefix + key);
    },
    async entries() {
      return ownKeys()
        .map((key): [string, unknown] => [key, decodeValue(storage.getItem(prefix + key))])
        .sort(byKey);
    },
    async clear(keep) {
      for (const key of ownKeys()) if (!keep.has(key)) storage.removeItem(prefix + key);
    },
    async drop() {
      for (const key of ownKeys()) storage.removeItem(prefix + key);
    },
  };
}
