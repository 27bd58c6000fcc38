// Reads a Health Industry Bar Code (primary, secondary, concatenated or a primary and secondary
// scanned together) into its record, or gives single fields of it by name.

import { isHibcConcatenated, isHibcPrimary, isHibcSecondary, joinHibcSymbols } from "./hibcSymbols";
import { parseHibcDate } from "./parseHibcDate";

export const hibcLineTypes = Object.freeze({ Concatenated: 1, Line1: 2, Line2: 3 } as const);

export const hibcErrorCodes = Object.freeze({
  BarcodeNotAString: 1,
  EmptyBarcode: 2,
  BarcodeNotHIBC: 3,
  InvalidBarcode: 4,
  InvalidDate: 5,
  EmptyCheckCharacter: 6,
  EmptyLinkCharacter: 7,
  InvalidQuantity: 8,
  InvalidLine1: 9,
} as const);

export type HibcLineType = (typeof hibcLineTypes)[keyof typeof hibcLineTypes];
export type HibcErrorCode = (typeof hibcErrorCodes)[keyof typeof hibcErrorCodes];

/** A field is present only when the parse reached it. */
export interface HibcParseResult {
  /**
   * The text the tests ran on: joined, or freed of its asterisks, when it begins with a plus;
   * otherwise the input unchanged.
   */
  barcode: string;
  type?: HibcLineType;
  lic?: string;
  pcn?: string;
  /**
   * NaN when the character in the unit's place is not a digit.
   */
  uom?: number;
  check?: string;
  link?: string;
  lot?: string;
  serial?: string;
  /**
   * The first serial is plain `serial`; the second is `serial1`, the third `serial2`.
   */
  [numberedSerial: `serial${number}`]: string;
  quantity?: number;
  expiryDate?: string;
  productionDate?: string;
  /**
   * Marks secondary data that ran out early. Fields read before that point stay, and `isValid`
   * does not depend on it.
   */
  error?: HibcErrorCode;
  isPrimary: boolean;
  isSecondary: boolean;
  isConcatenated: boolean;
  isValid: boolean;
}

export type HibcFieldValue = string | number | boolean;

export type HibcParser = (
  barcode: unknown,
  fields?: unknown,
) => HibcParseResult | HibcFieldValue | HibcFieldValue[];

declare global {
  interface PublishedGlobals {
    hibcParser: HibcParser;
  }
}

/**
 * Keys are upper case because names are converted before the lookup. Names listed here also work
 * in any letter case on an invalid record, where the search that ignores case is not made.
 */
const ALIASES: Readonly<Record<string, string>> = Object.freeze({
  ISVALID: "isValid",
  ISPRIMARY: "isPrimary",
  ISSECONDARY: "isSecondary",
  ISCONCATENDATED: "isConcatenated",
});

/**
 * The four tests are optional while fields are being filled in; `read` adds them at the end.
 */
type Draft = Omit<HibcParseResult, "isPrimary" | "isSecondary" | "isConcatenated" | "isValid"> &
  Partial<HibcParseResult>;
type DataField = "lot" | "serial";

/**
 * Takes the licence from the front and the rest from the back: "A123BJC51J" gives lic A123, check
 * J, uom 1 and pcn BJC5. When the text runs out, the remaining fields stay absent.
 */
function parsePrimary(record: Draft, type: HibcLineType, text: string): void {
  record.type = type;
  if (text.length < 4) return;
  record.lic = text.slice(0, 4);
  let rest = text.slice(4);
  if (rest === "") return;
  // In a concatenated symbol the check character closes the last segment, so the primary part ends
  // with its unit.
  if (type !== hibcLineTypes.Concatenated) {
    record.check = rest.slice(-1);
    rest = rest.slice(0, -1);
    if (rest === "") return;
  }
  const unit = rest.slice(-1);
  record.uom = /^\d$/.test(unit) ? Number(unit) : Number.NaN;
  rest = rest.slice(0, -1);
  if (rest === "") return;
  record.pcn = rest;
}

const DATE_FLAGS: Readonly<Record<string, string>> = Object.freeze({
  "0": "MMYY",
  "1": "MMYY",
  "2": "MMDDYY",
  "3": "YYMMDD",
  "4": "YYMMDDHH",
  "5": "YYJJJ",
  "6": "YYJJJHH",
});

