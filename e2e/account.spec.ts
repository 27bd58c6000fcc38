/*
 * Covers what surrounds the account itself: signing out and in, deleting it, sending feedback, the
 * note on adding users, the review prompt and the introduction for new users. Each test starts
 * from reset server data, with the password and sheet ids in the shared fixtures variable.
 * Failures are arranged by registering a fault for a path and a number of times, which is then
 * used up by the app's own requests. The settings dialog stays open behind an answered alert in
 * several flows, so it is closed with Done before settingsButton opens it again from the header.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";
import { listItem, startOnSheet, startSignedIn, wedge } from "./signedIn";

interface Fixtures {
  password: string;
  sheets: Record<string, string>;
  codes: Record<string, string>;
}

let fixtures: Fixtures;

/** The fixture owner on the Stock sheet, without the item dialog after a scan. */
const startOnStock = (page: Page, request: APIRequestContext) =>
  startOnSheet(page, request, { user: "owner", sheetId: fixtures.sheets.stock, addDetailAfterScan: false });

test.beforeEach(async ({ request }) => {
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
  // A test that stopped half way may leave a fault with uses remaining, which would then answer
  // requests of the next test.
  await request.delete("/__test/fault");
});

const root = (page: Page) => page.locator("html");
const settingsDialog = (page: Page) => page.locator("pure-dialog#settingsDialog");
/**
 * An alert that is still closing is left out. A count of zero therefore means the alert has been
 * answered, even while it is on its way out, and a following alert is not mixed up with it.
 */
const alertDialog = (page: Page) => page.locator('pure-dialog#alertDialog:not([closing="true"])');
/**
 * The buttons are inputs that carry their label in the value attribute, and the whole label must
 * match. The scope matters because two open dialogs can have buttons with the same label. A label
 * with a double quote in it would break the selector.
 */
const dialogButton = (scope: Page | ReturnType<Page["locator"]>, label: string) =>
  scope.locator(`input.pure-dialog-button[value="${label}"]`);

/**
 * Signs a named fixture user in without the login form, by asking the server for a token and
 * starting the page with it. It returns only when the list is shown and the page is no longer
 * busy, so the caller can open the settings at once.
 */
async function signedInAs(page: Page, request: APIRequestContext, user: string): Promise<void> {
  const { token } = (await (await request.post("/__test/token", { data: { user } })).json()) as {
    token: string;
  };
  await startSignedIn(page, token);
  await expect(root(page)).toHaveAttribute("data-view", "list");
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
}

