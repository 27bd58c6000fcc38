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
const LETTER = /[a-z]/;

// A hostile table must not be able to stall the page: long texts and keys with many
// placeholders are not pattern-matched, nor keys with two placeholders side by side (whose
// captures could split a text in countless ways), and a key's literal pieces must all appear in
// order before its pattern runs at all.
const MAX_MATCHED_TEXT = 4096;
const MAX_PLACEHOLDERS = 8;

interface CompiledKey {
  /** Place in the table: the first matching key decides. */
  index: number;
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

/**
 * A word of the key that any text it matches must hold as a whole word: a run of letters with a
 * non-letter on both sides inside one literal piece. null when the key has none.
 */
function anchorOf(key: string): string | null {
  let best: string | null = null;
  for (const piece of key.split(PLACEHOLDER)) {
    for (const match of piece.matchAll(/[a-z]+/g)) {
      const before = piece[match.index - 1];
      const after = piece[match.index + match[0].length];
      if (before === undefined || after === undefined || LETTER.test(before) || LETTER.test(after)) continue;
      if (!best || match[0].length > best.length) best = match[0];
    }
  }
  return best;
}

interface CompiledEntry {
  /** Keys by their anchor word; a text is tried only against the keys of its own words. */
  byAnchor: Map<string, CompiledKey[]>;
  /** Keys without an anchor, tried for every text. */
  always: CompiledKey[];
}

function compile(entry: Record<string, unknown>): CompiledEntry {
  const compiled: CompiledEntry = { byAnchor: new Map(), always: [] };
  let index = 0;
  for (const [key, translation] of Object.entries(entry)) {
    const count = key.match(PLACEHOLDER)?.length ?? 0;
    if (count === 0 || count > MAX_PLACEHOLDERS || ADJACENT.test(key)) continue;
    const item: CompiledKey = {
      index: index++,
      pattern: keyPattern(key),
      literals: literalPieces(key),
      translation: typeof translation === "string" ? translation : "",
    };
    const anchor = anchorOf(key);
    if (!anchor) compiled.always.push(item);
    else {
      const list = compiled.byAnchor.get(anchor);
      if (list) list.push(item);
      else compiled.byAnchor.set(anchor, [item]);
    }
  }
  return compiled;
}

/** The keys a text could match, in the table's order. */
function candidates(compiled: CompiledEntry, key: string): CompiledKey[] {
  const found = new Set<CompiledKey>(compiled.always);
  for (const word of key.match(/[a-z]+/g) ?? [])
    for (const item of compiled.byAnchor.get(word) ?? []) found.add(item);
  return [...found].sort((a, b) => a.index - b.index);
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

let compiledFor: { entry: Record<string, unknown>; keys: CompiledEntry } | null = null;

function compiledKeys(entry: Record<string, unknown>): CompiledEntry {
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
  for (const candidate of candidates(compiledKeys(entry), key)) {
    if (!piecesInOrder(key, candidate.literals)) continue;
    const match = candidate.pattern.exec(trimmed);
    if (!match) continue;
    return candidate.translation === "" ? null : fillPlaceholders(candidate.translation, match.slice(1));
  }
  return null;
}

// Bounded: a list scrolled through 100,000 rows asks for as many texts that have no translation.
const MEMO_LIMIT = 20_000;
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
  if (memo.size >= MEMO_LIMIT) memo.clear();
  memo.set(text, result);
  return result;
}
