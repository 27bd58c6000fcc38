// The workbook and CSV of 100,000 rows x 10 fields next to exceljs and papaparse's unparse. The
// peers are handed the exported values ready made (our value rules are not theirs to run), so
// their figures leave out what ours include. The workbook is read back by exceljs and compared.
import ExcelJS from "exceljs";
import Papa from "papaparse";
import { toCSV, toExcel } from "../src/sheets/export/index";
import { rowValues, textColumns } from "../src/sheets/export/table";
import type { ExportRow, ExportSchema } from "../src/sheets/export/types";
import { memberText } from "../src/sheets/export/values";

/**
 * The rows are turned into titles and a table of texts once, outside the timings, and both
 * comparisons work from that same data. The CSV part first requires equal bodies and then times
 * both writers; the workbook part times both writers first and then reads our file back. A
 * mismatch throws, which ends the whole run. Every export uses UTC, because the texts and files
 * could not be compared if their time zones differed.
 */
const COUNT = 100_000;

const schema: ExportSchema = {
  properties: {
    barcode: { id: "order1", title: "Barcode", type: "string" },
    quantity: { id: "order2", title: "Quantity", type: "number" },
    date: { id: "order3", title: "Date", type: "string", format: "date-time" },
    name: { id: "order4", title: "Name", type: "string" },
    serial: { id: "order5", title: "Serial", type: "string" },
    price: { id: "order6", title: "Price", type: "number" },
    checked: { id: "order7", title: "Checked", type: "boolean" },
    note: { id: "order8", title: "Note, free", type: "string" },
    location: { id: "order9", title: "Location", type: "string" },
    code: { id: "order10", title: "Code", type: "string" },
  },
};

/**
 * The code column is padded with zeros, so row 7 holds 0000000000007 and would read back wrongly
 * if it were stored as a number. Names carry accents and markup to exercise encoding and escaping.
 */
function makeRows(count: number): ExportRow[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    _id: i.toString(16).padStart(24, "0"),
    barcode: String(4000000000000 + i),
    quantity: i % 7,
    date: new Date(start + i * 61_000).toISOString(),
    name: `Café <b>Zoë</b> ${i}`,
    serial: String(1000000000000000 + i * 13),
    price: (i % 1000) / 4,
    checked: i % 2 === 0,
    note: i % 3 ? `Box "${i % 50}", shelf ${i % 9}` : "",
    location: `Aisle ${i % 40} <${i % 5}> & bay`,
    code: String(i).padStart(13, "0"),
  }));
}

/**
 * Works for synchronous work only: with a promise the clock would stop when it is returned, not
 * when it settles. That is why workbook times the awaited exceljs write by hand.
 */
const time = <T>(work: () => T): [T, number] => {
  const start = performance.now();
  const result = work();
  return [result, performance.now() - start];
};

/**
 * A ratio below 1 means ours took less time: 50 ms against 200 ms prints 0.25.
 */
const line = (label: string, ours: number, peer: number, name: string) =>
  console.log(
    `${label.padEnd(9)} ours ${ours.toFixed(0).padStart(6)} ms  ${name} ${peer.toFixed(0).padStart(6)} ms  ratio ${(ours / peer).toFixed(2)}`,
  );

/** The exported values as text, the way both files hold them. */
function exportedTable(rows: ExportRow[]): { titles: string[]; table: string[][] } {
  // The columns and context must come from the same textColumns call, since rowValues needs both
  // to produce a row's cells in the order of the titles.
  const { columns, context } = textColumns(schema, { timeZone: "UTC" });
  return {
    titles: columns.map((column) => column.title),
    table: rows.map((row) => rowValues(columns, row, context).map(memberText)),
  };
}

async function workbook(rows: ExportRow[], titles: string[], table: string[][]): Promise<void> {
  // A small export first, so that the timed one does not pay for compiling the code.
  toExcel(schema, rows.slice(0, 2000), { timeZone: "UTC" });
  const [bytes, oursMs] = time(() => toExcel(schema, rows, { timeZone: "UTC" }));
  const book = new ExcelJS.Workbook();
  const start = performance.now();
  const sheet = book.addWorksheet("Elvo Scan");
  sheet.addRow(titles.map((title) => title.toUpperCase()));
  for (const values of table) sheet.addRow(values);
  await book.xlsx.writeBuffer();
  const peerMs = performance.now() - start;
  line("workbook", oursMs, peerMs, "exceljs");

  const reader = new ExcelJS.Workbook();
  // The bytes may be a view into a larger buffer, so only the view's own range is cut out; passing
  // the whole buffer could add foreign bytes around the zip.
  await reader.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  const read = reader.getWorksheet("Elvo Scan");
  // One row more than the records, for the header: 100,001.
  if (!read || read.rowCount !== COUNT + 1) throw new Error(`exceljs read ${read?.rowCount} rows`);
  // The step samples 101 rows, from index 0 to 99,700. Sheet rows count from 1 and the first is
  // the header, so table[0] is compared with sheet row 2.
  for (let r = 0; r < COUNT; r += 997) {
    const cells = read.getRow(r + 2).values as unknown[];
    const want = table[r];
    const got = want.map((_, i) => {
      // exceljs numbers cells from 1 and leaves index 0 of the values unused.
      const value = cells[i + 1];
      // toISOString always writes milliseconds, which the expected text lacks:
      // 2024-01-01T00:01:01.000Z becomes 2024-01-01T00:01:01Z.
      if (value instanceof Date) return value.toISOString().replace(".000Z", "Z");
      // A formula cell is read as an object, and its stored result is what gets compared.
      if (value && typeof value === "object" && "result" in value) return String(value.result);
      return value === null || value === undefined ? "" : String(value);
    });
    if (want.some((text, i) => text !== got[i]))
      throw new Error(`row ${r + 2} reads back as ${JSON.stringify(got)}, not ${JSON.stringify(want)}`);
  }
  console.log(
    `          exceljs read our workbook back: ${COUNT.toLocaleString("en")} rows, every 997th compared equal`,
  );
}

function csv(rows: ExportRow[], titles: string[], table: string[][]): void {
  const ours = () => toCSV(schema, rows, { timeZone: "UTC" });
  // Quoting every column and using a plain line feed makes papaparse's text comparable with ours
  // character by character.
  const peer = () =>
    Papa.unparse(
      { fields: titles, data: table },
      { quotes: (_value, column) => column !== undefined, newline: "\n" },
    );
  // Drops the header line, so only the data lines have to match.
  const body = (text: string) => text.slice(text.indexOf("\n") + 1);
  if (body(ours()) !== body(peer())) throw new Error("the CSV files differ");
  // Three turns each, alternating, the median of each: one collection of the other's garbage
  // falls on either side.
  const oursMs: number[] = [];
  const peerMs: number[] = [];
  for (let turn = 0; turn < 3; turn++) {
    oursMs.push(time(ours)[1]);
    peerMs.push(time(peer)[1]);
  }
  // Index 1 is the middle of exactly three turns; changing the number of turns means changing this
  // index.
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[1];
  line("CSV", median(oursMs), median(peerMs), "papaparse");
}

export async function run(): Promise<void> {
  const rows = makeRows(COUNT);
  const { titles, table } = exportedTable(rows);
  console.log(`${COUNT.toLocaleString("en")} rows x 10 fields (ratio = ours / peer)`);
  csv(rows, titles, table);
  await workbook(rows, titles, table);
}

if (process.argv[1]?.endsWith("exportPeers.bench.ts")) await run();
