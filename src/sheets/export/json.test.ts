/*
 * Tests the JSON records and, through them, the rules that the column and value code applies. The
 * first group compares records built from the shared fixture, the second calls exportColumns
 * directly for order and filtering, and the third sends single values through toExportRecords to
 * check how each property type and format is converted. Expected times depend on the zone passed
 * in, except in the last test, which changes the process's own zone.
 */
import { exportColumns } from "./columns";
import { options, rows, schema, stamps, zones } from "./export.fixture";
import { toExportRecords } from "./json";
import type { ExportProperty, ExportSchema } from "./types";

describe("toExportRecords", () => {
  test.each(zones)("gives the fixture's records by title, stamps in local time (%s)", (zone) => {
    // Values keep their types here, unlike in the text formats: 0 and 12.5 stay numbers and true
    // stays a boolean, yet false and a missing value both become an empty string. Draft appears
    // because JSON keeps keys with exactly two underscores.
    expect(toExportRecords(schema, rows, options(zone))).toStrictEqual([
      {
        Barcode: "0123456789012",
        Quantity: 0,
        Checked: "",
        Date: stamps[zone][0],
        "Serial, long": "1234567890123456",
        GS1: "01\u001d17",
        Note: "a\uD800b",
        Draft: "d1",
      },
      {
        Barcode: "-42",
        Quantity: 12.5,
        Checked: true,
        Date: stamps[zone][1],
        "Serial, long": "-123456789012345",
        GS1: "",
        Note: "say \"hi\" <b> & 'bye'",
        Draft: "",
      },
    ]);
    // Object equality ignores the order of members, so the column order needs its own check.
    expect(Object.keys(toExportRecords(schema, rows, options(zone))[0])).toEqual([
      "Barcode",
      "Quantity",
      "Checked",
      "Date",
      "Serial, long",
      "GS1",
      "Note",
      "Draft",
    ]);
  });

  test("a sheet without rows gives an empty list; a schema without properties gives empty records", () => {
    expect(toExportRecords(schema, [])).toEqual([]);
    expect(toExportRecords({}, [{ barcode: "1" }])).toEqual([{}]);
  });

  test("two fields of one title make one member holding the later field's value", () => {
    const twins: ExportSchema = {
      properties: { a: { id: "order2", title: "Code" }, b: { id: "order1", title: "Code" } },
    };
    // Columns are written in id order, not schema order: b (order1) sets Code first, then a
    // (order2) overwrites it.
    expect(toExportRecords(twins, [{ a: "from a", b: "from b" }])).toEqual([{ Code: "from a" }]);
  });

  test("refuses an exclusion list that is not a list", () => {
    expect(() => toExportRecords(schema, rows, { fieldsToExclude: "itemLink" as never })).toThrow(
      "Invalid fieldsToExclude param. Must be an array.",
    );
  });
});

describe("export columns", () => {
  test("order by the number in the id, ties and missing ids keeping schema order", () => {
    const properties: Record<string, ExportProperty> = {
      c: { id: "order10" },
      a: { id: "order2.5" },
      none: {},
      letters: { id: "abc" },
      b: { id: "x2.5y" },
      d: { id: "order1" },
    };
    // Sort numbers are 0 for none and letters, 1 for d, 2.5 for both a and b, and 10 for c.
    // Comparing the ids as text would put order10 before order2.5.
    expect(exportColumns({ properties }, [], "text").map((column) => column.key)).toEqual([
      "none",
      "letters",
      "d",
      "a",
      "b",
      "c",
    ]);
  });

  test.each([
    ["json", ["plain", "__two", "untitled"]],
    ["text", ["plain", "untitled"]],
  ] as const)("%s columns leave out system keys, _id, displayDate and excluded keys", (kind, keys) => {
    const properties: Record<string, ExportProperty> = {
      plain: { title: "Plain" },
      __two: { title: "Two" },
      ___three: { title: "Three" },
      _id: { title: "Id" },
      displayDate: {},
      itemLink: {},
      untitled: {},
    };
    // No property has an id, so all sort as 0 and the schema's order decides the result.
    const columns = exportColumns({ properties }, ["itemLink"], kind);
    expect(columns.map((column) => column.key)).toEqual(keys);
    expect(columns.at(-1)?.title).toBe("untitled");
  });
});

