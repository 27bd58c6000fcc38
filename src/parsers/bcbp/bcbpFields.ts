// The fixed layouts of a boarding pass's blocks and the reading of one block into named values.

import {
  checkInSources,
  discountCodes,
  documentTypes,
  documentVerifications,
  issuanceSources,
  passengerDescriptions,
  passengerStatuses,
  selecteeCodes,
  ticketIndicators,
} from "./bcbpCodes";
import { BcbpError } from "./bcbpError";
import { julianDate } from "./julianDate";

/** A decoded item; null is a flag that holds none of its forms. */
export type BcbpValue = string | number | boolean | null;

/**
 * One item of a block: where it stands, how its text is converted and which codes it may hold. The
 * order of specs in a list matters, because decoding ends at the first one that reaches past the
 * block.
 */
export interface BcbpFieldSpec {
  /**
   * Joined to the caller's prefix to form the result key: "PNR" under "leg1" becomes "leg1PNR".
   */
  name: string;
  /** Offsets in the block from 0, end excluded. */
  start: number;
  end: number;
  /**
   * Blank text in the field is an error. A block too short to reach the field ends the decoding
   * before this is looked at.
   */
  required?: boolean;
  type: "string" | "number" | "date" | "boolean";
  /**
   * Looked up with the converted value, so a "number" field needs a table with numeric keys.
   */
  enum?: ReadonlyMap<string | number, string>;
  /** A code missing from enum is an error. */
  strict?: boolean;
}

/**
 * A block of 23 characters. A blank ticketIndicator is allowed and simply leaves no key.
 */
export const mandatoryUniqueFields: readonly BcbpFieldSpec[] = [
  { name: "formatCode", start: 0, end: 1, required: true, type: "string" },
  { name: "numberOfLegs", start: 1, end: 2, required: true, type: "number" },
  { name: "passengerName", start: 2, end: 22, required: true, type: "string" },
  { name: "ticketIndicator", start: 22, end: 23, type: "string", enum: ticketIndicators, strict: true },
];

/**
 * A block of 35 characters with no gaps between fields. Flight number and check-in sequence stay
 * strings so that leading zeros survive: "0834 " is stored as "0834", not 834.
 */
export const mandatoryLegFields: readonly BcbpFieldSpec[] = [
  { name: "PNR", start: 0, end: 7, required: true, type: "string" },
  { name: "Origin", start: 7, end: 10, required: true, type: "string" },
  { name: "Destination", start: 10, end: 13, required: true, type: "string" },
  { name: "Airline", start: 13, end: 16, required: true, type: "string" },
  { name: "FlightNumber", start: 16, end: 21, required: true, type: "string" },
  { name: "FlightDate", start: 21, end: 24, required: true, type: "date" },
  { name: "Compartment", start: 24, end: 25, required: true, type: "string" },
  { name: "SeatNumber", start: 25, end: 29, required: true, type: "string" },
  { name: "CheckInSequence", start: 29, end: 34, required: true, type: "string" },
  { name: "PassengerStatus", start: 34, end: 35, required: true, type: "string", enum: passengerStatuses },
];

/**
 * Ends must keep rising, as a pass may carry only the first part of this block: seven characters
 * such as "0WW6326" yield the fields up to issuanceDate and nothing after.
 */
export const conditionalUniqueFields: readonly BcbpFieldSpec[] = [
  { name: "passengerDescription", start: 0, end: 1, type: "string", enum: passengerDescriptions },
  { name: "checkInType", start: 1, end: 2, type: "string", enum: checkInSources, strict: true },
  { name: "issuanceType", start: 2, end: 3, type: "string", enum: issuanceSources, strict: true },
  { name: "issuanceDate", start: 3, end: 7, type: "date" },
  { name: "documentType", start: 7, end: 8, type: "string", enum: documentTypes, strict: true },
  { name: "issuingAirline", start: 8, end: 11, type: "string" },
  { name: "baggageTag1", start: 11, end: 21, type: "string" },
  { name: "tag1Quantity", start: 21, end: 24, type: "number" },
  { name: "baggageTag2", start: 24, end: 34, type: "string" },
  { name: "tag2Quantity", start: 34, end: 37, type: "number" },
  { name: "baggageTag3", start: 37, end: 47, type: "string" },
  { name: "tag3Quantity", start: 47, end: 50, type: "number" },
];

