// @vitest-environment happy-dom
import { IGNORE_KEY } from "./statzo";
import { ENDPOINT, scriptedClient, settle, TOKEN } from "./statzo.fixture";

/**
 * Until this runs the client has no token or endpoint: calls are held back and a flush does
 * nothing.
 */
const start = (client: ReturnType<typeof scriptedClient>["client"]) =>
  client.init(TOKEN, { endpoint: ENDPOINT, appName: "Elvo Scan Mobile", appVersion: "1.0.0.0" });

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("the send queue", () => {
  test("the 101st record pushes out the oldest; the queue never holds more than 100", () => {
    const { client, store } = scriptedClient();
    // `init` mutes the client when this key exists, so nothing is sent and the queue can fill up.
    store.set(IGNORE_KEY, "1");
    start(client);
    for (let i = 1; i <= 101; i++) client.sendEvent(`Event ${i}`);
    const queued = client.queued();
    expect(queued).toHaveLength(100);
    // When record 101 arrives the list holds 100, so "Event 1" is shifted out first and "Event 2"
    // moves to the front.
    expect([queued[0].name, queued[99].name]).toEqual(["Event 2", "Event 101"]);
    expect(new Set(queued.map((r) => r.requestId)).size).toBe(100);
  });

  test("one queued record goes as a GET with the record in the query, several as one POST array", async () => {
    const { client, sent, net } = scriptedClient();
    start(client);
    client.sendEvent("Scan", { barcode: "Café <b>Zoë</b>" });
    await settle();
    // Both events are recorded while the client sees itself offline, so they are still waiting
    // together when the explicit flush reads the queue.
    net.online = false;
    client.sendEvent("One");
    client.sendEvent("Two");
    net.online = true;
    client.flush();
    await settle();
    expect(sent.map((r) => [r.method, r.records.map((x) => x.name)])).toEqual([
      ["GET", ["Scan"]],
      ["POST", ["One", "Two"]],
    ]);
    expect(sent[0].url).toMatch(/^https:\/\/stats\.example\/api\/analytics\?data=[A-Za-z0-9%]+&t=\d+$/);
    expect(sent[0].records[0].data).toMatchObject({ barcode: "Café <b>Zoë</b>" });
    expect(client.queued()).toEqual([]);
  });

  // The transport accepts 200 to 300 inclusive, hence 300 is "sent". A bare 0 has no text and
  // fails like a network error. Statuses 0, 429 and 503 leave the records queued; 500 and 404
  // remove them undelivered.
  test.each([
    [200, "sent"],
    [204, "sent"],
    [300, "sent"],
    [429, "kept"],
    [503, "kept"],
    [0, "kept"],
    ["network", "kept"],
    ["hang", "kept"],
    [500, "dropped"],
    [404, "dropped"],
  ] as const)("an answer of %s: the records are %s", async (answer, outcome) => {
    // Only the timeout functions are faked; promises still run normally between the timer steps.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { client, sent } = scriptedClient({ answers: [answer] });
      start(client);
      client.sendEvent("Export");
      // One millisecond past the transport's 30,000 ms limit: "hang" is aborted here and becomes
      // status 0, while the other answers have long settled.
      await vi.advanceTimersByTimeAsync(30_001);
      expect(sent).toHaveLength(1);
      expect(client.queued().map((r) => r.name)).toEqual(outcome === "kept" ? ["Export"] : []);
      // A kept record goes with the next flush moment; nothing is retried on a timer.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(sent).toHaveLength(1);
      client.sendEvent("Next");
      await vi.advanceTimersByTimeAsync(0);
      // A kept "Export" is still first in the queue, so recording "Next" sends the two together;
      // after a success or a drop "Next" goes alone.
      expect(sent[1].records.map((r) => r.name)).toEqual(outcome === "kept" ? ["Export", "Next"] : ["Next"]);
    } finally {
      vi.useRealTimers();
    }
  });

  test("status 0 with an answer counts as success", async () => {
    // The text makes the difference: the same status with an empty answer is kept in the table
    // above.
    const { client, sent } = scriptedClient({ answers: [{ status: 0, text: "ok" }] });
    start(client);
    client.sendEvent("Seen");
    await settle();
    expect([sent.length, client.queued()]).toEqual([1, []]);
  });

  test("offline nothing is sent; the online event sends everything queued, once there is an endpoint", async () => {
    const { client, sent, net } = scriptedClient({ online: false });
    const { installFlushMoments } = await import("./statzo");
    // The start-up promise never resolves, so the `online` event is the one flush moment under
    // test.
    installFlushMoments(client, window as unknown as Window, document, new Promise(() => undefined));
    // Fired before `init`, when the endpoint is still empty, so this flush must return without a
    // request.
    window.dispatchEvent(new Event("online"));
    start(client);
    client.sendEvent("Offline 1");
    client.sendEvent("Offline 2");
    await settle();
    expect(sent).toEqual([]);
    // The flag is set when the event is recorded, so it stays true in the record even though
    // sending happens online.
    expect(client.queued()[0].browser).toMatchObject({ offline: true });
    net.online = true;
    window.dispatchEvent(new Event("online"));
    await settle();
    expect(sent.map((r) => r.records.length)).toEqual([2]);
  });

  test("records left by an earlier run go with the first record after init", async () => {
    const earlier = scriptedClient({ online: false });
    start(earlier.client);
    earlier.client.sendEvent("Last run");
    const later = scriptedClient();
    // The second client gets the queue text the first one stored, as a new page load over the same
    // storage would.
    later.store.set("statzo:req", earlier.store.get("statzo:req"));
    later.client.flush();
    await settle();
    expect(later.sent).toEqual([]);
    start(later.client);
    later.client.sendEvent("This run");
    await settle();
    expect(later.sent[0].records.map((r) => r.name)).toEqual(["Last run", "This run"]);
  });

  // "First" is in flight when the other two are recorded. Their flushes only note that another is
  // wanted, and the answer to "First" then starts one request for both.
  test("a flush asked for during a send runs once that send is answered", async () => {
    const { client, sent } = scriptedClient();
    start(client);
    client.sendEvent("First");
    client.sendEvent("Second");
    client.sendEvent("Third");
    await settle();
    // The first wait lets the answer to "First" start the second request; this one lets that
    // request be answered and its records removed.
    await settle();
    expect(sent.map((r) => r.records.map((x) => x.name))).toEqual([["First"], ["Second", "Third"]]);
    expect(client.queued()).toEqual([]);
  });
});

