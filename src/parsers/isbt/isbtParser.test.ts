/*
 * Checks the ISBT 128 reader from whole barcodes down to the matcher of a single row. Barcodes are
 * put together from a few sample structures, read without field names to inspect the record, then
 * read with names to inspect the selection. The clock is fixed around every test, since
 * three-digit years are completed from the current date. The last group calls the pattern builder
 * directly, with layouts that the table itself does not contain.
 */
import { buildDataStructurePattern, isbtDataStructures } from "./isbtDataStructures";
import { type IsbtParseResult, isbtParser } from "./isbtParser";

/**
 * Splits by its layout into A, 9999, 25, 123456 and 00.
 */
const DIN = "=A99992512345600";
const PRODUCT = "=<E0001V00";
/**
 * Year 025 and day 365, which the fixed clock makes 31 December 2025.
 */
const EXPIRY = "=>025365";
/**
 * The cast holds because a call without field names returns the whole record.
 */
const parse = (barcode: string) => isbtParser(barcode) as IsbtParseResult;
const names = (barcode: string) => parse(barcode).values.map((value) => value.name);

beforeEach(() => {
  // Faking Date alone leaves the real timers running for the test runner.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-06-15T12:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("reading structures", () => {
  test("a donation number followed by a product code gives both, valid", () => {
    expect(isbtParser(DIN + PRODUCT)).toEqual({
      barcode: DIN + PRODUCT,
      values: [
        { name: "DIN", description: "Donation Identification Number", raw: DIN, value: "A99992512345600" },
        { name: "Product Code", description: "Product Code", raw: PRODUCT, value: "E0001V00" },
      ],
      isValid: true,
    });
  });

  // The first two digits after =+ announce how many structures follow, and the compound message is
  // itself one of the values. With 03 announced, four values are valid (4 - 1 = 3) and three are
  // not.
  test.each([
    ["three announced, three follow", `=+03000${DIN}${PRODUCT}${EXPIRY}`, 4, true],
    ["three announced, two follow", `=+03000${DIN}${PRODUCT}`, 3, false],
    ["two announced, three follow", `=+02000${DIN}${PRODUCT}${EXPIRY}`, 4, false],
  ])("a compound message: %s", (_, barcode, count, isValid) => {
    const record = parse(barcode);
    expect(record.values).toHaveLength(count);
    expect(record.isValid).toBe(isValid);
  });

  // The first characters must form a known prefix, or reading ends before any search: x and a
  // space stop it even though a full structure follows. =<E0001 has a known prefix but five of the
  // eight characters it needs, and the fallback to the bare = row fails as well.
  test.each(["A99992512345600", `x${DIN}`, "&A1234", " =<E0001V00", "", "=<E0001"])(
    "%j, with no structure readable at its start, gives no values",
    (barcode) => {
      expect(isbtParser(barcode)).toEqual({ barcode, values: [], isValid: false });
    },
  );

  // The =< matcher fails at index 0, where = interrupts the data after E01, and succeeds at index
  // 5. The five skipped characters appear neither in raw nor in an error.
  test("a structure found further on is read from there, the characters before it dropped", () => {
    const record = parse(`=<E01${PRODUCT}`);
    expect(record.values).toEqual([expect.objectContaining({ raw: PRODUCT, value: "E0001V00" })]);
    expect(record.isValid).toBe(true);
  });

  // Skipping ahead needs a known prefix at the start of the rest. ZZZ offers none, so the product
  // code behind it is not reached.
  test("reading stops at the first part that no row matches, keeping what was read", () => {
    expect(names(`${DIN}ZZZ${PRODUCT}`)).toEqual(["DIN"]);
  });

  // These rows cover prefixes of one, two and three characters, including ones that are special in
  // a pattern, such as the parenthesis and the backslash. In the blood group row the closing 0 is
  // missing from both raw and value, because it is matched but not captured.
  test.each<[string, string, string, string]>([
    ["=%5100", "ABO/Rh", "=%510", "510"],
    ["&(AB12C", "Special Testing: General", "&(AB12C", "AB12C"],
    ["=,A1B2C3", "Serial", "=,A1B2C3", "A1B2C3"],
    ["&,1ABCDEFGHIJ01234567", "Lot", "&,1ABCDEFGHIJ01234567", "ABCDEFGHIJ01234567"],
    [
      `&"${"1".repeat(18)}`,
      "Transfusion Transmitted Infection Marker",
      `&"${"1".repeat(18)}`,
      "1".repeat(18),
    ],
    [
      `=\\${"2".repeat(18)}`,
      "Special Testing: Red Blood Cell Antigens - General",
      `=\\${"2".repeat(18)}`,
      "2".repeat(18),
    ],
    [
      `&\\${"3".repeat(18)}`,
      "Special Testing: Red Blood Cell Antigens - Finnish",
      `&\\${"3".repeat(18)}`,
      "3".repeat(18),
    ],
    ["=A99992512345600", "DIN", "=A99992512345600", "A99992512345600"],
  ])("%s gives %s", (barcode, name, raw, value) => {
    expect(parse(barcode).values[0]).toMatchObject({ name, raw, value });
  });

  test("the blood group needs its closing 0", () => {
    expect(parse("=%5101").values).toEqual([]);
  });

  // Each value is a UTC text. Minutes are dropped (1430 gives 14:00), a month without a day gives
  // its first day, and the birth date leaves out its leading 01 before reading 19850615.
  test.each([
    ["=>025365", "Expiry Date", "2025-12-31T00:00:00Z"],
    ["&>0253651430", "Expiry Date Time", "2025-12-31T14:00:00Z"],
    ["=*026001", "Collection Date", "2026-01-01T00:00:00Z"],
    ["&}0240601259", "Manufacture Date Time", "2024-02-29T12:00:00Z"],
    ["=]202503", "Expiration Month and Year", "2025-03-01T00:00:00Z"],
    ["=#0119850615", "Patient Birth of Date", "1985-06-15T00:00:00Z"],
  ])("the date structure %s gives %s %s", (barcode, name, value) => {
    expect(parse(barcode).values[0]).toMatchObject({ name, raw: barcode, value });
  });

  // The = of the next structure is neither a letter nor a digit, so the open-ended part ends there
  // without needing a length.
  test("a patient identification number takes up to 999 letters and digits and stops at the next structure", () => {
    expect(parse(`&#0102ABC123${PRODUCT}`).values.map((value) => value.value)).toEqual([
      "0102ABC123",
      "E0001V00",
    ]);
    // The four digits and 999 letters are taken; the 201 letters left over begin with no prefix,
    // so they end the reading.
    const long = parse(`&#0102${"A".repeat(1200)}`).values[0];
    expect(long.value).toBe(`0102${"A".repeat(999)}`);
  });
});

