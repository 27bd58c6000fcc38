/*
 * Checks which language the page ends up in and that its controls still work there, from the
 * settings choice down to a downloaded CSV. Each test begins with a server reset whose answer
 * fills the shared fixtures with sheet ids, codes and the password. The tests then sign in by
 * token or by typing, and compare the lang attribute with the wording on screen. Translations with
 * markup in them are served in the last test, to show that they end up as plain text.
 */
import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";
import { listItem, startOnSheet, wedge } from "./signedIn";

// The app in German and Spanish as a person meets it: chosen in the settings, from the phone's
// language or from the account, with every button still doing what it does in English.

interface Fixtures {
  sheets: Record<string, string>;
  codes: Record<string, string>;
  password: string;
}

/**
 * Filled again before each test and unset while the tests are being collected, so read it inside a
 * test body, not in a describe block.
 */
let fixtures: Fixtures;

test.beforeEach(async ({ request }) => {
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
});

const html = (page: Page) => page.locator("html");
const footer = (page: Page) => page.locator("#footer");
/**
 * Finds a button by the label a person sees, so the caller passes the German word on a German
 * page. The visible filter leaves out buttons that are in the dialog but not shown.
 */
const dialogButton = (page: Page, dialog: string, label: string) =>
  page
    .locator(`pure-dialog#${dialog} input.pure-dialog-button`)
    .filter({ visible: true })
    .and(page.getByRole("button", { name: label, exact: true }));

/**
 * Asks the server and not the page, which is how a test tells a language merely shown from one
 * that is stored. The field is typed unknown, as an account may have no language.
 */
