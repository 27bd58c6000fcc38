// The settings PIN as it is stored: a salt and the SHA-256 digest of the salt followed by the PIN,
// never the PIN itself.
import type { KeyValueStore } from "../types";

export interface PinRecord {
  /** 32 lower-case hexadecimal digits: 16 random bytes, new for every stored PIN. */
  salt: string;
  /** 64 lower-case hexadecimal digits: SHA-256 of the UTF-8 text salt + PIN. */
  digest: string;
}

export const PIN_KEY = "pin";
export const PIN_PATTERN = /^[0-9]{4}$/;

const SALT_PATTERN = /^[0-9a-f]{32}$/i;
const DIGEST_PATTERN = /^[0-9a-f]{64}$/i;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw new Error("Secure hashing is not available");
  return api;
}

export async function pinDigest(salt: string, pin: string): Promise<string> {
  const data = new TextEncoder().encode(`${salt}${pin}`);
  return hex(new Uint8Array(await subtle().digest("SHA-256", data)));
}

/** A new record for a four-digit PIN, with a fresh salt. */
export async function makePinRecord(pin: string): Promise<PinRecord> {
  if (!PIN_PATTERN.test(pin)) throw new Error("Invalid pin");
  const salt = hex(globalThis.crypto.getRandomValues(new Uint8Array(16)));
  return { salt, digest: await pinDigest(salt, pin) };
}

export async function pinMatches(record: PinRecord, entered: string): Promise<boolean> {
  return (await pinDigest(record.salt, entered)) === record.digest;
}

/** What a stored "pin" value is: nothing, a clear PIN of an earlier version, a record, or unusable. */
export type StoredPin =
  | { kind: "none" }
  | { kind: "legacy"; pin: string }
  | { kind: "record"; record: PinRecord }
  | { kind: "malformed" };

export function classifyStoredPin(value: unknown): StoredPin {
  if (value === null || value === undefined || value === "") return { kind: "none" };
  if (typeof value === "string")
    return PIN_PATTERN.test(value) ? { kind: "legacy", pin: value } : { kind: "malformed" };
  // A number is a clear PIN that lost its leading zeros on the way.
  if (typeof value === "number") {
    return Number.isInteger(value) && value >= 0 && value <= 9999
      ? { kind: "legacy", pin: String(value).padStart(4, "0") }
      : { kind: "malformed" };
  }
  if (typeof value === "object" && !Array.isArray(value)) {
    const { salt, digest } = value as Partial<Record<keyof PinRecord, unknown>>;
    if (
      typeof salt === "string" &&
      typeof digest === "string" &&
      SALT_PATTERN.test(salt) &&
      DIGEST_PATTERN.test(digest)
    )
      return { kind: "record", record: { salt: salt.toLowerCase(), digest: digest.toLowerCase() } };
  }
  return { kind: "malformed" };
}

/**
 * The stored PIN record, or null when no PIN can be entered. A clear PIN is replaced by its record;
 * a value that no four digits could ever match is removed, so it cannot lock the settings for good.
 */
export async function readStoredPin(store: KeyValueStore): Promise<PinRecord | null> {
  const stored = classifyStoredPin(await store.getItem<unknown>(PIN_KEY));
  if (stored.kind === "record") return stored.record;
  if (stored.kind === "legacy") {
    const record = await makePinRecord(stored.pin);
    await store.setItem(PIN_KEY, record);
    return record;
  }
  if (stored.kind === "malformed") await store.removeItem(PIN_KEY);
  return null;
}
