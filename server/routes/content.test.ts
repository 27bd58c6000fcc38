/*
 * Checks the feeds, hosted logos and translation files by sending requests to a server started
 * anew for each test and closed after it. Where a test needs known data, it first posts it to
 * /__test/content and then reads it back through the route under test, so the write must come
 * before the read.
 */
import { startTestServer, type TestServer } from "../testHelpers";

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

describe("feeds", () => {
  test("the changelog honours max and ignores nocache; campaigns come as set", async () => {
    // Seven entries against max=5 make the cut visible: the answer must be e0 to e4, in the order
    // given. nocache=3 is sent too and must change nothing.
    const entries = Array.from({ length: 7 }, (_, i) => ({
      id: `e${i}`,
      name: `N${i}`,
      url: "https://x.test",
      content: "<p>x</p>",
    }));
    const campaigns = [
      {
        id: "c1",
        name: "Spring",
        type: "popup",
        content: "<p>Hi</p>",
        cta: "Go",
        ctaUrl: "https://x.test",
        ctaLabelName: "Go",
        createdTime: "2024-05-01T00:00:00Z",
      },
    ];
    await s.call("POST", "/__test/content", { body: { changelog: entries, campaigns } });
    const feed = await s.callJson<unknown[]>("GET", "/feeds/changelog?max=5&nocache=3");
    expect(feed.body).toEqual(entries.slice(0, 5));
    expect((await s.callJson<unknown[]>("GET", "/feeds/campaigns?user=x")).body).toEqual(campaigns);
  });

  test("a server outside test mode has a non-empty changelog", async () => {
    // This server is local to the test, and afterEach closes just the shared one, so the finally
    // block has to close it even when an expectation fails.
    const plain = await startTestServer({ testMode: false });
    try {
      const feed = await plain.callJson<{ id: string; name: string; url: string; content: string }[]>(
        "GET",
        "/feeds/changelog?max=5",
      );
      expect(feed.body.length).toBeGreaterThan(0);
      // The && chain yields the first empty field, so one check per entry covers all four fields.
      for (const e of feed.body) expect(e.id && e.name && e.url && e.content).toBeTruthy();
    } finally {
      plain.close();
    }
  });
});

describe("branding", () => {
  test("a branded sheet names its hosted logo with the answer's origin, and the logo is served", async () => {
    const token = await s.tokenFor("twofactor");
    const sheet = await s.callJson<{ ___branding: string }>("GET", `/api/sheets/${s.fixtures.sheets.cafe}`, {
      token,
    });
    const branding = JSON.parse(sheet.body.___branding);
    expect(branding).toMatchObject({ primaryColor: "#7b2cbf", secondaryColor: "#f59e0b" });
    expect(branding.logo).toMatch(/^https?:\/\/[^/]+\/branding\/cafe-zoe\.svg$/);
    // The logo address is absolute, but requests here take a path, so its origin is dropped first.
    const logo = await s.call("GET", new URL(branding.logo).pathname);
    expect([logo.status, logo.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    expect((await s.call("GET", "/branding/other.svg")).status).toBe(404);
  });
});

describe("translations", () => {
  test("the index links each language and all", async () => {
    const { body } = await s.callJson<{ links: { rel: string; href: string }[] }>("GET", "/i18n/index.json");
    expect(body.links.map((l) => l.rel)).toEqual(expect.arrayContaining(["de", "es", "all"]));
    expect(body.links.find((l) => l.rel === "de")!.href).toBe("http://elvo.test/i18n/de.json");
  });

  test("a file with its ETag, 304 while unchanged, 200 with a new tag after a change", async () => {
    const first = await s.call("GET", "/i18n/de.json");
    const etag = first.headers.get("etag")!;
    expect(etag).toMatch(/^"[0-9a-f]+"$/);
    expect(first.headers.get("cache-control")).toBe("no-cache");
    const table = (await first.json()) as { de: Record<string, string> };
    expect(Object.keys(table)).toEqual(["de"]);
    expect(Object.keys(table.de).every((k) => k === k.trim().toLowerCase())).toBe(true);
    // Sending the tag back with unchanged content must give 304 and the same tag; after bumpEtag
    // the same old tag must give the full file again.
    const same = await s.call("GET", "/i18n/de.json", { headers: { "if-none-match": etag } });
    expect([same.status, same.headers.get("etag")]).toEqual([304, etag]);
    await s.call("POST", "/__test/content", { body: { translations: { lang: "de", bumpEtag: true } } });
    const changed = await s.call("GET", "/i18n/de.json", { headers: { "if-none-match": etag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get("etag")).not.toBe(etag);
  });

  test("the all file holds every language; an unknown language is 404", async () => {
    // The language added here must turn up in the all file beside de and es, with just the one
    // entry it was given.
    await s.call("POST", "/__test/content", {
      body: { translations: { lang: "it", table: { done: "Fatto" } } },
    });
    const all = (await s.callJson<Record<string, unknown>>("GET", "/i18n/all.json")).body;
    expect(Object.keys(all)).toEqual(expect.arrayContaining(["de", "es", "it"]));
    expect(all.it).toEqual({ done: "Fatto" });
    expect((await s.call("GET", "/i18n/xx.json")).status).toBe(404);
    // The encoded slash keeps this a single path segment that decodes to ../secret.json; it must
    // get 404 as an unknown language does.
    expect((await s.call("GET", "/i18n/..%2fsecret.json")).status).toBe(404);
  });
});
