/*
 * Pins down how list values are turned into text, how dates and the list locale are chosen, and
 * how a search text is matched. Most cases are table rows of input and expected result, run
 * through one assertion per table. The search tests share one schema and one set of options, whose
 * rows are built so that each way of searching finds a different set.
 */
import { formatDateToLocale, pickListLocale } from "./dates";
import { formatInlineValue } from "./formatValue";
import { planSearch, runSearch } from "./search";
import type { ListOption, ListSchema } from "./types";

describe("inline values by format", () => {
  // Values that cannot be read as the format wants come back as their own text, such as "abc" for
  // a currency. An empty currency stays empty, whereas an empty custom unit counts as zero and
  // takes the plural, "0 boxes".
  test.each([
    ["currency:EUR", 3, "€3.00"],
    ["currency:USD:symbol", "1234.5", "$1,234.50"],
    ["currency:EUR", "abc", "abc"],
    ["currency:EUR", "", ""],
    ["currency:NOPE1", 3, "3"],
    ["number:uom-custom-box(boxes)-1", 1, "1 box"],
    ["number:uom-custom-box(boxes)-1", 2, "2 boxes"],
    ["number:uom-custom-box(boxes)-1", "", "0 boxes"],
    ["number:uom-mass-kg-1", "2.5", "2.5kg"],
    ["number:uom-mass-kg-1", "n/a", "n/a"],
    ["multiselect", [""], ""],
    ["multiselect", ["a", "b"], "a,b"],
    ["date", "not a date", "not a date"],
  ])("format %j shows %j as %j", (format, value, expected) => {
    expect(formatInlineValue(value, { format })).toBe(expected);
  });

  // Covers fields with no format or no field at all: lists are joined with commas, null gives
  // empty text, and a list holding only an empty choice shows nothing.
  test.each([
    [undefined, ["x", "y"], "x,y"],
    [undefined, null, ""],
    [{ title: "No format" }, 5, "5"],
    [{ enum: ["", "a"] }, [""], ""],
    [{ enum: ["", "a"], format: "select" }, [""], ""],
  ])("field %j shows %j as %j", (field, value, expected) => {
    expect(formatInlineValue(value, field)).toBe(expected);
  });
});

describe("dates", () => {
  test.each([
    // Far-apart zones: the calendar day of a date-only value never moves.
    ["2024-03-05T00:00:00.000Z", "Pacific/Pago_Pago"],
    ["2024-03-05T00:00:00.000Z", "Pacific/Kiritimati"],
    ["2024-03-05", "America/Los_Angeles"],
  ])("date-only %s shows the 5th of March, whatever zone %s is asked for", (value, zone) => {
    expect(formatDateToLocale(value, false, "en-GB", zone)).toBe("05/03/2024");
  });

  // One instant, 00:30 UTC, seen from zones 11 hours behind and 14 hours ahead: the first falls on
  // the day before at 13:30, the second on the same day at 14:30.
  test.each([
    ["Pacific/Pago_Pago", "04/03/2024, 13:30:00"],
    ["Pacific/Kiritimati", "05/03/2024, 14:30:00"],
    ["UTC", "05/03/2024, 00:30:00"],
  ])("with time in %s", (zone, expected) => {
    expect(formatDateToLocale("2024-03-05T00:30:00Z", true, "en-GB", zone)).toBe(expected);
  });

  test.each([["nope"], [""], [null], [{}]])("%j is no date and gives the empty text", (value) => {
    expect(formatDateToLocale(value, true, "en")).toBe("");
  });

  // The second language wins over the first unless a later rule applies: the scan from the end
  // takes the first entry with a region, so "pt-BR" beats "en-GB" in the third row.
  test.each([
    [["de", "fr"], "de", "fr"],
    [["de"], "de", "de"],
    [["de", "fr", "en-GB", "pt-BR"], "de", "pt-BR"],
    [[], undefined, "en"],
  ])("preferred languages %j give the list locale %s", (languages, primary, expected) => {
    expect(pickListLocale(languages, primary)).toBe(expected);
  });
});

describe("search", () => {
  const schema: ListSchema = {
    properties: { colour: { title: "Colour" }, name: { title: "Name" } },
  };
  const options: ListOption[] = [
    { id: 1, name: "red car", colour: "blue" },
    { id: 2, name: "boat", colour: "red" },
    { id: 3, name: "AB 12 plane", colour: 0 },
    { id: 4, name: "chart", colour: "colourful", tags: ["x", "Red"] },
    { id: 5, name: 0, colour: false },
  ];
  const keys = ["name", "colour", "tags"];

  // Option 4 matches "red" only through its tag "Red", which shows that lists are searched and
  // case is ignored. For "AB:12:34" the text searched is "12", found in "AB 12 plane". Options 3
  // and 5 hold a numeric 0, yet "0" finds neither.
  test.each([
    ["Colour: red", [2], "only the field titled Colour"],
    ["Name: red", [1], "only the Name field"],
    ["colour: red", [1, 2, 4], "a head that matches no title exactly searches every key"],
    ["red", [1, 2, 4], "no colon: every key, lists joined"],
    ["AB:12:34", [3], "a head naming no field searches the piece after the first colon"],
    ["Colour", [4], "a title alone searches every key for that text"],
    ["0", [], "0 is never found"],
  ])("%j finds %j: %s", (text, expected, _why) => {
    expect(runSearch(text, keys, schema, options).map((o) => o.id)).toEqual(expected);
  });

  // Both titles trim to "Colour", so the later property, `b`, is taken. The second check shows the
  // search text being trimmed and lower-cased.
  test("the field found is the last property whose trimmed title equals the head", () => {
    const twice: ListSchema = { properties: { a: { title: "Colour" }, b: { title: " Colour " } } };
    expect(planSearch("Colour: red", twice)).toEqual({ field: "b", text: "red" });
    expect(planSearch("Name:  Red ", schema)).toEqual({ field: "name", text: "red" });
  });

  test("a base that is not an array fails with a clear message", () => {
    // The cast gets null past the type checker, and the arrow function lets `toThrow` catch the
    // error.
    expect(() => runSearch("x", keys, schema, null as unknown as ListOption[])).toThrow(
      "Please provide an array of items to search",
    );
  });
});
