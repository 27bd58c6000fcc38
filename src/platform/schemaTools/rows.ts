import { formatOf, isFieldName, schemaProperties } from "./fieldKeys";
import type { SchemaProperty, SheetRow, SheetSchema } from "./types";

type Resolver = (template: string, input: unknown) => unknown;

interface GpsPosition {
  lat: string;
  lng: string;
}

export interface AutoValueOptions {
  getGpsPosition?: () => Promise<GpsPosition>;
  /** Fill only automatic fields that are empty. */
  checkIfNotSet?: boolean;
  /** Leave automatic numbers as they are. */
  withoutQuantities?: boolean;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

function copyOf<T>(value: T): T {
  return value !== null && typeof value === "object" ? structuredClone(value) : value;
}

// The variable resolver is another module's global, looked up at call time.
function resolver(): Resolver | undefined {
  const candidate = (globalThis as { elvoVariables?: unknown }).elvoVariables;
  return typeof candidate === "function" ? (candidate as Resolver) : undefined;
}

/**
 * {key: default} for every field, "" where there is none. With a context (the scanned text, or a
 * user record read through its JSON) defaults written as variables are resolved; without one the
 * variable text stays for the form to resolve. The two flags are accepted and not read.
 */
export function jsonSchemaToDefault(
  schema: SheetSchema | null | undefined,
  _flagA?: unknown,
  _flagB?: unknown,
  context?: unknown,
): SheetRow {
  const properties = schemaProperties(schema);
  const resolve = resolver();
  const hasContext = !isEmpty(context);
  const input = typeof context === "string" || !hasContext ? context : JSON.stringify(context);
  const defaults: SheetRow = {};
  for (const key of Object.keys(properties)) {
    if (!isFieldName(key)) continue;
    const value = properties[key]?.default;
    if (isEmpty(value)) defaults[key] = "";
    else if (typeof value === "string" && value.includes("$") && hasContext && resolve) {
      try {
        defaults[key] = resolve(value, input);
      } catch {
        defaults[key] = value;
      }
    } else defaults[key] = copyOf(value);
  }
  return defaults;
}

/** A new row: the defaults overlaid by the row's values (missing ones do not hide a default). */
export function mergeData(
  _schema: SheetSchema | null | undefined,
  row: SheetRow,
  defaults: SheetRow,
): SheetRow {
  const merged: SheetRow = { ...(defaults ?? {}) };
  for (const [key, value] of Object.entries(row ?? {})) if (value !== undefined) merged[key] = value;
  return merged;
}

const pad = (n: number) => String(n).padStart(2, "0");

function localDate(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * A stored date-time: the instant in UTC to the second, "YYYY-MM-DDTHH:MM:SSZ", the text the item
 * form writes for a date-and-time field, so a scan and an edit store the same form in any zone.
 */
export function utcDateTime(now: Date): string {
  return `${now.toISOString().slice(0, 19)}Z`;
}

/**
 * Fills automatic values in place: dates with today (device calendar), date-times with now in UTC,
 * GPS positions as "lat, lng", and steps automatic numbers by one (up or down) on every scan.
 * A GPS failure leaves the field as it was.
 */
export async function setAutoValues(
  schema: SheetSchema | null | undefined,
  row: SheetRow,
  options: AutoValueOptions = {},
): Promise<SheetRow> {
  if (!row || typeof row !== "object") return row;
  const properties = schemaProperties(schema);
  const now = new Date();
  let position: Promise<string | undefined> | undefined;
  const readPosition = () => {
    position ??= Promise.resolve()
      .then(() => options.getGpsPosition?.())
      .then((p) => (p && p.lat !== undefined && p.lng !== undefined ? `${p.lat}, ${p.lng}` : undefined))
      .catch(() => undefined);
    return position;
  };
  for (const key of Object.keys(properties)) {
    const format = formatOf(properties[key]);
    if (options.checkIfNotSet && !isEmpty(row[key])) continue;
    if (format === "date-auto") row[key] = localDate(now);
    else if (format === "date-time-auto") row[key] = utcDateTime(now);
    else if (format === "gps-location-auto") {
      const text = await readPosition();
      if (text !== undefined) row[key] = text;
    } else if (format.startsWith("number-auto-") && !options.withoutQuantities) {
      const current = Number(row[key]);
      const base = isEmpty(row[key]) || !Number.isFinite(current) ? 0 : current;
      if (format.startsWith("number-auto-increase")) row[key] = base + 1;
      else if (format.startsWith("number-auto-decrease")) row[key] = base - 1;
    }
  }
  return row;
}

function castValue(property: SchemaProperty, value: unknown): unknown {
  const type = String(property.type ?? "").toLowerCase();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? value : value.toISOString();
  if (type === "number" || type === "integer") {
    if (typeof value === "string" && value.trim() !== "") {
      const number = Number(value.trim());
      return Number.isFinite(number) ? number : value;
    }
    return value;
  }
  if (type === "boolean") {
    if (value === "true" || value === "1" || value === 1) return true;
    if (value === "false" || value === "0" || value === 0 || value === "") return false;
    return value;
  }
  if (type === "string")
    return typeof value === "number" || typeof value === "boolean" ? String(value) : value;
  if (type === "array" && typeof value === "string") {
    if (value === "") return [];
    try {
      const parsed: unknown = JSON.parse(value);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // a plain text becomes a one-item list
    }
    return [value];
  }
  return value;
}

/**
 * Casts a row's values in place to their fields' types before sending: numeric texts to numbers,
 * "true"/"false" to booleans, numbers to texts in text fields, and every Date to ISO UTC text.
 * Values that do not fit their type are left as they are.
 */
export function castData(schema: SheetSchema | null | undefined, row: SheetRow, _flag?: unknown): SheetRow {
  if (!row || typeof row !== "object") return row;
  const properties = schemaProperties(schema);
  for (const key of Object.keys(row)) {
    const property = Object.hasOwn(properties, key) ? properties[key] : undefined;
    const value = row[key];
    if (property) row[key] = castValue(property, value);
    else if (value instanceof Date && !Number.isNaN(value.getTime())) row[key] = value.toISOString();
  }
  return row;
}

/** Rows may share a barcode when the barcode field says so. */
export function allowsDuplicateBarcodes(schema: SheetSchema | null | undefined): boolean {
  return schemaProperties(schema).barcode?.duplicates === true;
}
