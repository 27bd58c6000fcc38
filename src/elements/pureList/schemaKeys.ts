import type { ListSchema, SchemaProperty } from "./types";

/** A property's `id` read as ":"-separated tokens; a token matches only an equal piece. */
export function hasIdToken(property: SchemaProperty | undefined, token: string): boolean {
  return typeof property?.id === "string" && property.id.split(":").includes(token);
}

function orderOf(property: SchemaProperty): number {
  if (typeof property.id !== "string") return 9999;
  const digits = property.id.replace(/[^0-9.]/g, "");
  const order = Number.parseFloat(digits);
  // An id holding no digit sorts with the ones that have no id.
  return Number.isFinite(order) ? order : 9999;
}

/** Keys shown in the list: "useinlist" fields by their order number, system keys left out. */
export function inListKeys(schema: ListSchema | null | undefined): string[] {
  const properties = schema?.properties ?? {};
  return Object.keys(properties)
    .map((key, position) => ({ key, position, order: orderOf(properties[key] ?? {}) }))
    .sort((a, b) => a.order - b.order || a.position - b.position)
    .map((entry) => entry.key)
    .filter((key) => !key.startsWith("___") && !key.startsWith("_id"))
    .filter((key) => hasIdToken(properties[key], "useinlist"));
}

/** Keys offered as search fields, in schema order. */
export function searchByKeys(schema: ListSchema | null | undefined): string[] {
  const properties = schema?.properties ?? {};
  return Object.keys(properties).filter((key) => hasIdToken(properties[key], "searchby"));
}

export function schemaProperty(
  schema: ListSchema | null | undefined,
  key: string,
): SchemaProperty | undefined {
  const properties = schema?.properties;
  return properties && Object.hasOwn(properties, key) ? properties[key] : undefined;
}
