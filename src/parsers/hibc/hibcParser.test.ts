/*
 * Checks the HIBC reader from the check character up to field selection, mostly through the public
 * parser. Texts whose check character is not itself under test are closed by `sealed`, so they
 * stay valid when their data is edited. The clock stands still in 2026, because two-digit years
 * take their century from the current date.
 */
import { hibcCheckCharacter } from "./hibcCheckCharacter";
import { type HibcParseResult, hibcParser } from "./hibcParser";

/** A symbol ending in its own check character. */
const sealed = (text: string) => text + hibcCheckCharacter(text);
/** A secondary-only symbol linked to the primary "+A123BJC51J". */
const secondary = (data: string) => sealed(`+${data}J`);
/**
 * The cast holds because no field names are passed; with names the parser returns bare values
 * instead of a record.
 */
const parse = (barcode: string) => hibcParser(barcode) as HibcParseResult;

// Faking Date alone leaves timers real. Any year from 2000 to 2099 would give the same expected
// dates.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-06-15T12:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("hibcCheckCharacter", () => {
  // The first row adds 41 for the plus, 10+1+2+3 for A123 and 11+19+12+5+1 for BJC51, which is
  // 105; 105 modulo 43 is 19, the place of J. Lower case and accented letters lie outside the
  // alphabet and give "".
  test.each([
    ["+A123BJC51", "J"],
    ["+$$3251231LOT12J", "H"],
    ["+A123BJC51/$$3251231LOT12", "G"],
    ["", "0"],
    ["%%", "+"],
    ["+a123", ""],
    ["+A123é", ""],
  ])("%j has the check character %j", (text, check) => {
    expect(hibcCheckCharacter(text)).toBe(check);
  });
});

describe("symbols", () => {
  // The slash row guards the split on "/": the last two characters are held back first, so a check
  // character "/" does not open a new segment. In the joined rows the primary's J and the
  // secondary's J and H disappear, and G is worked out anew over the joined text.
  test.each<[string, string, Partial<HibcParseResult>]>([
    [
      "a primary symbol",
      "+A123BJC51J",
      { type: 2, lic: "A123", pcn: "BJC5", uom: 1, check: "J", isPrimary: true, isValid: true },
    ],
    [
      "the same between Code 39 asterisks",
      "*+A123BJC51J*",
      { barcode: "+A123BJC51J", type: 2, lic: "A123", pcn: "BJC5", uom: 1, check: "J", isPrimary: true },
    ],
    [
      "a primary whose check character is a slash",
      "+A123BJC5L1/",
      { pcn: "BJC5L", check: "/", isPrimary: true },
    ],
    ["a unit of measure that is no digit", sealed("+A123BJC5X"), { pcn: "BJC5", isPrimary: true }],
    [
      "a secondary symbol",
      "+$$3251231LOT12JH",
      { type: 3, lot: "LOT12", link: "J", check: "H", expiryDate: "2025-12-31T00:00:00Z", isSecondary: true },
    ],
    [
      "a primary and its secondary scanned together",
      "+A123BJC51J+$$3251231LOT12JH",
      {
        barcode: "+A123BJC51/$$3251231LOT12G",
        type: 1,
        lic: "A123",
        pcn: "BJC5",
        uom: 1,
        lot: "LOT12",
        check: "G",
        expiryDate: "2025-12-31T00:00:00Z",
        isConcatenated: true,
        isValid: true,
      },
    ],
    [
      "the secondary scanned first",
      "+$$3251231LOT12JH+A123BJC51J",
      { barcode: "+A123BJC51/$$3251231LOT12G", lot: "LOT12", isConcatenated: true },
    ],
    [
      "a secondary with one character after its check character",
      "*+A123BJC51J+$$3251231LOT12JHX*",
      { barcode: "+A123BJC51/$$3251231LOT12G", lot: "LOT12", isConcatenated: true },
    ],
  ])("%s", (_, barcode, expected) => {
    expect(parse(barcode)).toMatchObject(expected);
  });

  // The check character is right, so the slash alone decides. The text is not concatenated either,
  // because its second piece starts with B and not with "$", a digit, S or Q.
  test("a slash before the last character fails the primary test", () => {
    expect(parse(sealed("+A12/BJC51"))).toMatchObject({ isPrimary: false, isValid: false });
  });

  test("the unit of a primary with a letter there is not a number", () => {
    expect(parse(sealed("+A123BJC5X")).uom).toBeNaN();
  });

  // The link is K while the primary ends in J. The text stays as scanned and, having no slash, is
  // read as one long primary, which is why no lot appears.
  test("a two-symbol scan whose link character is not the primary's check character is not joined", () => {
    const barcode = `+A123BJC51J${sealed("+$$3251231LOT12K")}`;
    const record = parse(barcode);
    expect(record.barcode).toBe(barcode);
    expect(record).toMatchObject({
      isPrimary: false,
      isSecondary: false,
      isConcatenated: false,
      isValid: false,
    });
    expect(record.lot).toBeUndefined();
  });

  // Without a leading plus the parse is skipped, so not even `type` is set. The asterisks come off
  // a working copy, and "**" therefore keeps both in `barcode`.
  test.each(["A123BJC51J", "", "**", " +A123BJC51J", "$$3251231LOT12JH"])(
    "%j, which does not begin with a plus, gives only the tests",
    (barcode) => {
      expect(hibcParser(barcode)).toEqual({
        barcode,
        isConcatenated: false,
        isPrimary: false,
        isSecondary: false,
        isValid: false,
      });
    },
  );

  // Fewer than four characters after the plus set no fields, yet the tests run on the text: 41 +
  // 10 = 51, and 51 modulo 43 is 8, so "+A8" passes and "+A9" does not.
  test("a plus and three characters is not parsed but still tested", () => {
    expect(hibcParser("+A8")).toEqual({
      barcode: "+A8",
      isConcatenated: false,
      isPrimary: true,
      isSecondary: false,
      isValid: true,
    });
    expect(hibcParser("*+A9*")).toMatchObject({ barcode: "+A9", isValid: false });
  });
});

