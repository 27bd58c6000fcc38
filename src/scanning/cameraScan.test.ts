// @vitest-environment happy-dom
import "../sheets/sheets";
import "../shell/actions";
import "../shell/views";
import "../shell/builders";
import "../shell/standIns";
import "../shell/settings";
import { container } from "../platform/container";
import { fakePlugin } from "../platform/container.fake";
import { app } from "../shell/app";
import { SCAN_FORMATS, type ScannerElement, scan } from "./cameraScan";
import { scanActions } from "./neighbours";
import { scanStep } from "./scanRoad";

/**
 * An `Error` in the script is thrown by the fake scan; anything else is returned as its result.
 */
type Answer = { err?: { name?: string } | null; text?: string } | Error;

/** A scanner element whose scans answer from a script, in order. */
function scannerWith(answers: Answer[], status = { authorized: false, canOpenSettings: true }) {
  // `calls` logs the method names in the order they are called, so tests can check the sequence as
  // well as the presence of a step.
  const element = document.createElement("pure-scanner") as unknown as ScannerElement & { calls: string[] };
  element.calls = [];
  const note = (name: string) => async () => {
    element.calls.push(name);
  };
  Object.assign(element, {
    prepare: note("prepare"),
    show: note("show"),
    hide: note("hide"),
    destroy: note("destroy"),
    cancel: note("cancel"),
    openSettings: () => element.calls.push("openSettings"),
    getStatus: async () => status,
    getCameraZoom: () => 2,
    // The value is logged with the name, so setting the zoom to 0 appears as "zoom 0".
    setCameraZoom: (zoom: number) => element.calls.push(`zoom ${zoom}`),
    scan: async () => {
      element.calls.push("scan");
      // A used-up script answers as a user cancel. This is what ends a continuous scan, which
      // would otherwise ask for codes without end.
      const next = answers.shift() ?? { err: { name: "SCAN_CANCELED" } };
      if (next instanceof Error) throw next;
      return next;
    },
  });
  // `scan()` isn't given the element, so the fake has to be in the page to be found.
  document.body.append(element);
  return element;
}

let alerts: unknown[][];
let deepLinks: unknown[];
/**
 * Kept in a constant because removing the listener needs the same function. It reads `deepLinks`
 * when called, so it fills the array made for the current test.
 */
const onDeepLink = (event: Event) => deepLinks.push((event as CustomEvent).detail);

beforeEach(() => {
  // Takes away the scanner element of the previous test, so that only the one a test adds can
  // answer.
  document.body.replaceChildren();
  alerts = [];
  deepLinks = [];
  fakePlugin("scanner");
  window.addEventListener("launched-via-deeplink", onDeepLink);
  // Alerts are answered at once and their arguments kept, so no test waits for a user and the
  // exact notices can be compared.
  vi.spyOn(app, "alert").mockImplementation(async (...args: unknown[]) => {
    alerts.push(args);
    return "Ok";
  });
  vi.spyOn(app, "getSettings").mockResolvedValue({});
  // These are plain assignments, which `restoreAllMocks` doesn't undo; they are simply set afresh
  // before each test.
  Object.assign(app, { scan, isElvoLink: () => false, renderList: vi.fn(async () => undefined) });
});

afterEach(() => {
  container.reset();
  window.removeEventListener("launched-via-deeplink", onDeepLink);
  vi.restoreAllMocks();
});

