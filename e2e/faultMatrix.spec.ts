/*
 * Scans a burst of codes while the test server fails, delays or drops requests, then compares the
 * server's rows with counts worked out from the burst itself. beforeEach resets the server and
 * fills the module's fixtures and token, which the path helpers and serverRows read later. A test
 * signs in with startOn, sets its fault, scans, and polls with expectServerHolds; some also wait
 * for an empty outbox. The fault is set after startOn so that the start's own requests cannot use
 * it up. Console errors that a fault provokes are declared first, because the shared fixture fails
 * a test on undeclared ones.
 */
import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";
import { mintToken } from "./signedIn";

// A burst of hardware-scanner codes into the stock sheet (its quantity adds up) under each fault the
// road to the server can meet. Whatever happens, the server ends up holding every scanned code once,
// with the number of times it was scanned (plus what it held before), written in order.

interface Fixtures {
  sheets: Record<string, string>;
  codes: Record<string, string>;
}
interface LoggedRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}
interface ServerRow {
  _id: string;
  barcode: string;
  quantity?: number;
}

/**
 * Filled by beforeEach from the reset's answer, so nothing may read it while the module loads;
 * sheetPath and rowsPath are functions for that reason.
 */
let fixtures: Fixtures;
/**
 * startOn stores it in the page and serverRows sends it as the bearer token; expiryCase replaces
 * it once the session has ended.
 */
let token = "";

/**
 * With addDetailAfterScan on, a scan opens the item's dialog, which would come between the codes
 * of a burst.
 */
const quiet = { addDetailAfterScan: false, vibrateOnScan: false, beepOnScan: false };
const sheetPath = () => `/api/sheets/${fixtures.sheets.stock}`;
const rowsPath = () => `${sheetPath()}/rows*`;

/** New codes (one scanned five times, one three times) and the fixture's pen, which the server holds at 3. */
function burst(): string[] {
  // A fresh array with the same codes comes back on each call, so a test can call burst() once to
  // scan and again to check. The fourteen codes hold the pen twice, FM-0002 three times and
  // FM-0003 to FM-0006 once each.
  const pen = fixtures.codes.pen;
  return [
    "FM-0001",
    "FM-0002",
    "FM-0001",
    "FM-0003",
    "FM-0001",
    pen,
    "FM-0002",
    "FM-0004",
    "FM-0001",
    "FM-0005",
    "FM-0002",
    "FM-0001",
    "FM-0006",
    pen,
  ];
}

/** What the server must hold at the end: each code's scans, on top of what it held before. */
function expectedOf(codes: string[]): Record<string, number> {
  const held: Record<string, number> = { [fixtures.codes.pen]: 3 };
  const expected: Record<string, number> = {};
  // The held count matters only at a code's first scan; after that the running total is used. The
  // pen goes 3 + 1 = 4, then 5, while FM-0001 starts from 0 and also ends at 5.
  for (const code of codes) expected[code] = (expected[code] ?? held[code] ?? 0) + 1;
  return expected;
}

/** A test build's page setting: retries after a failure start at 100 ms instead of 2 s. */
function retryFast(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module.
  try {
    localStorage.setItem("test:outboxRetryBaseMs", "100");
  } catch {
    // a blank page has no storage
  }
}

test.beforeEach(async ({ request, context }) => {
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
  // The sheet's rows are checked on the device only: what is under test is the road to the server.
  await request.post("/__test/sheets", { data: { sid: fixtures.sheets.stock, remoteValidate: "none" } });
  // Emptied after the setup calls, so that the write order checked in expectServerHolds comes from
  // this test alone.
  await request.delete("/__test/requests");
  token = await mintToken(request, "owner");
  await context.addInitScript(retryFast);
});

/** A signed-in start on the stock sheet. */
async function startOn(page: Page): Promise<void> {
  await page.goto("/");
  // The signed-out start clears the store, so a token written before the login view shows could be
  // lost.
  await expect(page.locator("html")).toHaveAttribute("data-view", "login");
  await page.evaluate(async (t) => {
    // The token's middle part is base64url, while atob takes plain base64: "-" becomes "+" and "_"
    // becomes "/".
    const user = JSON.parse(atob(t.split(".")[1].replace(/-/g, "+").replace(/_/g, "/")));
    await window.systemStorage.setItem("authToken", t);
    await window.systemStorage.setItem("user", user);
  }, token);
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
  const stock = `sheet:remote:${fixtures.sheets.stock}`;
  await page.evaluate(
    async ([id, stored]) => {
      // Written only once the list view shows that the user is signed in; the reload that follows
      // makes the app start with this sheet and these settings.
      await window.userStorage.setItem("settings", stored);
      await window.userStorage.setItem("selectedSheetId", id);
    },
    [stock, quiet] as const,
  );
  await page.reload();
  await settled(page);
  await expect(page.locator("html")).toHaveAttribute("data-sheet-id", stock);
}

