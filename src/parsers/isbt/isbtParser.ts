// Reads a text of ISBT 128 data structures, one after the other, into named values, or gives single
// values of it by name.
import { parseHibcDate } from "../hibc/parseHibcDate";
import { buildDataStructurePattern, type IsbtDataStructure, isbtDataStructures } from "./isbtDataStructures";

/**
 * One structure as read. raw is the prefix plus the captured characters, so it can be shorter than
 * the text consumed, and value is the same data or its date text.
 */
export interface IsbtValue {
  name: string;
  description: string;
  raw: string;
  value: string;
}

/**
 * An invalid record still carries whatever values were read.
 */
export interface IsbtParseResult {
  barcode: string;
  values: IsbtValue[];
  isValid: boolean;
}

export type IsbtFieldValue = string | boolean | IsbtValue[];

export type IsbtParser = (
  barcode: unknown,
  fields?: unknown,
) => IsbtParseResult | IsbtFieldValue | IsbtFieldValue[];

declare global {
  interface PublishedGlobals {
    isbtParser: IsbtParser;
  }
}

/**
 * Built once at load, so a malformed row throws when the module is imported rather than on the
 * first barcode.
 */
const PATTERNS = new Map<string, RegExp>(
  Object.values(isbtDataStructures).map((structure) => [
    structure.prefix,
    buildDataStructurePattern(structure),
  ]),
);

function structureValue(structure: IsbtDataStructure, data: string): string {
  if (!structure.dateFormat) return data;
  // The birth date's layout applies to its eight digits after the two-digit part.
  return parseHibcDate(structure.prefix === "=#" ? data.slice(2) : data, structure.dateFormat);
}

/**
 * Repeatedly takes the structure named by the start of the rest, cuts the text after its match and
 * goes on. It stops without an error where no row matches. Every match includes at least its
 * prefix, so the rest shrinks each round and the loop ends.
 */
function readStructures(text: string): IsbtValue[] {
  const values: IsbtValue[] = [];
  let rest = text;
  // Each rest is a suffix of the one before, so a row that found nothing once never will again.
  const exhausted = new Set<string>();
  while (rest !== "") {
    let found: { structure: IsbtDataStructure; match: RegExpExecArray } | undefined;
    // Longer prefixes go first because = is a row of its own and also begins many others; tried
    // first, it could claim a later donation number and skip what stands before it.
    for (let length = 4; length >= 1 && !found; length--) {
      const prefix = rest.slice(0, length);
      // Near the end of the text slice gives fewer characters than asked for; the length check
      // keeps the same prefix from being tried twice.
      if (prefix.length !== length || !Object.hasOwn(isbtDataStructures, prefix) || exhausted.has(prefix))
        continue;
      const match = PATTERNS.get(prefix)?.exec(rest);
      if (match) found = { structure: isbtDataStructures[prefix], match };
      else exhausted.add(prefix);
    }
    if (!found) break;
    const { structure, match } = found;
    // Joins the captured elements, which leaves out literals such as the blood group's closing 0.
    const data = match.slice(1).join("");
    values.push({
      name: structure.name,
      description: structure.description,
      raw: structure.prefix + data,
      value: structureValue(structure, data),
    });
    // Adding the match's index drops the characters skipped before it: for =<E01=<E0001V00 that is
    // 5 + 10, the whole text.
    rest = rest.slice(match.index + match[0].length);
  }
  return values;
}

function isValidRead(barcode: string, values: readonly IsbtValue[]): boolean {
  if (barcode[0] !== "=" && barcode[0] !== "&") return false;
  // The compound message counts wherever it stands in the list, and the number it announces is
  // compared with all the other values, before or after it.
  const compound = values.find((value) => value.name === "Compound Message");
  if (!compound) return values.length > 0;
  return Number(compound.value.slice(0, 2)) === values.length - 1;
}

function fieldNames(fields: unknown): string[] {
  if (fields === undefined || fields === null) return [];
  // A list of names works too, since its text form joins them with commas. Repeated names are
  // kept, each with its own answer.
  return String(fields)
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
}

function fieldValue(record: IsbtParseResult, name: string): IsbtFieldValue {
  if (name.toUpperCase() === "ISVALID") return record.isValid;
  if (name === "barcode" || name === "values" || name === "isValid") return record[name];
  // The validity flag, barcode and values are answered above this line, so they stay available for
  // an invalid read.
  if (!record.isValid) return "";
  const wanted = name.toLowerCase();
  return record.values.find((value) => value.name.replaceAll(" ", "").toLowerCase() === wanted)?.value ?? "";
}

export const isbtParser: IsbtParser = (barcode, fields) => {
  if (typeof barcode !== "string") throw new Error("Invalid barcode param");
  const values = readStructures(barcode);
  const record: IsbtParseResult = { barcode, values, isValid: isValidRead(barcode, values) };
  const names = fieldNames(fields);
  if (names.length === 0) return record;
  // A single name gives the bare value, not a list of one.
  if (names.length === 1) return fieldValue(record, names[0]);
  return names.map((name) => fieldValue(record, name));
};
