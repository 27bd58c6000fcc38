/*
 * Registers one suite of date tests for whichever zone the calling test file has already put in
 * force. It first confirms that zone, then holds the parser to the same expected texts everywhere,
 * so a value built from local time fails on one side of UTC or the other. The clock is fixed
 * before each test because the three-digit years need a current year to complete them.
 */
import { isbtParser } from "./isbtParser";

/** ISBT 128 dates say the calendar day printed, and the year is the UTC one, whatever the reader's zone. */
export function describeIsbtDatesInZone(zone: string, offsetMinutes: number): void {
  describe(`ISBT 128 dates in ${zone}`, () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date("2026-06-15T12:00:00Z"));
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    test("the process runs in the zone", () => {
      // getTimezoneOffset counts minutes behind UTC, hence the reversed sign: 330 ahead reads as
      // -330.
      expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(-offsetMinutes);
    });

    // Days count from 001, so 024060 is 29 February of the leap year 2024. Date-times keep the
    // hour and drop the minutes: 2359 gives 23:00.
    test.each([
      ["=>025001", "EXPIRYDATE", "2025-01-01T00:00:00Z"],
      ["=>024060", "EXPIRYDATE", "2024-02-29T00:00:00Z"],
      ["=>025365", "EXPIRYDATE", "2025-12-31T00:00:00Z"],
      ["&>0253652359", "EXPIRYDATETIME", "2025-12-31T23:00:00Z"],
      ["=*025001", "COLLECTIONDATE", "2025-01-01T00:00:00Z"],
      ["=]202501", "EXPIRATIONMONTHANDYEAR", "2025-01-01T00:00:00Z"],
      ["=#0120000101", "PATIENTBIRTHOFDATE", "2000-01-01T00:00:00Z"],
    ])("%s gives %s %s", (barcode, field, iso) => {
      expect(isbtParser(barcode, field)).toBe(iso);
    });

    // At 22:00 UTC Kolkata is already in the year 3000, and at 02:00 UTC on 1 January New York is
    // still in 2999. A local year would therefore turn 025 into the wrong millennium in one zone
    // or the other.
    test("near midnight the millennium digit comes from the UTC year", () => {
      vi.setSystemTime(new Date("2999-12-31T22:00:00Z"));
      expect(isbtParser("=>025001", "EXPIRYDATE")).toBe("2025-01-01T00:00:00Z");
      vi.setSystemTime(new Date("3000-01-01T02:00:00Z"));
      expect(isbtParser("=>025001", "EXPIRYDATE")).toBe("3025-01-01T00:00:00Z");
    });
  });
}