/**
 * Moves a leading date out of the lot or serial: "3251231LOT12" has flag 3, so 251231 becomes the
 * expiry date and LOT12 remains. Data that does not start with a digit is left alone.
 */
function applyDateFlag(record: Draft, field: DataField): void {
  const data = record[field];
  if (!data || !/^\d/.test(data)) return;
  const flag = data[0];
  if (flag === "7") {
    record[field] = data.slice(1);
    return;
  }
  const format = DATE_FLAGS[flag];
  if (format === undefined) return;
  // Flags 0 and 1 are the month's first digit.
  const dated = flag === "0" || flag === "1" ? data : data.slice(1);
  // Too short for its date: the field keeps all its characters, the flag included.
  if (dated.length < format.length) return;
  record.expiryDate = parseHibcDate(dated.slice(0, format.length), format);
  record[field] = dated.slice(format.length);
}

interface SecondaryForm {
  start: RegExp;
  field: DataField;
  /**
   * How many leading characters to skip. The value 5 also tells `parseSecondary` that those
   * characters are a YYJJJ date.
   */
  from: number;
  datedByFlag: boolean;
}

/**
 * No text can match two of these patterns, so their order does not matter. One that matches none,
 * such as "$$LOT", gets a type and no data.
 */
const SECONDARY_FORMS: readonly SecondaryForm[] = [
  { start: /^\d{5}/, field: "lot", from: 5, datedByFlag: false },
  { start: /^\$[0-9A-Z]/, field: "lot", from: 1, datedByFlag: false },
  { start: /^\$\+[0-9A-Z]/, field: "serial", from: 2, datedByFlag: false },
  { start: /^\$\$\d/, field: "lot", from: 2, datedByFlag: true },
  { start: /^\$\$\+/, field: "serial", from: 3, datedByFlag: true },
];

/**
 * Peels the data from both ends: form and quantity from the front, check and link from the back,
 * then the date flag. For "$$3251231LOT12JH" this takes H, then J, and leaves 3251231LOT12 for
 * `applyDateFlag`.
 */
function parseSecondary(record: Draft, type: HibcLineType, text: string, readsCheck: boolean): void {
  record.type = type;
  const form = SECONDARY_FORMS.find((candidate) => candidate.start.test(text));
  if (!form) return;
  if (form.from === 5) record.expiryDate = parseHibcDate(text.slice(0, 5), "YYJJJ");
  let data = text.slice(form.from);
  if (data === "") {
    record.error = hibcErrorCodes.EmptyCheckCharacter;
    return;
  }
  // This must come before the date flag, which follows the quantity: in "8253251231LOT" the 8
  // announces two digits, 25, and the 3 after them is the flag.
  if (form.datedByFlag && (data[0] === "8" || data[0] === "9")) {
    const width = data[0] === "8" ? 2 : 5;
    record.quantity = Number.parseInt(data.slice(1, 1 + width), 10);
    data = data.slice(1 + width);
  }
  // The check character is the very last one, so it has to go before the link character is read.
  if (readsCheck && data !== "") {
    record.check = data.slice(-1);
    data = data.slice(0, -1);
  }
  if (type === hibcLineTypes.Line2) {
    if (data === "") {
      record.error = hibcErrorCodes.EmptyLinkCharacter;
      return;
    }
    record.link = data.slice(-1);
    data = data.slice(0, -1);
  }
  record[form.field] = data;
  if (form.datedByFlag) applyDateFlag(record, form.field);
}

/**
 * Counts what the secondary data has already filled, so that a supplementary serial does not
 * overwrite it.
 */
function countSerials(record: Draft): number {
  return Object.keys(record).filter((key) => /^serial\d*$/i.test(key)).length;
}

/** Reads one supplementary segment; gives the count of serial fields after it. */
function parseSupplementary(record: Draft, segment: string, serials: number): number {
  if (/^S[0-9A-Z]/.test(segment)) {
    const key: "serial" | `serial${number}` = serials === 0 ? "serial" : `serial${serials}`;
    record[key] = segment.slice(1);
    return serials + 1;
  }
  if (/^16D\d{8}/.test(segment)) record.productionDate = parseHibcDate(segment.slice(3), "YYYYMMDD");
  else if (/^14D\d{8}/.test(segment)) record.expiryDate = parseHibcDate(segment.slice(3), "YYYYMMDD");
  else if (/^Q\d/.test(segment)) record.quantity = Number.parseInt(segment.slice(1), 10);
  return serials;
}

