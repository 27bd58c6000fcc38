/*
 * Checks the date function by itself, with the clock set so that the century taken from the UTC
 * year is known. The tables cover each layout and then values out of range, which are passed
 * through and not rejected.
 */
import { parseHibcDate } from "./parseHibcDate";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call moves the clock, so one test can look at several centuries.
 */
const atUtc = (iso: string) => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(iso));
};

describe("parseHibcDate", () => {
  beforeEach(() => atUtc("2026-06-15T12:00:00Z"));

  // Minutes are dropped: 1430 gives 14:00.
  test.each([
    ["1225", "MMYY", "2025-12-01T00:00:00Z"],
    ["123125", "MMDDYY", "2025-12-31T00:00:00Z"],
    ["251231", "YYMMDD", "2025-12-31T00:00:00Z"],
    ["25123107", "YYMMDDHH", "2025-12-31T07:00:00Z"],
    ["25365", "YYJJJ", "2025-12-31T00:00:00Z"],
    ["24060", "YYJJJ", "2024-02-29T00:00:00Z"],
    ["25060", "YYJJJ", "2025-03-01T00:00:00Z"],
    ["2500123", "YYJJJHH", "2025-01-01T23:00:00Z"],
    ["20240229", "YYYYMMDD", "2024-02-29T00:00:00Z"],
    ["025365", "YYYJJJ", "2025-12-31T00:00:00Z"],
    ["0253651430", "YYYJJJHHMM", "2025-12-31T14:00:00Z"],
    ["202503", "YYYYMM", "2025-03-01T00:00:00Z"],
  ])("%s as %s is %s", (text, format, iso) => {
    expect(parseHibcDate(text, format)).toBe(iso);
  });

  // Day 000 of 2025 counts back to 31 December 2024, but just the month and day are taken from
  // that, so the year stays 2025.
  test.each([
    ["day 000 is 31 December, year as read", "25000", "YYJJJ", "2025-12-31T00:00:00Z"],
    ["day 366 of a common year is 1 January, year as read", "25366", "YYJJJ", "2025-01-01T00:00:00Z"],
    ["day 366 of a leap year is 31 December", "24366", "YYJJJ", "2024-12-31T00:00:00Z"],
    ["a month 13 is written as read", "1345", "MMYY", "2045-13-01T00:00:00Z"],
    ["a day 45 is written as read", "251345", "YYMMDD", "2025-13-45T00:00:00Z"],
    ["a day of the year that is not three digits leaves 1 January", "25AB1", "YYJJJ", "2025-01-01T00:00:00Z"],
  ])("%s", (_, text, format, iso) => {
    expect(parseHibcDate(text, format)).toBe(iso);
  });

  test("two- and three-digit years take their leading digits from the current UTC year", () => {
    // From 2131, two digits borrow "21" and three borrow "2", so 25 is 2125 and 025 is 2025.
    atUtc("2131-01-01T00:30:00Z");
    expect(parseHibcDate("25365", "YYJJJ")).toBe("2125-12-31T00:00:00Z");
    expect(parseHibcDate("025365", "YYYJJJ")).toBe("2025-12-31T00:00:00Z");
    atUtc("2999-12-31T23:30:00Z");
    expect(parseHibcDate("025365", "YYYJJJ")).toBe("2025-12-31T00:00:00Z");
    expect(parseHibcDate("99001", "YYJJJ")).toBe("2999-01-01T00:00:00Z");
  });
});
