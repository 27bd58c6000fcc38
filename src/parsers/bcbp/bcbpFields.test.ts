/*
 * Checks the strict number parser and the block decoder directly on short hand-written texts,
 * without building a whole boarding pass. The decoder cases cover where reading stops, which
 * faults end it with an error, and which values are quietly left out. Offsets in the texts follow
 * the layouts in bcbpFields, so a changed layout needs changed texts here.
 */
import { BcbpError } from "./bcbpError";
import { type BcbpFieldSpec, conditionalLegFields, decodeBcbpFields, mandatoryLegFields } from "./bcbpFields";
import { parseRadix } from "./parseRadix";

describe("parseRadix", () => {
  test.each([
    ["00", 16, 0],
    ["1F", 16, 31],
    ["FF", 16, 255],
    ["09", 10, 9],
    ["123", 10, 123],
  ])("%s in radix %d is %d", (text, radix, value) => {
    expect(parseRadix(text, radix)).toBe(value);
  });

  // The whole text must be digits of the radix, with letters in upper case and no sign or blank.
  // Number.parseInt would be looser and read "1G" in radix 16 as 1.
  test.each([
    ["1f", 16, "Invalid String for Radix 16: 1f."],
    ["1G", 16, "Invalid String for Radix 16: 1G."],
    [" 1", 16, "Invalid String for Radix 16:  1."],
    ["", 16, "Invalid String for Radix 16: ."],
    ["-1", 16, "Invalid String for Radix 16: -1."],
    ["1A", 10, "Invalid String for Radix 10: 1A."],
    ["1.5", 10, "Invalid String for Radix 10: 1.5."],
    ["", 10, "Invalid String for Radix 10: ."],
  ])("%j in radix %d fails with %j", (text, radix, message) => {
    expect(() => parseRadix(text, radix)).toThrow(new BcbpError(message));
  });

  // "10" would be valid octal, so it is the radix itself that is refused.
  test("any other radix is an error", () => {
    expect(() => parseRadix("10", 8)).toThrow(BcbpError);
  });
});

describe("decodeBcbpFields", () => {
  // A fixed day keeps the date fields independent of when the tests run.
  const now = new Date(2026, 10, 22, 12);

  test("the fields are stored under the key prefix and stop at the first that does not fit", () => {
    // The block has 18 characters: "014", the ten-digit number, a blank selectee code, "1" and "AC
    // ". The blank leaves no key, and the next field would end at 21, so reading stops.
    expect(decodeBcbpFields("0141234567890 1AC ", conditionalLegFields, "leg3", now)).toEqual({
      leg3ANC: 14,
      leg3DocumentSerialNumber: "1234567890",
      leg3IDV: "Travel Document Verification Required",
      leg3MarketingAirline: "AC",
    });
  });

  test("a field that does not fit ends the block even when a later one would", () => {
    const specs: BcbpFieldSpec[] = [
      { name: "long", start: 0, end: 9, type: "string" },
      { name: "short", start: 0, end: 2, type: "string" },
    ];
    // "short" would have given "AB", but "long" needs nine characters and comes first.
    expect(decodeBcbpFields("ABCD", specs, "")).toEqual({});
  });

  test.each([
    ["PNR", "       YULFRAAC 0834 326J001A0025 1", "Missing Required Field: PNR."],
    ["SeatNumber", "ABC123 YULFRAAC 0834 326J    0025 1", "Missing Required Field: SeatNumber."],
    ["FlightDate", "ABC123 YULFRAAC 0834 3 6J001A0025 1", "Invalid Julian Date."],
  ])("a bad %s fails with its message", (_, block, message) => {
    expect(() => decodeBcbpFields(block, mandatoryLegFields, "leg1", now)).toThrow(new BcbpError(message));
  });

  test("a strict code outside its table names its field", () => {
    // The last character is at offset 14, the IDV field, whose table holds only 0, 1 and 2.
    expect(() => decodeBcbpFields("0141234567890 7", conditionalLegFields, "leg1", now)).toThrow(
      new BcbpError("Invalid Context Mapping on Value IDV."),
    );
  });

  // Parsing stops at the second dot or the inner hyphen, giving 1.5 and 12. A letter rules the
  // text out altogether, and a field without a number gets no key.
  test.each([
    ["1.5.2", 1.5],
    ["12-3", 12],
    ["..", undefined],
    ["-", undefined],
    ["1e3", undefined],
    ["0x1", undefined],
  ])("the number text %j is stored as %j", (text, value) => {
    const specs: BcbpFieldSpec[] = [{ name: "count", start: 0, end: text.length, type: "number" }];
    expect(decodeBcbpFields(text, specs, "").count).toBe(value);
  });
});