describe("secondary data", () => {
  const none = undefined;
  // Rows with 8 or 9 after a single "$" show that a quantity is looked for only in the "$$" forms.
  // In "$$9001000127LOT" the 9 announces five digits, 00100, and the remaining 0127LOT is month
  // 01, year 27 and the lot. "$$325L" has three characters where flag 3 needs six, so the flag
  // stays in the lot.
  test.each<[string, string, Partial<Record<keyof HibcParseResult, unknown>>]>([
    ["five digits, then the lot", "26032LOT7", { expiryDate: "2026-02-01T00:00:00Z", lot: "LOT7" }],
    ["five digits with a lot starting 9", "260329001", { lot: "9001", quantity: none }],
    ["a lot only", "$LOT9", { lot: "LOT9", expiryDate: none }],
    ["a lot only, starting 8", "$8123", { lot: "8123", quantity: none }],
    ["a serial only", "$+SN42", { serial: "SN42", lot: none }],
    ["a serial only, starting 9", "$+912345", { serial: "912345", quantity: none }],
    ["flag 0: month and year", "$$0127LOT", { expiryDate: "2027-01-01T00:00:00Z", lot: "LOT" }],
    ["flag 1: month and year", "$$1226LOT", { expiryDate: "2026-12-01T00:00:00Z", lot: "LOT" }],
    ["flag 2: MMDDYY", "$$2123125X", { expiryDate: "2025-12-31T00:00:00Z", lot: "X" }],
    ["flag 3: YYMMDD", "$$3251231X", { expiryDate: "2025-12-31T00:00:00Z", lot: "X" }],
    ["flag 4: YYMMDDHH", "$$42512311402", { expiryDate: "2025-12-31T14:00:00Z", lot: "02" }],
    ["flag 5: YYJJJ", "$$525060X", { expiryDate: "2025-03-01T00:00:00Z", lot: "X" }],
    ["flag 6: YYJJJHH", "$$62406023X", { expiryDate: "2024-02-29T23:00:00Z", lot: "X" }],
    ["flag 7: no date", "$$7LOT", { lot: "LOT", expiryDate: none }],
    ["too few characters after the flag", "$$325L", { lot: "325L", expiryDate: none }],
    [
      "a two-digit quantity before the flag",
      "$$8253251231LOT",
      { quantity: 25, lot: "LOT", expiryDate: "2025-12-31T00:00:00Z" },
    ],
    [
      "a five-digit quantity before the flag",
      "$$9001000127LOT",
      { quantity: 100, lot: "LOT", expiryDate: "2027-01-01T00:00:00Z" },
    ],
    ["a quantity and a serial with a date", "$$+8053251231SN", { quantity: 5, serial: "SN", lot: none }],
    ["a serial with flag 7", "$$+7SN9", { serial: "SN9", expiryDate: none }],
  ])("%s: %s", (_, data, expected) => {
    const record = parse(secondary(data));
    expect(record).toMatchObject({ type: 3, link: "J", isSecondary: true, isValid: true });
    // Reading each field by itself lets an expected `undefined` stand for a field that is absent.
    for (const [field, value] of Object.entries(expected))
      expect(record[field as keyof HibcParseResult]).toBe(value);
  });

  // The X is taken as check character first, which leaves nothing for the link.
  test("a serial with date followed by one character reports the missing link character", () => {
    const record = parse("+$$+X");
    expect(record).toMatchObject({ type: 3, check: "X", error: 7 });
    expect(record.serial).toBeUndefined();
    expect(record.link).toBeUndefined();
  });

  // The secondary here is a middle segment, so it holds no check character. Its five digits use it
  // up, giving error 6, but the later segments are still read and S12 becomes the first serial.
  test("five digits with nothing after them report the missing check character and keep the date", () => {
    const record = parse(sealed("+A123BJC51/26032/S12"));
    expect(record).toMatchObject({
      expiryDate: "2026-02-01T00:00:00Z",
      error: 6,
      serial: "12",
      isConcatenated: true,
    });
    expect(record.lot).toBeUndefined();
  });
});

