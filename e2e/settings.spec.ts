/*
 * Exercises the settings dialog and its PIN lock by tapping through the page as a user would. Each
 * test starts on the Stock sheet of a freshly reset server, opens the dialog from the header and
 * works its switches through the small helpers below. Results are checked in the dialog and, where
 * storage matters, in window.userStorage, which keeps the switches under "settings" and the PIN
 * under "pin". The alerts and PIN steps reuse the same dialog ids, so the helpers wait for one to
 * go before the next is handled.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { listItem, startOnSheet, wedge } from "./signedIn";

interface Fixtures {
  sheets: Record<string, string>;
  codes: Record<string, string>;
}

let fixtures: Fixtures;

/** The fixture owner on the Stock sheet, without the item dialog after a scan. */
const startOnStock = (page: Page, request: APIRequestContext) =>
  startOnSheet(page, request, { user: "owner", sheetId: fixtures.sheets.stock, addDetailAfterScan: false });

test.beforeEach(async ({ request }) => {
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
});

const settingsDialog = (page: Page) => page.locator("pure-dialog#settingsDialog");
/**
 * The label must equal the button's whole value. The scope matters because labels such as "Ok" and
 * "Cancel" occur in more than one dialog.
 */
const dialogButton = (scope: Page | ReturnType<Page["locator"]>, label: string) =>
  scope.locator(`input.pure-dialog-button[value="${label}"]`);
const settingsSwitch = (page: Page, key: string) => settingsDialog(page).locator(`input#${key}`);

/**
 * Works just while no PIN lock is on, because it expects the settings dialog straight after the
 * tap. With a lock on, the PIN dialog comes first and the tests tap the header button themselves.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('header [data-action="openSettings"]').click();
  await expect(settingsDialog(page)).toHaveAttribute("open", "true");
}

test("a changed scan setting is kept and the next scan follows it", async ({ page, request }) => {
  await startOnStock(page, request);
  await openSettings(page);
  await page.screenshot({ path: "/tmp/settings-390.png" });
  // The languages of the translation index, after "Auto Detect".
  await expect(settingsDialog(page).locator("select#language option")).toContainText([
    "Auto Detect",
    "German",
    "Spanish",
  ]);
  const addDetail = settingsSwitch(page, "addDetailAfterScan");
  await expect(addDetail).not.toBeChecked();
  await addDetail.click();
  await expect(addDetail).toBeChecked();
  await dialogButton(settingsDialog(page), "Done").click();
  await expect(settingsDialog(page)).toHaveCount(0);
  // Reloading while the page is still busy could cut off work under way, so the test waits for it
  // to settle.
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
  // startOnStock set addDetailAfterScan to false, so the item dialog can open here only because
  // the changed setting outlived the reload.
  await expect(page.locator("pure-dialog#barcodeDetail")).toBeVisible();
  void listItem;
});

/**
 * A dialog that is still closing stays in the page for a moment. Leaving it out keeps the locator
 * on the current one when the next step opens a dialog with the same id, as when setting a PIN
 * moves on to confirming it.
 */
const pinDialog = (page: Page) => page.locator('pure-dialog#pinDialog:not([closing="true"])');
const alertDialog = (page: Page) => page.locator('pure-dialog#alertDialog:not([closing="true"])');

async function typePin(page: Page, field: string, pin: string): Promise<void> {
  const input = pinDialog(page).locator(`input#${field}`);
  await expect(input).toBeVisible();
  await input.click();
  // No button is pressed after the digits: the dialog moves on by itself once the PIN is typed.
  // Callers therefore wait for the next step or alert, not for this function.
  await page.keyboard.type(pin, { delay: 40 });
}

