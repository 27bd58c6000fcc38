// @vitest-environment happy-dom
import { LocalRepository } from "../../platform/localRepository";
import { Outbox, type OutboxHost, type SyncTransaction } from "./outbox";

/**
 * Shared by makeOutbox and withLegacyStore as part of the database name. The clock alone could
 * give two stores the same name within one millisecond, and one test would then read another's
 * records.
 */
let run = 0;
/**
 * The last check on event details searches the serialised events for this exact text, so it must
 * stay distinctive enough not to turn up in them by chance.
 */
const TOKEN = "eyJ.secret-token.sig";

interface Sent {
  url: string;
  method: string;
  body: unknown;
  token: string;
}

/** An outbox over a fresh memory store whose server is the test's function. */
function makeOutbox(
  answer: (sent: Sent, index: number) => unknown = () => ({}),
  retryBaseMs?: number,
  sendDelayMs = 250,
) {
  // The name is kept because stored(), and a test that reopens the outbox, must open the same
  // database again.
  const db = `outbox-${Date.now()}-${++run}`;
  const events = new EventTarget();
  const sent: Sent[] = [];
  const fired: Array<{ type: string; detail: unknown }> = [];
  // These two count overlapping requests: inFlight rises and falls with each one, maxInFlight
  // keeps the peak.
  let inFlight = 0;
  let maxInFlight = 0;
  let online = true;
  // Events are recorded in the order they are dispatched. The listeners go on before the outbox
  // exists, so nothing it announces at its start is missed.
  for (const type of ["transaction-send-complete", "transaction-send-error", "transaction-count"])
    events.addEventListener(type, (event) => fired.push({ type, detail: (event as CustomEvent).detail }));
  const forbidden = vi.fn();
  const host: OutboxHost = {
    forbidden,
    databaseName: () => db,
    storageDrivers: () => ["memory"],
    isOnline: () => online,
    events,
    async request(url, method, body, token) {
      // The body is cloned at the moment of sending, so if the outbox later rewrites ids in the
      // same object, what was recorded here stays as the server saw it.
      const entry = { url, method, body: structuredClone(body), token };
      sent.push(entry);
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      try {
        // A real gap between start and answer lets requests of different sheets overlap, which
        // maxInFlight needs. Under fake timers a request finishes only when the test advances the
        // clock by at least this 1 ms.
        await new Promise((resolve) => setTimeout(resolve, 1));
        // The index is read after the wait, so it is a request's own position only while requests
        // don't overlap. Tests that decide by index therefore queue writes of a single sheet. A
        // throw from answer becomes the failed request.
        return await answer(entry, sent.length - 1);
      } finally {
        // Runs for refused requests too; otherwise one failure would leave the count too high for
        // the rest of the test.
        inFlight--;
      }
    },
  };
  // The low retry limit of 80 ms lets the doubling waits reach their ceiling quickly. With
  // retryBaseMs left undefined, the outbox gets no first wait from the test.
  const outbox = new Outbox(host, { sendDelayMs, countDelayMs: 3000, retryBaseMs, retryMaxMs: 80 });
  return {
    outbox,
    forbidden,
    db,
    sent,
    fired,
    events,
    // A function, because returning the number itself would freeze it at 0 when the box is made.
    maxInFlight: () => maxInFlight,
    setOnline: (value: boolean) => {
      online = value;
    },
    // Opens its own repository over the same database and store name, so the test sees what was
    // really stored and not what the outbox remembers.
    stored: async () =>
      Object.values(await new LocalRepository(db, "transactionsV2", ["memory"]).all()) as SyncTransaction[],
  };
}

/**
 * Drops the count announcements, so a test can compare the exact sequence of deliveries and errors
 * without caring how often the count changed.
 */
const types = (fired: Array<{ type: string }>) =>
  fired.map((f) => f.type).filter((t) => t !== "transaction-count");

