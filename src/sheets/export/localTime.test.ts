/*
 * Checks the offset lookup and the local stamp against fixed cases and against getUtcOffset, the
 * direct lookup that utcOffsetOf caches. The tests around a change reuse one offset function, so
 * an hour kept from an early question also answers the later ones.
 */
import { getUtcOffset } from "../../platform/sharedHelpers/sharedHelpers";
import { utcOffsetCases } from "../../platform/sharedHelpers/utcOffsets.fixture";
import { toLocalStamp, utcOffsetOf } from "./localTime";

describe("utcOffsetOf", () => {
  test.each(utcOffsetCases)("%s at %s is %i minutes east", (zone, at, minutes) => {
    expect(utcOffsetOf(zone)(Date.parse(at))).toBe(minutes);
  });

  // The offsets are kept per hour: the hours a zone changes in, also on the half hour, must still
  // give each minute its own offset, in any order of asking.
  test.each([
    ["Europe/Berlin", "2024-03-31T00:00:00Z"],
    ["America/St_Johns", "2024-03-10T04:00:00Z"],
    ["Australia/Lord_Howe", "2024-04-06T14:00:00Z"],
    ["Pacific/Chatham", "2024-04-06T13:00:00Z"],
  ])("%s around its change at %s: every minute as the zone says", (zone, from) => {
    const offsetOf = utcOffsetOf(zone);
    const start = Date.parse(from);
    // One moment in each of 240 minutes, shifted by 0 to 6 seconds so that most do not fall on a
    // whole minute.
    const minutes = Array.from({ length: 4 * 60 }, (_, i) => start + i * 60_000 + (i % 7) * 1000);
    // The first spread copies the list before reverse turns it in place, so the walk goes forward
    // and then back over hours already kept.
    for (const at of [...minutes, ...minutes.reverse()])
      expect(offsetOf(at), new Date(at).toISOString()).toBe(getUtcOffset(zone, at));
    // Two offsets prove that the window really crosses the change.
    expect(new Set(minutes.map(offsetOf)).size).toBe(2);
  });

  test("without a zone, the device's offset", () => {
    const at = Date.parse("2024-07-15T12:00:00Z");
    expect(utcOffsetOf()(at)).toBe(Math.round(-new Date(at).getTimezoneOffset()));
  });

  test("an unknown zone is refused", () => {
    expect(() => utcOffsetOf("Nowhere/Atlantis")).toThrow(RangeError);
  });

  test.each([
    ["Asia/Kolkata", "2024-01-15T12:00:00.750Z", "2024-01-15T17:30:00+05:30"],
    ["Australia/Lord_Howe", "2024-07-15T12:00:00Z", "2024-07-15T22:30:00+10:30"],
    ["America/New_York", "2024-03-10T07:00:00Z", "2024-03-10T03:00:00-04:00"],
    ["UTC", "2024-03-10T07:00:00Z", "2024-03-10T07:00:00Z"],
  ])("the local stamp in %s of %s is %s", (zone, at, stamp) => {
    // New York's 07:00Z is the moment 02:00 becomes 03:00, so its stamp already carries -04:00.
    expect(toLocalStamp(Date.parse(at), utcOffsetOf(zone))).toBe(stamp);
  });
});
