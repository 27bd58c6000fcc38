/** Minutes east of UTC at a given moment. */
export type UtcOffset = (utcMs: number) => number;

const deviceOffset: UtcOffset = (utcMs) => Math.round(-new Date(utcMs).getTimezoneOffset());

const zoneOffsets = new Map<string, UtcOffset>();

/** The offset function of an IANA zone, or of the device's zone when none is named. */
export function utcOffsetOf(timeZone?: string): UtcOffset {
  if (timeZone === undefined) return deviceOffset;
  let offset = zoneOffsets.get(timeZone);
  if (!offset) {
    const format = new Intl.DateTimeFormat("en-US", { timeZone, timeZoneName: "longOffset" });
    offset = (utcMs) => {
      const name = format.formatToParts(utcMs).find((part) => part.type === "timeZoneName")?.value ?? "";
      const match = /([+-])(\d{2}):(\d{2})/.exec(name);
      if (!match) return 0;
      const minutes = Number(match[2]) * 60 + Number(match[3]);
      return match[1] === "-" ? -minutes : minutes;
    };
    zoneOffsets.set(timeZone, offset);
  }
  return offset;
}

const utcStamp = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d+)?Z$/;

const zonedStamp =
  /^(\d{4})-([01]\d)-([0-3]\d)T([0-2]\d):([0-5]\d)(?::([0-5]\d)(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2}):(\d{2}))$/;

/** The wall-clock fields as a UTC time value, or undefined when they name no real time (month 13, 31 April). */
function wallClock(y: number, mo: number, d: number, h: number, mi: number, s: number): number | undefined {
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const t = new Date(ms);
  const real =
    t.getUTCFullYear() === y &&
    t.getUTCMonth() === mo - 1 &&
    t.getUTCDate() === d &&
    t.getUTCHours() === h &&
    t.getUTCMinutes() === mi &&
    t.getUTCSeconds() === s;
  return real ? ms : undefined;
}

/** The moment of a whole-text UTC stamp ("…Z", optional fraction), or undefined. */
export function parseUtcStamp(text: string): number | undefined {
  const m = utcStamp.exec(text.trim());
  if (!m) return undefined;
  return wallClock(+m[1], +m[2], +m[3], +m[4], +m[5], +m[6]);
}

/** The moment of a whole-text date-time with a zone ("Z" or ±hh:mm), or undefined. */
export function parseZonedStamp(text: string): number | undefined {
  const m = zonedStamp.exec(text.trim());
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
