/*
 * Connects two bridges, one in a host window and one in a frame whose parent is that host, over
 * FakeWindow objects that clone each message and deliver it on a zero-delay timer. Tests define
 * methods or event handlers on one side, use them from the other, and check the answers, the
 * messages each window received and the log lines. A frame gets its proxies by message, so tests
 * await a first emit before calling one. Fake timers are switched on after that exchange, because
 * delivery itself depends on timers.
 */
import { createElvoBridge, type ElvoBridge, fnv1a36 } from "./bridge";
import { FakeWindow } from "./bridge.fake";

const HOST = "https://app.elvo.example";
const APP = "https://scan.elvo.example";

/**
 * For cases with no promise to await: 5 ms lets the zero-delay deliveries and the replies to them
 * run. It needs real timers, as a faked clock would leave it pending until advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function tab(options: { frameLoaded?: boolean } = {}) {
  const hostWin = new FakeWindow(HOST, `${HOST}/sheets`);
  const frameWin = new FakeWindow(APP, `${APP}/embed`, hostWin);
  // A frame that is still loading holds its registration back until the test calls
  // frameWin.load(), which lets a test act before the two sides know each other.
  if (options.frameLoaded === false) frameWin.readyState = "loading";
  const hostLog: unknown[][] = [];
  const frameLog: unknown[][] = [];
  // On each side hostOrigin names the origin of the other window, so the host is given APP and the
  // frame HOST.
  const host = createElvoBridge(hostWin.view(), { hostOrigin: APP, log: (...p) => hostLog.push(p) });
  const frame = createElvoBridge(frameWin.view(), { hostOrigin: HOST, log: (...p) => frameLog.push(p) });
  return { hostWin, frameWin, host, frame, hostLog, frameLog };
}

/**
 * Reads the method by name at the time of the call, so the host's method list must have arrived by
 * then.
 */
const proxy = (bridge: ElvoBridge, name: string) => bridge[name] as (...args: unknown[]) => Promise<unknown>;

afterEach(() => {
  vi.useRealTimers();
});

test("origin ids are FNV-1a 32 in base 36", () => {
  expect(fnv1a36("")).toBe((2166136261).toString(36));
  expect(fnv1a36("a")).toBe((0xe40c292c).toString(36));
  expect(fnv1a36("foobar")).toBe((0xbf9cf968).toString(36));
});

test("a frame registers, learns the host's methods and gets answers to its events", async () => {
  const { host, frame, hostWin } = tab();
  host.define("getSheetInfo", () => ({ sheetId: "5f0c1e2d3a4b5c6d7e8f9a0b" }));
  host.define("fail", () => {
    throw new Error("Zoë's host said no");
  });
  // The function in f cannot be cloned into a message; the reply below arrives without it while
  // its cloneable neighbours stay.
  await host.on("elvo:plugin:init", () => ({ token: "t", user: { name: "Zoë" }, f: () => 1 }));
  const reply = await frame.emit("elvo:plugin:init");
  expect(reply).toEqual({ token: "t", user: { name: "Zoë" } });
  expect(await proxy(frame, "getSheetInfo")()).toEqual({ sheetId: "5f0c1e2d3a4b5c6d7e8f9a0b" });
  // A method that throws still answers: the call resolves with an error object holding the
  // message, instead of rejecting.
  expect(await proxy(frame, "fail")()).toEqual({ error: "Zoë's host said no" });
  // Messages without a request id are filtered out. The event and the two method calls remain,
  // which shows that events and calls draw on one counter.
  const ids = hostWin.received.map((d) => (d.data as { _requestId?: string })._requestId).filter(Boolean);
  expect(ids).toEqual(["req_1", "req_2", "req_3"]);
});

test("an emit made before the registration is confirmed goes out after it", async () => {
  const { host, frame, frameWin, hostWin } = tab({ frameLoaded: false });
  await host.on("ping", (payload) => ({ pong: payload }));
  const answer = frame.emit("ping", 7);
  await settle();
  // Nothing may reach the host while the frame is loading; the emit waits in the frame.
  expect(hostWin.received).toHaveLength(0);
  frameWin.load();
  expect(await answer).toEqual({ pong: 7 });
  // The first key starting with an underscore tells the kind of message: originId is skipped, and
  // an event that also has _requestId counts as "_event" because that key comes first.
  const kinds = hostWin.received.map((d) => Object.keys(d.data as object).find((k) => k.startsWith("_")));
  expect(kinds).toEqual(["_register", "_requestMethods", "_event"]);
});

