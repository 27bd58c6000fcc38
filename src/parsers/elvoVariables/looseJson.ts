// JSON as scanned codes write it: single-quoted strings are accepted.
type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A record or a list read from the text, or undefined. */
export function parseLooseJson(text: string): JsonRecord | unknown[] | undefined {
  const first = text[0];
  const last = text[text.length - 1];
  if (!((first === "{" && last === "}") || (first === "[" && last === "]"))) return undefined;
  const rewritten = text.replace(/'([^']*)'/g, (_all, inner: string) => `"${inner.replace(/"/g, '\\"')}"`);
  try {
    const parsed: unknown = JSON.parse(rewritten);
    return isRecord(parsed) || Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function normaliseKey(key: string): string {
  return key.replace(/[^A-Za-z0-9]/g, "").toLowerCase();
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === "object" && Object.keys(value).length === 0;
}

/** The first top-level key that equals the key once both are reduced to lower-case letters and digits. */
export function lookupJsonKey(source: unknown, key: string): unknown {
  const record = typeof source === "string" ? parseLooseJson(source) : source;
  if (!isRecord(record)) return "";
  const wanted = normaliseKey(key);
  for (const name of Object.keys(record)) {
    if (normaliseKey(name) === wanted) return isEmpty(record[name]) ? "" : record[name];
  }
  return "";
}
