// Google and Apple sign-in in a browser: the provider's page, then back to the app by the page
// address (a test build), signed in.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";

interface LoggedRequest {
  method: string;
  url: string;
}

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset", { data: {} });
});

const root = (page: Page) => page.locator("html");

/**
 * Picks the logged calls to one provider's endpoint, in log order. The `?` in the pattern skips
 * calls without a query, and parsing them as URLs lets the tests look at single parameters.
 */
async function authenticateRequests(page: Page, via: string): Promise<URL[]> {
  const logged = (await (await page.request.get("/__test/requests")).json()) as LoggedRequest[];
  return logged.filter((r) => r.url.includes(`/api/auth/${via}?`)).map((r) => new URL(r.url));
}

test("Sign in with Google: the provider's page, an identity, and the list of a known account", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Sign in with Google" }).click();
  await expect(page.getByRole("heading", { name: "Choose an identity" })).toBeVisible();
  await page.getByRole("link", { name: "owner@example.test" }).click();

  // The longer limit covers the whole way back: the return from the provider's page, the exchange
  // of the code and the app's switch to the list.
  await expect(root(page)).toHaveAttribute("data-view", "list", { timeout: 10_000 });
  await expect(page.locator("pure-list#barcodeList .pure-list-item").first()).toBeVisible();
  expect(await page.evaluate(() => window.app.user?.email)).toBe("owner@example.test");
  // The one-time code leaves the address; the provider stays in the hash.
  const address = new URL(page.url());
  expect([address.pathname, address.search, address.hash]).toEqual(["/", "", "#via=google"]);
  const sent = await authenticateRequests(page, "google");
  // The code works only once, so a second exchange would be refused; the app must send it a single
  // time.
  expect(sent).toHaveLength(1);
  expect([...sent[0].searchParams.keys()]).toEqual(["code"]);
  // The sign-in view's own one-second switch after the signed-out start does not come back.
  await page.waitForTimeout(1500);
  await expect(root(page)).toHaveAttribute("data-view", "list");
});

test("Sign in with Apple: a new identity registers, gets its name from the page, and is asked for a first sheet", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Sign in with Apple" }).click();
  await page.getByRole("link", { name: "newcomer@example.test" }).click();

  const first = page.locator("pure-dialog#oneQuestionDialog");
  await expect(first).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => window.app.user?.email)).toBe("newcomer@example.test");
  expect(new URL(page.url()).hash).toBe("#via=apple");
  const sent = await authenticateRequests(page, "apple");
  expect(sent).toHaveLength(1);
  // `searchParams` keeps the order of the address, so this fixes the order of the parameters as
  // well as their names. The name travels here because the app sends it along with the code.
  expect([...sent[0].searchParams.keys()]).toEqual(["code", "sdk", "firstName", "lastName"]);
  expect([sent[0].searchParams.get("sdk"), sent[0].searchParams.get("firstName")]).toEqual(["", "New"]);
  expect(sent[0].searchParams.get("lastName")).toBe("Comer");
});

test("a used sign-in code is refused with the server's message and the user stays signed out", async ({
  page,
  allowConsoleError,
}) => {
  // Both reason phrases for 422 are accepted, as the wording depends on the HTTP library. The
  // address part ties the exception to this endpoint, so a 422 from elsewhere is not covered.
  allowConsoleError(
    /status of 422 \(Unprocessable (Entity|Content)\) \(https?:\/\/[^/]+\/api\/auth\/google\?code=/,
  );
  await page.goto("/");
  await page.getByRole("button", { name: "Sign in with Google" }).click();
  await page.getByRole("link", { name: "sharer@example.test" }).click();
  await expect(root(page)).toHaveAttribute("data-view", "list", { timeout: 10_000 });
  // The sign-in above has already spent this code. It is read from the server's log because the
  // page no longer shows it in its address.
  const used = (await authenticateRequests(page, "google"))[0].searchParams.get("code") ?? "";
  await page.evaluate(async () => {
    // Signs out first, so the checks at the end speak of the refused code and not of a session
    // left from the first sign-in.
    await window.app.clear(true);
  });

  // The browser's history brings the old return address back.
  await page.goto(`/?code=${encodeURIComponent(used)}&via=google`);
  // An alert that is on its way out is excluded, so the texts and the button belong to the one
  // still open.
  const alert = page.locator('pure-dialog#alertDialog:not([closing="true"])');
  await expect(alert).toContainText("Sign-in failed");
  await expect(alert).toContainText("This sign-in code is invalid or has expired.");
  await alert.locator('input.pure-dialog-button[value="Ok"]').click();
  await expect(root(page)).toHaveAttribute("data-view", "login");
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
  // The refusal must not leave the view locked: with the busy mark gone and the button enabled,
  // the user can try again.
  await expect(page.getByRole("button", { name: "Sign in with Google" })).toBeEnabled();
  expect(await page.evaluate(() => window.app.user)).toBeNull();
});

test("inside the container the provider's return reaches the app as a deep link and signs in", async ({
  page,
  request,
}) => {
  await page.goto("/");
  // The sign-in view shows that the app is running. An event dispatched before its listener exists
  // would be lost, as window events are not replayed.
  await expect(root(page)).toHaveAttribute("data-view", "login");
  // The provider page, opened in the container's browser tab, sends the phone to the app's scheme.
  const chosen = await request.get("/auth/google/choose?email=owner%40example.test&return=app", {
    maxRedirects: 0,
  });
  // The redirect is left unfollowed because its target is an app scheme the HTTP client cannot
  // open; only the address is needed. A missing header becomes an empty string and fails the next
  // check.
  const back = chosen.headers().location ?? "";
  expect(back).toMatch(/^zeruveze:\/\/oath\?/);
  // The container announces the opened link.
  await page.evaluate((text) => {
    window.dispatchEvent(new CustomEvent("launched-via-deeplink", { bubbles: true, detail: text }));
  }, back);
  await expect(root(page)).toHaveAttribute("data-view", "list", { timeout: 10_000 });
  expect(await page.evaluate(() => window.app.user?.email)).toBe("owner@example.test");
  // The deep link ends in the same state as the return by page address, with the provider in the
  // hash.
  expect(new URL(page.url()).hash).toBe("#via=google");
});
