// @vitest-environment happy-dom
import {
  generateUniqueBarcode,
  getBarcodeDataFormat,
  getUtcOffset,
  waitForEventOrTimeout,
} from "./sharedHelpers";
import { formatUniqueId, parseUniqueId } from "./uniqueIdFormat";
import { utcOffsetCases } from "./utcOffsets.fixture";

describe("generateUniqueBarcode", () => {
  // A length of 3 is raised to the minimum of 6, while "x" is not a number and gives the default
  // of 10. "%E0%A4" is a cut-off UTF-8 sequence: decodeURIComponent throws on it, so the raw text
  // stays as the prefix.
  test.each([
    [undefined, /^[0-9A-Z]{10}$/],
    ["", /^[0-9A-Z]{10}$/],
    ["text", /^[0-9A-Z]{10}$/],
    ["uid:8:INV-:", /^INV-[0-9A-Z]{8}$/],
    ["uid:12::-EU", /^[0-9A-Z]{12}-EU$/],
    ["uid:3:A:B", /^A[0-9A-Z]{6}B$/],
    ["uid:x:A:", /^A[0-9A-Z]{10}$/],
    ["uid:7:a%3Ab:%25", /^a:b[0-9A-Z]{7}%$/],
    ["uid:7:%E0%A4:", /^%E0%A4[0-9A-Z]{7}$/],
  ])("format %j", (format, pattern) => {
    expect(generateUniqueBarcode(format)).toMatch(pattern);
  });

  test("every call gives a new code", () => {
    // Six characters give 36^6, about 2.2 billion codes; 200 draws make 19,900 pairs, so a chance
    // repeat is expected about once in 109,000 runs.
    const codes = new Set(Array.from({ length: 200 }, () => generateUniqueBarcode("uid:6::")));
    expect(codes.size).toBe(200);
  });

  test("the format round-trips prefixes and suffixes that hold separators", () => {
    // Encoded, this is "uid:9:A%3A1%2F:%C3%A9%3A": no separator is left inside a part, so
    // splitting at ":" still finds the right pieces.
    const spec = { prefix: "A:1/", suffix: "é:", length: 9 };
    expect(parseUniqueId(formatUniqueId(spec))).toEqual(spec);
    expect(formatUniqueId({})).toBe("uid:10::");
  });
});

describe("getBarcodeDataFormat", () => {
  // The first matching pattern wins, so order matters. A group separator anywhere makes a text
  // GS1, and a leading "{" counts as JSON only if the whole text parses.
  test.each([
    ["https://example.com/x?y=1", "URL"],
    ["mailto:a@b.co", "EMAIL"],
    ["someone@example.org", "EMAIL"],
    ["tel:+441234", "PHONE"],
    ["SMSTO:123:hi", "SMS"],
    ["WIFI:S:home;T:WPA;P:secret;;", "WIFI"],
    ["BEGIN:VCARD\nVERSION:3.0", "VCARD"],
    ["geo:51.5,-0.12", "GEO"],
    ["]C10100012345678905", "GS1"],
    ["0100012345678905\u001d10ABC", "GS1"],
    ["(01)00012345678905(10)ABC", "GS1"],
    ["5012345678900", "NUMERIC"],
    ['{"a":1}', "JSON"],
    ["{not json", "TEXT"],
    ["ABC-123", "TEXT"],
    ["", "TEXT"],
  ])("%j is %s", (text, kind) => {
    expect(getBarcodeDataFormat(text)).toBe(kind);
  });

  test("anything but text throws", () => {
    expect(() => getBarcodeDataFormat(42 as unknown as string)).toThrow("Invalid barcode");
  });
});

describe("getUtcOffset", () => {
  const winter = new Date("2024-01-15T12:00:00Z");
  const summer = new Date("2024-07-15T12:00:00Z");
  // Etc zones carry the reversed POSIX sign, so "Etc/GMT-5" lies 300 minutes east. UTC's offset
  // name has no digits and reads as 0, which must stay distinct from the undefined of an unknown
  // zone.
  test.each([
    ["Asia/Kolkata", winter, 330],
    ["UTC", summer, 0],
    ["America/New_York", winter, -300],
    ["America/New_York", summer, -240],
    ["Europe/London", summer, 60],
    ["Asia/Kathmandu", summer, 345],
    ["Etc/GMT-5", summer, 300],
    ["Nowhere/Atlantis", summer, undefined],
    ["", summer, undefined],
  ])("%s", (zone, at, expected) => {
    expect(getUtcOffset(zone, at)).toBe(expected);
  });

  test.each(utcOffsetCases)("%s at %s is %i minutes east", (zone, at, minutes) => {
    expect(getUtcOffset(zone, new Date(at))).toBe(minutes);
    expect(getUtcOffset(zone, Date.parse(at))).toBe(minutes);
  });

  test("a zone name with blanks around it is the zone; an invalid moment has no offset", () => {
    expect(getUtcOffset(" Asia/Kolkata ", summer)).toBe(330);
    // formatToParts throws a RangeError on NaN, so the moment has to be checked before formatting.
    expect(getUtcOffset("Asia/Kolkata", new Date(Number.NaN))).toBeUndefined();
  });
});

describe("waitForEventOrTimeout", () => {
  afterEach(() => vi.useRealTimers());

  const fire = (detail: unknown) =>
    window.dispatchEvent(new CustomEvent("transaction-send-complete", { detail }));

  test("resolves with the first event whose detail passes, ignoring others", async () => {
    const wait = waitForEventOrTimeout(
      "transaction-send-complete",
      (detail) => (detail as { rowSent: { _id: string } }).rowSent._id === "r2",
      1500,
    );
    fire({ rowSent: { _id: "r1" } });
    // Reading rowSent of null throws inside the test function; the listener takes a throw as a
    // refusal and keeps waiting.
    fire(null);
    fire({ rowSent: { _id: "r2" }, rowReceived: { _id: "s2" } });
    const event = (await wait) as CustomEvent;
    expect(event.detail.rowReceived).toEqual({ _id: "s2" });
  });

  test("an event for another row does not end the wait: it rejects at the time-out", async () => {
    // Fake timers must be in place before the wait starts, or its setTimeout would be a real one
    // that advancing cannot reach.
    vi.useFakeTimers();
    const removed = vi.spyOn(window, "removeEventListener");
    const wait = waitForEventOrTimeout("transaction-send-complete", (d) => d === "mine", 1500);
    // Both handlers are attached before time moves, so the rejection is never unhandled.
    const outcome = wait.then(
      () => "resolved",
      (error: Error) => error.message,
    );
    fire("other");
    // 1499 + 1 reaches the limit exactly, with a refused event in between: such an event must not
    // restart the clock, or the outcome would never settle.
    vi.advanceTimersByTime(1499);
    fire("other");
    vi.advanceTimersByTime(1);
    expect(await outcome).toContain("Timed out after 1500 ms");
    expect(removed).toHaveBeenCalledWith("transaction-send-complete", expect.any(Function));
    removed.mockRestore();
  });

  test("an event fired before the call does not count", async () => {
    vi.useFakeTimers();
    // Dispatch is synchronous and the listener is added only inside the call, so nothing hears
    // this event.
    fire("mine");
    const outcome = waitForEventOrTimeout("transaction-send-complete", (d) => d === "mine", 100).catch(
      () => "timed out",
    );
    vi.advanceTimersByTime(100);
    expect(await outcome).toBe("timed out");
  });
});