describe("concatenated symbols with supplementary segments", () => {
  // SN1 from the secondary counts as the first serial, so S22 becomes `serial1`. The empty segment
  // between the two slashes uses up no number, and S33 becomes `serial2`.
  test("serials, dates and quantity each land in their field", () => {
    const barcode = sealed("+A123BJC51/$$+SN1/S22//S33/16D20250101/14D20271231/Q00042");
    expect(hibcParser(barcode)).toEqual({
      barcode,
      type: 1,
      lic: "A123",
      pcn: "BJC5",
      uom: 1,
      serial: "SN1",
      serial1: "22",
      serial2: "33",
      productionDate: "2025-01-01T00:00:00Z",
      expiryDate: "2027-12-31T00:00:00Z",
      quantity: 42,
      check: hibcCheckCharacter(barcode.slice(0, -1)),
      isConcatenated: true,
      isPrimary: false,
      isSecondary: false,
      isValid: true,
    });
  });

  test("a later 14D segment replaces the expiry of the secondary data", () => {
    const record = parse(sealed("+A123BJC51/$$3251231LOT/14D20300615"));
    expect(record).toMatchObject({ lot: "LOT", expiryDate: "2030-06-15T00:00:00Z" });
  });

  // SABC matches no secondary form; it becomes a serial because the supplementary pass starts
  // again at that same segment.
  test("the secondary's own segment read as a serial is the first serial", () => {
    expect(parse(sealed("+A123BJC51/SABC/SDEF"))).toMatchObject({ serial: "ABC", serial1: "DEF" });
  });
});

describe("field selection", () => {
  const valid = "+A123BJC51J+$$3251231LOT12JH";
  const invalid = "+$$3251231LOT12JZ";

  // An exact name works on every record, a name in other letter case only on a valid one. The
  // aliases are the exception: ISVALID still answers false for the invalid symbol, while
  // ISCONCATENATED, which is no alias, gives "".
  test.each<[string, string, unknown]>([
    [valid, "LOT", "LOT12"],
    [valid, "lot", "LOT12"],
    [valid, "ExpiryDate", "2025-12-31T00:00:00Z"],
    [valid, "isvalid", true],
    [valid, "ISCONCATENDATED", true],
    [valid, "ISCONCATENATED", true],
    [valid, "isPrimary", false],
    [valid, "serial", ""],
    [invalid, "lot", "LOT12"],
    [invalid, "LOT", ""],
    [invalid, "ISVALID", false],
    [invalid, "ISCONCATENATED", ""],
    [invalid, "IsConcatEndated", false],
  ])("%s with %j gives %j", (barcode, fields, value) => {
    expect(hibcParser(barcode, fields)).toBe(value);
  });

  test("several names give their values in order, empty names dropped", () => {
    expect(hibcParser(valid, " lic, pcn ,, uom,nothing ")).toEqual(["A123", "BJC5", 1, ""]);
  });

  test.each([undefined, "", " , "])("no name (%j) gives the record", (fields) => {
    expect(hibcParser(valid, fields)).toEqual(hibcParser(valid));
  });
});