/**
 * Without a slash the first character decides between primary and secondary. With one, the first
 * segment is the primary part, the second is tried as secondary data, and all from the second on
 * are tried as supplementary.
 */
function parseSymbol(record: Draft, text: string): void {
  const body = text.slice(1);
  if (body.length < 4) return;
  // The check character may itself be "/", and a secondary-only symbol ends in link and check.
  const heldBack = body.slice(-2);
  const segments = body.slice(0, -2).split("/");
  if (segments.length === 1) {
    if (/^[A-Za-z]/.test(segments[0])) parsePrimary(record, hibcLineTypes.Line1, segments[0] + heldBack);
    else parseSecondary(record, hibcLineTypes.Line2, segments[0] + heldBack, true);
    return;
  }
  const last = segments.length - 1;
  parsePrimary(record, hibcLineTypes.Concatenated, segments[0]);
  // The two held-back characters belong to whichever segment is last, so the secondary part gets
  // them, and a check character to remove, when nothing follows it.
  parseSecondary(record, hibcLineTypes.Concatenated, segments[1] + (last === 1 ? heldBack : ""), last === 1);
  let serials = countSerials(record);
  // Starts at the secondary's own segment on purpose: "/SABC" fits no secondary form but is a
  // serial. Segments that do fit a form match no supplementary pattern, so nothing is read twice.
  for (let index = 1; index <= last; index++) {
    let segment = segments[index];
    if (index === last) {
      segment += heldBack;
      record.check = segment.slice(-1);
      segment = segment.slice(0, -1);
    }
    if (segment !== "") serials = parseSupplementary(record, segment, serials);
  }
}

function read(barcode: string): HibcParseResult {
  const record: Draft = { barcode };
  let text = barcode.startsWith("*") ? barcode.slice(1) : barcode;
  if (text.endsWith("*")) text = text.slice(0, -1);
  if (text.startsWith("+")) {
    record.barcode = joinHibcSymbols(text);
    parseSymbol(record, record.barcode);
  }
  // The tests see the joined text, so a primary and secondary scanned together count as
  // concatenated.
  const isConcatenated = isHibcConcatenated(record.barcode);
  const isPrimary = isHibcPrimary(record.barcode);
  const isSecondary = isHibcSecondary(record.barcode);
  return {
    ...record,
    isConcatenated,
    isPrimary,
    isSecondary,
    isValid: isConcatenated || isPrimary || isSecondary,
  };
}

/**
 * Conversion to text means that an array of names works like a comma list.
 */
function fieldNames(fields: unknown): string[] {
  if (fields === undefined || fields === null) return [];
  return String(fields)
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
}

/**
 * Tries the alias, then the exact name, then, for a valid record, the name in any letter case. A
 * field that is absent gives "".
 */
function fieldValue(record: HibcParseResult, name: string): HibcFieldValue {
  const upper = name.toUpperCase();
  const key = Object.hasOwn(ALIASES, upper) ? ALIASES[upper] : name;
  const fields = record as unknown as Record<string, HibcFieldValue>;
  // Own keys only, so a name such as "constructor" does not reach an inherited member.
  if (Object.hasOwn(fields, key)) return fields[key];
  if (!record.isValid) return "";
  const lower = key.toLowerCase();
  const found = Object.keys(fields).find((field) => field.toLowerCase() === lower);
  return found === undefined ? "" : fields[found];
}

/**
 * One name gives a bare value; two or more give an array in the order asked, with "" holding the
 * place of a missing field.
 */
export const hibcParser: HibcParser = (barcode, fields) => {
  if (typeof barcode !== "string") throw new Error("Invalid barcode param");
  const record = read(barcode);
  const names = fieldNames(fields);
  if (names.length === 0) return record;
  if (names.length === 1) return fieldValue(record, names[0]);
  return names.map((name) => fieldValue(record, name));
};
