import { expect, test } from "@playwright/test";

test("the built page loads the sheets model and the outbox without errors", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await page.waitForFunction(() => Boolean(window.sheets && window.transactions));
  const state = await page.evaluate(async () => {
    await window.transactions.ready();
    return {
      selected: window.sheets.selectedSheetId,
      stats: await window.transactions.stats(),
      addRejects: await window.transactions.add("sheet:remote:x", "/u", "POST", {}, "").then(
        () => "",
        (error: Error) => error.message,
      ),
    };
  });
  expect(state).toEqual({ selected: "", stats: [], addRejects: "Invalid authToken" });
  expect(errors).toEqual([]);
});
