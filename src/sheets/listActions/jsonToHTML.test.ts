/*
 * Checks the history table at two levels: the whole HTML string for a schema and its rows, and the
 * text of a single cell. The table cases cover column order, left-out fields, escaping and rows
 * that are no list. The cell cases feed one value each and compare the text. No state is shared
 * beyond the constant schema, so the tests can run in any order.
 */
import { historyCellText, jsonToHTML } from "./jsonToHTML";

/**
 * The keys stand out of order on purpose: `qty` comes first but has order 2, so a table in key
 * order would fail.
 */
const schema = {
  properties: {
    qty: { title: "Quantity", type: "number", id: "order:2" },
    barcode: { title: "Barcode", id: "order:1" },
    displayDate: { title: "Shown", id: "order:3" },
    note: { title: "Note", id: "order:4" },
    ___lastUpdated: { title: "Stamp", id: "order:5" },
    plain: { id: "order:6" },
  },
};

describe("jsonToHTML", () => {
  test("columns in field order without displayDate or system fields; a title falls back to the key", () => {
    const html = jsonToHTML(schema, []);
    expect(html).toBe(
      '<table cellspacing="0" cellpadding="4" border="0"><thead><tr><th>Barcode</th><th>Quantity</th><th>Note</th><th>plain</th></tr></thead><tbody></tbody></table>',
    );
  });

  // Values looked up by title would collide here, and both cells would show the same text.
  test("two fields with one title each show their own value", () => {
    const twins = {
      properties: {
        a: { title: "Name", id: "order:1" },
        b: { title: "Name", id: "order:2" },
      },
    };
    expect(jsonToHTML(twins, [{ a: "first", b: "second" }])).toContain(
      "<tr><td>first</td><td>second</td></tr>",
    );
  });

  test("titles and values are escaped, never markup", () => {
    const hostile = { properties: { x: { title: '<b class="t">&</b>', id: "order:1" } } };
    const html = jsonToHTML(hostile, [{ x: '<img src=x onerror="alert(1)">' }]);
    expect(html).toContain("<th>&lt;b class=&quot;t&quot;&gt;&amp;&lt;/b&gt;</th>");
    expect(html).toContain("<td>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</td>");
    expect(html).not.toContain("<img");
  });

  test("rows that are missing or not a list give the header alone", () => {
    expect(jsonToHTML(schema, null)).toContain("<tbody></tbody>");
  });
});

describe("history cell text", () => {
  // Expected dates are formatted with the machine's own locale and time zone, so the cases hold
  // wherever they run. The input with .789 expects :30 sharp, since milliseconds are dropped.
  const local = (iso: string) => new Date(iso).toLocaleString();
  test.each([
    [12, "12"],
    [0, "0"],
    [Number.NaN, "0"],
    [undefined, ""],
    [null, ""],
    [false, ""],
    ["", ""],
    [true, ""],
    [{ any: 1 }, ""],
    [[1, 2, 3], "3 records"],
    [[], "0 records"],
    ["plain text", "plain text"],
    ["2024-03-05T10:20:30.789Z", local("2024-03-05T10:20:30Z")],
    [" 2024-03-05T10:20:30Z ", local("2024-03-05T10:20:30Z")],
    // Only a whole date-time counts as a date.
    ["seen 2024-03-05T10:20:30Z", "seen 2024-03-05T10:20:30Z"],
    ["2024-03-05", "2024-03-05"],
    [{ signature: "data:x", dateTime: "2024-03-05T10:20:30Z" }, `Signed ${local("2024-03-05T10:20:30Z")}`],
    [{ signature: "data:x" }, ""],
  ])("%j shows as %j", (value, text) => {
    expect(historyCellText(value)).toBe(text);
  });
});
