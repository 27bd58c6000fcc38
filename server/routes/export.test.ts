/*
 * Checks the export form and the posting of an export: what is stored and logged on success, and
 * which status each refusal gives. Every test gets a new server and an owner token, and the posts
 * start from one valid request that a test can alter by passing the keys to replace.
 */
import type { MailEntry } from "../context";
import { startTestServer, type TestServer } from "../testHelpers";

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await startTestServer();
  token = await s.tokenFor("owner");
});
afterEach(() => s.close());

/**
 * A function rather than a constant, because s has no value until beforeEach has run. extra is
 * spread last, so a given key replaces the whole default: passing sheet swaps out schema and rows
 * together.
 */
const request = (extra: Record<string, unknown> = {}) => ({
  to: "boss@example.test",
  subject: "Stock",
  exportFileName: "stock",
  exportAsCSV: true,
  deviceInfo: { deviceId: "d1" },
  sheet: {
    schema: { id: `sheet:remote:${s.fixtures.sheets.stock}`, properties: {} },
    rows: [{ _id: "1", barcode: "1", photo: [{ name: "p.png", src: "data:image/png;base64,iVBORw0KGgo=" }] }],
  },
  ...extra,
});

test("the form lists the recipient and the formats", async () => {
  const { body } = await s.callJson<{
    id: string;
    properties: Record<string, { type: string }>;
    links: { rel: string }[];
  }>("GET", "/api/export", { token });
  expect(body.id).toBe("newExportSchema");
  expect(body.properties.to).toMatchObject({ format: "email", required: true });
  for (const key of [
    "exportAsExcel",
    "exportAsCSV",
    "exportAsHTML",
    "exportAsJSON",
    "exportAsXML",
    "barcodesInEmailBody",
  ]) {
    expect(body.properties[key].type).toBe("boolean");
  }
  expect(body.links.map((l) => l.rel)).toEqual(["create"]);
});

test("an export is stored with its attachments and answered 204; no mail leaves", async () => {
  const res = await s.call("POST", "/api/export", { token, body: request() });
  expect(res.status).toBe(204);
  const mail = (await s.callJson<MailEntry[]>("GET", "/__test/mail")).body.find((m) => m.kind === "export")!;
  expect(mail).toMatchObject({
    to: "boss@example.test",
    subject: "Stock",
    data: { formats: ["exportAsCSV"], rowCount: 1 },
  });
  // The photo's data URL must survive whole in the mail record.
  expect(JSON.stringify(mail.data)).toContain("data:image/png;base64,iVBORw0KGgo=");
  const stored = s.app.ctx.db.prepare("SELECT COUNT(*) FROM outbox WHERE kind = 'export'").pluck().get();
  expect(stored).toBe(1);
  expect(s.logLines.some((l) => l.includes("export mail to boss@example.test"))).toBe(true);
});

test.each([
  ["no recipient", { to: "" }, "owner", 422],
  ["a bad cc", { cc: "x@y.test, nope" }, "owner", 422],
  ["no format", { exportAsCSV: false }, "owner", 422],
  ["an unverified sender", {}, "unverified", 403],
  ["a user without the link", {}, "bare", 403],
])("refuses %s", async (_name, extra, user, status) => {
  const res = await s.callJson("POST", "/api/export", {
    token: await s.tokenFor(user),
    body: request(extra),
  });
  expect(res.status).toBe(status);
  expect(res.body.error).toEqual(expect.any(String));
});

test("a cloud sheet the sender may not download is refused", async () => {
  const other = request({ sheet: { schema: { id: `sheet:remote:${s.fixtures.sheets.shared}` }, rows: [] } });
  expect((await s.call("POST", "/api/export", { token, body: other })).status).toBe(403);
});
