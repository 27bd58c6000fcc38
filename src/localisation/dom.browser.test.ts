/*
 * Checks in a real browser page that localised writes show their translation while reads give the
 * source back. The import runs for its side effects, and the tests then compare two views of one
 * node: ordinary properties such as `textContent` answer with the source, and the underscore forms
 * such as `_textContent` with what the page holds. Most tests call `start` to put a table and a
 * language in force, then write to `root` and compare. `state`, the lookup memo and the document
 * are shared by all tests, so the hooks reset them around each one.
 */
import "./index";
import { cssVariableMap, moveCssContentToVariables } from "./dom/cssContent";
import { findTranslatedNodes, isInlineHtml, translateHtml } from "./dom/texts";
import { lanqo } from "./lanqo";
import { clearMemo } from "./lookup";
import { state, type TranslationTable } from "./state";

/**
 * Keys are in lower case while the tests write "Done" or "Save", so a hit also depends on the
 * lookup ignoring case. The sentence with markup has a key of its own beside its pieces "tap",
 * "save" and "to continue", which makes it visible which of the two was used: "Tippen Sie auf
 * Speichern, um fortzufahren" or "Tippen Speichern um fortzufahren".
 */
const GERMAN: Record<string, string> = {
  done: "Fertig",
  save: "Speichern",
  cancel: "Abbrechen",
  loading: "Wird geladen",
  title: "Titel",
  search: "Suchen",
  "enter a name": "Namen eingeben",
  "tap <b>save</b> to continue": "Tippen Sie auf <b>Speichern</b>, um fortzufahren",
  tap: "Tippen",
  "to continue": "um fortzufahren",
  "{number} items selected": "{number} Einträge ausgewählt",
  "saving failed": "Speichern fehlgeschlagen",
  of: "von",
};

let root: HTMLDivElement;

/**
 * The default spreads GERMAN into a new inner table on each call, because one test overwrites
 * `de.done` in the live table and a shared object could carry that change into later tests.
 */
function start(table: TranslationTable = { de: { ...GERMAN } }, lang = "de"): void {
  lanqo.setTranslations(table);
  lanqo.setLanguage(lang);
}

// The state outlives a test, so its fields go back to those of a page without a table. The memo
// must be emptied too, or a text looked up under one test's table could answer for the next.
beforeEach(() => {
  state.sourceLanguage = "en";
  state.auto = false;
  state.ready = false;
  state.currentLanguage = "";
  state.currentTable = null;
  state.active = false;
  state.settings.dataAttributes = true;
  document.documentElement.setAttribute("lang", "en");
  clearMemo();
  root = document.createElement("div");
  document.body.appendChild(root);
});

// Returning to English comes first, while the table is still set and `root` is still in the
// document, so that translated nodes are restored before the fields are cleared.
afterEach(() => {
  if (state.ready) lanqo.setLanguage("en");
  root.remove();
  state.currentTable = null;
  state.ready = false;
  state.active = false;
  document.documentElement.setAttribute("lang", "en");
});

describe("before a table, everything goes straight to the page", () => {
  test("writes show their source and reads give the platform value", () => {
    // No table exists yet, so the language only stays pending: `getLanguage` keeps answering "en"
    // and the writes below show their source.
    lanqo.setLanguage("de");
    expect(lanqo.auto).toBe(false);
    root.textContent = "Done";
    root.title = "Save";
    expect(root.textContent).toBe("Done");
    expect(root.title).toBe("Save");
    expect(lanqo.getLanguage()).toBe("en");
    expect(lanqo.translated).toBe(false);
  });

  test("the pending language applies with the first table, to the whole page", () => {
    root.textContent = "Done";
    lanqo.setLanguage("DE");
    // Both sides of the table are normalised: the code `DE` is found as `de`, and the key " Done "
    // serves the text "Done". That text was written before the table came, so it changes only if
    // applying the language walks the page.
    lanqo.setTranslations({ DE: { " Done ": "Fertig" } });
    expect(lanqo.getLanguage()).toBe("de");
    expect(root._textContent).toBe("Fertig");
    expect(root.textContent).toBe("Done");
  });

  test("a pending language the table lacks leaves the page in its source language", () => {
    root.textContent = "Done";
    lanqo.setLanguage("fr");
    lanqo.setTranslations({ de: { done: "Fertig" } });
    expect(lanqo.getLanguage()).toBe("en");
    expect(root._textContent).toBe("Done");
  });
});

