/*
 * Checks the vehicle number parser through its public function: acceptance, the choice of model
 * year, and field selection. Most calls pass a fixed current date, because the model year depends
 * on it; one test leaves it out and sets the clock instead. Rejected numbers are all expected to
 * give the same bare record, whatever the reason.
 */
import { type VinRecord, vinParser } from "./vinParser";

/**
 * Months count from 0, so 5 is June. The middle of a year stays clear of the local year boundary.
 */
const IN_2026 = new Date(2026, 5, 15, 12);
const INVALID = { isValid: false };

describe("reading a number", () => {
  // The weighted sum is 351, and 351 = 31 * 11 + 10, where remainder 10 is written X. K is the
  // tenth year letter, giving 1989, and the digit 9 in position 7 keeps it in the earlier cycle.
  test("the worked example passes with X as its check digit and model year 1989", () => {
    expect(vinParser("1M8GDM9AXKP042788", undefined, IN_2026)).toEqual({
      wmi: "1M8",
      vds: "GDM9A",
      checkDigit: "X",
      modelYear: 1989,
      plantCode: "P",
      sequentialNumber: "042788",
      isValid: true,
    });
  });

  // With seventeen ones the sum is that of the weights, 89, and 89 = 8 * 11 + 1 gives check digit
  // 1.
  test.each([
    ["1HGCM82633A004352", "3", 2003],
    ["JH4KA7561PC008269", "1", 1993],
    ["11111111111111111", "1", 2001],
  ])("%s has check digit %s and model year %d", (vin, checkDigit, modelYear) => {
    expect(vinParser(vin, "checkDigit,modelYear,isValid", IN_2026)).toEqual([checkDigit, modelYear, true]);
  });

  test.each([
    ["lower case", "1m8gdm9axkp042788"],
    ["spaces and a line feed around it", "  1M8GDM9AXKP042788\n"],
    ["a tab before it", "\t1hgcm82633a004352"],
  ])("%s is read as its upper-case trimmed form", (_, vin) => {
    expect((vinParser(vin, undefined, IN_2026) as VinRecord).isValid).toBe(true);
  });

  // Trimming reaches the ends alone, so a space inside fails the character pattern. The two check
  // digit rows pass that pattern and are refused by the calculation.
  test.each([
    ["an I", "1HGCM82I33A004352"],
    ["an O", "1HGCM826O3A004352"],
    ["a Q", "1HGCM82633A00Q352"],
    ["16 characters", "1HGCM82633A00435"],
    ["18 characters", "1HGCM82633A0043520"],
    ["a space inside", "1HGCM826 3A004352"],
    ["a hyphen", "1HGCM8263-A004352"],
    ["a wrong check digit", "1HGCM82643A004352"],
    ["a 0 where the remainder 10 calls for X", "1M8GDM9A0KP042788"],
    ["an accented letter", "1HGCM82633É004352"],
    ["empty text", ""],
  ])("a number with %s is invalid", (_, vin) => {
    expect(vinParser(vin, undefined, IN_2026)).toEqual(INVALID);
  });

  // These characters are allowed elsewhere in a number but are not year codes, so the refusal
  // comes after the check digit has passed.
  test.each([
    ["0", "1FTFW1E090FA12345"],
    ["U", "1FTFW1E01UFA12345"],
    ["Z", "1FTFW1E02ZFA12345"],
  ])("position 10 holding %s makes the number invalid though its check digit is right", (_, vin) => {
    expect(vinParser(vin, undefined, IN_2026)).toEqual(INVALID);
  });

  // Null and undefined count as empty text, a symbol has a text form that is no number, and a
  // failing conversion is caught. Each ends in the same invalid record.
  test.each([
    ["a number", 42],
    ["null", null],
    ["undefined", undefined],
    ["an object without a text form", Object.create(null)],
    [
      "an object whose text form throws",
      {
        toString: () => {
          throw new Error("no");
        },
      },
    ],
    ["a symbol", Symbol("vin")],
  ])("%s as the barcode gives the invalid record without raising", (_, barcode) => {
    expect(vinParser(barcode, undefined, IN_2026)).toEqual(INVALID);
  });

  // A list of one converts to its element's text; a second element would add a comma and fail the
  // pattern.
  test("a list holding exactly one number is read by its text form", () => {
    expect(vinParser(["1M8GDM9AXKP042788"], "wmi", IN_2026)).toBe("1M8");
  });
});

