// Checks a 17-character vehicle identification number (check digit, model-year code) and cuts it
// into its segments.
import { selectRecordFields } from "../recordFields";

export interface VinRecord {
  wmi: string;
  vds: string;
  checkDigit: string;
  modelYear: number;
  plantCode: string;
  sequentialNumber: string;
  isValid: true;
}

export interface InvalidVin {
  isValid: false;
}

export type VinParseResult = VinRecord | InvalidVin;
export type VinFieldValue = string | number | boolean;

export type VinParser = (
  barcode: unknown,
  fields?: unknown,
  now?: Date,
) => VinParseResult | VinFieldValue | VinFieldValue[];

const ALLOWED = /^[0-9A-HJ-NPR-Z]{17}$/;
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];
const LETTER_GROUPS = ["AJ", "BKS", "CLT", "DMU", "ENV", "FW", "GPX", "HY", "RZ"];
const LETTER_VALUES: ReadonlyMap<string, number> = new Map(
  LETTER_GROUPS.flatMap((letters, index) => [...letters].map((letter) => [letter, index + 1] as const)),
);
const YEAR_LETTERS = "ABCDEFGHJKLMNPRSTVWXY";

function characterValue(character: string): number {
  return character >= "0" && character <= "9" ? Number(character) : (LETTER_VALUES.get(character) ?? 0);
}

/** The check digit that the number's other 16 characters call for. */
export function vinCheckDigit(vin: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += characterValue(vin[i]) * WEIGHTS[i];
  const remainder = sum % 11;
  return remainder === 10 ? "X" : String(remainder);
}

/** The year a position-10 code stands for in the 1980 cycle, or undefined for no code. */
function cycleYear(code: string): number | undefined {
  if (code >= "1" && code <= "9") return 2000 + Number(code);
  const index = YEAR_LETTERS.indexOf(code);
  return index < 0 ? undefined : 1980 + index;
}

function textOf(barcode: unknown): string | undefined {
  if (barcode === undefined || barcode === null) return "";
  try {
    return String(barcode);
  } catch {
    return undefined;
  }
}

export function readVin(barcode: unknown, now: Date): VinParseResult {
  const vin = textOf(barcode)?.toUpperCase().trim();
  if (vin === undefined || !ALLOWED.test(vin) || vinCheckDigit(vin) !== vin[8]) return { isValid: false };
  let year = cycleYear(vin[9]);
  if (year === undefined) return { isValid: false };
  const base = vin[6] >= "0" && vin[6] <= "9" ? 1980 : 2010;
  while (year < base) year += 30;
  if (year > now.getFullYear()) year -= 30;
  return {
    wmi: vin.slice(0, 3),
    vds: vin.slice(3, 8),
    checkDigit: vin[8],
    modelYear: year,
    plantCode: vin[10],
    sequentialNumber: vin.slice(11, 17),
    isValid: true,
  };
}

/** Never raises: anything that is not a valid number gives a record holding only isValid, false. */
export const vinParser: VinParser = (barcode, fields, now = new Date()) =>
  selectRecordFields<VinParseResult, VinFieldValue>(readVin(barcode, now), fields);
