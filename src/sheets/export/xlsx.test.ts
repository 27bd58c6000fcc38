/*
 * Builds workbooks with toExcel, unzips them and checks the XML inside. The helpers turn the
 * worksheet into short tokens such as "integer -42", looking up shared strings on the way, so that
 * most expectations read as a table of cells. Style names come from each cell's style index, and a
 * separate test ties those indexes to the fonts, alignments and number formats in the styles part.
 */
import { strFromU8, unzipSync } from "fflate";
import { options, rows, schema, zones } from "./export.fixture";
import type { ExportSchema } from "./types";
import { columnName, toExcel } from "./xlsx";

const parts = (bytes: Uint8Array) =>
  Object.fromEntries(Object.entries(unzipSync(bytes)).map(([name, data]) => [name, strFromU8(data)]));

const sheetData = (xml: string) => /<sheetData>(.*)<\/sheetData>/s.exec(xml)?.[1] ?? "";
/**
 * The \1 demands that min equals max, so a width counts only when it is set for a single column.
 */
const widths = (xml: string) =>
  [...xml.matchAll(/<col min="(\d+)" max="\1" width="(\d+)" customWidth="1"\/>/g)].map((m) => Number(m[2]));

/**
 * One pass over the text, so "&amp;lt;" becomes "&lt;" and is not unescaped a second time.
 */
const unescapeMarkup = (text: string) =>
  text.replace(
    /&(lt|gt|quot|amp);/g,
    (_, name: string) => ({ lt: "<", gt: ">", quot: '"', amp: "&" })[name]!,
  );

/** The cells of the worksheet, row by row, as readable tokens with shared strings resolved. */
function cellsOf(files: Record<string, string>): string[][] {
  // The position in this list is the index that cells of type "s" refer to, so the order of the
  // matches must be kept.
  const strings = [
    ...(files["xl/sharedStrings.xml"] ?? "").matchAll(/<si><t(?: xml:space="preserve")?>(.*?)<\/t><\/si>/gs),
  ].map((m) => unescapeMarkup(m[1]));
  return [...sheetData(files["xl/worksheets/sheet1.xml"]).matchAll(/<row r="(\d+)">(.*?)<\/row>/g)].map(
    (row) =>
      [...row[2].matchAll(/<c r="([A-Z]+)(\d+)" s="(\d)"(?: t="(\w+)")?(?:\/>|>(.*?)<\/c>)/g)].map(
        ([, column, line, s, t, inner = ""], i) => {
          // Every cell names its own place: its row's number and the next column's letters.
          expect([column, line]).toEqual([columnName(i), row[1]]);
          // Three forms are told apart: "s" holds an index into the strings, "str" a formula with
          // its stored result, and a cell without a type either a number or nothing.
          const v = /<v>(.*?)<\/v>/.exec(inner)?.[1] ?? "";
          if (t === "s") return `${style[s]} ${strings[Number(v)]}`;
          if (t === "str") return `${style[s]} =${/<f>(.*?)<\/f>/.exec(inner)?.[1]} shows ${v}`;
          return inner === "" ? `${style[s]} blank` : `${style[s]} ${v}`;
        },
      ),
  );
}

/**
 * Keys are positions in the cellXfs list of the styles part; a cell with style 0 would show up as
 * "undefined".
 */
const style: Record<string, string> = { "1": "header", "2": "text", "3": "integer", "4": "date" };

/** Spreadsheet day number of a local wall-clock time. */
const serial = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  Date.UTC(y, mo - 1, d, h, mi, s) / 86_400_000 + 25569;

/**
 * Etc/GMT-1 lies one hour east of UTC despite its minus sign, so the second time, 23:59:59, moves
 * on to 16 July.
 */
const localTimes = {
  UTC: [serial(2024, 3, 1, 12, 30, 45), serial(2024, 7, 15, 23, 59, 59)],
  "Etc/GMT-1": [serial(2024, 3, 1, 13, 30, 45), serial(2024, 7, 16, 0, 59, 59)],
};

