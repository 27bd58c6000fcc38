/** A field definition as the exporters read it from a sheet's schema. */
export interface ExportProperty {
  id?: string;
  title?: string;
  type?: string | string[];
  format?: string;
  [other: string]: unknown;
}

/** The part of a sheet's schema the exporters read: its field definitions by key. */
export interface ExportSchema {
  properties?: Record<string, ExportProperty>;
  [other: string]: unknown;
}

/** A stored row: field values by field key. */
export type ExportRow = Record<string, unknown>;

/** One exported row: the column titles, in column order, each holding the row's exported value. */
export type ExportRecord = Record<string, unknown>;

export interface ExportOptions {
  /** Field keys left out of the export. */
  fieldsToExclude?: readonly string[];
  /** IANA zone the stamps are shown in; the device's zone when absent. */
  timeZone?: string;
  /** Locale of the signature and upload date texts; the device's when absent. */
  locale?: string;
}

export interface ExcelExportOptions extends ExportOptions {
  /** Number format of the date cells. */
  dateFormat?: string;
}