describe("writes and reads", () => {
  test("a dialog button input shows the translation, reads back the source and mirrors it", () => {
    start();
    const button = document.createElement("input");
    button.type = "button";
    root.appendChild(button);
    button.value = "Done";
    expect(button._value).toBe("Fertig");
    expect(button.value).toBe("Done");
    // The mirror attribute holds the source, so a selector can still find the button by "Done"
    // while it shows "Fertig".
    expect(button.getAttribute("data-lanqo-value")).toBe("Done");
    expect(root.querySelector('[data-lanqo-value="Done"]')).toBe(button);
  });

  test("writing the same source again does no lookup", () => {
    start();
    root.textContent = "Done";
    const shown = root.firstChild;
    // With the table changed and the memo emptied, a second lookup would give "Erledigt". Finding
    // the same text node still showing "Fertig" proves that the repeated write stopped before the
    // lookup and left the page alone.
    (state.currentTable as TranslationTable).de.done = "Erledigt";
    clearMemo();
    root.textContent = "Done";
    expect(root.firstChild).toBe(shown);
    expect(root._textContent).toBe("Fertig");
  });

  test("reading mixed text gives the first text's source and the second's current text", () => {
    start();
    const a = document.createTextNode("");
    const b = document.createTextNode("");
    root.append(a, b);
    a.textContent = "Save";
    // Written through the platform's own setter, `b` gets no record, so the parent's read joins
    // the source of `a`, "Save", with the live text " now".
    b._textContent = " now";
    expect(root.textContent).toBe("Save now");
    expect(root._textContent).toBe("Speichern now");
  });

  test("a text that loses its translation leaves its translated sibling reading back its source", () => {
    start();
    const a = document.createTextNode("Save");
    const b = document.createTextNode("Done");
    const holder = document.createElement("p");
    holder.append(a, b);
    // `append` is not an intercepted method, so both texts reach the paragraph untranslated. This
    // `appendChild` is what translates them.
    root.appendChild(holder);
    expect(holder._textContent).toBe("SpeichernFertig");
    b.textContent = "nothing to translate";
    // The mirror sits on the parent and serves both texts. It has to stay while `a` is still
    // translated, even though `b` no longer is.
    expect(holder.getAttribute("data-lanqo-textcontent")).not.toBeNull();
    expect(holder.textContent).toBe("Savenothing to translate");
  });

  test("an element without a title but with translated text below has the platform's empty title", () => {
    start();
    root.innerHTML = "<span>Done</span>";
    // The title getter may answer only from a record of the title itself; records kept for the
    // text must not leak into it.
    expect(root.title).toBe("");
  });

  test("a text input's value is translated only with its own translate=yes; a typed value reads as typed", () => {
    start();
    const plain = document.createElement("input");
    const marked = document.createElement("input");
    marked.setAttribute("translate", "yes");
    root.append(plain, marked);
    plain.value = "Search";
    marked.value = "Search";
    expect(plain._value).toBe("Search");
    expect(marked._value).toBe("Suchen");
    expect(marked.value).toBe("Search");
    // The platform setter stands in for typing. The field no longer shows the recorded translation
    // "Suchen", so the read must give the field's text and not the old source "Search".
    marked._value = "Suchen!";
    expect(marked.value).toBe("Suchen!");
  });

  // One `setAttribute` call ends differently by tag: the button shows "Save" unchanged, the div
  // shows "Speichern". Reads give "Save" in both cases.
  test.each([
    ["BUTTON keeps its title attribute", "button", "Save", "Save"],
    ["DIV translates it and reads back the source", "div", "Save", "Speichern"],
  ])("%s", (_name, tag, source, shown) => {
    start();
    const el = document.createElement(tag);
    root.appendChild(el);
    el.setAttribute("title", source);
    expect(el._getAttribute("title")).toBe(shown);
    expect(el.getAttribute("title")).toBe(source);
    expect(el.title).toBe(source);
  });

  test("setAttribute of value on a text input follows the attribute rule", () => {
    start();
    const input = document.createElement("input");
    root.appendChild(input);
    // Attribute and property follow different rules: assigning `value` on a text input without
    // translate=yes stays in the source language, but setting the attribute on the same kind of
    // input is translated.
    input.setAttribute("value", "Save");
    expect(input._getAttribute("value")).toBe("Speichern");
    expect(input.getAttribute("value")).toBe("Save");
    // The mirror has to go with the attribute, or a selector on `data-lanqo-value` would still
    // match an input that has no value attribute.
    input.removeAttribute("value");
    expect(input.getAttribute("data-lanqo-value")).toBeNull();
  });

  test("placeholder, option text and the page's own attributes", () => {
    start();
    // A new array is assigned because the interception caches its mirror selector by the identity
    // of this array; pushing a name into the old one would leave that selector stale.
    state.translatableAttributes = ["value", "placeholder", "title", "data-error"];
    root.innerHTML = '<input placeholder="Enter a name"><select><option>Cancel</option></select>';
    const input = root.querySelector("input") as HTMLInputElement;
    const option = root.querySelector("option") as HTMLOptionElement;
    expect(input._placeholder).toBe("Namen eingeben");
    expect(input.placeholder).toBe("Enter a name");
    expect(option._text).toBe("Abbrechen");
    expect(option.text).toBe("Cancel");
    root.setAttribute("data-error", "Saving failed");
    expect(root._getAttribute("data-error")).toBe("Speichern fehlgeschlagen");
    expect(root.getAttribute("data-lanqo-data-error")).toBe("Saving failed");
  });

  test("placeholders fill a text from the table", () => {
    start();
    // No key has this wording. "3" fills `{number}` in "{number} items selected" and is carried
    // over into "{number} Einträge ausgewählt".
    root.textContent = "3 items selected";
    expect(root._textContent).toBe("3 Einträge ausgewählt");
    expect(root.textContent).toBe("3 items selected");
  });
});

