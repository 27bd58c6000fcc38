/*
 * Opens the item dialog and then the editor for a new field on the field kit sheet, and saves
 * three screenshots along the way; beyond two visibility checks it asserts nothing about what they
 * show.
 */
import { expect, test } from "./fixture";
import { startOnSheet, wedge } from "./signedIn";

interface Fixtures {
  sheets: Record<string, string>;
}

let fixtures: Fixtures;

test.beforeEach(async ({ request }) => {
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
});

test("explore", async ({ page, request }) => {
  await startOnSheet(page, request, { user: "twofactor", sheetId: fixtures.sheets.fieldKit, addDetailAfterScan: true });
  await wedge(page, "KIT-1");
  const dialog = page.locator("#barcodeDetail");
  await expect(dialog).toBeVisible();
  // toBeVisible can pass while the dialog is still moving, so a fixed pause lets it come to rest
  // before the picture.
  await page.waitForTimeout(1000);
  await page.screenshot({ path: "/tmp/itemform-1.png" });
  await dialog.getByRole("button", { name: "New field" }).click();
  const editor = page.locator("#editDialog");
  await expect(editor).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: "/tmp/itemform-2.png" });
  await editor.locator('[for="name"] input').fill("Menge");
  await editor.locator('[for="format"] .pure-select-lite-input').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/itemform-3.png" });
});
