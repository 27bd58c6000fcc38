/*
 * Follows the app from page load to its first settled view: without a token, with a stored one,
 * and offline with or without an earlier answer to fall back on. Where a token is needed, it is
 * fetched from the server outside the page, then stored and used by a reload. The tests read the
 * outcome from attributes on the html element, from window.app, from recorded events and, for the
 * headers, from the server's request log.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { startSignedIn } from "./signedIn";

interface Fixtures {
  password: string;
  users: Record<string, { id: string; email: string }>;
}

interface Link {
  rel: string;
  href: string;
  method: string;
}

/** Signs a fixture user in through the server's own sign-in road and returns the token. */
async function signIn(request: APIRequestContext, who: string): Promise<string> {
  // The reset's answer is the source of the users' addresses and their shared password, so signing
  // in also resets the server; call this before setting anything up there.
  const fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
  const root = await request.get("/api");
  // Without a token the root answers 401, yet its body carries the links: describedby:login leads
  // to a schema, and that schema's login link says where and how to submit.
  expect(root.status()).toBe(401);
  const links = ((await root.json()) as { links: Link[] }).links;
  const form = links.find((l) => l.rel === "describedby:login")!;
  const schema = (await (await request.get(form.href)).json()) as { links: Link[] };
  const submit = schema.links.find((l) => l.rel === "login")!;
  const answer = await request.fetch(submit.href, {
    method: submit.method,
    data: { email: fixtures.users[who].email, password: fixtures.password },
  });
  // The token comes in a header of the answer; a refused sign-in is noticed here, since its status
  // is not checked.
  const token = answer.headers()["x-auth-token"];
  expect(token, "the sign-in answer carries a token").toBeTruthy();
  return token;
}

/** Records the shell's window events from the first script on. */
async function recordEvents(page: Page) {
  // Runs before the page's own scripts in each new document, so early events are not missed, and a
  // reload starts an empty list. Call it before the navigation to be observed.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __events: string[] }).__events = seen;
    for (const name of ["app:init", "app:ready", "app:authed", "app:deauthed"]) {
      window.addEventListener(name, () => seen.push(name));
    }
  });
}

const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: string[] }).__events);
const view = (page: Page) => page.locator("html");

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset", { data: {} });
});

test("a first start without a token ends at the sign-in view 1000 ms after the 401, with the signed-out links", async ({
  page,
}) => {
  await recordEvents(page);
  await page.goto("/");
  // The links are stored as the 401 is handled; the sign-in view comes a second later.
  await page.waitForFunction(() => Boolean(window.app?.apiData["describedby:login"]));
  const storedAt = await page.evaluate(() => performance.now());
  await expect(view(page)).toHaveAttribute("data-view", "loading");
  await expect(view(page)).toHaveAttribute("data-view", "login");
  // The limit is 900, not 1000, because storedAt is read a little after the links were stored:
  // read 60 ms late, a full second's delay measures as about 940.
  expect(await page.evaluate(() => performance.now())).toBeGreaterThan(storedAt + 900);
  await expect(view(page)).not.toHaveAttribute("data-busy", "true");
  expect(await events(page)).toContain("app:ready");
  expect(await page.evaluate(() => Object.keys(window.app.apiData))).toEqual(
    expect.arrayContaining(["describedby:login", "describedby:register"]),
  );
  expect(await page.evaluate(() => [window.app.user, window.app.authToken])).toEqual([null, null]);
});

