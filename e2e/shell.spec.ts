import { expect, test } from "./fixture";

test("the page arrives in its delivered state", async ({ page }) => {
  await page.goto("/");
  const root = page.locator("html");
  await expect(root).toHaveAttribute("lang", "en");
  await expect(root).toHaveAttribute("data-embed", "false");
  await expect(root).toHaveAttribute("data-device", "desktop");
  // A test build switches on the development behaviour; `npm start` builds without it.
  await expect(root).toHaveAttribute("dev", "true");
  expect(await page.evaluate(() => window.app.debug)).toBe(true);
  await expect(page.locator("#busy")).toBeAttached();
  const start = await page.request.get("/start");
  expect(start.ok()).toBe(true);
  const body = (await start.json()) as { apiUrl?: unknown; appVersion?: unknown };
  expect(typeof body.apiUrl).toBe("string");
  expect(typeof body.appVersion).toBe("string");
});

// Actions whose module is not built yet: they have no member, and a tap on them does nothing.
const notBuiltYet = ["openSettings"];

test("every action named in the page reaches a member of actions or belongs to a module not built yet", async ({
  page,
}) => {
  await page.goto("/");
  await page.waitForFunction(() => typeof (window as { actions?: unknown }).actions === "object");
  const { names, missing } = await page.evaluate(() => {
    const actions = (window as unknown as { actions: Record<string, unknown> }).actions;
    // The scanner's overlay buttons name its own operations; the element answers them itself.
    const names = [...document.querySelectorAll("[data-action]")]
      .filter((element) => !element.closest("pure-scanner"))
      .map((element) => element.getAttribute("data-action") ?? "")
      .filter((name) => name !== "" && !name.includes(":"));
    return { names, missing: names.filter((name) => typeof actions[name] !== "function") };
  });
  expect(names).toEqual(
    expect.arrayContaining(["scrollToTop", "openSheetMenu", "export", "scan", "showTermsOfUse"]),
  );
  expect(missing.filter((name) => !notBuiltYet.includes(name))).toEqual([]);
  // A tap on one of them reaches nothing and throws nothing (the page guard fails on a page error).
  for (const name of new Set(missing)) {
    await page.evaluate((action) => {
      document.querySelector<HTMLElement>(`[data-action="${action}"]`)?.click();
    }, name);
  }
});

test.describe("the page guard", () => {
  test.fail("fails a test whose page throws an uncaught error", async ({ page }) => {
    await page.goto("/");
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("thrown on purpose");
      });
    });
    await page.waitForTimeout(50);
  });

  test.fail("fails a test whose page logs a console error it did not declare", async ({ page }) => {
    await page.goto("/");
    await page.evaluate(() => console.error("logged on purpose"));
  });
});
