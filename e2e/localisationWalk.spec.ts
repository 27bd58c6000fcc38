/*
 * Takes the German app from screen to screen and collects the texts shown at each one. shownTexts
 * runs in the page and gathers them, and stop compares them with sets built once from the German
 * table. English left over is a soft failure, so the walk goes on to its end, while texts known to
 * neither side gather in a shared map that is printed after the tests. Dialog buttons are found by
 * the English label kept in an attribute, so most steps do not hang on the German wording. A step
 * has to wait for its screen before it calls stop, which itself pauses only briefly.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { FIXTURE_CAMPAIGNS, FIXTURE_CHANGELOG } from "../server/feedFixtures";
import de from "../server/translations/de.json" with { type: "json" };
import { expect, test, typeInto } from "./fixture";
import { startSignedIn, wedge } from "./signedIn";

// Every built road walked with the page in German: at each stop no English text of the table may
// be left on screen where a German one exists. Texts with letters that are neither English keys nor
// German translations are listed (user data, or a text the table still lacks).

const table = de.de as Record<string, string>;
/**
 * Global, so that replace changes every placeholder in a text. For the same reason the next line
 * uses search, which ignores lastIndex; test() on a global pattern would begin where its last
 * match ended and miss some texts.
 */
const PLACEHOLDER = /\{(?:text|html|email|number|currency|phone|url|id)\}/g;
const hasPlaceholder = (text: string) => text.search(PLACEHOLDER) >= 0;
/**
 * Curly braces are left unescaped on purpose: pattern escapes first and replaces placeholders
 * second, and "{text}" has to survive the first step to be found in the second.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, "\\$&");
/**
 * Turns a text with placeholders into a pattern for the filled-in text. "Hallo {text}!" becomes
 * ^Hallo .+!$ and matches "Hallo Anna!", but not "Hallo !", as .+ needs at least one character.
 */
const pattern = (text: string) => new RegExp(`^${escapeRegExp(text).replace(PLACEHOLDER, ".+")}$`, "i");
/**
 * Trimmed and in lower case, because stop looks up the shown text in lower case.
 */
const germanExact = new Set(Object.values(table).map((t) => t.trim().toLowerCase()));
const germanPatterns = Object.values(table).filter(hasPlaceholder).map(pattern);
/** English keys whose German text differs (an "OK" that stays "OK" proves nothing). */
const englishOnly = new Set(
  Object.entries(table)
    .filter(([key, german]) => !hasPlaceholder(key) && german.trim().toLowerCase() !== key)
    .map(([key]) => key),
);

interface Shown {
  text: string;
  where: string;
}

