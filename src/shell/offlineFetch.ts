import { publish } from "../platform/publish";
import { isTimeout, promiseTimeout } from "./promiseTimeout";

/** One stored answer, kept as its JSON text under the cache key. */
export interface OfflineCacheEntry {
  url: string;
  status: number;
  statusText: string;
  contentType: string;
  content: string;
  storedAt: number;
}

/** The part of a key-value store the cache uses. */
export interface CacheStore {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<unknown>;
}

export interface OfflineCacheOptions {
  store?: CacheStore;
  /** Milliseconds allowed to the first network attempt. */
  timeout?: number;
  /** 0 turns the retry loop off; otherwise the delayed attempts after the loop's immediate one. */
  retries?: number;
  /** Milliseconds between the loop's attempts; negative means no wait. */
  retryDelay?: number;
  /** Age after which a stored answer is stale; -1 never. */
  expires?: number;
  /** Ask the network first even when the stored answer is fresh. */
  renew?: boolean;
  cacheKeyGenerator?: (url: string, options: OfflineFetchOptions, defaultKey: string) => string;
}

export interface OfflineFetchOptions extends RequestInit {
  offline?: OfflineCacheOptions;
}

/** Lasts for the page's life: the default when no store is given. */
class PageStore implements CacheStore {
  private readonly items = new Map<string, unknown>();
  async getItem(key: string) {
    return this.items.has(key) ? this.items.get(key) : null;
  }
  async setItem(key: string, value: unknown) {
    this.items.set(key, value);
    return value;
  }
}

const pageStore = new PageStore();

/** "offline-fetch-" and a 32-bit signed hash of method, "|" and URL. */
export function defaultCacheKey(method: string, url: string): string {
  const text = `${method}|${url}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return `offline-fetch-${hash}`;
}

/** No network by the platform's own report: the container's connection type, else the browser's flag. */
export function platformReportsNoNetwork(): boolean {
  const nav = (globalThis as { navigator?: Navigator & { connection?: { type?: string } } }).navigator;
  if (!nav) return false;
  return nav.connection?.type === "none" || nav.onLine === false;
}

/** What the platform's fetch throws when the network is unreachable. */
export function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error instanceof TypeError ||
    error.message === "Failed to fetch" ||
    error.message === "Network request failed"
  );
}

const nullBodyStatus = new Set([101, 103, 204, 205, 304]);

function readEntry(raw: unknown): OfflineCacheEntry | null {
  let value = raw;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== "object") return null;
  const entry = value as Partial<OfflineCacheEntry>;
  if (typeof entry.status !== "number" || entry.status < 200 || entry.status > 299) return null;
  return entry as OfflineCacheEntry;
}

function storedAnswer(entry: OfflineCacheEntry): Response {
  const storedAt = entry.storedAt ? new Date(entry.storedAt).toISOString() : "";
  const headers = new Headers();
  if (entry.contentType) headers.set("Content-Type", entry.contentType);
  headers.set("x-offline-cache", "HIT");
  headers.set("x-offline-stored-at", storedAt);
  const body = nullBodyStatus.has(entry.status) ? null : (entry.content ?? "");
  return new Response(body, { status: entry.status, statusText: entry.statusText ?? "", headers });
}

function isStorable(response: Response): boolean {
  if (response.status < 200 || response.status > 299) return false;
  const type = (response.headers.get("Content-Type") ?? "").toLowerCase();
  return type.includes("application/json") || type.includes("text/");
}

/** Fetch's headers are immutable; a copy of the answer carries the mark. */
function markMiss(response: Response): Response {
  try {
    const headers = new Headers(response.headers);
    headers.set("x-offline-cache", "MISS");
    const body = nullBodyStatus.has(response.status) ? null : response.body;
    return new Response(body, { status: response.status, statusText: response.statusText, headers });
  } catch {
    return response;
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * An HTTP request that keeps the successful text answers of chosen requests, so the same request
 * can be answered from the store offline, on a network failure or time-out, or while fresh.
 */
export async function offlineFetch(url: string, options?: OfflineFetchOptions): Promise<Response> {
  if (!url) throw new Error("Please provide a URL");
  if (options !== undefined && (options === null || typeof options !== "object" || Array.isArray(options))) {
    throw new Error("If defined, options must be of type object");
  }
  if (!options?.offline) return fetch(url, options);

  const { offline, ...rest } = options;
  const store = offline.store ?? pageStore;
  const timeout = offline.timeout ?? 10000;
  const retries = offline.retries ?? -1;
  const retryDelay = offline.retryDelay ?? -1;
  const expires = offline.expires ?? -1;
  const renew = offline.renew === true;
  const method = (rest.method ?? "GET").toUpperCase();
  const defaultKey = defaultCacheKey(method, url);
  const key = offline.cacheKeyGenerator ? offline.cacheKeyGenerator(url, options, defaultKey) : defaultKey;
  const init: RequestInit = {};
  for (const [name, value] of Object.entries(rest)) {
    if (value !== null) (init as Record<string, unknown>)[name] = value;
  }

  let entry: OfflineCacheEntry | null = null;
  try {
    entry = readEntry(await store.getItem(key));
  } catch {
    entry = null;
  }
  const stale = entry !== null && expires > 0 && Date.now() - (entry.storedAt ?? 0) > expires;

  if (entry && platformReportsNoNetwork()) return storedAnswer(entry);
  if (entry && !stale && !renew) return storedAnswer(entry);

  let firstFailure: unknown;
  try {
    const response = await promiseTimeout(timeout, fetch(url, init));
    if (!isStorable(response)) return markMiss(response);
    const copy = response.clone();
    copy
      .text()
      .then((content) => {
        const stored: OfflineCacheEntry = {
          url,
          status: response.status,
          statusText: response.statusText,
          contentType: response.headers.get("Content-Type") ?? "",
          content,
          storedAt: Date.now(),
        };
        return store.setItem(key, JSON.stringify(stored));
      })
      .catch(() => undefined);
    return markMiss(response);
  } catch (error) {
    firstFailure = error;
  }

  if (entry && (isTimeout(firstFailure) || isNetworkFailure(firstFailure))) return storedAnswer(entry);
  if (isTimeout(firstFailure) || retries === 0) throw firstFailure;

  const delayMs = retryDelay === 0 ? 1000 : retryDelay;
  let left = retries;
  for (;;) {
    try {
      return await fetch(url, init);
    } catch (error) {
      if (left <= 0) throw error;
      left--;
      if (delayMs > 0) await wait(delayMs);
    }
  }
}

declare global {
  interface PublishedGlobals {
    offlineFetch: typeof offlineFetch;
  }
}

publish("offlineFetch", offlineFetch);
