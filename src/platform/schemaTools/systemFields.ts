import type { SheetRow, SheetSchema } from "./types";

export const SYSTEM_FIELD_NAMES = [
  "schemaVersion",
  "lastSchemaVersion",
  "sortdir",
  "sortby",
  "groupby",
  "autofocus",
  "autoselect",
  "owner",
  "disabled",
  "source",
  "branding",
  "useinlist",
] as const;

const PREFIX = "___";

/** "schemaVersion" and "___schemaVersion" name the same field. */
export function systemKey(name: string): string {
  return name.startsWith(PREFIX) ? name : PREFIX + name;
}

function namesOf(names: string | readonly string[] | undefined): readonly string[] {
  if (names === undefined) return SYSTEM_FIELD_NAMES;
  return typeof names === "string" ? [names] : names;
}

export function getSystemField(schema: SheetSchema | null | undefined, name: string): unknown {
  if (!schema || typeof schema !== "object") return undefined;
  const key = systemKey(name);
  return Object.hasOwn(schema, key) ? schema[key] : undefined;
}

export function setSystemField(schema: SheetSchema, name: string, value: unknown): void {
  if (!schema || typeof schema !== "object") throw new Error("Invalid schema");
  schema[systemKey(name)] = value;
}

export function removeSystemFields(schema: SheetSchema, names?: string | readonly string[]): void {
  if (!schema || typeof schema !== "object") return;
  for (const name of namesOf(names)) delete schema[systemKey(name)];
}

/** Copies the named system fields (all when none are named) that the first schema holds. */
export function copySystemFields(
  from: SheetSchema,
  to: SheetSchema,
  names?: string | readonly string[],
): void {
  if (!from || !to) return;
  for (const name of namesOf(names)) {
    const key = systemKey(name);
    if (Object.hasOwn(from, key)) to[key] = from[key];
  }
}

/** Removes schema-level system fields from a row; a row's own fields without the prefix stay. */
export function removeSystemFieldsFromJsonData(row: SheetRow, names?: string | readonly string[]): SheetRow {
  if (row && typeof row === "object") for (const name of namesOf(names)) delete row[systemKey(name)];
  return row;
}

/** Versions are opaque texts; two schemas without a version count as equal. */
export function areSchemaVersionsEqual(
  a: SheetSchema | null | undefined,
  b: SheetSchema | null | undefined,
): boolean {
  const versionOf = (schema: SheetSchema | null | undefined) =>
    String(getSystemField(schema, "schemaVersion") ?? "");
  return versionOf(a) === versionOf(b);
}

/** A new opaque version: time plus randomness, so two devices never make the same one. */
export function stampNewVersion(schema: SheetSchema): string {
  const random = crypto.getRandomValues(new Uint32Array(2));
  const version = `${Date.now().toString(36)}-${random[0].toString(36)}${random[1].toString(36)}`;
  setSystemField(schema, "schemaVersion", version);
  return version;
}
