/*
 * Walks the signed-out page through registration, sign-in with and without a mailed code, refusals
 * by the server, and the terms and privacy dialogs. Small helpers find fields and buttons inside
 * the login form, while the test server's extra routes reset state, hand over sent mail, plant
 * refusals and list received requests. Tests that provoke a failed request declare its console
 * message before the page opens.
 */
import type { Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";

interface Mail {
  to?: string;
  code?: string;
  [key: string]: unknown;
}

const root = (page: Page) => page.locator("html");
const form = (page: Page) => page.locator("#loginForm");

/**
 * Reads the mail list a single time, without polling, so call it once the form has moved on to the
 * code step. The last listed mail that mentions the address wins, which matters when several were
 * sent to it.
 */
async function codeFor(page: Page, email: string): Promise<string> {
  const mail = (await (await page.request.get("/__test/mail")).json()) as Mail[];
  const text = JSON.stringify(mail.filter((m) => JSON.stringify(m).includes(email)).at(-1));
  const code = /\b(\d{6})\b/.exec(text)?.[1];
  expect(code, "a code was mailed").toBeTruthy();
  return code!;
}

async function fill(page: Page, key: string, value: string) {
  // The key may sit on the input's name, on the id of an element around it, or on the input's own
  // id. More than one input can match, and first() keeps the locator to a single element.
  await typeInto(
    form(page).locator(`input[name="${key}"], [id="${key}"] input, input[id="${key}"]`).first(),
    value,
  );
}

/** Types the code into the PIN boxes, starting at the first, as a person does. */
async function enterCode(page: Page, key: string, code: string) {
  const boxes = form(page).locator(`[name="${key}"] .pure-pin-code-input`);
  // Waits for one box per digit, six for a six-digit code. Only the first box is clicked below;
  // after that each key goes to whatever has the focus, so the page must move it along.
  await expect(boxes).toHaveCount(code.length);
  await boxes.first().click();
  await page.keyboard.type(code, { delay: 30 });
}

async function press(page: Page, label: string) {
  // An exact name keeps a longer label containing the same words from matching, and the form scope
  // leaves out buttons elsewhere on the page.
  await form(page).getByRole("button", { name: label, exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset", { data: {} });
});

test("a new user registers, verifies the e-mail address, reaches the list, signs out to the home screen and signs in again", async ({
  page,
}) => {
  await page.request.post("/__test/auth", { data: { registerNeedsVerification: true } });
  const email = `new-${Date.now()}@example.test`;
  const password = "Scanner-Pass-9";
  await page.goto("/");
  await expect(root(page)).toHaveAttribute("data-view", "login");
  await expect(page.locator("#terms")).toBeVisible();
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(page.locator("#authFlowWrapper")).toHaveCount(0);
  await expect(page.locator("#terms")).toBeHidden();
  await fill(page, "email", email);
  await fill(page, "password", password);
  await press(page, "Create account");

  await expect(form(page)).toHaveAttribute("schema-id", "verification");
  // Only the code field shows; the form's hidden fields stay hidden.
  const hidden = form(page).locator('.pure-form-label[data-hidden="true"]');
  // The call to all() does not wait and may return an empty list, with which the loop would pass
  // without checking anything; this line rules that out.
  await expect(hidden).not.toHaveCount(0);
  for (const label of await hidden.all()) await expect(label).toBeHidden();
  // The sixth digit submits the code by itself.
  await enterCode(page, "verificationCode", await codeFor(page, email));
  // A new account has no sheet yet: the start asks for the first one.
  const dialog = page.locator("pure-dialog").filter({ hasText: "New sheet" });
  await dialog.locator(".pure-list-item").first().click();
  await dialog.getByRole("button", { name: "Next" }).click();
  await typeInto(
    dialog.locator('input[name="name"], [id="name"] input, input[id="name"]').first(),
    "First sheet",
  );
  await dialog.getByRole("button", { name: "Create" }).click();
  await expect(root(page)).toHaveAttribute("data-view", "list", { timeout: 10_000 });
  expect(await page.evaluate(() => window.app.user?.email)).toBe(email);
  // A new account is shown the introduction first; the person leaves it.
  await page.locator("pure-carousel#onBoarding .pure-carousel-exit-button").click();
  await expect(page.locator("pure-carousel#onBoarding")).toHaveCount(0);

  // The user's sign-out: the reset that forgets the user, then a new start.
  await page.evaluate(async () => {
    // The reset is awaited so that the new start begins after it. The init call is not awaited, so
    // the view check below gets up to 10 s to see the result.
    await window.app.clear(true);
    window.app.init();
  });
  await expect(root(page)).toHaveAttribute("data-view", "login", { timeout: 10_000 });
  await expect(page.getByRole("button", { name: "Continue with email" })).toBeVisible();

  await page.getByRole("button", { name: "Continue with email" }).click();
  await fill(page, "email", email);
  await fill(page, "password", password);
  await press(page, "Log in");
  await expect(root(page)).toHaveAttribute("data-view", "list", { timeout: 10_000 });
});

test("a user with two-factor sign-in types the mailed code and lands signed in", async ({ page }) => {
  const email = "twofactor@example.test";
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with email" }).click();
  await fill(page, "email", email);
  await fill(page, "password", "Fixture-Pass-1");
  await press(page, "Log in");
  await expect(form(page)).toHaveAttribute("schema-id", "twofactorauth");
  const boxes = form(page).locator('[name="twoFactorAuthCode"] .pure-pin-code-input');
  await boxes.first().click();
  // A slip of the finger, taken back with Backspace before the real code.
  await page.keyboard.type("98");
  // Three presses for two digits: one more than there is to delete, so Backspace with nothing left
  // to remove is covered as well. The focus must end in the first box, with that box empty.
  for (let i = 0; i < 3; i += 1) await page.keyboard.press("Backspace");
  await expect(boxes.first()).toBeFocused();
  await expect(boxes.first()).toHaveValue("");
  await enterCode(page, "twoFactorAuthCode", await codeFor(page, email));
  await expect(root(page)).toHaveAttribute("data-view", "list", { timeout: 10_000 });
  expect(await page.evaluate(() => window.app.user?.email)).toBe(email);
  const submits = (await (await page.request.get("/__test/requests")).json()) as {
    method: string;
    url: string;
  }[];
  // Exactly one submit: the two mistyped digits must not have sent anything, and the finished code
  // must not be sent twice.
  expect(
    submits.filter((r) => r.method === "POST" && r.url.includes("/api/auth/twofactorauth")),
  ).toHaveLength(1);
});

test("a wrong password shows the server's error, escaped, and puts the focus on the password", async ({
  allowConsoleError,
  page,
}) => {
  // provoked on purpose: the browser logs these failed requests
  allowConsoleError(/status of (401) /);
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with email" }).click();
  await fill(page, "email", "owner@example.test");
  await fill(page, "password", "Not-The-Pass-1");
  await press(page, "Log in");
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("Invalid Login");
  await expect(alert).toContainText("The email or password you entered is incorrect.");
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
  await alert.getByRole("button", { name: "Ok" }).click();
  await expect(
    form(page).locator('input[name="password"], [id="password"] input, input[id="password"]').first(),
  ).toBeFocused();
  // A refused sign-in must leave no token behind, or the next start would use it.
  expect(await page.evaluate(() => window.systemStorage.getItem("authToken"))).toBeNull();
});

test("after five wrong passwords even the right one is refused for a while, and the alert says so", async ({
  allowConsoleError,
  page,
}) => {
  // provoked on purpose: the browser logs the refused request
  allowConsoleError(/status of (429) /);
  // These attempts go through page.request, outside the page, so the browser logs no console error
  // for them and only the 429 needs declaring. Each of the five still answers 401; the sixth
  // attempt, made through the form, is the first to be refused for their number.
  for (let i = 0; i < 5; i++) {
    const wrong = await page.request.post("/api/auth/login", {
      data: { email: "owner@example.test", password: `Guess-${i}-Wrong` },
    });
    expect(wrong.status()).toBe(401);
  }
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with email" }).click();
  await fill(page, "email", "owner@example.test");
  await fill(page, "password", "Fixture-Pass-1");
  await press(page, "Log in");
  const alert = page.getByRole("alertdialog");
  await expect(alert.locator(".pure-dialog-title")).toHaveText("Too Many Attempts");
  await expect(alert.locator(".pure-dialog-body")).toHaveText(
    "Too many sign-in attempts. Please wait 1 minute and try again.",
  );
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
  await alert.getByRole("button", { name: "Ok" }).click();
  await expect(alert).toHaveCount(0);
  expect(await page.evaluate(() => window.systemStorage.getItem("authToken"))).toBeNull();
});

test("a sign-in refusal shows the server's title as text and its message escaped", async ({
  allowConsoleError,
  page,
}) => {
  // provoked on purpose: the browser logs the refused request
  allowConsoleError(/status of (403) /);
  await page.request.post("/__test/fault", {
    data: {
      method: "POST",
      path: "/api/auth/login",
      times: 1,
      status: 403,
      body: { status: 403, error: "Can't sign in", message: 'Ask <b>Zoë</b> & "IT" to unlock it' },
    },
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Continue with email" }).click();
  await form(page).locator('input[name="email"], [id="email"] input').first().click();
  await page.keyboard.type("owner@example.test");
  await form(page).locator('input[name="password"], [id="password"] input').first().click();
  await page.keyboard.type("Any-Pass-1");
  await press(page, "Log in");
  const alert = page.getByRole("alertdialog");
  await expect(alert.locator(".pure-dialog-title")).toHaveText("Can't sign in");
  // The element's whole text is compared, so the tags must appear as typed characters. Had the
  // message been inserted as markup, the text would hold Zoë without the tags around it and the
  // check would fail.
  await expect(alert.locator(".pure-dialog-body")).toHaveText('Ask <b>Zoë</b> & "IT" to unlock it');
  await alert.getByRole("button", { name: "Ok" }).click();
  await expect(alert).toHaveCount(0);
});

test("the terms link opens the terms page, whose privacy link opens the privacy page", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("link", { name: "Terms of Service" }).click();
  const dialog = page.locator("#viewDialog");
  await expect(dialog.locator(".pure-dialog-title")).toHaveText("Terms of Service");
  // The locator is looked up again at each use, so after the privacy link is clicked the same
  // variable reads whichever iframe is selected by then.
  const frame = dialog.frameLocator("iframe[data-selected='true']");
  await expect(frame.getByRole("heading", { level: 1 })).toHaveText("Terms of Service");
  await expect(frame.locator("body")).toContainText("sends no e-mail");
  expect(page.url()).not.toContain("/terms");

  await frame.getByRole("link", { name: "Privacy Policy" }).click();
  await expect(frame.getByRole("heading", { level: 1 })).toHaveText("Privacy Policy");
  await expect(frame.locator("body")).toContainText("No usage analytics");
  await dialog.getByRole("button", { name: "Done" }).click();
  await expect(dialog).toHaveCount(0);
});

test("the privacy action opens the privacy page", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("#terms")).toBeVisible();
  // No screen of the signed-out page names this action; a link that does is tapped as any other.
  await page.locator("#terms").evaluate((line) => {
    // The link is added after the page has loaded, so its tap works only if the page also handles
    // elements that were not there at the start.
    const link = document.createElement("a");
    link.href = "privacy";
    link.textContent = "Privacy Policy";
    link.setAttribute("data-action", "showPrivacyPolicy");
    link.setAttribute("data-prevent-default", "true");
    line.append(" ", link);
  });
  await page.getByRole("link", { name: "Privacy Policy" }).click();
  const dialog = page.locator("#viewDialog");
  await expect(dialog.locator(".pure-dialog-title")).toHaveText("Privacy Policy");
  const frame = dialog.frameLocator("iframe[data-selected='true']");
  await expect(frame.getByRole("heading", { level: 1 })).toHaveText("Privacy Policy");
  await expect(frame.locator("body")).toContainText("On your device");
  // The link has a real href, and following it would change the address; the page must open in the
  // dialog instead.
  expect(page.url()).not.toContain("/privacy");
});
