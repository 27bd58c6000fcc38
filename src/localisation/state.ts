// The library's state, one per page. Every module of the library reads it here; only the
// library's own operations change it.

/** Language code to (lower-cased, trimmed source text to translation). */
export type TranslationTable = Record<string, Record<string, string>>;

export interface PageSettings {
  translationsUrl: string;
  /** Attributes translated besides value, placeholder and title. */
  translateAttributes: string[];
  auto: boolean;
  debug: boolean;
  dataAttributes: boolean;
}

export const state = {
  sourceLanguage: null as string | null,
  detectedLanguage: "en",
  currentLanguage: "",
  currentTable: null as TranslationTable | null,
  ready: false,
  auto: true,
  debug: false,
  verbosity: 1,
  settings: {
    translationsUrl: "",
    translateAttributes: [],
    auto: true,
    debug: false,
    dataAttributes: false,
  } as PageSettings,
  /** value, placeholder, title and the page's extra attributes. */
  translatableAttributes: ["value", "placeholder", "title"] as string[],
  /**
   * True while the current language has an entry in the current table: only then can any write
   * be translated, so until then every intercepted operation goes straight to the page.
   */
  active: false,
};

/** Whether the current table holds the current language (the one thing every fast path checks). */
export function refreshActive(): void {
  const table = state.currentTable;
  const lang = state.currentLanguage;
  state.active = table !== null && lang !== "" && Object.hasOwn(table, lang) && isRecord(table[lang]);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
