// Reads a GS1 barcode's content into its record (elements, GTIN forms and the content written out
// three ways), or gives single fields of it by name.
import { aiDefinition } from "./applicationIdentifiers";
import { GS, type Gs1ElementValue, parseElementString, trimTrailingGs } from "./elementString";

export type { Gs1ElementValue } from "./elementString";

/** Scheme and host of GS1's global Digital Link resolver. */
export const digitalLinkBase = "https://id.gs1.org";

/**
 * Keys are exactly three characters, the length read cuts from the front of the barcode, and are
 * matched with their case.
 */
export const symbologyIdentifiers: Readonly<Record<string, string>> = Object.freeze({
  "]C1": "GS1-128",
  "]e0": "GS1 DataBar",
  "]e1": "GS1 Composite",
  "]e2": "GS1 Composite",
  "]d2": "GS1 DataMatrix",
  "]Q3": "GS1 QR Code",
});

/**
 * Keys must be upper case because fieldNames upper-cases a name before looking it up. A value is
 * an AI, or the exact spelling of a record property.
 */
export const gs1FieldNames: Readonly<Record<string, string>> = Object.freeze({
  SSCC: "00",
  CONTENT: "02",
  LOT: "10",
  MANUFACTUREDATE: "11",
  DUEDATE: "12",
  PACKINGDATE: "13",
  BESTBEFOREDATE: "15",
  SELLBYDATE: "16",
  EXPIRYDATE: "17",
  SERIAL: "21",
  CPV: "22",
  GLN: "414",
  GSRN: "8018",
  GRAI: "8003",
  GIAI: "8004",
  GDTI: "253",
  GINC: "401",
  GSIN: "402",
  GCN: "255",
  CPID: "8010",
  GMN: "8013",
  ISVALID: "isValid",
});

/**
 * An empty text means that the number cannot be written at that length.
 */
export interface GtinForms {
  gtin: string;
  gtin8: string;
  gtin12: string;
  gtin13: string;
  gtin14: string;
}

/**
 * When isValid is false because of an element, values is still filled while the GTIN and the
 * written forms are empty.
 */
export interface Gs1ParseResult extends GtinForms {
  barcode: string;
  symbology: string;
  machineReadable: string;
  humanReadable: string;
  digitalLink: string;
  values: Gs1ElementValue[];
  isValid: boolean;
}

export type Gs1FieldValue = string | number | boolean | Gs1ElementValue[];

/**
 * No names give the whole record, one name gives a bare value, and several give an array in the
 * order asked.
 */
export type Gs1Parser = (
  barcode: unknown,
  fields?: unknown,
) => Gs1ParseResult | Gs1FieldValue | Gs1FieldValue[];

const DIGITS = /^\d+$/;

/**
 * A text longer than the width loses characters on the left, so callers must first make sure that
 * only padding is cut.
 */
export function padZeros(text: string, width: number): string {
  return text.length >= width ? text.slice(text.length - width) : text.padStart(width, "0");
}

/**
 * Padding to 14 digits lines up the weights for all four lengths, with 3 on the first digit. For
 * 95012346 the sum is 27+5+0+1+6+3+12 = 54, so the check digit is 6. The outer remainder turns 10
 * into 0 when the sum ends in 0.
 */
export function isValidGtin(text: string): boolean {
  const length = text.length;
  if ((length !== 8 && length !== 12 && length !== 13 && length !== 14) || !DIGITS.test(text)) return false;
  const padded = padZeros(text, 14);
  let sum = 0;
  for (let i = 0; i < 13; i++) sum += (padded.charCodeAt(i) - 48) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10 === padded.charCodeAt(13) - 48;
}

/**
 * Frozen because it is shared; gtinForms hands out a copy that the caller may change.
 */
const NO_GTIN: GtinForms = Object.freeze({ gtin: "", gtin8: "", gtin12: "", gtin13: "", gtin14: "" });

