import { expect, test } from "./fixture";

test.describe("German phone", () => {
  test.use({ locale: "de-DE" });
  test("probe", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("data-view", "login");
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    await page.screenshot({ path: "/tmp/l10n/probe.png" });
    console.log(await page.locator("body").innerText());
  });
});
