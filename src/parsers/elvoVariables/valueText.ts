// The kinds of value a token computes, and their text form where text is needed.
export type VariableValue =
  string | number | boolean | null | undefined | VariableValue[] | { [key: string]: unknown };

/** Text unchanged, shortest decimals, "true"/"false", lists joined by ","; records and no value give "". */
export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (Array.isArray(value)) return value.map(valueText).join(",");
  return "";
}

/** No value, empty text, an empty list or a record without keys. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === "object") return Object.keys(value).length === 0;
  return false;
}

/** The scanned input as the one text every family reads. */
export function normaliseInput(input: unknown): string {
  if (input === undefined || input === null) return "";
  if (typeof input === "object" && !Array.isArray(input)) {
    try {
      return JSON.stringify(input) ?? "";
    } catch {
      return "";
    }
  }
  return valueText(input);
}
