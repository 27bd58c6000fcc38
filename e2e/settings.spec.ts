import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { listItem, startOnSheet, wedge } from "./signedIn";

interface Fixtures {
  sheets: Record<string, string>;
  codes: Record<string, string>;
}

let fixtures: Fixtures;

test.beforeEach(async ({ request }) => {
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
});

const settingsDialog = (page: Page) => page.locator("pure-dialog#settingsDialog");
const dialogButton = (scope: Page | ReturnType<Page["locator"]>, label: string) =>
  scope.locator(`input.pure-dialog-button[value="${label}"]`);
const settingsSwitch = (page: Page, key: string) => settingsDialog(page).locator(`input#${key}`);

async function openSettings(page: Page): Promise<void> {
  await page.locator('header [data-action="openSettings"]').click();
  await expect(settingsDialog(page)).toHaveAttribute("open", "true");
}

test("a changed scan setting is kept and the next scan follows it", async ({ page, request }) => {
  await startOnSheet(page, request, {
    user: "owner",
    sheetId: fixtures.sheets.stock,
    addDetailAfterScan: false,
  });
  await openSettings(page);
  await page.screenshot({ path: "/tmp/settings-390.png" });
  const addDetail = settingsSwitch(page, "addDetailAfterScan");
  await expect(addDetail).not.toBeChecked();
  await addDetail.click();
  await expect(addDetail).toBeChecked();
  await dialogButton(settingsDialog(page), "Done").click();
  await expect(settingsDialog(page)).toHaveCount(0);
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");

  // Kept across a new start.
  await page.reload();
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
  await openSettings(page);
  await expect(settingsSwitch(page, "addDetailAfterScan")).toBeChecked();
  await dialogButton(settingsDialog(page), "Done").click();
  await expect(settingsDialog(page)).toHaveCount(0);

  // The next scan opens the item dialog.
  await wedge(page, fixtures.codes.pen);
  await expect(page.locator("pure-dialog#barcodeDetail")).toBeVisible();
  void listItem;
});
