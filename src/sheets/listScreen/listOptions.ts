import type { ListOption } from "../../elements/pureList";
import { type SheetRow, type SheetSchema, schemaTools } from "../../platform/schemaTools";
import { app } from "../../shell/app";

/** Where the rows come from; merged rows carry their own marks already. */
export type RowSource = "cloud" | "local" | "merged";

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** Shapes of rows that are shown again unchanged (held rows), with the press delay they took. */
const shapes = new WeakMap<SheetRow, { delay: unknown; option: ListOption }>();

/** A fresh copy of the row's shape, kept for the next render when `keep` (the row never changes). */
function shapeOf(row: SheetRow, keep: boolean): ListOption {
  if (!keep) return shape(row);
  const known = shapes.get(row);
  if (known && known.delay === app.longPressDelay) return { ...known.option };
  const option = shape(row);
  shapes.set(row, { delay: app.longPressDelay, option: { ...option } });
  return option;
}

/** A row with the fields every list item carries: its id, its format with blanks, the press delay. */
function shape(row: SheetRow): ListOption {
  const option: ListOption = { ...row, id: hasValue(row.id) ? row.id : row._id };
  // Stored dates are Date values; as ISO text they sort by time in the list.
  for (const [key, value] of Object.entries(option)) {
    if (value instanceof Date && !Number.isNaN(value.getTime())) option[key] = value.toISOString();
  }
  option.format = hasValue(row.format) ? String(row.format).replaceAll("_", " ") : "";
  option["data-long-press-delay"] = app.longPressDelay;
  return option;
}

/**
 * Rows as list options marked with their source; a row with no id at all cannot be listed.
 * `unchanging` rows are never changed by anyone, so their shapes are kept for the next render.
 */
export function toListOptions(
  rows: readonly SheetRow[],
  source: RowSource,
  highlightId = "",
  unchanging = false,
): ListOption[] {
  const options: ListOption[] = [];
  for (const row of rows) {
    if (!row || typeof row !== "object") continue;
    const option = shapeOf(row, unchanging);
    if (!hasValue(option.id)) continue;
    option["data-highlight"] = highlightId !== "" && String(option.id) === highlightId;
    if (source === "cloud") option.___cloud = true;
    else if (source === "local") option.___local = true;
    options.push(option);
  }
  return options;
}

/** A row the outbox's answer changed, shaped as the item that shows it. */
export function toUpdatedOption(row: SheetRow): ListOption {
  const option = shape(row);
  option.___local = true;
  option.___cloud = true;
  delete option.links;
  return option;
}

export interface SortSettings {
  sortBy: string;
  sortDir: "asc" | "desc";
  groupBy: string;
}

function textField(schema: SheetSchema, name: string): string {
  const value = schemaTools.getSystemField(schema, name);
  return typeof value === "string" ? value : "";
}

/** Sort and grouping from the sheet's device-only system fields. */
export function sortSettings(schema: SheetSchema, showingMyScans: boolean): SortSettings {
  const field = textField(schema, "sortby");
  const descending = textField(schema, "sortdir") === "desc";
  const groupBy = textField(schema, "groupby");
  if (field)
    return { sortBy: descending ? `-${field}` : field, sortDir: descending ? "desc" : "asc", groupBy };
  return { sortBy: showingMyScans ? "___dateCreated" : "_id", sortDir: "asc", groupBy };
}