describe("the model year", () => {
  // One second into the local year, so a year taken from UTC would differ in zones ahead of it.
  const at = (year: number) => new Date(year, 0, 1, 0, 0, 1);

  // A digit in position 7 accepts years from 1980, a letter from 2010, moving the code on by 30
  // years when needed. A result later than the current year goes back 30: code 5 with a letter
  // becomes 2035, which stands in 2035 but returns to 2005 in 2034.
  test.each([
    ["A, letter at 7", "1FTFW1E07AFA12345", 2026, 2010],
    ["A, digit at 7", "1FTFW1303AFA12345", 2026, 1980],
    ["A, letter at 7, before 2010", "1FTFW1E07AFA12345", 2009, 1980],
    ["Y, letter at 7, in 2030", "1FTFWZE06YFA12345", 2030, 2030],
    ["Y, letter at 7, after 2030", "1FTFWZE06YFA12345", 2045, 2030],
    ["Y, letter at 7, in 2029", "1FTFWZE06YFA12345", 2029, 2000],
    ["Y, digit at 7, in 2030", "1FTFW1300YFA12345", 2030, 2000],
    ["5, digit at 7", "1FTFW13065FA12345", 2040, 2005],
    ["5, letter at 7, in 2034", "1FTFW1E0X5FA12345", 2034, 2005],
    ["5, letter at 7, in 2035", "1FTFW1E0X5FA12345", 2035, 2035],
  ])("code %s", (_, vin, currentYear, modelYear) => {
    expect(vinParser(vin, "modelYear", at(currentYear))).toBe(modelYear);
  });

  test("the current year is the local calendar's, read from the clock when none is given", () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2035, 0, 1, 0, 0, 1));
      expect(vinParser("1FTFW1E0X5FA12345", "modelYear")).toBe(2035);
      vi.setSystemTime(new Date(2034, 11, 31, 23, 59, 59));
      expect(vinParser("1FTFW1E0X5FA12345", "modelYear")).toBe(2005);
    } finally {
      // Restores the clock even when an expectation fails, so the later tests do not inherit the
      // fake one.
      vi.useRealTimers();
    }
  });
});

describe("selecting fields", () => {
  const vin = "1M8GDM9AXKP042788";

  // Exact repeats collapse before the names are counted, so wmi,wmi gives a bare value, while
  // wmi,WMI are two names and give a list. Text holding just commas and spaces gives empty text,
  // not the whole record.
  test.each([
    ["wmi", "1M8"],
    ["WMI", "1M8"],
    [" plantcode ", "P"],
    ["wmi,wmi", "1M8"],
    ["wmi,WMI", ["1M8", "1M8"]],
    ["wmi, vds", ["1M8", "GDM9A"]],
    ["wmi,,vds", ["1M8", "GDM9A"]],
    ["sequentialNumber,colour", ["042788", ""]],
    ["colour", ""],
    ["ISVALID", true],
    [" , ", ""],
    [",", ""],
  ])("%j gives %j", (fields, value) => {
    expect(vinParser(vin, fields, IN_2026)).toEqual(value);
  });

  // Anything but non-empty text counts as no selection, even a list that holds a valid name.
  test.each([[undefined], [""], [42], [["wmi"]]])("fields %j gives the whole record", (fields) => {
    expect(vinParser(vin, fields, IN_2026)).toMatchObject({ wmi: "1M8", isValid: true });
  });

  // The invalid record has no other keys, so wmi and modelYear are answered like unknown names.
  test("an invalid number gives false for isValid and empty text for any other field", () => {
    expect(vinParser("1M8GDM9A0KP042788", "isValid,wmi,modelYear", IN_2026)).toEqual([false, "", ""]);
  });
});
