// The options entries of an item form field, and writing pinned values while they are built.
import type { SchemaProperty, SheetSchema } from "../../platform/schemaTools";
import { formatText, hasIdToken } from "./parts";

export interface EntryContext {
  key: string;
  property: SchemaProperty;
  schema: SheetSchema;
  settings: Record<string, unknown>;
  pinned: Record<string, unknown>;
  isAddItem: boolean;
}

/** The number made of the digits and points of an id; null when it holds neither. */
export function orderNumberOf(id: unknown): number | null {
  if (id === undefined || id === null || id === "") return 0;
  const digits = String(id).replace(/[^0-9.]/g, "");
  if (digits === "") return null;
  const n = Number.parseFloat(digits);
  return Number.isFinite(n) ? n : null;
}

export function visibleFieldCount(schema: SheetSchema): number {
  const properties = schema.properties ?? {};
  const count = Object.keys(properties).filter(
    (k) => !k.startsWith("___") && !k.startsWith("_id") && !hasIdToken(properties[k], "hidden"),
  ).length;
  return Math.max(count, 1);
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** A field that may carry a pinned value. */
export function isPinnable(key: string, property: SchemaProperty): boolean {
  return (
    key !== "barcode" &&
    property.readonly !== true &&
    String(property.type ?? "") !== "boolean" &&
    !hasIdToken(property, "locked")
  );
}

export const quoted = (title: string) => `"${title}"`;

/** The field's entries in menu order. */
export function fieldEntries(context: EntryContext): string[] {
  const { key, property, schema, settings, pinned, isAddItem } = context;
  const title = typeof property.title === "string" ? property.title.trim() : "";
  const format = formatText(property);
  const locked = hasIdToken(property, "locked");
  const uneditable = hasIdToken(property, "uneditable");
  const order = orderNumberOf(property.id);
  const entries: string[] = [];
  if (order !== null && order > 1) entries.push("Move up");
  if (order !== null && order < visibleFieldCount(schema)) entries.push("Move down");
  if (key === "barcode" && isAddItem) entries.push("Generate new barcode");
  if (key === "barcode") entries.push("Print barcode");
  if (String(property.type ?? "") !== "boolean" && !locked) entries.push("Copy value");
  if (format.startsWith("gps-location") && !locked) entries.push("View on map");
  if (settings.allowFieldsToBeCreated === true && !locked) entries.push("Add field");
  if (settings.allowFieldsToBeEdited === true && key !== "format" && !locked && !uneditable)
    entries.push("Edit field");
  if (settings.allowFieldsToBeDeleted === true && key !== "barcode" && !locked && !uneditable)
    entries.push(`Delete ${quoted(title)}`);
  if (format.startsWith("uid:")) entries.push(`Scan into ${quoted(title)}`);
  if (isPinnable(key, property)) entries.push(isEmptyValue(pinned[key]) ? "Pin value" : "Unpin value");
  if (settings.allowFieldsToBeLockable === true && !uneditable)
    entries.push(locked ? "Unlock field" : "Lock field");
  return entries;
}

/** The entry list a button carries (a JSON list, so titles with commas stay whole). */
export function readEntries(button: Element): string[] {
  const text = button.getAttribute("data-options") ?? "";
  if (text === "") return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((e): e is string => typeof e === "string" && e !== "") : [];
  } catch {
    return [];
  }
}

export function writeEntries(button: Element, entries: readonly string[]): void {
  button.setAttribute("data-options", JSON.stringify(entries));
}

/** Replaces one entry of a button's list by another, in place. */
export function swapEntry(button: Element, from: string, to: string): void {
  writeEntries(
    button,
    readEntries(button).map((e) => (e === from ? to : e)),
  );
}
