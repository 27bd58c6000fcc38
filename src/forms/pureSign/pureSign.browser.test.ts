/*
 * Draws on a real pure-sign element with mouse and finger strokes and checks the record it gives
 * back: strokes, time stamp and position. The position comes from a fake plugin that answers only
 * when a test tells it to, so the states before, after and without an answer can be checked
 * separately. Later groups assign stored records instead of drawing, including malformed ones, and
 * test the stricter dateTime property. The fixed page size set below underlies the coordinates
 * expected after drawing.
 */
import { userEvent } from "vitest/browser";
import { fingerStroke, mouseStroke } from "../../elements/realInput.fixture";
import { fakePlugin, resetContainerFakes } from "../../platform/container.fake";
import "./pureSign";
import type { PureSign } from "./pureSign";

const style = document.createElement("style");
// Coordinates depend on this size: 500 px across a surface of 1000 units makes one page pixel two
// units.
style.textContent =
  "pure-sign { display: block; position: relative; width: 500px; height: 250px; } pure-sign canvas { width: 100%; height: 100%; display: block; }";
document.head.appendChild(style);

/**
 * Listens for the rendered event before attaching, so it cannot be missed, and returns only once
 * the pad is there to draw on.
 */
async function make(attributes: Record<string, string> = {}): Promise<PureSign> {
  const el = document.createElement("pure-sign");
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  const rendered = new Promise((resolve) =>
    el.addEventListener("pure-sign-rendered", resolve, { once: true }),
  );
  document.body.appendChild(el);
  await rendered;
  return el;
}

const canvasOf = (el: PureSign) => el.querySelector("canvas")!;
/**
 * Offsets in page pixels. In drawing units the stroke runs from x 80 to 440 and from y 120 to 240.
 */
const swoosh: [number, number][] = [
  [40, 60],
  [90, 80],
  [150, 120],
  [220, 110],
];

/** A position service that answers when the test says so. */
function position() {
  // Both are set only when the element asks for a position. Until then answer() and fail() do
  // nothing, and a later request replaces the earlier callbacks.
  let answer: ((lat: number, lon: number) => void) | undefined;
  let fail: (() => void) | undefined;
  const geolocation = fakePlugin("geolocation", {
    getCurrentPosition: (ok, error) => {
      answer = (latitude, longitude) => ok({ coords: { latitude, longitude } } as GeolocationPosition);
      fail = () => error?.({ code: 1 } as GeolocationPositionError);
    },
  });
  return {
    geolocation,
    answer: (lat: number, lon: number) => answer?.(lat, lon),
    fail: () => fail?.(),
  };
}

afterEach(() => {
  // The elements go before the fakes are reset, so none is left in the page when the next test
  // starts.
  for (const el of document.querySelectorAll("pure-sign")) el.remove();
  resetContainerFakes();
});

