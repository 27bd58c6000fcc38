import { createHash, randomBytes, randomInt } from "node:crypto";

// Server ids: 8 hex digits of creation seconds, then a per-process part and a counter, so ids sort by
// creation time the way the list's "Created Date" sort expects.
const processPart = randomBytes(5).toString("hex");
let counter = randomBytes(3).readUIntBE(0, 3);

export function newId(now = Date.now()): string {
  counter = (counter + 1) % 0x1000000;
  const seconds = Math.floor(now / 1000)
    .toString(16)
    .padStart(8, "0");
  return seconds + processPart + counter.toString(16).padStart(6, "0");
}

export const isObjectId = (value: unknown): value is string =>
  typeof value === "string" && /^[0-9a-f]{24}$/.test(value);

/** A URL-safe random text for tickets, nonces and one-time codes. */
export const randomToken = (bytes = 24): string => randomBytes(bytes).toString("base64url");

export const sixDigitCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, "0");

export const sha256 = (text: string): string => createHash("sha256").update(text).digest("hex");