describe("translate attribute and insertion", () => {
  test("a node appended under translate=no shows its sources; one with translate=yes is translated", () => {
    start();
    const moved = document.createElement("span");
    root.appendChild(moved);
    moved.textContent = "Done";
    expect(moved._textContent).toBe("Fertig");
    const excluded = document.createElement("div");
    excluded.setAttribute("translate", "no");
    root.appendChild(excluded);
    // The span arrives already showing "Fertig". Its new parent is excluded, so it is restored to
    // "Done" before the platform inserts it.
    excluded.appendChild(moved);
    expect(moved._textContent).toBe("Done");
    const yes = document.createElement("span");
    // The node's own translate value is looked at before the parent's, so "yes" wins inside a
    // translate=no element.
    yes.setAttribute("translate", "yes");
    yes.textContent = "Save";
    excluded.appendChild(yes);
    expect(yes._textContent).toBe("Speichern");
  });

  test("text made outside the intercepted writes is translated when it is inserted", () => {
    start();
    const label = document.createElement("label");
    label.append(document.createTextNode("Cancel"));
    expect(label._textContent).toBe("Cancel");
    // A null reference child makes `insertBefore` append, and the insertion translates the text
    // that `append` had put into the label unnoticed.
    root.insertBefore(label, null);
    expect(label._textContent).toBe("Abbrechen");
    expect(label.textContent).toBe("Cancel");
  });

  test("style and script texts stay as written, also when the walk passes them", () => {
    // The table has the style's own text as a key, so "kaputt" would appear as soon as style texts
    // were looked up at all.
    start({ de: { done: "Fertig", ".x { color: red }": "kaputt" } });
    const style = document.createElement("style");
    style.append(document.createTextNode(".x { color: red }"));
    const holder = document.createElement("div");
    holder.append(style, document.createTextNode("Done"));
    root.appendChild(holder);
    expect(style._textContent).toBe(".x { color: red }");
    expect(holder.lastChild?._textContent).toBe("Fertig");
    // Applying the language again must leave the style alone as well, not just the insertion.
    lanqo.setLanguage("de");
    expect(style._textContent).toBe(".x { color: red }");
  });

  test("nodes of other documents pass untranslated", () => {
    start();
    const other = document.implementation.createHTMLDocument("");
    const div = other.createElement("div");
    other.body.appendChild(div);
    div.textContent = "Done";
    expect(div.innerHTML).toBe("Done");
    // Template content belongs to a document of its own, so the markup written here goes to the
    // platform as it is.
    const template = document.createElement("template");
    template.innerHTML = "<b>Done</b>";
    expect(template.content.textContent).toBe("Done");
  });
});

