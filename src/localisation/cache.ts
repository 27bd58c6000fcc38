// The translation cache: one IndexedDB key-value store per page origin, opened for each operation
// and closed when its transaction completes; a map for the page's life where there is no IndexedDB.
import { debugLog } from "./debugLog";

export interface TranslationCache {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
}

/** A 32-bit hash of a text as decimal digits (h = h * 31 + code unit, signed, absolute value). */
export function hashText(text: string): string {
  if (text === "") return "0";
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return String(Math.abs(h));
}

export function cacheName(address: { hostname: string; port: string }): string {
  return `${address.hostname}:${address.port}:lanqo`;
}

export function memoryCache(): TranslationCache {
  const map = new Map<string, unknown>();
  return {
    get: async <T>(key: string) => map.get(key) as T | undefined,
    set: async (key, value) => {
      map.set(key, value);
    },
  };
}

function open(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains("store")) request.result.createObjectStore("store");
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("The translation cache could not be opened"));
  });
}

export function indexedDbCache(factory: IDBFactory, name: string): TranslationCache {
  return {
    async get<T>(key: string): Promise<T | undefined> {
      const db = await open(factory, name);
      return new Promise<T | undefined>((resolve, reject) => {
        const tx = db.transaction("store", "readonly");
        const request = tx.objectStore("store").get(key);
        tx.oncomplete = () => {
          db.close();
          resolve(request.result as T | undefined);
        };
        tx.onerror = tx.onabort = () => {
          db.close();
          reject(tx.error ?? new Error("The translation cache could not be read"));
        };
      });
    },
    async set(key: string, value: unknown): Promise<void> {
      const db = await open(factory, name);
      const tx = db.transaction("store", "readwrite");
      tx.objectStore("store").put(value, key);
      tx.oncomplete = tx.onerror = tx.onabort = () => db.close();
    },
  };
}

/** IndexedDB when a probe database opens, else memory. The probe runs once. */
export function chooseCache(factory: IDBFactory | undefined, name: string): TranslationCache {
  let usable = factory !== undefined;
  if (factory) {
    try {
      const probe = factory.open("test");
      probe.onsuccess = () => probe.result.close();
      probe.onerror = () => {};
    } catch {
      usable = false;
    }
  }
  if (usable && factory) return indexedDbCache(factory, name);
  debugLog("IndexedDB is unavailable, using in-memory storage instead.");
  return memoryCache();
}
