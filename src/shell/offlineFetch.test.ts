// @vitest-environment happy-dom
import { type CacheStore, defaultCacheKey, type OfflineCacheEntry, offlineFetch } from "./offlineFetch";

const url = "https://api.example.test/api";
/**
 * Must match what the key generator in appOptions builds for this URL, since storeEntry and
 * entry() go straight to this key.
 */
const key = "GET https://api.example.test/api";

class MemoryStore implements CacheStore {
  items = new Map<string, unknown>();
  /**
   * An absent key reads as null, which offlineFetch treats as no entry.
   */
  async getItem(k: string) {
    return this.items.has(k) ? this.items.get(k) : null;
  }
  async setItem(k: string, value: unknown) {
    this.items.set(k, value);
    return value;
  }
  /**
   * Gives null until a text value sits under the key, so a test can poll it while a write is still
   * pending.
   */
  entry(): OfflineCacheEntry | null {
    const raw = this.items.get(key);
    return typeof raw === "string" ? JSON.parse(raw) : null;
  }
}

let store: MemoryStore;
let online: boolean;
let fetchMock: ReturnType<typeof vi.fn>;

function json(body: unknown, status = 200, contentType = "application/json; charset=utf-8") {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": contentType } });
}

/**
 * Back-dates an entry against the faked clock. The body is JSON text inside an entry that is
 * itself turned into JSON text, the same double encoding offlineFetch writes.
 */
function storeEntry(ageMs: number, content: unknown = { cached: true }) {
  const entry: OfflineCacheEntry = {
    url,
    status: 200,
    statusText: "OK",
    contentType: "application/json; charset=utf-8",
    content: JSON.stringify(content),
    storedAt: Date.now() - ageMs,
  };
  store.items.set(key, JSON.stringify(entry));
  return entry;
}

/** The app's own cache options. */
function appOptions(renew: boolean) {
  // With expires at 60000, an entry aged 30000 is fresh and one aged 90000 is stale. Ten retries
  // with a 1000 ms delay set the attempt counts and times expected further down.
  return {
    method: "GET",
    offline: {
      store,
      timeout: 10000,
      expires: 60000,
      renew,
      retries: 10,
      retryDelay: 1000,
      cacheKeyGenerator: (u: string) => `GET ${u}`,
    },
  };
}

