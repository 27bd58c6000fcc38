// The translation library: the language table, the choice of language, the translation tables,
// the lookup and the page walk that applies a language to the whole page.
import { rewriteContentVariables } from "./dom/cssContent";
import { findTranslatedNodes, restoreNode, translateHtml } from "./dom/texts";
import { fireEvent } from "./events";
import { languageNames, toLanguageCode, toLanguageName } from "./languageNames";
import { clearMemo } from "./lookup";
import { isRecord, refreshActive, state, type TranslationTable } from "./state";

const CODE_ERROR = 'expected a 2 or 3 letter ISO language code (e.g. "en")';

/** Lower-cases and trims every key on every level of plain objects, in place. */
function normaliseKeys(table: Record<string, unknown>): void {
  // Object.keys takes a snapshot, so keys added during the loop are not visited again.
  for (const key of Object.keys(table)) {
    const next = key.trim().toLowerCase();
    const value = table[key];
    // When two keys meet, the renamed one wins: { "save": "A", " Save ": "B" } ends as { "save":
    // "B" }.
    if (next !== key) {
      delete table[key];
      table[next] = value;
    }
    if (isRecord(value)) normaliseKeys(value);
  }
}

/**
 * Lists the source language even without a table, under its code if it has no known name; table
 * entries whose code has no known name are left out.
 */
function getSupportedLanguages(): Record<string, string> {
  const out: Record<string, string> = {};
  const source = state.sourceLanguage;
  if (source) out[source] = toLanguageName(source) || source;
  for (const code of Object.keys(state.currentTable ?? {})) {
    const name = languageNames.get(code);
    if (name && !(code in out)) out[code] = name;
  }
  return out;
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function hasLanguage(code: unknown): boolean {
  // hasOwn keeps inherited names such as "constructor" from passing as languages.
  return typeof code === "string" && Object.hasOwn(getSupportedLanguages(), code.toLowerCase());
}

function getLanguage(): string {
  return document.documentElement.getAttribute("lang") ?? "";
}

function reset(root: Node = document.body): void {
  for (const node of findTranslatedNodes(root)) restoreNode(node, false, false);
  fireEvent("lanqo:reset");
}

/**
 * Before a table exists it just remembers the choice; afterwards it applies it to the page. An
 * unknown code throws before anything has changed.
 */
function setLanguage(code: unknown): void {
  const lang = code === undefined || code === null ? "" : String(code).toLowerCase();
  if (!languageNames.has(lang)) throw new Error(CODE_ERROR);
  // Remembered lookups, misses included, belong to the language used so far.
  clearMemo();
  if (!state.ready) {
    // An explicit choice switches off the device language; onTranslationsSet applies the
    // remembered code once a table arrives.
    state.auto = false;
    state.currentLanguage = lang;
    refreshActive();
    state.active = false;
    return;
  }
  // A known code without a table entry returns the page to its source texts, but leaves the
  // current language and the `lang` attribute as they were.
  if (!hasLanguage(lang)) {
    reset(document.body);
    return;
  }
  document.documentElement.setAttribute("lang", lang);
  state.currentLanguage = lang;
  refreshActive();
  // Source texts come back first, so a change from German to Spanish translates the originals and
  // not the German.
  reset(document.body);
  if (lang !== state.sourceLanguage && state.active) translateHtml(document.documentElement, document.body);
  rewriteContentVariables();
  fireEvent("lanqo:language:changed", { lang });
}

function setTranslations(table: unknown): void {
  if (!isRecord(table)) throw new Error("Invalid translations object");
  normaliseKeys(table);
  // Setting the same object again normalises keys added since, but clears no memo and fires no
  // event.
  if (table === state.currentTable) return;
  clearMemo();
  state.currentTable = table as TranslationTable;
  refreshActive();
  fireEvent("lanqo:translations:set");
}

/** Every new table applies the current (or the device) language to the whole page again. */
export function onTranslationsSet(): void {
  // Comes first because setLanguage would otherwise just remember the code.
  state.ready = true;
  if (state.currentLanguage !== "") {
    setLanguage(state.currentLanguage);
    return;
  }
  const detected = state.detectedLanguage;
  // The name check matters because setLanguage throws on a code it does not know, and a device may
  // report one.
  if (state.auto && state.sourceLanguage && detected !== state.sourceLanguage && languageNames.has(detected))
    setLanguage(detected);
}

export const lanqo = {
  setLanguage,
  getLanguage,
  hasLanguage,
  /** Replaced by the download module when it loads. */
  loadTranslations: (_url: string, _lang: string): Promise<void> => Promise.resolve(),
  setTranslations,
  // Hands out the live table, not a copy.
  getTranslations: (): TranslationTable | null => state.currentTable,
  getSupportedLanguages,
  getSupportedLanguageCodes: (): string[] => Object.keys(getSupportedLanguages()).sort(byCodeUnits),
  getSupportedLanguageNames: (): string[] => Object.values(getSupportedLanguages()).sort(byCodeUnits),
  toLanguageCode,
  toLanguageName,
  reset,
  get debug(): boolean {
    return state.debug;
  },
  set debug(value: unknown) {
    // Just the boolean true switches it on; the string "true" switches it off.
    state.debug = value === true;
  },
  get verbosity(): number {
    return state.verbosity;
  },
  set verbosity(value: number) {
    state.verbosity = Number(value);
  },
  get auto(): boolean {
    return state.auto;
  },
  get translated(): boolean {
    // Searches the page at each read instead of keeping a flag.
    return findTranslatedNodes(document.body).length > 0;
  },
  get ready(): boolean {
    return state.ready;
  },
};

export type Lanqo = typeof lanqo;

declare global {
  interface PublishedGlobals {
    lanqo: Lanqo;
  }
}