describe("records", () => {
  test("an event recorded before init is built at init, with the context and the user it has then", async () => {
    const { client, sent } = scriptedClient();
    // These three calls wait in the pending list and are replayed in order by `init`. The user is
    // named first, so both records carry the lower-cased address.
    client.identify("Someone@Example.COM");
    // Zero and false are real values and must survive the removal of empty ones.
    client.sendEvent("Early", { n: 0, off: false, gone: "", none: null, empty: {} });
    client.setUserProfile({ emailVerified: null, roles: ["user"] });
    expect(client.queued()).toEqual([]);
    start(client);
    // Two waits for two requests: the event starts a send at once, and the profile, recorded
    // during it, follows after the answer.
    await settle();
    await settle();
    const [event, profile] = sent.flatMap((r) => r.records);
    expect(event).toMatchObject({
      token: TOKEN,
      action: "event",
      name: "Early",
      userId: "someone@example.com",
      data: { n: 0, off: false },
      lib: { name: "statzo-browser", version: "2.2.1" },
      app: { name: "Elvo Scan Mobile", version: "1.0.0.0" },
    });
    expect(event.data).not.toHaveProperty("none");
    // A null in a profile is kept, unlike the null in the event data above.
    expect(profile).toMatchObject({
      action: "user",
      userId: "someone@example.com",
      set: { emailVerified: null },
    });
    // no record had been queued when the user was named: no identify record
    expect(sent.flatMap((r) => r.records).some((r) => r.action === "identify")).toBe(false);
  });

  test("identify: an e-mail in capitals is lower-cased, another id keeps its case, the same id changes nothing", async () => {
    const { client, sent } = scriptedClient();
    start(client);
    // `identify` makes a record only after an event or profile has been counted, so one comes
    // first.
    client.sendEvent("Before");
    client.identify("Ann@Example.com");
    client.identify("ann@example.com");
    client.identify("Ann-42");
    await settle();
    await settle();
    const identities = sent.flatMap((r) => r.records).filter((r) => r.action === "identify");
    // The second call equals the current id once lower-cased and returns early. "Ann-42" is not an
    // e-mail address, so its capital stays.
    expect(identities.map((r) => r.userId)).toEqual(["ann@example.com", "Ann-42"]);
  });

  test("reset keeps the device id and the queue; the next record has a new session and user", async () => {
    const { client, net } = scriptedClient({ online: false });
    start(client);
    client.identify("ann@example.com");
    client.sendEvent("Signed in");
    client.reset();
    client.sendEvent("Signed out");
    net.online = true;
    const [before, after] = client.queued();
    expect(before.userId).toBe("ann@example.com");
    expect(after.sessionId).not.toBe(before.sessionId);
    // With no user named, the session id stands in as the user id.
    expect(after.userId).toBe(after.sessionId);
    expect((after.device as { id: string }).id).toBe((before.device as { id: string }).id);
  });

  test("data that is not a record, too large, or an empty name records nothing", () => {
    const { client, store } = scriptedClient();
    // Muting keeps accepted records in the queue, where the last line can see which calls got
    // through.
    store.set(IGNORE_KEY, "1");
    start(client);
    client.sendEvent("  ");
    client.sendEvent("Text data", "oops" as unknown as Record<string, unknown>);
    client.sendEvent("Large", { text: "x".repeat(6000) });
    client.setUserProfile({});
    client.sendEvent("  Kept  ", { list: [1, 2] });
    expect(client.queued().map((r) => r.name)).toEqual(["Kept"]);
  });

  test("a robot's records pile up and none is sent", async () => {
    // Replaced before `init`, because the robot check is made there and mutes the client.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (compatible; Googlebot/2.1)");
    const { client, sent } = scriptedClient();
    start(client);
    client.sendEvent("Crawled");
    await settle();
    expect(sent).toEqual([]);
    expect(client.queued()[0].browser).toMatchObject({
      isBot: true,
      botInfo: { identifiedAs: "googlebot" },
    });
  });

  test("an automated browser is a flag on each event, not muted", async () => {
    vi.spyOn(navigator, "webdriver", "get").mockReturnValue(true);
    const { client, sent } = scriptedClient();
    start(client);
    client.sendEvent("Driven");
    await settle();
    // Reading the flag from a sent request shows both halves: the event is marked and the client
    // still sends.
    expect(sent[0].records[0].browser).toMatchObject({ automated: true });
  });
});

test("a session id in the page address is taken, stored, and taken out of the address", () => {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    "https://app.example/list?-ssid-=0123abcd&view=1",
  );
  const { client, store, net } = scriptedClient();
  // Offline, so the record stays in the queue to be inspected.
  net.online = false;
  start(client);
  client.sendEvent("Arrived");
  expect(client.queued()[0]).toMatchObject({ sessionId: "0123abcd", userId: "0123abcd" });
  expect(store.get("statzo:sid")).toBe("0123abcd");
  // Only the session parameter goes; `view=1` has to remain.
  expect(location.href).toBe("https://app.example/list?view=1");
});
