import type { Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";

// Roads a new user takes across several features, as found by trying the app on a fresh machine.

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset", { data: {} });
});

const verifyBanner = (page: Page) => page.locator("pure-notify#verifyEmail.api-main-notification");

async function logIn(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with email" }).click();
  const form = page.locator("#loginForm");
  await typeInto(form.locator('input[name="email"], [id="email"] input').first(), email);
  await typeInto(form.locator('input[name="password"], [id="password"] input').first(), "Fixture-Pass-1");
  await form.getByRole("button", { name: "Log in", exact: true }).click();
  await expect(page.locator("html")).toHaveAttribute("data-view", "list", { timeout: 10_000 });
}

test("an unverified user who logs in with the form sees the verify banner without a reload", async ({
  page,
}) => {
  await logIn(page, "unverified@example.test");
  await expect(verifyBanner(page)).toBeVisible();
  // Later answers repeat the notice: it shows once.
  await page.getByRole("button", { name: "Refresh" }).click();
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
  await expect(verifyBanner(page)).toHaveCount(1);
});
