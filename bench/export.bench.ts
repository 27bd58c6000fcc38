// Exporting 100,000 rows of 10 fields to each format. Each format runs in its own process so its
// peak resident memory (maxRSS) is its own; heap figures come from process.memoryUsage().
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import {
  type ExportRow,
  type ExportSchema,
  toCSV,
  toExcel,
  toExportRecords,
  toHTML,
  toXML,
} from "../src/sheets/export/index";

/**
 * Run starts this same module again as a child process for each key of formats, passing the key as
 * the third argument. In the child, the last line of the module recognises that key and calls
 * child, which warms up, builds the rows, times one write and prints a line. The parent measures
 * nothing itself. The processes run one after another and share the parent's output, so the lines
 * appear in the order of the keys.
 */
const rowCount = 100_000;
// JSON includes writing the records as the file's compact text.
const formats = {
  JSON: (schema: ExportSchema, rows: ExportRow[]) => JSON.stringify(toExportRecords(schema, rows)),
  CSV: (schema: ExportSchema, rows: ExportRow[]) => toCSV(schema, rows),
  XML: (schema: ExportSchema, rows: ExportRow[]) => toXML(schema, rows),
  HTML: (schema: ExportSchema, rows: ExportRow[]) => toHTML(schema, rows),
  XLSX: (schema: ExportSchema, rows: ExportRow[]) => toExcel(schema, rows),
};
type Format = keyof typeof formats;

const schema: ExportSchema = {
  properties: {
    barcode: { id: "order1", title: "Barcode", type: "string" },
    quantity: { id: "order2", title: "Quantity", type: "number" },
    date: { id: "order3", title: "Date", type: "string", format: "date-time" },
    name: { id: "order4", title: "Name", type: "string" },
    serial: { id: "order5", title: "Serial", type: "string" },
    price: { id: "order6", title: "Price", type: "number", format: "currency:EUR" },
    checked: { id: "order7", title: "Checked", type: "boolean" },
    note: { id: "order8", title: "Note, free", type: "string" },
    location: { id: "order9", title: "Location", type: "string" },
    photos: { id: "order10", title: "Photos", type: "array", format: "image" },
  },
};

function makeRows(count: number): ExportRow[] {
  const start = Date.UTC(2024, 0, 1);
  // Values depend on the index alone, so each process measures identical rows. Quotes, commas,
  // angle brackets and ampersands make the writers do their escaping. Row 0 has an empty note and
  // two photos, row 1 a filled note and no photos.
  return Array.from({ length: count }, (_, i) => ({
    _id: i.toString(16).padStart(24, "0"),
    barcode: String(4000000000000 + i).padStart(13, "0"),
    quantity: i % 7,
    date: new Date(start + i * 61_000).toISOString(),
    name: `Item ${i}`,
    serial: String(1000000000000000 + i * 13),
    price: (i % 1000) / 4,
    checked: i % 2 === 0,
    note: i % 3 ? `Box "${i % 50}", shelf ${i % 9}` : "",
    location: `Aisle ${i % 40} <${i % 5}> & bay`,
    photos: i % 10 ? [] : [{ src: `https://files.test/${i}.jpg` }, { src: "data:image/png;base64,AAAA" }],
  }));
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MB`;

function child(format: Format): void {
  const write = formats[format];
  write(schema, makeRows(1000)); // warm-up
  const rows = makeRows(rowCount);
  // Taken once the rows exist, so the printed "rows alone" and "before" figures already include
  // them.
  const before = process.memoryUsage();
  const start = performance.now();
  const output = write(schema, rows);
  const ms = performance.now() - start;
  const after = process.memoryUsage();
  // A string's length counts UTF-16 units, so text is measured in UTF-8 bytes, while the
  // workbook's length is already bytes.
  const size = typeof output === "string" ? Buffer.byteLength(output) : output.length;
  // Node reports maxRSS in kilobytes, and as the peak over the whole process, warm-up and row
  // building included.
  const peakRss = process.resourceUsage().maxRSS * 1024;
  console.log(
    [
      format.padEnd(5),
      `${ms.toFixed(0).padStart(6)} ms`,
      `file ${mb(size).padStart(6)}`,
      `peak RSS ${mb(peakRss).padStart(7)} (rows alone ${mb(before.rss).padStart(6)})`,
      `heap after ${mb(after.heapUsed).padStart(6)} (before ${mb(before.heapUsed)})`,
      `external after ${mb(after.external + after.arrayBuffers)}`,
    ].join("  "),
  );
}

export function run(): void {
  console.log(`${rowCount.toLocaleString("en")} rows x 10 fields, one process per format`);
  for (const format of Object.keys(formats) as Format[]) {
    // The execArgv flags are handed on so that the child can load this TypeScript module the way
    // the parent did.
    const result = spawnSync(
      process.execPath,
      [...process.execArgv, fileURLToPath(import.meta.url), format],
      {
        stdio: "inherit",
      },
    );
    // A child killed by a signal has status null, which fails here too.
    if (result.status !== 0) throw new Error(`${format} benchmark failed`);
  }
}

const format = process.argv[2] as Format | undefined;
if (process.argv[1] === fileURLToPath(import.meta.url) && format && format in formats) child(format);
