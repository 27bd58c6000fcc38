/*
 * Turns a field's raw value into the text a list shows, steered by the field's format string.
 * `formatInlineValue` deals with dates and choice fields first, passes that outcome to the
 * currency or unit formatter, and lets `valueText` make the final string. The currency and unit
 * formatters hand back the value they were given when they cannot read a number from it, so such a
 * value stays visible.
 */
import { currencyFormat, numberFormat } from "../../platform/intlFormats";
import { formatDateToLocale, listLocale } from "./dates";
import type { SchemaProperty } from "./types";

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** Plain text of a value: lists joined by ",", records as JSON, null as "". */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (Array.isArray(value)) return value.map((entry) => valueText(entry)).join(",");
  if (typeof value === "object" && !(value instanceof Date)) {
    try {
      return JSON.stringify(value);
    } catch {
      return "";
    }
  }
  return String(value);
}

/**
 * Null stands for an empty result, on which `formatInlineValue` falls back to the raw value.
 */
export function formatDateField(value: unknown, format: string): string | null {
  const text = formatDateToLocale(value, format.includes("time"), listLocale);
  return text === "" ? null : text;
}

function formatCurrency(value: unknown, format: string): unknown {
  const afterColon = format.slice(format.indexOf("currency:") + "currency:".length);
  const code = afterColon.split(":")[0];
  if (value === "" || value === null || value === undefined) return value;
  const amount = typeof value === "number" ? value : Number(String(value).trim());
  // The text check is needed because `Number("")` is 0: a value of blanks would otherwise show as
  // a zero amount.
  if (String(value).trim() === "" || !Number.isFinite(amount)) return value;
  const formatter = currencyFormat(code);
  return formatter ? formatter.format(amount) : value;
}

const deviceNumber = numberFormat(undefined, { maximumFractionDigits: 3 }) as Intl.NumberFormat;

/** "<category>-<unit>(<plural>)-<dimension>": the amount followed by its unit or plural. */
function formatUnit(value: unknown, format: string): unknown {
  // "uom-custom-box(boxes)" gives category "custom", unit "box" and plural "boxes"; with the space
  // added for custom units, 3 shows as "3 boxes" and 1 as "1 box".
  const spec = format.slice(format.indexOf("uom-") + 4);
  const [category = "", unitPart = ""] = spec.split("-");
  const match = /^([^()]*)(?:\(([^()]*)\))?$/.exec(unitPart);
  let unit = match ? match[1] : unitPart;
  let plural = match?.[2];
  if (category === "custom") {
    unit = ` ${unit}`;
    if (plural !== undefined) plural = ` ${plural}`;
  }
  const text = valueText(value).trim();
  // An empty value counts as 0, and a text such as "12 kg" as 12.
  const amount = text === "" ? 0 : Number.parseFloat(text);
  // A value that does not begin with a number shows as it is.
  if (!Number.isFinite(amount)) return value;
  return `${deviceNumber.format(amount)}${plural !== undefined && amount !== 1 ? plural : unit}`;
}

/** An inline value as its field's format shows it; the value as text when there is no format. */
export function formatInlineValue(value: unknown, field: SchemaProperty | undefined): string {
  const format = typeof field?.format === "string" ? field.format : "";
  let shown: unknown = value;
  if (field && format !== "") {
    if (format.startsWith("date") && present(value)) {
      shown = formatDateField(value, format) ?? value;
    } else if ((format === "multiselect" || Array.isArray(field.enum)) && present(value)) {
      const first = Array.isArray(value) ? value[0] : value;
      // An empty list, or one whose first entry is blank, shows as empty text.
      if ((Array.isArray(value) && value.length === 0) || first === "" || first === undefined) shown = "";
    }
    if (format.includes("currency:")) shown = formatCurrency(shown, format);
    else if (format.includes("uom-")) shown = formatUnit(shown, format);
  }
  return valueText(shown);
}
