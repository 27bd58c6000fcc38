// Intl formatters are costly to make (tens of microseconds each, more with a time zone) and are
// asked for once per drawn row: one of each kind is kept per locale, zone and options.

const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat | null>();
const locales = new Map<string, string | undefined>();
const zones = new Map<string, boolean>();

function keyOf(locale: string | undefined, options: object): string {
  return `${locale ?? ""}\u0000${JSON.stringify(options)}`;
}

/** A date formatter for the locale and options; the same one for the same arguments. */
export function dateTimeFormat(
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = keyOf(locale, options);
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

/** A number formatter for the locale and options, or null when the options are refused. */
export function numberFormat(
  locale: string | undefined,
  options: Intl.NumberFormatOptions,
): Intl.NumberFormat | null {
  const key = keyOf(locale, options);
  let format = numberFormats.get(key);
  if (format === undefined) {
    try {
      format = new Intl.NumberFormat(locale, options);
    } catch {
      format = null;
    }
    numberFormats.set(key, format);
  }
  return format;
}

/** An amount in a currency, "en" style with two decimals; null for a code the platform refuses. */
export function currencyFormat(code: string): Intl.NumberFormat | null {
  return numberFormat("en", {
    style: "currency",
    currency: code,
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
}

/** The locale the platform supports for dates, or none for an unknown or invalid one. */
export function supportedDateLocale(locale: string | undefined): string | undefined {
  if (!locale) return undefined;
  if (locales.has(locale)) return locales.get(locale);
  let found: string | undefined;
  try {
    found = Intl.DateTimeFormat.supportedLocalesOf(locale)[0];
  } catch {
    found = undefined;
  }
  locales.set(locale, found);
  return found;
}

/** Whether the platform knows the time zone. */
export function isKnownTimeZone(timeZone: string): boolean {
  let known = zones.get(timeZone);
  if (known === undefined) {
    try {
      dateTimeFormat(undefined, { timeZone });
      known = true;
    } catch {
      known = false;
    }
    zones.set(timeZone, known);
  }
  return known;
}
