import { fieldNameToKey, getSortedSchemaKeys, orderOf, renumber, setToken } from "./fieldKeys";
import { typeParts } from "./fieldTypes";
import { getSystemField, setSystemField, stampNewVersion } from "./systemFields";
import type { FieldDefinition, SchemaProperty, SheetSchema } from "./types";

// Keys of a property that a definition owns: set from it, or removed when it leaves them out.
const MANAGED_KEYS = [
  "title",
  "type",
  "format",
  "enum",
  "items",
  "default",
  "description",
  "readonly",
  "required",
];

function requireProperties(schema: SheetSchema): NonNullable<SheetSchema["properties"]> {
  if (!schema || typeof schema !== "object" || !schema.properties || typeof schema.properties !== "object") {
    throw new Error("Invalid schema");
  }
  return schema.properties;
}

function requireField(schema: SheetSchema, key: string): SchemaProperty {
  const properties = requireProperties(schema);
  if (typeof key !== "string" || !Object.hasOwn(properties, key))
    throw new Error(`No field "${key}" in the sheet`);
  return properties[key];
}

function isDefinition(value: unknown): value is FieldDefinition {
  return value !== null && typeof value === "object" && typeof (value as FieldDefinition).name === "string";
}

function sameTitle(a: unknown, b: string): boolean {
  return typeof a === "string" && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Writes a definition into a property (in place) and the schema's autofocus/autoselect fields. */
function applyDefinition(
  schema: SheetSchema,
  key: string,
  property: SchemaProperty,
  definition: FieldDefinition,
): void {
  const name = String(definition.name ?? "").trim();
  if (name === "") throw new Error("Please enter a field name");
  const parts = typeParts(definition, key === "barcode");
  for (const managed of MANAGED_KEYS) delete property[managed];
  Object.assign(property, parts, { title: name });
  if (definition.default !== undefined && definition.default !== "" && definition.format !== "Unique ID") {
    property.default = definition.default;
  }
  if (definition.placeholder) property.description = String(definition.placeholder);
  if (definition.readonly === true) property.readonly = true;
  if (definition.required === true) property.required = true;
  if (typeof definition.duplicates === "boolean") property.duplicates = definition.duplicates;
  setToken(property, "useinlist", definition.useValueInList === true);
  setToken(property, "searchby", definition.useInMobileSearch === true);
  // The schema's autofocus/autoselect fields carry these flags; an old "autofocus" token goes.
  setToken(property, "autofocus", false);
  for (const flag of ["autofocus", "autoselect"] as const) {
    if (definition[flag] === true) setSystemField(schema, flag, key);
    else if (getSystemField(schema, flag) === key) setSystemField(schema, flag, "");
  }
}

/**
 * Adds a field at an order number: it comes after every field numbered at or below it, and all
 * fields are then numbered 1…n. A key already in use gets a suffix; a title already in use is refused.
 */
export function addField(
  schema: SheetSchema,
  definition: FieldDefinition,
  key?: string,
  _unused?: unknown,
  position?: number,
): string {
  const properties = requireProperties(schema);
  if (!isDefinition(definition)) throw new Error("Invalid field definition");
  const name = definition.name.trim();
  if (name === "") throw new Error("Please enter a field name");
  const clash = Object.keys(properties).find((k) => sameTitle(properties[k]?.title, name));
  if (clash !== undefined) throw new Error(`A field named "${name}" already exists`);
  let finalKey = typeof key === "string" && key.trim() !== "" ? key.trim() : fieldNameToKey(name);
  if (Object.hasOwn(properties, finalKey)) finalKey = fieldNameToKey(finalKey, schema);
  const property: SchemaProperty = { id: "" };
  applyDefinition(schema, finalKey, property, definition);

  const sorted = getSortedSchemaKeys(properties);
  const at = Number(position);
  const index = Number.isFinite(at)
    ? sorted.filter((k) => orderOf(properties[k]) <= at).length
    : sorted.length;
  properties[finalKey] = property;
  sorted.splice(index, 0, finalKey);
  renumber(properties, sorted);
  stampNewVersion(schema);
  return finalKey;
}

/** Applies a definition (from the field editor) or a whole changed property to a field. */
export function updateField(
  schema: SheetSchema,
  key: string,
  change: FieldDefinition | SchemaProperty,
): void {
  const property = requireField(schema, key);
  if (!change || typeof change !== "object") throw new Error("Invalid field definition");
  if (isDefinition(change)) {
    const properties = requireProperties(schema);
    const name = change.name.trim();
    const clash = Object.keys(properties).find((k) => k !== key && sameTitle(properties[k]?.title, name));
    if (clash !== undefined) throw new Error(`A field named "${name}" already exists`);
    const draft: SchemaProperty = structuredClone(property);
    applyDefinition(schema, key, draft, change);
    for (const k of Object.keys(property)) delete property[k];
    Object.assign(property, draft);
  } else if (change !== property) {
    for (const k of Object.keys(property)) delete property[k];
    Object.assign(property, structuredClone(change));
  }
  stampNewVersion(schema);
}

export function removeField(schema: SheetSchema, key: string): void {
  requireField(schema, key);
  const properties = requireProperties(schema);
  delete properties[key];
  for (const flag of ["autofocus", "autoselect"])
    if (getSystemField(schema, flag) === key) setSystemField(schema, flag, "");
  stampNewVersion(schema);
}

function moveField(schema: SheetSchema, key: string, step: -1 | 1): void {
  requireField(schema, key);
  const properties = requireProperties(schema);
  const sorted = getSortedSchemaKeys(properties);
  const from = sorted.indexOf(key);
  const to = from + step;
  if (to < 0 || to >= sorted.length) return;
  [sorted[from], sorted[to]] = [sorted[to], sorted[from]];
  renumber(properties, sorted);
  stampNewVersion(schema);
}

/** Swaps the field with the one before it in field order; the first field stays. */
export function moveFieldUp(schema: SheetSchema, key: string): void {
  moveField(schema, key, -1);
}

/** Swaps the field with the one after it in field order; the last field stays. */
export function moveFieldDown(schema: SheetSchema, key: string): void {
  moveField(schema, key, 1);
}

export function setDefaultValue(schema: SheetSchema, key: string, value: unknown): void {
  const property = requireField(schema, key);
  if (value === undefined || value === "") delete property.default;
  else property.default = value;
  stampNewVersion(schema);
}
