/*
 * Tests the barcode check on both of its mounts: the main API, which demands access to the sheet,
 * and the copy served by a second listener on another origin. The server, owner token and stock
 * sheet path are renewed before each test. The last test follows the link the way a client would:
 * it reads the address from the sheet's schema, switches it to the other origin, and then calls it
 * with and without a token.
 */
import { listen } from "../listen";
import { startTestServer, type TestServer } from "../testHelpers";

let s: TestServer;
let token: string;
let path: string;
beforeEach(async () => {
  s = await startTestServer();
  token = await s.tokenFor("owner");
  path = `/api/sheets/${s.fixtures.sheets.stock}/validate`;
});
afterEach(() => s.close());

test.each([
  [
    "accepted with values by field title",
    "4006381333931",
    200,
    { Name: "Pen (checked)", ___elvo_message: { type: "success" } },
  ],
  [
    "rejected",
    "0000000000024",
    422,
    { ___elvo_message: { title: "Blocked", type: "error", display: "dialog" } },
  ],
])("a barcode %s", async (_name, barcode, status, body) => {
  const res = await s.callJson("POST", path, { token, body: { barcode, name: "x" } });
  expect(res.status).toBe(status);
  // A partial match: the 422 body also carries the general error fields, which this table leaves
  // unchecked.
  expect(res.body).toMatchObject(body);
});

test("a barcode without a rule passes unchanged with 204; sheets without the link refuse", async () => {
  expect((await s.call("POST", path, { token, body: { barcode: "none" } })).status).toBe(204);
  const visits = `/api/sheets/${s.fixtures.sheets.visits}/validate`;
  // The refusal comes from the access check before the barcode is looked up; otherwise a barcode
  // without a rule would give 204 here too.
  expect((await s.call("POST", visits, { token, body: { barcode: "x" } })).status).toBe(403);
});

test("the foreign-origin copy answers cross-origin and records whether a token came", async () => {
  // Port 0 lets the system pick a free port. It must be stored in the context before the schema is
  // read again, because the link's href carries it.
  const foreign = await listen(s.app.foreign, 0, "127.0.0.1");
  s.app.ctx.foreignPort = foreign.port;
  try {
    const schema = (
      await s.callJson<{ links: { rel: string; href: string }[] }>(
        "GET",
        `/api/sheets/${s.fixtures.sheets.stock}`,
        { token },
      )
    ).body;
    // The pattern matches the empty start of the path, so the replace just puts the origin in
    // front.
    expect(schema.links.find((l) => l.rel === "remote-validate")!.href).toBe(
      path.replace(/^/, "http://elvo.test"),
    );
    await s.call("POST", "/__test/sheets", {
      body: { sid: s.fixtures.sheets.stock, remoteValidate: "foreign" },
    });
    const moved = (
      await s.callJson<{ links: { rel: string; href: string }[] }>(
        "GET",
        `/api/sheets/${s.fixtures.sheets.stock}`,
        { token },
      )
    ).body;
    const href = moved.links.find((l) => l.rel === "remote-validate")!.href.replace("elvo.test", "127.0.0.1");
    expect(href).toBe(`http://127.0.0.1:${foreign.port}${path}`);

    // A browser would send this preflight by itself before a cross-origin JSON post; fetch on the
    // server side does not, so it is sent by hand.
    const pre = await fetch(href, {
      method: "OPTIONS",
      headers: {
        origin: "http://elvo.test",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(pre.headers.get("access-control-allow-origin")).toBe("http://elvo.test");
    const res = await fetch(href, {
      method: "POST",
      headers: { origin: "http://elvo.test", "content-type": "application/json" },
      body: JSON.stringify({ barcode: "0000000000024" }),
    });
    expect(res.status).toBe(422);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://elvo.test");
    // The recorder tells a leaked token apart.
    await fetch(href, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
      body: '{"barcode":"x"}',
    });
    const log = (await s.callJson<{ origin: string; authorization: boolean }[]>("GET", "/__test/requests"))
      .body;
    // Two entries for the two posts, in the order sent: the one without a token, then the one with
    // it. The preflight adds none.
    expect(log.filter((e) => e.origin === "foreign").map((e) => e.authorization)).toEqual([false, true]);
    // Pages the main listener did not send there get no CORS answer.
    const stranger = await fetch(href, {
      method: "OPTIONS",
      headers: { origin: "http://evil.test", "access-control-request-method": "POST" },
    });
    expect(stranger.headers.get("access-control-allow-origin")).toBeNull();
  } finally {
    // In a finally block so that a failed expectation does not leave the second listener running.
    await foreign.stop();
  }
});
