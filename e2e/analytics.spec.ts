/*
 * Follows the analytics records from the page to the server. The first test listens to the
 * browser's requests while a new user registers, scans, edits and exports, then searches
 * everything that was sent and received for the secrets and texts used on the way. The second lets
 * the endpoint answer 503 and checks that records wait in the page's queue until the fault is
 * lifted, then arrive without duplicates. In both, the server's own list of received records is
 * the final evidence.
 */
import type { Page, Request } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";
import { startOnSheet, wedge } from "./signedIn";

interface Mail {
  code?: string;
  [key: string]: unknown;
}

interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

const root = (page: Page) => page.locator("html");
const form = (page: Page) => page.locator("#loginForm");

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset", { data: {} });
});

/** What a recorded request carried, its one-record query decoded. */
function decoded(seen: SeenRequest): string {
  // A record in the query is base64, where a plain text search would not find a secret, so it is
  // decoded first. A request without the parameter adds an empty line.
  const data = new URL(seen.url).searchParams.get("data");
  const record = data ? Buffer.from(data, "base64").toString("utf8") : "";
  // The raw address, headers and body are kept beside the decoded record, so a secret that sits
  // outside the record is found too.
  return [seen.url, JSON.stringify(seen.headers), seen.body, record].join("\n");
}

test("a whole session's analytics requests carry no token, password, mailed code or typed value", async ({
  page,
  request,
}) => {
  const seen: SeenRequest[] = [];
  // The listener is attached before the first page load, so the requests sent during the start are
  // recorded as well.
  page.on("request", (r: Request) => {
    // Other requests have good reason to carry the password or the code, so only the analytics
    // path is collected.
    if (new URL(r.url()).pathname !== "/api/analytics") return;
    seen.push({ method: r.method(), url: r.url(), headers: r.headers(), body: r.postData() ?? "" });
  });
  // Makes registration ask for a mailed code, which gives the test a real code to search for.
  await request.post("/__test/auth", { data: { registerNeedsVerification: true } });
  // The capitals matter at the end, where the user id in the records is expected to be this
  // address in lower case.
  const email = `Analytics.${Date.now()}@Example.test`;
  const password = "Scanner-Pass-9";
  const typed = "Zoë's shelf 7 <b>";
  const edited = "Café corner 12";

  // Register, with the mailed code.
  await page.goto("/");
  await page.getByRole("button", { name: "Create account" }).click();
  await typeInto(form(page).locator('input[name="email"]').first(), email);
  await typeInto(form(page).locator('input[name="password"]').first(), password);
  await form(page).getByRole("button", { name: "Create account" }).click();
  await expect(form(page)).toHaveAttribute("schema-id", "verification");
  const mail = (await (await request.get("/__test/mail")).json()) as Mail[];
  // Takes the first run of exactly six digits in the newest mail; a run of seven would not match.
  // When there is none the code is empty and the next line stops the test.
  const code = /\b(\d{6})\b/.exec(JSON.stringify(mail.at(-1)))?.[1] ?? "";
  expect(code).not.toBe("");
  // There is one box for each digit. Only the first is clicked, so the form itself has to move the
  // focus on while the digits are typed.
  const boxes = form(page).locator('[name="verificationCode"] .pure-pin-code-input');
  await boxes.first().click();
  await page.keyboard.type(code, { delay: 30 });
  const first = page.locator("pure-dialog").filter({ hasText: "New sheet" });
  await first.locator(".pure-list-item").first().click();
  await first.getByRole("button", { name: "Next" }).click();
  await typeInto(first.locator('input[name="name"]').first(), "Analytics sheet");
  await first.getByRole("button", { name: "Create" }).click();
  await expect(root(page)).toHaveAttribute("data-view", "list", { timeout: 10_000 });
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
  // A new account is shown the introduction first; this person leaves it.
  const intro = page.locator("pure-carousel#onBoarding");
  await expect(intro).toBeVisible();
  await intro.getByRole("button", { name: "Close" }).click();
  await expect(intro).toHaveCount(0);
  const token = await page.evaluate(() => window.app.authToken ?? "");
  // Every text contains the empty string, so an empty token would make the search below fail for a
  // misleading reason.
  expect(token).not.toBe("");

  // Scan, and type a value into the item form.
  await wedge(page, "4006381333931");
  const detail = page.locator("pure-dialog#barcodeDetail");
  await expect(detail).toHaveAttribute("open", "true");
  await typeInto(detail.getByRole("textbox", { name: "Name" }), typed);
  await detail.locator('input.pure-dialog-button[value="Save"]').click();
  await expect(detail).toHaveCount(0);

  // Export the sheet's own scans as a file.
  await page.locator("pure-list#barcodeList .pure-list-filter", { hasText: "My Scans" }).click();
  const scanned = page.locator("pure-list#barcodeList .pure-list-item", { hasText: typed });
  // The row is found by the name that was typed, which shows that Save has stored it before the
  // row is edited.
  await expect(scanned).toHaveCount(1);
  // Edit the row: tap it, change the name, save.
  await scanned.click();
  await expect(detail).toHaveAttribute("open", "true");
  await typeInto(detail.getByRole("textbox", { name: "Name" }), edited);
  await detail.locator('input.pure-dialog-button[value="Save"]').click();
  await expect(detail).toHaveCount(0);
  await expect(page.locator("pure-list#barcodeList .pure-list-item", { hasText: edited })).toHaveCount(1);
  await page.locator('[data-action="export"]:visible').click();
  await page.locator('#actionDialog input[value="Open as a file"]').click();
  const downloading = page.waitForEvent("download");
  await page.locator('#actionDialog input[value="Open as CSV file"]').click();
  await downloading;

  await expect.poll(() => seen.length).toBeGreaterThan(1);
  // Records may arrive after the last tap, so the server is asked until both names are there.
  // Their order and any further records do not matter. The full list is read only after that.
  await expect
    .poll(async () =>
      ((await (await request.get("/__test/analytics")).json()) as Array<{ name?: string }>).map(
        (r) => r.name,
      ),
    )
    .toEqual(expect.arrayContaining(["App Start", "Scan"]));
  const received = (await (await request.get("/__test/analytics")).json()) as Array<Record<string, unknown>>;
  expect(received.some((r) => r.action === "user" && r.userId === email.toLowerCase())).toBe(true);

  // Joins both sides, what the browser sent and what the server kept, so that one search covers
  // them.
  const everything = [...seen.map(decoded), JSON.stringify(received)].join("\n");
  // The third part of the token, split at its dots, is searched for on its own as well, so a token
  // that was cut up would still be noticed.
  for (const secret of [
    token,
    token.split(".")[2],
    password,
    code,
    typed,
    edited,
    encodeURIComponent(password),
  ]) {
    expect(everything, "no secret or typed value in analytics").not.toContain(secret);
  }
  // Playwright gives header names in lower case, so this one spelling is enough.
  expect(seen.every((s) => !("authorization" in s.headers))).toBe(true);
  // Records can travel in a query or in a body. Both ways must have been used, or the search would
  // have covered only one of them.
  expect(seen.some((s) => s.method === "GET") && seen.some((s) => s.method === "POST")).toBe(true);
  // The test browser is marked as automated and as a developer's copy, and still recorded.
  expect(received.find((r) => r.name === "App Start")?.browser).toMatchObject({ automated: true, dev: true });
});

