/*
 * Drives two forms as a person would and checks what they show at each step: the registration form
 * up to its resend button, and the dialog that guards clearing all data. Each test starts from a
 * reset server. Steps that must not happen are checked as well, such as items staying in the list
 * after a wrong phrase.
 */
import type { Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";
import { listItem, startOnSheet } from "./signedIn";

const form = (page: Page) => page.locator("#loginForm");

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset", { data: {} });
});

test("registering shows the password requirements turning green as they are met; resend waits for its delay", async ({
  page,
}) => {
  // A short wait on the stand-in: its delay unit is the app's (100,000 ms), so 0.04 is 4 s.
  await page.request.post("/__test/auth", {
    data: { registerNeedsVerification: true, resendDelay: 0.04 },
  });
  // The server's settings go in before the app opens, so the registration already meets them.
  await page.goto("/");
  await page.getByRole("button", { name: "Create account" }).click();
  const chips = form(page).locator(".register-password-requirement");
  await expect(chips).toHaveText(["At least 1 digit", "At least 1 uppercase", "At least 8 characters long"]);
  await typeInto(form(page).locator('input[name="email"]'), `chips-${Date.now()}@example.test`);
  const password = form(page).locator('input[name="password"]');
  // The keys go to the focused field and add to what it holds, whereas typeInto would empty it
  // first. The value grows from abc to abc1 to abc1Defgh, which has nine characters, a digit and a
  // capital.
  await password.click();
  const matched = () => chips.evaluateAll((all) => all.map((c) => c.getAttribute("match")));
  await page.keyboard.type("abc");
  await expect.poll(matched).toEqual(["false", "false", "false"]);
  await page.keyboard.type("1");
  await expect.poll(matched).toEqual(["true", "false", "false"]);
  await page.keyboard.type("Defgh");
  await expect.poll(matched).toEqual(["true", "true", "true"]);
  await expect(chips.filter({ hasText: "At least 1 digit" })).toHaveCSS("color", "rgb(46, 157, 91)");
  await form(page).getByRole("button", { name: "Create account", exact: true }).click();

  await expect(form(page)).toHaveAttribute("schema-id", "verification");
  await expect(page.locator("#authFlowWrapper")).toHaveCount(0);
  const resend = form(page).locator('[data-rel="describedby:verification"]');
  await expect(resend).toBeEnabled();
  await resend.click();
  // Asked again within the wait: the server says so, and the button waits out the delay.
  await expect(form(page).locator('[data-rel="describedby:verification"]')).toBeDisabled();
  // The clock starts only when the button is seen disabled, when part of the 4 s may be gone, so
  // the lower limit is 2.5 s.
  const disabledAt = Date.now();
  await expect(form(page).locator('[data-rel="describedby:verification"]')).toBeEnabled({ timeout: 10_000 });
  expect(Date.now() - disabledAt).toBeGreaterThan(2500);
});

test("Clear All Data shows its bold warning and clears only for the exact phrase", async ({
  page,
  request,
}) => {
  // This second reset is made for its answer, which holds the sheet ids; beforeEach does not keep
  // the one it gets.
  const fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as {
    sheets: Record<string, string>;
  };
  await startOnSheet(page, request, {
    user: "owner",
    sheetId: fixtures.sheets.visits,
    addDetailAfterScan: false,
  });
  await page.evaluate(async () => {
    // The stored settings are spread first, so those made by startOnSheet stay and only
    // allowClearData changes.
    const settings = (await window.userStorage.getItem<Record<string, unknown>>("settings")) ?? {};
    await window.userStorage.setItem("settings", { ...settings, allowClearData: true });
  });
  // Seen before anything is cleared; otherwise the final count of 0 could also come from a list
  // that never filled.
  await expect(listItem(page, "VISIT-002")).toBeVisible();
  await page.locator('[data-action="clear"]:visible').click();
  await page.locator("#actionDialog").getByRole("button", { name: "Clear Data" }).click();
  const confirm = page.locator("pure-dialog#confirmInputDialog");
  const label = confirm.locator(".pure-form-label-text").first();
  await expect(label.locator("b")).toHaveText("Delete Everything?");
  await expect(label).toContainText("This permanently deletes all items, including those saved in My Scans.");

  await typeInto(confirm.locator("#confirmInputField"), "clear all data");
  await confirm.locator('.pure-dialog-button[value="Clear All Data"]').click();
  const refusal = page.locator("pure-dialog#alertDialog", { hasText: "in capital letters" });
  await expect(refusal).toBeVisible();
  await refusal.locator(".pure-dialog-button").click();
  await expect(listItem(page, "VISIT-002")).toBeVisible();

  // The refusal leaves the dialog open, so the same field is used again, and typeInto removes the
  // lowercase phrase first.
  await typeInto(confirm.locator("#confirmInputField"), "CLEAR ALL DATA");
  await confirm.locator('.pure-dialog-button[value="Clear All Data"]').click();
  await expect(confirm).toHaveCount(0);
  await expect(listItem(page, "VISIT-002")).toHaveCount(0);
});