async function answer(page: Page, title: string, label: string): Promise<void> {
  await expect(alertDialog(page)).toContainText(title);
  await dialogButton(alertDialog(page), label).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/**
 * Checks no result, because a tap on the PIN switch opens a dialog first and the switch's final
 * state depends on the answer.
 */
async function tapSwitch(page: Page, key: string): Promise<void> {
  const box = settingsSwitch(page, key);
  await box.scrollIntoViewIfNeeded();
  await box.click();
}

test("a PIN is set, asked for at the next opening, a wrong one refused and the right one let in", async ({
  page,
  request,
}) => {
  await startOnStock(page, request);
  await openSettings(page);
  await tapSwitch(page, "pinLockForSettings");
  await expect(pinDialog(page)).toHaveClass(/set-pin/);
  await page.screenshot({ path: "/tmp/pin-set-390.png" });
  await typePin(page, "setNewPin", "0258");
  await expect(pinDialog(page)).toHaveClass(/confirm-pin/);
  await typePin(page, "confirmNewPin", "0258");
  await answer(page, "PIN Set", "Ok");
  await expect(settingsSwitch(page, "pinLockForSettings")).toBeChecked();
  const stored = await page.evaluate(() => window.userStorage.getItem("pin"));
  expect(JSON.stringify(stored)).not.toContain("0258");
  // The stored PIN is a salt of 32 hex digits, or 16 bytes, and a digest of 64, or 32 bytes. A
  // further field with a value would fail the comparison.
  expect(stored).toEqual({
    salt: expect.stringMatching(/^[0-9a-f]{32}$/),
    digest: expect.stringMatching(/^[0-9a-f]{64}$/),
  });
  await dialogButton(settingsDialog(page), "Done").click();
  await expect(settingsDialog(page)).toHaveCount(0);

  await page.locator('header [data-action="openSettings"]').click();
  await expect(pinDialog(page)).toHaveClass(/unlock-pin/);
  // Differs from the PIN in its last digit alone, so a check of just the first digits would let it
  // through and fail the test.
  await typePin(page, "unlockPin", "0259");
  await answer(page, "Invalid PIN", "Ok");
  await expect(settingsDialog(page)).toHaveCount(0);

  await page.locator('header [data-action="openSettings"]').click();
  await typePin(page, "unlockPin", "0258");
  await expect(settingsDialog(page)).toHaveAttribute("open", "true");
  await expect(settingsSwitch(page, "pinLockForSettings")).toBeChecked();

  // Switching the lock off asks first; "Cancel" keeps it.
  await tapSwitch(page, "pinLockForSettings");
  await answer(page, "Disable PIN Lock", "Cancel");
  await expect(settingsSwitch(page, "pinLockForSettings")).toBeChecked();
  await tapSwitch(page, "pinLockForSettings");
  await answer(page, "Disable PIN Lock", "Disable PIN");
  await expect(settingsSwitch(page, "pinLockForSettings")).not.toBeChecked();
  expect(await page.evaluate(() => window.userStorage.getItem("pin"))).toBeNull();
  await dialogButton(settingsDialog(page), "Done").click();
  // Reaching the dialog directly shows that the lock is gone; a PIN dialog in between would make
  // this time out.
  await openSettings(page);
});

test("two different PIN entries leave the lock off and every other setting as shown", async ({
  page,
  request,
}) => {
  await startOnStock(page, request);
  await openSettings(page);
  // Changed before the PIN attempt fails, so the test can tell whether backing out of the lock
  // also undoes other switches. The stored value is read once the dialog has been closed with
  // Done.
  await tapSwitch(page, "continuousScan");
  await tapSwitch(page, "pinLockForSettings");
  await typePin(page, "setNewPin", "1234");
  await typePin(page, "confirmNewPin", "4321");
  await answer(page, "Warning", "Ok");
  await expect(settingsSwitch(page, "pinLockForSettings")).not.toBeChecked();
  await expect(settingsSwitch(page, "continuousScan")).toBeChecked();
  expect(await page.evaluate(() => window.userStorage.getItem("pin"))).toBeNull();

  // Cancelled: no warning, still off.
  await tapSwitch(page, "pinLockForSettings");
  await dialogButton(pinDialog(page), "Cancel").click();
  await expect(pinDialog(page)).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(settingsSwitch(page, "pinLockForSettings")).not.toBeChecked();
  await dialogButton(settingsDialog(page), "Done").click();
  await expect(settingsDialog(page)).toHaveCount(0);
  expect(await page.evaluate(async () => (await window.app.getSettings()).continuousScan)).toBe(true);
});

test("a malformed stored PIN does not lock the settings", async ({ page, request }) => {
  await startOnStock(page, request);
  await page.evaluate(async () => {
    const stored = (await window.userStorage.getItem("settings")) as Record<string, unknown>;
    // The spread keeps the other settings and turns on just the lock flag. Together with a salt
    // that isn't hex and a digest that is a number, this gives a lock that no typed PIN could
    // open.
    await window.userStorage.setItem("settings", { ...stored, pinLockForSettings: true });
    await window.userStorage.setItem("pin", { salt: "not hex", digest: 42 });
  });
  await openSettings(page);
  await expect(pinDialog(page)).toHaveCount(0);
  await expect(settingsSwitch(page, "pinLockForSettings")).not.toBeChecked();
});

test("a setting's tip shows and leaves the switch as it was", async ({ page, request }) => {
  await startOnStock(page, request);
  await openSettings(page);
  const label = settingsDialog(page).locator('.pure-form-label[for="beepOnScan"] .pure-form-label-text');
  await label.scrollIntoViewIfNeeded();
  // A click on a label is normally passed on to the input it names. For a setting with a tip, the
  // tap must open the tip and go no further.
  await label.click();
  const tip = page.locator("pure-dialog#tipDialog");
  await expect(tip).toHaveAttribute("open", "true");
  await expect(tip).toContainText("A device in silent mode stays silent.");
  await dialogButton(tip, "Ok").click();
  await expect(tip).toHaveCount(0);
  await expect(settingsSwitch(page, "beepOnScan")).not.toBeChecked();
  // A label without a tip toggles its switch.
  const plain = settingsDialog(page).locator(
    '.pure-form-label[for="allowClearQuantities"] .pure-form-label-text',
  );
  await plain.scrollIntoViewIfNeeded();
  await plain.click();
  await expect(settingsSwitch(page, "allowClearQuantities")).not.toBeChecked();
});