/** Visible texts, button values, placeholders and titles, outside parts marked translate="no". */
function shownTexts(): Shown[] {
  // This function is sent to the browser as source by page.evaluate, so it can use only what is
  // declared inside it and the page's own globals. A reference to the table or to another helper
  // of this module would fail there.
  const found: Shown[] = [];
  // The nearest marked ancestor decides, so a part marked "yes" inside one marked "no" is still
  // checked. The item form relies on this for the app's own note and button.
  const untranslated = (el: Element) =>
    el.closest('[translate="yes"], [translate="no"]')?.getAttribute("translate") === "no";
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${el.classList.length ? `.${[...el.classList].join(".")}` : ""}`;
  // With these options an element that is fully transparent or has visibility hidden counts as
  // unseen, not just one without a box.
  const seen = (el: Element) =>
    (el as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true });
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue?.trim() ?? "";
    const parent = node.parentElement;
    if (!text || !parent || parent.closest("script, style, template")) continue;
    if (!seen(parent) || untranslated(parent)) continue;
    // checkVisibility does not look at size, so an element shrunk to nothing has to be left out
    // separately.
    const box = parent.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    found.push({ text, where: describe(parent) });
  }
  // What is shown, read past the translation layer (its reads give the English source back).
  const shownAttribute = (el: Element, name: string) => (el._getAttribute ?? el.getAttribute).call(el, name);
  // Button labels, placeholders and titles are attributes or properties and not text nodes, so the
  // walker above cannot meet them and they need a pass of their own.
  for (const el of document.body.querySelectorAll("input, textarea, [title]")) {
    if (!seen(el) || untranslated(el)) continue;
    const input = el as HTMLInputElement;
    // Only for these input types is the value a label. What stands in other inputs was entered by
    // someone and is not collected.
    if (el.tagName === "INPUT" && ["button", "submit", "reset"].includes(input.type)) {
      const value = (input._value ?? input.value).trim();
      if (value) found.push({ text: value, where: describe(el) });
    }
    const placeholder = shownAttribute(el, "placeholder")?.trim();
    if (placeholder) found.push({ text: placeholder, where: `${describe(el)}[placeholder]` });
    const title = shownAttribute(el, "title")?.trim();
    if (title) found.push({ text: title, where: `${describe(el)}[title]` });
  }
  return found;
}

/**
 * Filled by stop and read by afterAll. The text is the key, so one met at several stops is listed
 * once, with the last place it was seen.
 */
const unknownTexts = new Map<string, string>();

/**
 * Judges the screen as it stands after a short pause, so the caller must already have waited for
 * whatever the name describes. The name also makes the screenshot's file name: "settings: buttons"
 * is saved as settings-buttons.png.
 */
async function stop(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(150);
  await page.screenshot({ path: `/tmp/l10n-walk/${name.replace(/\W+/g, "-")}.png` });
  const shown = await page.evaluate(shownTexts);
  const english: string[] = [];
  for (const { text, where } of shown) {
    const key = text.toLowerCase();
    // If the table maps "done" to "Fertig", a shown "Done" fails the stop and "Fertig" passes. A
    // sheet name found on neither side is only noted for the list, and a text without any letter
    // from a to z, such as "12", is passed over.
    if (englishOnly.has(key)) english.push(`"${text}" in ${where}`);
    else if (/[a-z]/i.test(text) && !germanExact.has(key) && !germanPatterns.some((p) => p.test(text)))
      unknownTexts.set(text, `${name}: ${where}`);
  }
  // Soft, so a leftover is recorded against the test and the remaining stops are still visited.
  expect.soft(english, `English left at "${name}"`).toEqual([]);
}

/**
 * Goes by the attribute with the English label, which stays the same whatever the button shows.
 * Pass a dialog as the scope when several are open, since each may have its own Cancel.
 */
const dialogButton = (scope: Page | Locator, label: string) =>
  scope.locator(
    `input.pure-dialog-button[data-lanqo-value="${label}"], input.pure-popover-button[data-lanqo-value="${label}"]`,
  );

/**
 * Returns only when the list is up, no longer busy and in German, so a stop made right after it
 * does not catch a half-loaded page.
 */
async function signInAs(page: Page, request: APIRequestContext, user: string): Promise<void> {
  const answer = await request.post("/__test/token", { data: { user } });
  const { token } = (await answer.json()) as { token: string };
  await startSignedIn(page, token);
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
}

/**
 * Presses the mouse on the middle of the target for 1.2 seconds. The mouse works in viewport
 * coordinates, so the target is scrolled into view before it is measured: a box at x 20 with a
 * width of 100 is pressed at x 70. boundingBox gives null for an element that is not visible, and
 * this is turned into an error.
 */
async function holdOn(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1200);
  await page.mouse.up();
}

test.use({ locale: "de-DE", viewport: { width: 390, height: 844 } });
// Two minutes for each test, as one test passes many screens with a pause and a screenshot at each
// stop.
test.describe.configure({ timeout: 120_000 });

// Prints only and fails nothing, because user data such as sheet names lands in this list too.
test.afterAll(() => {
  if (unknownTexts.size === 0) return;
  const lines = [...unknownTexts].map(([text, where]) => `  "${text}"  (${where})`);
  console.log(`Texts with letters neither in the German table nor English keys:\n${lines.join("\n")}`);
});

test("signed out, the list and its dialogs, settings and account dialogs, in German", async ({
  page,
  request,
}) => {
  const { sheets } = (await (await request.post("/__test/reset", { data: {} })).json()) as {
    sheets: Record<string, string>;
  };
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("data-view", "login");
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  await stop(page, "home");
  await page.getByRole("button", { name: "Weiter mit E-Mail" }).click();
  await expect(page.locator("#loginForm")).toBeVisible();
  await stop(page, "sign-in form");
  // Loading the start page again leaves the sign-in form, so that the registration form can be
  // opened from the home screen.
  await page.goto("/");
  await page.getByRole("button", { name: "Konto erstellen" }).click();
  await expect(page.locator("#loginForm")).toBeVisible();
  await stop(page, "registration form");

  await signInAs(page, request, "owner");
  const list = page.locator("pure-list#barcodeList");
  await page.locator("header #sheetName").click();
  const switcher = page.locator("pure-popover#sheetsMenu");
  await expect(switcher).toBeVisible();
  await stop(page, "sheet switcher");
  // hasText matches any item that contains the word, so first() keeps the click to a single one.
  await switcher.locator(".pure-popover-item", { hasText: "Stock" }).first().click();
  await expect(list.locator(".pure-list-item", { hasText: "Stapler" })).toBeVisible();
  await stop(page, "list with toolbar");

  await list.locator(".pure-list-item", { hasText: "Stapler" }).click();
  const detail = page.locator("pure-dialog#barcodeDetail");
  await expect(detail).toHaveAttribute("open", "true");
  await stop(page, "Edit Item");
  await dialogButton(detail, "Cancel").click();
  await expect(detail).toHaveCount(0);

  // A cloud sheet exports from My Scans only, so this filter has to be picked before the export
  // menu can open.
  await list.locator(".pure-list-filter", { hasText: "My Scans" }).click();
  await page.locator('[data-action="export"]:visible').click();
  await expect(page.locator("pure-dialog#actionDialog")).toBeVisible();
  await stop(page, "export menu");
  await dialogButton(page, "Open as a file").click();
  await stop(page, "export as a file");
  await dialogButton(page, "Cancel").click();
  await expect(page.locator("pure-dialog#actionDialog")).toHaveCount(0);

  // Settings stays open from here to the logout question. The tip, delete, feedback and PIN
  // dialogs open over it, and each must be gone before the next is opened, or its buttons could
  // still be in the way.
  const settings = page.locator("pure-dialog#settingsDialog");
  await page.locator('header [data-action="openSettings"]').click();
  await expect(settings).toHaveAttribute("open", "true");
  await stop(page, "settings");
  const tipLabel = settings.locator('.pure-form-label[for="continuousScan"] .pure-form-label-text');
  await tipLabel.scrollIntoViewIfNeeded();
  await tipLabel.click();
  await expect(page.locator("pure-dialog#tipDialog")).toHaveAttribute("open", "true");
  await stop(page, "setting tip");
  await dialogButton(page.locator("#tipDialog"), "Ok").click();
  await expect(page.locator("pure-dialog#tipDialog")).toHaveCount(0);
  const logout = settings.locator('.pure-form-button[data-lanqo-value="Logout"]');
  await logout.scrollIntoViewIfNeeded();
  await stop(page, "settings: buttons");

  await settings.locator('.pure-form-button[data-lanqo-value="Delete account"]').click();
  const confirm = page.locator("pure-dialog#confirmDeleteAccount");
  await expect(confirm).toHaveAttribute("open", "true");
  // The word is typed so that the stop shows the dialog filled in. It is then cancelled, because
  // the rest of the walk needs this account.
  await typeInto(confirm.locator("input").first(), "DELETE");
  await stop(page, "delete account confirmation");
  await dialogButton(confirm, "Cancel").click();
  await expect(confirm).toHaveCount(0);

  await settings.locator('.pure-form-button[data-lanqo-value="Contact us"]').click();
  const feedback = page.locator("pure-dialog#editDialog");
  await expect(feedback).toHaveAttribute("open", "true");
  await stop(page, "feedback form");
  await dialogButton(feedback, "Cancel").click();
  await expect(feedback).toHaveCount(0);

  const lock = settings.locator("input#pinLockForSettings");
  await lock.scrollIntoViewIfNeeded();
  await lock.click();
  const pin = page.locator("pure-dialog#pinDialog");
  await expect(pin).toHaveAttribute("open", "true");
  await stop(page, "PIN: new");
  await dialogButton(pin, "Cancel").click();
  await expect(pin).toHaveCount(0);

  // Only the question is wanted here: Cancel keeps the session, which the scanned links below
  // depend on.
  await logout.click();
  await expect(page.locator("#alertDialog")).toBeVisible();
  await stop(page, "logout question");
  await dialogButton(page.locator("#alertDialog"), "Cancel").click();
  await dialogButton(settings, "Done").click();
  await expect(settings).toHaveCount(0);

  // These alerts share one id and follow each other closely. Leaving out the one that is closing
  // keeps a step from reading or pressing the previous alert while it goes away.
  const alert = page.locator('pure-dialog#alertDialog:not([closing="true"])');
  // The list is on the Stock sheet at this point, so a link holding the Visits id makes the app
  // change sheets.
  await wedge(page, `https://go.elvo.example/${sheets.visits}`);
  await expect(alert).toBeVisible();
  await stop(page, "deep link: sheet switched");
  await dialogButton(alert, "Ok").click();

  // The server creates the log-in session first, since the scanned link has to carry an id that it
  // knows.
  const relay = await request.post("/__test/auth", { data: { relaySid: {} } });
  const { relaySid } = (await relay.json()) as { relaySid: string };
  await wedge(page, `https://app.elvo.example/connect?sid=${relaySid}`);
  // The question and the result come up in the same alert, so the button tells them apart: Confirm
  // belongs to the question, Ok to the result.
  await expect(alert.locator('input.pure-dialog-button[data-lanqo-value="Confirm"]')).toBeVisible();
  await stop(page, "deep link: web app log-in question");
  await dialogButton(alert, "Confirm").click();
  await expect(alert.locator('input.pure-dialog-button[data-lanqo-value="Ok"]')).toBeVisible();
  await stop(page, "deep link: web app log-in done");
  await dialogButton(alert, "Ok").click();

  await wedge(page, "zeruveze://debug?api=https://api.elvo.example/api");
  await expect(alert.locator('input.pure-dialog-button[data-lanqo-value="No"]')).toBeVisible();
  await stop(page, "deep link: API switch question");
  // Answered with No, so that the walk goes on with the server it has been using.
  await dialogButton(alert, "No").click();
  // Uses the plain selector and not the alert locator, so it waits until even a closing alert has
  // left the page.
  await expect(page.locator("pure-dialog#alertDialog")).toHaveCount(0);

  // The event is sent by hand, which brings up the notice without any update being there.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent("ota:available")));
  await expect(page.locator("pure-notify.ota-notification")).toBeVisible();
  await stop(page, "update notice");
});