describe("markup", () => {
  test("inline markup with a key of its own is one unit; reading it gives the source", () => {
    start();
    root.innerHTML = "Tap <b>Save</b> to continue";
    expect(root.getAttribute("translate")).toBe("no");
    expect(root._textContent).toBe("Tippen Sie auf Speichern, um fortzufahren");
    expect(root.innerHTML).toBe("Tap <b>Save</b> to continue");
    // The unit's translate=no must be taken off before the new markup is judged. Otherwise the
    // element would count as excluded and "Done" would stay in English.
    root.innerHTML = "Done";
    expect(root.getAttribute("translate")).toBeNull();
    expect(root._textContent).toBe("Fertig");
  });

  test("without a key for the whole markup its pieces are translated one by one", () => {
    // Without a key for the whole, three text nodes are looked up separately: "Tap " becomes
    // "Tippen ", "Save" becomes "Speichern" and " to continue" becomes " um fortzufahren". The
    // spaces at their edges are kept, so the words do not run together.
    start({ de: { tap: "Tippen", save: "Speichern", "to continue": "um fortzufahren" } });
    root.innerHTML = "Tap <b>Save</b> to continue";
    expect(root.getAttribute("translate")).toBeNull();
    expect(root._textContent).toBe("Tippen Speichern um fortzufahren");
    expect(root.textContent).toBe("Tap Save to continue");
  });

  // A unit translation may bring markup of its own, so each row offers one that could run script.
  // The expected result is the literal string as text, with no child elements.
  test.each([
    ["an image with onerror", '<img src="x" onerror="window.__hit=1">'],
    ["a script", "<b>x</b><script>window.__hit=1</script>"],
    ["an onmouseover", '<b onmouseover="window.__hit=1">Speichern</b>'],
    ["a javascript link", '<a href="javascript:window.__hit=1">x</a>'],
  ])("a unit translation with %s is written as text", async (_name, hostile) => {
    start({ de: { "tap <b>save</b> to continue": hostile } });
    root.innerHTML = "Tap <b>Save</b> to continue";
    // An image reports its load error asynchronously, so an immediate check would pass even with a
    // live handler.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    expect(root.children).toHaveLength(0);
    expect(root._textContent).toBe(hostile);
  });

  test("safe inline markup in a translation is kept as markup", () => {
    start({ de: { "tap <b>save</b> to continue": 'Auf <b class="x">Speichern</b> tippen' } });
    root.innerHTML = "Tap <b>Save</b> to continue";
    expect(root.querySelector("b.x")?.textContent).toBe("Speichern");
  });

  test.each([
    ["beforebegin", 0],
    ["afterbegin", 1],
    ["beforeend", 2],
    ["afterend", 3],
  ] as const)("insertAdjacentHTML %s places the translated nodes there", (position, index) => {
    start();
    root.innerHTML = "<p id='t'><i>x</i><i>y</i></p>";
    const target = root.querySelector("#t") as HTMLElement;
    target.insertAdjacentHTML(position, "<span>Done</span>");
    const spans = [...root.querySelectorAll("span")];
    expect(spans).toHaveLength(1);
    expect(spans[0]?._textContent).toBe("Fertig");
    const order = [...root.querySelectorAll("span, i, #t")].map((el) => el.tagName);
    const places = [
      ["SPAN", "P", "I", "I"],
      ["P", "SPAN", "I", "I"],
      ["P", "I", "I", "SPAN"],
      ["P", "I", "I", "SPAN"],
    ];
    expect(order).toEqual(places[index]);
    // Document order hides nesting: beforeend and afterend both give P, I, I, SPAN. Only the
    // sibling check tells a span after the paragraph from one inside it.
    if (position === "afterend") expect(target.nextElementSibling?.tagName).toBe("SPAN");
  });

  // A complete inline tag is what counts. "a < b" and "<b" contain none and `div` is not inline,
  // while "<b>open" passes because a missing end tag is not looked for.
  test.each([
    ["Tap <b>Save</b>", true],
    ["a<br/>b", true],
    ['<a href="x">y</a>', true],
    ["a < b", false],
    ["<div>x</div>", false],
    ["<b>open", true],
    ["<b", false],
    ["plain", false],
    ["", false],
  ])("isInlineHtml(%j) is %j", (text, inline) => expect(isInlineHtml(text)).toBe(inline));

  test("translateHtml refuses what is neither text nor node", () => {
    expect(() => translateHtml(root, undefined)).toThrow(
      "Invalid input: must be an HTML string or a DOM Node",
    );
    expect(() => translateHtml(root, {})).toThrow("Invalid input");
    // A number is accepted as text, so 5 is written as "5", and the call returns the element it
    // was given.
    expect(translateHtml(root, 5)).toBe(root);
    expect(root.textContent).toBe("5");
  });
});