// Restored here and not at the end of each test, so a failed expectation can't leave the next test
// on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe("queuing", () => {
  test("argument errors reject in order and only their own call; the next add stores its record", async () => {
    const { outbox, stored } = makeOutbox();
    // The calls start together, without waiting for each other. Each of the first four repairs one
    // more argument than the one before, so the message shows which check comes first: the second
    // has a sheet but no url and must fail on the url. The null data raises no complaint of its
    // own.
    const results = await Promise.allSettled([
      outbox.add("", "", "", null, ""),
      outbox.add("A", "", "", null, ""),
      outbox.add("A", "/u", "", null, ""),
      outbox.add("A", "/u", "PUT", null, ""),
      outbox.add("A", "/u", "PUT", { _id: "1" }, TOKEN),
    ]);
    expect(results.map((r) => (r.status === "rejected" ? (r.reason as Error).message : "ok"))).toEqual([
      "Invalid sheetId",
      "Invalid url",
      "Invalid method",
      "Invalid authToken",
      "ok",
    ]);
    // The four rejected calls must leave nothing behind; the stats below confirm a single write
    // for sheet A.
    const [record] = await stored();
    expect(record).toMatchObject({
      sheetId: "A",
      url: "/u",
      method: "PUT",
      data: { _id: "1" },
      authToken: TOKEN,
    });
    // Two base-36 parts joined by a dash, the second at most six characters long.
    expect(record.id).toMatch(/^[0-9a-z]+-[0-9a-z]{1,6}$/);
    expect(await outbox.stats()).toEqual([{ A: 1 }]);
  });

  test("a burst of writes leads to one send, 250 ms after the last of them", async () => {
    vi.useFakeTimers();
    const { outbox } = makeOutbox();
    // Replaced by a stub, so no request goes out and only the scheduling is measured.
    const sendAll = vi.spyOn(outbox, "sendAll").mockResolvedValue();
    await outbox.add("A", "/a", "POST", {}, TOKEN);
    await vi.advanceTimersByTimeAsync(100);
    await outbox.add("A", "/a", "POST", {}, TOKEN);
    // The second add restarts the wait: at 249 ms after it, 349 ms after the first add, nothing
    // may have been sent. One more millisecond makes it due.
    await vi.advanceTimersByTimeAsync(249);
    expect(sendAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sendAll).toHaveBeenCalledTimes(1);
  });

  test("stats count per sheet in store order, and the count is announced when it changes", async () => {
    const { outbox, fired } = makeOutbox();
    await outbox.add("sheet:remote:a", "/a", "POST", {}, TOKEN);
    await outbox.add("sheet:remote:a", "/a", "POST", {}, TOKEN);
    await outbox.add("sheet:remote:b", "/b", "POST", {}, TOKEN);
    expect(await outbox.stats()).toEqual([{ "sheet:remote:a": 2 }, { "sheet:remote:b": 1 }]);
    expect(outbox.count()).toBe(3);
    await outbox.clearTransactions("sheet:remote:a");
    // Throws at once instead of returning a rejected promise as add does, hence the arrow function
    // around the call.
    expect(() => outbox.clearTransactions("")).toThrow("Invalid sheetId");
    await outbox.clear();
    // Clearing the first sheet takes away two writes in one step, so the count goes from 3
    // straight to 1, with no 2 in between.
    expect(fired.filter((f) => f.type === "transaction-count").map((f) => f.detail)).toEqual([
      { count: 1 },
      { count: 2 },
      { count: 3 },
      { count: 1 },
      { count: 0 },
    ]);
  });
});

