/*
 * Pins the whole text toCSV returns, for the shared fixture in each zone and for small schemas
 * built around quoting and repeated titles. Comparing complete strings makes any change in column
 * order, quoting or line breaks fail.
 */
import { toCSV } from "./csv";
import { options, rows, schema, stamps, zones } from "./export.fixture";
import type { ExportSchema } from "./types";

describe("toCSV", () => {
  test.each(zones)("writes the fixture's exact text (%s)", (zone) => {
    // Zero stays "0" but false becomes an empty cell, and the lone surrogate passes through
    // unchanged.
    expect(toCSV(schema, rows, options(zone))).toBe(
      [
        'Barcode,Quantity,Checked,Date,"Serial, long",GS1,Note',
        `"0123456789012","0","","${stamps[zone][0]}","1234567890123456","01\u001d17","a\uD800b"`,
        `"-42","12.5","true","${stamps[zone][1]}","-123456789012345","","say ""hi"" <b> & 'bye'"`,
      ].join("\n"),
    );
  });

  test("a sheet without rows gives the header line alone, without a line break", () => {
    expect(toCSV(schema, [], options("UTC"))).toBe('Barcode,Quantity,Checked,Date,"Serial, long",GS1,Note');
  });

  test("quotes titles only when they hold a comma, a quote or a line break; lists join by comma", () => {
    const odd: ExportSchema = {
      properties: {
        a: { id: "1", title: 'Say "x"' },
        b: { id: "2", title: "two\nlines" },
        c: { id: "3", title: "plain title" },
        d: { id: "4", title: "ff\fkept" },
      },
    };
    // A form feed does not force quotes, so d's title stays bare, while its value is quoted like
    // every value, the number -0.25 included.
    expect(toCSV(odd, [{ a: ["x", 2, true], b: "l1\r\nl2", c: -0.25, d: "\f" }])).toBe(
      '"Say ""x""","two\nlines",plain title,ff\fkept\n"x,2,true","l1\r\nl2","-0.25","\f"',
    );
  });

  test("two fields of one title each keep their own value under their own header", () => {
    const twins: ExportSchema = {
      properties: { a: { id: "1", title: "Code" }, b: { id: "2", title: "Code" } },
    };
    expect(toCSV(twins, [{ a: "from a", b: "from b" }])).toBe('Code,Code\n"from a","from b"');
  });
});
