/*
 * Checks the text handling around a request: extra headers kept in an attribute, header values
 * made sendable, status and answer text judged, and form bodies encoded. The functions are called
 * directly with plain values, so no request is sent.
 */
import { headersFromAttribute, headersToAttribute, sendableHeaderValue } from "./headers";
import { isSuccess, toFormResponse, urlEncode } from "./http";

test("header values with ';', '=' and any text read back as given", () => {
  const record = { "x-notification": '[{"id":"a;b","m":"x=y: é ✓ 日本"}]', "x-lang": "fr" };
  expect(headersFromAttribute(headersToAttribute(record))).toEqual(record);
});

test("no headers: absent or empty attribute; a non-object refused", () => {
  expect(headersFromAttribute(null)).toBeUndefined();
  expect(headersFromAttribute("")).toBeUndefined();
  // Only the first "=" separates name from value, so "b=x=y" keeps "x=y".
  expect(headersFromAttribute("a=1;b=x=y")).toEqual({ a: "1", b: "x=y" });
  expect(() => headersToAttribute("a=1")).toThrow("httpHeaders must be a key/value object");
  expect(() => headersToAttribute(null)).toThrow("httpHeaders must be a key/value object");
});

test("a header value outside Latin-1 is sent as the same JSON with \\u escapes", () => {
  const json = JSON.stringify([{ message: "Café ✓ 🎉\nnext" }]);
  const sent = sendableHeaderValue(json);
  // The emoji becomes two escapes, one for each half of its surrogate pair, and JSON.parse joins
  // them again.
  expect(sent).toMatch(/^[\t\x20-\x7e]*$/);
  expect(JSON.parse(sent)).toEqual(JSON.parse(json));
  expect(() => new Headers({ "x-notification": sent })).not.toThrow();
});

test.each<[number, string, boolean]>([
  [200, "", true],
  [300, "x", true],
  [301, "x", false],
  [401, "{}", false],
  [0, "{}", true],
  [0, "", false],
])("status %s with text %j succeeds: %s", (status, text, ok) => {
  expect(isSuccess(status, text)).toBe(ok);
});

test.each<[string, unknown]>([
  ["12345", "12345"],
  ["{}", {}],
  ["", ""],
  ['{"a":1}', { a: 1 }],
  ["<html>", "<html>"],
])("answer text %j gives body %j", (text, body) => {
  // A bare number stays text, while objects are parsed.
  expect(toFormResponse("/x", 200, {}, text).body).toEqual(body);
});

test("the answer token is kept only when present and not empty", () => {
  expect(toFormResponse("/x", 200, { "x-auth-token": "t1", "content-type": "a/b" }, "")).toMatchObject({
    authToken: "t1",
    contentType: "a/b",
  });
  // The key itself must be absent, not merely undefined.
  expect("authToken" in toFormResponse("/x", 200, { "x-auth-token": "" }, "")).toBe(false);
});

test("form encoding", () => {
  // Spaces become "%20" rather than "+", and a nested object is sent as encoded JSON.
  expect(urlEncode({ "a b": "c&d", n: 1, o: { x: 1 } })).toBe("a%20b=c%26d&n=1&o=%7B%22x%22%3A1%7D");
});