test("a busy analytics endpoint keeps the records for the next moment; the app never notices", async ({
  page,
  request,
  allowConsoleError,
}) => {
  allowConsoleError(/status of 503/);
  const fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as {
    sheets: Record<string, string>;
  };
  // The fault is set for far more uses than the test makes, so it lasts until it is deleted below.
  await request.post("/__test/fault", { data: { rel: "statzo", status: 503, times: 1000 } });
  await startOnSheet(page, request, {
    user: "owner",
    sheetId: fixtures.sheets.stock,
    addDetailAfterScan: false,
  });
  await wedge(page, "NEW-ANALYTICS-1");
  await expect(
    page.locator("pure-list#barcodeList .pure-list-item", { hasText: "NEW-ANALYTICS-1" }),
  ).toHaveCount(1);
  // More than one record must be waiting here while the server has none, which shows that refused
  // records are kept and not dropped.
  await expect.poll(() => page.evaluate(() => window.statzo.queued().length)).toBeGreaterThan(1);
  expect((await (await request.get("/__test/analytics")).json()) as unknown[]).toEqual([]);

  await request.delete("/__test/fault");
  // Another scan gives the app a new occasion to send. The queue has to reach zero, so the records
  // held back earlier must leave along with the new one.
  await wedge(page, "NEW-ANALYTICS-2");
  await expect.poll(() => page.evaluate(() => window.statzo.queued().length)).toBe(0);
  const received = (await (await request.get("/__test/analytics")).json()) as Array<{
    name?: string;
    requestId?: string;
  }>;
  const names = received.map((r) => r.name);
  expect(names).toEqual(expect.arrayContaining(["App Start", "Scan"]));
  // Each record arrives once, however many times its batch was tried.
  const ids = received.map((r) => r.requestId);
  // A set drops repeated ids: with a, b, b its size is 2 against a length of 3, and the check
  // fails.
  expect(new Set(ids).size).toBe(ids.length);
});
