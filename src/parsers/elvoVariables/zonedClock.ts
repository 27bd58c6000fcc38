// The clock and the time zone the resolver reads, injectable so tests can pin both.
export interface ResolverClock {
  /** The current moment. */
  now: () => Date;
  /** An IANA zone name; undefined means the device's zone. */
  timeZone?: string;
}

export interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 is Sunday. */
  weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? "";
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(key, found);
  }
  return found;
}

/** The calendar and clock fields of a moment in the zone. */
export function wallFields(moment: Date, timeZone: string | undefined): WallFields {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(moment)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  const { year, month, day } = parts;
  return {
    year,
    month,
    day,
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
  };
}

/** The same fields read in UTC: the calendar day a date-only value names. */
export function utcFields(moment: Date): WallFields {
  return {
    year: moment.getUTCFullYear(),
    month: moment.getUTCMonth() + 1,
    day: moment.getUTCDate(),
    hour: moment.getUTCHours(),
    minute: moment.getUTCMinutes(),
    second: moment.getUTCSeconds(),
    weekday: moment.getUTCDay(),
  };
}

const two = (n: number): string => String(n).padStart(2, "0");

/** "2026-03-01T09:05:00+01:00": the local time and its offset from UTC. */
export function localTimestamp(clock: ResolverClock): string {
  const moment = clock.now();
  const f = wallFields(moment, clock.timeZone);
  const asUtc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  const offset = Math.round((asUtc - Math.floor(moment.getTime() / 1000) * 1000) / 60000);
  const sign = offset >= 0 ? "+" : "-";
  const size = Math.abs(offset);
  return `${String(f.year).padStart(4, "0")}-${two(f.month)}-${two(f.day)}T${two(f.hour)}:${two(f.minute)}:${two(f.second)}${sign}${two(Math.floor(size / 60))}:${two(size % 60)}`;
}
