/*
 * Tests the control API under /__test by setting a switch through it and then looking at what
 * ordinary API calls answer. Each test gets its own server and fixtures, so switches don't carry
 * over. Most calls run in-process; the tests that cut a connection listen on a real port, since
 * only there can the caller see the answer go missing.
 */
import { listen } from "./listen";
import { startTestServer, type TestServer } from "./testHelpers";

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

const fault = (body: Record<string, unknown>) => s.call("POST", "/__test/fault", { body });

describe("fault", () => {
  // Each row gives a name, the fault to set, and the expected status, content type and body text.
  // The 204 row has a body on purpose, to show that it is left out.
  test.each([
    [
      "JSON body",
      { status: 422, body: { error: "E", message: "M" } },
      422,
      "application/json; charset=utf-8",
      '{"error":"E","message":"M"}',
    ],
    ["HTML body", { status: 503, body: "<h1>Down</h1>" }, 503, "text/html; charset=utf-8", "<h1>Down</h1>"],
    ["empty body", { status: 401 }, 401, null, ""],
    ["no-content status", { status: 204, body: { ignored: true } }, 204, null, ""],
    ["202", { status: 202, body: {} }, 202, "application/json; charset=utf-8", "{}"],
    [
      "image",
      { status: 200, bodyBase64: "iVBORw0KGgo=", contentType: "image/png" },
      200,
      "image/png",
      "\x89PNG\r\n\x1a\n",
    ],
  ])("answers with a %s", async (_name, spec, status, type, text) => {
    await fault({ path: "/api", ...spec });
    const res = await s.call("GET", "/api");
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toBe(type);
    // Latin-1 turns each byte into one character, so binary and text answers can be compared in
    // the same way.
    expect(Buffer.from(await res.arrayBuffer()).toString("latin1")).toBe(text);
  });

  test("matches by rel and method, counts its times, then lets requests through", async () => {
    const token = await s.tokenFor("owner");
    await fault({
      rel: "instances",
      method: "POST",
      status: 500,
      body: { error: "x", message: "y" },
      times: 2,
    });
    // The GET isn't counted because its method differs. The two POSTs that follow use up times: 2,
    // the second on a longer path that the rel must cover too, and the third POST reaches the real
    // route.
    const sid = s.fixtures.sheets.stock;
    const rowsPath = `/api/sheets/${sid}/rows`;
    expect((await s.call("GET", "/api", { token })).status).toBe(200);
    expect((await s.call("POST", rowsPath, { token, body: { barcode: "1" } })).status).toBe(500);
    expect((await s.call("POST", `${rowsPath}/x`, { token, body: { barcode: "1" } })).status).toBe(500);
    expect((await s.call("POST", rowsPath, { token, body: { barcode: "1" } })).status).not.toBe(500);
  });

  test("without a status it delays and adds headers to the real answer", async () => {
    await fault({ path: "/api", delayMs: 30, headers: { "x-confirm-device": "1" } });
    const started = Date.now();
    const res = await s.call("GET", "/api", { token: await s.tokenFor("owner") });
    // Allows 5 ms less than the delay of 30, since timer and clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect(res.status).toBe(200);
    expect(res.headers.get("x-confirm-device")).toBe("1");
  });

  // The fault has no times, so it would answer 418 for as long as it stands. The reset puts in new
  // default switches, and the same login path then answers 200.
  test("a path ending in * covers everything below it; reset clears faults", async () => {
    await fault({ path: "/api/auth/*", status: 418 });
    expect((await s.call("GET", "/api/auth/login")).status).toBe(418);
    expect((await s.call("GET", "/api/auth/register")).status).toBe(418);
    await s.call("POST", "/__test/reset");
    expect((await s.call("GET", "/api/auth/login")).status).toBe(200);
  });

  // The status in the second column is the answer of the control route itself: the first fault
  // names no path or rel, the second an unknown rel.
  test.each([
    [{ status: 500 }, 400],
    [{ rel: "no-such-rel" }, 400],
  ])("refuses a bad fault %j", async (spec, status) => {
    expect((await fault(spec)).status).toBe(status);
  });

  test("a dropped connection and a 64 KB request line over a real socket", async () => {
    // Port 0 lets the system pick a free port, so parallel runs don't collide.
    const server = await listen(s.app, 0, "127.0.0.1");
    try {
      const base = `http://127.0.0.1:${server.port}`;
      // The padding alone is 65,536 characters, well above the 16 KB that Node's HTTP server takes
      // for a request head by default.
      const long = await fetch(`${base}/api/auth/login?pad=${"a".repeat(64 * 1024)}`);
      expect(long.status).toBe(200);
      await fault({ path: "/api", drop: true, times: 1 });
      await expect(fetch(`${base}/api`)).rejects.toThrow();
      // The fault was used up by the dropped request, so this one reaches the real route and gets
      // 401 for want of a token.
      expect((await fetch(`${base}/api`)).status).toBe(401);
    } finally {
      await server.stop();
    }
  });

  test("a dropped answer: the write is done on the server, the caller gets no answer", async () => {
    const server = await listen(s.app, 0, "127.0.0.1");
    try {
      const base = `http://127.0.0.1:${server.port}`;
      const token = await s.tokenFor("owner");
      const rows = `/api/sheets/${s.fixtures.sheets.stock}/rows`;
      // The fault is limited to POST, so the GET that checks the rows afterwards isn't caught. The
      // path is compared without its query.
      await fault({ method: "POST", path: rows, dropAnswer: true, times: 1 });
      const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };
      const body = JSON.stringify({ barcode: "LOST-ANSWER-1", name: "Crème <b>brûlée</b>", quantity: 1 });
      await expect(fetch(`${base}${rows}`, { method: "POST", headers, body })).rejects.toThrow();
      const list = (await (await fetch(`${base}${rows}?hateoas=false`, { headers })).json()) as {
        list: Array<{ barcode: string; quantity: number }>;
      };
      // toMatchObject also compares the array's length, so this proves that the row was stored
      // exactly once although the caller saw a failure.
      expect(list.list.filter((row) => row.barcode === "LOST-ANSWER-1")).toMatchObject([{ quantity: 1 }]);
    } finally {
      await server.stop();
    }
  });
});

