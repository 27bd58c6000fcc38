/**
 * Texts under text keys in the page's local storage; when it cannot be written, an in-memory map
 * for the life of the page instead. Records and arrays are stored as JSON, anything else as text.
 */
export class KeyValueStore {
  readonly #local: Storage | null;
  readonly #memory = new Map<string, string>();

  constructor(storage: Storage | null | undefined = KeyValueStore.pageStorage()) {
    this.#local = storage && KeyValueStore.writable(storage) ? storage : null;
  }

  static pageStorage(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  static writable(storage: Storage): boolean {
    try {
      storage.setItem("test", "test");
      storage.removeItem("test");
      return true;
    } catch {
      return false;
    }
  }

  /** True when the store is only in memory. */
  get inMemory(): boolean {
    return this.#local === null;
  }

  has(key: string): boolean {
    return this.get(key) !== null;
  }

  get(key: string): string | null {
    check(key);
    if (!this.#local) return this.#memory.get(key) ?? null;
    try {
      return this.#local.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: unknown): void {
    check(key);
    const text = value !== null && typeof value === "object" ? JSON.stringify(value) : String(value);
    if (!this.#local) {
      this.#memory.set(key, text);
      return;
    }
    try {
      this.#local.setItem(key, text);
    } catch {
      // A full store keeps what it had; the record is lost rather than the page failing.
    }
  }

  remove(key: string): void {
    check(key);
    if (!this.#local) this.#memory.delete(key);
    else {
      try {
        this.#local.removeItem(key);
      } catch {
        // nothing to remove from an unreadable store
      }
    }
  }
}

function check(key: unknown): asserts key is string {
  if (typeof key !== "string") throw new Error("key must be a string");
}
