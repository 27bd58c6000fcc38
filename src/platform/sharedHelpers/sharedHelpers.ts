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

/**
 * Whole minutes east of UTC that the time zone has now (Asia/Kolkata 330, America/New_York -300
 * or -240); nothing for an unknown or empty zone name.
 */
export function getUtcOffset(timeZone: string, at: Date = new Date()): number | undefined {
  if (typeof timeZone !== "string" || timeZone.trim() === "") return undefined;
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat("en-US", {
      timeZone: timeZone.trim(),
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    }).formatToParts(at);
  } catch {
    return undefined;
  }
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wallClock = Date.UTC(
    part("year"),
    part("month") - 1,
    part("day"),
    part("hour"),
    part("minute"),
    part("second"),
  );
  const instant = Math.floor(at.getTime() / 1000) * 1000;
  return Math.round((wallClock - instant) / 60_000);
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
