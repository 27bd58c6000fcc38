/*
 * Walks single user paths in a real browser, starting either at the login form or directly on a
 * sheet where wedge then scans a code. The server is reset before each test and its answer refills
 * the shared sheet ids, so no test relies on what another left behind. The two price tests measure
 * or press at screen positions, and for that reason they first poll until the dialog has come to
 * rest.
 */
import type { Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";
import { startOnSheet, wedge } from "./signedIn";

// Roads a new user takes across several features, as found by trying the app on a fresh machine.

let sheets: Record<string, string>;

test.beforeEach(async ({ request }) => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block. The cast checks nothing at run time.
  ({ sheets } = (await (await request.post("/__test/reset", { data: {} })).json()) as {
    sheets: Record<string, string>;
  });
});

const verifyBanner = (page: Page) => page.locator("pure-notify#verifyEmail.api-main-notification");

async function logIn(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with email" }).click();
  const form = page.locator("#loginForm");
  // The field may be an input with that name or an input inside an element with that id. Taking
  // the first match keeps Playwright from refusing the locator when both forms fit.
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
  // The count of one would already hold before the refresh is answered, so the busy mark has to
  // clear first for a second notice to be caught.
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
  await expect(verifyBanner(page)).toHaveCount(1);
});

test("the verify banner stays under an open dialog: the Edit Item title and buttons are not covered", async ({
  page,
  request,
}) => {
  await startOnSheet(page, request, {
    user: "unverified",
    sheetId: sheets.unverified,
    addDetailAfterScan: true,
  });
  await expect(verifyBanner(page)).toBeVisible();
  await wedge(page, "QA-0001");
  const dialog = page.locator("pure-dialog[open='true']");
  await expect(dialog).toBeVisible();
  const box = await verifyBanner(page).boundingBox();
  // An element that is not visible has no box. This check is what makes the box! uses below hold.
  expect(box).not.toBeNull();
  // What a tap in the middle of the banner's place reaches belongs to the dialog.
  const inDialog = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest("pure-dialog")),
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  // The banner may stay visible by Playwright's measure while something lies over it, so the test
  // asks the browser which element is on top at that point.
  expect(inDialog).toBe(true);
});

test("a price field's steps sit in its own row and step its value", async ({ page, request }) => {
  await startOnSheet(page, request, { user: "owner", sheetId: sheets.stock, addDetailAfterScan: true });
  await wedge(page, "QA-PRICE-1");
  const price = page.locator("pure-dialog[open='true'] .pure-form-label[for='price']");
  await expect(price).toBeVisible();
  const minus = price.locator("[data-action='decreaseNum']");
  const plus = price.locator("[data-action='increaseNum']");
  await expect(minus).toHaveCount(1);
  const input = price.locator("pure-currency input");
  // One row: minus, the amount, plus (measured together, once the dialog has slid in).
  await expect
    .poll(() =>
      price.evaluate((label) => {
        const rect = (selector: string) => label.querySelector(selector)!.getBoundingClientRect();
        const [m, i, p] = [
          "[data-action='decreaseNum']",
          "pure-currency input",
          "[data-action='increaseNum']",
        ].map(rect);
        // Middles are compared instead of top edges, so controls of different heights still count
        // as one row. The allowance is under 4 pixels: middles at 300 and 303 pass, 300 and 304 do
        // not. The edges may touch but not overlap.
        const middle = (r: DOMRect) => r.top + r.height / 2;
        return (
          Math.abs(middle(m) - middle(i)) < 4 &&
          Math.abs(middle(p) - middle(i)) < 4 &&
          m.right <= i.left &&
          i.right <= p.left
        );
      }),
    )
    .toBe(true);
  // Two steps up and one down tests both buttons: with steps of 1 from zero the value runs 1, 2,
  // 1, while a dead minus button would leave 2.00.
  await plus.click();
  await plus.click();
  await minus.click();
  await expect(input).toHaveValue("1.00");
});

test("a long press on a price opens Adjust Value with the price", async ({ page, request }) => {
  await startOnSheet(page, request, { user: "owner", sheetId: sheets.stock, addDetailAfterScan: true });
  await wedge(page, "4006381333931");
  const amount = page.locator("pure-dialog[open='true'] .pure-form-label[for='price'] pure-currency input");
  // An empty field would turn into the number 0 on the next line, so a digit has to be there
  // before the price is read.
  await expect(amount).toHaveValue(/\d/);
  const price = Number(await amount.inputValue());
  // Pressed once the dialog has slid in and the field stands still.
  let last = "";
  await expect
    .poll(async () => {
      // The box is turned into text so that two measurements compare by value. The first poll
      // compares with an empty string and cannot pass, so at least two equal measurements in a row
      // are needed.
      const now = JSON.stringify(await amount.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const box = await amount.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  // The button stays down for 1.2 seconds without moving, since a click that is released at once
  // would not be a long press.
  await page.waitForTimeout(1200);
  await page.mouse.up();
  const adjust = page.locator("pure-dialog[open='true']", { hasText: "Adjust Value" });
  await expect(adjust).toBeVisible();
  const current = adjust.locator("input#currentValue, [id='currentValue'] input").first();
  // Both sides are compared as numbers, so 2.5 and 2.50 count as the same price. Polling gives the
  // dialog time to fill its field.
  await expect.poll(async () => Number(await current.inputValue())).toBe(price);
});