test("with a stored valid token the start reaches the list through app:init and app:ready", async ({
  page,
  request,
}) => {
  // "bare" has no new-sheet link, so the start needs no sheet road yet.
  const token = await signIn(request, "bare");
  await recordEvents(page);
  await startSignedIn(page, token);
  await expect(view(page)).toHaveAttribute("data-view", "list");
  // The signed-out load made while storing the token has its own list, so only the reload's events
  // show here. Polling allows for app:ready arriving after the view has changed.
  await expect.poll(() => events(page)).toEqual(["app:authed", "app:init", "app:ready"]);
  await expect(view(page)).not.toHaveAttribute("data-busy", "true");
  await expect(view(page)).toHaveAttribute("data-role-user", "true");
  await expect(view(page)).toHaveAttribute("data-allow-export", "true");
  const state = await page.evaluate(() => ({
    token: window.app.authToken,
    version: window.app.version,
    rels: Object.keys(window.app.apiData),
    schemas: Object.keys(window.app.schemas).filter((k) => window.app.schemas[k as "settings"]),
  }));
  expect(state.token).toBe(token);
  expect(state.version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(state.rels).toEqual(expect.arrayContaining(["sheets", "update-user"]));
  expect(state.schemas.sort()).toEqual(["addField", "adjustNumber", "pinLock", "settings"]);
});

test("offline with a stored root answer the app still starts", async ({
  allowConsoleError,
  page,
  request,
}) => {
  // provoked on purpose: the browser logs these failed requests
  allowConsoleError(/net::ERR_/);
  const token = await signIn(request, "bare");
  await startSignedIn(page, token);
  await expect(view(page)).toHaveAttribute("data-view", "list");
  // Cut off only after a full online start, which leaves a root answer stored. The pattern stops
  // /api, /api/x and /api?x but not /apix.
  await page.route(/\/api(\/|\?|$)/, (route) => route.abort("internetdisconnected"));
  await recordEvents(page);
  await page.reload();
  await expect(view(page)).toHaveAttribute("data-view", "list");
  await expect.poll(() => events(page)).toContain("app:ready");
  expect(await page.evaluate(() => window.app.user?.id)).toBeTruthy();
});

test("offline with nothing stored it shows Unable To Connect, and Retry starts again", async ({
  allowConsoleError,
  page,
}) => {
  // provoked on purpose: the browser logs these failed requests
  allowConsoleError(/net::ERR_/);
  // Two waits of up to 25 s each follow, so the test gets a minute.
  test.setTimeout(60_000);
  await page.route(/\/api(\/|\?|$)/, (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("Unable To Connect", { timeout: 25_000 });
  await expect(alert).toContainText("Please connect to the internet to login or register.");
  await expect(view(page)).toHaveAttribute("data-view", "loading");
  await alert.getByRole("button", { name: "Retry" }).click();
  // Seeing the busy state first shows that Retry began a new start; without it the last check
  // could be met by the first alert.
  await expect(view(page)).toHaveAttribute("data-busy", "true");
  await expect(page.locator("#busy")).toHaveAttribute("data-busy", "Loading...");
  await expect(page.getByRole("alertdialog")).toContainText("Unable To Connect", { timeout: 25_000 });
});

// The page hands the headers to fetch in the client's order (unit-tested there); the browser's
// network stack picks the order on the wire, so here the names and values are checked.
test("the root request reaches the server with the app's headers", async ({ page, request }) => {
  const token = await signIn(request, "bare");
  await startSignedIn(page, token);
  await expect(view(page)).toHaveAttribute("data-view", "list");
  const log = (await (await request.get("/__test/requests")).json()) as Array<{
    method: string;
    path: string;
    authorization: boolean;
    authUser: string | null;
    headers: Record<string, string>;
  }>;
  // Sign-in and the signed-out load also ask for /api, but without authorization, so this finds
  // the first root request of the signed-in start.
  const root = log.find((e) => e.method === "GET" && e.path === "/api" && e.authorization)!;
  expect(root.authUser).toBeTruthy();
  // The language comes with the root answer, so the first root request has no x-lang.
  expect(root.headers["x-lang"]).toBeUndefined();
  // Further headers may be present without failing the match. The log shows authorization as a
  // fixed word, so its real value is not compared here.
  expect(root.headers).toMatchObject({
    "x-requested-with": "XMLHttpRequest",
    "x-device-id": expect.any(String),
    "x-requested-by": "mobile",
    "x-api-version": "2.0.0",
    "x-app-version": expect.stringMatching(/^\d+\.\d+\.\d+\.\d+$/),
    "content-type": "application/json",
    accept: "application/json",
    authorization: "[redacted]",
    "x-notification": "[]",
  });
});
