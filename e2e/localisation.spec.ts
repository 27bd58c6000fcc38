import { expect, test } from "./fixture";
import { startSignedIn } from "./signedIn";

test.describe("German phone", () => {
  test.use({ locale: "de-DE" });
  test("probe", async ({ page, request }) => {
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("data-view", "login");
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    await page.screenshot({ path: "/tmp/l10n/probe.png" });
    console.log(await page.locator("body").innerText());
    const { token } = await (await request.post("/__test/token", { data: { user: "deutsch" } })).json();
    await startSignedIn(page, token);
    await expect(page.locator("html")).toHaveAttribute("data-view", "list");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: "/tmp/l10n/probe2.png" });
    console.log(await page.locator("body").innerText());
  });
});
