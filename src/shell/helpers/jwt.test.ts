import { parseNotificationHeader } from "./headers";
import { parseJwt } from "./jwt";

const base64Url = (text: string) => Buffer.from(text, "utf8").toString("base64url");
const token = (payload: string) => `${base64Url('{"alg":"HS256"}')}.${base64Url(payload)}.signature`;

describe("parseJwt", () => {
  test.each([
    { name: "plain ASCII", payload: { sub: "u1", email: "a@b.co" } },
    { name: "non-ASCII names", payload: { name: "Zoë Çelik", city: "東京", mood: "😀" } },
    // "~~~" and "???" encode to "+" and "/" runs in standard Base64, "-" and "_" in the URL form.
    { name: "URL-safe characters", payload: { a: "~~~~~~", b: "??????>>>" } },
  ])("decodes a payload with $name", ({ payload }) => {
    const jwt = token(JSON.stringify(payload));
    expect(parseJwt(jwt)).toEqual(payload);
  });

  test("the URL-safe case really holds '-' and '_' and no padding", () => {
    const part = token(JSON.stringify({ a: "~~~~~~", b: "??????>>>" })).split(".")[1];
    expect(part).toMatch(/-/);
    expect(part).toMatch(/_/);
    expect(part).not.toMatch(/=/);
  });

  test.each([
    { name: "no second part", jwt: "abc" },
    { name: "empty second part", jwt: "abc..sig" },
    { name: "bad Base64", jwt: "a.!!!.b" },
    { name: "not JSON", jwt: `a.${base64Url("not json")}.b` },
    { name: "not UTF-8", jwt: `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString("base64url")}.b` },
    { name: "JSON that is not a record", jwt: `a.${base64Url("[1,2]")}.b` },
    { name: "absent token", jwt: undefined },
    { name: "null token", jwt: null },
  ])("$name gives null", ({ jwt }) => {
    expect(parseJwt(jwt)).toBeNull();
  });
});

describe("parseNotificationHeader", () => {
  const notice = [{ id: "n1", type: "info", message: "Hi" }];
  test.each([
    { name: "a record with JSON", headers: { "x-notification": JSON.stringify(notice) }, result: notice },
    {
      name: "a Headers object",
      headers: new Headers({ "x-notification": JSON.stringify(notice) }),
      result: notice,
    },
    { name: "a header that is not JSON", headers: { "x-notification": "{broken" }, result: [] },
    { name: "a missing header", headers: { "content-type": "application/json" }, result: [] },
    { name: "no headers", headers: undefined, result: [] },
    { name: "null", headers: null, result: [] },
  ])("$name", ({ headers, result }) => {
    expect(parseNotificationHeader(headers)).toEqual(result);
  });
});
