// The host page's branding and theme as CSS custom properties. Each name is checked and each value
// set through the style object, so a host record can never close the rule and style anything else.

const STYLE_ID = "elvo-host-css-variables";
const CUSTOM_PROPERTY = /^--[\w-]+$/;
// No custom property value needs these at its top level; refusing them outright keeps a value from
// ending its declaration even where a style engine parses loosely.
const BREAKOUT = /[;{}]/;

function hostRule(doc: Document): CSSStyleRule | null {
  let element = doc.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!element) {
    element = doc.createElement("style");
    element.id = STYLE_ID;
    doc.head.appendChild(element);
  }
  const sheet = element.sheet;
  if (!sheet) return null;
  if (sheet.cssRules.length === 0) sheet.insertRule(":root {}", 0);
  return sheet.cssRules[0] as CSSStyleRule;
}

/** Writes the record's valid custom properties as important values of one :root rule; returns the names set. */
export function writeHostCssVariables(record: unknown, doc: Document = document): string[] {
  const rule = hostRule(doc);
  if (!rule) return [];
  rule.style.cssText = "";
  const written: string[] = [];
  if (!record || typeof record !== "object" || Array.isArray(record)) return written;
  for (const [name, value] of Object.entries(record)) {
    if (!CUSTOM_PROPERTY.test(name)) continue;
    if (typeof value !== "string" && typeof value !== "number") continue;
    if (BREAKOUT.test(String(value))) continue;
    rule.style.setProperty(name, String(value), "important");
    if (rule.style.getPropertyValue(name) !== "") written.push(name);
  }
  return written;
}
