// Reads the AI elements of a GS1 element string, a bracketed text or a Digital Link address.
// One index walks the text instead of slicing it pass by pass, so a long input costs linear time.
import { aiDefinition, applicationIdentifiers, type Gs1AiDefinition } from "./applicationIdentifiers";

export interface Gs1ElementValue {
  ai: string;
  name: string;
  description: string;
  raw: string;
  value: string | number;
  isValid?: boolean;
}

export const GS = "\u001d";
const GS_CODE = 29;
const BRACKET_CODE = 93; // "]"

// Character sets by code: N digits, X GS1 set 82, Y GS1 set 39.
type CharSet = 0 | 1 | 2;
const SETS: Uint8Array[] = [new Uint8Array(128), new Uint8Array(128), new Uint8Array(128)];
for (let code = 48; code <= 57; code++) SETS[0][code] = 1;
for (const [from, to] of [
  [33, 34],
  [37, 63],
  [65, 90],
  [95, 95],
  [97, 122],
])
  for (let code = from; code <= to; code++) SETS[1][code] = 1;
for (const [from, to] of [
  [35, 35],
  [45, 45],
  [47, 57],
  [65, 90],
])
  for (let code = from; code <= to; code++) SETS[2][code] = 1;

interface FormatPart {
  set: CharSet;
  min: number;
  max: number;
}

/** The matcher of one AI: from `start` (just after the AI's digits) to the end of its raw, or -1. */
export type AiMatcher = (text: string, start: number, runs: RunCache) => number;

/** Where the run of one set's characters that covers a position ends; shared by one reading. */
export interface RunCache {
  from: Int32Array;
  end: Int32Array;
}

const newRunCache = (): RunCache => ({
  from: new Int32Array([-1, -1, -1]),
  end: new Int32Array([-1, -1, -1]),
});

function runEnd(text: string, start: number, set: CharSet, runs: RunCache): number {
  // Inside a run already walked the answer is known: that keeps repeated AIs in a long run linear.
  if (start >= runs.from[set] && start <= runs.end[set]) return runs.end[set];
  const table = SETS[set];
  let at = start;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code >= 128 || table[code] === 0) break;
    at++;
  }
  runs.from[set] = start;
  runs.end[set] = at;
  return at;
}

function parseFormat(format: string): FormatPart[] {
  return format
    .split("+")
    .slice(1)
    .map((part) => {
      const found = /^([NXY])(?:(\d*)\.\.)?(\d+)$/.exec(part);
      if (!found) throw new Error(`Unreadable format ${format}`);
      const [, letter, low, high] = found;
      const set: CharSet = letter === "N" ? 0 : letter === "X" ? 1 : 2;
      const max = Number(high);
      return { set, min: low === undefined ? max : Number(low || 0), max };
    });
}

export function buildAiPattern(definition: Gs1AiDefinition): AiMatcher {
  const parts = parseFormat(definition.format);
  const terminated = definition.fnc1Terminated;
  return (text, start, runs) => {
    let at = start;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      const end = runEnd(text, at, part.set, runs);
      if (terminated && i === parts.length - 1 && end > at) {
        const next = text.charCodeAt(end);
        if (next === GS_CODE || next === BRACKET_CODE) return end + 1;
      }
      const taken = Math.min(end - at, part.max);
      if (taken < part.min) return -1;
      at += taken;
    }
    return at;
  };
}

const MATCHERS = new Map<string, AiMatcher>(
  Object.values(applicationIdentifiers).map((definition) => [definition.ai, buildAiPattern(definition)]),
);

export function hasValidCheckDigit(data: string, checkDigitIndex: number): boolean {
  const position = checkDigitIndex === -1 ? data.length - 1 : checkDigitIndex - 1;
  const check = data.charCodeAt(position) - 48;
  if (position < 0 || !(check >= 0 && check <= 9)) return false;
  let sum = 0;
  let weight = 3;
  for (let i = position - 1; i >= 0; i--) {
    const digit = data.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return false;
    sum += digit * weight;
    weight = 4 - weight;
  }
  return 10 * Math.ceil(sum / 10) - sum === check;
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** YYMMDD[hh[mm[ss]]] as written, never shifted by a time zone: the day printed is the day given. */
export function gs1DateToIso(data: string): string {
  if (data.length < 6) throw new Error("Invalid date value");
  const field = (index: number) => Number(data.slice(index * 2, index * 2 + 2) || 0);
  const yy = field(0);
  const year = yy > 50 ? 1900 + yy : 2000 + yy;
  const month = Math.min(Math.max(field(1), 1), 12);
  const last = daysInMonth(year, month);
  const day = field(2);
  const dayOfMonth = day === 0 || day > last ? last : day;
  return `${year}-${two(month)}-${two(dayOfMonth)}T${two(field(3))}:${two(field(4))}:${two(field(5))}Z`;
}

export function parseGs1Float(aiPrefix: unknown, gs1FloatValue: unknown): number {
  if (typeof aiPrefix !== "string" || !/^\d{4}$/.test(aiPrefix)) throw new Error("Invalid aiPrefix value");
  if (typeof gs1FloatValue !== "string" || !/\d/.test(gs1FloatValue))
    throw new Error("Invalid gs1FloatValue value");
  return Number(gs1FloatValue.replace(/\D/g, "")) / 10 ** Number(aiPrefix[3]);
}

export function trimLeadingGs(text: string): string {
  let at = 0;
  while (text.charCodeAt(at) === GS_CODE) at++;
  return text.slice(at);
}

export function trimTrailingGs(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === GS_CODE) end--;
  return text.slice(0, end);
}