describe("sending", () => {
  test("each sheet's writes go oldest first, one at a time, while another sheet's go meanwhile", async () => {
    const { outbox, sent, maxInFlight, stored } = makeOutbox();
    // Each add is awaited before the next, which fixes the queue order that the sends are compared
    // with.
    for (const n of [1, 2, 3]) await outbox.add("A", `/a/${n}`, "PUT", { _id: `a${n}` }, TOKEN);
    await outbox.add("B", "/b/1", "PUT", { _id: "b1" }, TOKEN);
    await outbox.sendAll();
    const ofA = sent.filter((s) => s.url.startsWith("/a/")).map((s) => s.url);
    expect(ofA).toEqual(["/a/1", "/a/2", "/a/3"]);
    // Within the first three of four requests, so sheet B didn't have to wait until all of A's
    // writes were done.
    expect(sent.map((s) => s.url).indexOf("/b/1")).toBeLessThan(3);
    // Exactly one request per sheet at the peak. A 3 would mean two writes of A overlapped, a 1
    // that B waited for A.
    expect(maxInFlight()).toBe(2);
    expect(sent.every((s) => s.token === TOKEN)).toBe(true);
    expect(await stored()).toEqual([]);
  });

  test("a write queued with another token is sent with its own token", async () => {
    const { outbox, sent } = makeOutbox();
    // Both writes belong to one sheet, so a token chosen per sheet or per run would show up as the
    // same value twice.
    await outbox.add("A", "/a", "POST", {}, "old-token");
    await outbox.add("A", "/a", "POST", {}, "new-token");
    await outbox.sendAll();
    expect(sent.map((s) => s.token)).toEqual(["old-token", "new-token"]);
  });

  test("sendAll during a send, twice, leads to exactly one more send after it", async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is the real resolver before anything can call
    // it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { outbox, sent } = makeOutbox(async (_s, i) => {
      if (i === 0) await gate;
      return {};
    });
    await outbox.add("A", "/a", "POST", {}, TOKEN);
    const first = outbox.sendAll();
    // Waits until the first request has reached the server, so the calls below are sure to fall
    // inside a running send.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await outbox.add("A", "/late", "POST", {}, TOKEN);
    // Placed after the first run has begun, so it counts only sends started later. The spy still
    // calls the real method.
    const runs = vi.spyOn(outbox, "send");
    // Both calls must settle while the gate is still shut. If they waited for the running send,
    // this line would hang, because release comes after it.
    await Promise.all([outbox.sendAll(), outbox.sendAll()]);
    release();
    await first;
    // Two requests for another run collapse into one, and with a single sheet queued that run
    // calls send once. Awaiting the first call covers the follow-up run as well, so the late write
    // is already delivered here.
    expect(runs).toHaveBeenCalledTimes(1);
    expect(sent.map((s) => s.url)).toEqual(["/a", "/late"]);
  });

  test("offline nothing is sent and the records wait", async () => {
    const box = makeOutbox();
    await box.outbox.add("A", "/a", "POST", {}, TOKEN);
    box.setOnline(false);
    await box.outbox.sendAll();
    // The records are kept, not failed: the same sendAll delivers them once the host reports being
    // online.
    expect(box.sent).toEqual([]);
    box.setOnline(true);
    await box.outbox.sendAll();
    expect(box.sent).toHaveLength(1);
    expect(await box.stored()).toEqual([]);
  });

  test("a direct send of a sheet while its run is under way waits: no write goes twice", async () => {
    const { outbox, sent } = makeOutbox();
    for (const n of [1, 2]) await outbox.add("A", `/a/${n}`, "PUT", {}, TOKEN);
    // Three overlapping requests for the same sheet, two direct and one through sendAll. If any of
    // them read the queue while another was sending, a url would appear twice below.
    await Promise.all([outbox.send("A"), outbox.send("A"), outbox.sendAll()]);
    expect(sent.map((s) => s.url)).toEqual(["/a/1", "/a/2"]);
    expect(() => outbox.send("")).toThrow("Invalid sheetId");
  });

  test("the server's id reaches every later write of the sheet before the delivered one is removed", async () => {
    // Each POST is answered with a new id, as a server does that replaces the device's id on
    // creation. A PUT gets an empty answer and so brings no id.
    const { outbox, sent, stored, events } = makeOutbox((s) =>
      s.method === "POST" ? { ...(s.body as object), _id: "server1" } : {},
    );
    const sheet = "sheet:remote:s";
    // The create comes first and the following writes name the row by its device id in each place
    // an id can stand: the url, an object body, a list of objects and a list of bare ids, the
    // lists with duplicates.
    await outbox.add(sheet, "/rows", "POST", { _id: "dev1", barcode: "X" }, TOKEN);
    await outbox.add(sheet, "/rows/dev1", "PUT", { _id: "dev1", barcode: "X", n: 2 }, TOKEN);
    await outbox.add(
      sheet,
      "/rows/bulk",
      "POST",
      [{ _id: "dev1", n: 3 }, { _id: "other" }, { _id: "dev1" }],
      TOKEN,
    );
    await outbox.add(sheet, "/rows/delete", "POST", ["dev1", "keep", "dev1"], TOKEN);
    await outbox.add("sheet:remote:other", "/o/dev1", "PUT", { _id: "dev1" }, TOKEN);
    // Holds what was in the store at the first delivery. The length check keeps the later
    // deliveries of the same run from overwriting it.
    let atDelivery: SyncTransaction[] = [];
    events.addEventListener("transaction-send-complete", () => {
      stored().then((records) => {
        if (atDelivery.length === 0) atDelivery = records;
      });
    });
    // Only this sheet is sent, so the other sheet's write stays in the store and can show that its
    // id wasn't touched.
    const onlySheet = () => outbox.send(sheet);
    await onlySheet();
    // The sheet's four writes and the other sheet's one: the delivered create is still stored when
    // its completion is announced.
    expect(atDelivery.length).toBe(5);
    // The create itself is skipped, since it rightly went out with the device's id. In the lists
    // each occurrence of the old id is replaced and the other ids stay.
    expect(sent.slice(1).map((s) => [s.url, s.body])).toEqual([
      ["/rows/server1", { _id: "server1", barcode: "X", n: 2 }],
      ["/rows/bulk", [{ _id: "server1", n: 3 }, { _id: "other" }, { _id: "server1" }]],
      ["/rows/delete", ["server1", "keep", "server1"]],
    ]);
    // another sheet's write keeps its id; a write queued late with the old id gets the new one
    expect((await stored()).map((r) => r.url)).toEqual(["/o/dev1"]);
    // The create is long gone from the queue, so the outbox must remember the id change beyond
    // that delivery and apply it while adding.
    await outbox.add(sheet, "/rows/dev1", "PUT", { _id: "dev1" }, TOKEN);
    expect((await outbox.getTransactions(sheet))[0]).toMatchObject({
      url: "/rows/server1",
      data: { _id: "server1" },
    });
  });

  test("remapRowId leaves records alone when an id is missing or both are the same", async () => {
    const { outbox, stored } = makeOutbox();
    // The row id is a number in the body but text in the url, so both forms must be matched.
    await outbox.add("A", "/r/1", "PUT", { _id: 1 }, TOKEN);
    await outbox.remapRowId("A", "1", "1");
    await outbox.remapRowId("A", "1", "");
    await outbox.remapRowId("A", undefined, "2");
    expect((await stored())[0]).toMatchObject({ url: "/r/1", data: { _id: 1 } });
    // Numeric ids are accepted, and the new one is written as text: the body's 1 becomes "2", and
    // the url ends in /r/2.
    await outbox.remapRowId("A", 1, 2);
    expect((await stored())[0]).toMatchObject({ url: "/r/2", data: { _id: "2" } });
  });
});

