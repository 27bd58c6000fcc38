// Generated ids: random GUIDs and item-link ids with a check character.

/** A random version-4 style id, "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx" in lower-case hex. */
export function newGuid(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The item-link id alphabet: no look-alike characters (B G I O S Z l q, and 0). */
const DRAFT_ESID_ALPHABET = "123456789ACDEFHJKLMNPQRTUVWXYabcdefghijkmnoprstuvwxyz";

const BASE = DRAFT_ESID_ALPHABET.length; // 53
// Bytes at or above 4 × 53 are skipped so every character is equally likely.
const BYTE_LIMIT = 4 * BASE;
const BODY_LENGTH = 17;
const BATCH = 32;

// Scheme, a host without "/", "?" or "#", and an optional path without query or fragment.
const ITEM_LINK_BASE = /^https?:\/\/[^/?#]+(\/[^?#]*)?$/;

/**
 * A new item link: the base address without trailing "/", then "/" and an 18-character id ("z",
 * 16 random characters and a check character). "" when the base is not an http(s) address.
 */
export function newDraftESID(baseAddress: string): string {
  const crypto = globalThis.crypto;
  if (!crypto?.getRandomValues) throw new Error("No cryptographic random source is available");
  if (typeof baseAddress !== "string" || !ITEM_LINK_BASE.test(baseAddress)) return "";
  // Each character adds index × (position + 2); "z" (52) opens the id at position 0.
  let id = "z";
  let sum = 2 * DRAFT_ESID_ALPHABET.indexOf("z");
  let batch = new Uint8Array(0);
  let next = 0;
  while (id.length < BODY_LENGTH) {
    if (next >= batch.length) {
      batch = crypto.getRandomValues(new Uint8Array(BATCH));
      next = 0;
    }
    const byte = batch[next++];
    if (byte >= BYTE_LIMIT) continue;
    const k = byte % BASE;
    sum += (id.length + 2) * k;
    id += DRAFT_ESID_ALPHABET[k];
  }
  // The check character's index brings the sum to a multiple of 53.
  id += DRAFT_ESID_ALPHABET[(BASE - (sum % BASE)) % BASE];
  return `${baseAddress.replace(/\/+$/, "")}/${id}`;
}
