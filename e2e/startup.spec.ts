import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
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
  const fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
  const root = await request.get("/api");
  expect(root.status()).toBe(401);
  const links = ((await root.json()) as { links: Link[] }).links;
  const form = links.find((l) => l.rel === "describedby:login")!;
  const schema = (await (await request.get(form.href)).json()) as { links: Link[] };
  const submit = schema.links.find((l) => l.rel === "login")!;
  const answer = await request.fetch(submit.href, {
    method: submit.method,
    data: { email: fixtures.users[who].email, password: fixtures.password },
  });
  const token = answer.headers()["x-auth-token"];
  expect(token, "the sign-in answer carries a token").toBeTruthy();
  return token;
}

/** Records the shell's window events from the first script on. */
async function recordEvents(page: Page) {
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

test("offline with a stored root answer the app still starts", async ({ page, request }) => {
  const token = await signIn(request, "bare");
  await startSignedIn(page, token);
  await expect(view(page)).toHaveAttribute("data-view", "list");
  await page.route(/\/api(\/|\?|$)/, (route) => route.abort("internetdisconnected"));
  await recordEvents(page);
  await page.reload();
  await expect(view(page)).toHaveAttribute("data-view", "list");
  await expect.poll(() => events(page)).toContain("app:ready");
  expect(await page.evaluate(() => window.app.user?.id)).toBeTruthy();
});

test("offline with nothing stored it shows Unable To Connect, and Retry starts again", async ({ page }) => {
  test.setTimeout(60_000);
  await page.route(/\/api(\/|\?|$)/, (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  const alert = page.getByRole("alertdialog");
  await expect(alert).toContainText("Unable To Connect", { timeout: 25_000 });
  await expect(alert).toContainText("Please connect to the internet to login or register.");
  await expect(view(page)).toHaveAttribute("data-view", "loading");
  await alert.getByRole("button", { name: "Retry" }).click();
  await expect(view(page)).toHaveAttribute("data-busy", "true");
  await expect(page.locator("#busy")).toHaveAttribute("data-busy", "Loading...");
  await expect(page.getByRole("alertdialog")).toContainText("Unable To Connect", { timeout: 25_000 });
});