describe("toExcel", () => {
  test.each(zones)("writes the fixture's cells, styles and widths (%s)", (zone) => {
    const files = parts(toExcel(schema, rows, options(zone)));
    // Sorted because the order of the parts in the archive is not what is tested.
    expect(Object.keys(files).sort()).toEqual([
      "[Content_Types].xml",
      "_rels/.rels",
      "xl/_rels/workbook.xml.rels",
      "xl/sharedStrings.xml",
      "xl/styles.xml",
      "xl/workbook.xml",
      "xl/worksheets/sheet1.xml",
    ]);
    expect(files["xl/workbook.xml"]).toContain('<sheet name="Elvo Scan" sheetId="1" r:id="rId1"/>');
    const sheet = files["xl/worksheets/sheet1.xml"];
    // The length limit counts the minus sign: -123456789012345 has 15 digits but 16 characters, so
    // it becomes a text formula. The unchecked box, the second row's empty GS1 value and the zero
    // quantity show that false and nothing give a blank cell while 0 stays a number.
    expect(cellsOf(files)).toEqual([
      ["BARCODE", "QUANTITY", "CHECKED", "DATE", "SERIAL, LONG", "GS1", "NOTE"].map((t) => `header ${t}`),
      [
        "text 0123456789012",
        "integer 0",
        "text blank",
        `date ${localTimes[zone][0]}`,
        'text =T("1234567890123456") shows 1234567890123456',
        "text 0117",
        "text ab",
      ],
      [
        "integer -42",
        "text 12.5",
        "text true",
        `date ${localTimes[zone][1]}`,
        'text =T("-123456789012345") shows -123456789012345',
        "text blank",
        "text say \"hi\" <b> & 'bye'",
      ],
    ]);
    // Title or longest cleaned value, plus 3; the stamp's text is longer with an offset than with "Z".
    expect(widths(sheet)).toEqual([16, 11, 10, zone === "UTC" ? 23 : 28, 19, 7, 23]);
  });

  test("styles: bold Calibri 12 black header, left and centred cells, integer and date formats", () => {
    // The quotes inside the format test the escaping, as the format is written into an XML
    // attribute.
    const styles = parts(toExcel(schema, rows, { dateFormat: 'dd/mm/yyyy "at" hh:mm' }))["xl/styles.xml"];
    const fonts = /<fonts count="2">(.*)<\/fonts>/.exec(styles)?.[1];
    expect(fonts).toContain('<font><b/><sz val="12"/><color rgb="FF000000"/><name val="Calibri"/>');
    // Matches both self-closed xf elements and those with children, in order, so that xfs[n] is
    // the style a cell names with s="n".
    const xfs = [
      ...(/<cellXfs count="5">(.*)<\/cellXfs>/.exec(styles)?.[1] ?? "").matchAll(
        /<xf [^>]*?(?:\/>|>.*?<\/xf>)/g,
      ),
    ].map((m) => m[0]);
    expect(xfs).toHaveLength(5);
    expect(xfs[1]).toMatch(/fontId="1"/);
    const aligned = '<alignment horizontal="left" vertical="center"/>';
    expect(xfs[2]).toContain(aligned);
    // Ties style 3 to the integer format and style 4 to the date format; swapping the two would
    // show dates as bare day numbers.
    expect(xfs[3]).toMatch(new RegExp(`^<xf numFmtId="164".*${aligned}`));
    expect(xfs[4]).toMatch(new RegExp(`^<xf numFmtId="165".*${aligned}`));
    expect(styles).toContain('<numFmt numFmtId="164" formatCode="0"/>');
    expect(styles).toContain('<numFmt numFmtId="165" formatCode="dd/mm/yyyy &quot;at&quot; hh:mm"/>');
  });

  // Each case goes through one column without a type, so the text alone decides the kind of cell.
  // "-0012" does not start with a zero and is read as -12, whereas "0012345678901" does and stays
  // text. 10:00+02:00 is 08:00 in UTC, the zone fixed here so that the device's own zone cannot
  // change the result.
  test.each([
    ["13 digits, leading zeros: text, every zero kept", "0012345678901", "text 0012345678901"],
    ["a lone zero is a number", "0", "integer 0"],
    ["a minus before the zero is an integer as given", "-0012", "integer -12"],
    ["15 digits stay a number", "123456789012345", "integer 123456789012345"],
    ["16 digits become text", "1234567890123456", 'text =T("1234567890123456") shows 1234567890123456'],
    ["16 digits with a leading zero are text", "0123456789012345", "text 0123456789012345"],
    ["a decimal point is text", "1.5", "text 1.5"],
    ["a stamp with an offset is a date", "2024-03-01T10:00+02:00", `date ${serial(2024, 3, 1, 8, 0, 0)}`],
    ["a stamp inside other text is text", "at 2024-03-01T10:00Z", "text at 2024-03-01T10:00Z"],
    ["a bad month is text", "2024-23-01T10:00:00Z", "text 2024-23-01T10:00:00Z"],
    ["a form feed and a lone surrogate are removed", "a\f\uDC00b", "text ab"],
  ])("%s", (_, value, cell) => {
    const one: ExportSchema = { properties: { v: { title: "V" } } };
    expect(cellsOf(parts(toExcel(one, [{ v: value }], { timeZone: "UTC" })))).toEqual([["header V"], [cell]]);
  });

  test("the shared strings hold each text once, escaped, blanks at the ends preserved", () => {
    const one: ExportSchema = { properties: { v: { title: "V" } } };
    const files = parts(toExcel(one, [{ v: " x " }, { v: "<a>" }, { v: " x " }], { timeZone: "UTC" }));
    // The count of 4 covers every use, the header and three cells; the unique count of 3 leaves
    // out the second " x ".
    expect(files["xl/sharedStrings.xml"]).toMatch(
      /<sst [^>]*count="4" uniqueCount="3"><si><t>V<\/t><\/si><si><t xml:space="preserve"> x <\/t><\/si><si><t>&lt;a&gt;<\/t><\/si><\/sst>$/,
    );
    // The last row points back to string 1, the entry made for the first " x ".
    expect(sheetData(files["xl/worksheets/sheet1.xml"])).toBe(
      '<row r="1"><c r="A1" s="1" t="s"><v>0</v></c></row><row r="2"><c r="A2" s="2" t="s"><v>1</v></c></row>' +
        '<row r="3"><c r="A3" s="2" t="s"><v>2</v></c></row><row r="4"><c r="A4" s="2" t="s"><v>1</v></c></row>',
    );
  });

  // Letters have no zero digit, so each step takes one off first. For 702, n runs 703, 27, 1 and
  // gives "A" each time, hence "AAA". XFD is the last column an XLSX sheet can have.
  test.each([
    [0, "A"],
    [25, "Z"],
    [26, "AA"],
    [51, "AZ"],
    [52, "BA"],
    [701, "ZZ"],
    [702, "AAA"],
    [16383, "XFD"],
  ])("column %i is %s", (index, name) => {
    expect(columnName(index)).toBe(name);
  });

  test("a sheet without rows has its header row alone; same-title columns keep their own values", () => {
    // Values are looked up by field key, so two columns with the same title cannot overwrite each
    // other.
    const twins: ExportSchema = { properties: { a: { title: "Code" }, b: { title: "Code" } } };
    expect(cellsOf(parts(toExcel(twins, [])))).toEqual([["header CODE", "header CODE"]]);
    expect(cellsOf(parts(toExcel(twins, [{ a: "x", b: "y" }])))[1]).toEqual(["text x", "text y"]);
  });
});
