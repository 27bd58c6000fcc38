/**
 * The page-wide cache of custom documents fetched for fields: address → {requesting} while the
 * fetch runs, {blobUrl} once it arrived. Object URLs are released only when no form in the page
 * still shows them, so removing one form never breaks the fields of another.
 */

export type CacheValue = { requesting: true } | { blobUrl: string };

interface Entry {
  value: CacheValue;
  expires: number;
}

class DocumentCache {
  readonly #entries = new Map<string, Entry>();
  /** Object URL → the elements (forms) whose fields were given it. */
  readonly #users = new Map<string, Set<Element>>();

  put(key: string, value: CacheValue, seconds = 30): void {
    const old = this.#entries.get(key);
    this.#entries.set(key, { value, expires: Date.now() + seconds * 1000 });
    if (old && "blobUrl" in old.value && !("blobUrl" in value && value.blobUrl === old.value.blobUrl)) {
      this.#revokeIfUnused(old.value.blobUrl);
    }
  }

  get(key: string): CacheValue | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    if (Date.now() < entry.expires) return entry.value;
    this.remove(key);
    return undefined;
  }

  remove(key: string): void {
    const entry = this.#entries.get(key);
    this.#entries.delete(key);
    if (entry && "blobUrl" in entry.value) this.#revokeIfUnused(entry.value.blobUrl);
  }

  clear(): void {
    for (const key of [...this.#entries.keys()]) this.remove(key);
  }

  /** Records that `user` shows the object URL, so it outlives the cache entry while shown. */
  use(blobUrl: string, user: Element): void {
    if (!blobUrl) return;
    let users = this.#users.get(blobUrl);
    if (!users) {
      users = new Set();
      this.#users.set(blobUrl, users);
    }
    users.add(user);
  }

  /** A form left the page: it no longer holds any URL; URLs nobody else shows are released. */
  release(user: Element): void {
    for (const [url, users] of [...this.#users]) {
      if (!users.delete(user)) continue;
      if (!this.#isCached(url)) this.#revokeIfUnused(url);
    }
  }

  #isCached(url: string): boolean {
    for (const entry of this.#entries.values())
      if ("blobUrl" in entry.value && entry.value.blobUrl === url) return true;
    return false;
  }

  #revokeIfUnused(url: string): void {
    const users = this.#users.get(url);
    if (users) {
      for (const user of [...users]) if (!user.isConnected) users.delete(user);
      if (users.size > 0) return;
      this.#users.delete(url);
    }
    URL.revokeObjectURL(url);
  }
}

/** The cache's constructor; called without `new` it refuses instead of failing obscurely. */
export const MemCache: typeof DocumentCache = new Proxy(DocumentCache, {
  apply() {
    throw new TypeError("MemCache constructor cannot be called as a function.");
  },
});
export type MemCache = DocumentCache;

/** One cache for all forms of the page. */
export const documentCache = new MemCache();
