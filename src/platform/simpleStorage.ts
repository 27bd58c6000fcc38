import { publish } from "./publish";

const prefix = "simpleStorage:";

// Without usable local storage (private modes, full quota) values live for the page's life only.
const fallback = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function readText(key: string): string | null {
  // A value whose write to local storage failed is newer than what local storage still holds.
  const kept = fallback.get(key);
  if (kept !== undefined) return kept;
  try {
    const text = storage()?.getItem(prefix + key);
    if (text !== null && text !== undefined) return text;
  } catch {
    // unreadable local storage counts as empty
  }
  return null;
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== "string" || key === "")
    throw new TypeError("simpleStorage keys must be non-empty texts");
}

/** A synchronous store of small JSON values under text keys, kept across restarts. */
export const simpleStorage = {
  /** The stored value, or undefined when nothing is stored under the key. */
  get<T = unknown>(key: string): T | undefined {
    checkKey(key);
    const text = readText(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  },

  /** Stores the value (undefined removes the key); false when it could only be kept for this page's life. */
  set(key: string, value: unknown): boolean {
    checkKey(key);
    if (value === undefined) return simpleStorage.deleteKey(key);
    const text = JSON.stringify(value);
    fallback.set(key, text);
    try {
      const store = storage();
      if (!store) return false;
      store.setItem(prefix + key, text);
      fallback.delete(key);
      return true;
    } catch {
      return false;
    }
  },

  deleteKey(key: string): boolean {
    checkKey(key);
    fallback.delete(key);
    try {
      storage()?.removeItem(prefix + key);
    } catch {
      return false;
    }
    return true;
  },
};

declare global {
  interface PublishedGlobals {
    simpleStorage: typeof simpleStorage;
  }
}

publish("simpleStorage", simpleStorage);
