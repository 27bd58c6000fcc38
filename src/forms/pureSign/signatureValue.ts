/** SignatureValue, the value of a signature field, and the rules that read it from outside. */

export interface SignaturePoint {
  x: number;
  y: number;
  [field: string]: unknown;
}

/** A stroke as stored: its points, or its points with a colour of its own. */
export type SignatureStroke = SignaturePoint[] | { color?: string; points: SignaturePoint[] };

export interface SignatureValue {
  gps?: string;
  signature?: SignatureStroke[];
  dateTime?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isPoint = (value: unknown): value is SignaturePoint =>
  isRecord(value) && Number.isFinite(value.x) && Number.isFinite(value.y);

function isStroke(value: unknown): value is SignatureStroke {
  if (Array.isArray(value)) return value.every(isPoint);
  return (
    isRecord(value) &&
    Array.isArray(value.points) &&
    value.points.every(isPoint) &&
    (value.color === undefined || typeof value.color === "string")
  );
}

/** The date-time forms the property takes: to the second, optionally with fractions and Z. */
export const DATE_TIME_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|\.\d+Z)?$/;

/** Any date text the platform can read, as ISO text in UTC; "" when it cannot be read. */
export function normaliseDateTime(value: unknown): string {
  if (typeof value !== "string" || value.trim() === "") return "";
  if (DATE_TIME_FORM.test(value)) return value;
  const time = Date.parse(value);
  return Number.isFinite(time) ? new Date(time).toISOString() : "";
}

/**
 * A value from outside as the element may show it: a record of the right shape, with its date
 * normalised; anything else is the empty record.
 */
export function readSignatureValue(value: unknown): SignatureValue {
  if (!isRecord(value)) return {};
  const { gps, signature, dateTime } = value;
  if (gps !== undefined && typeof gps !== "string") return {};
  if (dateTime !== undefined && typeof dateTime !== "string") return {};
  if (signature !== undefined && !(Array.isArray(signature) && signature.every(isStroke))) return {};
  const read: SignatureValue = { ...(value as SignatureValue) };
  if (dateTime !== undefined) read.dateTime = normaliseDateTime(dateTime);
  return read;
}

export function pointsOf(stroke: SignatureStroke): SignaturePoint[] {
  return Array.isArray(stroke) ? stroke : stroke.points;
}

export function colourOf(stroke: SignatureStroke): string | undefined {
  return Array.isArray(stroke) ? undefined : stroke.color;
}

const thousandth = (n: number) => Math.round(n * 1000) / 1000;

/** A point with `x` and `y` to the nearest thousandth; its other fields as they are. */
export function roundPoint(point: SignaturePoint): SignaturePoint {
  return { ...point, x: thousandth(point.x), y: thousandth(point.y) };
}

/** A position as stamped: each coordinate with exactly 7 decimals. */
export function formatPosition(latitude: number, longitude: number): string {
  return `${latitude.toFixed(7)}, ${longitude.toFixed(7)}`;
}
