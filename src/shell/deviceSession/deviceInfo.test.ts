import {
  buildDeviceInfo,
  dateFormatText,
  deviceIdOf,
  timeFormatText,
  timeZoneOffsetText,
} from "./deviceInfo";

const offsetOf = (minutesEast: number) => ({ getTimezoneOffset: () => -minutesEast }) as Date;

test.each([
  [330, "+05:30"],
  [-180, "-03:00"],
  [0, "+00:00"],
  [-210, "-03:30"],
  [765, "+12:45"],
])("a zone %i minutes east of UTC is %s", (minutes, text) => {
  expect(timeZoneOffsetText(offsetOf(minutes))).toBe(text);
});

test.each([
  ["de-DE", "DD.MM.YYYY", "HH:mm:ss"],
  ["en-US", "MM/DD/YYYY", "hh:mm:ss A"],
  ["ja-JP", "YYYY/MM/DD", "HH:mm:ss"],
  ["en-GB", "DD/MM/YYYY", "HH:mm:ss"],
])("the %s locale writes dates as %s and times as %s", (locale, date, time) => {
  expect([dateFormatText(locale), timeFormatText(locale).replace(/\s/g, " ")]).toEqual([date, time]);
});

function memoryStore(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async <T>(key: string) => (data.get(key) ?? null) as T | null,
    setItem: async (key: string, value: unknown) => void data.set(key, value),
  };
}

describe("the device id", () => {
  test("a first start without the plug-in stores a new upper-case GUID, and later starts use it", async () => {
    const store = memoryStore();
    const first = await deviceIdOf({ store });
    expect(first).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    expect(store.data.get("deviceId")).toBe(first);
    expect(await deviceIdOf({ store })).toBe(first);
  });

  test("the plug-in's id wins and is not stored; a failing plug-in falls back to the stored id", async () => {
    const store = memoryStore({ deviceId: "STORED-ID" });
    const working = { get: (ok: (id: string) => void) => ok("platform-id") };
    const failing = { get: (_ok: unknown, fail: (e: string) => void) => fail("denied") };
    expect(await deviceIdOf({ store, deviceId: working })).toBe("platform-id");
    expect(store.data.get("deviceId")).toBe("STORED-ID");
    expect(await deviceIdOf({ store, deviceId: failing })).toBe("STORED-ID");
  });
});

test("without the device plug-in the record says so in its own words", async () => {
  const info = await buildDeviceInfo({ store: memoryStore({ deviceId: "D1" }), locale: "de-DE" });
  expect(info).toMatchObject({
    deviceId: "D1",
    deviceName: "Unknown device",
    manufacturer: "Unknown manufacturer",
    model: "Unknown model",
    os: "android",
    version: "0",
    dateFormat: "DD.MM.YYYY",
  });
  const phone = { platform: "iOS", version: "17.2", model: "iPhone15,2", manufacturer: "Apple", uuid: "u" };
  expect(await buildDeviceInfo({ store: memoryStore(), device: phone })).toMatchObject({
    deviceName: "Unknown device",
    manufacturer: "Apple",
    model: "iPhone15,2",
    os: "iOS",
    version: "17.2",
  });
});
