// Pure exporters over (schema, rows, options), the store operations built on them, and export files.
export { toCSV } from "./csv";
export {
  defaultExportBaseName,
  type ExportContent,
  type ExportFile,
  type ExportFormat,
  exportFile,
  exportFileBaseName,
  exportFileTypes,
} from "./files";
export { toHTML } from "./html";
export { toExportRecords } from "./json";
export { type ExportSource, getAsCSV, getAsExcel, getAsHTML, getAsJSON, getAsXML } from "./sheetExporters";
export type {
  ExcelExportOptions,
  ExportOptions,
  ExportProperty,
  ExportRecord,
  ExportRow,
  ExportSchema,
} from "./types";
export { escapeMarkup, stripInvalidXmlChars } from "./values";
export { defaultDateFormat, toExcel, worksheetName } from "./xlsx";
export { toXML } from "./xml";
