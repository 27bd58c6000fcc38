/*
 * Loads workbooks made by toExcel with ExcelJS and checks what a reader sees: values, their types,
 * number formats, fonts and widths. Both tests go through readBack. The first compares the small
 * fixture cell by cell, and the second generates 30 columns and 2500 rows to reach two-letter
 * column names and a long sheet.
 */
import ExcelJS from "exceljs";
import { options, rows, schema } from "./export.fixture";
import type { ExportSchema } from "./types";
import { toExcel } from "./xlsx";

// A second reader that needs every cell to name its place reads the workbook back.
async function readBack(bytes: Uint8Array): Promise<ExcelJS.Worksheet> {
  const book = new ExcelJS.Workbook();
  // A Uint8Array can be a window on a larger buffer, so only its own range of bytes is copied out
  // for the loader.
  await book.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  // The second test passes only a time zone, so there this is also the check of the default sheet
  // name.
  const sheet = book.getWorksheet("Elvo Scan");
  if (!sheet) throw new Error("no worksheet");
  return sheet;
}

/** A cell's value as the reader gives it, formulas by their result. */
function cellValue(cell: ExcelJS.Cell): unknown {
  const value = cell.value;
  // The wrapper keeps a formula cell distinct from a plain text cell with the same content, so the
  // long serials below match only when they were written as formulas.
  if (value && typeof value === "object" && "formula" in value) return { shows: value.result };
  return value;
}

test("the fixture's cells read back with their values, kinds and widths", async () => {
  const sheet = await readBack(toExcel(schema, rows, options("Etc/GMT-1")));
  const table = [1, 2, 3].map((r) => [1, 2, 3, 4, 5, 6, 7].map((c) => cellValue(sheet.getCell(r, c))));
  // Dates come back as the local wall-clock time the cell shows.
  expect(table).toEqual([
    ["BARCODE", "QUANTITY", "CHECKED", "DATE", "SERIAL, LONG", "GS1", "NOTE"],
    [
      "0123456789012",
      0,
      null,
      new Date(Date.UTC(2024, 2, 1, 13, 30, 45)),
      { shows: "1234567890123456" },
      "0117",
      "ab",
    ],
    [
      -42,
      "12.5",
      "true",
      new Date(Date.UTC(2024, 6, 16, 0, 59, 59)),
      { shows: "-123456789012345" },
      null,
      "say \"hi\" <b> & 'bye'",
    ],
  ]);
  expect(sheet.getCell("B2").numFmt).toBe("0");
  expect(sheet.getCell("D2").numFmt).toBe("yyyy-mm-dd hh:mm:ss");
  expect(sheet.getCell("A1").font?.bold).toBe(true);
  // Barcode shows the rule: its 13 characters beat the 7 of the title, and 3 more make 16. For
  // QUANTITY the title is the longest, so 8 becomes 11.
  expect(sheet.columns.map((column) => column.width)).toEqual([16, 11, 10, 28, 19, 7, 23]);
});

test("columns past Z keep their places, and many rows read back in order", async () => {
  const keys = Array.from({ length: 30 }, (_, i) => `f${i}`);
  const wide: ExportSchema = {
    properties: Object.fromEntries(
      keys.map((key, i) => [key, { id: `order${i + 1}`, title: `Field ${i + 1}` }]),
    ),
  };
  // Every third column holds digits and the others hold text with accents and markup. AB is index
  // 27, so row 2501, which is record 2499, holds 2499 * 100 + 27 = 249927.
  const many = Array.from({ length: 2500 }, (_, r) =>
    Object.fromEntries(
      keys.map((key, i) => [key, i % 3 === 0 ? String(r * 100 + i) : `Café <b>Zoë</b> ${r}.${i}`]),
    ),
  );
  const sheet = await readBack(toExcel(wide, many, { timeZone: "UTC" }));
  expect(sheet.actualColumnCount).toBe(30);
  expect(sheet.rowCount).toBe(2501);
  expect(sheet.getCell("Z1").value).toBe("FIELD 26");
  expect(sheet.getCell("AA1").value).toBe("FIELD 27");
  expect(sheet.getCell("AD1").value).toBe("FIELD 30");
  expect(sheet.getCell("AB2501").value).toBe(249927);
  expect(sheet.getCell("AD2501").value).toBe("Café <b>Zoë</b> 2499.29");
  for (const r of [2, 1000, 2501])
    expect(keys.map((_, i) => sheet.getCell(r, i + 1).value)).toEqual(
      keys.map((key) => {
        // Sheet rows count from 1 and the first is the header, so sheet row 2 is record 0.
        const text = many[r - 2][key];
        // Digits come back as numbers unless a leading zero would be lost; a lone 0 still counts
        // as a number.
        return /^\d+$/.test(text) && !/^0\d/.test(text) ? Number(text) : text;
      }),
    );
  // The longest of title and values, plus 3.
  expect(sheet.getColumn(30).width).toBe(Math.max(...many.map((row) => row.f29.length)) + 3);
  // The largest value here, 249900, has 6 characters, so the title's 7 decide the width.
  expect(sheet.getColumn(1).width).toBe("FIELD 1".length + 3);
});
