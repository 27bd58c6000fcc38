import { startTestServer, type TestServer } from "../testHelpers";

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

test.each([
  ["standard", 200, { code: "barcode", text: "name", ___title: "Standard label" }],
  ["unknown", 404, { status: 404, error: "Not Found" }],
  ["bad%20id", 404, { status: 404 }],
])("label map %s", async (label, status, body) => {
  const token = await s.tokenFor("owner");
  const res = await s.callJson("GET", `/api/sheets/${s.fixtures.sheets.stock}/labels/${label}/map`, {
    token,
  });
  expect(res.status).toBe(status);
  expect(res.body).toMatchObject(body);
});

test("the label image is a public SVG for any origin, with values escaped", async () => {
  const res = await s.call(
    "GET",
    `/api/labels/image?label=standard&code=${encodeURIComponent("4006381333931")}&text=${encodeURIComponent("<b>Pen & Co</b>")}`,
  );
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toBe("image/svg+xml");
  expect(res.headers.get("access-control-allow-origin")).toBe("*");
  const svg = await res.text();
  expect(svg).toContain("&lt;b&gt;Pen &amp; Co&lt;/b&gt;");
  expect(svg).not.toContain("<b>");
  const crossOrigin = await s.call("GET", "/api/labels/image?label=standard&code=1", {
    headers: { origin: "http://other.test" },
  });
  expect(crossOrigin.headers.get("access-control-allow-origin")).toBe("*");
  expect((await s.call("GET", "/api/labels/image?label=a%20b")).status).toBe(400);
});
