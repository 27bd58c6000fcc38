/** Value conversions shared by reading, writing and checking fields. */
import { isRecord } from "./types";

/** Absent, null, "", an empty list or an object without keys; false and 0 are values. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isRecord(value)) return Object.keys(value).length === 0;
  return false;
}

/** A value counts as given unless absent, null, "", 0, false or an invalid number. */
export function isGiven(value: unknown): boolean {
  if (value === undefined || value === null || value === "" || value === 0 || value === false) return false;
  return !(typeof value === "number" && Number.isNaN(value));
}

/** The text form of a value used for lengths and pattern checks. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (Array.isArray(value)) return value.map((item) => textOf(item)).join(",");
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * The decimal number a value begins with: null for no number (empty, object, plain words),
 * NaN for an invalid one (digits that do not start the text, or a lone "-").
 */
export function toNumber(value: unknown): number | null {
  if (isEmptyValue(value) || typeof value === "object") return null;
  const text = String(value).trim();
  if (/[0-9.]/.test(text)) return Number.parseFloat(text);
  if (text.includes("-")) return Number.NaN;
  return null;
}

/** The whole number at the start of a text ("12.5" gives 12); NaN when it does not begin with one. */
export function toInteger(text: string): number {
  return Number.parseInt(text.trim(), 10);
}

/** True when the trimmed text is not only digits and parses as JSON. */
export function isJsonText(text: unknown): text is string {
  if (typeof text !== "string") return false;
  const trimmed = text.trim();
  if (trimmed === "" || /^[0-9]+$/.test(trimmed)) return false;
  try {
    JSON.parse(trimmed);
    return true;
  } catch {
    return false;
  }
}

/** A JSON text (not only digits) parsed, anything else as it is. */
export function parseIfJson(value: unknown): unknown {
  return isJsonText(value) ? JSON.parse(value.trim()) : value;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

const LOCAL_DATE_TIME = /^(\d{4,})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
const ISO_DATE = /^(\d{4,})-(\d{2})-(\d{2})$/;
const ISO_DATE_TIME =
  /^(\d{4,})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local parts that must read back the same, so "2024-02-31" is no date. */
function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date | null {
  const date = new Date(y, mo - 1, d, h, mi, s);
  date.setFullYear(y);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return validDate(date);
}

/**
 * A date from a Date or an ISO text: a date-only text is midnight UTC, a date-time without zone
 * is local time, one with "Z" or an offset is that instant. Anything else is no date.
 */
export function readDate(value: unknown): Date | null {
  if (value instanceof Date) return validDate(value);
  if (typeof value !== "string") return null;
  const text = value.trim();
  const day = ISO_DATE.exec(text);
  if (day) {
    const [y, mo, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const date = new Date(Date.UTC(y, mo - 1, d));
    date.setUTCFullYear(y);
    return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? date : null;
  }
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.round(Number(m[7]) * 1000) : 0;
  const zone = m[8];
  if (!zone) {
    const local = localDate(y, mo, d, h, mi, s);
    if (local) local.setMilliseconds(ms);
    return local;
  }
  let offset = 0;
  if (zone.toUpperCase() !== "Z") {
    const digits = zone.replace(":", "");
    offset = (digits[0] === "-" ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60000);
  return validDate(date);
}

/** The UTC instant of a local date-time text as "YYYY-MM-DDTHH:MM:SSZ"; "" for any other text. */
export function toUtcIso(text: unknown): string {
  if (typeof text !== "string") return "";
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return "";
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const date = localDate(y, mo, d, h, mi, s);
  if (!date) return "";
  return `${date.toISOString().slice(0, 19)}Z`;
}

/** What a date input shows: the UTC calendar day, so a date-only text shows unchanged. */
export function toDateInputText(value: unknown): string {
  const date = readDate(value);
  if (!date) return "";
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** What a local date-and-time input shows: the instant in local time, to the second. */
export function toLocalDateTimeText(value: unknown): string {
  const date = readDate(value);
  if (!date) return "";
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
