/*
 * Pins how addresses get a scheme and how query text becomes a record, including malformed input.
 */
import { addHttpsIfNeeded, queryStringToJSON } from "./urls";

test.each([
  { address: "HTTP://a.b", result: "HTTP://a.b" },
  { address: "https://a.b/x", result: "https://a.b/x" },
  { address: "a.b", result: "https://a.b" },
  { address: "ftp://a.b", result: "https://ftp://a.b" },
  { address: "httpsx.com", result: "https://httpsx.com" },
])("addHttpsIfNeeded($address)", ({ address, result }) => {
  expect(addHttpsIfNeeded(address)).toBe(result);
});

// Splitting on "?" and taking the second part drops "second=2". Only the first "=" divides a
// piece, so "abc==" stays whole. A value with broken percent-encoding is kept raw instead of
// failing the whole query.
test.each([
  { text: "?a=1&b=x%20y&=z&c", query: { a: "1", b: "x y", c: "" } },
  { text: "?t=abc==", query: { t: "abc==" } },
  { text: "templateName=Stock", query: { templateName: "Stock" } },
  { text: "https://x.y/p?first=1?second=2", query: { first: "1" } },
  { text: "zeruveze://connect?sid=42&sid=43", query: { sid: "43" } },
  { text: "?q=a+b&bad=%E0%A4%A&ok=%E2%9C%93", query: { q: "a+b", bad: "%E0%A4%A", ok: "✓" } },
  { text: "?a%20b=1", query: { "a%20b": "1" } },
  { text: "", query: {} },
  { text: undefined, query: {} },
  { text: "?", query: {} },
])("queryStringToJSON($text)", ({ text, query }) => {
  expect(queryStringToJSON(text)).toEqual(query);
});

// Assigning to an existing property keeps its position, so b stays first although its value
// becomes "3".
test("keys keep the order first seen when a later piece replaces a value", () => {
  expect(Object.keys(queryStringToJSON("b=1&a=2&b=3"))).toEqual(["b", "a"]);
});
