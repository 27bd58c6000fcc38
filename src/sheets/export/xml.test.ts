/*
 * Pins the XML export down to exact text, tabs and line breaks included, then checks the helpers
 * for element names, character stripping and escaping on their own. The fixture is exported once
 * for each zone, and only the date stamps differ between those runs.
 */
import { options, rows, schema, stamps, zones } from "./export.fixture";
import type { ExportSchema } from "./types";
import { escapeMarkup, stripInvalidXmlChars } from "./values";
import { toXML, xmlElementName } from "./xml";

/**
 * Wraps one row's field elements in the item lines, with the indentation toXML uses.
 */
const item = (fields: string[]) => ["\t<item>", ...fields.map((field) => `\t\t${field}`), "\t</item>"];

describe("toXML", () => {
  test.each(zones)("writes the fixture's exact text (%s)", (zone) => {
    expect(toXML(schema, rows, options(zone))).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        "<elvo-scan>",
        ...item([
          "<barcode>0123456789012</barcode>",
          "<quantity>0</quantity>",
          "<checked></checked>",
          `<date>${stamps[zone][0]}</date>`,
          "<serial>1234567890123456</serial>",
          "<gs1>0117</gs1>",
          "<note>ab</note>",
        ]),
        ...item([
          "<barcode>-42</barcode>",
          "<quantity>12.5</quantity>",
          "<checked>true</checked>",
          `<date>${stamps[zone][1]}</date>`,
          "<serial>-123456789012345</serial>",
          "<gs1></gs1>",
          "<note>say &quot;hi&quot; &lt;b&gt; &amp; 'bye'</note>",
        ]),
        "</elvo-scan>",
      ].join("\n"),
    );
  });

  // The root is written as separate opening and closing lines even with nothing between them,
  // hence the line feed.
  test("a sheet without rows gives the declaration and an empty root", () => {
    expect(toXML(schema, [])).toBe('<?xml version="1.0" encoding="UTF-8"?>\n<elvo-scan>\n</elvo-scan>');
  });

  test("same-title fields keep their own values; odd keys still make well-formed names", () => {
    // Elements are named by field key, so equal titles cannot merge. Both ö and ß fall outside the
    // allowed ASCII characters and each becomes one underscore, giving gr__e.
    const odd: ExportSchema = {
      properties: {
        "2nd code": { id: "1", title: "Code" },
        größe: { id: "2", title: "Code" },
      },
    };
    expect(toXML(odd, [{ "2nd code": "A", größe: "B" }])).toContain(
      "\t\t<_2nd_code>A</_2nd_code>\n\t\t<gr__e>B</gr__e>",
    );
  });
});

describe("xml helpers", () => {
  // A hyphen is allowed inside a name but not at its start, so -x gains an underscore in front
  // instead of losing the hyphen. An empty key has no first character and ends up as the
  // underscore alone.
  test.each([
    ["barcode", "barcode"],
    ["serial_no", "serial_no"],
    ["item.size-2", "item.size-2"],
    ["2nd", "_2nd"],
    ["-x", "_-x"],
    ["a b<c>", "a_b_c_"],
    ["", "_"],
  ])("element name of %j is %j", (key, name) => {
    expect(xmlElementName(key)).toBe(name);
    expect(name).toMatch(/^[A-Za-z_][A-Za-z0-9._-]*$/);
  });

  test.each([
    ["controls", "a\u0000\u0008\u000b\u000c\u000e\u001f\u001db", "ab"],
    ["tab, line feed and return stay", "a\tb\nc\rd", "a\tb\nc\rd"],
    ["replacement and non-characters", "a\uFFFD\uFFFE\uFFFFb", "ab"],
    ["a pair stays", "a\uD83D\uDE00b", "a\uD83D\uDE00b"],
    ["lone high, lone low, high at the end", "\uDE00a\uD83Db\uD83D", "ab"],
    ["0 gives 0", 0, "0"],
    ["a list of empty values keeps its separators", [false, null, undefined], ",,"],
  ])("stripInvalidXmlChars: %s", (_, value, expected) => {
    expect(stripInvalidXmlChars(value)).toBe(expected);
  });

  // Apostrophes can stay because the exports put escaped text into element content or
  // double-quoted attributes.
  test("escapeMarkup escapes &, <, > and double quotes but not apostrophes", () => {
    expect(escapeMarkup(`<a href="x">Tom & Jerry's</a>`)).toBe(
      "&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry's&lt;/a&gt;",
    );
  });
});
