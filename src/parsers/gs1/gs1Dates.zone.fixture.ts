/*
 * Registers one set of date tests for a caller that has already set the process time zone. The
 * first test proves the zone took effect; without it the others could pass in UTC and show
 * nothing.
 */
import { type Gs1ParseResult, gs1Parser } from "./gs1Parser";

const GS = "\u001d";

/** GS1 dates say the calendar day printed, whatever zone the reader sits in. */
export function describeGs1DatesInZone(zone: string, offsetMinutes: number): void {
  describe(`GS1 dates in ${zone}`, () => {
    test("the process runs in the zone", () => {
      // getTimezoneOffset counts minutes from local time to UTC, so its sign is the reverse of the
      // usual offset: +330 reads as -330.
      expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(-offsetMinutes);
    });

    // Day 00 means the last day of the month, so 240200 gives 29 February in a leap year.
    test.each([
      ["17", "251231", "2025-12-31T00:00:00Z"],
      ["11", "250101", "2025-01-01T00:00:00Z"],
      ["15", "240200", "2024-02-29T00:00:00Z"],
      ["17", "500101", "2050-01-01T00:00:00Z"],
      ["7006", "251200", "2025-12-31T00:00:00Z"],
    ])("AI %s with %s gives %s", (ai, data, iso) => {
      expect(gs1Parser(`${ai}${data}${GS}`, ai)).toBe(iso);
    });

    test("a date-time keeps the hours as written", () => {
      expect(gs1Parser(`80082101010030${GS}`, "8008")).toBe("2021-01-01T00:30:00Z");
    });

    test("the calendar fields of a date value are the printed ones", () => {
      const value = String(gs1Parser("0109501101530003171201010", "EXPIRYDATE"));
      const date = new Date(value);
      expect([date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]).toEqual([2012, 1, 1]);
      expect((gs1Parser("17120101") as Gs1ParseResult).humanReadable).toBe("(17)120101");
    });
  });
}
