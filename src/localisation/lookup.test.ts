// @vitest-environment happy-dom
import { debugLabel } from "./debugLog";
import { languageNames, toLanguageCode, toLanguageName } from "./languageNames";
import { clearMemo, keyPattern, lookup, translateText } from "./lookup";
import { detectLanguage, readPageSettings, translatableAttributes } from "./pageSettings";
import { state } from "./state";

/**
 * Puts one language's entries in force. The memo must be emptied, or answers from the previous
 * table would come back, and debug is switched off because lookups skip the memo while it is on.
 */
function useTable(entry: Record<string, string>, lang = "de"): void {
  state.currentTable = { [lang]: entry };
  state.currentLanguage = lang;
  state.debug = false;
  clearMemo();
}

afterEach(() => {
  state.currentTable = null;
  state.currentLanguage = "";
  clearMemo();
});

describe("lookup", () => {
  // Placeholders are filled by position, not by name: "Stock has 12 rows" captures "Stock" and
  // "12", which go into "{number} Zeilen in {text}" from left to right as "Stock Zeilen in 12".
  // With one capture and two places, as in "4 rows", the second place keeps its braces. A match
  // inside a longer text replaces that text as a whole.
  test.each([
    ["exact, any case and spaces", { save: "Speichern" }, " SAVE ", "Speichern"],
    ["no ASCII letter is never looked up", { "123": "eins", "—": "x", привет: "hallo" }, "123", null],
    ["Cyrillic only", { привет: "hallo" }, "привет", null],
    [
      "placeholder inside a longer text replaces it all",
      { "{number} items selected": "{number} Einträge ausgewählt" },
      "Now 3 items selected here",
      "3 Einträge ausgewählt",
    ],
    [
      "fill by position",
      { "{text} has {number} rows": "{number} Zeilen in {text}" },
      "Stock has 12 rows",
      "Stock Zeilen in 12",
    ],
    [
      "extra placeholders stay",
      { "{number} rows": "{number} Zeilen von {number}" },
      "4 rows",
      "4 Zeilen von {number}",
    ],
    [
      "<br> in a key matches <br/>",
      { "first<br>second {text}": "erst<br>zweit {text}" },
      "First<br/>second x",
      "erst<br>zweit x",
    ],
    ["an empty exact translation falls through to none", { done: "" }, "Done", null],
    ["an empty placeholder translation is none", { "{number} rows": "" }, "4 rows", null],
    [
      "the first matching key decides",
      { "{text} rows": "A {text}", "{number} rows": "B {number}" },
      "4 rows",
      "A 4",
    ],
    [
      "email",
      { "sent to {email}": "an {email} gesendet" },
      "Sent to zoe.b-x@mail.example.de",
      "an zoe.b-x@mail.example.de gesendet",
    ],
    ["currency", { "total {currency}": "Summe {currency}" }, "Total €1,299.50", "Summe €1,299.50"],
    [
      "url",
      { "open {url} now": "{url} öffnen" },
      "Open https://www.elvo.example/a?b=1 now",
      "https://www.elvo.example/a?b=1 öffnen",
    ],
    ["id", { "row {id} saved": "Zeile {id} gespeichert" }, "Row ab_12-3 saved", "Zeile ab_12-3 gespeichert"],
    ["html", { "tap {html} to go": "{html} tippen" }, "Tap <b>Save</b> to go", "<b>Save</b> tippen"],
    ["a key whose words touch its placeholders", { "x{text}y": "A{text}B" }, "xabcy", "AabcB"],
    [
      "the table's order decides among keys of other words",
      { "{text} saved": "1 {text}", "item {text}": "2 {text}" },
      "item x saved",
      "1 item x",
    ],
    ["special characters in keys are literal", { "(a+b)? {number}$": "ok {number}" }, "(a+b)? 5$", "ok 5"],
  ])("%s", (_name, entry, text, expected) => {
    useTable(entry);
    expect(translateText(text)).toBe(expected);
  });

  test("nothing without a language, a table entry or a text", () => {
    useTable({ done: "Fertig" });
    // The argument may be of any type; what is not a string has no translation.
    expect(translateText(42)).toBeNull();
    state.currentLanguage = "";
    expect(translateText("Done")).toBeNull();
    // The table holds just "de", so a current language without an entry gives null instead of an
    // error.
    state.currentLanguage = "fr";
    expect(translateText("Done")).toBeNull();
  });

  test("a hostile key cannot stall the lookup", () => {
    // Several open placeholders in one key could be split over a long text in a huge number of
    // ways, and a plain backtracking pattern would try them before giving up.
    useTable({
      "{text}{text}{text}{text}{text}>": "x",
      "{text} a {text} a {text} a {text} a {text} b": "y",
    });
    // 2000 repeats of two characters plus the ending make 4002 characters that nearly fit both
    // keys and match neither.
    const text = `${"a ".repeat(2000)}<>`;
    const started = performance.now();
    expect(translateText(text)).toBeNull();
    // A wide limit: it leaves room for a slow machine, while runaway backtracking would go far
    // beyond it.
    expect(performance.now() - started).toBeLessThan(2000);
  });

  test("the memo keeps hits and misses until cleared", () => {
    // Kept in a variable because the test later changes this very object, which the table refers
    // to.
    const entry: Record<string, string> = { done: "Fertig" };
    useTable(entry);
    expect(lookup("Done")).toBe("Fertig");
    expect(lookup("Nope")).toBeNull();
    // Changes the table behind the memo's back. The old answers below show that hits and misses
    // are both remembered, so code that alters a table in place must call clearMemo.
    entry.done = "Erledigt";
    entry.nope = "Nein";
    expect(lookup("Done")).toBe("Fertig");
    expect(lookup("Nope")).toBeNull();
    clearMemo();
    expect(lookup("Done")).toBe("Erledigt");
    // With debug on, the new value is seen without clearing, so the lookup goes to the table
    // itself.
    state.debug = true;
    entry.done = "Direkt";
    expect(lookup("Done")).toBe("Direkt");
  });

  // The dot must match a dot, so "axb 12" is refused. "{foo}" is no known placeholder and is
  // matched letter for letter, braces included, while "{id}" accepts "x1".
  test("a key's pattern escapes what patterns mean and leaves no stray braces", () => {
    expect(keyPattern("a.b {number}").test("a.b 12")).toBe(true);
    expect(keyPattern("a.b {number}").test("axb 12")).toBe(false);
    expect(keyPattern("{foo} {id}").test("{foo} x1")).toBe(true);
  });
});