test("the item form's field kit, a notice and the changelog, in German", async ({
  page,
  request,
  allowConsoleError,
}) => {
  // Three accounts on one device: the device stays registered to the first.
  allowConsoleError(/status of 409 \(Conflict\) \(https?:\/\/[^/]+\/api\/devices\)$/);
  const { sheets } = (await (await request.post("/__test/reset", { data: {} })).json()) as {
    sheets: Record<string, string>;
  };
  await request.post("/__test/content", { data: { changelog: FIXTURE_CHANGELOG } });
  await signInAs(page, request, "unverified");
  await expect(page.locator("pure-notify#verifyEmail")).toBeVisible();
  await stop(page, "verify e-mail banner");
  await page.evaluate(() => window.app.clear(true));

  await signInAs(page, request, "owner");
  await page.locator('header [data-action="openSettings"]').click();
  const settings = page.locator("pure-dialog#settingsDialog");
  await settings.locator('[data-action="readChangelog"]').click();
  await expect(page.locator("pure-changelog")).toHaveAttribute("open", "true");
  await stop(page, "changelog");
  await page.locator("pure-changelog .pure-changelog-close").click();
  await expect(page.locator("pure-changelog")).not.toHaveAttribute("open", "true");
  await dialogButton(settings, "Done").click();
  await expect(settings).toHaveCount(0);
  // Put on the server only now, so the campaign cannot cover the changelog stops before it. The
  // reload then starts the app with it, and the filter leaves a single campaign to show.
  await request.post("/__test/content", {
    data: { campaigns: FIXTURE_CAMPAIGNS.filter((c) => c.id === "campaign-2026-06") },
  });
  await page.reload();
  await expect(page.locator("pure-campaign#campaign")).toHaveAttribute("open", "true");
  await stop(page, "campaign");
  await page.locator("pure-campaign .pure-campaign-close").click();
  await expect(page.locator("pure-campaign#campaign")).toHaveCount(0);
  await page.evaluate(() => window.app.clear(true));

  await signInAs(page, request, "twofactor");
  // Settings and sheet are written to storage first and take effect with the reload below.
  // addDetailAfterScan has to be on for the scan to open the item dialog. The sheet id is handed
  // over as an argument because the function runs in the browser and cannot see this test's
  // variables.
  await page.evaluate(async (id) => {
    await window.userStorage.setItem("settings", {
      addDetailAfterScan: true,
      vibrateOnScan: false,
      beepOnScan: false,
    });
    await window.userStorage.setItem("selectedSheetId", id);
  }, `sheet:remote:${sheets.fieldKit}`);
  await page.reload();
  // Shows that the stored sheet was taken up; a scan made earlier could land in another sheet.
  await expect(page.locator("html")).toHaveAttribute("data-sheet-id", `sheet:remote:${sheets.fieldKit}`);
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
  await wedge(page, "KIT-WALK");
  const detail = page.locator("pure-dialog#barcodeDetail");
  await expect(detail).toHaveAttribute("open", "true");
  await stop(page, "Edit Item with field buttons");
  // The app's own note and button inside the untranslated item form are translated.
  await expect(detail.locator(".nudge")).toHaveText(
    /^Verbinden Sie sich in Echtzeit mit Excel oder Google Sheets unter /,
  );
  await expect(detail.locator(".add-field-button")).not.toHaveText("New field");

  await detail.locator('.pure-form-label[for="name"] .pure-form-options-button').click();
  await expect(page.locator("#actionDialog")).toBeVisible();
  await stop(page, "field options menu");
  await dialogButton(page.locator("#actionDialog"), "Cancel").click();
  await expect(page.locator("#actionDialog")).toHaveCount(0);

  await detail.locator(".add-field-button").click();
  const editor = page.locator("pure-dialog#editDialog");
  await expect(editor).toHaveAttribute("open", "true");
  await stop(page, "field editor");
  await dialogButton(editor, "Cancel").click();
  // The value editor opened next has the same dialog id, so this one must be gone first, or the
  // next check for an open dialog could be met by the old one.
  await expect(editor).toHaveCount(0);

  // The editor for the value opens on a long press on the number, hence holdOn and not click.
  await holdOn(page, detail.locator('.pure-form-label[for="count"] input.pure-form-item'));
  await expect(editor).toHaveAttribute("open", "true");
  await stop(page, "Adjust Value");
  await dialogButton(editor, "Cancel").click();
  await expect(editor).toHaveCount(0);

  const code = detail.locator('.pure-form-label[for="barcode"] [data-action="viewCurrentBarcode"]');
  await code.scrollIntoViewIfNeeded();
  await code.click();
  const view = page.locator("pure-dialog#viewBarcode");
  // Waits for the picture itself, as the dialog can be up before its image has loaded.
  await expect(view.locator(".image-container")).toHaveAttribute("img-loaded", "true");
  await stop(page, "label view");
  await dialogButton(view, "Cancel").click();
  await expect(view).toHaveCount(0);
  await dialogButton(detail, "Cancel").click();
});

