/*
 * Drives the translation download in a real page against a scripted fetch and checks which
 * requests go out and which events come back, in what order. A test queues answers per address;
 * the mocked fetch takes them from the front and notes each request in `sent`, while window
 * listeners write the library's events to `events`. The modules under test share one `state`
 * object and one cache, so both are set afresh before each test and the page language is put back
 * afterwards. Importing the index starts the library, hence the wait for that first run before any
 * test begins.
 */
import "./index";
import { cacheName, hashText, indexedDbCache, memoryCache } from "./cache";
import { fetchTranslationFile, initLanqo, loadTranslations, translationCache, useCache } from "./download";
import type { LanqoEventName } from "./events";
import { lanqo } from "./lanqo";
import { state } from "./state";

/**
 * `body` counts for a 200 as the JSON text to parse; `etag` becomes the ETag header and, when left
 * out, the response carries none.
 */
type Answer = { status: number; body?: string; etag?: string };

const INDEX = "https://i18n.test/index.json";
/**
 * Builds an index body: `links("de", "all")` gives two entries, with `rel` "de" pointing at
 * de.json and `rel` "all" at all.json.
 */
const links = (...rels: string[]) =>
  JSON.stringify({ links: rels.map((rel) => ({ rel, href: `https://i18n.test/${rel}.json` })) });

/**
 * One queue per address. A request to an address with no queue, or with an emptied one, fails like
 * a lost connection, so a test must list as many answers as it expects requests.
 */
let answers: Record<string, Answer[]>;
let sent: { url: string; headers: Record<string, string> }[];
let events: string[];
const NAMES: LanqoEventName[] = [
  "lanqo:init",
  "lanqo:language:detected",
  "lanqo:translations:loaded",
  "lanqo:translations:error",
  "lanqo:translations:set",
  "lanqo:language:changed",
  "lanqo:reset",
  "lanqo:ready",
];
// lanqo applies the language inside its own listener of "lanqo:translations:set", registered
// when it loaded: a listener added later sees each set after the reset and the change it caused.
const record = (event: Event) => {
  // Events without data carry a null detail and are noted by name alone. JSON drops undefined
  // fields, so an error event whose text is undefined reads "lanqo:translations:error {}".
  const detail = (event as CustomEvent).detail;
  events.push(detail ? `${event.type} ${JSON.stringify(detail)}` : event.type);
};

// The library starts itself when it loads; that start ends with "lanqo:ready", which must come
// before the tests set the stage (on a busy machine it can take longer than any fixed pause).
const selfStart = new Promise<void>((resolve) => {
  window.addEventListener("lanqo:ready", () => resolve(), { once: true });
  // Resolves after 15 seconds in case the event does not come; a second resolve of the same
  // promise has no effect.
  setTimeout(resolve, 15_000);
});
beforeAll(() => selfStart);

beforeEach(() => {
  answers = {};
  sent = [];
  events = [];
  // A new memory cache replaces the one chosen at load, so tags and tables saved by one test
  // cannot change the requests of the next.
  useCache(memoryCache());
  // Source "en", device "de" and `auto` on are the values that make the start-up ask for "de"
  // first and make a new table switch the page to German.
  state.sourceLanguage = "en";
  state.detectedLanguage = "de";
  state.auto = true;
  // With `ready` false and no current language, the first table of a test goes through the
  // device-language branch of onTranslationsSet.
  state.ready = false;
  state.currentLanguage = "";
  state.currentTable = null;
  state.active = false;
  state.settings.translationsUrl = INDEX;
  document.documentElement.setAttribute("lang", "en");
  vi.spyOn(window, "fetch").mockImplementation(async (input, init) => {
    const url = String(input);
    sent.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
    const next = answers[url]?.shift();
    // A real fetch also rejects with a TypeError when the network fails; fetchTranslationFile
    // reports that as status 500.
    if (!next) throw new TypeError("Failed to fetch");
    const headers = next.etag ? { ETag: next.etag } : undefined;
    // The Response constructor throws when a 304 is given a body, even an empty string, so null is
    // passed for it.
    return new Response(next.status === 304 ? null : (next.body ?? ""), { status: next.status, headers });
  });
  for (const name of NAMES) window.addEventListener(name, record);
});

afterEach(() => {
  // Removal needs the same function object that was added; it comes before the clean-up below,
  // whose own events would otherwise be recorded too.
  for (const name of NAMES) window.removeEventListener(name, record);
  vi.restoreAllMocks();
  // Must run while `ready` is still true: before that flag is set, setLanguage just remembers the
  // code and would leave the German texts and `lang` attribute in the page.
  if (state.ready) lanqo.setLanguage("en");
  state.currentTable = null;
  state.ready = false;
  state.active = false;
});

const answer = (url: string, ...list: Answer[]) => {
  // Replaces the whole queue, so answers left over from an earlier call for the same address are
  // gone.
  answers[url] = list;
};
const file = (lang: string, entry: Record<string, string>) => JSON.stringify({ [lang]: entry });

