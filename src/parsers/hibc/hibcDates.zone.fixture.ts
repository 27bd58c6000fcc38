/*
 * Registers one suite of date tests that a zone's test file calls after setting the process zone.
 * The first test proves that the setting took hold; without it the others could pass in UTC and
 * show nothing. The rest compare fixed texts with fixed UTC results, through the date function and
 * through the whole parser.
 */
import { hibcParser } from "./hibcParser";
import { parseHibcDate } from "./parseHibcDate";

/** HIBC dates say the calendar day printed, and the year is the UTC one, whatever the reader's zone. */
export function describeHibcDatesInZone(zone: string, offsetMinutes: number): void {
  describe(`HIBC dates in ${zone}`, () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    test("the process runs in the zone", () => {
      // getTimezoneOffset counts UTC minus local time, hence the sign change: 330 is expected as
      // -330. Mid-January keeps New York on standard time.
      expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(-offsetMinutes);
    });

    test.each([
      ["25001", "YYJJJ", "2025-01-01T00:00:00Z"],
      ["24060", "YYJJJ", "2024-02-29T00:00:00Z"],
      ["25365", "YYJJJ", "2025-12-31T00:00:00Z"],
      ["25000", "YYJJJ", "2025-12-31T00:00:00Z"],
      ["2506123", "YYJJJHH", "2025-03-02T23:00:00Z"],
      ["20251231", "YYYYMMDD", "2025-12-31T00:00:00Z"],
    ])("%s as %s is %s", (text, format, iso) => {
      expect(parseHibcDate(text, format)).toBe(iso);
    });

    test("a symbol's expiry date is the day printed", () => {
      expect(hibcParser("+A123BJC51J+$$3251231LOT12JH", "EXPIRYDATE")).toBe("2025-12-31T00:00:00Z");
    });

    test("near midnight the century comes from the UTC year, not the local one", () => {
      vi.useFakeTimers({ toFake: ["Date"] });
      // In Kolkata it is already 03:30 on 1 January 2100, so a local year would give 2125.
      vi.setSystemTime(new Date("2099-12-31T22:00:00Z"));
      expect(parseHibcDate("25001", "YYJJJ")).toBe("2025-01-01T00:00:00Z");
      // In New York it is still 21:00 on 31 December 2099, so a local year would give 2025.
      vi.setSystemTime(new Date("2100-01-01T02:00:00Z"));
      expect(parseHibcDate("25001", "YYJJJ")).toBe("2125-01-01T00:00:00Z");
    });
  });
}
