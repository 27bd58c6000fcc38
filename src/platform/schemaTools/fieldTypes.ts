import { formatUniqueId, parseUniqueId } from "../sharedHelpers/uniqueIdFormat";
import { formatOf, hasToken } from "./fieldKeys";
import type { FieldDefinition, SchemaProperty } from "./types";

/**
 * Type name → schema type and format. "Time" and the four "Created/Last Modified" types have no
 * format that the rest of the app reads; theirs are fixed here (the stand-in server uses these).
 */
export const FIXED_TYPE_FORMATS: Record<string, { type: string; format?: string }> = {
  Attachment: { type: "array", format: "attachment" },
  Date: { type: "string", format: "date" },
  "Date (automatic)": { type: "string", format: "date-auto" },
  "Date Time": { type: "string", format: "date-time" },
  "Date Time (automatic)": { type: "string", format: "date-time-auto" },
  Email: { type: "string", format: "email" },
  "GPS Location": { type: "string", format: "gps-location" },
  "GPS Location (automatic)": { type: "string", format: "gps-location-auto" },
  Photo: { type: "array", format: "image" },
  Formula: { type: "string", format: "formula" },
  Signature: { type: "object", format: "signature" },
  "True/False": { type: "boolean" },
  URL: { type: "string", format: "url" },
  Time: { type: "string", format: "time" },
  "Created By": { type: "string", format: "created-by" },
  "Created Date": { type: "string", format: "created-date" },
  "Last Modified By": { type: "string", format: "last-modified-by" },
  "Last Modified Date": { type: "string", format: "last-modified-date" },
};

export const FIELD_TYPE_NAMES = [
  "Attachment",
  "Currency",
  "Date",
  "Date (automatic)",
  "Date Time",
  "Date Time (automatic)",
  "Drop-Down List",
  "Email",
  "GPS Location",
  "GPS Location (automatic)",
  "Number",
  "Number (auto decrease on scan)",
  "Number (auto increase on scan)",
  "Photo",
  "Formula",
  "Signature",
  "Text",
  "Time",
  "True/False",
  "URL",
  "Unique ID",
  "Created By",
  "Created Date",
  "Last Modified By",
  "Last Modified Date",
] as const;

const AUTO_NUMBERS: Record<string, string> = {
  "Number (auto increase on scan)": "number-auto-increase",
  "Number (auto decrease on scan)": "number-auto-decrease",
};

export function listOptionsOf(options: FieldDefinition["listOptions"]): string[] {
  const items = Array.isArray(options) ? options : String(options ?? "").split(/\r?\n/);
  const seen = new Set<string>();
  for (const item of items) {
    const text = String(item).trim();
    if (text !== "") seen.add(text);
  }
  return [...seen];
}

function withUnit(format: string, unitType: string | undefined): string {
  const unit = String(unitType ?? "").trim();
  if (unit === "") return format;
  // A unit follows an automatic number's own format after ":"; readers test with "starts with".
  return format === "" ? `uom-${unit}` : `${format}:uom-${unit}`;
}

/** The type, format, choices and formula a definition gives its property. */
export function typeParts(definition: FieldDefinition, isBarcode: boolean): Partial<SchemaProperty> {
  const name = String(definition.format ?? "").trim();
  const fixed = FIXED_TYPE_FORMATS[name];
  if (fixed) {
    const parts: Partial<SchemaProperty> = { ...fixed };
    if (name === "Formula") parts.custom = { formula: String(definition.formula ?? "").trim() };
    return parts;
  }
  switch (name) {
    case "Text":
      return isBarcode ? { type: "string", format: "barcode" } : { type: "string" };
    case "Currency":
      return { type: "number", format: `currency:${String(definition.currencyType ?? "").trim()}` };
    case "Number":
      return {
        type: "number",
        ...(definition.unitType ? { format: withUnit("", definition.unitType) } : {}),
      };
    case "Number (auto increase on scan)":
    case "Number (auto decrease on scan)":
      return { type: "number", format: withUnit(AUTO_NUMBERS[name], definition.unitType) };
    case "Unique ID":
      return { type: "string", format: formatUniqueId(definition) };
    case "Drop-Down List": {
      const choices = listOptionsOf(definition.listOptions);
      if (choices.length === 0) throw new Error("Please add at least one list option");
      return definition.multiSelect
        ? { type: "array", format: "multiselect", enum: choices }
        : { type: "string", enum: choices };
    }
    default:
      throw new Error(`Unknown data type "${name}"`);
  }
}

/** The type name a property reads as. */
export function typeNameOf(property: SchemaProperty): string {
  const format = formatOf(property);
  const type = String(property.type ?? "").toLowerCase();
  if (Array.isArray(property.enum) && property.enum.length > 0 && !format.startsWith("custom:"))
    return "Drop-Down List";
  if (format.startsWith("currency:")) return "Currency";
  if (format.startsWith("number-auto-increase")) return "Number (auto increase on scan)";
  if (format.startsWith("number-auto-decrease")) return "Number (auto decrease on scan)";
  if (format.startsWith("uid:") || format === "uid") return "Unique ID";
  if (type === "number" || type === "integer") return "Number";
  for (const [name, spec] of Object.entries(FIXED_TYPE_FORMATS)) {
    if (spec.format !== undefined && spec.format === format) return name;
  }
  if (type === "boolean") return "True/False";
  return "Text";
}

/** A property read back as the field editor's value. */
export function fromSchemaField(property: SchemaProperty): FieldDefinition {
  const prop = property ?? {};
  const format = formatOf(prop);
  const typeName = typeNameOf(prop);
  const definition: FieldDefinition = { name: String(prop.title ?? ""), format: typeName };
  if (typeName === "Drop-Down List") {
    definition.listOptions = [...(prop.enum ?? [])];
    definition.multiSelect = String(prop.type).toLowerCase() === "array" || format === "multiselect";
  }
  if (typeName === "Currency") definition.currencyType = format.slice("currency:".length).split(":")[0];
  const unit = format.indexOf("uom-");
  if (unit >= 0) definition.unitType = format.slice(unit + 4);
  if (typeName === "Formula") {
    const formula = prop.custom?.formula ?? prop.formula;
    if (typeof formula === "string") definition.formula = formula;
  }
  if (typeName === "Unique ID") Object.assign(definition, parseUniqueId(prop.format));
  if (prop.default !== undefined && prop.default !== "") definition.default = prop.default;
  if (typeof prop.description === "string" && prop.description !== "")
    definition.placeholder = prop.description;
  definition.readonly = prop.readonly === true;
  definition.required = prop.required === true;
  definition.useValueInList = hasToken(prop, "useinlist");
  definition.useInMobileSearch = hasToken(prop, "searchby");
  if (typeof prop.duplicates === "boolean") definition.duplicates = prop.duplicates;
  return definition;
}