describe("failures", () => {
  // A TypeError without a status is how fetch reports that no answer came, so this case is told
  // apart from the others by the missing status.
  const network = new TypeError("Failed to fetch");
  // The columns are the label, what the server throws for the first write, the urls of sheet A
  // that are sent in that run, and the urls left in the store afterwards.
  test.each<[string, unknown, string[], string[]]>([
    ["a network failure keeps it and the later ones", network, ["/a/1"], ["/a/1", "/a/2", "/a/3"]],
    ["a 5xx keeps it and the later ones", { status: 503, error: "Down" }, ["/a/1"], ["/a/1", "/a/2", "/a/3"]],
    [
      "a 401 of an older token keeps it and the later ones",
      { status: 401 },
      ["/a/1"],
      ["/a/1", "/a/2", "/a/3"],
    ],
    ["a 409 without an update link keeps it", { status: 409, links: [] }, ["/a/1"], ["/a/1", "/a/2", "/a/3"]],
    ["a 404 drops only that write and goes on", { status: 404 }, ["/a/1", "/a/2", "/a/3"], []],
    ["a 403 drops every write of the sheet", { status: 403 }, ["/a/1"], []],
  ])("%s", async (_label, failure, sentUrls, kept) => {
    // Only the first request for /a/1 fails, so a second request for it would succeed and show up
    // as an extra entry in the sent urls.
    let failedOnce = false;
    const box = makeOutbox((s) => {
      if (s.url === "/a/1" && !failedOnce) {
        failedOnce = true;
        throw failure;
      }
      return {};
    });
    for (const n of [1, 2, 3]) await box.outbox.add("A", `/a/${n}`, "PUT", { _id: `r${n}` }, TOKEN);
    // Another sheet's write, which must be delivered whatever happens to sheet A.
    await box.outbox.add("B", "/b/1", "PUT", {}, TOKEN);
    await box.outbox.sendAll();
    expect(box.sent.filter((s) => s.url.startsWith("/a")).map((s) => s.url)).toEqual(sentUrls);
    expect(box.sent.some((s) => s.url === "/b/1")).toBe(true);
    expect((await box.stored()).map((r) => r.url)).toEqual(kept);
    const errors = box.fired.filter((f) => f.type === "transaction-send-error");
    const status = (failure as { status?: number }).status;
    // A refusal of the whole sheet is reported through the host's forbidden callback and not as a
    // send error. A network failure has no status and counts as the ordinary case.
    expect(errors).toHaveLength(status === 403 ? 0 : 1);
    if (errors[0])
      expect(errors[0].detail).toEqual({
        error: failure,
        transaction: { url: "/a/1", method: "PUT", payload: { _id: "r1" }, createdAt: expect.any(Number) },
      });
    expect(box.outbox.count()).toBe(kept.length);
  });

  test("after a failure the next send starts again with the failed write", async () => {
    const box = makeOutbox((_s, i) => {
      if (i === 0) throw new TypeError("Failed to fetch");
      return {};
    });
    for (const n of [1, 2]) await box.outbox.add("A", `/a/${n}`, "POST", { _id: `d${n}` }, TOKEN);
    await box.outbox.sendAll();
    await box.outbox.sendAll();
    expect(box.sent.map((s) => s.url)).toEqual(["/a/1", "/a/1", "/a/2"]);
    // A failed try must not change the queued write: the second request carries the same body as
    // the first.
    expect(box.sent[1].body).toEqual(box.sent[0].body);
  });

  test("a write that gets no answer in time counts as failed and stays for the next send", async () => {
    // The first request never settles, so only the outbox's own time limit can end it.
    const box = makeOutbox((_s, i) => (i === 0 ? new Promise(() => undefined) : {}));
    box.outbox.sendTimeoutMs = 30;
    await box.outbox.add("A", "/a/1", "PUT", {}, TOKEN);
    await box.outbox.sendAll();
    expect(types(box.fired)).toEqual(["transaction-send-error"]);
    expect(await box.stored()).toHaveLength(1);
    await box.outbox.sendAll();
    expect(await box.stored()).toHaveLength(0);
  });

  test("a 409 with an update link sends the same data there with the write's token", async () => {
    // The answer lists a "self" link before this one, so the link must be picked by its rel and
    // not by its position.
    const update = { rel: "update", href: "/rows/existing?merge=1", method: "PUT" };
    const box = makeOutbox((_s, i) => {
      if (i === 0) throw { status: 409, links: [{ rel: "self", href: "/x" }, update] };
      return { _id: "existing", barcode: "X" };
    });
    await box.outbox.add("A", "/rows", "POST", { _id: "dev", barcode: "X" }, TOKEN);
    await box.outbox.add("A", "/rows/dev", "PUT", { _id: "dev", barcode: "X" }, TOKEN);
    await box.outbox.sendAll();
    // The answer to the update link names the row "existing", so the second write goes to that id
    // instead of "dev". The redirected body still has the device's id, since the new one isn't
    // known until that answer.
    expect(box.sent.map((s) => [s.method, s.url, s.token])).toEqual([
      ["POST", "/rows", TOKEN],
      ["PUT", "/rows/existing?merge=1", TOKEN],
      ["PUT", "/rows/existing", TOKEN],
    ]);
    expect(box.sent[1].body).toEqual({ _id: "dev", barcode: "X" });
    // Three requests but two writes: the conflict that was resolved through its link raises no
    // error of its own.
    expect(types(box.fired)).toEqual(["transaction-send-complete", "transaction-send-complete"]);
  });

  test("a failing update link keeps the write and reports it", async () => {
    // The link's own request conflicts as well. It isn't followed a second time, so the run ends
    // after two requests with one error for the write.
    const box = makeOutbox(() => {
      throw { status: 409, links: [{ rel: "update", href: "/u", method: "PUT" }] };
    });
    await box.outbox.add("A", "/rows", "POST", { _id: "dev" }, TOKEN);
    await box.outbox.sendAll();
    expect(box.sent).toHaveLength(2);
    expect(types(box.fired)).toEqual(["transaction-send-error"]);
    expect(await box.stored()).toHaveLength(1);
  });

  test("no event detail carries the bearer token", async () => {
    const box = makeOutbox((_s, i) => {
      // One failure and then a success, so that both kinds of event, with their different details,
      // are searched for the token.
      if (i === 0) throw { status: 500, error: "Boom" };
      return { _id: "srv" };
    });
    await box.outbox.add("A", "/a", "POST", { _id: "d" }, TOKEN);
    await box.outbox.sendAll();
    await box.outbox.sendAll();
    expect(types(box.fired)).toEqual(["transaction-send-error", "transaction-send-complete"]);
    expect(JSON.stringify(box.fired)).not.toContain(TOKEN);
  });
});

