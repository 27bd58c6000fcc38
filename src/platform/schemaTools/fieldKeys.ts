import type { SchemaProperties, SchemaProperty, SheetSchema } from "./types";

function propertiesOf(
  schemaOrProperties: SheetSchema | SchemaProperties | null | undefined,
): SchemaProperties {
  if (!schemaOrProperties || typeof schemaOrProperties !== "object") return {};
  const maybe = (schemaOrProperties as SheetSchema).properties;
  if (maybe && typeof maybe === "object") return maybe;
  // A bare properties record: a schema always has `properties`, and no field is named "properties".
  return Object.hasOwn(schemaOrProperties, "properties") ? {} : (schemaOrProperties as SchemaProperties);
}

export function schemaProperties(schema: SheetSchema | null | undefined): SchemaProperties {
  return propertiesOf(schema);
}

/** Names that are never fields: "links" and anything holding "$". */
export function isFieldName(key: string): boolean {
  return key !== "links" && !key.includes("$");
}

/** The order number of a property: the digits and points of its id (0 without any). */
export function orderOf(property: SchemaProperty | undefined): number {
  const digits = String(property?.id ?? "").replace(/[^0-9.]/g, "");
  const number = Number.parseFloat(digits);
  return Number.isFinite(number) ? number : 0;
}

export function idTokens(property: SchemaProperty | undefined): string[] {
  return String(property?.id ?? "")
    .split(":")
    .filter((token) => token !== "");
}

export function hasToken(property: SchemaProperty | undefined, token: string): boolean {
  return idTokens(property).some((t) => t.toLowerCase() === token);
}

/** Adds (on) or removes (off) a flag token, keeping the rest of the id. */
export function setToken(property: SchemaProperty, token: string, on: boolean): void {
  const tokens = idTokens(property).filter((t) => t.toLowerCase() !== token);
  if (on) tokens.push(token);
  property.id = tokens.join(":");
}

/** Rewrites the order number of an id, keeping its flags. */
export function setOrder(property: SchemaProperty, order: number): void {
  const flags = idTokens(property).filter((t) => t !== "order" && !/[0-9]/.test(t));
  property.id = ["order", String(order), ...flags].join(":");
}

/**
 * Field keys in field order (order number, ties in property order). With `fieldsOnly` the
 * "___" system fields are left out too.
 */
export function getSortedSchemaKeys(
  schemaOrProperties: SheetSchema | SchemaProperties | null | undefined,
  fieldsOnly?: boolean,
): string[] {
  const properties = propertiesOf(schemaOrProperties);
  return Object.keys(properties)
    .filter((key) => isFieldName(key) && !(fieldsOnly && key.startsWith("___")))
    .map((key, index) => ({ key, index, order: orderOf(properties[key]) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.key);
}

/** Gives every field a whole order number 1…n in the given sequence. */
export function renumber(properties: SchemaProperties, keys: string[]): void {
  keys.forEach((key, index) => {
    setOrder(properties[key], index + 1);
  });
}

const RESERVED_KEYS = new Set(["barcode", "itemlink", "links", "properties"]);

/**
 * The key for a new field: an ASCII slug of lower-case letters, digits and "_", starting with a
 * letter, never a reserved key; with a schema, unique in it ("size", "size_2", …).
 */
export function fieldNameToKey(name: string, schema?: SheetSchema | null): string {
  const slug = String(name ?? "")
    .replace(/ß/g, "ss")
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
  let base = slug === "" ? "field" : /^[a-z]/.test(slug) ? slug : `f_${slug}`;
  if (RESERVED_KEYS.has(base)) base = `${base}_field`;
  const taken = propertiesOf(schema);
  let key = base;
  for (let n = 2; Object.hasOwn(taken, key); n++) key = `${base}_${n}`;
  return key;
}

function titleOf(key: string, property: SchemaProperty | undefined): string {
  return typeof property?.title === "string" ? property.title : key;
}

/** The first key whose title, trimmed and ignoring case, equals the given one. */
export function getFieldKeyFromTitle(
  schema: SheetSchema | null | undefined,
  title: string,
): string | undefined {
  if (typeof title !== "string" || title.trim() === "") return undefined;
  const wanted = title.trim().toLowerCase();
  const properties = propertiesOf(schema);
  return Object.keys(properties).find(
    (key) => isFieldName(key) && titleOf(key, properties[key]).trim().toLowerCase() === wanted,
  );
}

function typeOf(property: SchemaProperty | undefined): string {
  return String(property?.items?.type ?? property?.type ?? "").toLowerCase();
}

/** {title: key} of the fields of a type ("number" takes in "integer"). */
export function getTitleToKeyMap(
  schema: SheetSchema | null | undefined,
  type: string,
): Record<string, string> {
  const wanted = String(type ?? "").toLowerCase();
  const properties = propertiesOf(schema);
  const map: Record<string, string> = {};
  for (const key of getSortedSchemaKeys(properties)) {
    const actual = typeOf(properties[key]);
    if (actual === wanted || (wanted === "number" && actual === "integer"))
      map[titleOf(key, properties[key])] = key;
  }
  return map;
}

export function formatOf(property: SchemaProperty | undefined): string {
  return String(property?.items?.format ?? property?.format ?? "").toLowerCase();
}

/** Photo fields shown in the list, in field order. */
export function getUseInListImageKeys(schema: SheetSchema | null | undefined): string[] {
  const properties = propertiesOf(schema);
  return getSortedSchemaKeys(properties).filter(
    (key) => formatOf(properties[key]) === "image" && hasToken(properties[key], "useinlist"),
  );
}
