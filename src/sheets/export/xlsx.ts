import { strToU8 } from "fflate";
import { parseZonedStamp, toSpreadsheetSerial, utcOffsetOf } from "./localTime";
import { rowValues, textColumns } from "./table";
import type { ExcelExportOptions, ExportRow, ExportSchema } from "./types";
import { escapeMarkup, stripInvalidXmlChars } from "./values";
import { cellStyle, writeWorkbook } from "./xlsxPackage";

export const defaultDateFormat = "yyyy-mm-dd hh:mm:ss";
export const worksheetName = "Elvo Scan";

const integerText = /^-?\d+$/;
const rowsPerChunk = 2000;

/** The workbook's shared strings: each distinct text once, cells refer to it by index. */
class SharedStrings {
  private readonly index = new Map<string, number>();
  readonly items: string[] = [];
  count = 0;

  /** A cell of the text in the style; "" gives an empty styled cell. Cells carry no `r`: they follow from A. */
  cell(style: number, text: string): string {
    if (text === "") return `<c s="${style}"/>`;
    this.count++;
    let at = this.index.get(text);
    if (at === undefined) {
      at = this.items.length;
      this.index.set(text, at);
      const space = /^\s|\s$/.test(text) ? ' xml:space="preserve"' : "";
      this.items.push(`<si><t${space}>${escapeMarkup(text)}</t></si>`);
    }
    return `<c s="${style}" t="s"><v>${at}</v></c>`;
  }
}

/**
 * The XLSX workbook of the rows: upper-case titles in a bold header row; date-times with a zone as
 * local date cells, integers of up to 15 characters as number cells, longer digit runs as a text
 * formula so every digit shows, anything else as text.
 */
export function toExcel(
  schema: ExportSchema,
  rows: readonly ExportRow[],
  options: ExcelExportOptions = {},
): Uint8Array {
  const dateFormat = options.dateFormat ?? defaultDateFormat;
  const offsetOf = utcOffsetOf(options.timeZone);
  const { columns, context } = textColumns(schema, options);

  const strings = new SharedStrings();
  const header = columns.map(({ title }) => stripInvalidXmlChars(title.toUpperCase()));
  const widths = header.map((text) => text.length);
  const parts = header.map((text) => strings.cell(cellStyle.header, text));
  const chunks: Uint8Array[] = [strToU8(`<row r="1">${parts.join("")}</row>`)];

  let pending: string[] = [];
  for (let r = 0; r < rows.length; r++) {
    const rowNumber = r + 2;
    const values = rowValues(columns, rows[r], context);
    let xml = `<row r="${rowNumber}">`;
    for (let i = 0; i < values.length; i++) {
      const t = stripInvalidXmlChars(values[i]);
      const moment = parseZonedStamp(t);
      if (moment !== undefined) {
        xml += `<c s="${cellStyle.date}"><v>${toSpreadsheetSerial(moment, offsetOf)}</v></c>`;
      } else if (integerText.test(t)) {
        xml +=
          t.length > 15
            ? `<c s="${cellStyle.text}" t="str"><f>T("${t}")</f><v>${t}</v></c>`
            : `<c s="${cellStyle.integer}"><v>${Number(t)}</v></c>`;
      } else {
        xml += strings.cell(cellStyle.text, t);
      }
      if (t.length > widths[i]) widths[i] = t.length;
    }
    pending.push(`${xml}</row>`);
    if (pending.length === rowsPerChunk) {
      chunks.push(strToU8(pending.join("")));
      pending = [];
    }
  }
  if (pending.length) chunks.push(strToU8(pending.join("")));

  return writeWorkbook({
    sheetName: worksheetName,
    dateFormat,
    widths: widths.map((w) => w + 3),
    rowChunks: chunks,
    sharedStrings: strings,
  });
}
