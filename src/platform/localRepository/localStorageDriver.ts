/*
 * Keeps each item of a store as one entry of the browser's local storage, under a prefix built
 * from the database and store names. Opening proves that storage accepts a write; the returned
 * methods then pass values through the codec on the way in and out. Local storage is one flat
 * space, so listing, clearing and dropping scan its keys for the prefix.
 */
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
  // Storage can exist and still refuse writes; the throw then rejects the opening. The probe key
  // matches no store, whose prefix goes on with a bracket after "lr:".
  const probe = "lr:probe";
  storage.setItem(probe, probe);
  storage.removeItem(probe);
  return storage;
}

export async function openLocalStorageStore(databaseName: string, storeName: string): Promise<StoreDriver> {
  const storage = usableStorage();
  const prefix = prefixOf(databaseName, storeName);
  // Returns a finished list, because removing entries while walking by index would shift the rest
  // and skip some.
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
    async setItems(entries) {
      // Encoded before the first write, so a value that can't be encoded leaves storage untouched.
      const texts = entries.map(([key, value]): [string, string] => [prefix + key, encodeValue(value)]);
      const before = new Map<string, string | null>();
      try {
        for (const [full, text] of texts) {
          // Only the first sight of a key counts: for a batch with "a" twice, the second look
          // would record this batch's own value.
          if (!before.has(full)) before.set(full, storage.getItem(full));
          storage.setItem(full, text);
        }
      } catch (failure) {
        // Full storage: what this call wrote so far is taken back.
        for (const [full, old] of before) {
          if (old === null) storage.removeItem(full);
          else storage.setItem(full, old);
        }
        throw failure;
      }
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