describe("language changes", () => {
  test("switching back to the source language restores every node and the events follow", () => {
    const events: string[] = [];
    const names = ["lanqo:translations:set", "lanqo:reset", "lanqo:language:changed"] as const;
    const record = (e: Event) => events.push(e.type);
    for (const name of names) window.addEventListener(name, record);
    // The markup goes in before `start`, so the language change has to translate it, not the
    // write.
    root.innerHTML = '<button title="Save">Done</button><input type="submit" value="Cancel">';
    start();
    expect(root._textContent).toContain("Fertig");
    expect(findTranslatedNodes(root).length).toBeGreaterThan(0);
    lanqo.setLanguage("en");
    expect(findTranslatedNodes(root)).toEqual([]);
    // Comparing the raw markup also proves that no mirror attributes are left behind, not merely
    // that the texts are back.
    expect(root._innerHTML).toBe('<button title="Save">Done</button><input type="submit" value="Cancel">');
    expect(root.querySelector("input")?._value).toBe("Cancel");
    for (const name of names) window.removeEventListener(name, record);
    // The first three events come from `start`: the table is set, then applying German resets the
    // page and reports the change. Going back to English adds a reset and a change, but no table
    // event.
    expect(events).toEqual([
      "lanqo:translations:set",
      "lanqo:reset",
      "lanqo:language:changed",
      "lanqo:reset",
      "lanqo:language:changed",
    ]);
  });

  test("passing the current table again fires nothing; a new one applies the language again", () => {
    start();
    const fired: string[] = [];
    const record = (e: Event) => fired.push(e.type);
    // Added only after `start`, whose own table event would otherwise be counted.
    window.addEventListener("lanqo:translations:set", record);
    lanqo.setTranslations(lanqo.getTranslations());
    expect(fired).toEqual([]);
    root.textContent = "Done";
    lanqo.setTranslations({ de: { done: "Erledigt" } });
    window.removeEventListener("lanqo:translations:set", record);
    expect(fired).toEqual(["lanqo:translations:set"]);
    expect(root._textContent).toBe("Erledigt");
  });

  test.each([
    ["fil", true],
    ["", true],
    ["zh-Hant", false],
  ])("setLanguage(%j) throws: %j", (code, throws) => {
    start({ de: GERMAN, "zh-hant": { done: "完成" } });
    if (throws)
      expect(() => lanqo.setLanguage(code)).toThrow('expected a 2 or 3 letter ISO language code (e.g. "en")');
    else {
      // A code with a script suffix is accepted in mixed case and reported in lower case, the form
      // of the table's key.
      lanqo.setLanguage(code);
      expect(lanqo.getLanguage()).toBe("zh-hant");
    }
  });

  test("supported languages: the source first, then the table's known ones", () => {
    expect(lanqo.getSupportedLanguages()).toEqual({ en: "English" });
    // `xx` has a table but no known English name, so it is left out. Codes and names are each
    // sorted by their own text, so "de" leads one list and "English" the other.
    start({ es: {}, de: {}, xx: {} });
    expect(lanqo.getSupportedLanguages()).toEqual({ en: "English", es: "Spanish", de: "German" });
    expect(lanqo.getSupportedLanguageCodes()).toEqual(["de", "en", "es"]);
    expect(lanqo.getSupportedLanguageNames()).toEqual(["English", "German", "Spanish"]);
    expect(lanqo.hasLanguage("ES")).toBe(true);
    expect(lanqo.hasLanguage("fr")).toBe(false);
  });

  test("an unsupported language only resets the page", () => {
    root.textContent = "Done";
    start();
    lanqo.setLanguage("fr");
    // The page is back at its sources while the language keeps its earlier value, so `getLanguage`
    // alone does not tell what the page shows.
    expect(lanqo.getLanguage()).toBe("de");
    expect(root._textContent).toBe("Done");
  });

  test("setTranslations refuses what is not an object", () => {
    // `null` is worth its place here because its `typeof` is "object", so a bare type check would
    // let it through.
    for (const bad of [undefined, null, "x", 3])
      expect(() => lanqo.setTranslations(bad)).toThrow("Invalid translations object");
  });
});

