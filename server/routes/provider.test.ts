import { decodeJwt } from "jose";
import { startTestServer, type TestServer } from "../testHelpers";

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

const mint = async (identity: Record<string, string>) =>
  (await s.callJson<{ code: string }>("POST", "/__test/auth", { body: { mintCode: identity } })).body.code;

test.each([
  ["a known identity logs in", "google", "owner@example.test", "login"],
  ["a new identity registers", "apple", "brand.new@example.test", "register"],
])("%s", async (_name, via, email, type) => {
  const code = await mint({ via, email });
  // The apple query has one filled and one empty name; A%20%26%20B decodes to "A & B", so the
  // escaped ampersand must not split the query.
  const query =
    via === "apple"
      ? `code=${encodeURIComponent(code)}&sdk=&firstName=A%20%26%20B&lastName=`
      : `code=${encodeURIComponent(code)}`;
  const res = await s.callJson("GET", `/api/auth/${via}?${query}`);
  expect(res.status).toBe(200);
  expect(res.body).toEqual({ via, type, links: [] });
  expect(decodeJwt(res.headers.get("x-auth-token")!)).toMatchObject({ email, emailVerified: true });
  // Single use.
  expect((await s.call("GET", `/api/auth/${via}?${query}`)).status).toBe(422);
});

test.each([
  ["an unknown code", "google", "nope"],
  ["a code of the other provider", "apple", null],
  ["no code", "google", ""],
])("%s is 422, never 401", async (_name, via, given) => {
  // null stands for a real Google code, minted here because that needs the running server; the
  // apple route must refuse it. The empty string passes through ?? unchanged and tests the missing
  // code.
  const code = given ?? (await mint({ via: "google", email: "owner@example.test" }));
  const res = await s.callJson("GET", `/api/auth/${via}?code=${encodeURIComponent(code)}`);
  expect(res.status).toBe(422);
  expect(res.body).toEqual({
    status: 422,
    error: "Sign-in failed",
    message: "This sign-in code is invalid or has expired.",
  });
});

test("the continuation leads to registration, which finishes with the token", async () => {
  // With this switch on, a new identity gets a link to a registration form instead of an account
  // at once.
  await s.call("POST", "/__test/auth", { body: { providerContinuation: true } });
  const code = await mint({ via: "google", email: "cont@example.test" });
  const first = await s.callJson<{ links: { rel: string; href: string; method: string }[] }>(
    "GET",
    `/api/auth/google?code=${code}`,
  );
  // There is no account yet at this point, so no token may be sent.
  expect(first.headers.get("x-auth-token")).toBeNull();
  const next = first.body.links[0];
  expect([next.rel, next.method]).toEqual(["describedby:next", "GET"]);
  // Links are absolute, while the test calls take paths, so the origin is cut off.
  const path = next.href.replace("http://elvo.test", "");
  const form = (
    await s.callJson<{
      id: string;
      properties: { email: { default: string } };
      links: { rel: string; href: string }[];
    }>("GET", path)
  ).body;
  expect([form.id, form.properties.email.default]).toEqual(["register", "cont@example.test"]);
  const submit = form.links.find((l) => l.rel === "register")!.href.replace("http://elvo.test", "");
  // The posted address differs from the one the provider confirmed. The token must carry the
  // confirmed one, or a user could register a verified account for a foreign address.
  const done = await s.call("POST", submit, {
    body: { email: "other@example.test", password: "Good-pass-9" },
  });
  expect(done.status).toBe(201);
  expect(decodeJwt(done.headers.get("x-auth-token")!)).toMatchObject({
    email: "cont@example.test",
    emailVerified: true,
  });
});

test("the start page lists identities; choosing one returns to the page or the app with a code", async () => {
  const page = await s.call("GET", "/auth/apple/start");
  expect(page.headers.get("content-type")).toContain("text/html");
  expect(await page.text()).toContain("owner@example.test");
  const back = await s.call("GET", "/auth/apple/choose?email=owner%40example.test");
  expect(back.status).toBe(302);
  const url = new URL(back.headers.get("location")!);
  expect(url.origin).toBe("http://elvo.test");
  expect(url.searchParams.get("via")).toBe("apple");
  // The redirect for apple also carries the names; the one for google below must not.
  expect(url.searchParams.has("firstName")).toBe(true);
  const res = await s.call(
    "GET",
    `/api/auth/apple?code=${encodeURIComponent(url.searchParams.get("code")!)}&sdk=&firstName=&lastName=`,
  );
  expect(res.status).toBe(200);
  const app = await s.call("GET", "/auth/google/choose?email=owner%40example.test&return=app");
  // The pattern ends right after via=google, so an added name parameter would fail the test.
  expect(app.headers.get("location")).toMatch(/^zeruveze:\/\/oath\?code=[^&]+&via=google$/);
});

// The second case differs from a listed identity in letter case alone, which shows that addresses
// are compared exactly.
test.each([
  ["an address that is not a test identity", "google", "victim@example.com"],
  ["a fixture address in other letter case", "apple", "OWNER@example.test"],
  ["no address", "google", ""],
  ["an unknown provider", "github", "owner@example.test"],
])("the start page mints no code for %s", async (_name, via, email) => {
  const res = await s.call("GET", `/auth/${via}/choose?email=${encodeURIComponent(email)}`);
  expect(res.status).toBe(400);
  expect(res.headers.get("location")).toBeNull();
  // The empty table shows that the refusal comes before minting, not just that the code was kept
  // out of the answer.
  expect(s.app.ctx.db.prepare("SELECT COUNT(*) FROM provider_codes").pluck().get()).toBe(0);
});
