/*
 * Turns the fields of a lookup result into rows for a list, and a single field into the definition
 * it can be added to a sheet with. Each row's value passes through shownValue, which picks between
 * a media placeholder, a formatted date and plain text. The row's format label and the definition
 * both take their type from schemaTools.fromSchemaField, so the type a row names is the type the
 * field is added with. No state is kept, and the wording of dates is left to the formatter the
 * caller passes in.
 */
import { type FieldDefinition, schemaTools } from "../../platform/schemaTools";
import { isEmpty } from "../../shell/helpers";
import { type LookupData, type LookupProperty, MEDIA_FORMATS } from "./lookupData";

export interface LookupItem {
  [key: string]: unknown;
  id: string;
  title: string;
  value: string;
  format: string;
  action: "Add";
}

/**
 * An empty result means the value could not be formatted; shownValue then shows the raw text.
 */
export type DateFormatter = (value: unknown, withTime: boolean) => string;

function valueText(value: unknown): string {
  if (isEmpty(value)) return "";
  if (typeof value === "string") return value;
  // Objects inside a list are written as JSON, since String() would give "[object Object]"; ["a",
  // { b: 1 }] becomes a, {"b":1}.
  if (Array.isArray(value))
    return value.map((v) => (typeof v === "object" ? JSON.stringify(v) : String(v))).join(", ");
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The found value as the list shows it: media as "Value found", dates in the app's language. */
export function shownValue(property: LookupProperty, formatDate: DateFormatter): string {
  const format = typeof property.format === "string" ? property.format : "";
  const value = property.default;
  if (MEDIA_FORMATS.has(format)) return isEmpty(value) ? "" : "Value found";
  const text = valueText(value);
  // "date-time" starts with "date" and contains "time", so it asks for the time too; plain "date"
  // does not.
  if (text !== "" && format.startsWith("date")) return formatDate(value, format.includes("time")) || text;
  return text;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** One list item per found field, in key order; "_" keys and "id" left out. */
export function lookupItems(lookup: LookupData | null, formatDate: DateFormatter): LookupItem[] {
  if (!lookup) return [];
  const items: LookupItem[] = [];
  // Object.entries lists integer-like keys first, in ascending order, and the others in the order
  // they were inserted.
  for (const [key, property] of Object.entries(lookup.properties)) {
    // isLookupData checks the container but not its entries, so a null or primitive property is
    // skipped here before its title is read.
    if (key.startsWith("_") || key === "id" || !property || typeof property !== "object") continue;
    const title = typeof property.title === "string" && property.title !== "" ? property.title : key;
    items.push({
      id: key,
      title: `${capitalised(title)}:`,
      value: shownValue(property, formatDate),
      format: `${schemaTools.fromSchemaField(property).format} field`,
      action: "Add",
    });
  }
  return items;
}

/** The definition a missing field is added with: its title (or key), type and list options. */
export function definitionFor(key: string, property: LookupProperty): FieldDefinition {
  const read = schemaTools.fromSchemaField(property);
  const definition: FieldDefinition = {
    name: typeof property.title === "string" && property.title !== "" ? property.title : key,
    format: read.format,
  };
  // Options and multiSelect are copied only when present, so a text field's definition does not
  // carry undefined keys.
  if (read.listOptions !== undefined) definition.listOptions = read.listOptions;
  if (read.multiSelect !== undefined) definition.multiSelect = read.multiSelect;
  return definition;
}
