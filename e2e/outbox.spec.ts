/*
 * Queues writes through `window.transactions` in the page, then compares what the outbox still
 * stores, which events it raised and what rows or requests the server holds. Before each test
 * `fixture` resets the server and finds a sheet to write to, leaving its token and links in `f`.
 * `openPage` has to run before anything is queued, because it installs the event recorder and
 * waits out the start-up send. Failures come from one-time server faults, an expired token, going
 * offline or a wrapped `fetch`; several tests then send again to prove a single delivery.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { mintToken } from "./signedIn";

// The outbox against the stand-in server: every queued write arrives once, in order, keyed by row
// id, whatever happens to the page or the connection on the way.

interface Link {
  rel: string;
  href: string;
  method: string;
}
interface Fixture {
  token: string;
  instances: string;
  deleteRows?: Link;
}

/**
 * Walks the API by its links: a token, the root, the `sheets` link, the list with schemas, and
 * last the `instances` link of a suitable sheet. An answer that is not ok, or a missing link,
 * gives null, which the hook below turns into a skip.
 */
async function fixture(request: APIRequestContext, user = "owner"): Promise<Fixture | null> {
  const reset = await request.post("/__test/reset");
  if (!reset.ok()) return null;
  const minted = await request.post("/__test/token", { data: { user } });
  if (!minted.ok()) return null;
  const { token } = (await minted.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}`, accept: "application/json" };
  const root = await request.get("/api", { headers });
  if (!root.ok()) return null;
  const sheetsLink = ((await root.json()) as { links?: Link[] }).links?.find((l) => l.rel === "sheets");
  if (!sheetsLink) return null;
  const list = await request.get(`${sheetsLink.href}?withschemas=true`, { headers });
  if (!list.ok()) return null;
  const entries =
    (
      (await list.json()) as {
        list?: Array<{ schema?: { links?: Link[]; properties?: Record<string, { duplicates?: boolean }> } }>;
      }
    ).list ?? [];
  // Takes the first sheet that does not explicitly allow duplicate barcodes. A schema where the
  // flag is missing counts too: with flags true, undefined and false, the second sheet is chosen.
  const schema = entries.map((e) => e.schema).find((s) => s && s.properties?.barcode?.duplicates !== true);
  const instances = schema?.links?.find((l) => l.rel === "instances");
  if (!instances) return null;
  return {
    token,
    instances: instances.href,
    deleteRows: schema?.links?.find((l) => l.rel === "delete-rows"),
  };
}

/**
 * Reads the sheet's list and filters it here, so each test needs a barcode of its own for the row
 * count to mean anything.
 */
async function serverRows(request: APIRequestContext, f: Fixture, barcode: string) {
  const answer = await request.get(`${f.instances}?hateoas=false`, {
    headers: { authorization: `Bearer ${f.token}`, accept: "application/json" },
  });
  const rows = ((await answer.json()) as { list?: Array<Record<string, unknown>> }).list ?? [];
  return rows.filter((row) => row.barcode === barcode);
}

/** Opens the page with the outbox ready and every outbox event recorded. */
async function openPage(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => Boolean(window.transactions));
  await page.evaluate(async () => {
    const seen: unknown[] = [];
    // The window and this function share one array, so later events show up in it. It lasts only
    // as long as the document: after a reload `openPage` must run again, and earlier events are
    // gone.
    (window as unknown as { seenEvents: unknown[] }).seenEvents = seen;
    for (const type of ["transaction-send-complete", "transaction-send-error", "transaction-count"])
      window.addEventListener(type, (e) => seen.push({ type, detail: (e as CustomEvent).detail }));
    await window.transactions.ready();
  });
  // Every start sends the outbox once when online; let that send end before the test queues.
  await page.waitForLoadState("load");
  // The pause gives the start-up send time to begin. Without it, `draining` could read false
  // simply because the send had not started yet.
  await page.waitForTimeout(300);
  await page.waitForFunction(() => !(window.transactions as unknown as { draining: boolean }).draining);
}

const pathOf = (href: string) => new URL(href).pathname;
/**
 * Builds 24 hex characters: eight for the current second, eight zeros and eight for a padded
 * random number. A random 0xabc ends the id with 00000abc. Ids made within the same second differ
 * only in that last part.
 */
const deviceId = () =>
  `${Math.floor(Date.now() / 1000).toString(16)}${"0".repeat(8)}${Math.floor(Math.random() * 0xffffff)
    .toString(16)
    .padStart(8, "0")}`.slice(0, 24);

async function queue(page: Page, sheetId: string, url: string, method: string, data: unknown, token: string) {
  // The function runs in the page and cannot see the test's variables, so the values travel as one
  // serialised argument. Awaiting it also waits for the promise `add` returns, which keeps
  // successive calls in queue order.
  await page.evaluate((a) => window.transactions.add(a.sheetId, a.url, a.method, a.data, a.token), {
    sheetId,
    url,
    method,
    data,
    token,
  });
}

const sendAll = (page: Page) => page.evaluate(() => window.transactions.sendAll());
const stored = (page: Page, sheetId: string) =>
  page.evaluate((id) => window.transactions.getTransactions(id), sheetId);
/**
 * Leaves the count events out, so an expected list names only the outcome of the writes, in the
 * order they were reported.
 */
const eventTypes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { seenEvents: Array<{ type: string }> }).seenEvents
      .map((e) => e.type)
      .filter((t) => t !== "transaction-count"),
  );

const SHEET = "sheet:remote:e2e";
let f: Fixture;

test.beforeEach(async ({ request }) => {
  const ready = await fixture(request);
  test.skip(!ready, "the stand-in server has no sheet rows to write to yet");
  // A true condition makes `test.skip` abort here, so this cast is reached only with a real
  // fixture.
  f = ready as Fixture;
});

test("writes go in order, one at a time, and the server's id reaches the later ones", async ({
  page,
  request,
}) => {
  await openPage(page);
  const id = deviceId();
  await queue(page, SHEET, f.instances, "POST", { _id: id, barcode: "E2E-ORDER", quantity: 1 }, f.token);
  // The address is built from the device's id, before the test knows which id the server stored.
  // If the two differ, the outbox has to rewrite it before sending.
  await queue(
    page,
    SHEET,
    `${f.instances}/${id}`,
    "PUT",
    { _id: id, barcode: "E2E-ORDER", quantity: 2 },
    f.token,
  );
  await queue(
    page,
    SHEET,
    `${f.instances}/${id}`,
    "PUT",
    { _id: id, barcode: "E2E-ORDER", quantity: 3 },
    f.token,
  );
  await sendAll(page);
  expect(await stored(page, SHEET)).toEqual([]);
  const rows = await serverRows(request, f, "E2E-ORDER");
  expect(rows).toHaveLength(1);
  // The quantities were queued as 1, 2, 3, so 3 means the last write was also applied last;
  // swapping the two PUTs would leave 2.
  expect(rows[0].quantity).toBe(3);
  const log = (await (await request.get("/__test/requests")).json()) as Array<{
    method: string;
    url: string;
  }>;
  // `serverRows` has just read the same path, so its GET must be left out of the comparison.
  const writes = log.filter((entry) => entry.url.includes(pathOf(f.instances)) && entry.method !== "GET");
  expect(writes.map((w) => w.method)).toEqual(["POST", "PUT", "PUT"]);
  // the PUTs went to the id the server gave (or kept)
  expect(writes.slice(1).every((w) => w.url.endsWith(`/${rows[0]._id}`))).toBe(true);
  expect(await eventTypes(page)).toEqual([
    "transaction-send-complete",
    "transaction-send-complete",
    "transaction-send-complete",
  ]);
});

test("a reload while a write is on its way loses nothing and makes no second row", async ({
  page,
  request,
}) => {
  await openPage(page);
  await request.post("/__test/fault", {
    data: { method: "POST", path: pathOf(f.instances), delayMs: 2000, times: 1 },
  });
  await queue(page, SHEET, f.instances, "POST", { _id: deviceId(), barcode: "E2E-RELOAD" }, f.token);
  // Not awaited, because the reload destroys the page context and rejects this call; the catch
  // keeps that from surfacing as an unhandled rejection.
  page.evaluate(() => window.transactions.sendAll()).catch(() => undefined);
  // Long enough for the POST to leave, and far shorter than its 2000 ms delay, so the reload falls
  // while the answer is still pending.
  await page.waitForTimeout(300);
  await page.reload();
  await openPage(page);
  // The new start sends the outbox on its own, so the write may already be on its way again.
  await sendAll(page);
  // The first POST may still be committed after the reload. Waiting out its delay lets the row
  // count include that late commit, so a duplicate would be seen.
  await page.waitForTimeout(2000);
  await expect.poll(() => stored(page, SHEET)).toEqual([]);
  expect(await serverRows(request, f, "E2E-RELOAD")).toHaveLength(1);
});

test("offline nothing is sent; back online the write arrives", async ({
  allowConsoleError,
  page,
  context,
  request,
}) => {
  // provoked on purpose: the browser logs these failed requests
  allowConsoleError(/net::ERR_/);
  await openPage(page);
  await context.setOffline(true);
  await queue(page, SHEET, f.instances, "POST", { _id: deviceId(), barcode: "E2E-OFFLINE" }, f.token);
  await sendAll(page);
  // Still stored after a send attempt: being offline must neither drop the write nor mark it as
  // delivered.
  expect(await stored(page, SHEET)).toHaveLength(1);
  await context.setOffline(false);
  await sendAll(page);
  // Coming online also starts a send of its own; this call may join it, so wait for it to end.
  await expect.poll(() => stored(page, SHEET)).toEqual([]);
  expect(await serverRows(request, f, "E2E-OFFLINE")).toHaveLength(1);
});

// Each entry is one way for the first POST to fail, spread into the common fault settings below.
// `as const` makes the entries tuples, so the label stays a string and the `in` check can tell the
// faults apart. The label also goes into the barcode.
for (const [label, fault] of [
  ["a 5xx answer", { status: 503, body: { status: 503, error: "Down", message: "Down." } }],
  ["an HTML error page", { status: 502, body: "<html><body>Bad gateway</body></html>" }],
  ["a dropped connection", { drop: true }],
] as const) {
  test(`${label} keeps the write and its sheet's later ones; the next send delivers them once`, async ({
    allowConsoleError,
    page,
    request,
  }) => {
    // provoked on purpose: the browser logs these failed requests
    allowConsoleError(/status of (502|503) /);
    allowConsoleError(/net::ERR_/);
    await openPage(page);
    await request.post("/__test/fault", {
      data: { method: "POST", path: pathOf(f.instances), times: 1, ...fault },
    });
    const id = deviceId();
    await queue(page, SHEET, f.instances, "POST", { _id: id, barcode: `E2E-${label}` }, f.token);
    await queue(
      page,
      SHEET,
      `${f.instances}/${id}`,
      "PUT",
      { _id: id, barcode: `E2E-${label}`, quantity: 5 },
      f.token,
    );
    await sendAll(page);
    const kept = await stored(page, SHEET);
    // Chromium may itself retry a request whose connection dropped before any answer; then the
    // write arrived in this send already. Otherwise both writes wait, with one error reported.
    if (!("drop" in fault) || kept.length > 0) {
      // Two stored writes but one error show that the send stopped at the POST. Going on to the
      // PUT would have addressed a row the server does not have yet.
      expect(kept).toHaveLength(2);
      expect(await eventTypes(page)).toEqual(["transaction-send-error"]);
    }
    await sendAll(page);
    expect(await stored(page, SHEET)).toEqual([]);
    const rows = await serverRows(request, f, `E2E-${label}`);
    // One comparison covers both rules: a duplicate row would add a second entry, and a lost PUT
    // would leave the quantity undefined.
    expect(rows.map((r) => r.quantity)).toEqual([5]);
  });
}

