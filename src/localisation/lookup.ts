// The lookup of one text in the current language: an exact key first, then the keys with
// placeholders in the table's order, the first that matches deciding.
import { isRecord, state } from "./state";

const PLACEHOLDER_PATTERNS: Record<string, string> = {
  "{text}": "([^<]+)",
  "{html}": "(<[^>]+>(?:[^\\r\\n]*?<[^>]+>)?)",
  "{email}": "([a-z0-9._-]+@[a-z0-9.-]+\\.[a-z]{2,6})",
  "{number}": "(-?[0-9]+)",
  "{currency}": "([£$€¥₹][0-9,.]+)",
  "{phone}": "([0-9+() -]+)",
  "{url}": "((?:https?://)?(?:www\\.)?[a-z0-9-]+(?:\\.[a-z0-9-]+)+\\S*)",
  "{id}": "([a-z0-9_-]+)",
};

const PLACEHOLDER = /\{(?:text|html|email|number|currency|phone|url|id)\}/g;
const ADJACENT = /\}\{(?:text|html|email|number|currency|phone|url|id)\}/;
const HAS_LETTER = /[A-Za-z]/;

// A hostile table must not be able to stall the page: long texts and keys with many
// placeholders are not pattern-matched, nor keys with two placeholders side by side (whose
// captures could split a text in countless ways), and a key's literal pieces must all appear in
// order before its pattern runs at all.
const MAX_MATCHED_TEXT = 4096;
const MAX_PLACEHOLDERS = 8;

interface CompiledKey {
  pattern: RegExp;
  /** The key's text between its placeholders, lower-cased, "<br>" pieces split out. */
  literals: string[];
  translation: string;
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^$()|[\]\\/{}]/g, "\\$&");

/** The pattern of a key: literal text escaped, each placeholder its capture, "<br>" also "<br/>". */
export function keyPattern(key: string): RegExp {
  let source = "";
  let last = 0;
  for (const match of key.matchAll(PLACEHOLDER)) {
    source += escapeRegExp(key.slice(last, match.index)).replaceAll("<br>", "<br/?>");
    source += PLACEHOLDER_PATTERNS[match[0]];
    last = match.index + match[0].length;
  }
  source += escapeRegExp(key.slice(last)).replaceAll("<br>", "<br/?>");
  return new RegExp(source, "i");
}

function literalPieces(key: string): string[] {
  return key
    .split(PLACEHOLDER)
    .flatMap((piece) => piece.split("<br>"))
    .filter(Boolean);
}

function compile(entry: Record<string, unknown>): CompiledKey[] {
  const compiled: CompiledKey[] = [];
  for (const [key, translation] of Object.entries(entry)) {
    const count = key.match(PLACEHOLDER)?.length ?? 0;
    if (count === 0 || count > MAX_PLACEHOLDERS || ADJACENT.test(key)) continue;
    compiled.push({
      pattern: keyPattern(key),
      literals: literalPieces(key),
      translation: typeof translation === "string" ? translation : "",
    });
  }
  return compiled;
}

function piecesInOrder(text: string, literals: readonly string[]): boolean {
  let at = 0;
  for (const piece of literals) {
    const found = text.indexOf(piece, at);
    if (found < 0) return false;
    at = found + piece.length;
  }
  return true;
}

/** Fills the translation's placeholders by position with the parts the key captured. */
export function fillPlaceholders(translation: string, parts: readonly (string | undefined)[]): string {
  let index = 0;
  return translation.replace(PLACEHOLDER, (placeholder) => {
    const part = parts[index++];
    return part ? part : placeholder;
  });
}

let compiledFor: { entry: Record<string, unknown>; keys: CompiledKey[] } | null = null;

function compiledKeys(entry: Record<string, unknown>): CompiledKey[] {
  if (compiledFor?.entry !== entry) compiledFor = { entry, keys: compile(entry) };
  return compiledFor.keys;
}

/** The translation of `text` in the current language, or null. */
export function translateText(text: unknown): string | null {
  if (typeof text !== "string" || state.currentLanguage === "") return null;
  const entry = state.currentTable?.[state.currentLanguage];
  if (!isRecord(entry) || !HAS_LETTER.test(text)) return null;
  const trimmed = text.trim();
  const key = trimmed.toLowerCase();
  const exact = Object.hasOwn(entry, key) ? entry[key] : undefined;
  if (typeof exact === "string" && exact !== "") return exact;
  if (trimmed.length > MAX_MATCHED_TEXT) return null;
  for (const candidate of compiledKeys(entry)) {
    if (!piecesInOrder(key, candidate.literals)) continue;
    const match = candidate.pattern.exec(trimmed);
    if (!match) continue;
    return candidate.translation === "" ? null : fillPlaceholders(candidate.translation, match.slice(1));
  }
  return null;
}

const memo = new Map<string, string | null>();

export function clearMemo(): void {
  memo.clear();
  compiledFor = null;
}

/** `translateText` behind the memo, which keeps misses as well as hits (bypassed in debug mode). */
export function lookup(text: unknown): string | null {
  if (typeof text !== "string") return null;
  if (state.debug) return translateText(text);
  const known = memo.get(text);
  if (known !== undefined) return known;
  const result = translateText(text);
  memo.set(text, result);
  return result;
}