/** A database whose earlier outbox store holds two writes of one sheet. */
async function withLegacyStore(prefix: string) {
  const db = `${prefix}-${Date.now()}-${++run}`;
  const legacy = new LocalRepository(db, "transactions", ["memory"]);
  // The earlier layout keeps a list of writes under each sheet's id. The writes have no sheet id
  // or creation time of their own, so the copy has to supply them.
  await legacy.setItem("sheet:remote:a", [
    { url: "/a", method: "POST", data: { _id: "1" }, authToken: TOKEN },
    { url: "/a/1", method: "PUT", data: { _id: "1" }, authToken: TOKEN },
  ]);
  const forbidden = vi.fn();
  const host: OutboxHost = {
    forbidden,
    databaseName: () => db,
    storageDrivers: () => ["memory"],
    isOnline: () => true,
    events: new EventTarget(),
    request: async () => ({}),
  };
  return { legacy, host };
}

describe("the earlier outbox store", () => {
  test("its writes are copied once, even when ready is asked again during the copy", async () => {
    const { legacy, host } = await withLegacyStore("outbox-legacy");
    const outbox = new Outbox(host);
    await Promise.all([outbox.ready(), outbox.ready()]);
    // A second outbox over the same database stands for a later start, which must see that the
    // copy was already done.
    await new Outbox(host).ready();
    const records = await outbox.getTransactions("sheet:remote:a");
    expect(records.map((r) => [r.url, r.sheetId, typeof r.createdAt])).toEqual([
      ["/a", "sheet:remote:a", "number"],
      ["/a/1", "sheet:remote:a", "number"],
    ]);
    // The mark is kept in the earlier store, beside the sheets' lists.
    expect(await legacy.getItem("dataMigrated")).toBe(true);
  });

  test("a failed copy keeps them for the next start, which copies each of them once", async () => {
    const { legacy, host } = await withLegacyStore("outbox-legacy-fail");
    const setItem = LocalRepository.prototype.setItem;
    let copies = 0;
    // The outbox makes its repositories itself, so the method is replaced on the prototype. Only
    // writes to the new store are counted, and the second of them fails; the earlier store is
    // written as usual.
    const spy = vi.spyOn(LocalRepository.prototype, "setItem").mockImplementation(function <T>(
      this: LocalRepository,
      key: string,
      value: T,
    ) {
      // The second copied write fails: the store is full.
      if (this.storeName === "transactionsV2" && ++copies === 2) return Promise.reject(new Error("full"));
      return setItem.call(this, key, value) as Promise<T>;
    });
    const first = new Outbox(host);
    // A failed copy must not reject the start, or the outbox would be unusable for new writes.
    await first.ready();
    spy.mockRestore();
    expect(await legacy.getItem("dataMigrated")).not.toBe(true);
    // The first write was copied before the second failed, yet none shows up: a half-finished copy
    // must not be used, or the next start would hold that write twice.
    expect(await first.getTransactions("sheet:remote:a")).toEqual([]);

    const second = new Outbox(host);
    await second.ready();
    const records = await second.getTransactions("sheet:remote:a");
    expect(records.map((r) => [r.url, r.method])).toEqual([
      ["/a", "POST"],
      ["/a/1", "PUT"],
    ]);
    expect(await legacy.getItem("dataMigrated")).toBe(true);
  });
});