test("methods announced as a comma list become proxies, leaving existing members alone", async () => {
  const { host, frame, frameWin, hostWin } = tab({ frameLoaded: false });
  host.define("notify", (type, message) => `${type}:${message}`);
  host.define("open", () => true);
  frameWin.load();
  // No handler exists for this event; it serves as a barrier. Its answer comes back after the
  // method list, so the proxies are present once it resolves.
  await frame.emit("settled");
  expect(await proxy(frame, "notify")("info", "Use the app")).toBe("info:Use the app");
  expect(typeof frame.open).toBe("function");
  const emit = frame.emit;
  // Posts a method list by hand through the host's own handle, so origin and source match the real
  // host. Two of the names already exist on the bridge and must survive; "extra" is new and
  // becomes a proxy.
  hostWin.handleTo(frameWin).postMessage({ originId: "h0st", _method: "emit,debug,extra" }, APP);
  await settle();
  expect(frame.emit).toBe(emit);
  expect(frame.debug).toBe(false);
  expect(typeof frame.extra).toBe("function");
});

test.each([
  ["", "Invalid methodName"],
  ["1abc", "1abc is not a valid function name"],
  ["emit", "emit is a reserved function name"],
  ["getSheetInfo", "elvo.getSheetInfo already exists"],
])("define(%j) is refused at once: %s", (name, message) => {
  const { host } = tab();
  // Defined beforehand so that the last row of the table collides with an existing method.
  host.define("getSheetInfo", () => null);
  expect(() => host.define(name, () => null)).toThrow(message);
});

test("define refuses a handler that is not a function", () => {
  const { host } = tab();
  expect(() => host.define("x", "nope" as unknown as () => void)).toThrow("handler must be a function");
});

test("an emit with no live peer fails at once, with no value", async () => {
  const { host } = tab();
  // A window without a parent is its own parent and top, so this bridge has no other window to
  // register with.
  const lone = new FakeWindow(HOST, `${HOST}/alone`);
  const alone = createElvoBridge(lone.view(), { hostOrigin: APP });
  await expect(alone.emit("x")).rejects.toBeUndefined();
  expect(host).toBeTruthy();
});

test("no answer in 5000 ms fails the request and a late answer is dropped", async () => {
  const { hostWin, host, frame } = tab();
  host.define("slow", () => "late");
  await host.on("ping", () => "pong");
  // Completes registration and the method exchange on real timers before the clock is faked;
  // otherwise the proxy for "slow" would not exist yet.
  await frame.emit("ping");
  vi.useFakeTimers();
  // The host window drops events and calls from here on, so neither request gets an answer.
  hostWin.deaf = (data) => "_event" in (data as object) || "_call" in (data as object);
  const event = frame.emit("ping");
  const call = proxy(frame, "slow")();
  // Attached before the clock moves, so both rejections have a handler when they occur at 5000 ms.
  const outcomes = Promise.allSettled([event, call]);
  await vi.advanceTimersByTimeAsync(5000);
  const [e, c] = await outcomes;
  // The two kinds of request fail differently: an event rejects with no reason, a method call with
  // an Error naming the method.
  expect(e).toEqual({ status: "rejected", reason: undefined });
  expect(c.status === "rejected" && (c.reason as Error).message).toBe("Timeout: No response for slow");
});

test("a proxy with no open peer fails naming the method", async () => {
  const { hostWin, host, frame } = tab();
  host.define("open", () => true);
  await frame.emit("x");
  // Closed after the proxy was created, so the call itself has to notice that the peer is gone.
  hostWin.closed = true;
  await expect(proxy(frame, "open")()).rejects.toThrow("No target available for method call: open");
});

