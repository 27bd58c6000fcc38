/*
 * Drives the scanner element in a real browser against a fake plug-in and checks its attributes,
 * events, promises and the calls the plug-in received. A test installs the fake first and makes
 * the element second, because the element looks the plug-in up while it is being attached. Taps
 * and drags are sent as real input, so they pass through the element's own listeners. The fake
 * container and the stored view finder outlive a single test, so the hooks reset them.
 */
import { userEvent } from "vitest/browser";
import { fakeContainer, fakePlugin, resetContainerFakes } from "../../platform/container.fake";
import type { ScannerPlugin } from "../../platform/plugins";
import { simpleStorage } from "../../platform/simpleStorage";
import { fingerStroke, mouseStroke } from "../realInput.fixture";
import "./pureScanner";
import type { PureScanner } from "./pureScanner";

const style = document.createElement("style");
// Input needs an overlay with a real size: it covers the viewport while the scanner is on.
// `touch-action: none` keeps the browser from taking a drag as a scroll. The last overlay rule
// wins over `display: none` because its attribute selector makes it more specific.
style.textContent = `
  pure-scanner[scanner-on="true"] #scanner-overlay { position: fixed; inset: 0; touch-action: none; }
  pure-scanner #scanner-overlay { display: none; }
  pure-scanner[scanner-on="true"] #scanner-overlay { display: block; }
  .scanner-overlay-button { width: 60px; height: 44px; }
`;
document.head.appendChild(style);

/** A plug-in whose callbacks answer at once with an ordinary status. */
function plugin(overrides: Partial<ScannerPlugin> = {}) {
  // The overrides are spread last, so a test replaces just the calls it cares about.
  return fakePlugin("scanner", {
    prepare: (callback) => callback(null, { authorized: true }),
    show: (callback) => callback?.({}),
    hide: (callback) => callback?.({}),
    cancelScan: (callback) => callback?.({}),
    destroy: (callback) => callback?.({}),
    getStatus: (callback) => callback({ currentCamera: 0, lightEnabled: false }),
    useCamera: (_index, callback) => callback?.(null, { authorized: true }),
    enableLight: (callback) => callback?.(null, { lightEnabled: true }),
    disableLight: (callback) => callback?.(null, { lightEnabled: false }),
    ...overrides,
  });
}

/**
 * The listener is added before the element, since the rendered event fires during attaching; added
 * afterwards, it would miss the event and the wait would never end.
 */
async function make(): Promise<PureScanner> {
  const el = document.createElement("pure-scanner");
  const rendered = new Promise((resolve) =>
    el.addEventListener("pure-scanner-rendered", resolve, { once: true }),
  );
  document.body.appendChild(el);
  await rendered;
  return el;
}

const button = (el: PureScanner, action: string) =>
  el.querySelector<HTMLButtonElement>(`.scanner-overlay-button[data-action="${action}"]`)!;

beforeEach(() => {
  fakeContainer();
  // Applying a view finder stores its name, which would otherwise decide the selection in the next
  // test.
  simpleStorage.deleteKey("selectedViewFinder");
});

afterEach(() => {
  for (const el of document.querySelectorAll("pure-scanner")) el.remove();
  resetContainerFakes();
});

test("the overlay holds its six buttons in order, the manual one labelled", async () => {
  plugin();
  const el = await make();
  expect(
    [...el.querySelectorAll(".scanner-overlay-button")].map((b) => b.getAttribute("data-action")),
  ).toEqual([
    "cancelScanner",
    "settingsClicked",
    "toggleScannerLight",
    "toggleViewFinder",
    "toggleScannerCamera",
    "addManualBarcode",
  ]);
  expect(button(el, "addManualBarcode").textContent).toBe("Enter barcode manually");
  expect(button(el, "toggleViewFinder").textContent).toBe("1");
  // The default camera is written after the rendered event, but the awaited promise resumes only
  // once attaching is done.
  expect(el.useCamera).toBe("back");
});

