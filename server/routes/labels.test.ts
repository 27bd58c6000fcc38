/*
 * Tests the label routes against a new server per test: the label map, the public image and the
 * Code 128 bars in it. The bars are checked by a round trip: widths are measured from the SVG
 * rectangles and decoded back to text, so wrong gaps fail as well as wrong bars.
 */
import { CODE128_PATTERNS, code128Values, decodeCode128 } from "../code128";
import { startTestServer, type TestServer } from "../testHelpers";

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

// The bad id holds an encoded space, which the route's id pattern refuses; it gets the same 404 as
// an id without a map.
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

/** Widths of bars and spaces read back from the drawn rectangles, in modules. */
function widthsFromSvg(svg: string): number[] {
  // The pattern wants x first and y="20", so it picks the bars and passes over the background
  // rectangle.
  const rects = [...svg.matchAll(/<rect x="(\d+)" y="20" width="(\d+)"/g)].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);
  // The narrowest bar counts as one module: bars 4, 2 and 6 units wide give module 2 and widths 2,
  // 1 and 3.
  const module = Math.min(...rects.map(([, w]) => w));
  const widths: number[] = [];
  rects.forEach(([x, w], i) => {
    if (i > 0) {
      // The space is the gap between the previous bar's right edge and this bar's left edge: a bar
      // at 20 of width 4 and the next at 26 leave 2 units, one module.
      const [px, pw] = rects[i - 1];
      widths.push((x - (px + pw)) / module);
    }
    widths.push(w / module);
  });
  return widths;
}

test.each(["4006381333931", "ES_-1224598842", "Pen & Co <b>"])(
  "the bars of the label image decode back to %j",
  async (code) => {
    const res = await s.call("GET", `/api/labels/image?label=standard&code=${encodeURIComponent(code)}`);
    expect(res.status).toBe(200);
    expect(decodeCode128(widthsFromSvg(await res.text()))).toBe(code);
  },
);

test("a code with characters Code 128 B lacks is refused, not drawn wrong", async () => {
  const res = await s.call("GET", `/api/labels/image?label=standard&code=${encodeURIComponent("Zoë")}`);
  expect(res.status).toBe(400);
});

test("every Code 128 symbol is 11 modules wide (the stop 13) and no two are alike", () => {
  expect(new Set(CODE128_PATTERNS).size).toBe(107);
  for (const [i, p] of CODE128_PATTERNS.entries()) {
    // Index 106 is the stop symbol, which ends with an extra bar of two modules, hence 13.
    expect([...p].reduce((a, b) => a + Number(b), 0)).toBe(i === 106 ? 13 : 11);
  }
  // "PJJ123C": 104 + 48·1 + 42·2 + 42·3 + 17·4 + 18·5 + 19·6 + 35·7 = 879, and 879 mod 103 = 55.
  expect(code128Values("PJJ123C")).toEqual([104, 48, 42, 42, 17, 18, 19, 35, 55, 106]);
});