/**
 * IDV is read as a number because documentVerifications has numeric keys; read as a string, "1"
 * would miss its entry and fail as strict. SelecteeIndicator beside it has string keys and must
 * stay a string.
 */
export const conditionalLegFields: readonly BcbpFieldSpec[] = [
  { name: "ANC", start: 0, end: 3, type: "number" },
  { name: "DocumentSerialNumber", start: 3, end: 13, type: "string" },
  { name: "SelecteeIndicator", start: 13, end: 14, type: "string", enum: selecteeCodes, strict: true },
  { name: "IDV", start: 14, end: 15, type: "number", enum: documentVerifications, strict: true },
  { name: "MarketingAirline", start: 15, end: 18, type: "string" },
  { name: "FrequentFlyerAirline", start: 18, end: 21, type: "string" },
  { name: "FrequentFlyerNumber", start: 21, end: 37, type: "string" },
  { name: "DiscountIndicator", start: 37, end: 38, type: "string", enum: discountCodes },
  { name: "FreeBaggageAllowance", start: 38, end: 41, type: "string" },
  { name: "FastTrack", start: 41, end: 42, type: "boolean" },
];

/**
 * Tested before INTEGER, so plain digits are already taken here and INTEGER only matters for text
 * with a hyphen. "-1.5" fits neither and counts as no number.
 */
const DECIMAL = /^[0-9.]+$/;
const INTEGER = /^[0-9-]+$/;
/**
 * Compared after trimming and lower-casing, so "Y" on the pass is true.
 */
const TRUE_FORMS = new Set(["1", "true", "y"]);
const FALSE_FORMS = new Set(["0", "false", "n"]);

/**
 * Returns the empty string when the text holds no number; decodeBcbpFields takes that as "leave
 * the field out". Blank text ends up there too, since neither pattern accepts it.
 */
function toNumber(text: string): number | "" {
  const trimmed = text.trim();
  const value = DECIMAL.test(trimmed)
    ? Number.parseFloat(trimmed)
    : INTEGER.test(trimmed)
      ? Number.parseInt(trimmed, 10)
      : Number.NaN;
  // "." or "-" alone holds no number at all.
  return Number.isNaN(value) ? "" : value;
}

/**
 * Converts the raw text of one field. An empty string means no value for strings, numbers and
 * dates alike, while a flag reports an unknown form as null.
 */
function convert(text: string, type: BcbpFieldSpec["type"], now: Date): BcbpValue {
  switch (type) {
    case "string":
      return text.trim();
    case "number":
      return toNumber(text);
    case "date":
      // A blank date is an absent item, not a faulty one, so it is answered here; a partly blank
      // one such as "3 6" goes on and fails as an invalid date.
      return text.trim() === "" ? "" : julianDate(text, now);
    case "boolean": {
      const form = text.trim().toLowerCase();
      // A blank flag gives null as well, so a FastTrack field within the block always gets a key.
      return TRUE_FORMS.has(form) ? true : FALSE_FORMS.has(form) ? false : null;
    }
  }
}

/** The fields of one block, stored under the key prefix followed by each field's name. */
export function decodeBcbpFields(
  block: string,
  specs: readonly BcbpFieldSpec[],
  keyPrefix: string,
  now: Date = new Date(),
): Record<string, BcbpValue> {
  const values: Record<string, BcbpValue> = {};
  for (const spec of specs) {
    // break, not continue: the block's length says how much of the layout is present, so a later,
    // shorter spec must not be read from it.
    if (spec.end > block.length) break;
    const text = block.slice(spec.start, spec.end);
    if (spec.required && text.trim() === "") throw new BcbpError(`Missing Required Field: ${spec.name}.`);
    const value = convert(text, spec.type, now);
    // Only the empty string is dropped. Zero, false and null are real results, so a quantity of
    // "000" is stored as 0.
    if (value === "") continue;
    let stored = value;
    // Flags never go through a table; the type test also narrows the value to the key types that
    // get() accepts.
    if (spec.enum !== undefined && (typeof value === "string" || typeof value === "number")) {
      const label = spec.enum.get(value);
      if (label === undefined && spec.strict)
        throw new BcbpError(`Invalid Context Mapping on Value ${spec.name}.`);
      // A known code is replaced by its text, an unknown one stays as it was read: status "1"
      // gives "Checked in", "B" gives "B".
      stored = label ?? value;
    }
    values[keyPrefix + spec.name] = stored;
  }
  return values;
}