describe("zoom", () => {
  test.each<[unknown, number]>([
    [12, 10],
    [-1, 0],
    [undefined, 0],
    ["", 0],
    [3.5, 3.5],
  ])("setCameraZoom(%j) gives %d, written and sent", async (given, expected) => {
    const fake = plugin();
    const el = await make();
    // The cast lets through values the signature forbids. 12 is cut to 10 and -1 raised to 0, a
    // missing or empty value counts as 0, and 3.5 passes unchanged.
    expect(el.setCameraZoom(given as number)).toBe(expected);
    expect(el.getAttribute("data-camera-zoom-factor")).toBe(String(expected));
    expect(fake.callsTo("setCameraZoom").at(-1)).toEqual([{ zoom: expected }]);
  });

  test("a drag up raises the zoom by the whole travel on each move, and back down lowers it", async () => {
    plugin();
    const el = await make();
    await el.show();
    const overlay = el.querySelector("#scanner-overlay")!;
    const zooms: number[] = [];
    // Mutation callbacks run as microtasks after each pointer event, so each move adds one zoom
    // value.
    const observer = new MutationObserver(() => zooms.push(el.getCameraZoom()));
    observer.observe(el, { attributeFilter: ["data-camera-zoom-factor"] });
    await mouseStroke(overlay, [
      [200, 400],
      [200, 300],
      [200, 250],
      [200, 280],
    ]);
    // Lets a waiting mutation callback run first, because disconnecting discards records not yet
    // delivered.
    await Promise.resolve();
    observer.disconnect();
    // The travels from 400 are 100, 150 and 120 px, or 0.2, 0.3 and 0.24 at 500 px a step. The
    // first two add up to 0.5; the third is smaller than the one before, so 0.24 comes off and
    // 0.26 remains.
    expect(zooms.map((z) => Number(z.toFixed(2)))).toEqual([0.2, 0.5, 0.26]);
  });
});

describe("view finders", () => {
  const FINDERS = [{ name: "wide" }, { name: "standard" }, { name: "letterbox" }];

  test.each<[string | undefined, string]>([
    [undefined, "standard"],
    ["letterbox", "letterbox"],
    ["gone", "wide"],
  ])("with %j stored, writing three selects %s", async (stored, expected) => {
    // With nothing stored the name "standard" is looked for; a stored name missing from the list
    // falls back to the first entry.
    if (stored) simpleStorage.set("selectedViewFinder", stored);
    const fake = plugin();
    const el = await make();
    el.viewFinders = FINDERS;
    expect(el.getAttribute("data-view-finder-name")).toBe(expected);
    // The first argument is the callback, the second the view finder.
    expect(fake.callsTo("setViewFinder").at(-1)?.[1]).toEqual({ name: expected });
  });

  test("the toggle button steps through them and wraps to the first, showing its number", async () => {
    plugin();
    const el = await make();
    el.viewFinders = FINDERS;
    await el.show();
    // Nothing is stored, so the start is "standard" at index 1. The first click moves to index 2,
    // shown as 3; the second wraps to index 0, shown as 1.
    await userEvent.click(button(el, "toggleViewFinder"));
    expect(button(el, "toggleViewFinder").textContent).toBe("3");
    await userEvent.click(button(el, "toggleViewFinder"));
    expect(button(el, "toggleViewFinder").textContent).toBe("1");
    expect(simpleStorage.get("selectedViewFinder")).toBe("wide");
  });
});

describe("cameras and the torch", () => {
  test.each<[string, number | undefined, string]>([
    ["back camera in use", 0, "front"],
    ["front camera in use", 1, "back"],
    ["no camera in the status", undefined, "back"],
  ])("toggleCamera with the %s switches to the %s", async (_name, currentCamera, expected) => {
    // Only camera 0 leads to the front one; a status without a camera leads to the back.
    plugin({ getStatus: (callback) => callback({ currentCamera }) });
    const el = await make();
    // Turned on beforehand so that the effect shows: switching to the front clears the flag,
    // switching to the back leaves it.
    el.useLight = true;
    await el.toggleCamera();
    expect(el.useCamera).toBe(expected);
    expect(el.useLight).toBe(expected !== "front");
  });

  test("a failing light switch rejects and changes nothing", async () => {
    plugin({ enableLight: (callback) => callback?.({ name: "LIGHT_UNAVAILABLE" }, {}) });
    const el = await make();
    const fired = vi.fn();
    el.addEventListener("pure-scanner-enable-light", fired);
    // The error is handled before any state is written, so neither the attribute nor the event may
    // appear.
    await expect(el.enableLight()).rejects.toEqual({ name: "LIGHT_UNAVAILABLE" });
    expect(el.useLight).toBe(false);
    expect(fired).not.toHaveBeenCalled();
  });
});