test("a write that times out stays, and the late commit plus the re-send make one row", async ({
  allowConsoleError,
  page,
  request,
}) => {
  // provoked on purpose: the browser logs these failed requests
  allowConsoleError(/net::ERR_/);
  await openPage(page);
  await page.evaluate(() => {
    // The limit is below the 1500 ms delay set next, so the page gives up at about 500 ms while
    // the server is still holding the request.
    window.transactions.sendTimeoutMs = 500;
  });
  await request.post("/__test/fault", {
    data: { method: "POST", path: pathOf(f.instances), delayMs: 1500, times: 1 },
  });
  await queue(page, SHEET, f.instances, "POST", { _id: deviceId(), barcode: "E2E-TIMEOUT" }, f.token);
  await sendAll(page);
  // the debounced send after queuing may already have sent it again
  expect((await eventTypes(page))[0]).toBe("transaction-send-error");
  // Lets the delayed first request run to its end, so the count below covers both the late commit
  // and the re-send.
  await page.waitForTimeout(1500);
  await sendAll(page);
  expect(await stored(page, SHEET)).toEqual([]);
  expect(await serverRows(request, f, "E2E-TIMEOUT")).toHaveLength(1);
});

test("a server that commits and then loses the connection gets the same write again: one row", async ({
  allowConsoleError,
  page,
  request,
}) => {
  // provoked on purpose: the browser logs these failed requests
  allowConsoleError(/net::ERR_/);
  await openPage(page);
  // The answer is thrown away after the server took the write, as a dropped connection would.
  await page.evaluate((instances) => {
    // The real function has to be kept before the replacement, or the wrapper would end up calling
    // itself.
    const real = window.fetch.bind(window);
    let dropped = false;
    window.fetch = async (input, init) => {
      // Awaiting the real answer first is what makes this a loss after the commit; throwing before
      // it would test a write that never arrived.
      const response = await real(input, init);
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      // Only the first POST to exactly this address loses its answer. The flag lets the re-send
      // through, and other traffic is untouched.
      if (!dropped && url === instances && (init?.method ?? "GET") === "POST") {
        dropped = true;
        throw new TypeError("Failed to fetch");
      }
      return response;
    };
  }, f.instances);
  await queue(page, SHEET, f.instances, "POST", { _id: deviceId(), barcode: "E2E-COMMIT-DROP" }, f.token);
  await sendAll(page);
  // The outbox cannot tell this loss from a write that never arrived, so it must keep the write.
  // The re-send carries the same `_id`, which is what lets the server end with one row.
  expect(await stored(page, SHEET)).toHaveLength(1);
  await sendAll(page);
  expect(await stored(page, SHEET)).toEqual([]);
  expect(await serverRows(request, f, "E2E-COMMIT-DROP")).toHaveLength(1);
});

