import { strToU8 } from "fflate";
import { parseZonedStamp, toSpreadsheetSerial, utcOffsetOf } from "./localTime";
import { textColumns } from "./table";
import type { ExcelExportOptions, ExportRow, ExportSchema } from "./types";
import { escapeMarkup, exportValue, stripInvalidXmlChars } from "./values";
import { cellStyle, writeWorkbook } from "./xlsxPackage";

export const defaultDateFormat = "yyyy-mm-dd hh:mm:ss";
export const worksheetName = "Elvo Scan";

const integerText = /^-?\d+$/;
const rowsPerChunk = 2000;

/** A column's letters: A … Z, AA … AZ, BA … */
export function columnName(index: number): string {
  let name = "";
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** The workbook's shared strings: each distinct text once, cells refer to it by index. */
class SharedStrings {
  private readonly index = new Map<string, number>();
  readonly items: string[] = [];
  count = 0;

  /** A cell at `ref` of the text in the style; "" gives an empty styled cell. */
  cell(ref: string, style: number, text: string): string {
    if (text === "") return `<c r="${ref}" s="${style}"/>`;
    this.count++;
    let at = this.index.get(text);
    if (at === undefined) {
      at = this.items.length;
      this.index.set(text, at);
      const space = /^\s|\s$/.test(text) ? ' xml:space="preserve"' : "";
      this.items.push(`<si><t${space}>${escapeMarkup(text)}</t></si>`);
    }
    return `<c r="${ref}" s="${style}" t="s"><v>${at}</v></c>`;
  }
}

/**
 * The XLSX workbook of the rows: upper-case titles in a bold header row; date-times with a zone as
 * local date cells, integers of up to 15 characters as number cells, longer digit runs as a text
 * formula so every digit shows, anything else as text. Digits after a leading zero (barcodes) stay
 * text, or the zeros would be lost. Every cell names its place, as some readers need.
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
  const letters = columns.map((_, i) => columnName(i));
  const parts = header.map((text, i) => strings.cell(`${letters[i]}1`, cellStyle.header, text));
  const chunks: Uint8Array[] = [strToU8(`<row r="1">${parts.join("")}</row>`)];

  let pending: string[] = [];
  for (let r = 0; r < rows.length; r++) {
    const rowNumber = r + 2;
    const row = rows[r];
    let xml = `<row r="${rowNumber}">`;
    for (let i = 0; i < columns.length; i++) {
      const t = stripInvalidXmlChars(exportValue(row?.[columns[i].key], columns[i].rule, context));
      const ref = letters[i] + rowNumber;
      const moment = parseZonedStamp(t);
      if (moment !== undefined) {
        xml += `<c r="${ref}" s="${cellStyle.date}"><v>${toSpreadsheetSerial(moment, offsetOf)}</v></c>`;
      } else if (integerText.test(t) && !(t.length > 1 && t.charCodeAt(0) === 48)) {
        xml +=
          t.length > 15
            ? `<c r="${ref}" s="${cellStyle.text}" t="str"><f>T("${t}")</f><v>${t}</v></c>`
            : `<c r="${ref}" s="${cellStyle.integer}"><v>${Number(t)}</v></c>`;
      } else {
        xml += strings.cell(ref, cellStyle.text, t);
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
