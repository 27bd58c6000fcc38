/*
 * Pins the exact markup of toHTML, line by line, tabs included. The helpers th, td and tr spell
 * out the expected markup themselves instead of importing it from the exporter, so a changed style
 * or indent there fails here.
 */
import { options, rows, schema, stamps, zones } from "./export.fixture";
import { toHTML } from "./html";
import type { ExportSchema } from "./types";

const open = '<table cellspacing="0" cellpadding="4" border="1" style="border: 1px solid #191919">';
const th = (text: string) =>
  `\t\t<th style="font-family: tahoma; font-size: 12px; text-align: left;">${text}</th>`;
const td = (text: string) =>
  `\t\t<td style="font-family: tahoma; font-size: 12px; text-align: left; white-space: nowrap;">${text}</td>`;
/**
 * Gives one array entry per line; callers spread it into the outer list, whose join puts a break
 * between lines but none after the last.
 */
const tr = (cells: string[]) => ["\t<tr>", ...cells, "\t</tr>"];
/**
 * Note comes last because its id is order7, although the schema declares it first.
 */
const header = tr(["Barcode", "Quantity", "Checked", "Date", "Serial, long", "GS1", "Note"].map(th));

describe("toHTML", () => {
  test.each(zones)("writes the fixture's exact table (%s)", (zone) => {
    // Double quotes, angle brackets and ampersands are escaped, but the apostrophes around bye
    // stay as they are. False gives an empty cell, zero does not.
    expect(toHTML(schema, rows, options(zone))).toBe(
      [
        open,
        ...header,
        ...tr(
          ["0123456789012", "0", "", stamps[zone][0], "1234567890123456", "01\u001d17", "a\uD800b"].map(td),
        ),
        ...tr(
          [
            "-42",
            "12.5",
            "true",
            stamps[zone][1],
            "-123456789012345",
            "",
            "say &quot;hi&quot; &lt;b&gt; &amp; 'bye'",
          ].map(td),
        ),
        "</table>",
      ].join("\n"),
    );
  });

  test("a sheet without rows gives the header row alone", () => {
    expect(toHTML(schema, [], options("UTC"))).toBe([open, ...header, "</table>"].join("\n"));
  });

  test("titles are escaped and same-title fields keep their own values", () => {
    const twins: ExportSchema = {
      properties: { a: { id: "1", title: "<i>Code</i>" }, b: { id: "2", title: "<i>Code</i>" } },
    };
    expect(toHTML(twins, [{ a: "<script>", b: "B" }])).toBe(
      [
        open,
        ...tr([th("&lt;i&gt;Code&lt;/i&gt;"), th("&lt;i&gt;Code&lt;/i&gt;")]),
        ...tr([td("&lt;script&gt;"), td("B")]),
        "</table>",
      ].join("\n"),
    );
  });
});
