import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect } from "./fixture";

/** The token stored the way a sign-in stores it, on the signed-out page; the next start uses it. */
export async function storeSignIn(page: Page, token: string): Promise<void> {
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("data-view", "login");
  await page.evaluate(async (t) => {
    const user = JSON.parse(atob(t.split(".")[1].replace(/-/g, "+").replace(/_/g, "/")));
    await window.systemStorage.setItem("authToken", t);
    await window.systemStorage.setItem("user", user);
  }, token);
}

/** A signed-in start: the token stored the way a sign-in stores it, then a new start. */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await storeSignIn(page, token);
  await page.reload();
}

/** A sign-in token for a fixture user, from the test server. */
export async function mintToken(request: APIRequestContext, user: string): Promise<string> {
  const { token } = (await (await request.post("/__test/token", { data: { user } })).json()) as {
    token: string;
  };
  return token;
}

/** The container's hardware-scanner event, as a trigger scan delivers a code. */
export const wedge = (page: Page, barcode: string) =>
  page.evaluate((code) => {
    window.dispatchEvent(
      new CustomEvent("keyboard-wedge", { detail: { barcode: code, scannedUsing: "trigger" } }),
    );
  }, barcode);

export const listItem = (page: Page, text: string) =>
  page.locator("pure-list#barcodeList .pure-list-item", { hasText: text });

/**
 * Signed in as a fixture user, started again on one of their sheets with the given scan settings
 * (sounds and vibration off); returns the token.
 */
export async function startOnSheet(
  page: Page,
  request: APIRequestContext,
  options: { user: string; sheetId: string; addDetailAfterScan: boolean },
): Promise<string> {
  const token = await mintToken(request, options.user);
  await startSignedIn(page, token);
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
  const sheetUrn = `sheet:remote:${options.sheetId}`;
  await page.evaluate(
    async ({ id, addDetailAfterScan }) => {
      await window.userStorage.setItem("settings", {
        addDetailAfterScan,
        vibrateOnScan: false,
        beepOnScan: false,
      });
      await window.userStorage.setItem("selectedSheetId", id);
    },
    { id: sheetUrn, addDetailAfterScan: options.addDetailAfterScan },
  );
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-sheet-id", sheetUrn);
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
  return token;
}

/** Holds a finger (the mouse) on an element past the app's long-press delay. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1200);
  await page.mouse.up();
}
