/** A moment, or a calendar day when the text named only a date. */
export type DateReading = { kind: "instant"; time: number } | { kind: "day"; day: number };

const DAY_MS = 86_400_000;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;

/** Reads a Date, a time value or an ISO-like text; texts without a zone are read at the offset. */
export function readDate(value: unknown, utcOffset: number): DateReading | undefined {
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isNaN(time) ? undefined : { kind: "instant", time };
  }
  if (typeof value === "number") return Number.isFinite(value) ? { kind: "instant", time: value } : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const time = Date.UTC(+dateOnly[1], +dateOnly[2] - 1, +dateOnly[3]);
    return validDay(time, dateOnly) ? { kind: "day", day: time / DAY_MS } : undefined;
  }
  const wall = WALL_CLOCK.exec(text);
  if (wall) {
    const [, y, mo, d, h, mi, s, ms] = wall;
    const local = Date.UTC(+y, +mo - 1, +d, +h, +mi, +(s ?? 0), +(ms ?? "0").padEnd(3, "0"));
    if (!validDay(local, wall)) return undefined;
    return { kind: "instant", time: local - utcOffset * 60_000 };
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : { kind: "instant", time };
}

// Rejects rolled-over dates such as month 13 or 31 April.
function validDay(time: number, parts: RegExpExecArray): boolean {
  const date = new Date(time);
  return date.getUTCMonth() === +parts[2] - 1 && date.getUTCDate() === +parts[3];
}

function dayAt(reading: DateReading, utcOffset: number): number {
  return reading.kind === "day" ? reading.day : Math.floor((reading.time + utcOffset * 60_000) / DAY_MS);
}

/** Order of two readings; days when either side is a day, else moments. */
export function compareDates(a: DateReading, b: DateReading, utcOffset: number): number {
  const difference =
    a.kind === "instant" && b.kind === "instant"
      ? a.time - b.time
      : dayAt(a, utcOffset) - dayAt(b, utcOffset);
  return Math.sign(difference);
}
