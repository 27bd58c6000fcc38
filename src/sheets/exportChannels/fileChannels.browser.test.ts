/*
 * Runs the open, share and print channels against a faked phone, and the open channel also in a
 * plain browser where the file is downloaded. Expected contents are built with the same export
 * functions the app offers, then compared with what the fake file store, opener, share sheet or
 * printer received. Each channel is also driven into its failures to check that the busy overlay
 * is cleared and nothing is tracked or counted. A test must install its device before it starts an
 * export; teardown then restores the device, the page, the spies and the timers.
 */
import { container } from "../../platform/container";
import { fakeContainer } from "../../platform/container.fake";
import { fakeFileSystem } from "../../platform/containerDevice.fake";
import { type ExportDevice, fakeExportDevice } from "../../platform/containerExport.fake";
import { toCSV, toExportRecords, toHTML, toXML } from "../export";
import { schema } from "../export/export.fixture";
import { harness, LOCAL_ID } from "./channels.fixture";
import { channelActions } from "./context";
import { REVOKE_AFTER_MS } from "./download";
import { exportViaPrint } from "./print";

let page: ReturnType<typeof harness>;
let device: ExportDevice | undefined;

beforeEach(() => {
  page = harness(LOCAL_ID);
});

afterEach(() => {
  device?.restore();
  device = undefined;
  page.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The expected texts match only if the channels leave out this same field.
 */
const options = { fieldsToExclude: ["itemLink"] };
/** A text as its UTF-8 file reads back (an unpaired surrogate becomes U+FFFD). */
const asWritten = (text: string) => new TextDecoder().decode(new TextEncoder().encode(text));
/**
 * These are functions so that the rows are read when a test asks for the text, after the page was
 * set up anew for it.
 */
const texts = {
  CSV: () => asWritten(toCSV(schema, page.sheets.rows, options)),
  HTML: () => asWritten(toHTML(schema, page.sheets.rows, options)),
  JSON: () => asWritten(JSON.stringify(toExportRecords(schema, page.sheets.rows, options))),
  XML: () => asWritten(toXML(schema, page.sheets.rows, options)),
};
const counted = ["count", "review"];

describe("open as a file on a phone", () => {
  // The workbook is absent from this table because its bytes are not compared as text; it has its
  // own test below.
  test.each([
    ["CSV", "stock-take-north.csv", "text/csv"],
    ["HTML", "stock-take-north.html", "text/html"],
    ["JSON", "stock-take-north.json", "application/json"],
    ["XML", "stock-take-north.xml", "text/xml"],
  ] as const)("%s is written to the private folder as %s and opened as %s", async (format, name, type) => {
    device = fakeExportDevice();
    await channelActions().exportViaOpen(format);
    expect(device.files.contentOf(`file:///data/${name}`)).toBe(texts[format]());
    // Only the path and the type are compared; the remaining arguments of the opener are cut off.
    expect(device.opener.callsTo("open").map((args) => args.slice(0, 2))).toEqual([
      [`file:///data/${name}`, type],
    ]);
    expect(page.tracked).toEqual([
      [
        "Export Data",
        {
          via: "Open",
          exportFileName: "Stock Take (North)",
          numberOfBarcodes: 2,
          exportFormat: format,
          isOffline: false,
        },
      ],
    ]);
    expect([page.reviewCalls, page.shown, page.busy()]).toEqual([counted, [], null]);
  });

  test("the workbook is written and opened with the open-with chooser on Android, also offline", async () => {
    // The platform decides the plug-in call: here the chooser is expected, while the other phone
    // tests look for a plain open call.
    device = fakeExportDevice({ platformId: "android" });
    document.documentElement.setAttribute("data-offline", "true");
    await channelActions().exportViaOpen("XLSX");
    const [call] = device.opener.callsTo("showOpenWithDialog");
    expect(call.slice(0, 2)).toEqual([
      "file:///data/stock-take-north.xlsx",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    ]);
    expect(page.tracked[0][1]).toMatchObject({ exportFormat: "XLSX", isOffline: true });
  });

  test("the file system's URL is percent-decoded before it is opened", async () => {
    device = fakeExportDevice();
    // Installed after the fake device, so this file system takes the place of the device's own.
    // Its folder URL holds %20, which must reach the opener as a space.
    container.install("files", fakeFileSystem({ data: "file:///data/My%20Files/", external: null }).plugin);
    await channelActions().exportViaOpen("CSV");
    expect(device.opener.callsTo("open")[0][0]).toBe("file:///data/My Files/stock-take-north.csv");
  });

  // Neither name leaves anything usable for a file name, so both fall back to the default one.
  test.each([
    ["an empty header name", ""],
    ["a name in another script", "Ωμέγα"],
  ])("%s gives the default file name", async (_case, name) => {
    device = fakeExportDevice();
    page.sheets.getSelectedSheetName = () => name;
    await channelActions().exportViaOpen("CSV");
    expect(device.opener.callsTo("open")[0][0]).toBe("file:///data/elvo-scan-barcodes.csv");
  });

  // The rows differ in where the export breaks: before building, while building, while writing, or
  // while opening. Only the first two show an alert.
  test.each<[string, (d: ExportDevice) => void, string[]]>([
    [
      "no rows: told so, nothing written",
      () => {
        page.sheets.rows = [];
      },
      ["alert Export | No items to export"],
    ],
    [
      "the content cannot be built: the failure alert",
      () => page.sheets.failing.add("build"),
      ["alert Export Failed | Unable to open as CSV file. Please contact support"],
    ],
    ["the write fails: nothing shown", (d) => d.files.failNext("getFile", 9), []],
    ["no app opens it: nothing shown", () => {}, []],
  ])("%s; busy cleared, not counted", async (name, setup, shown) => {
    // The case name decides whether the opener fails, so renaming that row would change what it
    // tests.
    device = fakeExportDevice({ opener: name.startsWith("no app") ? "fail" : "succeed" });
    setup(device);
    await channelActions().exportViaOpen("CSV");
    expect([page.shown, page.tracked, page.reviewCalls, page.busy()]).toEqual([shown, [], [], null]);
  });

  test.each([
    ["inside the container without a file store", "Unable to Open"],
    ["with an unknown format", "Invalid export format"],
  ])("%s it rejects", async (name, message) => {
    // An empty container comes first. The CSV case stops there for want of a file store; the PDF
    // case adds a device, so that only the format is left to fail.
    fakeContainer();
    if (name.startsWith("with")) device = fakeExportDevice();
    // These two reject to the caller, unlike the failures above, which end in an alert or in
    // silence.
    await expect(channelActions().exportViaOpen(name.startsWith("with") ? "PDF" : "CSV")).rejects.toThrow(
      message,
    );
  });
});

test("in a desktop browser the file is downloaded from a blob URL that is revoked afterwards", async () => {
  // Only setTimeout is faked, so the revocation waits for the test while fetching the blob runs as
  // usual.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  const clicked: Array<{ download: string; href: string; bytes: Promise<string> }> = [];
  // Replaces the real click, so no download starts. A plain function is needed for "this" to be
  // the link, and the fetch begins here, while the object URL is still valid.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href, bytes: fetch(this.href).then((r) => r.text()) });
  });
  const revoke = vi.spyOn(URL, "revokeObjectURL");
  await channelActions().exportViaOpen("CSV");
  expect(clicked.map((c) => [c.download, c.href.startsWith("blob:")])).toEqual([
    ["stock-take-north.csv", true],
  ]);
  expect(await clicked[0].bytes).toBe(texts.CSV());
  // The URL must outlive the click; it is revoked only once the timer has been moved on by the
  // full 1000 ms.
  expect(revoke).not.toHaveBeenCalled();
  vi.advanceTimersByTime(REVOKE_AFTER_MS);
  expect(revoke).toHaveBeenCalledWith(clicked[0].href);
  // The link was added to the page just for the click and must be gone again.
  expect(document.querySelector("a[download]")).toBeNull();
  expect([page.reviewCalls, page.tracked[0][1]]).toEqual([counted, expect.objectContaining({ via: "Open" })]);
});