describe("drawing", () => {
  test.each([
    ["the mouse", mouseStroke],
    ["a finger", fingerStroke],
  ])("with %s gives strokes in drawing units, rounded to thousandths", async (_name, stroke) => {
    // The fake is in place before the element exists and before a stroke can ask for a position.
    const service = position();
    const el = await make();
    const seen: string[] = [];
    el.addEventListener("pure-sign-start", () => seen.push("start"));
    el.addEventListener("pure-sign-end", () => seen.push("end"));
    await stroke(canvasOf(el), swoosh);
    // The exact list also proves that each event came only once for the stroke.
    await vi.waitFor(() => expect(seen).toEqual(["start", "end"]));
    const value = el.value!;
    expect(el.isEmpty).toBe(false);
    // A stroke drawn without a colour of its own is a bare list of points, not an object.
    const points = value.signature![0] as { x: number; y: number }[];
    expect(points.length).toBeGreaterThan(1);
    // shown at 500 px wide on a 1000-unit surface: every page pixel is two units
    expect(points[0]!.x).toBeCloseTo(80, 0);
    // 60 px down gives 120 units; with zero digits toBeCloseTo allows a difference of less than a
    // half.
    expect(points[0]!.y).toBeCloseTo(120, 0);
    for (const p of points) {
      expect(Math.round(p.x * 1000)).toBe(p.x * 1000);
      expect(Math.round(p.y * 1000)).toBe(p.y * 1000);
    }
    expect(value.dateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The request is still unanswered, so the record has its time but an empty position.
    expect(value.gps).toBe("");
    service.answer(51.50735, -0.1277583);
    // Both numbers are written with seven decimals: 51.50735 is padded to 51.5073500.
    expect(el.value!.gps).toBe("51.5073500, -0.1277583");
    // The third argument of the call holds the options; the first two are the callbacks.
    expect(service.geolocation.callsTo("getCurrentPosition")[0]![2]).toEqual({
      maximumAge: 5000,
      timeout: 5000,
      enableHighAccuracy: true,
      useLocationEvents: 1,
    });
  });

  test("only the first stroke on an empty element stamps; after clear() the next stamps again", async () => {
    const service = position();
    const el = await make();
    await mouseStroke(canvasOf(el), swoosh);
    // A refused request is recorded as "Unknown" rather than left empty, so it differs from one
    // still waiting.
    service.fail();
    const first = el.value!;
    expect(first.gps).toBe("Unknown");
    await mouseStroke(canvasOf(el), [
      [300, 50],
      [350, 90],
    ]);
    // Still one call after two strokes: the second found the pad already drawn on.
    expect(service.geolocation.callsTo("getCurrentPosition")).toHaveLength(1);
    expect(el.value!.dateTime).toBe(first.dateTime);
    await userEvent.click(el.querySelector(".pure-sign-clear-button")!);
    // Clearing leaves an empty record, and the attribute goes with it, so the next stroke counts
    // as a first one.
    expect(el.value).toEqual({});
    expect(el.hasAttribute("date-time")).toBe(false);
    await mouseStroke(canvasOf(el), swoosh);
    expect(service.geolocation.callsTo("getCurrentPosition")).toHaveLength(2);
    expect(el.value!.dateTime).not.toBe("");
  });

  test("a position answer that arrives after clear() stamps nothing", async () => {
    const service = position();
    const el = await make();
    await mouseStroke(canvasOf(el), swoosh);
    el.clear();
    // The answer belongs to a signature that no longer exists and must not put a position on the
    // empty pad.
    service.answer(48.1371079, 11.5753822);
    expect(el.location).toBe("");
    expect(el.value).toEqual({});
  });

  test("a value with strokes but no position gets only a time stamp when drawn on", async () => {
    const service = position();
    const el = await make();
    // The assigned stroke makes the element non-empty while both stamps are missing. Drawing on it
    // then fills in the time but asks for no position.
    el.value = {
      gps: "",
      signature: [
        [
          { x: 10, y: 10, time: 1 },
          { x: 30, y: 40, time: 2 },
        ],
      ],
      dateTime: "",
    };
    await mouseStroke(canvasOf(el), swoosh);
    expect(service.geolocation.callsTo("getCurrentPosition")).toHaveLength(0);
    expect(el.value!.dateTime).not.toBe("");
    // One stroke was assigned and one drawn, so assigned strokes are kept when drawing goes on.
    expect(el.value!.signature).toHaveLength(2);
  });

  test("the SVG holds the strokes; fitted, its view box is the drawing's box", async () => {
    // Called only to install the fake; the position itself plays no part here.
    position();
    const el = await make();
    await mouseStroke(canvasOf(el), swoosh);
    const svg = el.toSVG();
    expect(svg).toMatch(/<path|<circle/);
    const fitted = new DOMParser().parseFromString(el.toSVG(true), "image/svg+xml").documentElement;
    expect(fitted.hasAttribute("width")).toBe(false);
    const [x, y, w, h] = fitted.getAttribute("viewBox")!.split(" ").map(Number) as [
      number,
      number,
      number,
      number,
    ];
    // The points span x 80 to 440 and start at y 120. The limits leave 20 units on each side,
    // enough for the curve but far tighter than the whole surface.
    expect(x).toBeGreaterThan(60);
    expect(x + w).toBeLessThan(460);
    expect(y).toBeGreaterThan(100);
    expect(h).toBeGreaterThan(0);
    // Fitting measures a temporary copy attached to the body, which has to be gone afterwards.
    expect(document.body.querySelector(":scope > svg")).toBeNull();
    expect(el.toDataURL("image/png").startsWith("data:image/png")).toBe(true);
  });

  test("readonly stops the pad from taking strokes", async () => {
    const el = await make();
    el.readonly = true;
    await mouseStroke(canvasOf(el), swoosh);
    // The same stroke that fills the pad in the tests above leaves nothing here.
    expect(el.isEmpty).toBe(true);
    el.readonly = false;
    expect(el.hasAttribute("readonly")).toBe(false);
  });
});

describe("assigning a value", () => {
  // Holds both forms a stroke may take: a bare point list, drawn in the element's pen colour, and
  // an object that brings its own colour.
  const stored = {
    gps: "47.3768866, 8.5416940",
    signature: [
      [
        { x: 10.5, y: 20.25, time: 1 },
        { x: 40, y: 60, time: 2 },
      ],
      {
        color: "#ff0000",
        points: [
          { x: 300, y: 300, time: 3 },
          { x: 320, y: 330, time: 4 },
        ],
      },
    ],
    dateTime: "2026-03-14T09:26:53.589Z",
  };

  test("before attaching shows on the pad once attached", async () => {
    const el = document.createElement("pure-sign");
    // Assigned while there is no canvas yet, so the element has to hold the value until it is
    // built.
    el.value = stored;
    const rendered = new Promise((resolve) =>
      el.addEventListener("pure-sign-rendered", resolve, { once: true }),
    );
    document.body.appendChild(el);
    await rendered;
    expect(el.isEmpty).toBe(false);
    expect(el.value!.signature).toHaveLength(2);
    expect(el.location).toBe("47.3768866, 8.5416940");
    expect(el.querySelector(".pure-sign-location")!.textContent).toBe("47.3768866, 8.5416940");
  });

  test("cancelling pure-sign-value-set keeps the pad as it was", async () => {
    const el = await make();
    el.value = stored;
    // Added after the first assignment, so only the second one is cancelled. Without that, the
    // empty signature would wipe the two strokes.
    el.addEventListener("pure-sign-value-set", (e) => e.preventDefault(), { once: true });
    el.value = { signature: [] };
    expect(el.value!.signature).toHaveLength(2);
  });

  // With an offset, 10:26:53+01:00 becomes 09:26:53 UTC. A text without one means local time, so
  // that row computes its expectation from local parts, where month 2 is March, and holds in any
  // time zone.
  test.each<[string, unknown, string]>([
    ["an offset", "2026-03-14T10:26:53+01:00", "2026-03-14T09:26:53.000Z"],
    ["no seconds", "2026-03-14T09:26", new Date(2026, 2, 14, 9, 26).toISOString()],
    ["a blank for T", "2026-03-14 09:26:53Z", "2026-03-14T09:26:53.000Z"],
    ["nonsense", "gestern", ""],
  ])("a stored date with %s is normalised instead of throwing", async (_name, dateTime, expected) => {
    const el = await make();
    el.value = { ...stored, dateTime };
    expect(el.dateTime).toBe(expected);
  });

  // Each value fails in one respect, down to a coordinate given as text or a position given as a
  // number. The whole record is then dropped, not just the bad part.
  test.each<[string, unknown]>([
    ["a text", "signed"],
    ["a list", [[{ x: 1, y: 2 }]]],
    ["strokes that are not point lists", { signature: ["abc"] }],
    ["points without coordinates", { signature: [[{ x: "1", y: 2 }]] }],
    ["a numeric position", { gps: 51.5, signature: [] }],
  ])("%s is treated as empty", async (_name, value) => {
    const el = await make();
    el.value = value;
    expect(el.isEmpty).toBe(true);
    expect(el.value).toEqual({});
  });

  test("changing penColor redraws strokes without a colour of their own", async () => {
    const el = await make({ "pen-color": "#000000" });
    el.value = stored;
    // Reads one canvas pixel as red, green, blue and alpha.
    const colourAt = (x: number, y: number) => [
      ...canvasOf(el).getContext("2d")!.getImageData(x, y, 1, 1).data,
    ];
    el.penColor = "#EFD063";
    // Near the middle of the plain stroke: halfway from 10.5, 20.25 to 40, 60 is about 25, 40. The
    // red stroke is read at its own midpoint, 310, 315.
    const plain = colourAt(25, 40);
    const red = colourAt(310, 315);
    expect(plain.slice(0, 3)).toEqual([0xef, 0xd0, 0x63]);
    expect(red.slice(0, 3)).toEqual([255, 0, 0]);
  });

  // Undefined means never touched, while an empty object means cleared, so a caller can tell the
  // two apart.
  test("reading an element never assigned nor drawn on gives no value; after clear() the empty record", async () => {
    const el = await make();
    expect(el.value).toBeUndefined();
    el.clear();
    expect(el.value).toEqual({});
  });
});

describe("the dateTime property", () => {
  // The property demands the T and the seconds, whereas an assigned record may lack either and is
  // normalised. Fractions and the closing Z are optional.
  test.each([
    ["2026-03-14T09:26:53", true],
    ["2026-03-14T09:26:53.589Z", true],
    ["2026-03-14T09:26:53Z", true],
    ["2026-03-14 09:26:53", false],
    ["2026-03-14T09:26", false],
  ])("%s accepted: %s", async (text, accepted) => {
    // Starts from a valid date so that a refused text can be seen to leave the old one in place.
    const el = await make({ "date-time": "2026-01-01T00:00:00Z" });
    if (accepted) {
      el.dateTime = text;
      // An accepted text is stored exactly as given, without conversion to UTC.
      expect(el.getAttribute("date-time")).toBe(text);
    } else {
      expect(() => {
        el.dateTime = text;
      }).toThrow("pure-sign: invalid date time format, must be ISO 8601");
      expect(el.dateTime).toBe("2026-01-01T00:00:00Z");
    }
  });
});
