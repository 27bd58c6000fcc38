// Texts in the page's CSS content declarations move into CSS variables, so a language change can
// rewrite one style element instead of every rule. Translations are escaped as CSS strings.
import { lookup } from "../lookup";
import { platform } from "./platform";

/** Source text to variable name. */
export const cssVariableMap = new Map<string, string>();

const STRING = /"((?:[^"\\\n]|\\[\s\S])*)"/g;
const HEX_ESCAPE = /\\[0-9a-fA-F]{1,6}/;
const LETTER = /[A-Za-z]/;

/** A text as a CSS string body: backslashes, quotes and line breaks escaped. */
export function escapeCssString(text: string): string {
  return text.replace(/[\\"]/g, "\\$&").replace(/\r\n|[\n\r\f]/g, "\\a ");
}

const unescapeCssString = (body: string): string => body.replace(/\\(["\\])/g, "$1");

function sameOrigin(sheet: CSSStyleSheet): boolean {
  return !sheet.href || sheet.href.startsWith(location.origin);
}

function rulesOf(sheet: CSSStyleSheet): CSSRuleList | null {
  try {
    return sheet.cssRules;
  } catch {
    return null;
  }
}

function variableFor(text: string): string {
  let name = cssVariableMap.get(text);
  if (!name) {
    name = `--lanqo-${cssVariableMap.size}`;
    cssVariableMap.set(text, name);
  }
  return name;
}

/** A content value with each translatable quoted text replaced by its variable; null when unchanged. */
export function contentWithVariables(value: string): string | null {
  if (value === "" || value.startsWith("var(")) return null;
  let changed = false;
  const out = value.replace(STRING, (whole, body: string) => {
    if (!LETTER.test(body) || body.startsWith("\\a") || HEX_ESCAPE.test(body)) return whole;
    changed = true;
    return `var(${variableFor(unescapeCssString(body))})`;
  });
  return changed ? out : null;
}

function styleElement(create: boolean): HTMLStyleElement | null {
  const found = document.head.querySelector<HTMLStyleElement>("style[data-lanqo-vars]");
  if (found || !create) return found;
  const style = document.createElement("style");
  platform.setAttribute.call(style, "data-lanqo-vars", "true");
  platform.appendChild.call(document.head, style);
  return style;
}

function rootRule(textOf: (source: string) => string): string {
  const lines: string[] = [];
  for (const [source, name] of cssVariableMap) {
    const text = textOf(source);
    if (text !== "") lines.push(`  ${name}: "${escapeCssString(text)}";`);
  }
  return `:root {\n${lines.join("\n")}\n}`;
}

export function moveCssContentToVariables(): void {
  let made = false;
  for (const sheet of Array.from(document.styleSheets)) {
    if (!sameOrigin(sheet)) continue;
    const rules = rulesOf(sheet);
    if (!rules) continue;
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const value = rule.style.getPropertyValue("content");
      const next = contentWithVariables(value);
      if (next === null) continue;
      rule.style.setProperty("content", next, rule.style.getPropertyPriority("content"));
      made = true;
    }
  }
  if (!made) return;
  const style = styleElement(true);
  if (style)
    platform.textContent.set.call(
      style,
      rootRule((source) => source),
    );
}

/** The translated text keeps the spaces around its source (" of " stays spaced). */
function translatedCssText(source: string): string {
  const translation = lookup(source);
  if (!translation) return source;
  const lead = /^\s*/.exec(source)?.[0] ?? "";
  const tail = /\s*$/.exec(source)?.[0] ?? "";
  return `${lead}${translation.trim()}${tail}`;
}

export function rewriteContentVariables(): void {
  const style = styleElement(false);
  if (!style || cssVariableMap.size === 0) return;
  platform.textContent.set.call(style, rootRule(translatedCssText));
}
