// The shell's one doorway to the helpers library and the key-value store. Members the libraries
// do not offer yet are written here in their smallest form and go once the libraries carry them.
import type { KeyValueStore } from "./types";

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs calls one at a time in call order; a failure reaches only its own caller. */
export function promiseQueue<A extends unknown[], R>(fn: (...args: A) => R | PromiseLike<R>) {
  let last: Promise<unknown> = Promise.resolve();
  return (...args: A): Promise<R> => {
    const run = last.then(() => fn(...args));
    last = run.catch(() => undefined);
    return run;
  };
}

/** Drops a call whose arguments, joined as text, equal those of a call that ran within ms. */
export function suppressDuplicateCallsWithinMs<A extends unknown[], R>(fn: (...args: A) => R, ms: number) {
  const seen = new Map<string, number>();
  return (...args: A): R | Promise<undefined> => {
    const key = args.map((arg) => (arg === undefined || arg === null ? "" : String(arg))).join("");
    const now = Date.now();
    for (const [k, at] of seen) if (now - at > ms) seen.delete(k);
    if (seen.has(key)) return Promise.resolve(undefined);
    seen.set(key, now);
    return fn(...args);
  };
}

/** The payload of a JSON Web Token, unverified; null on any failure. */
export function parseJwt<T = Record<string, unknown>>(token: string | null | undefined): T | null {
  try {
    const part = String(token ?? "").split(".")[1];
    if (!part) return null;
    const base64 = part.replace(/-/g, "+").replace(/_/g, "/");
    const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return value && typeof value === "object" ? (value as T) : null;
  } catch {
    return null;
  }
}

/** Parameters of a query text (the part after the first "?"), values percent-decoded. */
export function queryStringToJSON(text: string | null | undefined): Record<string, string> {
  let query = String(text ?? "");
  if (query.includes("?")) query = query.split("?")[1];
  const result: Record<string, string> = {};
  for (const piece of query.split("&")) {
    const at = piece.indexOf("=");
    const key = at < 0 ? piece : piece.slice(0, at);
    if (!key) continue;
    const raw = at < 0 ? "" : piece.slice(at + 1);
    try {
      result[key] = decodeURIComponent(raw);
    } catch {
      result[key] = raw;
    }
  }
  return result;
}

export function escapeHtml(text: unknown): string {
  return String(text ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** Reads a JSON file of the app's own package. */
export async function fetchLocalJson<T = unknown>(path: string, bypassCache = false): Promise<T> {
  const url = new URL(bypassCache ? `${path}?${Date.now()}` : path, document.baseURI).href;
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    throw new TypeError("Local request failed");
  }
  return JSON.parse(await response.text()) as T;
}

/** A store kept in the page's local storage, one key prefix per database and store. */
class LocalStorageStore implements KeyValueStore {
  private readonly prefix: string;
  constructor(databaseName: string, storeName: string) {
    this.prefix = `${databaseName}/${storeName}/`;
  }
  async ready() {}
  private keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }
  async getItem<T>(key: string): Promise<T | null> {
    const text = localStorage.getItem(this.prefix + key);
    return text === null ? null : (JSON.parse(text) as T);
  }
  async setItem<T>(key: string, value: T): Promise<T> {
    localStorage.setItem(this.prefix + key, JSON.stringify(value));
    return value;
  }
  async removeItem(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
  async clear(keepKeys: readonly string[] = []) {
    for (const key of this.keys()) if (!keepKeys.includes(key)) localStorage.removeItem(this.prefix + key);
  }
  async all() {
    const all: Record<string, unknown> = {};
    for (const key of this.keys()) all[key] = await this.getItem(key);
    return all;
  }
}

export function openStore(
  databaseName: string,
  storeName: string,
  _drivers: readonly string[],
): KeyValueStore {
  return new LocalStorageStore(databaseName, storeName);
}
