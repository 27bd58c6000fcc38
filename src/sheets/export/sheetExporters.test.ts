/*
 * Runs the exporters as methods of a small in-memory store and compares their output with the pure
 * format functions given the same schema, rows and options. The store logs its reads, which lets
 * the tests check both their order and that bad arguments stop an export before any read. A wrong
 * argument must throw synchronously, while a sheet that is not stored must reject the promise.
 */
import { strFromU8, unzipSync } from "fflate";
import { toCSV } from "./csv";
import { rows, schema } from "./export.fixture";
import { toHTML } from "./html";
import { toExportRecords } from "./json";
import { getAsCSV, getAsExcel, getAsHTML, getAsJSON, getAsXML } from "./sheetExporters";
import type { ExportRow, ExportSchema } from "./types";
import { toExcel } from "./xlsx";
import { toXML } from "./xml";

/** A stand-in for the sheet store, carrying the exporters as its own methods. */
class Store {
  calls: unknown[][] = [];
  constructor(private readonly sheets: Record<string, { schema: ExportSchema; rows: ExportRow[] }>) {}
  getSchema(sheetId: string): Promise<ExportSchema> {
    // Thrown, not rejected, and before the call is logged; the test of a bad sheet id relies on
    // the synchronous throw.
    if (typeof sheetId !== "string" || sheetId === "") throw new TypeError("Invalid sheetId");
    this.calls.push(["getSchema", sheetId]);
    const sheet = this.sheets[sheetId];
    // The clone keeps an exporter from altering the fixture's schema, which the expected values
    // share.
    return sheet
      ? Promise.resolve(structuredClone(sheet.schema))
      : Promise.reject(new Error(`${sheetId} sheet does not exist`));
  }
  /**
   * Sorts a copy by the first key alone, comparing values as strings; a leading "-" turns the
   * order round. An omitted list is logged as [].
   */
  getRows(sheetId: string, sortBy: string[] = []): Promise<ExportRow[]> {
    this.calls.push(["getRows", sheetId, sortBy]);
    const field = sortBy[0]?.replace(/^-/, "");
    const sorted = [...this.sheets[sheetId].rows];
    const sign = sortBy[0]?.startsWith("-") ? -1 : 1;
    if (field) sorted.sort((a, b) => (String(a[field]) < String(b[field]) ? -sign : sign));
    return Promise.resolve(sorted);
  }
  /**
   * Held as fields and called as s.getAsJSON(...), so `this` inside the exporter is this store,
   * which is where it reads from.
   */
  getAsJSON = getAsJSON;
  getAsCSV = getAsCSV;
  getAsXML = getAsXML;
  getAsHTML = getAsHTML;
  getAsExcel = getAsExcel;
}

const store = () => new Store({ s1: { schema, rows } });
/**
 * The order expected after sorting by barcode, written out so that it does not depend on the
 * store's own sort.
 */
const reversed = [rows[1], rows[0]];
const part = (bytes: Uint8Array, name: string) => strFromU8(unzipSync(bytes)[`xl/${name}.xml`]);
/**
 * Text cells hold only an index into the shared strings, so both parts are needed to compare or
 * search what the sheet shows.
 */
const sheetXml = (bytes: Uint8Array) => part(bytes, "worksheets/sheet1") + part(bytes, "sharedStrings");

describe("store exporters", () => {
  test.each([
    [
      "getAsJSON",
      (s: Store) => s.getAsJSON("s1", ["barcode"], ["itemLink"]),
      toExportRecords(schema, reversed, { fieldsToExclude: ["itemLink"] }),
    ],
    [
      "getAsCSV",
      (s: Store) => s.getAsCSV("s1", ["barcode"], ["itemLink"]),
      toCSV(schema, reversed, { fieldsToExclude: ["itemLink"] }),
    ],
    [
      "getAsXML",
      (s: Store) => s.getAsXML("s1", ["barcode"], ["itemLink"]),
      toXML(schema, reversed, { fieldsToExclude: ["itemLink"] }),
    ],
    [
      "getAsHTML",
      (s: Store) => s.getAsHTML("s1", ["barcode"], ["itemLink"]),
      toHTML(schema, reversed, { fieldsToExclude: ["itemLink"] }),
    ],
  ])("%s reads the schema and the sorted rows and writes the format", async (_, run, expected) => {
    const s = store();
    await expect(run(s)).resolves.toEqual(expected);
    // The rows are asked for only after the schema has arrived, and the sort list is passed on
    // unchanged.
    expect(s.calls).toEqual([
      ["getSchema", "s1"],
      ["getRows", "s1", ["barcode"]],
    ]);
  });

  test("getAsExcel takes the date format before the excluded keys", async () => {
    const bytes = await store().getAsExcel("s1", ["barcode"], "dd.mm.yyyy", ["serial"]);
    expect(sheetXml(bytes)).toBe(
      sheetXml(toExcel(schema, reversed, { dateFormat: "dd.mm.yyyy", fieldsToExclude: ["serial"] })),
    );
    // The number format lives in the styles part, which sheetXml leaves out, so it needs its own
    // check.
    expect(part(bytes, "styles")).toContain('formatCode="dd.mm.yyyy"');
    expect(sheetXml(bytes)).not.toContain("SERIAL");
    expect(sheetXml(await store().getAsExcel("s1", []))).toContain("<t>LINK</t>");
  });

  // The casts let wrong types past the compiler. Null is a case of its own: a default parameter
  // replaces only undefined, so null reaches the check.
  test.each([
    ["getAsJSON", (s: Store) => s.getAsJSON("s1", [], "itemLink" as never)],
    ["getAsCSV", (s: Store) => s.getAsCSV("s1", [], {} as never)],
    ["getAsXML", (s: Store) => s.getAsXML("s1", [], null as never)],
    ["getAsHTML", (s: Store) => s.getAsHTML("s1", [], "x" as never)],
    ["getAsExcel", (s: Store) => s.getAsExcel("s1", [], "yyyy", "x" as never)],
  ])("%s throws at once on excluded keys that are not a list, reading nothing", (_, run) => {
    const s = store();
    expect(() => run(s)).toThrow("Invalid fieldsToExclude param. Must be an array.");
    expect(s.calls).toEqual([]);
  });

  test("a bad sheet id or sort list throws at once; a sheet not stored rejects", async () => {
    const s = store();
    expect(() => s.getAsCSV("")).toThrow("Invalid sheetId");
    expect(() => s.getAsXML("s1", "date" as never)).toThrow("Invalid sortBy param");
    await expect(s.getAsHTML("gone")).rejects.toThrow("gone sheet does not exist");
    // The undefined date format takes its default; the object in fourth place is what gets
    // refused.
    expect(() => s.getAsExcel("s1", [], undefined, {} as never)).toThrow("Invalid fieldsToExclude");
  });
});
