// The row history table: one column per field in field order, values taken by field key and
// written as escaped text.

import { isRecord } from "../../platform/isRecord";
import type { SheetRow, SheetSchema } from "../../platform/schemaTools";
import { getSortedSchemaKeys } from "../../platform/schemaTools/fieldKeys";
import { parseUtcStamp } from "../export/localTime";
import { escapeMarkup } from "../export/values";

/** A moment in the device's local date and time, to the second, in the locale's usual form. */
function localText(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toLocaleString();
}

/** How one history value shows in the table. */
export function historyCellText(value: unknown): string {
  if (typeof value === "number") return Number.isNaN(value) ? "0" : String(value);
  if (value === undefined || value === null || value === false || value === "") return "";
  if (typeof value === "string") {
    const moment = parseUtcStamp(value);
    return moment === undefined ? value : localText(moment);
  }
  if (Array.isArray(value)) return `${value.length} records`;
  if (isRecord(value) && value.signature && value.dateTime) {
    const date = new Date(value.dateTime as string | number);
    return `Signed ${Number.isNaN(date.getTime()) ? String(value.dateTime) : localText(date.getTime())}`;
  }
  return "";
}

export function jsonToHTML(
  schema: SheetSchema | null | undefined,
  rows: readonly SheetRow[] | null | undefined,
): string {
  const properties = schema?.properties ?? {};
  const columns = getSortedSchemaKeys(schema ?? {}, true)
    .filter((key) => key !== "displayDate")
    .map((key) => ({ key, title: String(properties[key]?.title || key) }));
  const head = columns.map((column) => `<th>${escapeMarkup(column.title)}</th>`).join("");
  const body = (Array.isArray(rows) ? rows : [])
    .map((row) => {
      const cells = columns.map((column) => `<td>${escapeMarkup(historyCellText(row?.[column.key]))}</td>`);
      return `<tr>${cells.join("")}</tr>`;
    })
    .join("");
  return `<table cellspacing="0" cellpadding="4" border="0"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}