describe("share", () => {
  test("the workbook goes to the share sheet once the busy overlay is gone; the result is recorded", async () => {
    device = fakeExportDevice({ share: { completed: true, app: "com.mail" } });
    const busyWhenShared: Array<string | null> = [];
    const share = device.share;
    const answer = share.shareWithOptions;
    // The replaced answer notes the overlay's state at the very moment the share sheet is called,
    // which a check after the export could not tell.
    share.answer("shareWithOptions", (...args: Parameters<typeof answer>) => {
      busyWhenShared.push(page.busy());
      // The second argument is the success callback; calling it lets the export finish with the
      // app that was shared to.
      args[1]({ completed: true, app: "com.mail" });
    });
    await channelActions().exportViaShare();
    expect(share.callsTo("shareWithOptions")).toEqual([
      [{ files: ["file:///data/stock-take-north.xlsx"] }, expect.any(Function), expect.any(Function)],
    ]);
    expect(device.files.exists("file:///data/stock-take-north.xlsx")).toBe(true);
    // A single null means one share call, made with no overlay up.
    expect(busyWhenShared).toEqual([null]);
    expect(page.tracked).toEqual([
      [
        "Export Data",
        {
          via: "Share",
          exportFileName: "Stock Take (North)",
          numberOfBarcodes: 2,
          shareCompleted: true,
          sharedToApp: "com.mail",
          exportFormat: "XLSX",
          isOffline: false,
        },
      ],
    ]);
    expect(page.reviewCalls).toEqual(counted);
  });

  // The share sheet is faked to fail in every row, so the first needs no setup of its own. The
  // others break earlier, and only missing rows, a failed build or a failed count lead to an
  // alert.
  test.each<[string, (d: ExportDevice) => void, string[]]>([
    ["the share sheet reports a failure", () => {}, []],
    [
      "no rows",
      () => {
        page.sheets.rows = [];
      },
      ["alert Export | No items to export"],
    ],
    [
      "the workbook cannot be built",
      () => page.sheets.failing.add("build"),
      ["alert Export Failed | Unable to export via share. Please contact support"],
    ],
    [
      "the count fails",
      () => page.sheets.failing.add("count"),
      ["alert Export Failed | Unable to export via share. Please contact support"],
    ],
    ["the write fails", (d) => d.files.failNext("createWriter", 9), []],
  ])("%s: nothing recorded or counted, busy cleared", async (_name, setup, shown) => {
    device = fakeExportDevice({ share: "fail" });
    setup(device);
    await channelActions().exportViaShare();
    expect([page.shown, page.tracked, page.reviewCalls, page.busy()]).toEqual([shown, [], [], null]);
  });

  test("without the share sheet it rejects", async () => {
    // No device is installed in this test, so the plain browser has no share sheet and the call
    // rejects without an alert.
    await expect(channelActions().exportViaShare()).rejects.toThrow("Unable to share");
  });
});

describe("print", () => {
  test("prints the table under the sheet's name, recorded but not counted", async () => {
    device = fakeExportDevice();
    await exportViaPrint();
    // The table goes to the printer as a string and not through a file, so it is compared without
    // the UTF-8 round trip used for the file texts.
    expect(device.printer.callsTo("print")).toEqual([
      [toHTML(schema, page.sheets.rows, options), { name: "Stock Take (North)" }],
    ]);
    expect(page.tracked).toEqual([
      ["Export Data", { via: "Print", exportFileName: "Stock Take (North)", isOffline: false }],
    ]);
    // The empty list is the difference from open and share, which do count a finished export.
    expect([page.reviewCalls, page.busy()]).toEqual([[], null]);
  });

  test("a table that cannot be built prints nothing and clears the busy overlay", async () => {
    device = fakeExportDevice();
    page.sheets.failing.add("build");
    // Resolves in spite of the failed build, so a caller sees no rejection; the checks below are
    // the only trace.
    await exportViaPrint();
    expect([device.printer.calls, page.tracked, page.busy()]).toEqual([[], [], null]);
  });
});
