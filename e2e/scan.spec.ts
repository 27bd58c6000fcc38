/*
 * Drives scanning in a browser and checks it from two sides: the items the list draws and the row
 * writes the test server logged. Before a test the server is reset and its request log emptied;
 * startOn then signs in, stores the wanted settings and opens the chosen sheet. wedge feeds in a
 * code, and rowWrites picks that code's writes out of the log by method, path and body. A write
 * may reach the server after the list has changed, so the log is polled where one is still due.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";
import { listItem, mintToken, startSignedIn, wedge } from "./signedIn";

interface Fixtures {
  sheets: Record<string, string>;
  codes: Record<string, string>;
}

interface LoggedRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

let fixtures: Fixtures;

test.beforeEach(async ({ request }) => {
  // The reset answers with the sheet ids and codes of the fresh fixtures, so it has to finish
  // before startOn looks up an id. Emptying the log afterwards leaves a test with just its own
  // requests.
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
  await request.delete("/__test/requests");
});

/** A signed-in start with the given settings and a fixture sheet selected. */
async function startOn(
  page: Page,
  request: APIRequestContext,
  settings: Record<string, unknown>,
  sheet: "stock" | "visits" = "stock",
) {
  const token = await mintToken(request, "owner");
  await startSignedIn(page, token);
  // The evaluate below needs window.userStorage, so the first start must have reached the list
  // before anything is written to it.
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
  // A second start begins on the sheet with the settings in place.
  const stock = `sheet:remote:${fixtures.sheets[sheet]}`;
  // The constant stock holds the id of whichever sheet was asked for, Visits included. The
  // callback runs in the browser and can't see the test's variables, so both values are passed in
  // as arguments.
  await page.evaluate(
    async ([id, stored]) => {
      await window.userStorage.setItem("settings", stored);
      await window.userStorage.setItem("selectedSheetId", id);
    },
    [stock, settings] as const,
  );
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
  await expect(page.locator("html")).toHaveAttribute("data-sheet-id", stock);
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
}

const quiet = { addDetailAfterScan: false, vibrateOnScan: false, beepOnScan: false };

async function rowWrites(request: APIRequestContext, barcode: string): Promise<LoggedRequest[]> {
  const log = (await (await request.get("/__test/requests")).json()) as LoggedRequest[];
  // Keeps log order, so callers can compare the result as a sequence. A GET of the rows drops out
  // by its method, and an entry without a body drops out because body?.barcode is then undefined.
  return log.filter(
    (entry) =>
      /\/rows/.test(entry.path) && ["POST", "PUT"].includes(entry.method) && entry.body?.barcode === barcode,
  );
}

/** The server's id of the sheet's row with that barcode. */
async function serverRowId(page: Page, barcode: string): Promise<string> {
  return page.evaluate(async (code) => {
    // A barcode the server doesn't hold gives "". The caller rules that out before it builds a
    // pattern from the id, since an empty id would let a PUT path ending in a bare slash pass.
    const rows = (await window.sheets.getServerRows()) as { _id: string; barcode: string }[];
    return rows.find((row) => row.barcode === code)?._id ?? "";
  }, barcode);
}

test("a hardware-scanner code becomes a row on the device, in the list and on the server, under the server's id", async ({
  page,
  request,
}) => {
  await startOn(page, request, quiet);
  await wedge(page, "NEW-0001");
  await expect(listItem(page, "NEW-0001")).toHaveCount(1);
  await expect
    .poll(async () => (await rowWrites(request, "NEW-0001")).map((w) => w.method))
    .toEqual(["POST"]);
  const id = await serverRowId(page, "NEW-0001");
  expect(id).not.toBe("");
  await expect(listItem(page, "NEW-0001")).toHaveAttribute("data-id", id);

  // The same code again finds that row: it is written under its id, and the list keeps one item.
  await wedge(page, "NEW-0001");
  // Exactly two writes are accepted, the POST of the first scan and then the PUT. A second POST
  // would mean a duplicate row.
  await expect
    .poll(async () => (await rowWrites(request, "NEW-0001")).map((w) => `${w.method} ${w.path}`))
    .toEqual([expect.stringMatching(/^POST /), expect.stringMatching(new RegExp(`^PUT .*/${id}$`))]);
  await expect(listItem(page, "NEW-0001")).toHaveCount(1);
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
});

test("with Add detail after scan on, the Edit Item dialog opens and Save stores the edited values", async ({
  page,
  request,
}) => {
  await startOn(page, request, { ...quiet, addDetailAfterScan: true });
  await wedge(page, "NEW-0002");
  const dialog = page.locator("pure-dialog#barcodeDetail");
  await expect(dialog).toHaveAttribute("open", "true");
  await expect(dialog.locator(".pure-dialog-title")).toHaveText("Edit Item");
  await typeInto(dialog.locator("input#name"), "Notebook");
  await dialog.locator('input.pure-dialog-button[value="Save"]').click();
  await expect(dialog).toHaveCount(0);
  await expect(listItem(page, "Notebook")).toHaveCount(1);
  // The whole list is compared, so a write sent before Save, without the new name, would appear as
  // an extra element and fail the test.
  await expect
    .poll(async () => (await rowWrites(request, "NEW-0002")).map((w) => w.body?.name))
    .toEqual(["Notebook"]);
});