async function accountLanguage(request: APIRequestContext, token: string): Promise<unknown> {
  const answer = await request.get("/api", { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { user: { language?: unknown } }).user.language;
}

/**
 * The labels come from the caller because the home screen may be in either language. The first
 * button opens the form, and the second is looked up inside that form only.
 */
async function signInByTyping(
  page: Page,
  email: string,
  password: string,
  labels: { go: string; logIn: string },
) {
  await page.getByRole("button", { name: labels.go }).click();
  const form = page.locator("#authFlow pure-form");
  await typeInto(form.locator('input[name="email"]'), email);
  await typeInto(form.locator('input[name="password"]'), password);
  await form.getByRole("button", { name: labels.logIn, exact: true }).click();
}

test("German chosen in the settings switches the page at once, Done stores it, a reload keeps it with a 304", async ({
  page,
  request,
}) => {
  const token = await startOnSheet(page, request, {
    user: "owner",
    sheetId: fixtures.sheets.stock,
    addDetailAfterScan: false,
  });
  await expect(footer(page).getByText("Export", { exact: true })).toBeVisible();
  await page.locator('header [data-action="openSettings"]').click();
  const settings = page.locator("pure-dialog#settingsDialog");
  await expect(settings).toHaveAttribute("open", "true");
  await settings.locator("select#language").selectOption("German");

  // The whole page, the open dialog included, before Done.
  await expect(html(page)).toHaveAttribute("lang", "de");
  await expect(settings.getByText("Sprache", { exact: true })).toBeVisible();
  await expect(settings.getByText("Beim Scannen piepen", { exact: true })).toBeVisible();
  // Being in the page is enough while the dialog is open; the same text must be visible once the
  // dialog has closed.
  await expect(footer(page).getByText("Exportieren", { exact: true })).toBeAttached();
  // The page is German by now but the account must not be: choosing a language only shows it, and
  // Done is what stores it.
  expect(await accountLanguage(request, token)).not.toBe("de");
  await page.screenshot({ path: "/tmp/l10n/de-settings-390.png" });

  await dialogButton(page, "settingsDialog", "Fertig").click();
  await expect(settings).toHaveCount(0);
  // Polled, because the dialog can be gone before the server has the new language.
  await expect.poll(() => accountLanguage(request, token)).toBe("de");
  await expect(footer(page).getByText("Exportieren", { exact: true })).toBeVisible();

  const answers: number[] = [];
  // Attached before the reload, or the answer could arrive unheard. The list must come to exactly
  // one entry, 304 (Not Modified): a file sent in full would give [200] and fail.
  page.on("response", (response) => {
    if (new URL(response.url()).pathname === "/i18n/all.json") answers.push(response.status());
  });
  await page.reload();
  await expect(html(page)).toHaveAttribute("lang", "de");
  await expect(footer(page).getByText("Exportieren", { exact: true })).toBeVisible();
  await expect.poll(() => answers).toEqual([304]);
  await page.screenshot({ path: "/tmp/l10n/de-list-390.png" });
});

test.describe("a German phone", () => {
  // Sets the language the browser reports to the page and to the server, so the tests in this
  // group get German without touching the settings.
  test.use({ locale: "de-DE" });

  test("shows the home screen in German and its buttons work through to the list", async ({ page }) => {
    await page.goto("/");
    await expect(html(page)).toHaveAttribute("data-view", "login");
    await expect(html(page)).toHaveAttribute("lang", "de");
    await expect(page.getByRole("button", { name: "Konto erstellen" })).toBeVisible();
    await expect(page.locator("#terms")).toHaveText(
      "Mit der Nutzung von Elvo Scan akzeptieren Sie unsere Nutzungsbedingungen",
    );
    await page.screenshot({ path: "/tmp/l10n/de-home-390.png" });
    await signInByTyping(page, "owner@example.test", fixtures.password, {
      go: "Weiter mit E-Mail",
      logIn: "Anmelden",
    });
    await expect(html(page)).toHaveAttribute("data-view", "list");
    await expect(footer(page).getByText("Leeren", { exact: true })).toBeVisible();
    // Checked again because signing in must not take the page back to English.
    await expect(html(page)).toHaveAttribute("lang", "de");
  });

  test("scans into the list and the item dialog's buttons save in German", async ({ page, request }) => {
    await startOnSheet(page, request, {
      user: "owner",
      sheetId: fixtures.sheets.stock,
      addDetailAfterScan: true,
    });
    // With addDetailAfterScan on, the scanned code opens the item dialog. The row is looked for
    // only after the German save button has closed it.
    await wedge(page, fixtures.codes.stapler);
    const detail = page.locator("pure-dialog#barcodeDetail");
    await expect(detail).toBeVisible();
    await expect(dialogButton(page, "barcodeDetail", "Speichern & schließen")).toBeVisible();
    await page.screenshot({ path: "/tmp/l10n/de-item-390.png" });
    await dialogButton(page, "barcodeDetail", "Speichern & schließen").click();
    await expect(detail).toHaveCount(0);
    await expect(listItem(page, fixtures.codes.stapler)).toBeVisible();
  });
});

// No locale is set for this test, so the home screen is English and the sign-in goes by English
// labels. The German seen afterwards can only have come with the account.
test("a German account signs in on an English phone and the list turns German", async ({ page }) => {
  await page.goto("/");
  await expect(html(page)).toHaveAttribute("data-view", "login");
  await expect(page.getByRole("button", { name: "Create account" })).toBeVisible();
  await signInByTyping(page, "deutsch@example.test", fixtures.password, {
    go: "Continue with email",
    logIn: "Log in",
  });
  await expect(html(page)).toHaveAttribute("data-view", "list");
  await expect(html(page)).toHaveAttribute("lang", "de");
  await expect(footer(page).getByText("Exportieren", { exact: true })).toBeVisible();
  await expect(page.locator("#sheetName")).toHaveText("Lager Süd");
});

test("a German user's export menu works through the English handlers and downloads the CSV", async ({
  page,
  request,
}) => {
  await startOnSheet(page, request, {
    user: "deutsch",
    sheetId: fixtures.sheets.lager,
    addDetailAfterScan: false,
  });
  await expect(html(page)).toHaveAttribute("lang", "de");
  await wedge(page, fixtures.codes.cable);
  await expect(listItem(page, fixtures.codes.cable)).toBeVisible();
  // A cloud sheet exports from My Scans only; the notice says so in German.
  await footer(page).getByText("Exportieren", { exact: true }).click();
  await expect(page.getByText("Export nur aus „Meine Scans“ oder der Web-App")).toBeVisible();
  // This button is looked up by its English name although the page is German.
  await page.getByRole("button", { name: "My Scans", exact: true }).click();
  await footer(page).getByText("Exportieren", { exact: true }).click();
  await expect(dialogButton(page, "actionDialog", "Als Datei öffnen")).toBeVisible();
  await page.screenshot({ path: "/tmp/l10n/de-export-390.png" });
  await dialogButton(page, "actionDialog", "Als Datei öffnen").click();
  // The wait starts before the click so that a quick download is not missed. It is awaited only
  // after the click, since awaiting it here would hold up the very click that starts the download.
  const downloading = page.waitForEvent("download");
  await dialogButton(page, "actionDialog", "Als CSV-Datei öffnen").click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/\.csv$/);
  // path() resolves once the download has finished, so the file is complete when it is read. It
  // must hold the code scanned at the start of the test.
  expect(readFileSync((await download.path()) as string, "utf8")).toContain(fixtures.codes.cable);
});