/**
 * Strips padding down to 8 digits if enough zeros lead, otherwise to no fewer than 12. So
 * 00012345000065 becomes 012345000065 and keeps the zero that belongs to the UPC-A. It expects a
 * text that isValidGtin has accepted.
 */
function gtinCore(text: string): string {
  switch (text.length) {
    case 14:
      return text.startsWith("000000") ? text.slice(6) : text.replace(/^0{1,2}/, "");
    case 13:
      return text.startsWith("00000") ? text.slice(5) : text.startsWith("0") ? text.slice(1) : text;
    case 12:
      return text.startsWith("0000") ? text.slice(4) : text;
    default:
      return text;
  }
}

export function gtinForms(text: string): GtinForms {
  if (!isValidGtin(text)) return { ...NO_GTIN };
  const core = gtinCore(text);
  const form = (width: number) => (core.length > width ? "" : padZeros(core, width));
  return { gtin: text, gtin8: form(8), gtin12: form(12), gtin13: form(13), gtin14: form(14) };
}

/**
 * Gives the 12-digit UPC-A, or empty text when the input is not a UPC-E; read relies on that to
 * fall back to GTIN-8.
 */
export function expandUpcE(text: string): string {
  if (!/^[01]\d{7}$/.test(text)) return "";
  const d = (n: number) => text[n];
  const d6 = Number(d(6));
  if ((d6 === 0 || d6 >= 5) && d(1) !== "0" && d(5) === "0") return "";
  // With a 0 here the manufacturer would end in 00, which the form with last digit 3 already
  // writes.
  if (d6 === 4 && d(4) === "0") return "";
  // A third digit of 0 to 2 is likewise covered by the forms with last digit 0 to 2, so each
  // number keeps one short form.
  if (d6 === 3 && Number(d(3)) <= 2) return "";
  let manufacturer: string;
  let item: string;
  // For 04252614 the last digit is 1: the manufacturer becomes 42100 and the item 00526, giving
  // 042100005264.
  if (d6 <= 2) {
    manufacturer = `${d(1)}${d(2)}${d(6)}00`;
    item = `00${d(3)}${d(4)}${d(5)}`;
  } else if (d6 === 3) {
    manufacturer = `${d(1)}${d(2)}${d(3)}00`;
    item = `000${d(4)}${d(5)}`;
  } else if (d6 === 4) {
    manufacturer = `${d(1)}${d(2)}${d(3)}${d(4)}0`;
    item = `0000${d(5)}`;
  } else {
    manufacturer = text.slice(1, 6);
    item = `0000${d(6)}`;
  }
  // The check digit is carried over unchanged, so it is tested against the expanded number and not
  // the eight digits.
  const upcA = `${text[0]}${manufacturer}${item}${text[7]}`;
  return isValidGtin(upcA) ? upcA : "";
}

/** An element's data: its raw without the GS or "]" that ended it. */
function dataOf(element: Gs1ElementValue): string {
  const last = element.raw.charCodeAt(element.raw.length - 1);
  return last === 29 || last === 93 ? element.raw.slice(0, -1) : element.raw;
}

/**
 * Three separate texts collect the parts, so keys come first, then qualifiers, then attributes,
 * whatever the input order. Within each part the input order stays.
 */
export function buildDigitalLink(elements: readonly Gs1ElementValue[]): string {
  let path = "";
  let qualifiers = "";
  let query = "";
  for (const element of elements) {
    const row = aiDefinition(element.ai);
    if (!row) continue;
    const data = dataOf(element);
    if (row.dlPrimaryKey) {
      // Only a valid GTIN is padded to 14 digits; any other key goes in as read.
      const key = element.name === "GTIN" && isValidGtin(data) ? gtinForms(data).gtin14 : data;
      path += `/${element.ai}/${key}`;
    }
    if (row.dlKeyQualifier) qualifiers += `/${element.ai}/${data}`;
    if (row.dlDataAttribute) query += `${query ? "&" : "?"}${element.ai}=${data}`;
  }
  return digitalLinkBase + path + qualifiers + query;
}

