import { checkFieldsToExclude } from "./columns";
import { toCSV } from "./csv";
import { toHTML } from "./html";
import { toExportRecords } from "./json";
import type { ExportRecord, ExportRow, ExportSchema } from "./types";
import { defaultDateFormat, toExcel } from "./xlsx";
import { toXML } from "./xml";

/** What the exporters read from the sheet store (`SheetsStorage` provides both). */
export interface ExportSource {
  getSchema(sheetId: string): Promise<ExportSchema>;
  getRows(sheetId: string, sortBy?: string[]): Promise<ExportRow[]>;
}

interface SheetContent {
  schema: ExportSchema;
  rows: ExportRow[];
  fieldsToExclude: readonly string[];
}

// Argument errors throw here, before the store is read; store failures reject.
function readSheet(
  source: ExportSource,
  sheetId: string,
  sortBy: string[] | undefined,
  fieldsToExclude: unknown,
): Promise<SheetContent> {
  const excluded = checkFieldsToExclude(fieldsToExclude);
  if (sortBy !== undefined && !Array.isArray(sortBy)) throw new TypeError("Invalid sortBy param");
  return source
    .getSchema(sheetId)
    .then((schema) =>
      source.getRows(sheetId, sortBy).then((rows) => ({ schema, rows, fieldsToExclude: excluded })),
    );
}

type Writer<T> = (
  schema: ExportSchema,
  rows: ExportRow[],
  options: { fieldsToExclude: readonly string[] },
) => T;

/** A store operation (sheet id, sort fields, excluded keys) over one of the pure formats. */
function exporter<T>(write: Writer<T>) {
  return function (
    this: ExportSource,
    sheetId: string,
    sortBy?: string[],
    fieldsToExclude: string[] = [],
  ): Promise<T> {
    return readSheet(this, sheetId, sortBy, fieldsToExclude).then(({ schema, rows, fieldsToExclude }) =>
      write(schema, rows, { fieldsToExclude }),
    );
  };
}

/** The sheet's device rows as ExportRecords, ordered by `sortBy` ("-key" descending). */
export const getAsJSON = exporter<ExportRecord[]>(toExportRecords);
export const getAsCSV = exporter<string>(toCSV);
export const getAsXML = exporter<string>(toXML);
export const getAsHTML = exporter<string>(toHTML);

/** The XLSX workbook file's bytes. */
export function getAsExcel(
  this: ExportSource,
  sheetId: string,
  sortBy?: string[],
  dateFormat: string = defaultDateFormat,
  fieldsToExclude: string[] = [],
): Promise<Uint8Array> {
  return readSheet(this, sheetId, sortBy, fieldsToExclude).then(({ schema, rows, fieldsToExclude }) =>
    toExcel(schema, rows, { fieldsToExclude, dateFormat }),
  );
}