test.describe("a phone in a language the index lacks", () => {
  // Both the wording and the lang attribute must fall back to English, not just one of them.
  test.use({ locale: "fr-FR" });

  test("starts in English", async ({ page }) => {
    await page.goto("/");
    await expect(html(page)).toHaveAttribute("data-view", "login");
    await expect(page.getByRole("button", { name: "Continue with email" })).toBeVisible();
    await expect(html(page)).toHaveAttribute("lang", "en");
  });
});

test.describe("a hostile translation file", () => {
  test.use({ locale: "de-DE" });

  test("runs nothing and breaks no style", async ({ page, request }) => {
    // The keys are English source texts in lower case. Each script sets __hacked to its own
    // number, so a failing check names the entry that ran. The last two entries target text placed
    // in a quoted CSS string: their quote would end the string, the brace would end the rule, and
    // the body rule after it would hide the page. In the very last one a backslash stands before
    // the quote, so putting a backslash before quotes alone would still let the string end.
    const hostile = {
      "continue with email": '<img src="x" onerror="window.__hacked = 1">',
      "create account": "<script>window.__hacked = 2</script>Konto",
      "by using elvo scan you agree to our {html}":
        'Mit <a href="javascript:window.__hacked=3" onmouseover="window.__hacked=4">AGB</a><img src=x onerror="window.__hacked=5">',
      "sign in with google": '<b onmouseover="window.__hacked = 6">Google</b>',
      "swipe up/down to zoom": '"; } body { display: none !important; } x { content: "',
      "no results match your filter": 'x\\"; } body { visibility: hidden } y { content: "',
    };
    // Has to be in place before the first visit, as the home screen is translated while it loads.
    await request.post("/__test/content", {
      data: { translations: { lang: "de", table: hostile, bumpEtag: true } },
    });
    await page.goto("/");
    await expect(html(page)).toHaveAttribute("lang", "de");
    // Finding a button whose name is the markup itself shows that it was put in as text; parsed as
    // HTML, it would have become an image.
    const start = page.getByRole("button", { name: '<img src="x" onerror="window.__hacked = 1">' });
    await expect(start).toBeVisible();
    // Two of the entries act on mouseover, so the pointer has to pass over their places. The short
    // wait after that leaves time for an image's error event.
    await page.locator("#terms").hover();
    await page.getByRole("button", { name: "Google" }).hover();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    // The elements are looked for as well, because __hacked alone does not tell: a script inserted
    // through innerHTML does not run, and a javascript link acts only when clicked.
    expect(await page.locator('img[src="x"], #authFlow script, #terms a[href^="javascript"]').count()).toBe(
      0,
    );
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe("none");
    expect(await page.evaluate(() => getComputedStyle(document.body).visibility)).toBe("visible");
    // The handlers still run: the start button opens the sign-in form.
    await start.click();
    await expect(page.locator('#authFlow pure-form input[name="email"]')).toBeVisible();
  });
});