describe("retries after a passing failure", () => {
  // Waits in real time, so it is of use only where the clock isn't faked.
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Builds a conflict whose only link tells the outbox where to send the same data instead.
  const update = (href: string) => ({ status: 409, links: [{ rel: "update", href, method: "PUT" }] });
  // Each write fails its first two tries (through its update link where the conflict names one).
  test.each<[string, unknown, unknown, boolean]>([
    ["a network failure", new TypeError("Failed to fetch"), undefined, true],
    ["a 503", { status: 503 }, undefined, true],
    ["a 429", { status: 429 }, undefined, true],
    ["a 408", { status: 408 }, undefined, true],
    ["a 409 without an update link", { status: 409, links: [] }, undefined, true],
    ["a 409 without any links", { status: 409 }, undefined, true],
    ["a 409 whose update link fails", update("/u"), { status: 500 }, true],
    ["a 409 whose update link conflicts too", update("/u"), { status: 409 }, true],
    ["a 409 whose update link is refused as bad", update("/u"), { status: 400 }, true],
    ["a 400", { status: 400 }, undefined, false],
    ["a 422", { status: 422 }, undefined, false],
  ])("%s: tried again by itself: %s", async (_label, failure, linkFailure, retried) => {
    // Only the timers and the date are faked, so other ways of scheduling go on by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Counts the tries of /a/1 alone. The link is asked for right after a failed try, so the same
    // counter decides whether it fails: on tries 1 and 2 both do, and on try 3 the write succeeds
    // directly.
    let tries = 0;
    const box = makeOutbox(
      (s) => {
        if (s.url === "/a/1") {
          if (++tries <= 2) throw failure;
        } else if (s.url === "/u") {
          if (tries <= 2) throw linkFailure;
        }
        return {};
      },
      10,
      60_000,
    );
    for (const n of [1, 2]) await box.outbox.add("A", `/a/${n}`, "PUT", { _id: `r${n}` }, TOKEN);
    const sendAll = vi.spyOn(box.outbox, "sendAll");
    const run = box.outbox.sendAll();
    // Ample for waits of 10 and 20 ms plus the 1 ms requests, and far below the 60 s delay after
    // which the adds themselves would cause a send.
    await vi.advanceTimersByTimeAsync(200);
    await run;
    // Only the retry timer sends again: no later add, reload or online event.
    expect(sendAll).toHaveBeenCalledTimes(1);
    const urls = box.sent.map((s) => s.url);
    if (retried) {
      // Two failures and one success. The second write comes last, since it may not overtake the
      // failed one.
      expect(urls.filter((url) => url === "/a/1")).toHaveLength(3);
      expect(urls.at(-1)).toBe("/a/2");
      expect(await box.stored()).toEqual([]);
    } else {
      // An answer that calls the data itself bad isn't retried by the timer, but both writes stay
      // in the store.
      expect(urls).toEqual(["/a/1"]);
      expect(await box.stored()).toHaveLength(2);
    }
  });

  test("the waits double up to the limit, and a delivery starts them again from the first", async () => {
    // On the test's own clock, so the waits are exact and no machine load can blur them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const at: number[] = [];
    let failing = 4;
    const box = makeOutbox(
      (s) => {
        at.push(Date.now());
        // The counter drops only for /a/1, because the url is tested first. That gives four
        // failures and then a success as the fifth request; the sixth is the first try of /a/2,
        // which the next line refuses.
        if (s.url === "/a/1" && failing-- > 0) throw { status: 500 };
        if (s.url === "/a/2" && at.length === 6) throw { status: 500 };
        return {};
        // The send that follows each added write comes long after, so only the retries send here.
      },
      20,
      60_000,
    );
    await box.outbox.add("A", "/a/1", "PUT", {}, TOKEN);
    await box.outbox.add("A", "/a/2", "PUT", {}, TOKEN);
    const run = box.outbox.sendAll();
    // Small steps until the seventh request, with a bound of 500 ms so that a missing retry fails
    // the test instead of looping forever. The expected gaps add up to 246 ms.
    for (let step = 0; step < 100 && at.length < 7; step++) await vi.advanceTimersByTimeAsync(5);
    await run;
    // The seventh request is recorded before its answer has been dealt with, so the removal from
    // the store gets a little more time.
    await vi.advanceTimersByTimeAsync(5);
    expect(await box.stored()).toEqual([]);
    // Each send takes 1 ms; the waits are 20, 40, 80, 80 (the limit), then /a/1 goes at once,
    // /a/2 fails once and waits the first 20 again.
    const gaps = at.slice(1).map((t, i) => t - at[i]);
    expect(gaps).toEqual([21, 41, 81, 81, 1, 21]);
  });

  test("offline the timer sends nothing; the writes wait for the next send", async () => {
    const box = makeOutbox((_s, i) => {
      if (i === 0) throw new TypeError("Failed to fetch");
      return {};
    }, 10);
    await box.outbox.add("A", "/a/1", "PUT", {}, TOKEN);
    await box.outbox.sendAll();
    box.setOnline(false);
    // Several times the first wait of 10 ms, so a retry that ignored the connection would have
    // been sent by now.
    await wait(60);
    expect(box.sent).toHaveLength(1);
    box.setOnline(true);
    await box.outbox.sendAll();
    expect(box.sent).toHaveLength(2);
  });
});

describe("writes without a token", () => {
  test("a held write keeps its place: the sheet's later writes wait until its user signs in", async () => {
    const box = makeOutbox();
    // A held write is queued under a user instead of a token.
    await box.outbox.hold("A", "/a/1", "POST", { _id: "r1" }, "u1");
    await box.outbox.add("A", "/a/2", "PUT", { _id: "r1" }, TOKEN);
    await box.outbox.add("B", "/b/1", "PUT", {}, TOKEN);
    await box.outbox.sendAll();
    // The second write of A has a valid token but still waits, because it changes the row that the
    // held write creates. Sheet B isn't affected.
    expect(box.sent.map((s) => s.url)).toEqual(["/b/1"]);
    // Another user's sign-in must not release the write, or it would be sent under the wrong
    // account.
    await box.outbox.signIn("u2", "their-token");
    await box.outbox.sendAll();
    expect(box.sent.map((s) => s.url)).toEqual(["/b/1"]);
    await box.outbox.signIn("u1", "new-token");
    await box.outbox.sendAll();
    // The new token goes to the held write only; the one behind it is sent with the token it was
    // queued with.
    expect(box.sent.map((s) => [s.url, s.token])).toEqual([
      ["/b/1", TOKEN],
      ["/a/1", "new-token"],
      ["/a/2", TOKEN],
    ]);
  });

  test("a refused token makes the write wait for its user's next token instead of being lost", async () => {
    const box = makeOutbox((s) => {
      if (s.token === "old-token") throw { status: 401, error: "Unauthorized" };
      return {};
    });
    // Tells the outbox whose token this is before the write is queued, so a later refusal can be
    // tied to that user.
    await box.outbox.signIn("u1", "old-token");
    await box.outbox.add("A", "/a/1", "PUT", {}, "old-token");
    await box.outbox.sendAll();
    await box.outbox.sendAll();
    // The second sendAll sends nothing: a refused token isn't tried again.
    expect(box.sent).toHaveLength(1);
    expect(await box.stored()).toMatchObject([{ authToken: "", userId: "u1" }]);
    await box.outbox.signIn("u1", "fresh-token");
    await box.outbox.sendAll();
    expect(box.sent.map((s) => s.token)).toEqual(["old-token", "fresh-token"]);
    expect(await box.stored()).toEqual([]);
  });

  test("hold needs the user", async () => {
    const box = makeOutbox();
    await expect(box.outbox.hold("A", "/a/1", "POST", {}, "")).rejects.toThrow("Invalid userId");
  });
});