/** Signs in from the German home screen by typing, as a person does. */
async function signInByTyping(page: Page, email: string, password: string): Promise<void> {
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("data-view", "login");
  await page.getByRole("button", { name: "Weiter mit E-Mail" }).click();
  const form = page.locator("#loginForm");
  await typeInto(form.locator('input[name="email"]').first(), email);
  await typeInto(form.locator('input[name="password"]').first(), password);
  await form.getByRole("button", { name: "Anmelden", exact: true }).click();
  // Allows up to ten seconds, because the whole sign-in runs between the click and the list.
  await expect(page.locator("html")).toHaveAttribute("data-view", "list", { timeout: 10_000 });
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
}

test("the lookup banner and sheet, the device questions, in German", async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as {
    sheets: Record<string, string>;
    codes: Record<string, string>;
    password: string;
  };
  // Set before anyone signs in, so the limit to one device already holds when the second phone
  // comes along.
  await request.post("/__test/device", { data: { user: "owner", singleDevice: true } });
  await signInByTyping(page, "owner@example.test", fixtures.password);
  await page.evaluate(async (id) => {
    const settings = { addDetailAfterScan: true, vibrateOnScan: false, beepOnScan: false };
    await window.userStorage.setItem("settings", settings);
    await window.userStorage.setItem("selectedSheetId", id);
  }, `sheet:remote:${fixtures.sheets.stock}`);
  // The settings and the sheet just stored are picked up at start, so the app is loaded again
  // before the scan.
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute(
    "data-sheet-id",
    `sheet:remote:${fixtures.sheets.stock}`,
  );
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
  await wedge(page, fixtures.codes.book);
  const detail = page.locator("pure-dialog#barcodeDetail");
  await expect(detail).toHaveAttribute("open", "true");
  const banner = detail.locator(".ei-button");
  await expect(banner).toBeVisible();
  await stop(page, "lookup banner");
  await banner.click();
  const lookup = page.locator("pure-dialog#lookupDialog");
  await expect(lookup).toHaveAttribute("open", "true");
  // The dialog opens before its results are in, so the stop waits for the first row.
  await expect(lookup.locator("#lookupList .pure-list-item").first()).toBeVisible();
  await stop(page, "lookup sheet");
  await lookup.locator(".pure-dialog-close").click();
  await expect(lookup).toHaveCount(0);
  await dialogButton(detail, "Cancel").click();
  await expect(detail).toHaveCount(0);

  // A second phone signs in: the first one's next request asks whether to continue here.
  const context = await browser.newContext({
    baseURL,
    locale: "de-DE",
    viewport: { width: 390, height: 844 },
  });
  // A new context shares no cookies or storage with the first page, so the server meets it as
  // another phone. It needs the German locale too, since signInByTyping looks for German labels.
  // Only its sign-in matters, so it is closed straight afterwards.
  const other = await context.newPage();
  await signInByTyping(other, "owner@example.test", fixtures.password);
  await context.close();
  // Makes the first phone send its next request, which is what brings up the question.
  await page.reload();
  const alert = page.locator("pure-dialog#alertDialog");
  await expect(alert).toHaveClass(/confirm-device/);
  await stop(page, "device confirmation");
  await dialogButton(alert, "Reconnect").click();
  await expect(alert).toHaveCount(0);

  // The id is read from the running app, so that the server disconnects this very device and not
  // the second phone.
  const deviceId = await page.evaluate(() => String(window.app.deviceInfo.deviceId ?? ""));
  await request.post("/__test/device", { data: { deviceId, disconnect: true } });
  // The tap gives the app a reason to act after the disconnect, and the alert is awaited only
  // then.
  await page.locator("header #sheetName").click();
  await expect(alert.locator(".pure-dialog-title")).toBeVisible();
  await stop(page, "device disconnected");
  await dialogButton(alert, "Ok").click();
  // Ok on this alert ends the session and leads back to the login view, so this has to stay the
  // last step.
  await expect(page.locator("html")).toHaveAttribute("data-view", "login", { timeout: 10_000 });
});
