// Reads an IATA bar-coded boarding pass: the mandatory block, one to four legs with their
// variable parts, and the security block after "^".
import { selectRecordFields } from "../recordFields";
import { securityDataTypes } from "./bcbpCodes";
import { BcbpError } from "./bcbpError";
import {
  type BcbpValue,
  conditionalLegFields,
  conditionalUniqueFields,
  decodeBcbpFields,
  mandatoryLegFields,
  mandatoryUniqueFields,
} from "./bcbpFields";
import { parseRadix } from "./parseRadix";

export type { BcbpValue } from "./bcbpFields";

export interface BcbpRecord {
  [field: string]: BcbpValue;
  isValid: true;
}

export interface InvalidBcbp {
  isValid: false;
}

/**
 * The literal true and false of isValid let a caller narrow this union by testing that one field.
 */
export type BcbpParseResult = BcbpRecord | InvalidBcbp;

/**
 * Without a usable field list the result is the whole record; one selected field gives its bare
 * value and several give an array.
 */
export type BcbpParser = (
  barcode: unknown,
  fields?: unknown,
  now?: Date,
) => BcbpParseResult | BcbpValue | BcbpValue[];

/**
 * The unique block, one leg and that leg's two-digit size: 23 + 35 + 2.
 */
const MINIMUM_LENGTH = 60;
const UNIQUE_LENGTH = 23;
const LEG_LENGTH = 35;
const TITLE_RUN = /\w\S*/g;

const invalidValue = () => new BcbpError("Invalid Barcode Value.");

/** Upper-cases the first character of every run from a letter, digit or "_" to the next space. */
export function titleCase(text: string): string {
  return text.replace(TITLE_RUN, (run) => run[0].toUpperCase() + run.slice(1).toLowerCase());
}

/** The two-character hexadecimal size at offset; both characters must be there. */
function sizeAt(text: string, offset: number): number {
  const digits = text.slice(offset, offset + 2);
  // A slice at the end of the text is silently shorter, and parseRadix would accept a single
  // digit: "A" alone would read as 10.
  if (digits.length < 2) throw invalidValue();
  return parseRadix(digits, 16);
}

/**
 * Walks the part from left to right with used as the cursor and adds what it finds to the caller's
 * record.
 */
function readVariablePart(
  part: string,
  size: number,
  leg: number,
  record: Record<string, BcbpValue>,
  now: Date,
) {
  if (part.length !== size) throw invalidValue();
  let used = 0;
  if (part.startsWith(">")) {
    record.versionNumber = /^[0-9]$/.test(part.charAt(1)) ? Number(part[1]) : Number.NaN;
    const uniqueSize = sizeAt(part, 2);
    used = 4;
    // Tested before slicing, because slice would quietly shorten a block that claims more
    // characters than the part has.
    if (used + uniqueSize > size) throw invalidValue();
    Object.assign(
      record,
      decodeBcbpFields(part.slice(used, used + uniqueSize), conditionalUniqueFields, "", now),
    );
    used += uniqueSize;
  }
  // This size is required with or without a ">" section; a part that ends before it is invalid.
  const legSize = sizeAt(part, used);
  used += 2;
  if (used + legSize > size) throw invalidValue();
  Object.assign(
    record,
    decodeBcbpFields(part.slice(used, used + legSize), conditionalLegFields, `leg${leg}`, now),
  );
  used += legSize;
  // Whatever the declared blocks leave over is airline text. In the fixture's full pass they use 4
  // + 50 + 2 + 42 = 98 of 103 characters, leaving five.
  if (used < size) record[`leg${leg}AirlineUse`] = part.slice(used);
}

function readPass(barcode: unknown, now: Date): BcbpRecord {
  if (typeof barcode !== "string" || barcode.length < MINIMUM_LENGTH) throw invalidValue();
  const record: Record<string, BcbpValue> = decodeBcbpFields(
    barcode.slice(0, UNIQUE_LENGTH),
    mandatoryUniqueFields,
    "",
    now,
  );
  const legs = record.numberOfLegs;
  if (typeof legs !== "number" || !Number.isInteger(legs) || legs < 1 || legs > 4)
    throw new BcbpError("Invalid Number of Legs.");
  let at = UNIQUE_LENGTH;
  for (let leg = 1; leg <= legs; leg++) {
    // Covers only the fixed block; sizeAt then insists on the two size digits behind it.
    if (barcode.length - at < LEG_LENGTH) throw new BcbpError("Invalid Number of Legs.");
    Object.assign(
      record,
      decodeBcbpFields(barcode.slice(at, at + LEG_LENGTH), mandatoryLegFields, `leg${leg}`, now),
    );
    at += LEG_LENGTH;
    const size = sizeAt(barcode, at);
    at += 2;
    if (size > 0) {
      // May come out shorter than size at the end of the barcode; readVariablePart compares the
      // two and refuses the pass.
      const part = barcode.slice(at, at + size);
      at += part.length;
      readVariablePart(part, size, leg, record, now);
    }
  }
  const rest = barcode.slice(at);
  if (rest !== "") {
    if (rest[0] !== "^") throw invalidValue();
    const type = rest.charAt(1);
    const length = sizeAt(rest, 2);
    const data = rest.slice(4);
    // The block must end exactly where the barcode does, so both missing and trailing characters
    // are refused.
    if (data.length !== length) throw invalidValue();
    record.securityDataType = securityDataTypes.get(type) ?? type;
    record.securityDataLength = length;
    record.securityData = data;
  }
  const name = record.passengerName;
  if (typeof name === "string" && name.includes("/")) {
    const [last, first] = name.split("/");
    record.lastName = titleCase(last);
    record.firstName = titleCase(first);
  }
  // Reached only when the whole text was read; isValid comes last so that no decoded field can
  // override it.
  return { ...record, isValid: true };
}

/** Never raises: a pass that cannot be read whole gives a record holding only isValid, false. */
export const bcbpParser: BcbpParser = (barcode, fields, now = new Date()) => {
  let result: BcbpParseResult;
  try {
    result = readPass(barcode, now);
  } catch {
    // The partly filled record is local to readPass and is dropped with the error.
    result = { isValid: false };
  }
  return selectRecordFields<BcbpParseResult, BcbpValue>(result, fields);
};
