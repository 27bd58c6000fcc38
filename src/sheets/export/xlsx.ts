import { strToU8 } from "fflate";
import { parseZonedStamp, toSpreadsheetSerial, utcOffsetOf } from "./local-time";
import { exportTable } from "./table";
import type { ExcelExportOptions, ExportRow, ExportSchema } from "./types";
import { escapeMarkup, stripInvalidXmlChars } from "./values";
import { cellStyle, writeWorkbook } from "./xlsx-package";

export const defaultDateFormat = "yyyy-mm-dd hh:mm:ss";
export const worksheetName = "Elvo Scan";

const integerText = /^-?\d+$/;
const rowsPerChunk = 2000;

/** Spreadsheet column letters: 0 → A, 25 → Z, 26 → AA. */
export function columnLetters(index: number): string {
  let letters = "";
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

function inlineText(ref: string, style: number, text: string): string {
  if (text === "") return `<c r="${ref}" s="${style}"/>`;
  const space = /^\s|\s$/.test(text) ? ' xml:space="preserve"' : "";
  return `<c r="${ref}" s="${style}" t="inlineStr"><is><t${space}>${escapeMarkup(text)}</t></is></c>`;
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
  const { columns, cells } = exportTable(schema, rows, options);
  const letters = columns.map((_, i) => columnLetters(i));

  const header = columns.map(({ title }) => stripInvalidXmlChars(title.toUpperCase()));
  const widths = header.map((text) => text.length);
  const parts = header.map((text, i) => inlineText(`${letters[i]}1`, cellStyle.header, text));
  const chunks: Uint8Array[] = [strToU8(`<row r="1">${parts.join("")}</row>`)];

  let pending: string[] = [];
  for (let r = 0; r < cells.length; r++) {
    const rowNumber = r + 2;
    const values = cells[r];
    let xml = `<row r="${rowNumber}">`;
    for (let i = 0; i < values.length; i++) {
      const t = stripInvalidXmlChars(values[i]);
      const ref = `${letters[i]}${rowNumber}`;
      const moment = parseZonedStamp(t);
      if (moment !== undefined) {
        xml += `<c r="${ref}" s="${cellStyle.date}"><v>${toSpreadsheetSerial(moment, offsetOf)}</v></c>`;
      } else if (integerText.test(t)) {
        xml +=
          t.length > 15
            ? `<c r="${ref}" s="${cellStyle.text}" t="str"><f>T("${t}")</f><v>${t}</v></c>`
            : `<c r="${ref}" s="${cellStyle.integer}"><v>${Number(t)}</v></c>`;
      } else {
        xml += inlineText(ref, cellStyle.text, t);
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
  });
}
