/*
 * Builds one-leg boarding passes with chosen dates and checks how the parser reads them against a
 * given "now". The calling test file must set the process's time zone before loading this module,
 * and the first test confirms that it took effect. The other tests place "now" at the edges of a
 * local day and year, where a date computed in UTC would slip to a neighbouring day.
 */
import { bcbpParser } from "./bcbpParser";
import { legBlock, sized, uniqueBlock, variablePart } from "./boardingPass.fixture";

/**
 * The flight date is a three-digit day of the year. The issuance date has the last digit of its
 * year in front, so "6326" is day 326 of a year ending in 6.
 */
const pass = (flightDate: string, issuanceDate: string) =>
  `${uniqueBlock()}${legBlock({ date: flightDate })}${sized(variablePart("", `0WW${issuanceDate}`))}`;

/** Boarding-pass dates follow the local calendar's today and come out as that calendar's dates. */
export function describeBcbpDatesInZone(zone: string, offsetMinutes: number): void {
  describe(`boarding-pass dates in ${zone}`, () => {
    test("the process runs in the zone", () => {
      // getTimezoneOffset counts minutes behind UTC, so a zone 330 minutes ahead reports -330.
      expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(-offsetMinutes);
    });

    test.each([
      ["just after local midnight", new Date(2026, 10, 22, 0, 0, 30)],
      ["at local noon", new Date(2026, 10, 22, 12)],
      ["just before local midnight", new Date(2026, 10, 22, 23, 59, 30)],
    ])("on 22 November 2026 %s", (_, now) => {
      expect(bcbpParser(pass("001", "6326"), "leg1FlightDate,issuanceDate", now)).toEqual([
        "2026-01-01",
        "2026-11-22",
      ]);
      // Day 327 of 2026 would be 23 November, still to come, so the issuance year falls back ten
      // years. In the leap year 2016 day 327 is 22 November.
      expect(bcbpParser(pass("326", "6327"), "leg1FlightDate,issuanceDate", now)).toEqual([
        "2026-11-22",
        "2016-11-22",
      ]);
    });

    // One minute apart, "7001" moves from 2017 to 2027, since 1 January 2027 is no longer in the
    // future.
    test.each([
      ["the last minute of 2026", new Date(2026, 11, 31, 23, 59, 30), ["2026-01-01", "2017-01-01"]],
      ["the first minute of 2027", new Date(2027, 0, 1, 0, 0, 30), ["2027-01-01", "2027-01-01"]],
    ])("the year turns by the local calendar: %s", (_, now, dates) => {
      expect(bcbpParser(pass("001", "7001"), "leg1FlightDate,issuanceDate", now)).toEqual(dates);
    });

    // Day 067 is 8 March (31 + 28 + 8), when New York's clocks skip an hour; adding days as blocks
    // of 24 hours could land on the wrong date from there on.
    test("the days of March are not moved by the daylight-saving change", () => {
      const now = new Date(2026, 2, 30, 12);
      const days = ["067", "068", "069", "070", "071", "088", "089"].map((day) =>
        bcbpParser(pass(day, "6001"), "leg1FlightDate", now),
      );
      expect(days).toEqual([
        "2026-03-08",
        "2026-03-09",
        "2026-03-10",
        "2026-03-11",
        "2026-03-12",
        "2026-03-29",
        "2026-03-30",
      ]);
    });
  });
}