/**
 * Fills the record in place. It takes the data from raw because value may already be an ISO date
 * or a number.
 */
function writeForms(record: Gs1ParseResult): void {
  let machine = GS;
  let human = "";
  for (const element of record.values) {
    const data = dataOf(element);
    machine += element.ai + data + (aiDefinition(element.ai)?.fnc1Terminated ? GS : "");
    human += `(${element.ai})${data}`;
  }
  // Only a GS at the end is removed; the leading one stays because an AI follows it.
  record.machineReadable = trimTrailingGs(machine);
  record.humanReadable = human;
  record.digitalLink = buildDigitalLink(record.values);
}

/**
 * Tries UPC-E first, then a plain GTIN, and reads elements only when both fail. A reading error
 * from the converters is not caught here.
 */
function read(barcode: string): Gs1ParseResult {
  const identifier = barcode.slice(0, 3);
  const symbology = Object.hasOwn(symbologyIdentifiers, identifier) ? symbologyIdentifiers[identifier] : "";
  const working = symbology ? barcode.slice(3) : barcode;
  const upcA = working.length === 8 ? expandUpcE(working) : "";
  // The forms come from the UPC-A, then gtin is set back to the eight digits that were scanned.
  const gtin = upcA ? { ...gtinForms(upcA), gtin: working } : gtinForms(working);
  const values = gtin.gtin ? [] : parseElementString(working);
  const record: Gs1ParseResult = {
    barcode,
    symbology,
    ...gtin,
    machineReadable: "",
    humanReadable: "",
    digitalLink: "",
    values,
    isValid: true,
  };
  if (values.length > 0) {
    // Elements without a check digit have isValid undefined, so the test must be against false and
    // not for truth.
    record.isValid = values.every((element) => element.isValid !== false);
    if (record.isValid) {
      // With several GTINs the last one sets the forms; without any they stay empty although the
      // record is valid.
      const lastGtin = values.findLast((element) => element.ai === "01");
      if (lastGtin) Object.assign(record, gtinForms(String(lastGtin.value)));
      writeForms(record);
    }
  } else if (record.gtin) {
    // A plain GTIN is written without a leading GS and has no bracketed form, since it carries no
    // AI.
    record.machineReadable = record.gtin;
    record.digitalLink = `${digitalLinkBase}/01/${record.gtin14}`;
  } else {
    record.isValid = false;
  }
  return record;
}

/** Names from `fields`: AI digits or `isValid` for the known names, any other name lower-cased. */
function fieldNames(fields: unknown): string[] {
  if (fields === undefined) return [];
  return String(fields)
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "")
    .map((name) => {
      const upper = name.toUpperCase();
      // The own-property test keeps a name such as CONSTRUCTOR from matching something inherited.
      return Object.hasOwn(gs1FieldNames, upper) ? gs1FieldNames[upper] : name.toLowerCase();
    });
}

/**
 * Record properties are answered even for an invalid record; element values are not. A repeated AI
 * gives its first element.
 */
function fieldValue(record: Gs1ParseResult, name: string): Gs1FieldValue {
  if (Object.hasOwn(record, name)) return record[name as keyof Gs1ParseResult];
  if (!record.isValid) return "";
  // A decimal of 0 is a real value, so only a missing element may turn into empty text.
  return record.values.find((element) => element.ai === name)?.value ?? "";
}

export const gs1Parser: Gs1Parser = (barcode, fields) => {
  if (typeof barcode !== "string") throw new Error("Invalid barcode param");
  // A single name followed by a comma still counts as one, so the result is a bare value and not
  // an array.
  const names = fieldNames(fields);
  const record = read(barcode);
  if (names.length === 0) return record;
  if (names.length === 1) return fieldValue(record, names[0]);
  return names.map((name) => fieldValue(record, name));
};