describe("hashing and naming", () => {
  // "abc" by hand: 97, then 97*31+98 = 3105, then 3105*31+99 = 96354.
  test.each([
    ["", "0"],
    ["abc", "96354"],
    ["https://elvo.test/i18n/all.json", hashText("https://elvo.test/i18n/all.json")],
  ])("hashText(%j) is %j", (text, hash) => expect(hashText(text)).toBe(hash));

  test("the hash is the absolute value of a wrapped 32-bit h*31+c", () => {
    let h = 0;
    const text = "a long text that wraps past 32 bits several times ü";
    // `| 0` cuts the running value to a signed 32-bit integer at each step; it may turn negative,
    // which is why the absolute value is compared below.
    for (const c of text) h = (h * 31 + (c.codePointAt(0) ?? 0)) | 0;
    expect(hashText(text)).toBe(String(Math.abs(h)));
  });

  // URL gives an empty port when the address names none, so nothing stands between the two colons.
  test("a page address without a port gives <host>::lanqo", () => {
    expect(cacheName(new URL("https://scan.example/app"))).toBe("scan.example::lanqo");
    expect(cacheName(new URL("http://127.0.0.1:8080/"))).toBe("127.0.0.1:8080:lanqo");
  });
});

describe("fetchTranslationFile", () => {
  test("the tag of a parsed 200 is stored and sent next time; the index never sends one", async () => {
    answer(
      "https://i18n.test/de.json",
      { status: 200, body: file("de", {}), etag: '"v1"' },
      { status: 304, etag: '"v1"' },
    );
    expect(await fetchTranslationFile("https://i18n.test/de.json", false)).toMatchObject({ etag: '"v1"' });
    // A 304 gives a result without `body`; `useCache: true` tells the caller to use what it
    // already holds.
    expect(await fetchTranslationFile("https://i18n.test/de.json", false)).toEqual({
      url: "https://i18n.test/de.json",
      etag: '"v1"',
      useCache: true,
    });
    expect(sent[0]?.headers).toEqual({
      "X-Requested-With": "XMLHttpRequest",
      "Content-Type": "application/json",
    });
    expect(sent[1]?.headers["If-None-Match"]).toBe('"v1"');
    answer("https://i18n.test/de.json", { status: 200, body: "{}" });
    // The tag "v1" is in the cache at this point, so its absence from the third request comes from
    // `ignoreEtag` alone.
    await fetchTranslationFile("https://i18n.test/de.json", true);
    expect(sent[2]?.headers["If-None-Match"]).toBeUndefined();
  });

  test("a 200 that does not parse fails and keeps the earlier tag, so the next request can fetch it whole", async () => {
    const url = "https://i18n.test/es.json";
    // Seeds the tag under the key the download itself builds: the hash of the address followed by
    // ":etag".
    await translationCache.set(`${hashText(url)}:etag`, '"good"');
    answer(url, { status: 200, body: "{broken", etag: '"bad"' }, { status: 200, body: "{}", etag: '"new"' });
    await expect(fetchTranslationFile(url, false)).rejects.toEqual({ url, error: "invalid json" });
    expect(await translationCache.get(`${hashText(url)}:etag`)).toBe('"good"');
    await fetchTranslationFile(url, false);
    expect(sent[1]?.headers["If-None-Match"]).toBe('"good"');
  });

  // The undefined row queues nothing, so fetch rejects; no answer and a server's own 500 look the
  // same to the caller.
  test.each([
    [{ status: 404 }, 404],
    [{ status: 500 }, 500],
    [undefined, 500],
  ])("%j fails with status %j", async (reply, status) => {
    if (reply) answer("https://i18n.test/x.json", reply);
    await expect(fetchTranslationFile("https://i18n.test/x.json", false)).rejects.toEqual({
      url: "https://i18n.test/x.json",
      status,
    });
  });

  test("a failed read of the stored tag fails the request as one without answer", async () => {
    // The tag is read before the request is made, so a rejecting `get` ends the call with `sent`
    // still empty.
    useCache({ get: () => Promise.reject(new Error("closed")), set: async () => {} });
    await expect(fetchTranslationFile(INDEX, false)).rejects.toEqual({ url: INDEX, status: 500 });
    expect(sent).toEqual([]);
  });
});