test("a 401 on a write queued with an older token keeps it and does not sign the current user out", async ({
  allowConsoleError,
  page,
  request,
}) => {
  // provoked on purpose: the browser logs these failed requests
  allowConsoleError(/status of (401) /);
  await openPage(page);
  const old = f.token;
  // Expiring comes before minting, so the new token cannot be caught by it. From here the app
  // holds the new token while the write is queued with the old one.
  await request.post("/__test/tokens", { data: { user: "owner", expire: true } });
  const current = await mintToken(request, "owner");
  await page.evaluate((token) => {
    window.app.authToken = token;
  }, current);
  await queue(page, SHEET, f.instances, "POST", { _id: deviceId(), barcode: "E2E-401" }, old);
  await sendAll(page);
  expect(await eventTypes(page)).toEqual(["transaction-send-error"]);
  expect(await stored(page, SHEET)).toHaveLength(1);
  // The refused token is the write's own, so the app's token must come through unchanged.
  expect(await page.evaluate(() => window.app.authToken)).toBe(current);
});

test("a 404 drops only that write; a 403 drops the sheet's writes", async ({
  allowConsoleError,
  page,
  request,
}) => {
  // provoked on purpose: the browser logs these failed requests
  allowConsoleError(/status of (403|404) /);
  await openPage(page);
  // The fault works once, so the first write meets the 404 and the second reaches the server
  // normally.
  await request.post("/__test/fault", {
    data: {
      method: "POST",
      path: pathOf(f.instances),
      times: 1,
      status: 404,
      body: { status: 404, error: "Not Found", message: "Gone." },
    },
  });
  await queue(page, SHEET, f.instances, "POST", { _id: deviceId(), barcode: "E2E-404-A" }, f.token);
  await queue(page, SHEET, f.instances, "POST", { _id: deviceId(), barcode: "E2E-404-B" }, f.token);
  await sendAll(page);
  expect(await eventTypes(page)).toEqual(["transaction-send-error", "transaction-send-complete"]);
  expect(await serverRows(request, f, "E2E-404-B")).toHaveLength(1);
  expect(await stored(page, SHEET)).toEqual([]);

  await request.post("/__test/fault", {
    data: {
      method: "POST",
      path: pathOf(f.instances),
      times: 1,
      status: 403,
      body: { status: 403, error: "Forbidden", message: "No." },
    },
  });
  await queue(page, SHEET, f.instances, "POST", { _id: deviceId(), barcode: "E2E-403-A" }, f.token);
  await queue(page, SHEET, f.instances, "POST", { _id: deviceId(), barcode: "E2E-403-B" }, f.token);
  await sendAll(page);
  expect(await stored(page, SHEET)).toEqual([]);
  // The 403 also applied to a single request. Had the second write been sent, it would have been
  // stored, so zero rows show that it was dropped unsent.
  expect(await serverRows(request, f, "E2E-403-B")).toHaveLength(0);
});

