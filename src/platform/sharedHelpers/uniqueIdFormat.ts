/**
 * A "Unique ID" field's format: "uid:" + length + ":" + prefix + ":" + suffix, prefix and suffix
 * URI-encoded so they may hold ":" themselves. Shared by the field editor's schema writer and
 * the code generator.
 */
export interface UniqueIdSpec {
  prefix: string;
  suffix: string;
  length: number;
}

export const UNIQUE_ID_DEFAULT_LENGTH = 10;
export const UNIQUE_ID_MIN_LENGTH = 6;
// Keeps a generated code a sensible barcode; a larger number is taken as this.
export const UNIQUE_ID_MAX_LENGTH = 64;

function clampLength(length: unknown): number {
  const number = Math.floor(Number(length));
  if (!Number.isFinite(number) || number <= 0) return UNIQUE_ID_DEFAULT_LENGTH;
  return Math.min(Math.max(number, UNIQUE_ID_MIN_LENGTH), UNIQUE_ID_MAX_LENGTH);
}

export function formatUniqueId(spec: Partial<UniqueIdSpec>): string {
  const prefix = encodeURIComponent(spec.prefix ?? "");
  const suffix = encodeURIComponent(spec.suffix ?? "");
  return `uid:${clampLength(spec.length)}:${prefix}:${suffix}`;
}

function decode(text: string | undefined): string {
  if (!text) return "";
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Reads a "uid:" format; anything else, or a bare "uid", gives the default spec. */
export function parseUniqueId(format: unknown): UniqueIdSpec {
  if (typeof format !== "string" || !format.toLowerCase().startsWith("uid:")) {
    return { prefix: "", suffix: "", length: UNIQUE_ID_DEFAULT_LENGTH };
  }
  const [, length, prefix, suffix] = format.split(":");
  return { prefix: decode(prefix), suffix: decode(suffix), length: clampLength(length) };
}