test("a 403 removes the sheet's writes and tells the host why and how many went", async () => {
  const refusal = { status: 403, error: "Permission Denied", message: "No writes to this sheet." };
  const box = makeOutbox((s) => {
    if (s.url.startsWith("/a")) throw refusal;
    return {};
  });
  for (const n of [1, 2, 3]) await box.outbox.add("A", `/a/${n}`, "PUT", {}, TOKEN);
  await box.outbox.add("B", "/b/1", "PUT", {}, TOKEN);
  await box.outbox.sendAll();
  // One call for the sheet, not one per write. The count of 3 includes the refused write itself
  // and the two that were never sent.
  expect(box.forbidden.mock.calls).toEqual([["A", refusal, 3]]);
  expect(await box.stored()).toEqual([]);
});

describe("counted writes", () => {
  const SAVED = "2026-03-02T10:15:00.000+01:00";
  const lookup = "/search?barcode=P-1";
  const device = {
    _id: "dev",
    barcode: "P-1",
    quantity: 2,
    taken: 1,
    note: "Café <b>Zoë</b>",
    ___lastUpdated: SAVED,
  };
  // The save's own changes, kept apart from the row's totals: two more in quantity and one fewer
  // in taken. The lookup is the url that fetches the server's current row before each try.
  const counted = { lookup, adds: { quantity: 2, taken: -1 } };

  /** A server holding `held` (or nothing), answering writes with what they sent. */
  function serverWith(held: Record<string, unknown> | undefined, conflict = false) {
    return makeOutbox((s) => {
      // The lookup answers with a list even for a single row; an empty list means the server
      // doesn't hold it.
      if (s.method === "GET") return { list: held ? [{ ...held, links: [] }] : [] };
      if (conflict && s.method === "POST")
        throw { status: 409, links: [{ rel: "update", href: "/rows/srv?merge=1", method: "PUT" }] };
      return { ...(s.body as object), _id: "srv" };
    });
  }

  // Worked through for the first row: the server's 3 and 10 with the additions 2 and -1 give 5 and
  // 9, while the note stays the device's. A count the server's row lacks starts from 0, so taken
  // becomes -1. Equal ___lastUpdated values mean the save has already arrived, so the server's
  // counts are taken as they are.
  test.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    [
      "the server's count plus the save's additions; the other fields are the device's",
      {
        _id: "srv",
        barcode: "P-1",
        quantity: 3,
        taken: 10,
        note: "old",
        ___lastUpdated: "2026-03-01T08:00:00Z",
      },
      { ...device, quantity: 5, taken: 9 },
    ],
    [
      "a count the server keeps as text adds as a number",
      { _id: "srv", barcode: "P-1", quantity: "3", ___lastUpdated: "2026-03-01T08:00:00Z" },
      { ...device, quantity: 5, taken: -1 },
    ],
    [
      "a copy that already carries this save (its answer was lost) is not counted twice",
      { _id: "srv", barcode: "P-1", quantity: 5, taken: 9, ___lastUpdated: SAVED },
      { ...device, quantity: 5, taken: 9 },
    ],
    ["a row the server doesn't hold goes as the device has it", undefined, device],
  ])("%s", async (_label, held, expected) => {
    const box = serverWith(held);
    await box.outbox.add("A", "/rows/dev", "PUT", device, TOKEN, counted);
    await box.outbox.sendAll();
    // The lookup goes first and uses the write's own token; the write then keeps its original url
    // and method.
    expect(box.sent.map((s) => [s.method, s.url, s.token])).toEqual([
      ["GET", lookup, TOKEN],
      ["PUT", "/rows/dev", TOKEN],
    ]);
    expect(box.sent[1].body).toEqual(expected);
    // The row on the device hears what the server made of its own values.
    const complete = box.fired.find((f) => f.type === "transaction-send-complete");
    expect(complete?.detail).toMatchObject({ rowSent: device, rowReceived: { ...expected, _id: "srv" } });
    expect(await box.stored()).toEqual([]);
  });

  test("every try reads the count again, and a conflict's update link takes the counted body", async () => {
    let quantity = 3;
    let fails = 1;
    const box = makeOutbox((s) => {
      if (s.method === "GET") return { list: [{ _id: "srv", barcode: "P-1", quantity }] };
      if (s.method === "POST")
        throw { status: 409, links: [{ rel: "update", href: "/rows/srv?merge=1", method: "PUT" }] };
      if (fails-- > 0) {
        // Changed between the two tries, so the second must arrive at 7 + 2 = 9. Reusing the first
        // result would send 5 again, and adding to it would give some other number.
        quantity = 7; // another device counted meanwhile
        throw { status: 503 };
      }
      return s.body;
    });
    await box.outbox.add("A", "/rows", "POST", device, TOKEN, counted);
    // This run ends at the failed link. The second one starts over from the lookup and not from
    // the link, which is why each try makes three requests.
    await box.outbox.sendAll();
    await box.outbox.sendAll();
    expect(
      box.sent.map((s) => [s.method, s.url, (s.body as { quantity?: number } | undefined)?.quantity]),
    ).toEqual([
      ["GET", lookup, undefined],
      ["POST", "/rows", 5],
      ["PUT", "/rows/srv?merge=1", 5],
      ["GET", lookup, undefined],
      ["POST", "/rows", 9],
      ["PUT", "/rows/srv?merge=1", 9],
    ]);
  });

  test("a refused token on the lookup makes the write wait for the next token", async () => {
    const box = makeOutbox((s) => {
      if (s.token === TOKEN) throw { status: 401 };
      return s.method === "GET" ? { list: [] } : {};
    });
    await box.outbox.signIn("u1", TOKEN);
    await box.outbox.add("A", "/rows/dev", "PUT", device, TOKEN, counted);
    await box.outbox.sendAll();
    // The write itself never goes out with the refused token, since its body can't be worked out
    // without the lookup.
    expect(box.sent.map((s) => s.method)).toEqual(["GET"]);
    // The lookup and additions must survive the wait; without them the later send would overwrite
    // the server's count with the device's.
    expect(await box.stored()).toMatchObject([{ authToken: "", counted }]);
    await box.outbox.signIn("u1", "fresh");
    await box.outbox.sendAll();
    expect(box.sent.map((s) => [s.method, s.token])).toEqual([
      ["GET", TOKEN],
      ["GET", "fresh"],
      ["PUT", "fresh"],
    ]);
  });

  test("hasWriteFor finds a row's writes by either id or its barcode, and only counted ones when asked", async () => {
    const box = makeOutbox();
    // The three writes name their row in different places: in the body, in the url together with a
    // barcode, and in a list of ids to delete.
    await box.outbox.add("A", "/rows", "POST", { _id: "local-1" }, TOKEN);
    await box.outbox.add("A", "/rows/srv-2", "PUT", { barcode: "X" }, TOKEN, counted);
    await box.outbox.add("A", "/rows/delete", "POST", ["srv-3"], TOKEN);
    // One matching id is enough; the unknown one beside it does no harm.
    expect(await box.outbox.hasWriteFor("A", ["srv-9", "local-1"])).toBe(true);
    expect(await box.outbox.hasWriteFor("A", ["local-1"], { countedOnly: true })).toBe(false);
    // The body of this write has no id, so the match can only come from the end of its url.
    expect(await box.outbox.hasWriteFor("A", ["srv-2"], { countedOnly: true })).toBe(true);
    expect(await box.outbox.hasWriteFor("A", [], { barcode: "X", countedOnly: true })).toBe(true);
    expect(await box.outbox.hasWriteFor("A", [], { barcode: "Y" })).toBe(false);
    expect(await box.outbox.hasWriteFor("B", ["srv-2"])).toBe(false);
    // A queued delete is no newer copy of the row.
    expect(await box.outbox.hasWriteFor("A", ["srv-3"])).toBe(false);
    // Blank and missing ids must match nothing, although some of the queued writes have no id in
    // their body.
    expect(await box.outbox.hasWriteFor("A", ["", undefined])).toBe(false);
    await expect(box.outbox.add("A", "/rows", "POST", {}, TOKEN, { lookup: "", adds: {} })).rejects.toThrow(
      "Invalid counted write",
    );
  });
});

