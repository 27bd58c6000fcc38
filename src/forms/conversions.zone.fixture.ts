/*
 * Defines date conversion tests that a caller runs under a time zone it has already set in the
 * process. Expected local texts are computed from the given offset and not from the conversions
 * under test, so a wrong zone shows up as a mismatch.
 */
import { readDate, toDateInputText, toLocalDateTimeText, toUtcIso } from "./conversions";

/** Date conversions that must hold in any zone; `offsetMinutes` is the zone's offset in January. */
export function describeZone(zone: string, offsetMinutes: number): void {
  // Moves the instant by the offset and cuts ".000Z": with 330, 10:20:30Z becomes 15:50:30. The
  // offset is fixed, so only January instants are passed in.
  const shift = (utc: string) => new Date(Date.parse(utc) + offsetMinutes * 60000).toISOString().slice(0, 19);
  describe(`dates in ${zone}`, () => {
    test("a date-only text shows unchanged in a date input", () => {
      expect(toDateInputText("2024-01-31")).toBe("2024-01-31");
    });
    test("a timestamp late in the UTC day shows the UTC date", () => {
      expect(toDateInputText("2024-01-31T23:30:00Z")).toBe("2024-01-31");
      // 01:30 at +05:00 is 20:30 UTC on the day before.
      expect(toDateInputText("2024-02-01T01:30:00+05:00")).toBe("2024-01-31");
    });
    test.each(["", "nope", "2024-02-30", 5, null])("%j is no date", (value) => {
      expect(readDate(value)).toBeNull();
      expect(toDateInputText(value)).toBe("");
      expect(toLocalDateTimeText(value)).toBe("");
    });
    test("a UTC timestamp shows in local time and reads back as the same instant", () => {
      const shown = toLocalDateTimeText("2024-01-15T10:20:30Z");
      expect(shown).toBe(shift("2024-01-15T10:20:30Z"));
      expect(toUtcIso(shown)).toBe("2024-01-15T10:20:30Z");
    });
    test("local texts without seconds and with a fraction", () => {
      expect(toUtcIso(shift("2024-01-15T10:20:00Z").slice(0, 16))).toBe("2024-01-15T10:20:00Z");
      // The fraction is dropped, not rounded up to the next second.
      expect(toUtcIso(`${shift("2024-01-15T10:20:30Z")}.789`)).toBe("2024-01-15T10:20:30Z");
      expect(toUtcIso("2024-01-15")).toBe("");
    });
  });
}
