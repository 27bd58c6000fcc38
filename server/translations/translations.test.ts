// The stand-in's translations of the app's own texts: both languages cover the same texts, and
// each translation keeps its key's placeholders and bold markup, so no fill and no emphasis is lost.
import de from "./de.json" with { type: "json" };
import es from "./es.json" with { type: "json" };

const tables = { de: de.de as Record<string, string>, es: es.es as Record<string, string> };
const PLACEHOLDER = /\{(?:text|html|email|number|currency|phone|url|id)\}/g;
const placeholders = (text: string) => (text.match(PLACEHOLDER) ?? []).sort();
const bold = (text: string) => (text.match(/<\/?b>/g) ?? []).join("");

test("German and Spanish cover the same texts", () => {
  expect(Object.keys(tables.de).sort()).toEqual(Object.keys(tables.es).sort());
  expect(Object.keys(tables.de).length).toBeGreaterThan(400);
});

describe.each(Object.entries(tables))("%s", (_lang, table) => {
  test("every key is a source text lower-cased and trimmed, with a translation", () => {
    for (const [key, translation] of Object.entries(table)) {
      expect(key, key).toBe(key.trim().toLowerCase());
      expect(translation.trim(), key).not.toBe("");
    }
  });

  test("every translation keeps its key's placeholders and bold markup", () => {
    for (const [key, translation] of Object.entries(table)) {
      expect(placeholders(translation), key).toEqual(placeholders(key));
      expect(bold(translation), key).toBe(bold(key));
    }
  });

  test("no key has two placeholders side by side (those are never matched)", () => {
    for (const key of Object.keys(table)) expect(key, key).not.toMatch(/\}\{/);
  });
});
