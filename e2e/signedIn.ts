import type { Page } from "@playwright/test";
import { expect } from "./fixture";

/** A signed-in start: the token stored the way a sign-in stores it, then a new start. */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("data-view", "login");
  await page.evaluate(async (t) => {
    const user = JSON.parse(atob(t.split(".")[1].replace(/-/g, "+").replace(/_/g, "/")));
    await window.systemStorage.setItem("authToken", t);
    await window.systemStorage.setItem("user", user);
  }, token);
  await page.reload();
}
