/*
 * Checks the analytics intake from outside: records go in by GET or POST on a fresh server and are
 * read back through a test route.
 */
import { startTestServer, type TestServer } from "../testHelpers";

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

const record = (requestId: string, extra: Record<string, unknown> = {}) => ({
  token: "project-token",
  action: "event",
  name: "Scan",
  requestId,
  lib: { name: "statzo-browser", version: "2.2.1" },
  ...extra,
});
const logged = async () => (await s.callJson<{ requestId: string }[]>("GET", "/__test/analytics")).body;

test("one record by GET in base64 UTF-8 JSON, several by POST in order, kept once per requestId", async () => {
  // The ü takes two bytes in UTF-8, so a decoder that read the bytes as single characters would
  // garble it and the comparison with this record below would fail.
  const one = record("r1", { data: { currentSheet: "Lager ü" } });
  const data = encodeURIComponent(Buffer.from(JSON.stringify(one), "utf8").toString("base64"));
  expect((await s.call("GET", `/api/analytics?data=${data}&t=${Date.now()}`)).status).toBe(204);
  // r1 is already stored, so here it is a repeat in the middle of a batch; r2 and r3 around it
  // must still be kept, in that order.
  expect(
    (await s.call("POST", "/api/analytics", { body: [record("r2"), record("r1"), record("r3")] })).status,
  ).toBe(204);
  expect((await s.call("POST", "/api/analytics", { body: [record("r3")] })).status).toBe(204);
  const list = await logged();
  expect(list.map((r) => r.requestId)).toEqual(["r1", "r2", "r3"]);
  expect(list[0]).toEqual(one);
});

test.each([
  ["GET without data", "GET", "/api/analytics?t=1", undefined],
  ["GET with data that is not base64 JSON", "GET", "/api/analytics?data=%%%&t=1", undefined],
  ["POST with a list of non-records", "POST", "/api/analytics", [1, 2]],
])("%s is 400 and stores nothing", async (_name, method, path, body) => {
  expect((await s.call(method, path, { body })).status).toBe(400);
  expect(await logged()).toEqual([]);
});