/** The path segments in front of the first AI are a stem (a site's own folders), not data. */
function dropStem(path: string): string {
  const segments = path.split("/");
  for (let i = 1; i < segments.length; i++)
    if (aiDefinition(segments[i])) return i === 1 ? path : `/${segments.slice(i).join("/")}`;
  return path;
}

export function digitalLinkToBracketed(text: string): string {
  let slashes = 0;
  let at = 0;
  while (at < text.length && slashes < 3) if (text.charCodeAt(at++) === 47) slashes++;
  let rest = slashes === 3 ? text.slice(at) : "";
  const hash = rest.indexOf("#");
  if (hash >= 0) rest = rest.slice(0, hash);
  if (!rest.startsWith("/")) rest = `/${rest}`;
  const question = rest.indexOf("?");
  const path = question >= 0 ? rest.slice(0, question) : rest;
  let bracketed = dropStem(path).replace(/\/([^/]*)\//g, "($1)");
  if (question >= 0) {
    // Parameters without "=" and empty ones are skipped, so each named one still reads.
    for (const parameter of rest.slice(question + 1).split(/[&?]/)) {
      const equals = parameter.indexOf("=");
      if (equals >= 0) bracketed += `(${parameter.slice(0, equals)})${parameter.slice(equals + 1)}`;
    }
  }
  return bracketed;
}

export function bracketedToElementString(text: string): string {
  const pieces = text
    .trim()
    .split(/[()]/)
    .filter((piece) => piece !== "");
  let out = "";
  for (let i = 0; i < pieces.length; i++) {
    const definition = pieces[i].length <= 4 && i + 1 < pieces.length ? aiDefinition(pieces[i]) : undefined;
    if (!definition) continue;
    out += pieces[i] + pieces[i + 1] + (definition.fnc1Terminated ? GS : "");
    i++;
  }
  return out;
}

const BRACKETED = /\(\d{1,4}\)/;

function makeElement(definition: Gs1AiDefinition, raw: string): Gs1ElementValue {
  const last = raw.charCodeAt(raw.length - 1);
  const data = last === GS_CODE || last === BRACKET_CODE ? raw.slice(0, -1) : raw;
  const element: Gs1ElementValue = {
    ai: definition.ai,
    name: definition.dataTitle,
    description: definition.desc,
    raw,
    value: data,
  };
  if (definition.checkDigitIndex !== undefined)
    element.isValid = hasValidCheckDigit(data, definition.checkDigitIndex);
  if (definition.type === "date" || definition.type === "date-time")
    // A harvest date may carry the end of its range after the first date; the value is the first.
    element.value = gs1DateToIso(definition.ai === "7007" ? data.slice(0, 6) : data);
  else if (definition.type === "float") element.value = parseGs1Float(definition.ai, data);
  return element;
}

/** The elements of `text` after those read so far, in reading order. */
export function parseElementString(
  text: string,
  elements: readonly Gs1ElementValue[] = [],
): Gs1ElementValue[] {
  const read = [...elements];
  let source = text;
  let at = 0;
  let fresh = true;
  let runs = newRunCache();
  for (;;) {
    while (source.charCodeAt(at) === GS_CODE) at++;
    if (source.charCodeAt(at) === BRACKET_CODE) at++;
    if (source.startsWith("http", at)) {
      source = digitalLinkToBracketed(source.slice(at));
      at = 0;
      fresh = true;
    }
    // Only a new text can hold brackets: a remainder is a part of one already looked at, and a
    // converted text holds none.
    if (fresh) {
      fresh = false;
      const rest = at === 0 ? source : source.slice(at);
      if (BRACKETED.test(rest)) {
        source = bracketedToElementString(rest);
        at = 0;
      }
      runs = newRunCache();
    }
    if (at >= source.length) return read;
    let definition: Gs1AiDefinition | undefined;
    let end = -1;
    for (let length = 4; length >= 1 && !definition; length--) {
      if (at + length > source.length) continue;
      const candidate = aiDefinition(source.slice(at, at + length));
      if (!candidate) continue;
      end = (MATCHERS.get(candidate.ai) as AiMatcher)(source, at + length, runs);
      if (end >= 0) definition = candidate;
    }
    if (!definition) return read;
    read.push(makeElement(definition, source.slice(at + definition.ai.length, end)));
    at = end;
  }
}
