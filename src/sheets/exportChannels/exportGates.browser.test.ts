/*
 * Checks which dialogs the Export button leads to and which channel each menu entry starts. The
 * first table varies the sheet, its links, the user and the settings, then compares everything
 * shown; the second picks a menu entry on a faked phone and reads the effect from the requests or
 * the device's plug-ins. The page, and the device where one was made, are restored after each test
 * because both tables share these variables.
 */
import { type ExportDevice, fakeExportDevice } from "../../platform/containerExport.fake";
import { CLOUD_ID, exportLink, type Harness, harness, LOCAL_ID, sheetLinks } from "./channels.fixture";
import { channelActions } from "./context";

let page: ReturnType<typeof harness>;
/**
 * Set only by tests that run as a phone; cleared after each test so that a later desktop case does
 * not restore it again.
 */
let device: ExportDevice | undefined;

afterEach(() => {
  device?.restore();
  device = undefined;
  page.restore();
});

const desktopMenu = "menu Send as an email,Open as a file,Cancel";
const phoneMenu = "menu Send as an email,Share via ...,Open as a file,Print,Cancel";

type Setup = (h: Harness) => void;
// The columns are the case name, the sheet id, the setup, whether a phone is faked, and all that
// is shown. Since the whole record is compared, a refusal also proves that no menu followed it.
test.each<[string, string, Setup, boolean, string[]]>([
  [
    "cloud rows showing: only the notice",
    CLOUD_ID,
    () => document.documentElement.setAttribute("data-showing-cloud-rows", "true"),
    false,
    ["notify Export only from My Scans or the Web App"],
  ],
  [
    "unverified e-mail: the restriction, and Verify Email starts the verification",
    LOCAL_ID,
    (h) => {
      (window.app as { user: unknown }).user = { id: "u1", emailVerified: false };
      h.script.alert.push("Verify Email");
    },
    false,
    ["alert Export feature is restricted | Please verify your email to enable exporting", "verify email"],
  ],
  [
    "cloud sheet without the download link: refused",
    CLOUD_ID,
    (h) => {
      // The links are present but lack download:json, the one the gate asks for.
      h.sheets.links = sheetLinks("clear", "delete-rows");
    },
    true,
    ["alert Permission Denied | You do not have permission to export data. Please contact the sheet owner."],
  ],
  [
    "cloud sheet with the download link in a desktop browser: the menu without share and print",
    CLOUD_ID,
    (h) => {
      h.sheets.links = sheetLinks("download:json");
    },
    false,
    [desktopMenu],
  ],
  [
    "device-only sheet needs no link; on a phone every channel is offered",
    LOCAL_ID,
    () => {},
    true,
    [phoneMenu],
  ],
  [
    "no menu but e-mail allowed: straight to the e-mail form",
    LOCAL_ID,
    (h) => {
      h.settings.exportAllowOpen = false;
    },
    false,
    ["form editDialog"],
  ],
  [
    "neither menu nor e-mail: nothing",
    LOCAL_ID,
    (h) => {
      h.settings.exportAllowOpen = false;
      h.settings.allowExport = false;
    },
    false,
    [],
  ],
])("Export: %s", async (_name, sheetId, setup, onPhone, shown) => {
  page = harness(sheetId);
  if (onPhone) device = fakeExportDevice();
  // A form without links is enough, as these cases end when the dialog opens.
  page.answers.set(exportLink("export-service").href, () => ({ properties: {}, links: [] }));
  setup(page);
  await channelActions().export();
  expect(page.shown).toEqual(shown);
});

// The columns are the entry pressed, the answers to a second menu, a reader for the effect, and
// the value it should return. Cancelling the format menu leaves two menus shown and no file
// written.
test.each<[string, string[], (h: Harness, d: ExportDevice) => unknown, unknown]>([
  ["Send as an email", [], (h) => h.requests.map((r) => r.href), [exportLink("export-service").href]],
  ["Share via ...", [], (_h, d) => d.share.callsTo("shareWithOptions").length, 1],
  [
    "Print",
    [],
    (_h, d) => d.printer.callsTo("print").map((args) => args[1]),
    [{ name: "Stock Take (North)" }],
  ],
  [
    "Open as a file",
    ["Open as XML file"],
    (_h, d) => d.opener.callsTo("open").map((args) => args.slice(0, 2)),
    [["file:///data/stock-take-north.xml", "text/xml"]],
  ],
  [
    "Open as a file",
    ["Cancel"],
    (h, d) => [h.shown.length, d.files.exists("file:///data/stock-take-north.xml")],
    [2, false],
  ],
  ["Cancel", [], (h, d) => [h.shown.length, h.requests.length, d.printer.calls.length], [1, 0, 0]],
])("the menu's %s %j runs its channel", async (entry, second, read, expected) => {
  page = harness(LOCAL_ID);
  device = fakeExportDevice();
  page.answers.set(exportLink("export-service").href, () => ({ properties: {}, links: [] }));
  // Both menus draw on one queue, so the format answer has to follow the channel answer.
  page.script.menu.push(entry, ...second);
  await channelActions().export();
  expect(read(page, device)).toEqual(expected);
  expect(page.busy()).toBeNull();
});