async function settled(page: Page): Promise<void> {
  // The view is checked first: a page that is still loading may carry no data-busy attribute
  // either, and would pass the second check too early.
  await expect(page.locator("html")).toHaveAttribute("data-view", "list", { timeout: 10_000 });
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
}

/** The scanner's codes at a fast person's pace: the next one comes before the last is processed. */
async function scan(page: Page, codes: string[], paceMs = 120): Promise<void> {
  for (const code of codes) {
    await page.evaluate((barcode) => {
      // dispatchEvent does not wait for asynchronous handlers, so the pace alone decides when the
      // next code comes. Fourteen codes at 120 ms take at least 1.68 s.
      window.dispatchEvent(
        new CustomEvent("keyboard-wedge", { detail: { barcode, scannedUsing: "trigger" } }),
      );
    }, code);
    await page.waitForTimeout(paceMs);
  }
}

async function fault(request: APIRequestContext, spec: Record<string, unknown>): Promise<void> {
  // If the server did not accept the fault, the test could pass without meeting any failure, so
  // the setup itself has to succeed.
  expect((await request.post("/__test/fault", { data: spec })).ok()).toBe(true);
}

async function serverRows(request: APIRequestContext): Promise<ServerRow[]> {
  const answer = await request.get(`${sheetPath()}/rows?hateoas=false`, {
    headers: { authorization: `Bearer ${token}`, accept: "application/json" },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { list?: ServerRow[] }).list ?? [];
}

/** The scanned codes' rows as {barcode: [quantity of each row]}: one entry each when nothing was duplicated. */
async function heldFor(request: APIRequestContext, codes: string[]): Promise<Record<string, number[]>> {
  const wanted = new Set(codes);
  // Quantities are kept per row and not summed: a code stored in two rows gives [2, 3], which
  // differs from the expected [5] although the sum is right. A row without a quantity gives NaN
  // and matches no count.
  const held: Record<string, number[]> = {};
  for (const row of await serverRows(request))
    if (wanted.has(row.barcode)) held[row.barcode] = [...(held[row.barcode] ?? []), Number(row.quantity)];
  return held;
}

/** 0 lost, 0 duplicated, 0 wrong quantities, and each row's writes arrived in the order they were made. */
async function expectServerHolds(request: APIRequestContext, codes: string[]): Promise<void> {
  const expected = Object.fromEntries(Object.entries(expectedOf(codes)).map(([code, n]) => [code, [n]]));
  // Polling leaves time for retries to finish. Comparing the whole object also catches a lost
  // code, which shows as a missing key.
  await expect.poll(() => heldFor(request, codes), { timeout: 20_000, intervals: [250] }).toEqual(expected);
  const log = (await (await request.get("/__test/requests")).json()) as LoggedRequest[];
  for (const code of Object.keys(expected)) {
    const quantities = log
      .filter((e) => /\/rows/.test(e.path) && ["POST", "PUT"].includes(e.method) && e.body?.barcode === code)
      .map((e) => Number(e.body?.quantity));
    // Equal neighbours pass, because a retried write may repeat its quantity: 1, 2, 2, 3 is in
    // order, 1, 3, 2 is not.
    const inOrder = quantities.every((q, i) => i === 0 || q >= quantities[i - 1]);
    expect(inOrder, `writes of ${code} in order: ${quantities.join(", ")}`).toBe(true);
  }
}

async function outboxEmpty(page: Page): Promise<void> {
  // The server can hold the right rows while an entry still waits on the device, for instance
  // after a lost answer, so the queue gets its own check.
  await expect
    .poll(() => page.evaluate(async () => (await window.transactions.stats()).length), { timeout: 20_000 })
    .toBe(0);
}

const errorBody = (status: number, error: string, message: string) => ({ status, error, message });

test.describe("every scan reaches the server once, with its count", () => {
  test("500 three times", async ({ page, request, allowConsoleError }) => {
    allowConsoleError(/status of 500/);
    await startOn(page);
    await fault(request, {
      path: rowsPath(),
      method: "POST",
      status: 500,
      body: errorBody(500, "Server Error", "Try again."),
      times: 3,
    });
    await scan(page, burst());
    await expectServerHolds(request, burst());
    await outboxEmpty(page);
  });

  test("the connection drops before the write is committed", async ({ page, request, allowConsoleError }) => {
    allowConsoleError(/ERR_|Failed to fetch/);
    await startOn(page);
    // Nothing is stored when these writes fail, so each has to be sent again. New rows and changed
    // counts get separate faults, so both kinds of write are hit.
    await fault(request, { path: rowsPath(), method: "POST", drop: true, times: 1 });
    await fault(request, { path: rowsPath(), method: "PUT", drop: true, times: 2 });
    await scan(page, burst());
    await expectServerHolds(request, burst());
  });

  test("the write is committed and its answer is lost", async ({ page, request, allowConsoleError }) => {
    allowConsoleError(/ERR_|Failed to fetch/);
    await startOn(page);
    // Here the server has stored the row although the device saw a failure. A retry that added the
    // row again would show in heldFor as a second quantity.
    await fault(request, { path: rowsPath(), method: "POST", dropAnswer: true, times: 2 });
    await fault(request, { path: rowsPath(), method: "PUT", dropAnswer: true, times: 2 });
    await scan(page, burst());
    await expectServerHolds(request, burst());
    await outboxEmpty(page);
  });

  test("offline in the middle of the burst, online after it", async ({
    page,
    request,
    context,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED|Failed to fetch/);
    await startOn(page);
    const codes = burst();
    // Four codes are scanned online, seven offline and the last three after reconnecting. FM-0001
    // is in all three parts, so its count has to carry across both changes.
    await scan(page, codes.slice(0, 4));
    await context.setOffline(true);
    await scan(page, codes.slice(4, 11));
    // Checked before the connection returns: the list has to stay in view and not be busy without
    // a server.
    await settled(page);
    await context.setOffline(false);
    await scan(page, codes.slice(11));
    await expectServerHolds(request, codes);
  });

  test("409 with an update link", async ({ page, request, allowConsoleError }) => {
    allowConsoleError(/status of 409/);
    await startOn(page);
    await request.post("/__test/conflict", { data: { sid: fixtures.sheets.stock, withUpdateLink: true } });
    await scan(page, burst());
    await expectServerHolds(request, burst());
  });

  test("409 without an update link", async ({ page, request, allowConsoleError }) => {
    allowConsoleError(/status of 409/);
    await startOn(page);
    await request.post("/__test/conflict", { data: { sid: fixtures.sheets.stock, withUpdateLink: false } });
    const codes = burst();
    await scan(page, codes);
    // The refused write is tried again by itself, and the codes behind it go after it.
    await expectServerHolds(request, codes);
    await outboxEmpty(page);
  });

  test("404 on one write of a row scanned again later", async ({ page, request, allowConsoleError }) => {
    allowConsoleError(/status of 404/);
    await startOn(page);
    await fault(request, {
      path: rowsPath(),
      method: "PUT",
      status: 404,
      body: errorBody(404, "Not Found", "No such row."),
      times: 1,
    });
    await scan(page, burst());
    await expectServerHolds(request, burst());
  });

  test("a slow server and fast scanning", async ({ page, request }) => {
    await startOn(page);
    // At 60 ms between codes, an answer delayed by 700 ms spans the pauses of more than ten scans,
    // so counts go on rising while a write is open. No console error is declared, because a slow
    // answer is not a failed one.
    await fault(request, { path: rowsPath(), delayMs: 700 });
    await fault(request, { path: `${sheetPath()}/search`, delayMs: 150 });
    await scan(page, burst(), 60);
    await expectServerHolds(request, burst());
  });

  const expiryCase = async (
    { page, request }: { page: Page; request: APIRequestContext },
    codes: string[],
  ): Promise<void> => {
    await startOn(page);
    // Five codes are scanned while signed in, four right after the expiry and the rest after the
    // new sign-in.
    await scan(page, codes.slice(0, 5));
    await request.post("/__test/tokens", { data: { user: "owner", expire: true } });
    // Scans still being processed when the session ends.
    await scan(page, codes.slice(5, 9), 60);
    await expect(page.locator("html")).toHaveAttribute("data-view", "login", { timeout: 10_000 });

    // isVisible answers at once without waiting, so the network has to go quiet before the alert
    // is looked for.
    await page.waitForLoadState("networkidle");
    // The list behind the sign-in could not load its server rows any more: the app says so.
    const alert = page.locator("#alertDialog");
    if (await alert.isVisible()) await alert.getByRole("button", { name: "Ok" }).click();
    await expect(alert).toHaveCount(0);
    await page.getByRole("button", { name: "Continue with email" }).click();
    const form = page.locator("#loginForm");
    const field = (key: string) =>
      form.locator(`input[name="${key}"], [id="${key}"] input, input[id="${key}"]`).first();
    await typeInto(field("email"), "owner@example.test");
    await typeInto(field("password"), "Fixture-Pass-1");
    await form.getByRole("button", { name: "Log in", exact: true }).click();
    await settled(page);
    // The expiry is asked for the user and not for one token, so the test takes a new one before
    // serverRows reads again.
    token = await mintToken(request, "owner");
    await scan(page, codes.slice(9));
    await expectServerHolds(request, codes);
    await outboxEmpty(page);
  };

  test("the token expires mid-burst; after signing in again the rest arrives too", async ({
    page,
    request,
    allowConsoleError,
  }) => {
    allowConsoleError(/status of 40[19]/);
    // Without the pen, no count builds on a value the server held before. Twelve codes remain,
    // three of them scanned after the sign-in.
    await expiryCase(
      { page, request },
      burst().filter((code) => code !== fixtures.codes.pen),
    );
  });

  // No lookup is possible signed out: the device counts what it added, and the server's count gets it.
  test("a code the server holds, scanned while signed out, keeps the server's count", async ({
    page,
    request,
    allowConsoleError,
  }) => {
    allowConsoleError(/status of 40[19]/);
    // The pen is the sixth code and the last, so it is scanned once right after the expiry and
    // once after the sign-in. The server's 3 has to become 5, not 1 or 2.
    await expiryCase({ page, request }, burst());
  });
});

test.describe("a reload or a new browser in the middle of a burst loses nothing", () => {
  test("the page reloads while writes and codes are still waiting", async ({ page, request }) => {
    await startOn(page);
    await fault(request, { path: rowsPath(), delayMs: 400 });
    const codes = burst();
    await scan(page, codes.slice(0, 8), 80);
    // There is no wait for the outbox here: with answers delayed by 400 ms and codes 80 ms apart,
    // the reload cuts into open work. FM-0001 has three scans before it and two after.
    await page.reload();
    await settled(page);
    await scan(page, codes.slice(8), 80);
    await expectServerHolds(request, codes);
  });

  test("the browser closes mid-burst and opens again with the same storage", async ({
    page,
    request,
    browser,
  }) => {
    await startOn(page);
    await fault(request, { path: rowsPath(), delayMs: 400 });
    const codes = burst();
    await scan(page, codes.slice(0, 8), 80);
    // Without the indexedDB option the state holds only cookies and local storage. It has to be
    // taken before the context closes.
    const state = await page.context().storageState({ indexedDB: true });
    await page.context().close();
    let reopened: BrowserContext | undefined;
    try {
      reopened = await browser.newContext({ storageState: state, viewport: { width: 390, height: 844 } });
      // Init scripts belong to a context and are not part of the saved state.
      await reopened.addInitScript(retryFast);
      const again = await reopened.newPage();
      await again.goto("/");
      await settled(again);
      await scan(again, codes.slice(8), 80);
      await expectServerHolds(request, codes);
    } finally {
      await reopened?.close();
    }
  });
});

test("a sheet the server refuses keeps the decided behaviour and tells the user", async ({
  page,
  request,
  allowConsoleError,
}) => {
  allowConsoleError(/status of 403/);
  await startOn(page);
  // The fault covers a single POST, so a second try would get through and leave a row; the empty
  // result at the end therefore also shows that the refused write was not repeated.
  await fault(request, {
    path: rowsPath(),
    method: "POST",
    status: 403,
    body: errorBody(403, "Permission Denied", "You do not have permission to add rows to this sheet."),
    times: 1,
  });
  await scan(page, ["FM-0403"]);
  const dialog = page.locator("#alertDialog");
  await expect(dialog).toContainText("Permission Denied");
  await expect(dialog).toContainText("You do not have permission to add rows to this sheet.");
  await expect(dialog).toContainText("1 unsent change was removed from this device.");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toHaveCount(0);
  await outboxEmpty(page);
  expect(await heldFor(request, ["FM-0403"])).toEqual({});
});
