// Item links and QR command codes read by the hardware scanner: they steer the app instead of
// becoming rows.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { startOnSheet, wedge } from "./signedIn";

interface Fixtures {
  sheets: Record<string, string>;
}

interface LoggedRequest {
  method: string;
  url: string;
}

let fixtures: Fixtures;

test.beforeEach(async ({ request }) => {
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
});

const root = (page: Page) => page.locator("html");
// The alert showing now: one closing may still be in the page for a moment.
const alertDialog = (page: Page) => page.locator('pure-dialog#alertDialog:not([closing="true"])');
const dialogButton = (page: Page, label: string) =>
  page.locator(`pure-dialog:not([closing="true"]) input.pure-dialog-button[value="${label}"]`);

async function requests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get("/__test/requests")).json()) as LoggedRequest[];
}

/** The sheet of every request that wrote rows, in order. */
async function sheetsWritten(request: APIRequestContext): Promise<string[]> {
  return (await requests(request))
    .map((r) => ({ method: r.method, path: new URL(r.url).pathname }))
    .filter((r) => r.method !== "GET" && /^\/api\/sheets\/[^/]+\/rows/.test(r.path))
    .map((r) => r.path.split("/")[3]);
}

async function startOnStock(page: Page, request: APIRequestContext): Promise<void> {
  await startOnSheet(page, request, {
    user: "owner",
    sheetId: fixtures.sheets.stock,
    addDetailAfterScan: false,
  });
}

test("a scanned item link switches to its sheet and saves no row; a label image's link does too", async ({
  page,
  request,
}) => {
  await startOnStock(page, request);
  const before = await page.locator("pure-list#barcodeList .pure-list-item").count();

  await wedge(page, `https://go.elvo.example/${fixtures.sheets.visits}`);
  await expect(alertDialog(page)).toContainText("Switch Sheet");
  await expect(alertDialog(page)).toContainText("You are now connected to Visits");
  await dialogButton(page, "Ok").click();
  await expect(root(page)).toHaveAttribute("data-sheet-id", `sheet:remote:${fixtures.sheets.visits}`);
  await expect(page.locator("header #sheetName")).toContainText("Visits");
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
  await expect(
    page.locator("pure-list#barcodeList .pure-list-item", { hasText: "go.elvo.example" }),
  ).toHaveCount(0);

  await wedge(page, `https://go.elvo.example/${fixtures.sheets.stock}.png`);
  await expect(alertDialog(page)).toContainText("You are now connected to Stock");
  await dialogButton(page, "Ok").click();
  await expect(root(page)).toHaveAttribute("data-sheet-id", `sheet:remote:${fixtures.sheets.stock}`);
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
  await expect(page.locator("pure-list#barcodeList .pure-list-item")).toHaveCount(before);

  // Neither the host's look-alikes nor a link with user info are item links: they are scanned as codes.
  await wedge(page, `https://go.elvo.example@other.example/${fixtures.sheets.visits}`);
  await expect(
    page.locator("pure-list#barcodeList .pure-list-item", { hasText: "other.example" }),
  ).toHaveCount(1);
  await expect(root(page)).toHaveAttribute("data-sheet-id", `sheet:remote:${fixtures.sheets.stock}`);
  // The only row written is that last code's.
  await expect.poll(() => sheetsWritten(request)).toEqual([fixtures.sheets.stock]);
});

test("the web site's deploy code creates a sheet from its template and switches to it", async ({
  page,
  request,
}) => {
  await startOnStock(page, request);
  await wedge(page, "https://elvo.example/deploy?name=Inventory&utm_source=poster");
  const dialog = page.locator("pure-dialog#oneQuestionDialog");
  await expect(dialog).toBeVisible();
  const name = dialog.locator("input#name");
  await expect(name).toHaveValue("Inventory");
  await name.click();
  await name.press("End");
  await name.pressSequentially(" – Café Zoë");
  await dialog.locator('.pure-form-button[data-rel="create"]').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("header #sheetName")).toContainText("Inventory – Café Zoë");
  await expect(root(page)).not.toHaveAttribute("data-sheet-id", `sheet:remote:${fixtures.sheets.stock}`);
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
  await expect(page.locator("pure-list#barcodeList .pure-list-item", { hasText: "deploy" })).toHaveCount(0);
  expect(await sheetsWritten(request)).toEqual([]);
});

