// Date cases shared by the per-zone test files; each file sets process.env.TZ before importing.
import { dateToLocalIsoString, formatDateToLocale } from "./dates";

export interface ZoneExpectations {
  zone: string;
  /** 5 March 2024 14:07:09 local time, written with its offset. */
  localIso: string;
}

export function describeDatesIn({ zone, localIso }: ZoneExpectations): void {
  describe(`dates in ${zone}`, () => {
    test("the test process really runs in the zone", () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    test("dateToLocalIsoString writes local time with the zone's offset", () => {
      expect(dateToLocalIsoString(new Date(2024, 2, 5, 14, 7, 9))).toBe(localIso);
    });

    test("dateToLocalIsoString reads back as the same instant", () => {
      const date = new Date(Date.UTC(2024, 6, 1, 23, 59, 59));
      expect(new Date(dateToLocalIsoString(date)).getTime()).toBe(date.getTime());
    });

    test.each([
      { value: "2024-03-05" },
      { value: "not a date" },
      { value: new Date(Number.NaN) },
      { value: 1709596800000 },
    ])("dateToLocalIsoString($value) throws unless it is a date", ({ value }) => {
      expect(() => dateToLocalIsoString(value as Date)).toThrow("Invalid date");
    });

    test("toDateInputValue and toDatetimeLocal give the local calendar date and time", () => {
      const date = new Date(2024, 0, 9, 3, 4, 5);
      expect(date.toDateInputValue()).toBe("2024-01-09");
      expect(date.toDatetimeLocal()).toBe("2024-01-09T03:04:05");
      expect(Object.keys(date)).toEqual([]);
    });

    test.each([
      // A date-only value keeps its own calendar day wherever the device is.
      { value: "2024-03-05", withTime: false, locale: "en-GB", zone: undefined, shown: "05/03/2024" },
      {
        value: "2024-03-05T00:00:00.000Z",
        withTime: false,
        locale: "en-US",
        zone: "America/Los_Angeles",
        shown: "3/5/24",
      },
      { value: "2024-12-31", withTime: false, locale: "de-DE", zone: undefined, shown: "31.12.24" },
      // With the time, the given zone is used.
      {
        value: "2024-03-05T12:30:00Z",
        withTime: true,
        locale: "en-GB",
        zone: "UTC",
        shown: "05/03/2024, 12:30:00",
      },
      {
        value: "2024-03-05T12:30:00Z",
        withTime: true,
        locale: "en-GB",
        zone: "Asia/Tokyo",
        shown: "05/03/2024, 21:30:00",
      },
      {
        value: "2024-03-05T12:30:00Z",
        withTime: true,
        locale: "en-GB",
        zone: "No/Such_Zone",
        shown: "__local__",
      },
      { value: "garbage", withTime: true, locale: "en-GB", zone: "UTC", shown: "" },
      { value: "", withTime: false, locale: "en-GB", zone: undefined, shown: "" },
      { value: null, withTime: false, locale: "en-GB", zone: undefined, shown: "" },
      // Not a date text or a time number: no 1970 date from a flag or a list.
      { value: true, withTime: false, locale: "en-GB", zone: undefined, shown: "" },
      { value: [2024], withTime: false, locale: "en-GB", zone: undefined, shown: "" },
    ])(
      "formatDateToLocale($value, $withTime, $locale, $zone)",
      ({ value, withTime, locale, zone, shown }) => {
        const expected =
          shown === "__local__"
            ? new Intl.DateTimeFormat("en-GB", { dateStyle: "short", timeStyle: "medium" }).format(
                new Date(value as string),
              )
            : shown;
        expect(formatDateToLocale(value, withTime, locale, zone)).toBe(expected);
      },
    );

    test("an unknown locale falls back to the platform's instead of throwing", () => {
      expect(formatDateToLocale("2024-03-05", false, "not_a_locale!")).toBe(
        new Intl.DateTimeFormat(undefined, { dateStyle: "short", timeZone: "Etc/GMT-5" }).format(
          new Date("2024-03-05"),
        ),
      );
    });
  });
}
