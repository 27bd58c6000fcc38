import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixture";

// The host page is served by the stand-in's second listener: another origin than the app's.
async function hostUrl(request: APIRequestContext, baseURL: string, query: Record<string, string>) {
  const { foreignOrigin } = (await (await request.get("/__test/info")).json()) as { foreignOrigin: string };
  const params = new URLSearchParams({ appPort: new URL(baseURL).port, ...query });
  return `${foreignOrigin}/host?${params}`;
}

const appFrame = (page: Page) => page.frameLocator("#app");
const hostLog = (page: Page) => page.locator("#log li");

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

test("the host hands over sign-in and sheet; the app shows its rows and hands edits back", async ({
  page,
  request,
  baseURL,
}) => {
  await page.goto(
    await hostUrl(request, baseURL ?? "", { user: "owner", sheet: "Stock", styles: "hostile" }),
  );
  const app = appFrame(page);
  await expect(app.locator("html")).toHaveAttribute("data-embed", "true");
  await expect(app.locator("html")).toHaveAttribute("data-view", "list");
  await expect(app.locator("#sheetName")).toHaveText("Stock");
  await expect(app.locator("pure-list#barcodeList .pure-list-item", { hasText: "Pen" })).toBeVisible();
  await expect(app.locator("html")).toHaveAttribute("data-showing-cloud-rows", "true");

  // Only valid custom properties of the host's record take effect; the break-out attempt does nothing.
  const styles = await app.locator("html").evaluate((root) => {
    const computed = getComputedStyle(root);
    return {
      accent: computed.getPropertyValue("--host-accent").trim(),
      spacing: computed.getPropertyValue("--host-spacing").trim(),
      x: computed.getPropertyValue("--x").trim(),
      bodyDisplay: getComputedStyle(document.body).display,
    };
  });
  expect(styles).toEqual({ accent: "rgb(0, 128, 96)", spacing: "12", x: "", bodyDisplay: "flex" });

  // Scanning belongs to the phone app: the host is asked to say so.
  await app.locator('[data-action="scan"]').first().click();
  await expect(page.locator("#notice")).toHaveText("Use the Elvo Scan mobile app to scan barcodes");

  // The header's add button reaches the host as a bridge event.
  await app.locator('[data-action="addBarcode"]').first().click();
  await expect(hostLog(page).filter({ hasText: "event elvo:plugin:rows:add" })).toHaveCount(1);

  // The token the host handed over never travels back to it.
  const log = (await hostLog(page).allTextContents()).join("\n");
  expect(log).toContain("event elvo:plugin:init");
  const token = await app.locator("html").evaluate(() => window.app.authToken ?? "");
  expect(token.length).toBeGreaterThan(20);
  expect(log).not.toContain(token);
});

test("a row the host selects opens read-only; the same message from another origin is ignored", async ({
  page,
  request,
  baseURL,
}) => {
  await page.goto(await hostUrl(request, baseURL ?? "", { user: "owner", sheet: "Stock" }));
  const app = appFrame(page);
  await expect(app.locator("pure-list#barcodeList .pure-list-item", { hasText: "Pen" })).toBeVisible();

  await page.getByRole("button", { name: "Open intruder" }).click();
  const intruder = page.frameLocator("#intruder");
  await intruder.getByRole("button", { name: "Send a row to the app" }).click();
  await expect(intruder.locator("body")).toHaveAttribute("data-sent", "true");
  await page.waitForTimeout(500);
  await expect(app.locator("#barcodeDetail")).toHaveCount(0);

  await page.getByRole("button", { name: "Show row" }).click();
  const preview = app.locator("#barcodeDetail.preview-barcode");
  await expect(preview).toBeVisible();
  const barcodeInput = preview.locator('.pure-form-label[for="barcode"] .pure-form-item');
  await expect(barcodeInput).toHaveValue("4006381333931");
  await expect(barcodeInput).not.toBeEditable();

  await expect(preview.locator(".pure-dialog-title")).toBeHidden();

  // Of the preview's buttons only Cancel reacts: a tap on Save lands on nothing.
  const save = preview.locator('input.pure-dialog-button[value="Save"]');
  await expect(save).toHaveCSS("pointer-events", "none");
  await expect(save).toHaveCSS("opacity", "0.25");
  await page.screenshot({ path: "/tmp/embed-preview.png" });
  await preview.locator('input.pure-dialog-button[value="Cancel"]').click();
  await expect(app.locator("#barcodeDetail")).toHaveCount(0);
});

test("a host that never answers leaves the app on its loading view", async ({ page, request, baseURL }) => {
  await page.goto(await hostUrl(request, baseURL ?? "", { user: "owner", silent: "1" }));
  const app = appFrame(page);
  await expect(app.locator("html")).toHaveAttribute("data-embed", "true");
  await page.waitForTimeout(6000);
  await expect(app.locator("html")).toHaveAttribute("data-view", "loading");
  await expect(app.locator("#sheetName")).toHaveText("");
});

test("the settings stay editable, without the installed app's account buttons and device fields", async ({
  page,
  request,
  baseURL,
}) => {
  await page.goto(await hostUrl(request, baseURL ?? "", { user: "owner", sheet: "Stock" }));
  const app = appFrame(page);
  await expect(app.locator("pure-list#barcodeList .pure-list-item").first()).toBeVisible();
  await app.locator('#header [data-action="openSettings"]').click();
  const settings = app.locator("#settingsDialog pure-form");
  await expect(settings).toBeVisible();
  for (const label of ["Logout", "Delete account", "Contact us", "Refer a friend"]) {
    await expect(settings.locator(`.pure-form-button[value="${label}"]`)).toBeHidden();
  }
  for (const key of ["appearance", "language", "pinLockForSettings", "vibrateOnScan"]) {
    await expect(settings.locator(`.pure-form-label[for="${key}"]`)).toBeHidden();
  }
  await expect(settings.locator('.pure-form-button[value="YouTube"]')).toBeVisible();
  const detail = settings.locator('.pure-form-label[for="addDetailAfterScan"] input');
  await expect(detail).toBeEditable();
});