describe("value rules", () => {
  const ctx = { timeZone: "Etc/GMT-1", locale: "en-GB" };
  // Wraps one value in a one-field sheet, so each case passes through the same path as a real
  // export.
  const one = (property: ExportProperty, value: unknown) =>
    toExportRecords({ properties: { f: { title: "F", ...property } } }, [{ f: value }], ctx)[0].F;

  // Fractions of a second are cut, not rounded: .900 still gives :00. 30 February stays as text
  // instead of rolling over to 1 March. Among the photos, an embedded image shows its upload time,
  // a linked one its address, and an embedded one without a time adds nothing. A currency code
  // that is malformed or absent leaves the number unformatted.
  test.each([
    ["missing", {}, undefined, ""],
    ["null", {}, null, ""],
    ["false", {}, false, ""],
    ["NaN", { type: "number" }, Number.NaN, 0],
    ["0", { type: "number" }, 0, 0],
    ["stamp without fraction", {}, "2024-01-01T00:00:00Z", "2024-01-01T01:00:00+01:00"],
    ["stamp of no real day stays", {}, "2024-02-30T10:00:00Z", "2024-02-30T10:00:00Z"],
    ["stamp in other text stays", {}, "on 2024-01-01T00:00:00Z", "on 2024-01-01T00:00:00Z"],
    ["stamp with an offset stays", {}, "2024-01-01T00:00:00+02:00", "2024-01-01T00:00:00+02:00"],
    ["Date value", {}, new Date("2024-01-01T00:00:00.900Z"), "2024-01-01T01:00:00+01:00"],
    [
      "signature",
      { type: "object", format: "signature" },
      { dateTime: "2024-03-01T12:30:45Z" },
      "Signed 01/03/2024, 13:30:45",
    ],
    ["unsigned", { type: "object", format: "signature" }, { strokes: [] }, ""],
    [
      "photos",
      { type: "array", format: "image" },
      [
        { src: "data:image/png;base64,AAAA", dateTime: "2024-03-01T12:30:45Z" },
        { src: "https://files.test/p.png" },
        { src: "data:image/png;base64,BBBB" },
      ],
      "Uploaded at 01/03/2024, 13:30:45, https://files.test/p.png",
    ],
    ["attachment not a list", { type: "array", format: "attachment" }, "x", "x"],
    ["currency", { type: "number", format: "currency:USD" }, 1234.5, "$1,234.50"],
    ["currency text", { type: "number", format: "currency:EUR" }, "12", "€12.00"],
    ["currency empty", { type: "number", format: "currency:USD" }, "", ""],
    ["currency refused", { type: "number", format: "currency:US" }, 12.5, 12.5],
    ["currency no code", { type: "number", format: "currency:" }, 12.5, 12.5],
    ["currency not a number", { type: "number", format: "currency:USD" }, "n/a", "n/a"],
  ])("%s", (_, property, value, expected) => {
    expect(one(property as ExportProperty, value)).toStrictEqual(expected);
  });

  test("a stamp keeps its offset at its own date across a summer-time change", () => {
    // Berlin is one hour ahead of UTC in January and two in July, so using a single offset for
    // both stamps would fail one of the checks.
    const berlin = (value: string) =>
      toExportRecords({ properties: { f: { title: "F" } } }, [{ f: value }], { timeZone: "Europe/Berlin" })[0]
        .F;
    expect(berlin("2024-01-15T12:00:00Z")).toBe("2024-01-15T13:00:00+01:00");
    expect(berlin("2024-07-15T12:00:00Z")).toBe("2024-07-15T14:00:00+02:00");
  });

  test("without a zone the device's own is used", () => {
    const before = process.env.TZ;
    // Node applies a change of TZ at run time. The half-hour zone also shows that the minutes of
    // an offset are kept.
    process.env.TZ = "Asia/Kolkata";
    try {
      const record = toExportRecords({ properties: { f: { title: "F" } } }, [
        { f: "2024-01-01T00:00:00.5Z" },
      ]);
      expect(record[0].F).toBe("2024-01-01T05:30:00+05:30");
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset must be deleted. Restoring it in finally keeps later tests in
      // their own zone even when this one fails.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});