describe("session switches", () => {
  test("one-shot notices go on one answer only; kept notices stay", async () => {
    const token = await s.tokenFor("owner");
    const notice = { id: "rowMovedViaTrigger", priority: 1, message: "Moved", type: "info", action: "" };
    await s.call("POST", "/__test/notices", { body: { user: "owner", list: [notice], oneShot: true } });
    // Each call makes a request, so it uses up a one-shot set. An empty set still comes as a
    // header holding [].
    const seen = async () =>
      JSON.parse((await s.call("GET", "/api", { token })).headers.get("x-notification")!);
    expect(await seen()).toEqual([notice]);
    expect(await seen()).toEqual([]);
    // Without oneShot the set replaces the earlier one and stays. The entry is malformed on
    // purpose: the switch checks that the list is an array, not what is in it.
    await s.call("POST", "/__test/notices", { body: { user: "owner", list: [{ bad: "entry" }] } });
    expect(await seen()).toEqual([{ bad: "entry" }]);
    expect(await seen()).toEqual([{ bad: "entry" }]);
  });

  // Both flags are set at once. The first answer carries only the disconnect and clears that flag
  // alone, so the confirm flag is still there for the second answer. A device that wasn't marked
  // gets neither header.
  test("x-disconnect-device goes once to the marked device, and wins over x-confirm-device", async () => {
    const token = await s.tokenFor("owner");
    await s.call("POST", "/__test/device", { body: { deviceId: "dev-1", disconnect: true, confirm: true } });
    const get = (deviceId: string) => s.call("GET", "/api", { token, headers: { "x-device-id": deviceId } });
    const first = await get("dev-1");
    expect([first.headers.get("x-disconnect-device"), first.headers.get("x-confirm-device")]).toEqual([
      "1",
      null,
    ]);
    const second = await get("dev-1");
    expect([second.headers.get("x-disconnect-device"), second.headers.get("x-confirm-device")]).toEqual([
      null,
      "1",
    ]);
    expect((await get("dev-2")).headers.get("x-confirm-device")).toBeNull();
  });

  // This setting is stored on the user, not among the switches. Once dev-a is activated, dev-a
  // isn't asked and dev-b is, until the setting is turned off again.
  test("a single-device user is asked to confirm on every device but the active one", async () => {
    const token = await s.tokenFor("owner");
    const on = await s.call("POST", "/__test/device", { body: { user: "owner", singleDevice: true } });
    expect(on.status).toBe(204);
    const from = (deviceId: string) => ({ token, headers: { "x-device-id": deviceId } });
    await s.call("POST", "/api/devices/activate", from("dev-a"));
    expect((await s.call("GET", "/api", from("dev-a"))).headers.get("x-confirm-device")).toBeNull();
    expect((await s.call("GET", "/api", from("dev-b"))).headers.get("x-confirm-device")).toBe("1");
    const reply = await (await s.call("GET", "/api/devices/confirm", from("dev-b"))).json();
    expect(reply).toMatchObject({ account: "owner@example.test", links: [{ rel: "activate" }] });
    await s.call("POST", "/__test/device", { body: { user: "owner", singleDevice: false } });
    expect((await s.call("GET", "/api", from("dev-b"))).headers.get("x-confirm-device")).toBeNull();
  });

  test("rotate puts a new token on the next answer only", async () => {
    const token = await s.tokenFor("owner");
    await s.call("POST", "/__test/tokens", { body: { user: "owner", rotate: true } });
    const first = await s.call("GET", "/api", { token });
    const fresh = first.headers.get("x-auth-token");
    expect(fresh).toBeTruthy();
    expect((await s.call("GET", "/api", { token: fresh! })).status).toBe(200);
    // The old token is sent again to show that the rotation was used up by the first answer.
    expect((await s.call("GET", "/api", { token })).headers.get("x-auth-token")).toBeNull();
  });

  test("reset removes accounts made since and restores the fixtures", async () => {
    await s.call("POST", "/api/auth/register", {
      body: { email: "temp@example.test", password: "Good-pass-9" },
    });
    const again = await s.callJson<{ users: Record<string, { id: string }> }>("POST", "/__test/reset");
    // toEqual on the keys checks their order as well as their names, so a new fixture user has to
    // be added here in its place.
    expect(Object.keys(again.body.users)).toEqual([
      "owner",
      "limited",
      "bare",
      "unverified",
      "twofactor",
      "sharer",
      "deutsch",
    ]);
    // The account registered above had this same password, so a 401 shows that the reset removed
    // it.
    const res = await s.call("POST", "/api/auth/login", {
      body: { email: "temp@example.test", password: "Good-pass-9" },
    });
    expect(res.status).toBe(401);
  });

  test("the request log records headers and bodies, never the token itself", async () => {
    const token = await s.tokenFor("owner");
    // The token goes along with a login that fails, so the entry must show both the signed-in user
    // and the 401.
    await s.call("POST", "/api/auth/login", {
      token,
      body: { email: "a@b.cd", password: "x" },
      headers: { "x-api-version": "2.0.0" },
    });
    const log = (await s.callJson<Record<string, unknown>[]>("GET", "/__test/requests")).body;
    const entry = log.find((e) => e.path === "/api/auth/login")!;
    expect(entry).toMatchObject({
      method: "POST",
      authorization: true,
      authUser: s.fixtures.users.owner.id,
      status: 401,
    });
    expect((entry.headers as Record<string, string>)["x-api-version"]).toBe("2.0.0");
    // Searches the whole log as text, so a token copied into any header or body would be found.
    expect(JSON.stringify(log)).not.toContain(token);
  });
});