/** Opens the settings from the header and taps one of its buttons. */
async function settingsButton(page: Page, label: string): Promise<void> {
  await page.locator('header [data-action="openSettings"]').click();
  // The button is looked up only after the dialog is marked open. Callers must have closed the
  // settings before, as the tap on the header comes first.
  await expect(settingsDialog(page)).toHaveAttribute("open", "true");
  const button = settingsDialog(page).locator(`.pure-form-button[value="${label}"]`);
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

async function answerAlert(page: Page, title: string, label: string): Promise<void> {
  await expect(alertDialog(page)).toContainText(title);
  await dialogButton(alertDialog(page), label).click();
  // Waiting for the alert to go keeps a second answerAlert from finding the same alert again. The
  // title is matched as part of the alert's whole text, so it need not stand alone.
  await expect(alertDialog(page)).toHaveCount(0);
}

/**
 * Expects the login view to be on screen already, since it does not load a page itself. That lets
 * the sign-out test continue in the same page with whatever the app kept there.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole("button", { name: "Continue with email" }).click();
  const form = page.locator("#loginForm");
  await typeInto(form.locator('input[name="email"]').first(), email);
  await typeInto(form.locator('input[name="password"]').first(), password);
  await form.getByRole("button", { name: "Log in", exact: true }).click();
  await expect(root(page)).toHaveAttribute("data-view", "list", { timeout: 10_000 });
}

test("signing out forgets the session and keeps the user's settings; signing in brings the rows back", async ({
  page,
  request,
}) => {
  await startOnStock(page, request);
  await expect(listItem(page, "Stapler")).toBeVisible();

  // The first round is cancelled to show that opening the question alone signs nobody out: the
  // view has to stay on the list.
  await settingsButton(page, "Logout");
  await answerAlert(page, "Logout", "Cancel");
  await expect(root(page)).toHaveAttribute("data-view", "list");
  // Cancelling leaves the settings open, and the next settingsButton call needs the header button
  // again.
  await dialogButton(settingsDialog(page), "Done").click();

  await settingsButton(page, "Logout");
  await answerAlert(page, "Logout", "Logout");
  await expect(root(page)).toHaveAttribute("data-view", "login", { timeout: 10_000 });
  await expect(page.getByRole("button", { name: "Continue with email" })).toBeVisible();
  // The login view alone would not prove that the session is gone, so the app's storage is read
  // inside the page. A key that is not stored reads as null, and both have to be null.
  const stored = await page.evaluate(async () => ({
    token: await window.systemStorage.getItem("authToken"),
    user: await window.systemStorage.getItem("user"),
  }));
  expect(stored).toEqual({ token: null, user: null });

  await logIn(page, "owner@example.test", fixtures.password);
  // No sheet is chosen after logging in, so landing on Stock shows that the app went back to the
  // sheet used before.
  await expect(root(page)).toHaveAttribute("data-sheet-id", `sheet:remote:${fixtures.sheets.stock}`);
  await expect(listItem(page, "Stapler")).toBeVisible();
  // The user's own store kept their scan settings across the sign-out.
  expect(await page.evaluate(async () => (await window.app.getSettings()).addDetailAfterScan)).toBe(false);
});

test("a user who shares a sheet is told to transfer it before the account can go; nothing is asked", async ({
  page,
  request,
}) => {
  await signedInAs(page, request, "sharer");
  await settingsButton(page, "Delete account");
  await expect(alertDialog(page)).toContainText("you must first transfer or delete sheets you have shared");
  await expect(alertDialog(page)).toContainText("https://app.elvo.example");
  // The alert has been seen by now, which means the tap was handled. Without that order, finding
  // no confirmation dialog could just mean that it had not opened yet.
  await expect(page.locator("pure-dialog#confirmDeleteAccount")).toHaveCount(0);
  await dialogButton(alertDialog(page), "Ok").click();
  await dialogButton(settingsDialog(page), "Done").click();
  await expect(settingsDialog(page)).toHaveCount(0);
});

test("account deletion: the server's refusal and a failure told, then done with the typed phrase", async ({
  page,
  request,
  allowConsoleError,
}) => {
  // The two faults below make the browser log failed responses. The pattern admits exactly those
  // two statuses, so another failing request is not covered by it.
  allowConsoleError(/status of (409|500)/);
  await signedInAs(page, request, "owner");
  const confirm = page.locator("pure-dialog#confirmDeleteAccount");
  // Goes the whole way from the header to the final Confirm. It runs three times in this test, and
  // before each run the settings have to be closed.
  const confirmDeletion = async () => {
    await settingsButton(page, "Delete account");
    await expect(confirm).toHaveAttribute("open", "true");
    await typeInto(confirm.locator("#confirmInputField"), "I AGREE");
    await dialogButton(confirm, "Confirm").click();
  };

  // The server still refuses (a sheet was shared meanwhile): its words are shown, nothing changes.
  await request.post("/__test/fault", {
    data: {
      path: "/api/me/delete",
      times: 1,
      status: 409,
      body: {
        status: 409,
        error: "Delete Account",
        message: "Transfer or delete the sheets you share first.",
      },
    },
  });
  await confirmDeletion();
  await expect(alertDialog(page)).toContainText("Transfer or delete the sheets you share first.");
  await dialogButton(alertDialog(page), "Ok").click();
  // The refused request has to be finished before the settings are closed and the next attempt
  // begins.
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
  await dialogButton(settingsDialog(page), "Done").click();

  // A failure without words of its own is still reported.
  await request.post("/__test/fault", { data: { path: "/api/me/delete", times: 1, status: 500, body: "" } });
  await confirmDeletion();
  await expect(alertDialog(page)).toContainText("Unable to delete account. Please contact us via support.");
  await dialogButton(alertDialog(page), "Ok").click();
  // After a failed deletion the user must still be signed in, which the list view shows.
  await expect(root(page)).toHaveAttribute("data-view", "list");
  await dialogButton(settingsDialog(page), "Done").click();

  // Both faults were set for one use and are spent, so this third attempt is the first that
  // reaches the deletion itself.
  await confirmDeletion();
  await answerAlert(page, "Account Deleted", "Ok");
  await expect(root(page)).toHaveAttribute("data-view", "login", { timeout: 10_000 });
  // Asks the server for a token for the same user. A refusal shows that the account is gone there,
  // and not only that this browser was signed out.
  const login = await request.post("/__test/token", { data: { user: "owner" } });
  expect(login.ok()).toBe(false);
});

test("feedback goes to the service with the device's record; a failed send is told", async ({
  page,
  request,
  allowConsoleError,
}) => {
  allowConsoleError(/status of 500/);
  await signedInAs(page, request, "owner");
  const form = page.locator("pure-dialog#editDialog");
  const sendFeedback = async (text: string) => {
    await settingsButton(page, "Contact us");
    await expect(form).toHaveAttribute("open", "true");
    // The subject is already filled in and the test leaves it alone. The record checked at the end
    // must carry the same word.
    await expect(form.locator('[name="subject"]')).toHaveValue("Feedback");
    await typeInto(form.locator('[name="message"]'), text);
    await dialogButton(form, "Send").click();
  };

  // The fault is limited to one POST, so the first try fails and the second goes through.
  await request.post("/__test/fault", {
    data: { method: "POST", path: "/api/feedback", times: 1, status: 500 },
  });
  await sendFeedback("First try");
  await answerAlert(page, "Error", "Ok");
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
  // The settings are still open after the alert, and the second sendFeedback starts from the
  // header.
  await dialogButton(settingsDialog(page), "Done").click();

  await sendFeedback("Café <b>Zoë</b> loves it");
  await answerAlert(page, "Thank You", "Ok");
  const mail = (await (await request.get("/__test/mail")).json()) as Array<{
    kind: string;
    data?: Record<string, unknown>;
  }>;
  const sent = mail.filter((entry) => entry.kind === "feedback");
  // Exactly one entry is expected although two messages were sent, because the failed first try
  // must not have left a record.
  expect(sent).toHaveLength(1);
  // Accents and markup have to arrive as typed, neither escaped nor stripped.
  expect(sent[0].data).toMatchObject({ subject: "Feedback", message: "Café <b>Zoë</b> loves it" });
  expect(typeof sent[0].data?.deviceInfo).toBe("object");
});

test("adding users is explained from the sheet menu", async ({ page, request }) => {
  await signedInAs(page, request, "owner");
  await page.locator("header #sheetName").click();
  await page.locator('pure-popover#sheetsMenu [data-action="showAddUsers"]').click();
  const sheet = page.locator("pure-dialog#sharedSheetsDialog");
  await expect(sheet).toHaveAttribute("open", "true");
  await expect(sheet).toContainText("Manage your team from the web app");
  await expect(sheet.locator(".shared-sheets-footer")).toHaveText(
    "You can only add users from the Webapp (for now)",
  );
  // Opening the explanation must also have closed the menu it was chosen from.
  await expect(page.locator("pure-popover#sheetsMenu")).toHaveCount(0);
  await page.screenshot({ path: "/tmp/add-users-390.png" });
  await dialogButton(sheet, "Got it").click();
  await expect(sheet).toHaveCount(0);
});

/** Scans one code into the sheet and shows My Scans, where exports come from. */
async function scanForExport(page: Page): Promise<void> {
  await wedge(page, "9780201379624");
  await expect(listItem(page, "9780201379624")).toBeVisible();
  // The code is looked for once before and once after this switch, so the export starts from a
  // filtered list that is known to hold it.
  await page.locator("pure-list#barcodeList .pure-list-filter", { hasText: "My Scans" }).click();
  await expect(listItem(page, "9780201379624")).toBeVisible();
}

async function exportCsv(page: Page): Promise<void> {
  await page.locator('[data-action="export"]:visible').click();
  await dialogButton(page.locator("#actionDialog"), "Open as a file").click();
  // The wait begins before the tap that causes the download and is awaited after it, otherwise a
  // quick download could be over before anyone listens. The same action dialog asks twice, first
  // for the way to export and then for the file type.
  const downloading = page.waitForEvent("download");
  await dialogButton(page.locator("#actionDialog"), "Open as CSV file").click();
  await downloading;
}

test("the review prompt comes at the sixth export and never after the user agreed to review", async ({
  page,
  request,
  context,
}) => {
  // Answers the store's address locally, so the test needs no outside network. The route belongs
  // to the context and not the page because the store opens in a new page.
  await context.route("https://apps.apple.com/**", (route) => route.fulfill({ body: "store" }));
  await startOnStock(page, request);
  await scanForExport(page);
  for (let count = 1; count <= 5; count++) {
    await exportCsv(page);
    // The counter is compared as a number, so a stored text "3" would not pass for 3. Waiting for
    // it also ensures that one export is counted before the next begins.
    await expect.poll(() => page.evaluate(() => window.systemStorage.getItem("exportCount"))).toBe(count);
    await expect(alertDialog(page)).toHaveCount(0);
  }
  await exportCsv(page);
  await expect(alertDialog(page)).toContainText("How are you finding Elvo Scan?");
  // The alert has to finish opening first, or the picture could catch it in the middle of its
  // movement.
  await expect(alertDialog(page)).not.toHaveAttribute("opening", "true");
  await page.screenshot({ path: "/tmp/review-390.png" });
  // The label of this answer is an emoji, written as an escape. Choosing it leads to the second
  // alert, which asks for the review.
  await dialogButton(alertDialog(page), "\u{1F604}").click();
  // As with the download, listening starts before the tap that opens the new page.
  const store = context.waitForEvent("page");
  await answerAlert(page, "Awesome!", "Let's do it");
  expect((await store).url()).toContain("apps.apple.com");
  expect(await page.evaluate(() => window.systemStorage.getItem("rated"))).toBe(true);

  // Twelve exports later the prompt stays away.
  await page.evaluate(() => window.systemStorage.setItem("exportCount", 11));
  // Starting from 11 saves the exports in between. This one makes it 12, twice the six at which
  // the prompt appeared, but now with the rated mark stored.
  await exportCsv(page);
  await expect.poll(() => page.evaluate(() => window.systemStorage.getItem("exportCount"))).toBe(12);
  // A count of zero passes at once, so a prompt that opens a little late would be missed without
  // this pause.
  await page.waitForTimeout(300);
  await expect(alertDialog(page)).toHaveCount(0);
});

test("a new account sees the introduction once: swiped through and closed with its last button", async ({
  page,
  allowConsoleError,
}) => {
  // The stand-in keeps a device to the first account that registered it and answers the second 409.
  allowConsoleError(/status of 409 \(Conflict\) \(http:\/\/[^/]+\/api\/devices\)$/);
  // Creates an account from a fresh page load, answers the questions about the first sheet and
  // ends on the list. The address is a parameter because the test needs two different accounts on
  // one installation.
  const register = async (email: string) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Create account" }).click();
    const form = page.locator("#loginForm");
    await typeInto(form.locator('input[name="email"]').first(), email);
    await typeInto(form.locator('input[name="password"]').first(), "Scanner-Pass-9");
    await form.getByRole("button", { name: "Create account" }).click();
    const first = page.locator("pure-dialog#oneQuestionDialog");
    await expect(first).toBeVisible();
    await first.locator(".pure-list-item").first().click();
    await first.locator(".pure-form-next-button").click();
    await typeInto(first.locator("input#name"), "Café <b>Zoë</b>");
    await first.locator('.pure-form-button[data-rel="create"]').click();
    await expect(root(page)).toHaveAttribute("data-view", "list", { timeout: 10_000 });
  };
  // The time in the address keeps it from meeting an account of an earlier run.
  await register(`intro-${Date.now()}@example.test`);
  const intro = page.locator("pure-carousel#onBoarding");
  await expect(intro).toBeVisible();
  await expect(intro).toContainText("Track anything");
  await page.screenshot({ path: "/tmp/onboarding-390.png" });

  // A swipe to the left shows the next slide.
  const box = await intro.boundingBox();
  // The box can be null by its type. Throwing here stops with a clear message and lets the lines
  // below use it without assertions.
  if (!box) throw new Error("the introduction is not shown");
  const y = Math.round(box.y + box.height / 3);
  // Raw touch events go through a DevTools session, which Playwright offers for Chromium only.
  const finger = await page.context().newCDPSession(page);
  // Each touch is stamped 40 ms after the one before: a loaded machine may deliver them later,
  // but the finger moved this fast.
  const start = Date.now() / 1000;
  // Timestamps are in seconds, hence the division: step 0 is the start, step 4 is 0.16 s later and
  // step 5 is 0.2 s later.
  const at = (step: number) => start + (step * 40) / 1000;
  await finger.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: Math.round(box.width * 0.8), y }],
    timestamp: at(0),
  });
  // The finger starts at 80% of the width and moves to 20% in four steps. With a width of 390 it
  // goes from 312 to 78. The index is raised by one because step 0 belongs to the first touch.
  for (const [index, share] of [0.65, 0.5, 0.35, 0.2].entries()) {
    await finger.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: Math.round(box.width * share), y }],
      timestamp: at(index + 1),
    });
  }
  // The list of points is empty because the finger has left the screen.
  await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: at(5) });
  await expect(intro.locator(".pure-carousel-item").nth(1)).toBeInViewport();
  // Slides are counted from zero, and the swipe has brought up number 1. With slide at 2 the
  // button on number 1 is tapped and number 2 must appear; with slide at 3 the same leads from 2
  // to 3, the last one.
  for (let slide = 2; slide < 4; slide++) {
    await intro
      .locator(".pure-carousel-item")
      .nth(slide - 1)
      .locator(".pure-carousel-button")
      .click();
    await expect(intro.locator(".pure-carousel-item").nth(slide)).toBeInViewport();
  }
  await expect(intro.locator(".pure-carousel-item").nth(3)).toContainText("app.elvo.example");
  await intro.locator(".pure-carousel-item").nth(3).getByText("Done", { exact: true }).click();
  await expect(intro).toHaveCount(0);
  // The mark is kept in the app's storage, and the sign-out that follows must not bring the
  // introduction back.
  expect(await page.evaluate(() => window.systemStorage.getItem("onboarded"))).toBe(true);

  // Not again on this installation, even for the next new account.
  await settingsButton(page, "Logout");
  await answerAlert(page, "Logout", "Logout");
  await expect(root(page)).toHaveAttribute("data-view", "login", { timeout: 10_000 });
  await register(`intro2-${Date.now()}@example.test`);
  // Leaves half a second for an introduction that would open late, since the check after it is
  // already true at the start.
  await page.waitForTimeout(500);
  await expect(intro).toHaveCount(0);
});
