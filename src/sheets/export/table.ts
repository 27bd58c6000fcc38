/*
 * Prepares what the text-based exports share: the columns left after exclusions, and a context
 * with the zone, date formatter and currency cache. textColumns builds both once per export;
 * rowValues then applies them to each row.
 */
import { checkFieldsToExclude, type ExportColumn, exportColumns } from "./columns";
import { utcOffsetOf } from "./localTime";
import type { ExportOptions, ExportRow, ExportSchema } from "./types";
import { exportValue, type ValueContext } from "./values";

/** One export's zone, date texts and cached currency texts. */
export function valueContext(options: ExportOptions = {}): ValueContext {
  const { timeZone, locale } = options;
  // Built once and reused by dateTimeText for the whole export, since creating a formatter costs
  // far more than using it.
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
    amounts: new Map(),
    dateTimeText: (value) => {
      const date = new Date(value as string | number);
      // Formatting an invalid date would throw a RangeError, so an unreadable value is shown as
      // its own text.
      return Number.isNaN(date.getTime()) ? String(value) : format.format(date);
    },
  };
}

/** A row's exported values, one per column, taken by column key. */
export function rowValues(columns: ExportColumn[], row: ExportRow, context: ValueContext): unknown[] {
  const values = new Array<unknown>(columns.length);
  for (let i = 0; i < columns.length; i++) {
    // A missing row or key gives undefined, which exportValue turns into "".
    values[i] = exportValue(row?.[columns[i].key], columns[i].rule, context);
  }
  return values;
}

/** The text-format columns and one export's value context. */
export function textColumns(
  schema: ExportSchema,
  options: ExportOptions = {},
): { columns: ExportColumn[]; context: ValueContext } {
  const columns = exportColumns(schema, checkFieldsToExclude(options.fieldsToExclude), "text");
  return { columns, context: valueContext(options) };
}