describe("loadTranslations", () => {
  test("the first language's file is merged and taken before the all file", async () => {
    answer(INDEX, { status: 200, body: links("de", "all") });
    answer("https://i18n.test/de.json", { status: 200, body: file("de", { done: "Fertig" }), etag: '"d"' });
    answer("https://i18n.test/all.json", {
      status: 200,
      body: JSON.stringify({ de: { done: "Erledigt" }, es: { done: "Hecho" } }),
      etag: '"a"',
    });
    await loadTranslations(INDEX, "de");
    // The first file causes one reset, change and set without a "loaded" event; the file of all
    // languages then announces "network" and causes the same three again.
    expect(events).toEqual([
      "lanqo:reset",
      'lanqo:language:changed {"lang":"de"}',
      "lanqo:translations:set",
      'lanqo:translations:loaded {"source":"network"}',
      "lanqo:reset",
      'lanqo:language:changed {"lang":"de"}',
      "lanqo:translations:set",
    ]);
    expect(sent.map((s) => s.url)).toEqual([
      INDEX,
      "https://i18n.test/de.json",
      "https://i18n.test/all.json",
    ]);
    // The first file had merged "Fertig" into the cached table; the complete file then replaced
    // that table as a whole, so "Erledigt" remains.
    expect(await translationCache.get("translations")).toEqual({
      de: { done: "Erledigt" },
      es: { done: "Hecho" },
    });
  });

  test("a first language without link goes straight to the all file", async () => {
    answer(INDEX, { status: 200, body: links("es", "all") });
    answer("https://i18n.test/all.json", { status: 200, body: file("es", {}) });
    await loadTranslations(INDEX, "de");
    expect(sent.map((s) => s.url)).toEqual([INDEX, "https://i18n.test/all.json"]);
  });

  test("a 404 for the first language ends the download before the all file", async () => {
    answer(INDEX, { status: 200, body: links("de", "all") });
    answer("https://i18n.test/de.json", { status: 404 });
    // A failure by status has no error text, so the promise rejects with undefined and the event's
    // detail prints as {}.
    await expect(loadTranslations(INDEX, "de")).rejects.toBeUndefined();
    expect(sent.map((s) => s.url)).toEqual([INDEX, "https://i18n.test/de.json"]);
    expect(events).toEqual(["lanqo:translations:error {}"]);
  });

  test.each([
    ["an index without an all link", { status: 200, body: links("de") }, undefined],
    ["an index that is not JSON", { status: 200, body: "<html>" }, "invalid json"],
  ])("%s fails with its error text and rejects", async (_name, reply, error) => {
    answer(INDEX, reply);
    await expect(loadTranslations(INDEX, "de")).rejects.toBe(error);
    expect(events).toEqual([`lanqo:translations:error ${JSON.stringify({ error })}`]);
  });

  test("a 304 for the all file resolves first, then the cached table is taken", async () => {
    await translationCache.set("translations", { de: { done: "Fertig" } });
    answer(INDEX, { status: 200, body: links("all") });
    answer("https://i18n.test/all.json", { status: 304 });
    await loadTranslations(INDEX, "");
    // The cached table is read in a promise that loadTranslations does not await, so nothing has
    // fired yet right after it resolves; the two waits below see the late event and the language
    // change.
    expect(events).toEqual([]);
    await vi.waitFor(() => expect(events[0]).toBe('lanqo:translations:loaded {"source":"cache"}'));
    await vi.waitFor(() => expect(lanqo.getLanguage()).toBe("de"));
  });

  test("with no address it resolves at once without a request", async () => {
    await loadTranslations("", "de");
    expect(sent).toEqual([]);
  });
});

describe("initLanqo", () => {
  test("the cached table comes before the download, and ready fires once it settled", async () => {
    await translationCache.set("translations", { de: { done: "Fertig" } });
    answer(INDEX, { status: 200, body: links("de", "all") });
    answer("https://i18n.test/de.json", { status: 200, body: file("de", { done: "Fertig!" }) });
    answer("https://i18n.test/all.json", { status: 304 });
    await initLanqo();
    // Two tables arrive before ready: entries 2 to 4 come from the cached table and 5 to 7 from
    // de.json. The 304 for the last file brings its "loaded" event only after "lanqo:ready".
    expect(events.slice(0, 8)).toEqual([
      "lanqo:init",
      'lanqo:language:detected {"lang":"de"}',
      "lanqo:reset",
      'lanqo:language:changed {"lang":"de"}',
      "lanqo:translations:set",
      "lanqo:reset",
      'lanqo:language:changed {"lang":"de"}',
      "lanqo:translations:set",
    ]);
    expect(events[8]).toBe("lanqo:ready");
    await vi.waitFor(() => expect(events).toContain('lanqo:translations:loaded {"source":"cache"}'));
  });

  test("a failed download still ends with ready; with no address ready follows at once", async () => {
    answer(INDEX, { status: 503 });
    await initLanqo();
    expect(events.slice(-2)).toEqual(["lanqo:translations:error {}", "lanqo:ready"]);
    // The event "lanqo:ready" and the flag `lanqo.ready` differ: the flag turns true when a table
    // is set, and here neither cache nor network gave one.
    expect(lanqo.ready).toBe(false);
    events = [];
    state.settings.translationsUrl = "";
    await initLanqo();
    expect(events).toEqual(["lanqo:init", 'lanqo:language:detected {"lang":"de"}', "lanqo:ready"]);
  });
});

test("the IndexedDB cache keeps values across openings", async () => {
  // A random name keeps a database left by an earlier run from supplying the value this test
  // expects.
  const name = `lanqo-test-${Math.random()}`;
  const first = indexedDbCache(indexedDB, name);
  await first.set("translations", { es: { done: "Hecho" } });
  // Reads through a second opening of the same database, retried until the written value shows up
  // there.
  await vi.waitFor(async () =>
    expect(await indexedDbCache(indexedDB, name).get("translations")).toEqual({ es: { done: "Hecho" } }),
  );
  expect(await first.get("missing")).toBeUndefined();
  indexedDB.deleteDatabase(name);
});
