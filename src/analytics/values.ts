// Copies, cleaning and size limits for what goes into an analytics record.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function isErrorLike(value: object): value is { name: string; message: string; stack?: unknown } {
  if (value instanceof Error) return true;
  const v = value as { name?: unknown; message?: unknown };
  return typeof v.name === "string" && typeof v.message === "string";
}

export interface ErrorRecord {
  errorName: string;
  errorMessage: string;
  errorStack: string[];
}

function errorRecord(error: { name: string; message: string; stack?: unknown }): ErrorRecord {
  const stack = typeof error.stack === "string" ? error.stack : "";
  return {
    errorName: String(error.name),
    errorMessage: String(error.message),
    errorStack: stack
      .split("\n")
      .slice(0, 10)
      .map((line) => line.trim()),
  };
}

/**
 * A deep copy for analytics data: errors become their three error fields, a record or array met
 * before anywhere in the same copy becomes "[circular]", records keep their own properties only.
 */
export function sanitizeValue<T = unknown>(value: T): T {
  const seen = new Set<object>();
  const copy = (v: unknown): unknown => {
    if (v === null || typeof v !== "object") return v;
    if (seen.has(v)) return "[circular]";
    seen.add(v);
    if (isErrorLike(v)) return errorRecord(v);
    if (Array.isArray(v)) return v.map(copy);
    const out: JsonRecord = {};
    for (const key of Object.keys(v)) out[key] = copy((v as JsonRecord)[key]);
    return out;
  };
  return copy(value) as T;
}

/**
 * Drops keys holding no value, "" or (unless kept) null; records are cleaned the same way and
 * dropped when left empty; arrays, numbers and booleans stay as they are.
 */
export function removeEmptyValues<T extends JsonRecord>(record: T, keepNulls = false): T {
  const out: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === "" || (value === null && !keepNulls)) continue;
    if (isRecord(value)) {
      const cleaned = removeEmptyValues(value, keepNulls);
      if (Object.keys(cleaned).length > 0) out[key] = cleaned;
      continue;
    }
    out[key] = value;
  }
  return out as T;
}

export const PAYLOAD_LIMITS = { kilobytes: 5, depth: 6, properties: 300, arrayLength: 500 } as const;

/** Whether analytics data is small enough to be sent: size, depth, keys per record, array lengths. */
export function validatePayload(value: unknown, limits = PAYLOAD_LIMITS): boolean {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  if ((text?.length ?? 0) / 1024 > limits.kilobytes) return false;
  const fits = (record: JsonRecord, depth: number): boolean => {
    if (depth > limits.depth) return false;
    const keys = Object.keys(record);
    if (keys.length > limits.properties) return false;
    for (const key of keys) {
      const v = record[key];
      if (Array.isArray(v)) {
        if (v.length > limits.arrayLength) return false;
      } else if (isRecord(v) && !fits(v, depth + 1)) return false;
    }
    return true;
  };
  return isRecord(value) ? fits(value, 1) : true;
}
