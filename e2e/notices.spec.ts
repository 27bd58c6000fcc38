/*
 * Follows one unverified user from the banner to a verified account, comparing the page with what
 * the server logged. The log shows which notices the page sent back, and the server's mail list
 * supplies the code to type. The log is emptied just before the code is typed, so the last check
 * on it sees only later requests.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { startOnSheet } from "./signedIn";

// Server notices: the unverified user's banner, its Verify road, and the held list that goes back
// to the server with every request.

interface LoggedRequest {
  path: string;
  headers: Record<string, string>;
  at: string;
}

let sheets: Record<string, string>;

test.beforeEach(async ({ request }) => {
  ({ sheets } = (await (await request.post("/__test/reset", { data: {} })).json()) as {
    sheets: Record<string, string>;
  });
});

const banner = (page: Page) => page.locator("pure-notify#verifyEmail.api-main-notification");

/**
 * Gives the raw header text of each API request in log order. A request without the header becomes
 * an empty string instead of being dropped, so the last entry belongs to the latest request.
 */
async function sentNotices(page: Page): Promise<string[]> {
  const log = (await (await page.request.get("/__test/requests")).json()) as LoggedRequest[];
  return log
    .filter((entry) => entry.path.startsWith("/api"))
    .map((entry) => entry.headers["x-notification"] ?? "");
}

test("an unverified user verifies from the banner; the banner goes and the next request sends the new list", async ({
  page,
  request,
}) => {
  await startOnSheet(page, request, {
    user: "unverified",
    sheetId: sheets.unverified,
    addDetailAfterScan: false,
  });
  await expect(banner(page)).toBeVisible();
  await expect(banner(page).locator(".pure-notify-message")).toHaveText("Please verify your email address.");
  // The banner sits under the header and leaves the list's controls reachable.
  const headerBox = await page.locator("header#header").boundingBox();
  const bannerBox = await banner(page).boundingBox();
  // One pixel of tolerance covers fractional layout: with a header from 0 to 56, a banner at 55
  // passes and one at 54 fails.
  expect(bannerBox!.y).toBeGreaterThanOrEqual(headerBox!.y + headerBox!.height - 1);
  await page.screenshot({ path: "/tmp/verify-banner-390.png" });
  // What the device holds goes back with its requests.
  await expect
    .poll(async () => (await sentNotices(page)).some((list) => list.includes('"verifyEmail"')))
    .toBe(true);

  await banner(page).getByRole("button", { name: "Verify" }).click();
  const dialog = page.locator("pure-dialog#verifyEmailDialog");
  await expect(dialog).toHaveAttribute("open", "true");
  const boxes = dialog.locator('[name="verificationCode"] .pure-pin-code-input');
  await expect(boxes).toHaveCount(6);
  await page.screenshot({ path: "/tmp/verify-code-390.png" });
  const mail = (await (await page.request.get("/__test/mail")).json()) as Array<{
    to?: string;
    data?: unknown;
  }>;
  // Takes the newest mail to this address and searches its JSON text, so the code may stand in any
  // of its fields. With no such mail the result is an empty string, and the next expectation stops
  // the test.
  const code =
    /\b(\d{6})\b/.exec(JSON.stringify(mail.filter((m) => m.to === "unverified@example.test").at(-1)))?.[1] ??
    "";
  expect(code).toMatch(/^\d{6}$/);
  await page.request.delete("/__test/requests");
  await boxes.first().click();
  // Only the first box is clicked; the page itself must move the focus on and submit after the
  // sixth digit.
  await page.keyboard.type(code, { delay: 30 });

  await expect(dialog).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
  // The verification answer emptied the held list; the requests after it say so.
  await expect.poll(async () => (await sentNotices(page)).at(-1)).toBe("[]");
  await page.reload();
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
  await expect(banner(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.app.user?.emailVerified)).toBe(true);
});