describe("language names", () => {
  test("109 codes in the order of their English names, Traditional Chinese after Chinese", () => {
    const codes = [...languageNames.keys()];
    expect(codes).toHaveLength(109);
    // A Map keeps insertion order, so neighbouring positions prove the order in which the names
    // were listed.
    expect(codes.indexOf("zh-hant")).toBe(codes.indexOf("zh") + 1);
    expect(codes.filter((c) => c.length === 3)).toEqual(["ceb", "haw", "hmn"]);
    expect(languageNames.get("jw")).toBe("Javanese");
    expect(languageNames.get("tl")).toBe("Filipino");
  });

  // Names match in any case. An empty name gives an empty code, while an unknown name gives null,
  // so callers can tell the two apart.
  test.each([
    ["german", "de"],
    ["GERMAN", "de"],
    ["", ""],
    ["Klingon", null],
    ["Auto Detect", null],
  ])("toLanguageCode(%j) is %j", (name, code) => expect(toLanguageCode(name)).toBe(code));

  // In this direction an unknown code gives an empty string, not null; getSupportedLanguages
  // relies on that being falsy when it falls back to the code itself.
  test.each([
    ["DE", "German"],
    ["zh-Hant", "Traditional Chinese"],
    ["xx", ""],
    ["", ""],
  ])("toLanguageName(%j) is %j", (code, name) => expect(toLanguageName(code)).toBe(name));
});

describe("page settings and the device language", () => {
  test("meta elements, first of each name, exact lower-case values only", () => {
    // The address appears twice to show that the first one counts. "FALSE" and "True" are not the
    // exact lower-case words, so both settings keep their defaults: `auto` on and `dataAttributes`
    // off.
    document.head.innerHTML = `
      <meta name="lanqo:translations:url" content="/i18n/index.json">
      <meta name="lanqo:translations:url" content="/other.json">
      <meta name="lanqo:translate:attributes" content=" data-error, ,data-busy,title,data-error">
      <meta name="lanqo:language:auto" content="FALSE">
      <meta name="lanqo:debug" content="true">
      <meta name="lanqo:data:attributes" content="True">`;
    const settings = readPageSettings(document);
    // The attribute list is split at commas, trimmed and rid of its empty part, but still holds
    // "data-error" twice.
    expect(settings).toEqual({
      translationsUrl: "/i18n/index.json",
      translateAttributes: ["data-error", "data-busy", "title", "data-error"],
      auto: true,
      debug: true,
      dataAttributes: false,
    });
    // Here duplicates go: three built-in names come first, "title" is already among them, and the
    // two data attributes follow once each, five in total.
    expect(translatableAttributes(settings.translateAttributes)).toEqual([
      "value",
      "placeholder",
      "title",
      "data-error",
      "data-busy",
    ]);
    document.head.innerHTML = "";
    expect(readPageSettings(document)).toMatchObject({ translationsUrl: "", auto: true, debug: false });
  });

  // The rows give the order of precedence: the first entry of `languages`, then `language`,
  // `userLanguage` and `browserLanguage` ahead of `systemLanguage`, with "en" as the last resort.
  // Empty lists and strings are passed over, and the part before the first hyphen is kept, so
  // "zh-Hant-TW" gives "zh".
  test.each([
    [{ languages: ["de-DE", "en"], language: "fr" }, "de"],
    [{ languages: [], language: "zh-Hant-TW" }, "zh"],
    [{ language: "", userLanguage: "pt-BR" }, "pt"],
    [{ browserLanguage: "es", systemLanguage: "it" }, "es"],
    [{}, "en"],
    [undefined, "en"],
  ])("%j gives %j", (fields, lang) => expect(detectLanguage(fields as never)).toBe(lang));
});

// Labels fill 16 columns so that debug lines align: "short" gets 11 spaces, 16 characters stay as
// they are, and a longer label keeps its first 13 characters followed by three dots.
test.each([
  ["short", "short           "],
  ["exactly sixteen!", "exactly sixteen!"],
  ["a label longer than sixteen", "a label longe..."],
])("a debug label %j is laid out as %j", (label, shown) => expect(debugLabel(label)).toBe(shown));
