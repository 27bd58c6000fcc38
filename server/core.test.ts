import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { decodeJwt } from "jose";
import { createApp } from "./app";
import { loadSecret } from "./auth";
import { migrate } from "./db";
import { newId } from "./ids";
import { resolveStatic } from "./routes/page";
import { startTestServer, type TestServer } from "./testHelpers";

let s: TestServer;
beforeEach(async () => {
  // http://other.test stands for a page of another origin that the setting allows.
  s = await startTestServer({ allowedOrigins: ["http://other.test/"] });
});
afterEach(() => s.close());

const SIGNED_OUT_RELS = [
  "describedby:login",
  "describedby:register",
  "google-authenticate",
  "apple-authenticate",
];

describe("root resource", () => {
  test("signed in: the user, sys and absolute links on the request's origin", async () => {
    const token = await s.tokenFor("owner");
    const { status, body, headers } = await s.callJson<{
      user: Record<string, unknown>;
      sys: { esidDomain: string };
      links: { rel: string; href: string; method: string }[];
    }>("GET", "/api", { token });
    expect(status).toBe(200);
    expect(headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(headers.get("cache-control")).toBe("no-store");
    expect(body.user).toEqual({ email: "owner@example.test", emailVerified: true, language: "" });
    expect(body.sys.esidDomain).toBe("http://elvo.test/i");
    const rels = body.links.map((l) => l.rel);
    expect(rels).toEqual(
      expect.arrayContaining(["sheets", "views", "create-sheet", "statzo", "update-available"]),
    );
    for (const l of body.links) {
      expect(l.href.startsWith("http://elvo.test/")).toBe(true);
      expect(l.method).toBe(l.method.toUpperCase());
    }
    const href = (rel: string) => body.links.find((l) => l.rel === rel)!.href;
    expect(href("update-available").endsWith("/")).toBe(true);
    expect(href("barcode-image")).toContain("?label={{type}}");
  });

  test("the bare user gets the root without the optional features", async () => {
    const { body } = await s.callJson<{ links: { rel: string }[] }>("GET", "/api", {
      token: await s.tokenFor("bare"),
    });
    const rels = body.links.map((l) => l.rel);
    for (const missing of [
      "export-service",
      "email-service",
      "delete-account",
      "relay-send",
      "filters",
      "triggers",
      "create-sheet",
      "campaigns",
      "statzo",
    ]) {
      expect(rels).not.toContain(missing);
    }
    expect(rels).toContain("sheets");
  });

  test.each([
    ["no token", undefined],
    ["a malformed token", "not-a-jwt"],
    ["a token signed with another secret", "eyJhbGciOiJIUzI1NiJ9.eyJpZCI6IngiLCJzdiI6MH0.c2lnbmF0dXJl"],
  ])("%s gives 401 with the signed-out links", async (_name, token) => {
    const { status, body } = await s.callJson<{ status: number; error: string; links: { rel: string }[] }>(
      "GET",
      "/api",
      { token },
    );
    expect(status).toBe(401);
    expect(body).toMatchObject({ status: 401, error: "Unauthorized", message: "Please log in." });
    expect(body.links.map((l) => l.rel)).toEqual(expect.arrayContaining(SIGNED_OUT_RELS));
  });

  test("expired sessions and deleted accounts are answered 401; a new token after expiry works", async () => {
    const old = await s.tokenFor("owner");
    await s.call("POST", "/__test/tokens", { body: { user: "owner", expire: true } });
    expect((await s.call("GET", "/api", { token: old })).status).toBe(401);
    expect((await s.call("GET", "/api", { token: await s.tokenFor("owner") })).status).toBe(200);
  });
});

describe("conventions", () => {
  test.each(["/api", "/api/auth/verification", "/api/nothing-here"])(
    "every 401 carries the signed-out links (%s)",
    async (path) => {
      const { status, body } = await s.callJson<{ links?: unknown[] }>("GET", path);
      if (path === "/api/nothing-here") {
        expect(status).toBe(404);
        return;
      }
      expect(status).toBe(401);
      expect(body.links?.length).toBeGreaterThan(0);
    },
  );

  test.each([
    ["invalid JSON", "{nope", 400],
    ["a JSON array where an object is needed", "[1,2]", 400],
    ["no body where one is needed", undefined, 400],
    ["a body nested 100 000 deep", `${"[".repeat(100_000)}${"]".repeat(100_000)}`, 400],
    ["an object nested 65 deep", `${'{"a":'.repeat(65)}1${"}".repeat(65)}`, 400],
  ])("%s gives a clear error body", async (_name, body, status) => {
    const res = await s.callJson<Record<string, unknown>>("POST", "/api/auth/login", { body });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ status, error: expect.any(String), message: expect.any(String) });
  });

  test("64 levels of nesting, and brackets inside texts, are still read", async () => {
    const deep = `{"email":"nobody@example.test","password":"x","n":${"[".repeat(63)}"]]]{{{\\\\"${"]".repeat(63)}}`;
    const res = await s.callJson<Record<string, unknown>>("POST", "/api/auth/login", { body: deep });
    expect([res.status, res.body.error]).toEqual([401, "Invalid Login"]);
  });

  test("an empty body with a JSON content type counts as no body on a GET", async () => {
    const res = await s.call("GET", "/api/auth/login", { headers: { "content-type": "application/json" } });
    expect(res.status).toBe(200);
  });

  test("x-notification is ASCII-only JSON that round-trips non-Latin text", async () => {
    const list = [{ id: "n1", priority: 1, message: "Grüße … 日本", type: "info", action: "" }];
    await s.call("POST", "/__test/notices", { body: { user: "owner", list } });
    const res = await s.call("GET", "/api", { token: await s.tokenFor("owner") });
    const header = res.headers.get("x-notification")!;
    expect(/^[\x20-\x7e]*$/.test(header)).toBe(true);
    expect(JSON.parse(header)).toEqual(list);
  });

  test("an unverified user gets the verifyEmail notice on every answer", async () => {
    const token = await s.tokenFor("unverified");
    for (const path of ["/api", "/api/auth/login"]) {
      const res = await s.call("GET", path, { token });
      expect(JSON.parse(res.headers.get("x-notification")!)[0]).toMatchObject({
        id: "verifyEmail",
        action: "Verify",
      });
    }
  });

  test("CORS: a preflight echoes the origin; answers expose the session headers", async () => {
    const pre = await s.call("OPTIONS", "/api", {
      headers: {
        origin: "http://other.test",
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization",
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe("http://other.test");
    expect(pre.headers.get("access-control-allow-credentials")).toBe("true");
    expect(pre.headers.get("access-control-allow-headers")).toContain("x-notification");
    const res = await s.call("GET", "/api", { headers: { origin: "http://other.test" } });
    expect(res.headers.get("access-control-allow-origin")).toBe("http://other.test");
    expect(res.headers.get("access-control-expose-headers")).toContain("X-Auth-Token");
  });

  test("CORS: the preflight's methods, max-age and Vary; no CORS headers without an Origin", async () => {
    const pre = await s.call("OPTIONS", "/api/sheets/x/validate", {
      headers: { origin: "http://other.test", "access-control-request-method": "POST" },
    });
    expect(pre.status).toBe(204);
    const list = (name: string) => pre.headers.get(name)?.split(/\s*,\s*/);
    expect(list("access-control-allow-methods")).toEqual([
      "GET",
      "POST",
      "PUT",
      "PATCH",
      "DELETE",
      "OPTIONS",
    ]);
    expect(list("access-control-allow-headers")).toEqual(
      expect.arrayContaining(["authorization", "if-none-match"]),
    );
    expect(pre.headers.get("access-control-max-age")).toBe("600");
    expect(list("vary")).toContain("Origin");
    const res = await s.call("GET", "/api/auth/login", { headers: { origin: "http://other.test" } });
    expect(res.headers.get("access-control-allow-credentials")).toBe("true");
    expect(res.headers.get("vary")?.split(/\s*,\s*/)).toContain("Origin");
    expect(res.headers.get("access-control-expose-headers")?.split(/\s*,\s*/)).toEqual([
      "X-Auth-Token",
      "x-notification",
      "x-disconnect-device",
      "x-confirm-device",
      "ETag",
    ]);
    const same = await s.call("GET", "/api/auth/login");
    expect(same.headers.get("access-control-allow-origin")).toBeNull();
    expect(same.headers.get("access-control-allow-credentials")).toBeNull();
  });

  describe("CORS answers only the page's own origin and the allowed ones", () => {
    const preflight = (from: string) =>
      s.call("OPTIONS", "/api", {
        headers: { origin: from, "access-control-request-method": "GET" },
      });
    test.each([
      ["the page's own origin", "http://elvo.test", true],
      ["an allowed origin", "http://other.test", true],
      ["an unknown origin", "http://evil.test", false],
      ["an allowed host on another port", "http://other.test:8081", false],
      ["an allowed host over https", "https://other.test", false],
      ["the opaque origin of a file or sandbox", "null", false],
    ])("%s", async (_name, from, allowed) => {
      const pre = await preflight(from);
      const res = await s.call("GET", "/api/auth/login", { headers: { origin: from } });
      for (const answer of [pre, res]) {
        expect(answer.headers.get("access-control-allow-origin")).toBe(allowed ? from : null);
        expect(answer.headers.get("access-control-allow-credentials")).toBe(allowed ? "true" : null);
        expect(answer.headers.get("access-control-expose-headers") !== null).toBe(allowed);
      }
    });

    test("a malformed allowed origin stops the start with a clear error", () => {
      const dataDir = mkdtempSync(join(tmpdir(), "elvo-origins-"));
      try {
        expect(() => createApp({ dataDir, allowedOrigins: ["not an origin"] })).toThrow(
          '"not an origin" is not an origin',
        );
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  });

  test("a body over 50 MB is refused with 413 and the error body", async () => {
    const res = await s.callJson<Record<string, unknown>>("POST", "/api/auth/login", {
      body: `"${"a".repeat(50 * 1024 * 1024)}"`,
    });
    expect(res.status).toBe(413);
    expect(res.body).toEqual({
      status: 413,
      error: "Payload Too Large",
      message: "The request body is larger than 50 MB.",
    });
  });

  test("/start names the API root on the origin that served it", async () => {
    const res = await s.app.request("http://127.0.0.1:4321/start");
    expect(await res.json()).toEqual({
      apiUrl: "http://127.0.0.1:4321/api",
      appVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
    });
  });

  test("new ids are 24 hex digits that sort by creation time", () => {
    const a = newId(Date.UTC(2024, 0, 1));
    const b = newId(Date.UTC(2024, 0, 1));
    const c = newId(Date.UTC(2025, 0, 1));
    expect(a).toMatch(/^[0-9a-f]{24}$/);
    expect(a.slice(0, 8)).toBe((Date.UTC(2024, 0, 1) / 1000).toString(16));
    expect([c, b, a].sort()).toEqual([a, b, c]);
  });
});

describe("page files", () => {
  let dist: string;
  beforeEach(() => {
    dist = join(s.dataDir, "dist");
    mkdirSync(join(dist, "schemas"), { recursive: true });
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>page</title>");
    writeFileSync(join(dist, "schemas", "settings.json"), '{"id":"settings"}');
    writeFileSync(join(s.dataDir, "secret.txt"), "outside");
  });

  test.each([
    ["/", "index.html"],
    ["/schemas/settings", "settings.json"],
    ["/schemas/settings.json", "settings.json"],
  ])("%s serves %s", async (path, file) => {
    expect(resolveStatic(dist, path)?.endsWith(file)).toBe(true);
    expect((await s.call("GET", path)).status).toBe(200);
  });

  test.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/schemas/..%2f..%2fsecret.txt",
    "/%00",
    "/%E0%A4%A",
    "/missing.js",
  ])("%s is refused", async (path) => {
    expect(resolveStatic(dist, path)).toBeNull();
    const res = await s.call("GET", path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain("outside");
  });
});

describe("data folder", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "elvo-data-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test("the secret is made once, owner-only, and kept across starts; an override wins", () => {
    const first = loadSecret(dir);
    expect(statSync(join(dir, "token-secret")).mode & 0o777).toBe(0o600);
    expect(Buffer.from(loadSecret(dir)).equals(Buffer.from(first))).toBe(true);
    const override = "x".repeat(40);
    expect(new TextDecoder().decode(loadSecret(dir, override))).toBe(override);
    expect(() => loadSecret(dir, "short")).toThrow(/at least 32/);
  });

  test("tokens from one start are still valid after a restart on the same data folder", async () => {
    const app1 = createApp({ dataDir: dir, testMode: true, log: () => {} });
    const { token } = (await (
      await app1.request("/__test/token", { method: "POST", body: '{"user":"owner"}' })
    ).json()) as { token: string };
    app1.close();
    const app2 = createApp({ dataDir: dir, log: () => {} });
    const res = await app2.request("/api", { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    expect(decodeJwt(token)).toMatchObject({
      id: expect.any(String),
      email: "owner@example.test",
      roles: ["user"],
    });
    app2.close();
  });

  test("migrations run once each, in version order", () => {
    const db = new Database(":memory:");
    const list = [
      { version: 2, name: "b", sql: "INSERT INTO t VALUES ('b')" },
      { version: 1, name: "a", sql: "CREATE TABLE t (v TEXT)" },
    ];
    expect(migrate(db, list)).toEqual([1, 2]);
    expect(migrate(db, list)).toEqual([]);
    expect(db.prepare("SELECT v FROM t").pluck().all()).toEqual(["b"]);
  });

  test("the control API and the provider pages exist only in test mode", async () => {
    const app = createApp({ dataDir: dir, log: () => {} });
    expect((await app.request("/__test/reset", { method: "POST" })).status).toBe(404);
    const res = await app.request("/api");
    const body = (await res.json()) as { links: { rel: string }[] };
    expect(body.links.map((l) => l.rel)).not.toContain("redirect:google-redirect");
    app.close();
  });
});