test("prepare with an access-denied error and a status without denied rejects with denied completed", async () => {
  plugin({ prepare: (callback) => callback({ name: "CAMERA_ACCESS_DENIED" }, { authorized: false }) });
  const el = await make();
  const prepared = vi.fn();
  el.addEventListener("pure-scanner-prepare", (e) => prepared(e.detail));
  // Without view finders the options hold the formats alone, as the event detail below confirms.
  el.formats = ["EAN_13"];
  await expect(el.prepare()).rejects.toEqual({
    name: "CAMERA_ACCESS_DENIED",
    status: { authorized: false, denied: true },
  });
  expect(prepared).toHaveBeenCalledWith({
    err: { name: "CAMERA_ACCESS_DENIED" },
    status: { authorized: false, denied: true },
    options: { formats: ["EAN_13"] },
  });
});

describe("taps", () => {
  test.each([
    ["shown", true],
    ["not shown", false],
  ])("a touch end while the camera view is %s focuses there with a ring: %s", async (_name, shown) => {
    const fake = plugin();
    const el = await make();
    if (shown) await el.show();
    await fingerStroke(document.body, [[195, 300]]);
    const ring = document.querySelector<HTMLElement>(".scanner-focus-ring");
    expect(Boolean(ring)).toBe(shown);
    if (!shown) {
      expect(fake.callsTo("setCameraFocus")).toEqual([]);
      return;
    }
    const [[point]] = fake.callsTo("setCameraFocus") as [[{ x: number; y: number }]];
    // The stroke is given relative to the body, while the focus point is a fraction of the
    // viewport, so the body's left offset is added.
    expect(point.x * window.innerWidth).toBeCloseTo(195 + document.body.getBoundingClientRect().left, 0);
    // The ring is 50 px wide and centred on the touch, hence 25 px to the left of it.
    expect(ring!.style.left).toBe(`${Math.round(point.x * window.innerWidth) - 25}px`);
    // The ring is removed by a timer, so this polls until it has gone.
    await vi.waitFor(() => expect(document.querySelector(".scanner-focus-ring")).toBeNull());
  });

  test("an overlay button tap draws no focus ring and does not reach listeners above", async () => {
    const fake = plugin();
    const el = await make();
    await el.show();
    const above = vi.fn();
    document.body.addEventListener("click", above);
    const manual = vi.fn();
    el.addEventListener("pure-scanner-add-manual-barcode", manual);
    await userEvent.click(button(el, "addManualBarcode"));
    document.body.removeEventListener("click", above);
    expect(manual).toHaveBeenCalledTimes(1);
    expect(above).not.toHaveBeenCalled();
    expect(document.querySelector(".scanner-focus-ring")).toBeNull();
    expect(fake.callsTo("setCameraFocus")).toEqual([]);
  });

  test("the cancel button cancels the scan; a failing toggle leaves no unhandled rejection", async () => {
    // The empty status sends the toggle to the back camera, whose failure rejects a promise that
    // no caller awaits.
    plugin({
      getStatus: (callback) => callback({}),
      useCamera: (_i, callback) => callback?.({ name: "NO_CAMERA" }, {}),
    });
    // Keeps the expected warning out of the output and gives the test a sign that the rejection
    // was caught.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const el = await make();
    await el.show();
    await userEvent.click(button(el, "toggleScannerCamera"));
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    await userEvent.click(button(el, "cancelScanner"));
    // The fake answers inside the click, so the attribute has changed by now.
    expect(el.scannerOn).toBe(false);
    warn.mockRestore();
  });
});

test("without the plug-in every operation succeeds without effect", async () => {
  // Undoes the container set up by the hook, leaving no plug-in to find.
  resetContainerFakes();
  const el = await make();
  el.setAttribute("use-light", "true");
  await el.show();
  expect(el.scannerOn).toBe(false);
  expect(await el.prepare()).toBeNull();
  expect(await el.scan()).toBeNull();
  expect(await el.getStatus()).toEqual({});
  await el.destroy();
  // `destroy` clears the attributes even with no plug-in: `use-light` was set above and
  // `use-camera` by attaching.
  expect(["scanner-on", "use-light", "use-camera"].map((name) => el.hasAttribute(name))).toEqual([
    false,
    false,
    false,
  ]);
});
