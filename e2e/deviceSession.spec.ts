import type { Browser, Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
}

const OWNER = "owner@example.test";
const PASSWORD = "Fixture-Pass-1";
const root = (page: Page) => page.locator("html");
const alertDialog = (page: Page) => page.locator("pure-dialog#alertDialog");

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset", { data: {} });
});

/** Signs in from the home screen by typing, as a person does. */
async function signIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(root(page)).toHaveAttribute("data-view", "login");
  await page.getByRole("button", { name: "Continue with email" }).click();
  const form = page.locator("#loginForm");
  await typeInto(form.locator('input[name="email"]').first(), OWNER);
  await typeInto(form.locator('input[name="password"]').first(), PASSWORD);
  await form.getByRole("button", { name: "Log in", exact: true }).click();
  await expect(root(page)).toHaveAttribute("data-view", "list", { timeout: 10_000 });
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
}

const deviceIdOf = (page: Page) => page.evaluate(() => String(window.app.deviceInfo.deviceId ?? ""));

async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  return context.newPage();
}

test("every request names the device from the first one on, and signing in registers the device", async ({
  page,
  request,
}) => {
  const sent: Array<{ request: string; device: string | undefined }> = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    // The analytics client is no server-API client; a form's schema load names no device.
    if (!url.pathname.startsWith("/api") || url.pathname === "/api/analytics") return;
    if (url.pathname === "/api/auth/login" && r.method() === "GET") return;
    sent.push({ request: `${r.method()} ${url.pathname}`, device: r.headers()["x-device-id"] });
  });
  await signIn(page);
  const id = await deviceIdOf(page);
  expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
  expect(sent[0].request).toBe("GET /api");
  expect(sent.map((s) => s.request)).toContain("POST /api/auth/login");
  expect(sent.filter((s) => s.device !== id)).toEqual([]);

  const log = (await (await request.get("/__test/requests")).json()) as LoggedRequest[];
  const registration = log.find((e) => e.method === "POST" && e.path === "/api/devices");
  expect(registration?.body).toMatchObject({
    deviceId: id,
    deviceName: "Unknown device",
    timeZoneOffset: expect.stringMatching(/^[+-]\d\d:\d\d$/),
    dateFormat: expect.stringContaining("YYYY"),
  });
  // The id is the installation's: a new start, and signing out, keep it.
  await page.reload();
  await expect(root(page)).toHaveAttribute("data-view", "list");
  expect(await deviceIdOf(page)).toBe(id);
  await page.evaluate(async () => {
    await window.app.clear(true);
    window.app.init();
  });
  await expect(root(page)).toHaveAttribute("data-view", "login");
  expect(await page.evaluate(() => window.systemStorage.getItem("deviceId"))).toBe(id);
});

test("signing in on a second phone asks the first to confirm; Reconnect takes it back, Logout signs out", async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  await request.post("/__test/device", { data: { user: "owner", singleDevice: true } });
  await signIn(page);
  const other = await secondPhone(browser, baseURL);
  await signIn(other);

  // The first phone's next request learns that the account is in use elsewhere.
  await page.reload();
  const question = alertDialog(page);
  await expect(question).toHaveClass(/confirm-device/);
  await expect(question.locator(".pure-dialog-title")).toHaveText("Account already in use");
  await expect(question.locator(".account")).toHaveText(
    /^This account \(owner@example\.test\) was used on another device .+\. Reconnect to continue on this device\.$/,
  );
  await expect(question.locator(".device-name")).toHaveText("Unknown device");
  await question.locator('input.pure-dialog-button[value="Reconnect"]').click();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(root(page)).toHaveAttribute("data-view", "list");

  // Now the second phone is the one asked; it chooses to sign out.
  await other.reload();
  await expect(alertDialog(other)).toHaveClass(/confirm-device/);
  await alertDialog(other).locator('input.pure-dialog-button[value="Logout"]').click();
  await expect(root(other)).toHaveAttribute("data-view", "login", { timeout: 10_000 });
  await other.context().close();

  await page.reload();
  await expect(root(page)).toHaveAttribute("data-view", "list");
  await expect(alertDialog(page)).toHaveCount(0);
});

test("a device the owner disconnected is signed out with the reason", async ({ page, request }) => {
  await signIn(page);
  const deviceId = await deviceIdOf(page);
  await request.post("/__test/device", { data: { deviceId, disconnect: true } });
  // Opening the sheet switcher asks the server for the sheets.
  await page.locator("header #sheetName").click();
  const notice = alertDialog(page);
  await expect(notice.locator(".pure-dialog-title")).toHaveText("You have been logged out");
  await expect(notice).toContainText("The owner of this account disconnected this device.");
  await notice.locator('input.pure-dialog-button[value="Ok"]').click();
  await expect(root(page)).toHaveAttribute("data-view", "login", { timeout: 10_000 });
  expect(await page.evaluate(() => window.systemStorage.getItem("authToken"))).toBeNull();
});
