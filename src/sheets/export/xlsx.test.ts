import { strFromU8, unzipSync } from "fflate";
import { options, rows, schema, zones } from "./test-fixture";
import type { ExportSchema } from "./types";
import { columnLetters, toExcel } from "./xlsx";

const parts = (bytes: Uint8Array) =>
  Object.fromEntries(Object.entries(unzipSync(bytes)).map(([name, data]) => [name, strFromU8(data)]));

const sheetData = (xml: string) => /<sheetData>(.*)<\/sheetData>/s.exec(xml)?.[1];
const widths = (xml: string) =>
  [...xml.matchAll(/<col min="(\d+)" max="\1" width="(\d+)" customWidth="1"\/>/g)].map((m) => Number(m[2]));

/** Spreadsheet day number of a local wall-clock time. */
const serial = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  Date.UTC(y, mo - 1, d, h, mi, s) / 86_400_000 + 25569;

const text = (ref: string, t: string) => `<c r="${ref}" s="2" t="inlineStr"><is><t>${t}</t></is></c>`;
const head = (ref: string, t: string) => `<c r="${ref}" s="1" t="inlineStr"><is><t>${t}</t></is></c>`;
const int = (ref: string, v: string) => `<c r="${ref}" s="3"><v>${v}</v></c>`;
const date = (ref: string, v: number) => `<c r="${ref}" s="4"><v>${v}</v></c>`;
const digits = (ref: string, t: string) => `<c r="${ref}" s="2" t="str"><f>T("${t}")</f><v>${t}</v></c>`;
const blank = (ref: string) => `<c r="${ref}" s="2"/>`;

const localTimes = {
  UTC: [serial(2024, 3, 1, 12, 30, 45), serial(2024, 7, 15, 23, 59, 59)],
  "Etc/GMT-1": [serial(2024, 3, 1, 13, 30, 45), serial(2024, 7, 16, 0, 59, 59)],
};

describe("toExcel", () => {
  test.each(zones)("writes the fixture's cells, styles and widths (%s)", (zone) => {
    const files = parts(toExcel(schema, rows, options(zone)));
    expect(Object.keys(files).sort()).toEqual([
      "[Content_Types].xml",
      "_rels/.rels",
      "xl/_rels/workbook.xml.rels",
      "xl/styles.xml",
      "xl/workbook.xml",
      "xl/worksheets/sheet1.xml",
    ]);
    expect(files["xl/workbook.xml"]).toContain('<sheet name="Elvo Scan" sheetId="1" r:id="rId1"/>');
    const sheet = files["xl/worksheets/sheet1.xml"];
    expect(sheetData(sheet)).toBe(
      [
        `<row r="1">${[
          head("A1", "BARCODE"),
          head("B1", "QUANTITY"),
          head("C1", "CHECKED"),
          head("D1", "DATE"),
          head("E1", "SERIAL, LONG"),
          head("F1", "GS1"),
          head("G1", "NOTE"),
        ].join("")}</row>`,
        `<row r="2">${[
          int("A2", "123456789012"),
          int("B2", "0"),
          blank("C2"),
          date("D2", localTimes[zone][0]),
          digits("E2", "1234567890123456"),
          int("F2", "117"),
          text("G2", "ab"),
        ].join("")}</row>`,
        `<row r="3">${[
          int("A3", "-42"),
          text("B3", "12.5"),
          text("C3", "true"),
          date("D3", localTimes[zone][1]),
          digits("E3", "-123456789012345"),
          blank("F3"),
          text("G3", "say &quot;hi&quot; &lt;b&gt; &amp; 'bye'"),
        ].join("")}</row>`,
      ].join(""),
    );
    // Title or longest cleaned value, plus 3; the stamp's text is longer with an offset than with "Z".
    expect(widths(sheet)).toEqual([16, 11, 10, zone === "UTC" ? 23 : 28, 19, 7, 23]);
  });

  test("styles: bold Calibri 12 black header, left and centred cells, integer and date formats", () => {
    const styles = parts(toExcel(schema, rows, { dateFormat: 'dd/mm/yyyy "at" hh:mm' }))["xl/styles.xml"];
    const fonts = /<fonts count="2">(.*)<\/fonts>/.exec(styles)?.[1];
    expect(fonts).toContain('<font><b/><sz val="12"/><color rgb="FF000000"/><name val="Calibri"/>');
    const xfs = [
      ...(/<cellXfs count="5">(.*)<\/cellXfs>/.exec(styles)?.[1] ?? "").matchAll(
        /<xf [^>]*?(?:\/>|>.*?<\/xf>)/g,
      ),
    ].map((m) => m[0]);
    expect(xfs).toHaveLength(5);
    expect(xfs[1]).toMatch(/fontId="1"/);
    const aligned = '<alignment horizontal="left" vertical="center"/>';
    expect(xfs[2]).toContain(aligned);
    expect(xfs[3]).toMatch(new RegExp(`^<xf numFmtId="164".*${aligned}`));
    expect(xfs[4]).toMatch(new RegExp(`^<xf numFmtId="165".*${aligned}`));
    expect(styles).toContain('<numFmt numFmtId="164" formatCode="0"/>');
    expect(styles).toContain('<numFmt numFmtId="165" formatCode="dd/mm/yyyy &quot;at&quot; hh:mm"/>');
  });

  test.each([
    ["13 digits, leading zero", "0012345678901", int("A2", "12345678901")],
    ["15 digits stay a number", "123456789012345", int("A2", "123456789012345")],
    ["16 digits become text", "0123456789012345", digits("A2", "0123456789012345")],
    ["a decimal point is text", "1.5", text("A2", "1.5")],
    ["a stamp with an offset is a date", "2024-03-01T10:00+02:00", date("A2", serial(2024, 3, 1, 8, 0, 0))],
    ["a stamp inside other text is text", "at 2024-03-01T10:00Z", text("A2", "at 2024-03-01T10:00Z")],
    ["a bad month is text", "2024-23-01T10:00:00Z", text("A2", "2024-23-01T10:00:00Z")],
    [
      "blanks at the ends are kept",
      " x ",
      '<c r="A2" s="2" t="inlineStr"><is><t xml:space="preserve"> x </t></is></c>',
    ],
    ["a form feed and a lone surrogate are removed", "a\f\uDC00b", text("A2", "ab")],
  ])("%s", (_, value, cell) => {
    const one: ExportSchema = { properties: { v: { title: "V" } } };
    const sheet = parts(toExcel(one, [{ v: value }], { timeZone: "UTC" }))["xl/worksheets/sheet1.xml"];
    expect(sheetData(sheet)).toBe(`<row r="1">${head("A1", "V")}</row><row r="2">${cell}</row>`);
  });

  test("a sheet without rows has its header row alone; same-title columns keep their own values", () => {
    const twins: ExportSchema = { properties: { a: { title: "Code" }, b: { title: "Code" } } };
    expect(sheetData(parts(toExcel(twins, []))["xl/worksheets/sheet1.xml"])).toBe(
      `<row r="1">${head("A1", "CODE")}${head("B1", "CODE")}</row>`,
    );
    expect(sheetData(parts(toExcel(twins, [{ a: "x", b: "y" }]))["xl/worksheets/sheet1.xml"])).toContain(
      `${text("A2", "x")}${text("B2", "y")}`,
    );
  });

  test.each([
    [0, "A"],
    [25, "Z"],
    [26, "AA"],
    [701, "ZZ"],
    [702, "AAA"],
  ])("column %i is %s", (index, letters) => {
    expect(columnLetters(index)).toBe(letters);
  });
});
