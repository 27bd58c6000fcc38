import { checkFieldsToExclude, type ExportColumn, exportColumns } from "./columns";
import { utcOffsetOf } from "./local-time";
import type { ExportOptions, ExportRow, ExportSchema } from "./types";
import { exportValue, type ValueContext } from "./values";

/** The text-format columns with each row's exported values, taken by column key. */
export interface ExportTable {
  columns: ExportColumn[];
  /** One list per row, one exported value per column. */
  cells: unknown[][];
}

export function valueContext(options: ExportOptions = {}): ValueContext {
  const { timeZone, locale } = options;
  const format = new Intl.DateTimeFormat(locale, {
    timeZone,
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  });
  return {
    offsetOf: utcOffsetOf(timeZone),
    dateTimeText: (value) => {
      const date = new Date(value as string | number);
      return Number.isNaN(date.getTime()) ? String(value) : format.format(date);
    },
  };
}

export function rowValues(columns: ExportColumn[], row: ExportRow, context: ValueContext): unknown[] {
  const values = new Array<unknown>(columns.length);
  for (let i = 0; i < columns.length; i++) {
    values[i] = exportValue(row?.[columns[i].key], columns[i].property, context);
  }
  return values;
}

/** The columns and values the text formats write; same-title columns keep their own values. */
export function exportTable(
  schema: ExportSchema,
  rows: readonly ExportRow[],
  options: ExportOptions = {},
): ExportTable {
  const columns = exportColumns(schema, checkFieldsToExclude(options.fieldsToExclude), "text");
  const context = valueContext(options);
  return { columns, cells: rows.map((row) => rowValues(columns, row, context)) };
}
