// Day-of-year dates of a boarding pass, placed by the local calendar's today and written as a
// calendar date: the arithmetic runs on UTC day numbers so no zone or daylight shift moves it.
import { BcbpError } from "./bcbpError";

const DIGITS = /^[0-9]+$/;
const pad = (value: number, width: number) => String(value).padStart(width, "0");

function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date;
}

/** "DDD" is a day of the current year; "YDDD" a day of the latest year ending in Y not after today. */
export function julianDate(text: string, now: Date): string {
  if (!DIGITS.test(text) || (text.length !== 3 && text.length !== 4))
    throw new BcbpError("Invalid Julian Date.");
  const currentYear = now.getFullYear();
  let date: Date;
  if (text.length === 3) {
    date = utcDay(currentYear, 0, Number(text));
  } else {
    const year = currentYear - (currentYear % 10) + Number(text[0]);
    const day = Number(text.slice(1));
    date = utcDay(year, 0, day);
    const today = utcDay(currentYear, now.getMonth(), now.getDate());
    if (date.getTime() > today.getTime()) date = utcDay(year - 10, 0, day);
  }
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}
