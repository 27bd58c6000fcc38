// @vitest-environment happy-dom
import { container } from "../../platform/container";
import { removePlugin, resetContainerFakes } from "../../platform/container.fake";
import { fakeGeolocation } from "../../platform/containerDevice.fake";
import { createPositionReader } from "./gps";

/**
 * One list serves both adding and removing the listeners, so the two cannot drift apart.
 */
const geoEvents = [
  "geo-location-searching",
  "geo-location-found",
  "geo-location-denied",
  "geo-location-error",
] as const;

/**
 * Noon UTC on 1 January, as the month argument counts from 0. The faked clock starts here, which
 * makes the ages of fixes exact.
 */
const start = Date.UTC(2025, 0, 1, 12);
let fired: string[] = [];
/**
 * Pushes into whichever array `fired` currently names, so assigning a new array is enough to reset
 * the record.
 */
const record = (event: Event) => fired.push(event.type);

beforeEach(() => {
  // Fakes both the timers and `Date`, so a wait of 5000 ms passes at once and moves the clock with
  // it. It must come before a test creates its reader, whose default clock takes `Date.now` at
  // that moment.
  vi.useFakeTimers({ now: start });
  fired = [];
  for (const name of geoEvents) window.addEventListener(name, record);
});

afterEach(() => {
  for (const name of geoEvents) window.removeEventListener(name, record);
  resetContainerFakes();
  vi.useRealTimers();
});

/** What a request settles to: the position, or the failure's message. */
async function settle(request: Promise<unknown>): Promise<unknown> {
  // Attaches to the request right away, so a rejection that arrives while the test is advancing
  // the timers is already handled. The two result shapes keep a position and a failure from being
  // confused.
  try {
    return { position: await request };
  } catch (failure) {
    return { failure: (failure as { message?: string }).message };
  }
}

type Geo = ReturnType<typeof fakeGeolocation>;

test.each<{
  name: string;
  /**
   * Runs while the first request is waiting, and supplies whatever ends that wait.
   */
  during: (geo: Geo) => void | Promise<void>;
  result: unknown;
  events: string[];
}>([
  {
    name: "a first fix answers the first request, longitude first, 7 decimals",
    during: async (geo) => {
      // One second is well inside the 5000 ms wait, so the fix arrives before the timeout. Its
      // longitude -122.41941553 is rounded to -122.4194155, and the latitude is padded with zeros.
      await vi.advanceTimersByTimeAsync(1000);
      geo.report(-122.41941553, 37.7749, Date.now());
    },
    result: { position: { lng: "-122.4194155", lat: "37.7749000" } },
    events: ["geo-location-searching", "geo-location-found"],
  },
  {
    name: "no fix within 5000 ms times out",
    during: async () => {
      await vi.advanceTimersByTimeAsync(5000);
    },
    result: { failure: "Geolocation request timed out" },
    events: ["geo-location-searching", "geo-location-error"],
  },
  {
    name: "a refused permission fails with the watch's error and says denied",
    // Code 1 is the Geolocation standard's "permission denied" and the only code that selects the
    // denied event; code 2 in the next row gets the general one.
    during: (geo) => geo.fail(1, "User denied Geolocation"),
    result: { failure: "User denied Geolocation" },
    events: ["geo-location-searching", "geo-location-denied"],
  },
  {
    name: "another watch error is an error, not a denial",
    during: (geo) => geo.fail(2, "Position unavailable"),
    result: { failure: "Position unavailable" },
    events: ["geo-location-searching", "geo-location-error"],
  },
  {
    name: "a fix 31 minutes old has expired",
    // 31 minutes are 1860000 ms, above the limit of 1800000. The fix does end the wait, so this
    // failure comes from the age check and not from the timer.
    during: (geo) => geo.report(4.35, 50.85, Date.now() - 31 * 60 * 1000),
    result: { failure: "GPS location timestamp expired" },
    events: ["geo-location-searching", "geo-location-error"],
  },
  {
    name: "a fix 29 minutes old still counts",
    // 29 minutes are 1740000 ms, still under the limit.
    during: (geo) => geo.report(4.35, 50.85, Date.now() - 29 * 60 * 1000),
    result: { position: { lng: "4.3500000", lat: "50.8500000" } },
    events: ["geo-location-searching", "geo-location-found"],
  },
])("first request: $name", async ({ during, result, events }) => {
  const geo = fakeGeolocation();
  container.install("geolocation", geo.geolocation);
  const read = createPositionReader();
  // Left unawaited on purpose: the watch is registered before `read()` returns, so `during` can
  // already report to it.
  const pending = settle(read());
  await during(geo);
  expect(await pending).toEqual(result);
  expect(fired).toEqual(events);
  expect(geo.watches).toEqual([{ enableHighAccuracy: true, timeout: 5000, maximumAge: 5000 }]);
});

test("later requests use the one watch and answer at once with its latest fix", async () => {
  const geo = fakeGeolocation();
  container.install("geolocation", geo.geolocation);
  const read = createPositionReader();

  // By the time this line is done the watch exists. The next request therefore skips the wait,
  // finds no stored fix and fails at once.
  const first = settle(read());
  // A second request while the first waits does not wait.
  expect(await settle(read())).toEqual({ failure: "No GPS location found" });
  geo.report(1, 2, Date.now());
  expect(await first).toEqual({ position: { lng: "1.0000000", lat: "2.0000000" } });

  // No request is waiting now; the watch just overwrites the stored fix, and 3.123456789 comes
  // back rounded up to 3.1234568.
  geo.report(3.123456789, 4, Date.now());
  expect(await settle(read())).toEqual({ position: { lng: "3.1234568", lat: "4.0000000" } });

  // The first request's timer runs out later without effect.
  await vi.advanceTimersByTimeAsync(5000);
  // The fixes were stamped at `start`, so the stored one is now 31 minutes old. The request fails
  // on its age instead of waiting for a newer fix.
  vi.setSystemTime(start + 31 * 60 * 1000);
  expect(await settle(read())).toEqual({ failure: "GPS location timestamp expired" });
  expect(geo.watches).toHaveLength(1);
});

test("a timed-out first request leaves the watch running for the next request", async () => {
  const geo = fakeGeolocation();
  container.install("geolocation", geo.geolocation);
  const read = createPositionReader();
  const first = settle(read());
  // The timeout rejects only the waiting promise. The watch is not cleared, so the fix reported
  // afterwards is still stored.
  await vi.advanceTimersByTimeAsync(5000);
  expect(await first).toEqual({ failure: "Geolocation request timed out" });
  geo.report(5, 6, Date.now());
  expect(await settle(read())).toEqual({ position: { lng: "5.0000000", lat: "6.0000000" } });
  expect(geo.watches).toHaveLength(1);
});

test("without geolocation there is no position", async () => {
  removePlugin("geolocation");
  const read = createPositionReader();
  // With no plugin there is nothing to wait for, so this settles without advancing the timers. No
  // watch error was recorded either, hence the general error event.
  expect(await settle(read())).toEqual({ failure: "No GPS location found" });
  expect(fired).toEqual(["geo-location-searching", "geo-location-error"]);
});