test("the web app's connect code signs the web app in through the relay; a crafted id reaches only the relay", async ({
  page,
  request,
  allowConsoleError,
}) => {
  // The forged id is unknown to the relay, which answers 404.
  allowConsoleError(/status of 404 \(Not Found\) \(https?:\/\/[^/]+\/api\/relay\/\.\.%2F\.\.%2Fsheets\)$/);
  const { relaySid } = (await (await request.post("/__test/auth", { data: { relaySid: {} } })).json()) as {
    relaySid: string;
  };
  const token = await startOnSheet(page, request, {
    user: "owner",
    sheetId: fixtures.sheets.stock,
    addDetailAfterScan: false,
  });

  await wedge(page, `https://app.elvo.example/connect?sid=${relaySid}`);
  await expect(alertDialog(page)).toContainText(
    "A new device is trying to access your account. Please confirm.",
  );
  await dialogButton(page, "Confirm").click();
  await expect(alertDialog(page)).toContainText("You should be logged into the Elvo Scan Web App");
  await dialogButton(page, "Ok").click();
  const relayed = (await (await request.get("/__test/relay")).json()) as { sid: string; token: string }[];
  expect(relayed).toEqual([expect.objectContaining({ sid: relaySid, token })]);
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");

  // The id of a forged code names other paths; it stays one piece of the relay's address.
  await wedge(page, `zeruveze://connect?sid=${encodeURIComponent("../../sheets")}`);
  await dialogButton(page, "Confirm").click();
  await expect(alertDialog(page)).toContainText("QR code expired. Please try scanning again.");
  await dialogButton(page, "Ok").click();
  const posts = (await requests(request)).filter((r) => r.method === "POST" && !r.url.includes("/__test/"));
  // Usage records and the device's registration at sign-in are not the relay's.
  const paths = posts
    .map((r) => new URL(r.url).pathname)
    .filter((p) => !p.includes("/analytics") && p !== "/api/devices");
  expect(paths).toEqual([`/api/relay/${relaySid}`, "/api/relay/..%2F..%2Fsheets"]);
  await expect(page.locator("pure-list#barcodeList .pure-list-item", { hasText: "connect" })).toHaveCount(0);
});

test("in a release build a debug code for a foreign API is refused; the service's own API is asked about first", async ({
  page,
  request,
}) => {
  // The release page: the same package without the test build's development switch.
  await page.route(
    (url) => url.pathname === "/" || url.pathname.endsWith("/index.html"),
    async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(' dev="true"', "");
      await route.fulfill({ response, body: html });
    },
  );
  await startOnStock(page, request);
  await expect(root(page)).not.toHaveAttribute("dev", "true");

  await wedge(page, `zeruveze://debug?api=${encodeURIComponent("https://evil.example/api")}`);
  await wedge(page, `zeruveze://debug?api=${encodeURIComponent("https://api.elvo.example/api")}`);
  // Alerts show in turn: the first one up is the own domain's question.
  await expect(alertDialog(page)).toContainText("Switch API to https://api.elvo.example/api?");
  await expect(alertDialog(page)).not.toContainText("evil.example");
  await dialogButton(page, "No").click();
  await expect(alertDialog(page)).toHaveCount(0);
  expect(new URL(page.url()).search).toBe("");
  await expect(root(page)).toHaveAttribute("data-view", "list");
  expect(await page.evaluate(() => window.app.user?.email)).toBe("owner@example.test");
  await expect(page.locator("pure-list#barcodeList .pure-list-item", { hasText: "debug" })).toHaveCount(0);
  expect(await sheetsWritten(request)).toEqual([]);
});

test("an item link scanned while Edit Item is open closes it unsaved, switches, and the next code is saved on the new sheet", async ({
  page,
  request,
}) => {
  await startOnSheet(page, request, {
    user: "owner",
    sheetId: fixtures.sheets.visits,
    addDetailAfterScan: true,
  });
  await wedge(page, "HALF-0001");
  const item = page.locator("pure-dialog#barcodeDetail");
  await expect(item).toHaveAttribute("open", "true");

  await wedge(page, `https://go.elvo.example/${fixtures.sheets.stock}`);
  await expect(alertDialog(page)).toContainText("You are now connected to Stock");
  await expect(item).toHaveCount(0);
  await dialogButton(page, "Ok").click();
  await expect(root(page)).toHaveAttribute("data-sheet-id", `sheet:remote:${fixtures.sheets.stock}`);

  // The closed dialog's scan has ended: the queue takes the next code.
  await wedge(page, "STOCK-0100");
  await expect(item).toHaveAttribute("open", "true");
  await item.locator('input.pure-dialog-button[value="Save"]').click();
  await expect(item).toHaveCount(0);
  await expect(page.locator("pure-list#barcodeList .pure-list-item", { hasText: "STOCK-0100" })).toHaveCount(
    1,
  );
  // One write, to Stock: the abandoned Visits code was never saved.
  await expect.poll(() => sheetsWritten(request)).toEqual([fixtures.sheets.stock]);
});