test("after its start the outbox never reads its store whole: it keeps what it needs in memory", async () => {
  const first = makeOutbox();
  await first.outbox.add("A", "/rows", "POST", { _id: "d1" }, TOKEN);
  // Stored without a token, so the reopened outbox also has to rebuild which user this write is
  // waiting for.
  await first.outbox.hold("A", "/rows/d1", "PUT", { _id: "d1" }, "u1");
  await first.outbox.add("B", "/b", "POST", { _id: "b1" }, TOKEN);
  // The next start over the same store rebuilds count, order, held writes and ids from it once.
  const events = new EventTarget();
  const sent: string[] = [];
  const reopened = new Outbox(
    {
      databaseName: () => first.db,
      storageDrivers: () => ["memory"],
      isOnline: () => true,
      events,
      request: async (url, _method, _body, token) => {
        sent.push(`${url} ${token}`);
        return url === "/rows" ? { _id: "s1" } : {};
      },
    },
    { countDelayMs: 3000 },
  );
  // Reading the whole store is allowed during the start, so the spies go on only after it has
  // finished.
  await reopened.ready();
  // The repository methods that go through the entire store; reading or writing a single record by
  // its key stays allowed.
  const whole = ["all", "keys", "count", "each"] as const;
  const spies = whole.map((name) => vi.spyOn(LocalRepository.prototype, name));
  try {
    expect(await reopened.stats()).toEqual([{ A: 2 }, { B: 1 }]);
    // Queued under the device's id while the create is still waiting, so it too must get the
    // server's id when that create is delivered.
    await reopened.add("A", "/rows/d1", "PUT", { _id: "d1", n: 3 }, TOKEN);
    expect(await reopened.hasWriteFor("A", ["d1"])).toBe(true);
    await reopened.sendAll();
    // The held write keeps the sheet's later writes behind it; the server's id reached them.
    expect(sent).toEqual([`/rows ${TOKEN}`, `/b ${TOKEN}`]);
    expect((await reopened.getTransactions("A")).map((r) => r.url)).toEqual(["/rows/s1", "/rows/s1"]);
    await reopened.signIn("u1", "fresh");
    await reopened.sendAll();
    // After the sign-in the held write goes first with the fresh token, then the later one with
    // its own.
    expect(sent.slice(2)).toEqual(["/rows/s1 fresh", `/rows/s1 ${TOKEN}`]);
    expect(await reopened.stats()).toEqual([]);
    for (const spy of spies) expect(spy, spy.getMockName()).not.toHaveBeenCalled();
  } finally {
    // The spies sit on the shared prototype, so they are removed even when an expectation fails.
    for (const spy of spies) spy.mockRestore();
  }
});