describe("CSS content texts", () => {
  let style: HTMLStyleElement;
  // Variable names are numbered by the size of the map, which lives as long as the module.
  // Clearing it lets the next test start at `--lanqo-0` again.
  afterEach(() => {
    style.remove();
    document.querySelector("style[data-lanqo-vars]")?.remove();
    cssVariableMap.clear();
  });

  test("texts move into variables; a media query's stay; translations are escaped", () => {
    style = document.createElement("style");
    style._textContent = `
      .l10n-a::after { content: "Loading"; }
      .l10n-b::after { content: attr(data-n) " of " attr(data-m) !important; }
      .l10n-c::after { content: "\\2715"; }
      @media (min-width: 1px) { .l10n-d::after { content: "Loading"; } }`;
    document.head.appendChild(style);
    // Called after the style has joined the document, because only sheets listed in
    // `document.styleSheets` are scanned.
    moveCssContentToVariables();
    const rules = [...(style.sheet as CSSStyleSheet).cssRules] as CSSStyleRule[];
    // Numbers follow the order of first sight: "Loading" gets 0 and " of " gets 1. The attr()
    // parts around the quoted text stay where they were.
    expect(rules[0]?.style.getPropertyValue("content")).toBe("var(--lanqo-0)");
    expect(rules[1]?.style.getPropertyValue("content")).toBe("attr(data-n) var(--lanqo-1) attr(data-m)");
    expect(rules[1]?.style.getPropertyPriority("content")).toBe("important");
    // The parser has already turned the escape into the sign itself, which contains no letter from
    // A to Z, so the value is not moved.
    expect(rules[2]?.style.getPropertyValue("content")).toBe('"✕"');
    // Only style rules at the top level of a sheet are rewritten; a media rule is not a
    // `CSSStyleRule`, so the rules in it are passed over.
    expect(
      ((rules[3] as unknown as CSSMediaRule).cssRules[0] as CSSStyleRule).style.getPropertyValue("content"),
    ).toBe('"Loading"');
    const el = document.createElement("span");
    el.className = "l10n-b";
    el.setAttribute("data-n", "1");
    el.setAttribute("data-m", "3");
    root.appendChild(el);
    // This translation contains a quote, closing braces and a final backslash. Escaped, they stay
    // inside one string; unescaped, the quote would end it and the body rule would take effect,
    // which the rule count and the display check would show.
    start({ de: { loading: 'Lädt"; } body { display: none; } x { content: "\\', of: "von" } });
    const vars = document.querySelector("style[data-lanqo-vars]") as HTMLStyleElement;
    expect(vars.sheet?.cssRules).toHaveLength(1);
    expect(getComputedStyle(document.body).display).not.toBe("none");
    // The table gives "von" without spaces; those around the source " of " are put back.
    expect(vars._textContent).toContain('--lanqo-1: " von ";');
    lanqo.setLanguage("en");
    expect(vars._textContent).toContain('--lanqo-0: "Loading";');
  });
});

test("debug mode logs each event and intercepted write, bypasses the memo and counts at verbosity 2", () => {
  start();
  // The spy is in place before debugging is turned on, so the log calls are caught from the first
  // one.
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  lanqo.debug = true;
  lanqo.verbosity = 2;
  try {
    root.textContent = "Done";
    lanqo.setLanguage("de");
    // Headings start with "%c" unless `navigator.webdriver` is set, when they are logged plainly.
    // Cutting the marker makes the assertions hold in both cases.
    const headings = log.mock.calls.map((call) => String(call[0]).replace(/^%c/, ""));
    expect(headings).toContain(".textContent");
    expect(headings).toContain("fireEvent");
    expect((root as Node & { interceptedBy?: Record<string, number> }).interceptedBy?.[".textContent"]).toBe(
      1,
    );
  } finally {
    // "yes" is not a boolean and counts as off, so this line both ends debugging for later tests
    // and sets up the last assertion.
    lanqo.debug = "yes";
    lanqo.verbosity = 1;
    log.mockRestore();
  }
  expect(lanqo.debug).toBe(false);
});
