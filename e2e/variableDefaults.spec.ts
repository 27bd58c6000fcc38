// A sheet whose field defaults are variables: a scanned code fills its row, the list and the export.
import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { listItem, startOnSheet, wedge } from "./signedIn";

interface Fixtures {
  sheets: Record<string, string>;
}

const GS = "\u001d";
// Expiry 31 Dec 2025, lot "LOT-7": read on a device west of UTC, where the printed day must hold.
const MEDICINE = `]C101095011015300031725123110LOT-7${GS}21SN<b>1`;
const BOARDING_PASS = "M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 226F001A0025 100";

let fixtures: Fixtures;

test.use({ timezoneId: "America/New_York" });

test.beforeEach(async ({ request }) => {
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
});

async function startOnDispatch(page: Page, request: APIRequestContext): Promise<void> {
  await startOnSheet(page, request, {
    user: "twofactor",
    sheetId: fixtures.sheets.dispatch,
    addDetailAfterScan: false,
  });
}

/** My Scans, then Export, Open as a file and CSV: the file a person would open. */
async function exportCsv(page: Page): Promise<string> {
  await page.getByRole("button", { name: "My Scans" }).click();
  await expect(page.locator("html")).not.toHaveAttribute("data-showing-cloud-rows", "true");
  await page.locator('#footer [data-action="export"]').click();
  await page.locator('#actionDialog input[value="Open as a file"]').click();
  const downloading = page.waitForEvent("download");
  await page.locator('#actionDialog input[value="Open as CSV file"]').click();
  return readFileSync((await (await downloading).path()) as string, "utf8");
}

test("a GS1 scan fills the expiry and the lot, in the list and in the CSV export", async ({
  page,
  request,
}) => {
  await startOnDispatch(page, request);
  await wedge(page, MEDICINE);
  const item = listItem(page, "LOT-7");
  await expect(item).toHaveCount(1);
  await expect(item).toContainText("12/31/25");
  await page.screenshot({ path: "test-results/variable-defaults-list.png" });
  const csv = await exportCsv(page);
  const [header, ...rows] = csv.trim().split(/\r?\n/);
  expect(header).toMatch(/Expiry/);
  expect(rows.join("\n")).toMatch(/LOT-7/);
  expect(rows.join("\n")).toMatch(/2025-12-31/);
});

test("a boarding-pass scan fills the seat", async ({ page, request }) => {
  await startOnDispatch(page, request);
  await wedge(page, BOARDING_PASS);
  await expect(listItem(page, "001A")).toHaveCount(1);
  const csv = await exportCsv(page);
  expect(csv).toMatch(/001A/);
});
