// Date formatting. Importing this module also adds `toDateInputValue` and `toDatetimeLocal` to
// every date value.

import { dateTimeFormat, isKnownTimeZone, supportedDateLocale } from "../../platform/intlFormats";

declare global {
  interface Date {
    /** The local calendar date as YYYY-MM-DD. */
    toDateInputValue(): string;
    /** The local date and time as YYYY-MM-DDTHH:MM:SS. */
    toDatetimeLocal(): string;
  }
}

const two = (n: number) => String(n).padStart(2, "0");

function localDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function localDateTime(date: Date): string {
  return `${localDate(date)}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The local time with its offset, e.g. "2024-03-05T14:07:09+01:00". */
export function dateToLocalIsoString(date: Date): string {
  if (!isValidDate(date)) throw new Error("Invalid date");
  const east = -date.getTimezoneOffset();
  const sign = east >= 0 ? "+" : "-";
  const offset = Math.abs(east);
  return `${localDateTime(date)}${sign}${two(Math.floor(offset / 60))}:${two(offset % 60)}`;
}

// A date-only value is stored as midnight UTC; reading it at UTC+05:00 keeps its calendar day
// in every zone a user is likely to be in.
const DATE_ONLY_ZONE = "Etc/GMT-5";

/** A date, a date text or a time number; anything else (a blank text, an object) is no date. */
function toDate(value: unknown): Date | null {
  if (value instanceof Date) return isValidDate(value) ? value : null;
  if (typeof value !== "string" && typeof value !== "number") return null;
  if (typeof value === "string" && value.trim() === "") return null;
  const date = new Date(value);
  return isValidDate(date) ? date : null;
}

// An unknown locale or zone falls back to the platform's rather than failing the view.
function knownZone(timeZone: string | undefined): string | undefined {
  return timeZone && isKnownTimeZone(timeZone) ? timeZone : undefined;
}

/**
 * The value as a short locale date, with the flag also a medium time in the given zone (local
 * time when absent). Without the flag the date is read at UTC+05:00 whatever zone is given.
 * No date or an invalid one gives "".
 */
export function formatDateToLocale(
  value: unknown,
  withTime?: boolean,
  locale?: string,
  timeZone?: string,
): string {
  const date = toDate(value);
  if (!date) return "";
  const options: Intl.DateTimeFormatOptions = withTime
    ? { dateStyle: "short", timeStyle: "medium", timeZone: knownZone(timeZone) }
    : { dateStyle: "short", timeZone: DATE_ONLY_ZONE };
  return dateTimeFormat(supportedDateLocale(locale), options).format(date);
}

function defineDateMethod(name: "toDateInputValue" | "toDatetimeLocal", fn: (date: Date) => string) {
  Object.defineProperty(Date.prototype, name, {
    configurable: true,
    writable: true,
    enumerable: false,
    value(this: Date) {
      return fn(this);
    },
  });
}

defineDateMethod("toDateInputValue", localDate);
defineDateMethod("toDatetimeLocal", localDateTime);
