import type { ExportProperty, ExportSchema } from "./types";
import { type ValueRule, valueRule } from "./values";

export interface ExportColumn {
  key: string;
  title: string;
  rule: ValueRule;
}

/** "json" keeps keys beginning with exactly two underscores; "text" (CSV, XML, HTML, XLSX) drops them. */
export type ColumnKind = "json" | "text";

/** Throws at once on a bad exclusion list, before any store read. */
export function checkFieldsToExclude(fieldsToExclude: unknown): readonly string[] {
  if (fieldsToExclude === undefined) return [];
  if (!Array.isArray(fieldsToExclude))
    throw new TypeError("Invalid fieldsToExclude param. Must be an array.");
  return fieldsToExclude;
}

/** The number a property's `id` sorts by: its digits and dots read as a decimal, else 0. */
export function columnOrder(property: ExportProperty): number {
  const id = typeof property?.id === "string" ? property.id : "";
  const number = Number.parseFloat(id.replace(/[^0-9.]/g, ""));
  return Number.isNaN(number) ? 0 : number;
}

function keptFor(kind: ColumnKind, key: string): boolean {
  if (key === "displayDate" || key === "_id") return false;
  return !key.startsWith(kind === "json" ? "___" : "__");
}

/** The exported columns of a schema, ordered by their property ids (ties keep schema order). */
export function exportColumns(
  schema: ExportSchema,
  fieldsToExclude: readonly string[],
  kind: ColumnKind,
): ExportColumn[] {
  const excluded = new Set(fieldsToExclude);
  const properties = schema?.properties ?? {};
  return Object.keys(properties)
    .filter((key) => !excluded.has(key))
    .map((key, index) => ({ key, index, order: columnOrder(properties[key]) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .filter(({ key }) => keptFor(kind, key))
    .map(({ key }) => {
      const property = properties[key] ?? {};
      const title = typeof property.title === "string" && property.title !== "" ? property.title : key;
      return { key, title, rule: valueRule(property) };
    });
}
