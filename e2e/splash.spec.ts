/*
 * Checks when the splash screen covers the page and when it lifts: at readiness, at the time cap,
 * or at a refusal. Each test installs a recorder first, then stores a token on the signed-out
 * page, and reloads to get the start under test. The recorder's list begins anew with each
 * document, so only moments since the reload are compared.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { storeSignIn } from "./signedIn";

// The splash screen with its logo animation: from the first paint until the app is ready, never
// longer than 8 s, and lifted by a start the server refuses.
test.use({ splashAnimation: true });

const splash = (page: Page) => page.locator("#splash-screen");

/** Notes, in page order, when app:ready fires and when the splash starts to fade. */
async function recordMoments(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const moments: string[] = [];
    (window as { __moments?: string[] }).__moments = moments;
    window.addEventListener("app:ready", () => moments.push("app:ready"));
    // The init script runs before the page's markup is parsed, so the splash element cannot be
    // looked up any earlier than this.
    document.addEventListener("DOMContentLoaded", () => {
      const screen = document.getElementById("splash-screen");
      if (!screen) return;
      const box = screen.getBoundingClientRect();
      moments.push(box.width >= innerWidth && box.height >= innerHeight ? "covered" : "not covering");
      new MutationObserver(() => {
        // The class attribute can change more than once; the lift is noted the first time only.
        if (screen.classList.contains("splash-hidden") && !moments.includes("lifted")) moments.push("lifted");
      }).observe(screen, { attributes: true });
    });
  });
}

const moments = (page: Page) => page.evaluate(() => (window as { __moments?: string[] }).__moments ?? []);

async function storeToken(page: Page, user: string): Promise<void> {
  const { token } = (await (await page.request.post("/__test/token", { data: { user } })).json()) as {
    token: string;
  };
  await storeSignIn(page, token);
}

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset", { data: {} });
});

test("the splash covers the page from the first paint, plays the logo and lifts after app:ready", async ({
  page,
}) => {
  await recordMoments(page);
  await storeToken(page, "owner");
  // Returns as soon as the new document starts arriving; waiting for the load event could miss a
  // splash that has already lifted.
  await page.reload({ waitUntil: "commit" });
  await expect(splash(page)).toBeVisible();
  await expect(page.locator("#splash-animation svg")).toHaveCount(1);
  await page.screenshot({ path: "/tmp/splash-390.png" });
  await expect(splash(page)).toHaveCount(0, { timeout: 10_000 });
  expect(await moments(page)).toEqual(["covered", "app:ready", "lifted"]);
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
});

test("a start that never gets ready lifts the splash after 8 s", async ({ page, request }) => {
  await recordMoments(page);
  // Storing the token opens the page, which asks for /api too, so the fault is planted afterwards:
  // it applies to one request only and must meet the reload.
  await storeToken(page, "owner");
  // The root answer is held back far longer than the cap.
  await request.post("/__test/fault", { data: { path: "/api", delayMs: 30_000, times: 1 } });
  // Installed before the reload so that the timers of the new document run on the controlled
  // clock.
  await page.clock.install();
  await page.addInitScript(() => {
    (window as { __pageStart?: number }).__pageStart = Date.now();
  });
  await page.reload({ waitUntil: "domcontentloaded" });
  await expect(splash(page)).toBeVisible();
  // Stop the page's clock, then move it on to just before and just after the cap.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
  const elapsed = await page.evaluate(
    () => Date.now() - ((window as { __pageStart?: number }).__pageStart ?? 0),
  );
  // With 900 ms elapsed this runs 6,700 ms, to 7,600 ms after the page start; the later 700 ms
  // reach 8,300 ms, so the 8,000 ms cap falls in between.
  await page.clock.runFor(7_600 - elapsed);
  await expect(splash(page)).not.toHaveClass(/splash-hidden/);
  await page.clock.runFor(700);
  await expect(splash(page)).toHaveClass(/splash-hidden/);
  expect(await moments(page)).toEqual(["covered", "lifted"]);
  await page.request.delete("/__test/fault");
});

test("a start the server refuses with 422 lifts the splash for its alert, without app:ready", async ({
  page,
  request,
  allowConsoleError,
}) => {
  // Tied to the /api address at the end of the message, so a 422 from another route still fails
  // the test. Both wordings of the status text are accepted.
  allowConsoleError(/status of 422 \(Unprocessable (Entity|Content)\) \(https?:\/\/[^/]+\/api\)$/);
  await recordMoments(page);
  await storeToken(page, "owner");
  await request.post("/__test/fault", {
    data: {
      path: "/api",
      status: 422,
      times: 1,
      body: { status: 422, error: "Account Paused", message: "Café <b>Zoë</b> paused this account." },
    },
  });
  await page.reload();
  const alert = page.locator("pure-dialog#alertDialog");
  await expect(alert).toHaveAttribute("open", "true");
  await expect(splash(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(alert).toContainText("Café <b>Zoë</b> paused this account.");
  expect(await moments(page)).toEqual(["covered", "lifted"]);
  await page.screenshot({ path: "/tmp/splash-422-390.png" });
  // The alert is reachable: Retry starts again, and this time the start is ready.
  await alert.locator('input.pure-dialog-button[value="Retry"]').click();
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
  // The same list goes on growing, so Retry started the app again without loading a new document;
  // that would have begun with "covered" once more.
  expect(await moments(page)).toEqual(["covered", "lifted", "app:ready"]);
});
