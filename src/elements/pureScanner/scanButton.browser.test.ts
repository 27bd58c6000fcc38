// The page's scan button inside a simulated container: the scripted scanner answers, the real
// scanner element shows its overlay, and the code becomes a row (or nothing, on Cancel or a failure).
import "../../page/styles/index.css";
import "../../platform/localRepository";
import "../../platform/simpleStorage";
import "../../platform/triggersEngine";
import "../../platform/sharedHelpers";
import "../../platform/schemaTools";
import "../../shell/helpers";
import "../../shell/session";
import "../../shell/request";
import "../../shell/views";
import "../../shell/standIns";
import "../../shell/actions";
import "../../shell/promiseTimeout";
import "../../forms";
import "../../sheets";
import "../pureDialog/pureDialog";
import "./pureScanner";
import "../../shell/builders";
import "../../shell/settings";
import "../../scanning";
import { userEvent } from "vitest/browser";
import { fakeContainer, resetContainerFakes } from "../../platform/container.fake";
import { type ScriptedScan, scriptedScanner } from "../../platform/scannerPlugin.fake";
import type { SheetRow, SheetSchema } from "../../platform/schemaTools";
import { sheets } from "../../sheets/sheets";
import { app } from "../../shell/app";

const SHEET = "sheet:remote:s1";
/**
 * Builds a new schema on each call, so a change the scanning code makes to one copy cannot reach
 * the next lookup or the next test.
 */
const schema = (): SheetSchema => ({
  id: SHEET,
  title: "Lager",
  properties: {
    _id: { type: "string", format: "custom:input;type=hidden" },
    barcode: { title: "Barcode", id: "order1", type: "string", required: true },
  },
});

/**
 * The mocks and the rejection listener write here and the tests read from here; beforeEach assigns
 * new arrays, so nothing carries over between tests.
 */
let saved: SheetRow[];
let alerts: string[][];
let unhandled: unknown[];
const onUnhandled = (event: PromiseRejectionEvent) => {
  unhandled.push(event.reason);
  // Stops the browser's default reporting of the rejection, leaving afterEach to decide whether
  // the test fails.
  event.preventDefault();
};

const root = () => document.documentElement;
/**
 * Looked up again at each call because beforeEach rebuilds the body, so a stored element would be
 * the one from an earlier test.
 */
const scanner = () => document.querySelector("pure-scanner")!;

beforeEach(() => {
  saved = [];
  alerts = [];
  unhandled = [];
  window.addEventListener("unhandledrejection", onUnhandled);
  fakeContainer();
  document.body.replaceChildren();
  document.body.insertAdjacentHTML(
    "beforeend",
    '<button type="button" class="scan" data-action="scan" aria-label="Scan">Scan</button><pure-scanner></pure-scanner>',
  );
  sheets.selectedSheetId = SHEET;
  vi.spyOn(app, "getSettings").mockResolvedValue({
    addDetailAfterScan: false,
    vibrateOnScan: false,
    beepOnScan: false,
    continuousScan: false,
  } as never);
  // Answers "Ok" at once, so code that awaits the alert goes on without a dialog, and keeps title
  // and message for the failure tests.
  vi.spyOn(app, "alert").mockImplementation(async (title = "", message = "") => {
    alerts.push([title, message]);
    return "Ok";
  });
  vi.spyOn(app, "showToast").mockResolvedValue(undefined);
  // A plain assignment, not a spy, so restoreAllMocks does not take it off app; the next
  // beforeEach puts a new mock in its place.
  Object.assign(app, { renderList: vi.fn(async () => undefined) });
  vi.spyOn(sheets, "getSheetSchema").mockImplementation(async () => schema());
  vi.spyOn(sheets, "getPinnedValues").mockResolvedValue({} as Record<string, unknown>);
  vi.spyOn(sheets, "getRow").mockImplementation(async (barcode: string) => ({ barcode }));
  vi.spyOn(sheets, "clearEmptyOnScanFields").mockImplementation(async (row) => row);
  vi.spyOn(sheets, "clearEmptyOnEditFields").mockImplementation(async (row) => row);
  vi.spyOn(sheets, "updateSchemaIfChanged").mockResolvedValue(undefined);
  vi.spyOn(sheets, "saveRowToSheet").mockImplementation(async (row) => {
    // Ids follow the number of rows already saved: with none saved the first row becomes "row1",
    // the next "row2". The spread makes a copy, so the caller's row stays without this id.
    const stored = { ...row, _id: `row${saved.length + 1}` };
    saved.push(stored);
    return stored;
  });
});

afterEach(async () => {
  // Every operation has settled: nothing rejected without a handler.
  await new Promise((resolve) => setTimeout(resolve, 50));
  window.removeEventListener("unhandledrejection", onUnhandled);
  expect(unhandled).toEqual([]);
  resetContainerFakes();
  vi.restoreAllMocks();
});

async function tapScan(script: ScriptedScan[]) {
  // The script has to be in place before the click, since the click starts the scan that consumes
  // it.
  const fake = scriptedScanner(script);
  await userEvent.click(document.querySelector<HTMLElement>("button.scan")!);
  return fake;
}

/**
 * This also passes at once when the overlay has not opened yet, so each test first waits for a
 * saved row, an alert or the shown overlay.
 */
const settled = () =>
  vi.waitFor(() => expect(root().hasAttribute("showing-scanner")).toBe(false), { timeout: 3000 });

test("the scan button opens the overlay and the scanned code becomes a row", async () => {
  const fake = await tapScan([{ code: "4006381333931" }]);
  await vi.waitFor(() => expect(saved.map((row) => row.barcode)).toEqual(["4006381333931"]), {
    timeout: 3000,
  });
  // Checks the options recorded with the first scan call; arrayContaining accepts further formats
  // and any order.
  expect(fake.callsTo("scan")[0]![1]).toMatchObject({
    formats: expect.arrayContaining(["EAN_13", "QR_CODE"]),
  });
  // Proves that each of these plugin calls happened, but neither their order nor how often.
  expect(fake.calls.map((call) => call.method)).toEqual(
    expect.arrayContaining(["prepare", "show", "scan", "hide", "destroy"]),
  );
  await settled();
  expect(scanner().hasAttribute("scanner-on")).toBe(false);
});

test("Cancel on the overlay ends the scan and adds nothing", async () => {
  await tapScan(["cancel"]);
  // The overlay must be up before Cancel is clicked, otherwise the click could come before there
  // is a scan to end.
  await vi.waitFor(() => expect(root().getAttribute("showing-scanner")).toBe("true"), { timeout: 3000 });
  expect(scanner().getAttribute("scanner-on")).toBe("true");
  await userEvent.click(scanner().querySelector<HTMLElement>('[data-action="cancelScanner"]')!);
  await settled();
  expect(saved).toEqual([]);
  // A cancelled scan counts as a choice of the user, not as a failure, so no alert may appear
  // either.
  expect(alerts).toEqual([]);
});

// Each row gives the test name, the scripted outcome and the alert title that this outcome must
// lead to.
test.each<[string, ScriptedScan, string]>([
  ["a scanner failure", "failure", "Scan Error"],
  ["a refused camera", "denied", "Camera Permission"],
])("%s adds nothing and says so", async (_name, outcome, title) => {
  await tapScan([outcome]);
  // Comparing the whole list of titles means a second alert beside the expected one fails the
  // match.
  await vi.waitFor(() => expect(alerts.map(([t]) => t)).toEqual([title]), { timeout: 3000 });
  await settled();
  expect(saved).toEqual([]);
});