test("the token travels only in the Authorization header: not in a url, a body or an event", async ({
  allowConsoleError,
  page,
  request,
}) => {
  // provoked on purpose: the browser logs these failed requests
  allowConsoleError(/status of (500) /);
  allowConsoleError(/net::ERR_/);
  await openPage(page);
  await request.post("/__test/fault", {
    data: {
      method: "POST",
      path: pathOf(f.instances),
      times: 1,
      status: 500,
      body: { status: 500, error: "E", message: "E." },
    },
  });
  await queue(page, SHEET, f.instances, "POST", { _id: deviceId(), barcode: "E2E-TOKEN" }, f.token);
  // The first call runs into the 500 and the second delivers, so the search below covers a failed
  // attempt as well as a successful one.
  await sendAll(page);
  await sendAll(page);
  const seen = await page.evaluate(() =>
    JSON.stringify((window as unknown as { seenEvents: unknown[] }).seenEvents),
  );
  // Proves that events were recorded at all; on an empty list the next check would pass without
  // meaning.
  expect(seen).toContain("transaction-send-complete");
  expect(seen).not.toContain(f.token);
  const log = (await (await request.get("/__test/requests")).json()) as Array<Record<string, unknown>>;
  const writes = log.filter((entry) => String(entry.url).includes(pathOf(f.instances)));
  // With no logged requests the loop would check nothing and still pass.
  expect(writes.length).toBeGreaterThan(0);
  for (const entry of writes) {
    const { headers, ...rest } = entry as { headers?: Record<string, string> };
    // Header names are compared in lower case, so only the authorization header is taken out,
    // however it is written. The url, the body and the remaining headers are then searched as one
    // text.
    const others = Object.fromEntries(
      Object.entries(headers ?? {}).filter(([name]) => name.toLowerCase() !== "authorization"),
    );
    expect(JSON.stringify({ ...rest, headers: others })).not.toContain(f.token);
  }
});
