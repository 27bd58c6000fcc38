import { checkFieldsToExclude, exportColumns } from "./columns";
import { rowValues, valueContext } from "./table";
import type { ExportOptions, ExportRecord, ExportRow, ExportSchema } from "./types";

/** Rows as ExportRecords: members named by column title, a later column of the same title winning. */
export function toExportRecords(
  schema: ExportSchema,
  rows: readonly ExportRow[],
  options: ExportOptions = {},
): ExportRecord[] {
  const columns = exportColumns(schema, checkFieldsToExclude(options.fieldsToExclude), "json");
  const context = valueContext(options);
  return rows.map((row) => {
    const values = rowValues(columns, row, context);
    const record: ExportRecord = {};
    columns.forEach((column, i) => {
      record[column.title] = values[i];
    });
    return record;
  });
}