test("offline, scans are kept on the device and sent once the page is back online", async ({
  allowConsoleError,
  page,
  request,
  context,
}) => {
  // provoked on purpose: the browser logs these failed requests
  allowConsoleError(/net::ERR_/);
  // Offline, a sheet with a remote check always asks for input; Visits has none.
  await startOn(page, request, quiet, "visits");
  await context.setOffline(true);
  await wedge(page, "OFF-0001");
  await wedge(page, "OFF-0002");
  await expect(listItem(page, "OFF-0002")).toHaveCount(1);
  await expect(listItem(page, "OFF-0001")).toHaveCount(1);
  // Read once instead of polled: both items are drawn by now and nothing may have gone out. The
  // log is fetched through request, not by the page, so it can be read while the page is offline.
  expect(await rowWrites(request, "OFF-0001")).toEqual([]);
  await context.setOffline(false);
  await expect.poll(async () => (await rowWrites(request, "OFF-0001")).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(async () => (await rowWrites(request, "OFF-0002")).length).toBe(1);
});

test("a trigger's highlight shows as the row's pill, and a recalled code's notice shows its text", async ({
  page,
  request,
}) => {
  await startOn(page, request, quiet);
  const stapler = listItem(page, "Stapler");
  await expect(stapler).toHaveAttribute("data-pill-color", "orange");
  await expect(stapler.locator(".pure-list-pill")).toHaveCSS("background-color", "rgb(245, 158, 11)");
  await wedge(page, fixtures.codes.recalled);
  // The row's own server message comes first, then the trigger's notice.
  const message = page.locator("pure-dialog#alertDialog", { hasText: "Do not ship." });
  await expect(message).toBeVisible();
  // Both messages use the id alertDialog, so their text tells them apart. The first is dismissed
  // before the second is looked for.
  await message.locator("input.pure-dialog-button").click();
  await expect(page.locator("pure-dialog#alertDialog", { hasText: "This item was recalled." })).toBeVisible();
});

test("in a desktop browser the scan button yields a test code that is saved as a row", async ({
  page,
  request,
}) => {
  await startOn(page, request, quiet);
  await page.locator('[data-action="scan"]').first().click();
  await expect(listItem(page, "BROWSER_SCAN_")).toHaveCount(1);
  await expect
    .poll(async () => {
      // rowWrites needs the exact barcode, but the digits after BROWSER_SCAN_ aren't known
      // beforehand, so the log is searched by pattern. A missing barcode becomes "", which the
      // pattern rejects.
      const log = (await (await request.get("/__test/requests")).json()) as LoggedRequest[];
      return log.some((e) => e.method === "POST" && /^BROWSER_SCAN_\d+$/.test(String(e.body?.barcode ?? "")));
    })
    .toBe(true);
});

test("a first scan of a code counts 1, in the item form and on the server", async ({ page, request }) => {
  await startOn(page, request, quiet);
  await wedge(page, "FIRST-0001");
  await expect(listItem(page, "FIRST-0001")).toHaveCount(1);
  await expect
    .poll(async () => (await rowWrites(request, "FIRST-0001")).map((w) => w.body?.quantity))
    .toEqual([1]);
  await listItem(page, "FIRST-0001").click();
  const dialog = page.locator("pure-dialog#barcodeDetail");
  await expect(dialog).toHaveAttribute("open", "true");
  await expect(dialog.locator("input#quantity")).toHaveValue("1");
  await dialog.locator('input.pure-dialog-button[value="Cancel"]').click();
  await expect(dialog).toHaveCount(0);
});

/**
 * Takes whole seconds and a closing Z: a time ending in ".123Z" or "+05:30" doesn't match.
 */
const UTC_STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

for (const zone of ["America/New_York", "Asia/Kolkata"]) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test("a scan and an edit store the automatic date-time in the same UTC form", async ({
      page,
      request,
    }) => {
      await startOn(page, request, quiet);
      const scanned = Date.now();
      await wedge(page, "WHEN-0001");
      await expect.poll(async () => (await rowWrites(request, "WHEN-0001")).length).toBe(1);
      await listItem(page, "WHEN-0001").click();
      const dialog = page.locator("pure-dialog#barcodeDetail");
      await expect(dialog).toHaveAttribute("open", "true");
      await dialog.locator("input#name").click();
      await page.keyboard.type("Café <b>crème</b>");
      await dialog.locator('input.pure-dialog-button[value="Save & Close"]').click();
      await expect(dialog).toHaveCount(0);
      await expect.poll(async () => (await rowWrites(request, "WHEN-0001")).length).toBe(2);
      const [scan, edit] = await rowWrites(request, "WHEN-0001");
      expect(edit.method).toBe("PUT");
      expect(edit.body?.name).toBe("Café <b>crème</b>");
      // Both stamps are measured against the moment before the scan, with 60,000 ms of room for
      // the test's own steps. A local Kolkata time wrongly marked Z would be five and a half
      // hours, or 19,800,000 ms, off and fail.
      for (const { body } of [scan, edit]) {
        const stamp = String(body?.scannedAt);
        expect(stamp).toMatch(UTC_STAMP);
        // The same instant as the device clock, not shifted by the zone's offset.
        expect(Math.abs(Date.parse(stamp) - scanned)).toBeLessThan(60_000);
      }
    });
  });
}
