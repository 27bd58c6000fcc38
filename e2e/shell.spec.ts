import { expect, test } from "@playwright/test";

test("the page arrives in its delivered state", async ({ page }) => {
  await page.goto("/");
  const root = page.locator("html");
  await expect(root).toHaveAttribute("lang", "en");
  await expect(root).toHaveAttribute("data-embed", "false");
  await expect(root).toHaveAttribute("data-device", "desktop");
  await expect(page.locator("#busy")).toBeAttached();
  const start = await page.request.get("/start");
  expect(start.ok()).toBe(true);
  const body = (await start.json()) as { apiUrl?: unknown; appVersion?: unknown };
  expect(typeof body.apiUrl).toBe("string");
  expect(typeof body.appVersion).toBe("string");
});