describe("field selection", () => {
  // Holds two DI and two Lot structures, so that selection by name has to choose between them.
  const several = `=/0123456789ABCDEF${EXPIRY}&>0253651430&-LOT0000001=)A12B345678&)LOT0000002`;
  // Announces three structures but carries two, which makes it invalid although both are readable.
  const invalid = `=+03000${EXPIRY}&-LOT0000001`;

  // Names match without regard to case or to the spaces in a structure's name, and the first match
  // wins. On an invalid read a structure's field gives empty text even when it was found, while
  // barcode and the validity flag are still given.
  test.each<[string, string, unknown]>([
    [several, "EXPIRYDATE", "2025-12-31T00:00:00Z"],
    [several, "expirydatetime", "2025-12-31T14:00:00Z"],
    [several, "LOT", "LOT0000001"],
    [several, "DI", "0123456789ABCDEF"],
    [several, "isvalid", true],
    [several, "PRODUCTCODE", ""],
    [invalid, "EXPIRYDATE", ""],
    [invalid, "LOT", ""],
    [invalid, "ISVALID", false],
    [invalid, "barcode", invalid],
  ])("%s with %j gives %j", (barcode, fields, value) => {
    expect(isbtParser(barcode, fields)).toEqual(value);
  });

  // In capitals, VALUES is taken for a structure name rather than the record's own list, so it
  // gives empty text.
  test("the values list is selected by its exact name, valid or not", () => {
    expect(isbtParser(invalid, "values")).toEqual(parse(invalid).values);
    expect(isbtParser(invalid, "VALUES")).toBe("");
  });

  // Blank entries take no place in the result: five comma-separated parts are not needed for three
  // answers, since the empty one is dropped.
  test("several names give their values in order", () => {
    expect(isbtParser(several, " LOT ,, DI,isValid")).toEqual(["LOT0000001", "0123456789ABCDEF", true]);
  });

  test("an empty input reads nothing and selects nothing", () => {
    expect(isbtParser("", "ISVALID")).toBe(false);
    expect(isbtParser("", "LOT")).toBe("");
  });
});

describe("buildDataStructurePattern", () => {
  // The table is keyed by prefix, so a new row that reuses one would leave the count short.
  test("every one of the 32 rows builds a matcher", () => {
    const rows = Object.values(isbtDataStructures);
    expect(rows).toHaveLength(32);
    for (const row of rows) expect(buildDataStructurePattern(row)).toBeInstanceOf(RegExp);
  });

  // The prefix is literal, so the dot in a.b does not match x. X..3 accepts no characters at all,
  // and a trailing - in the layout demands that very character.
  test.each<[string, string, string, boolean]>([
    ["=+", "N2+N3", "=+03000", true],
    ["=+", "N2+N3", "==03000", false],
    ["=+", "N2+N3", "=03000", false],
    ["a.b", "N1", "axb1", false],
    ["(", "X..3", "(", true],
    ["[", "X2", "[ab", true],
    ["=", "N2+X1+-", "=12a-", true],
    ["=", "N2+X1+-", "=12ab", false],
  ])("prefix %j with format %j against %j: %s", (prefix, format, text, matches) => {
    expect(buildDataStructurePattern({ prefix, format }).test(text)).toBe(matches);
  });

  // An empty prefix counts as missing: it would match at any position and tell the structures
  // apart by layout alone.
  test.each<[unknown, string]>([
    [null, "Invalid dataFormat param"],
    ["=<", "Invalid dataFormat param"],
    [["=<", "X1"], "Invalid dataFormat param"],
    [{ format: "X1" }, "dataFormat is missing a prefix"],
    [{ prefix: "", format: "X1" }, "dataFormat is missing a prefix"],
    [{ prefix: "=<" }, "dataFormat is missing a format"],
  ])("refuses %j", (row, message) => {
    expect(() => buildDataStructurePattern(row)).toThrow(message);
  });
});
