import { parseUniqueId } from "./uniqueIdFormat";

const CODE_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";

function randomCharacters(count: number): string {
  let out = "";
  const bytes = new Uint8Array(count * 2);
  while (out.length < count) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 252 = 7 × 36: dropping larger bytes keeps every character equally likely.
      if (byte < 252 && out.length < count) out += CODE_ALPHABET[byte % 36];
    }
  }
  return out;
}

/** A new code: the format's prefix, its length of random 0-9A-Z characters, its suffix. */
export function generateUniqueBarcode(format?: string): string {
  const spec = parseUniqueId(format);
  return `${spec.prefix}${randomCharacters(spec.length)}${spec.suffix}`;
}

const CONTENT_KINDS: [string, RegExp][] = [
  ["URL", /^https?:\/\/\S+$/i],
  ["EMAIL", /^(mailto:\S+|[^\s@]+@[^\s@]+\.[^\s@]+)$/i],
  ["PHONE", /^tel:/i],
  ["SMS", /^smsto?:/i],
  ["WIFI", /^WIFI:/i],
  ["VCARD", /^BEGIN:VCARD/i],
  ["MECARD", /^MECARD:/i],
  ["CALENDAR", /^BEGIN:(VEVENT|VCALENDAR)/i],
  ["GEO", /^geo:/i],
  // Symbology identifiers of GS1 data, the group separator, or the bracketed form "(01)…".
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the GS1 group separator is a control character
  ["GS1", /^(\]C1|\]e0|\]d2|\]Q3)|\x1d|^\(\d{2,4}\)\S/],
  ["NUMERIC", /^\d+$/],
];

/** Names the kind of content of a scanned text; throws for anything but text. */
export function getBarcodeDataFormat(text: string): string {
  if (typeof text !== "string") throw new TypeError("Invalid barcode");
  const value = text.trim();
  for (const [kind, pattern] of CONTENT_KINDS) if (pattern.test(value)) return kind;
  if (/^[[{]/.test(value)) {
    try {
      JSON.parse(value);
      return "JSON";
    } catch {
      // not JSON after all
    }
  }
  return "TEXT";
}

// One formatter per zone: exports read the offset of every date cell. Null for an unknown zone.
const offsetFormats = new Map<string, Intl.DateTimeFormat | null>();

function offsetFormat(timeZone: string): Intl.DateTimeFormat | null {
  let format = offsetFormats.get(timeZone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat("en-US", { timeZone, timeZoneName: "longOffset" });
    } catch {
      format = null;
    }
    offsetFormats.set(timeZone, format);
  }
  return format;
}

/**
 * Whole minutes east of UTC that the time zone has at that moment (Asia/Kolkata 330,
 * America/New_York -300 or -240); nothing for an unknown or empty zone name. The zone's own
 * offset name is read ("GMT+05:30"), so half-hour zones, summer time and any year come out right.
 */
export function getUtcOffset(timeZone: string, at: Date | number = new Date()): number | undefined {
  if (typeof timeZone !== "string" || timeZone.trim() === "") return undefined;
  const format = offsetFormat(timeZone.trim());
  const moment = typeof at === "number" ? at : at.getTime();
  if (!format || !Number.isFinite(moment)) return undefined;
  const name = format.formatToParts(moment).find((part) => part.type === "timeZoneName")?.value ?? "";
  const match = /([+-])(\d{2}):(\d{2})(?::(\d{2}))?/.exec(name);
  if (!match) return 0;
  const minutes = Math.round(Number(match[2]) * 60 + Number(match[3]) + Number(match[4] ?? 0) / 60);
  return match[1] === "-" ? -minutes : minutes;
}

/**
 * Resolves with the first window event of that name, fired after the call, whose detail passes
 * the test; rejects once the time is up. The listener is removed either way.
 */
export function waitForEventOrTimeout<K extends keyof WindowEventMap>(
  eventName: K | string,
  test?: ((detail: unknown) => boolean) | null,
  milliseconds = 0,
): Promise<Event> {
  return new Promise((resolve, reject) => {
    const listener = (event: Event) => {
      let accepted: boolean;
      try {
        accepted = test ? Boolean(test((event as CustomEvent).detail)) : true;
      } catch {
        accepted = false;
      }
      if (!accepted) return;
      clearTimeout(timer);
      window.removeEventListener(eventName, listener);
      resolve(event);
    };
    const timer = setTimeout(() => {
      window.removeEventListener(eventName, listener);
      reject(new Error(`Timed out after ${milliseconds} ms waiting for ${eventName}`));
    }, milliseconds);
    window.addEventListener(eventName, listener);
  });
}

export const sharedHelpers = {
  generateUniqueBarcode,
  getBarcodeDataFormat,
  getUtcOffset,
  waitForEventOrTimeout,
};

export type SharedHelpers = typeof sharedHelpers;