test("answers carry only cloneable values", async () => {
  const { host, frame } = tab();
  const shared = { lot: "LOT-7" };
  await host.on("twice", () => ({ a: shared, b: shared, list: [shared, 2] }));
  await host.on("promise", () => Promise.resolve(1));
  await host.on("throws", () => {
    throw new Error("boom");
  });
  // The shared object is kept where it is met first, under a. Its second and third appearances are
  // dropped, giving no value for b and undefined in the first place of the list, while 2 passes
  // through.
  expect(await frame.emit("twice")).toEqual({ a: { lot: "LOT-7" }, list: [undefined, 2] });
  // A handler's promise is not awaited; the emit resolves with undefined rather than 1.
  expect(await frame.emit("promise")).toBeUndefined();
  expect(await frame.emit("none")).toBeUndefined();
  // Unlike a throwing method, a throwing event handler sends no answer, so the emit ends by the
  // 5000 ms timeout. The clock is faked this late because the emits above need real delivery.
  vi.useFakeTimers();
  const thrown = frame.emit("throws");
  const outcome = thrown.then(
    () => "answered",
    (reason) => ["failed", reason],
  );
  await vi.advanceTimersByTimeAsync(5000);
  expect(await outcome).toEqual(["failed", undefined]);
});

test("messages from another origin, without an origin id or from an unregistered window are ignored", async () => {
  const { hostWin, frameWin, host, frame, hostLog } = tab();
  // Switched on before the first await, while the frame's registration is still queued on a timer,
  // so that registration is logged and can be counted below.
  host.debug = true;
  let calls = 0;
  await host.on("ping", () => {
    calls += 1;
    return "pong";
  });
  await frame.emit("ping");
  const stranger = new FakeWindow(HOST, `${HOST}/other-tab`);
  const evil = new FakeWindow("https://evil.example", "https://evil.example/");
  const message = { originId: "zzz", _event: "ping", _requestId: "req_1" };
  // The "*" target makes the fake deliver despite the differing origins, so it is the host bridge
  // that has to turn this message away.
  evil.handleTo(hostWin).postMessage(message, "*");
  frameWin.handleTo(hostWin).postMessage({ _event: "ping", _requestId: "req_9" }, APP);
  stranger.handleTo(hostWin).postMessage(message, APP);
  evil.handleTo(hostWin).postMessage({ originId: "evil", _register: true }, "*");
  await settle();
  expect(calls).toBe(1);
  expect(hostLog).toContainEqual([
    expect.any(String),
    "Ignoring message from unknown source:",
    "https://evil.example",
  ]);
  // The one registration logged is the frame's own; the attempt from the other origin is not even
  // logged as one.
  expect(hostLog.filter((line) => line[1] === "received registration request: ")).toHaveLength(1);
});

test("a frame that registers again from its window leaves one peer entry", async () => {
  const { hostWin, frameWin, host, frame } = tab();
  await frame.emit("x");
  // A second bridge in the same window stands for a reloaded frame. The fake caches its handles,
  // so the host sees the same source object in both registrations.
  const reloaded = createElvoBridge(frameWin.view(), { hostOrigin: HOST });
  await reloaded.emit("x");
  const before = frameWin.received.length;
  await host.emit("elvo:web:theme:changed", { theme: "dark" });
  // Counts deliveries to the window, not listener calls, so the two bridges listening there do not
  // double it; a leftover peer entry would give 2.
  expect(frameWin.received.length - before).toBe(1);
  expect(hostWin.received.length).toBeGreaterThan(0);
});

test("debug: refused in a frame, turned on there by the host, silent when off", async () => {
  const { host, frame, frameLog, hostLog } = tab();
  expect(() => {
    frame.debug = true;
  }).toThrow("elvo.debug not supported in iframes");
  await host.on("elvo:plugin:init", () => ({ token: "secret-token", user: { password: "pw" } }));
  await frame.emit("elvo:plugin:init");
  expect(frameLog).toEqual([]);
  // A value that is not a boolean leaves debug off, even a truthy string.
  host.debug = "yes" as unknown as boolean;
  expect(host.debug).toBe(false);
  host.debug = true;
  await host.emit("elvo:web:theme:changed", { theme: "dark" });
  await frame.emit("elvo:plugin:init");
  // The frame's own setter throws, so this true can only have come from the host by message.
  expect(frame.debug).toBe(true);
  const text = JSON.stringify([...frameLog, ...hostLog]);
  // Checked first to show that the logs do hold traffic; the missing token and password would
  // prove nothing about empty logs.
  expect(text).toContain("received fire event: ");
  expect(text).not.toContain("secret-token");
  expect(text).not.toContain('"pw"');
});