beforeEach(() => {
  // Date is faked together with the timers because entry age and the time-out deadline both come
  // from Date.now(). Promises stay real, so the async advance calls can let them settle between
  // timers.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "Date", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  vi.setSystemTime(new Date("2024-05-01T10:00:00.000Z"));
  store = new MemoryStore();
  online = true;
  // The getter reads the variable at call time, so a test can go offline after this setup by
  // assigning online.
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("which answer serves", () => {
  // The rows follow the order of decisions: no network with an entry serves it whatever its age or
  // the renew flag, then a fresh entry serves unless renewal is asked, and otherwise the network
  // goes first. The 900000 ms row shows offline winning over both staleness and renewal.
  test.each([
    { name: "offline with a stored answer", offline: true, ageMs: 5000, renew: false, network: false },
    {
      name: "offline with a stale stored answer and renewal",
      offline: true,
      ageMs: 900000,
      renew: true,
      network: false,
    },
    { name: "online, fresh (30 s), no renewal", offline: false, ageMs: 30000, renew: false, network: false },
    { name: "online, stale (90 s)", offline: false, ageMs: 90000, renew: false, network: true },
    { name: "online, fresh, with renewal", offline: false, ageMs: 1000, renew: true, network: true },
  ])("$name", async ({ offline, ageMs, renew, network }) => {
    online = !offline;
    const stored = storeEntry(ageMs);
    fetchMock.mockResolvedValue(json({ fresh: true }));
    const sentAt = Date.now();
    const response = await offlineFetch(url, appOptions(renew));
    expect(fetchMock).toHaveBeenCalledTimes(network ? 1 : 0);
    if (network) {
      expect(response.headers.get("x-offline-cache")).toBe("MISS");
      expect(await response.json()).toEqual({ fresh: true });
      // The body is read and stored in a promise chain that offlineFetch doesn't await, so the
      // entry may appear after the response has been returned.
      await vi.waitFor(() => expect(store.entry()?.content).toBe(JSON.stringify({ fresh: true })));
      expect(store.entry()).toMatchObject({
        url,
        status: 200,
        contentType: "application/json; charset=utf-8",
      });
      // The stamp is taken once the body text has been read. The faked clock has not moved by
      // then, so it equals the time noted before the call.
      expect(store.entry()?.storedAt).toBe(sentAt);
    } else {
      expect(response.headers.get("x-offline-cache")).toBe("HIT");
      expect(response.headers.get("x-offline-stored-at")).toBe(new Date(stored.storedAt).toISOString());
      expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
      expect(await response.json()).toEqual({ cached: true });
    }
  });

  test("a stored entry without a time stamp carries an empty stored-at header", async () => {
    // A time of 0 counts as stale under the 60000 limit, so being offline is what lets this entry
    // serve without a request.
    online = false;
    store.items.set(
      key,
      JSON.stringify({
        url,
        status: 200,
        statusText: "OK",
        contentType: "text/plain",
        content: "hi",
        storedAt: 0,
      }),
    );
    const response = await offlineFetch(url, appOptions(false));
    // Zero is treated as no time at all; formatting it would claim a date in 1970.
    expect(response.headers.get("x-offline-stored-at")).toBe("");
    expect(await response.text()).toBe("hi");
  });

  test("a store read that throws counts as no entry", async () => {
    // Both operations reject. The failed read leads to the network, and the failed write is
    // swallowed in its own chain, so neither reaches the caller.
    const broken: CacheStore = {
      getItem: () => Promise.reject(new Error("disk gone")),
      setItem: () => Promise.reject(new Error("disk gone")),
    };
    fetchMock.mockResolvedValue(json({ fresh: true }));
    const response = await offlineFetch(url, { offline: { store: broken } });
    expect(await response.json()).toEqual({ fresh: true });
  });
});

describe("what is stored", () => {
  test.each([
    { name: "a 404 answer", response: () => json({ status: 404 }, 404), stored: false },
    {
      name: "a 200 image",
      response: () => new Response("PNG", { status: 200, headers: { "Content-Type": "image/png" } }),
      stored: false,
    },
    {
      name: "a 200 text page",
      // The upper-case type shows that the content type is lowercased before it is compared.
      response: () => new Response("<p>x</p>", { status: 200, headers: { "Content-Type": "TEXT/HTML" } }),
      stored: true,
    },
  ])("$name is the result; stored only when a 2xx text or JSON answer", async ({ response, stored }) => {
    // At 120000 ms the entry is past the 60000 limit, so the network is asked. Its old stamp also
    // tells a kept entry from a replaced one.
    const old = storeEntry(120000);
    const answer = response();
    fetchMock.mockResolvedValue(answer);
    const result = await offlineFetch(url, appOptions(false));
    expect(result.status).toBe(answer.status);
    // Advancing by zero moves no time but lets the pending body read and store write finish before
    // the entry is inspected.
    await vi.advanceTimersByTimeAsync(0);
    if (stored) expect(store.entry()?.storedAt).toBe(Date.now());
    else expect(store.entry()).toEqual(old);
  });
});

describe("time-out of the first attempt", () => {
  test("with a stored answer, a server taking 12 s gives the stored answer after 10 s", async () => {
    // The entry is only 1 s old, so it is the renew flag that sends this call to the network.
    storeEntry(1000);
    fetchMock.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(json({ late: true })), 12000)),
    );
    const pending = offlineFetch(url, appOptions(true));
    let settled = false;
    // A flag shows whether the promise has settled without awaiting it, which would block before
    // the clock could be moved.
    pending.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const response = await pending;
    expect(response.headers.get("x-offline-cache")).toBe("HIT");
    // the late answer is dropped and does not replace the entry
    await vi.advanceTimersByTimeAsync(3000);
    // The clock now stands at 13 s, past the server's answer at 12 s. Storing happens after the
    // awaited time-out wrapper, which had already rejected, so that code never runs for the late
    // answer.
    expect(JSON.parse(store.entry()!.content)).toEqual({ cached: true });
  });

  test("without a stored answer it fails at once with no retries", async () => {
    fetchMock.mockImplementation(() => new Promise(() => {}));
    const pending = offlineFetch(url, appOptions(true));
    // The rejection handler is attached before time moves; otherwise the failure would surface as
    // an unhandled rejection while the clock advances.
    const outcome = expect(pending).rejects.toThrow("Promise Timed Out");
    await vi.advanceTimersByTimeAsync(10000);
    await outcome;
    // A time-out is rethrown before the retry loop is reached. Twenty more seconds would expose
    // any delayed attempt.
    await vi.advanceTimersByTimeAsync(20000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe("network failure", () => {
  test("with a stale stored answer: the stored answer", async () => {
    // One hour is far beyond the limit, yet a stale entry still serves as the fallback once the
    // network has failed. Returning it comes before the retry loop, hence the single call.
    storeEntry(3600000);
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    const response = await offlineFetch(url, appOptions(false));
    expect(response.headers.get("x-offline-cache")).toBe("HIT");
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test("without a stored answer: twelve attempts, the second at once, then ten 1 s apart, then the last failure", async () => {
    let n = 0;
    // Numbering the failures proves that the caller gets the last error, not the one from the
    // first attempt.
    fetchMock.mockImplementation(() => Promise.reject(new TypeError(`Failed to fetch #${++n}`)));
    const pending = offlineFetch(url, appOptions(true));
    const outcome = expect(pending).rejects.toThrow("Failed to fetch #12");
    await vi.advanceTimersByTimeAsync(0);
    // The first attempt and the loop's opening attempt have no wait between them, so both happen
    // at time zero.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // In second 1 the count is still 2 after 999 ms and becomes 3 at 1000 ms; in second 10 it goes
    // from 11 to 12. With no retries left, the twelfth failure is thrown without another wait.
    for (let second = 1; second <= 10; second++) {
      await vi.advanceTimersByTimeAsync(999);
      expect(fetchMock).toHaveBeenCalledTimes(1 + second);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetchMock).toHaveBeenCalledTimes(2 + second);
    }
    await outcome;
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchMock).toHaveBeenCalledTimes(12);
  });

  test("an answer inside the retry loop is the result, neither stored nor marked", async () => {
    // The first rejection is the initial attempt and the second is the loop's immediate one, so
    // the 500 arrives after a single 1000 ms wait. The loop returns whatever fetch resolves with,
    // whatever its status, and the last mock would reveal a fourth call.
    fetchMock
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce(json({ status: 500 }, 500))
      .mockResolvedValue(json({ never: true }));
    const pending = offlineFetch(url, appOptions(true));
    await vi.advanceTimersByTimeAsync(1000);
    const response = await pending;
    expect(response.status).toBe(500);
    expect(response.headers.get("x-offline-cache")).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(store.items.size).toBe(0);
  });

  // Zero retries skips the loop. A count of -1 still enters it, but the immediate attempt's
  // failure is final, giving two. A delay of 0 means 1000 ms, so two retries give 1 + 1 + 2 = 4
  // attempts, all within the 5000 ms advanced below.
  test.each([
    { retries: 0, retryDelay: 1000, attempts: 1 },
    { retries: -1, retryDelay: -1, attempts: 2 },
    { retries: 2, retryDelay: 0, attempts: 4 },
  ])("retries $retries: $attempts attempts in all", async ({ retries, retryDelay, attempts }) => {
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    const pending = offlineFetch(url, { offline: { store, retries, retryDelay } });
    const outcome = expect(pending).rejects.toThrow("Failed to fetch");
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    expect(fetchMock).toHaveBeenCalledTimes(attempts);
  });
});

describe("arguments and keys", () => {
  test.each([
    { name: "an empty URL", args: ["", {}], message: "Please provide a URL" },
    {
      name: "options that are not a record",
      args: [url, "GET"],
      message: "If defined, options must be of type object",
    },
  ])("$name fails with a clear message", async ({ args, message }) => {
    // The function is async, so its argument checks arrive as rejections and not as synchronous
    // throws. The cast lets wrongly typed options through the compiler.
    await expect(offlineFetch(...(args as [string, object]))).rejects.toThrow(message);
  });

  test("without cache options it is a plain request, sent unchanged", async () => {
    fetchMock.mockResolvedValue(json({ ok: true }, 201));
    const init = { method: "POST", body: "x" };
    const response = await offlineFetch(url, init);
    expect(fetchMock).toHaveBeenCalledWith(url, init);
    expect(response.status).toBe(201);
    expect(response.headers.get("x-offline-cache")).toBeNull();
  });

  test("request options with null values are dropped before sending", async () => {
    fetchMock.mockResolvedValue(json({}));
    await offlineFetch(url, { method: "GET", body: null, offline: { store } });
    // The cache settings are split off as well, so fetch never sees the offline property.
    expect(fetchMock.mock.calls[0][1]).toEqual({ method: "GET" });
  });

  // Existing entries are found by these keys, so a changed hash would orphan them. For "GET|a" the
  // hash runs 71, 2270, 70454, 2184198, 67710235, each step being the previous value times 31 plus
  // the character code. The third key has two hyphens because the signed 32-bit result is
  // negative.
  test.each([
    ["GET", "a", "offline-fetch-67710235"],
    ["GET", "https://example.test/api", "offline-fetch-296987126"],
    ["POST", "https://example.test/api/sheets?withschemas=true", "offline-fetch--825018393"],
  ])("default key of %s %s", (method, address, expected) => {
    expect(defaultCacheKey(method, address)).toBe(expected);
  });
});
