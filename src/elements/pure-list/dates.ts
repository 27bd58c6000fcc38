/**
 * The list's locale, fixed at load: the second preferred language, else the first, else "en";
 * then the last preferred language with a region ("-") takes its place.
 */
export function pickListLocale(languages: readonly string[], primary: string | undefined): string {
  let locale = languages[1] ?? primary ?? "en";
  for (let i = languages.length - 1; i >= 0; i--) {
    if (languages[i].includes("-")) {
      locale = languages[i];
      break;
    }
  }
  return locale || "en";
}

export const listLocale = pickListLocale(
  typeof navigator === "undefined" ? [] : (navigator.languages ?? []),
  typeof navigator === "undefined" ? undefined : navigator.language,
);

// Date-only values are stored as midnight UTC; a fixed zone five hours east shows their own
// calendar day everywhere (no daylight saving, unlike a city zone).
const DATE_ONLY_ZONE = "Etc/GMT-5";

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== "string" && typeof value !== "number") return null;
  if (typeof value === "string" && value.trim() === "") return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function format(date: Date, locale: string | undefined, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    // A locale or zone the platform refuses: the device's locale, and its zone for times.
    const fallback = options.timeZone === DATE_ONLY_ZONE ? options : { ...options, timeZone: undefined };
    return new Intl.DateTimeFormat(undefined, fallback).format(date);
  }
}

/**
 * A date in the locale's short date style, with the medium time style when `withTime` (in the
 * zone given, else the device's). Without time the zone is always UTC+05:00. "" for no date.
 */
export function formatDateToLocale(
  value: unknown,
  withTime?: boolean,
  locale?: string,
  timeZone?: string,
): string {
  const date = toDate(value);
  if (!date) return "";
  if (withTime) {
    return format(date, locale, { dateStyle: "short", timeStyle: "medium", timeZone: timeZone || undefined });
  }
  return format(date, locale, { dateStyle: "short", timeZone: DATE_ONLY_ZONE });
}
