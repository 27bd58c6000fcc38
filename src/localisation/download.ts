// The translation download: the index, the first language's file and the file of all languages,
// each revalidated with its entity tag and cached; every fresh table goes to setTranslations.
import { hashText, memoryCache, type TranslationCache } from "./cache";
import { moveCssContentToVariables } from "./dom/cssContent";
import { fireEvent } from "./events";
import { lanqo } from "./lanqo";
import { isRecord, state, type TranslationTable } from "./state";

/**
 * `useCache` tells the two shapes apart: once it is checked, TypeScript allows `body` in the
 * branch where a fresh body exists.
 */
export type TranslationFetchResult =
  | { url: string; body: unknown; etag: string | undefined; useCache?: undefined }
  | { url: string; etag: string | undefined; useCache: true };

export type TranslationFetchFailure =
  { url: string; status: number } | { url: string; error: "invalid json" };

/**
 * Three minutes, counted over the request and the reading of the body together.
 */
const TIMEOUT_MS = 180_000;

/**
 * Works from memory until useCache names another cache. The functions here read this variable when
 * called, so a change reaches later calls, but entries are not carried over.
 */
let cache: TranslationCache = memoryCache();

export function useCache(chosen: TranslationCache): void {
  cache = chosen;
}

export const translationCache = {
  get: <T>(key: string): Promise<T | undefined> => cache.get<T>(key),
  set: (key: string, value: unknown): Promise<void> => cache.set(key, value),
};

const etagKey = (url: string): string => `${hashText(url)}:etag`;

/**
 * Makes one conditional request and returns either the parsed body or the word to use the cache.
 * Failures are thrown as plain objects, not Errors: `status` for HTTP failures and missing
 * answers, `error` for a body that is not JSON.
 */
export async function fetchTranslationFile(
  url: string,
  ignoreEtag: boolean,
): Promise<TranslationFetchResult> {
  let stored: string | undefined;
  try {
    stored = await cache.get<string>(etagKey(url));
  } catch {
    throw { url, status: 500 } satisfies TranslationFetchFailure;
  }
  const headers: Record<string, string> = {
    "X-Requested-With": "XMLHttpRequest",
    "Content-Type": "application/json",
  };
  // Without this header the server has no tag to compare, so a caller that needs the body itself
  // passes `ignoreEtag`.
  if (stored && !ignoreEtag) headers["If-None-Match"] = stored;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    // "no-store" bypasses the browser's own HTTP cache, so revalidation rests on the tag stored
    // here and a 304 reaches this code.
    response = await fetch(url, { method: "GET", headers, signal: controller.signal, cache: "no-store" });
    // Reading inside the `try` means that a connection lost or aborted halfway through the body
    // also ends as status 500.
    text = response.status === 200 ? await response.text() : "";
  } catch {
    throw { url, status: 500 } satisfies TranslationFetchFailure;
  } finally {
    clearTimeout(timer);
  }
  const etag = response.headers.get("ETag") ?? undefined;
  // Must come before the next check, which treats any status but 200 as a failure.
  if (response.status === 304) return { url, etag, useCache: true };
  if (response.status !== 200) throw { url, status: response.status } satisfies TranslationFetchFailure;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw { url, error: "invalid json" } satisfies TranslationFetchFailure;
  }
  // Stored only once the body parsed: a corrupt answer must not pin the stale file by its tag.
  void cache.set(etagKey(url), etag).catch(() => {});
  return { url, body, etag };
}

interface Link {
  rel?: unknown;
  href?: unknown;
}

/**
 * Tolerates a malformed index: a missing or non-array `links` gives an empty list and entries that
 * are not objects are dropped, so the searches can read `rel` and `href` directly.
 */
function linksOf(index: unknown): Link[] {
  const links = isRecord(index) ? index.links : undefined;
  return Array.isArray(links) ? links.filter(isRecord) : [];
}

/**
 * A failed read and a malformed value both count as no table, so a broken cache cannot stop the
 * download.
 */
async function storedTable(): Promise<TranslationTable | undefined> {
  try {
    const table = await cache.get<TranslationTable>("translations");
    return isRecord(table) ? table : undefined;
  } catch {
    return undefined;
  }
}

const failureText = (failure: unknown): string | undefined =>
  isRecord(failure) && typeof failure.error === "string" ? failure.error : undefined;

/**
 * Index, first language, then all languages, one after the other; a failure at any step skips the
 * rest, fires the error event and rejects with the error text or undefined.
 */
export async function loadTranslations(indexUrl: string, lang: string): Promise<void> {
  if (!indexUrl) return;
  try {
    const index = await fetchTranslationFile(indexUrl, true);
    // The index's links are not cached here, so an answer without a body leaves nothing to go on
    // with.
    if (index.useCache || !isRecord(index.body)) throw { url: indexUrl };
    const links = linksOf(index.body);
    const first = links.find((link) => link.rel === lang && typeof link.href === "string");
    const all = links.find((link) => link.rel === "all" && typeof link.href === "string");
    if (!all) throw { url: indexUrl };
    if (first) {
      const file = await fetchTranslationFile(String(first.href), false);
      if (!file.useCache && isRecord(file.body)) {
        // Merges just the one language: a cached { es } and a file with de are stored as { es, de
        // }, while the live table below becomes the file's body alone until the complete file
        // arrives.
        const table = (await storedTable()) ?? {};
        const entry = file.body[lang];
        if (isRecord(entry)) table[lang] = entry as Record<string, string>;
        void cache.set("translations", table).catch(() => {});
        lanqo.setTranslations(file.body);
      }
    }
    const whole = await fetchTranslationFile(String(all.href), false);
    if (whole.useCache) {
      // Not awaited: the function resolves first and the cached table is applied afterwards. With
      // nothing cached, no event fires.
      void storedTable().then((table) => {
        if (!table) return;
        fireEvent("lanqo:translations:loaded", { source: "cache" });
        lanqo.setTranslations(table);
      });
      return;
    }
    if (!isRecord(whole.body)) throw { url: String(all.href) };
    void cache.set("translations", whole.body).catch(() => {});
    fireEvent("lanqo:translations:loaded", { source: "network" });
    lanqo.setTranslations(whole.body);
  } catch (failure) {
    const error = failureText(failure);
    fireEvent("lanqo:translations:error", { error });
    throw error;
  }
}

/** The start-up: the cached table first, then the download; "lanqo:ready" once it settled. */
export async function initLanqo(): Promise<void> {
  fireEvent("lanqo:init");
  if (state.detectedLanguage) fireEvent("lanqo:language:detected", { lang: state.detectedLanguage });
  moveCssContentToVariables();
  const source = state.sourceLanguage;
  // Stays empty when the page already is in the wanted language. Source "en" and device "de" with
  // `auto` on give "de"; a "fr" chosen before the start turns `auto` off and gives "fr".
  let first = "";
  if (state.auto && state.detectedLanguage !== source) first = state.detectedLanguage;
  else if (state.currentLanguage && state.currentLanguage !== source) first = state.currentLanguage;
  const cached = await storedTable();
  if (cached) lanqo.setTranslations(cached);
  try {
    // Called through the published object, so the function assigned there at load time is the one
    // that runs.
    await lanqo.loadTranslations(state.settings.translationsUrl, first);
  } catch {
    // told through "lanqo:translations:error"; whatever the cache gave stays in force
  }
  fireEvent("lanqo:ready");
}