describe("one camera scan", () => {
  test("without the scanner plug-in it answers a test code at once", async () => {
    // Takes back the fake plug-in installed in `beforeEach`, which leads `scan` to the path
    // without a camera.
    container.install("scanner", undefined);
    const before = Date.now();
    const result = await scan();
    expect(result.text).toMatch(/^BROWSER_SCAN_\d+$/);
    // The digits after the prefix are compared with the clock read just before the scan, so they
    // have to be a time in milliseconds no earlier than that.
    expect(Number(result.text?.slice("BROWSER_SCAN_".length))).toBeGreaterThanOrEqual(before);
  });

  test("a code is read with the 14 formats, line breaks made LF, and the view put away", async () => {
    const element = scannerWith([{ text: "A\r\nB\r\nC" }]);
    expect(await scan()).toEqual({ text: "A\nB\nC" });
    expect(element.formats).toEqual(SCAN_FORMATS);
    // The comparison is exact: a single scan hides the view but doesn't destroy the scanner.
    expect(element.calls).toEqual(["prepare", "show", "scan", "hide"]);
    expect(document.documentElement.hasAttribute("showing-scanner")).toBe(false);
  });

  test.each([
    ["the app's scheme", "zeruveze://sheet:abc"],
    ["the web site's deploy address", "https://elvo.example/deploy?x=1"],
  ])("a command code in %s is handed on as a deep link and nothing is processed", async (_name, code) => {
    // `isElvoLink` is set to answer false in `beforeEach`, so neither code is recognised through
    // it.
    scannerWith([{ text: code }]);
    expect(await scan()).toEqual({ cancelled: true });
    expect(deepLinks).toEqual([code]);
  });

  test("the settings button cancels the scan and asks for the settings, leaving the camera view up", async () => {
    const element = scannerWith([]);
    // Replaces the scripted scan so that the settings click arrives while the scan is still
    // running. The listener must therefore be attached before `scan` is called on the element.
    element.scan = async () => {
      element.dispatchEvent(new CustomEvent("pure-scanner-settings-clicked", { bubbles: true }));
      return { err: { name: "SCAN_CANCELED" }, text: "" };
    };
    expect(await scan({ allowSettings: true })).toEqual({ cancelled: true, openSettings: true });
    // The two attributes part ways here: the view stays marked as showing, while the mark that
    // allows the settings button is removed.
    expect(document.documentElement.getAttribute("showing-scanner")).toBe("true");
    expect(document.documentElement.hasAttribute("scanner-settings-allowed")).toBe(false);
    expect(element.calls).toContain("cancel");
  });

  // The columns are the name, the scanner's answer, its camera status, the alerts expected, and
  // whether the device settings are opened. The two denied cases throw the same error and differ
  // only in `canOpenSettings`, which decides between a notice followed by the settings and a
  // silent end.
  test.each<[string, Answer, { authorized: boolean; canOpenSettings: boolean }, unknown[][], boolean]>([
    [
      "an empty code",
      { text: "" },
      { authorized: true, canOpenSettings: true },
      [["Scan Error", "Barcode does not contain a value"]],
      false,
    ],
    [
      "denied camera access that the settings can fix",
      Object.assign(new Error("denied"), { name: "CAMERA_ACCESS_DENIED" }),
      { authorized: false, canOpenSettings: true },
      [
        [
          "Camera Permission",
          "Please ensure camera access is allowed in your app settings if you want to use the barcode scanner.",
        ],
      ],
      true,
    ],
    [
      "denied camera access otherwise",
      Object.assign(new Error("denied"), { name: "CAMERA_ACCESS_DENIED" }),
      { authorized: false, canOpenSettings: false },
      [],
      false,
    ],
    [
      "any other failure",
      new Error("boom"),
      { authorized: true, canOpenSettings: true },
      [
        [
          "Scan Error",
          "An error occurred while scanning. Please try again or please contact support if this persists.",
        ],
      ],
      false,
    ],
  ])("%s ends as cancelled with its notice", async (_name, answer, status, expected, opensSettings) => {
    const element = scannerWith([answer], status);
    // The caller gets the same result in all four cases; only the alerts and the opened settings
    // tell them apart.
    expect(await scan()).toEqual({ cancelled: true });
    expect(alerts).toEqual(expected);
    expect(element.calls.includes("openSettings")).toBe(opensSettings);
    expect(document.documentElement.hasAttribute("showing-scanner")).toBe(false);
  });
});

describe("camera steps", () => {
  test("with continuous scanning each code is processed, then the camera opens again until the user closes it", async () => {
    // `continuousScan` is what makes the step open the camera again after a code.
    vi.spyOn(app, "getSettings").mockResolvedValue({ continuousScan: true, beepOnScan: false });
    const processed: string[] = [];
    Object.assign(scanActions(), {
      scan: scanStep,
      processScan: async (text: string) => {
        processed.push(text);
      },
    });
    // Two codes are scripted, so the third scan finds the script empty and answers SCAN_CANCELED.
    // That stands for the user closing the camera and lets `scanStep` resolve.
    const element = scannerWith([{ text: "one" }, { text: "two" }]);
    await scanStep();
    expect(processed).toEqual(["one", "two"]);
    // Kept alive between codes, released when the chain ends.
    expect(element.calls.filter((c) => c === "destroy")).toHaveLength(1);
    // The fake reports a zoom of 2, yet 0 is what gets set on the scanner and written to the root
    // element.
    expect(element.calls).toContain("zoom 0");
    expect(document.documentElement.getAttribute("data-camera-zoom-factor")).toBe("0");
  });

  test("in checklist mode a code only ticks the list row", async () => {
    const processScan = vi.fn();
    const checkBarcode = vi.fn();
    Object.assign(scanActions(), { processScan, checkBarcode });
    const list = document.createElement("pure-list");
    // The list only needs the `isChecklistOpen` flag for the step to take the checklist path.
    Object.assign(list, { isChecklistOpen: true });
    Object.assign(app, { list });
    // The code starts with a control character, and `checkBarcode` is expected to get "tick"
    // without it.
    scannerWith([{ text: "\x1dtick" }]);
    await scanStep();
    expect(checkBarcode).toHaveBeenCalledWith("tick");
    expect(processScan).not.toHaveBeenCalled();
    // Put back by hand, because `list` was assigned directly and `restoreAllMocks` would leave the
    // open checklist in place for later tests.
    Object.assign(app, { list: null });
  });
});
