import { getUtcOffset } from "../../platform/sharedHelpers/sharedHelpers";

/** Minutes east of UTC at a given moment. */
export type UtcOffset = (utcMs: number) => number;

const deviceOffset: UtcOffset = (utcMs) => Math.round(-new Date(utcMs).getTimezoneOffset());

/** The offset function of an IANA zone, or of the device's zone when none is named. */
export function utcOffsetOf(timeZone?: string): UtcOffset {
  if (timeZone === undefined) return deviceOffset;
  if (getUtcOffset(timeZone, 0) === undefined)
    throw new RangeError(`Invalid time zone specified: ${timeZone}`);
  const exact = (utcMs: number) => getUtcOffset(timeZone, utcMs) ?? 0;
  // Asking the zone is slow and rows come in runs of nearby times: an hour whose first and last
  // millisecond have one offset has it throughout (a zone changes its offset months apart).
  const hours = new Map<number, number | null>();
  return (utcMs) => {
    const hour = Math.floor(utcMs / HOUR_MS);
    let offset = hours.get(hour);
    if (offset === undefined) {
      const first = exact(hour * HOUR_MS);
      offset = first === exact(hour * HOUR_MS + HOUR_MS - 1) ? first : null;
      if (hours.size >= 4096) hours.clear();
      hours.set(hour, offset);
    }
    return offset ?? exact(utcMs);
  };
}

const HOUR_MS = 3_600_000;

const utcStamp = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d+)?Z$/;

const zonedStamp =
  /^(\d{4})-([01]\d)-([0-3]\d)T([0-2]\d):([0-5]\d)(?::([0-5]\d)(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2}):(\d{2}))$/;

const monthDays = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The wall-clock fields as a UTC time value, or undefined when they name no real time (month 13, 31 April). */
function wallClock(y: number, mo: number, d: number, h: number, mi: number, s: number): number | undefined {
  if (y < 100 || mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  const leap = y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
  if (d > (mo === 2 && !leap ? 28 : monthDays[mo - 1])) return undefined;
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** Cheap shape test before the pattern: "YYYY-MM-DDT…" once outer blanks are trimmed. */
function stampCandidate(text: string, minLength: number): string | undefined {
  const last = text.length - 1;
  const t = last >= 0 && (text.charCodeAt(0) <= 32 || text.charCodeAt(last) <= 32) ? text.trim() : text;
  return t.length >= minLength && t.charCodeAt(4) === 45 && t.charCodeAt(10) === 84 ? t : undefined;
}

/** The moment of a whole-text UTC stamp ("…Z", optional fraction), or undefined. */
export function parseUtcStamp(text: string): number | undefined {
  const candidate = stampCandidate(text, 20);
  const m = candidate === undefined ? null : utcStamp.exec(candidate);
  if (!m) return undefined;
  return wallClock(+m[1], +m[2], +m[3], +m[4], +m[5], +m[6]);
}

/** The moment of a whole-text date-time with a zone ("Z" or ±hh:mm), or undefined. */
export function parseZonedStamp(text: string): number | undefined {
  const candidate = stampCandidate(text, 17);
  const m = candidate === undefined ? null : zonedStamp.exec(candidate);
  if (!m) return undefined;
  const fraction = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  const local = wallClock(+m[1], +m[2], +m[3], +m[4], +m[5], m[6] ? +m[6] : 0);
  if (local === undefined) return undefined;
  const offset = m[8] ? 0 : (m[9] === "-" ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11]));
  return local + fraction - offset * 60_000;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A moment as local time to the second with its offset: YYYY-MM-DDThh:mm:ss±hh:mm, or "Z" at zero. */
export function toLocalStamp(utcMs: number, offsetOf: UtcOffset): string {
  const seconds = Math.floor(utcMs / 1000) * 1000;
  const offset = offsetOf(seconds);
  const d = new Date(seconds + offset * 60_000);
  const date = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  if (offset === 0) return `${date}T${time}Z`;
  const abs = Math.abs(offset);
  return `${date}T${time}${offset < 0 ? "-" : "+"}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

const excelEpochDays = 25569;

/** A moment as a spreadsheet date-time number (days since 1899-12-30) in local time. */
export function toSpreadsheetSerial(utcMs: number, offsetOf: UtcOffset): number {
  return (utcMs + offsetOf(utcMs) * 60_000) / 86_400_000 + excelEpochDays;
}
