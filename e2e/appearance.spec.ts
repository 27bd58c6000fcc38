/*
 * Checks the look of the page through the attributes on the html element and the colours the
 * browser really computes. One test goes from the stored dark look to Light and then System,
 * flipping the emulated platform setting and reloading in between. The other starts on a branded
 * sheet and switches to one without branding, where nothing of the first may remain. Each begins
 * with a server reset that supplies the sheet ids.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { startOnSheet } from "./signedIn";

// The page's look: light, dark or the system's, chosen in the settings, and a sheet owner's
// branding on the header.

interface Fixtures {
  sheets: Record<string, string>;
}

let fixtures: Fixtures;

test.beforeEach(async ({ request }) => {
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
});

const root = (page: Page) => page.locator("html");
const header = (page: Page) => page.locator("header#header");
const settingsDialog = (page: Page) => page.locator("pure-dialog#settingsDialog");
/**
 * Computed colours come back in rgb form however the style sheet writes them, so the tests compare
 * with that form. This reads once without retrying, so callers first wait for the attribute that
 * goes with the change.
 */
const headerColour = (page: Page) => header(page).evaluate((el) => getComputedStyle(el).backgroundColor);

async function openSettings(page: Page): Promise<void> {
  await page.locator('header [data-action="openSettings"]').click();
  await expect(settingsDialog(page)).toHaveAttribute("open", "true");
}

async function closeSettings(page: Page): Promise<void> {
  await settingsDialog(page).locator('input.pure-dialog-button[value="Done"]').click();
  await expect(settingsDialog(page)).toHaveCount(0);
}

test("light, dark and the system's appearance are chosen in the settings and kept", async ({
  page,
  request,
}) => {
  // The platform is set to light before the page starts. Dark on the first start can then only
  // come from the app and not from the system.
  await page.emulateMedia({ colorScheme: "light" });
  // Visits has no branding of its own.
  await startOnSheet(page, request, {
    user: "owner",
    sheetId: fixtures.sheets.visits,
    addDetailAfterScan: false,
  });
  // A first start stores and shows the dark look.
  await expect(root(page)).toHaveAttribute("data-appearance", "dark");
  expect(await headerColour(page)).toBe("rgb(27, 33, 37)");

  await openSettings(page);
  const appearance = settingsDialog(page).locator("select#appearance");
  await appearance.selectOption("Light");
  await expect(root(page)).toHaveAttribute("data-appearance", "light");
  expect(await headerColour(page)).toBe("rgb(255, 255, 255)");
  await page.screenshot({ path: "/tmp/appearance-light-settings-390.png" });

  // System follows the platform, now and when it flips.
  await appearance.selectOption("System");
  // The platform is still light, so this look is the same as before. It takes the flip to dark on
  // the next line to show that the system is being followed.
  await expect(root(page)).toHaveAttribute("data-appearance", "light");
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(root(page)).toHaveAttribute("data-appearance", "dark");
  await closeSettings(page);

  await page.reload();
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
  await expect(root(page)).toHaveAttribute("data-appearance", "dark");
  // After the reload the page was dark again, which a stored dark look would also explain.
  // Flipping the platform once more shows that System was kept as the choice.
  await page.emulateMedia({ colorScheme: "light" });
  await expect(root(page)).toHaveAttribute("data-appearance", "light");
  // The list renders again (a sheet switch clears the branding) and the choice stays.
  await page.evaluate(() => window.actions.showList());
  await expect(root(page)).toHaveAttribute("data-appearance", "light");
});

test("a branded sheet tints the header and shows its logo; an unbranded one clears both", async ({
  page,
  request,
}) => {
  // The logo may be fetched while the page is still starting, so the wait is set up first and
  // awaited afterwards.
  const logo = page.waitForResponse((answer) => answer.url().endsWith("/branding/cafe-zoe.svg"));
  await startOnSheet(page, request, {
    user: "twofactor",
    sheetId: fixtures.sheets.cafe,
    addDetailAfterScan: false,
  });
  expect((await logo).status()).toBe(200);
  await expect(root(page)).toHaveAttribute("data-branded", "true");
  expect(await headerColour(page)).toBe("rgb(123, 44, 191)");
  // White text reads better on the purple header; the sheet's name holds markup, shown as text.
  expect(await header(page).evaluate((el) => getComputedStyle(el).color)).toBe("rgb(246, 246, 246)");
  await expect(page.locator("#sheetName")).toHaveText("Café <b>Zoë</b>");
  // The logo is the background of a pseudo-element, which a locator cannot reach, so its computed
  // style is read instead.
  const shown = await page
    .locator("#sheetName")
    .evaluate((el) => getComputedStyle(el, "::before").backgroundImage);
  // The host is left open, but the pattern spans the whole value, so a second background layer
  // would not pass.
  expect(shown).toMatch(/^url\("https?:\/\/[^"]+\/branding\/cafe-zoe\.svg"\)$/);
  for (const width of [390, 1280]) {
    await page.setViewportSize(width === 390 ? { width, height: 844 } : { width, height: 800 });
    await page.screenshot({ path: `/tmp/branded-${width}.png` });
  }
  // The pictures end at the wide size. The menu is used at phone size again.
  await page.setViewportSize({ width: 390, height: 844 });

  await page.locator("header #sheetName").click();
  const switcher = page.locator("pure-popover#sheetsMenu");
  await expect(switcher).toBeVisible();
  await switcher.locator(".pure-popover-item", { hasText: "Notes" }).click();
  await expect(root(page)).toHaveAttribute("data-sheet-id", `sheet:remote:${fixtures.sheets.twofactor}`);
  await expect(root(page)).not.toHaveAttribute("data-branded", "true");
  // This is the dark header colour the unbranded sheet showed in the test before.
  expect(await headerColour(page)).toBe("rgb(27, 33, 37)");
  // The tint is a custom property on the html element's own style. It reads as an empty string
  // once removed, so the next sheet inherits nothing from the branded one.
  expect(await root(page).evaluate((el) => el.style.getPropertyValue("--app-header-background-color"))).toBe(
    "",
  );
});
