// Date modifiers such as "DDMMYYYY": the value read as a moment, its fields written into the letters.
import { type ResolverClock, utcFields, type WallFields, wallFields } from "./zonedClock";

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

const FORM = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2})(?:(\.\d+)?(Z)|([+-])(\d{2}):(\d{2}))?)?$/;

// Date.UTC reads years below 100 as 19xx; the year is set by itself.
function utcMoment(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const moment = new Date(Date.UTC(2000, 0, 1, hour, minute, second));
  moment.setUTCFullYear(year, month - 1, day);
  return moment;
}

function daysIn(year: number, month: number): number {
  return utcMoment(year, month + 1, 0).getUTCDate();
}

/**
 * The fields to write, or undefined for a text that is no moment. A date-only text, and a parser's
 * UTC value, name a calendar day as printed, so they are read by their UTC fields in every zone.
 */
function fieldsOf(text: string, clock: ResolverClock, printedDay: boolean): WallFields | undefined {
  const m = FORM.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (m[4] === undefined) return utcFields(utcMoment(year, month, day));
  const [hour, minute, second] = [Number(m[4]), Number(m[5]), Number(m[6])];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const moment = utcMoment(year, month, day, hour, minute, second);
  if (m[8] === "Z") {
    return printedDay ? utcFields(moment) : wallFields(moment, clock.timeZone);
  }
  if (m[9] !== undefined) {
    const [offsetHours, offsetMinutes] = [Number(m[10]), Number(m[11])];
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offset = (offsetHours * 60 + offsetMinutes) * (m[9] === "-" ? -1 : 1);
    return wallFields(new Date(moment.getTime() - offset * 60000), clock.timeZone);
  }
  // No zone written: the time is already the device's own.
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    weekday: utcMoment(year, month, day).getUTCDay(),
  };
}

type Replacement = [token: RegExp, text: (f: WallFields) => string];

const two = (n: number): string => String(n).padStart(2, "0");
const yearText = (f: WallFields): string => String(f.year).padStart(4, "0");

const REPLACEMENTS: readonly Replacement[] = [
  [/YYYY/, (f) => yearText(f)],
  [/YYY/, (f) => yearText(f).slice(1)],
  [/YY/, (f) => yearText(f).slice(2)],
  [/CC/, (f) => yearText(f).slice(0, 2)],
  [/DDDD/, (f) => WEEKDAYS[f.weekday]],
  [/DDD/, (f) => WEEKDAYS[f.weekday].slice(0, 3)],
  [/DD/, (f) => two(f.day)],
  [/D/, (f) => String(f.day)],
  [/HH/, (f) => two(f.hour)],
  [/H/, (f) => String(f.hour)],
  [/mm/, (f) => two(f.minute)],
  [/m/, (f) => String(f.minute)],
  [/MMMM/, (f) => MONTHS[f.month - 1]],
  [/MMM/, (f) => MONTHS[f.month - 1].slice(0, 3)],
  [/MM/, (f) => two(f.month)],
  [/M(?![a-z])/, (f) => String(f.month)],
];

/** The modifier with its date letters replaced, or "" when the text is no moment. */
export function formatDate(
  text: string,
  modifier: string,
  clock: ResolverClock,
  printedDay: boolean,
): string {
  const fields = fieldsOf(text, clock, printedDay);
  if (!fields) return "";
  let result = modifier;
  for (const [token, replacement] of REPLACEMENTS) {
    // A function replacement, so nothing in the inserted text is read as a pattern.
    result = result.replace(token, () => replacement(fields));
  }
  return result;
}
