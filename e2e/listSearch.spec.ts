/*
 * Drives the scan list's search box in a browser and checks which rows are left, for a field
 * picked from the offered ones, for inserted text and for a clipboard paste. The server is reset
 * before each test, and the expected counts of three, two and one rows rest on that data. The
 * locator helpers look the rows up anew at each use, so one helper serves before and after
 * filtering.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { mintToken, startSignedIn } from "./signedIn";

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset", { data: {} });
});

/**
 * Waits for the list view and the sheet name, so no test counts rows while another view or sheet
 * is still up.
 */
async function signInAsOwner(page: Page, request: APIRequestContext): Promise<void> {
  await startSignedIn(page, await mintToken(request, "owner"));
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
  await expect(page.locator("header #sheetName")).toHaveText("Visits");
}

const items = (page: Page) => page.locator("#barcodeList .pure-list-item");
const searchBox = (page: Page) => page.locator("#barcodeList .pure-list-search-input");

test("focusing the search box keeps the rows in view beside the offered fields", async ({
  page,
  request,
}) => {
  await signInAsOwner(page, request);
  await expect(items(page)).toHaveCount(3);
  await searchBox(page).click();
  await expect(searchBox(page)).toBeFocused();
  const chooser = page.locator("#barcodeList .pure-list-search-options");
  await expect(chooser).toBeVisible();
  await expect(chooser.locator(".pure-list-search-option").first()).toBeVisible();
  for (const item of await items(page).all()) await expect(item).toBeVisible();

  // A picked field starts a search in it; typing goes on in the box.
  await chooser.locator(".pure-list-search-option", { hasText: "Visitor" }).click();
  await expect(searchBox(page)).toHaveValue("Visitor: ");
  await expect(searchBox(page)).toBeFocused();
  // Typed at the keyboard and not into the locator, so the letters arrive only if picking the
  // field left the focus in the box, which then holds "Visitor: gra".
  await page.keyboard.type("gra");
  await expect(items(page)).toHaveCount(1);
  await expect(items(page)).toContainText("VISIT-002");
});

test("a pasted text filters the list without a key press", async ({ page, request, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signInAsOwner(page, request);
  await expect(items(page)).toHaveCount(3);
  await searchBox(page).click();

  // What a paste, a dictation or an autofill delivers: text without key events.
  await page.keyboard.insertText("Grace");
  await expect(items(page)).toHaveCount(1);
  await expect(items(page)).toContainText("VISIT-002");
  await expect(searchBox(page)).toBeFocused();

  // Emptying the box must bring back all three rows first, so that the later count of two comes
  // from the paste alone.
  await searchBox(page).press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  await expect(items(page)).toHaveCount(3);

  // A real clipboard paste: the code is copied elsewhere, then pasted with the keyboard.
  await page.evaluate(() => navigator.clipboard.writeText("visit-001"));
  await searchBox(page).focus();
  await page.keyboard.press("ControlOrMeta+v");
  await expect(searchBox(page)).toHaveValue("visit-001");
  await expect(items(page)).toHaveCount(2);
  // all() does not wait, and over no rows this loop would pass unchecked; the count of two before
  // it rules that out.
  for (const item of await items(page).all()) await expect(item).toContainText("VISIT-001");
});
