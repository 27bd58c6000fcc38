// @vitest-environment happy-dom
import "./request";
import "./session";
import "./standIns";
import "./appearance";
import "./startup";
import "./views";
import { app } from "./app";
import { systemStorage } from "./session";

const api = "https://api.example.test/api";
const json = "application/json";

function token(payload: Record<string, unknown>): string {
  // Token payloads use the URL form of base64: "-" and "_" replace "+" and "/", and the padding is
  // dropped. btoa accepts Latin-1 text only, so payloads given here must stay within it.
  const part = btoa(JSON.stringify(payload)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
  return `eyJhbGciOiJIUzI1NiJ9.${part}.signature`;
}

let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Headers are sent as a list of pairs, which lets tests compare their order and letter case; a
 * Headers object would lose both. The argument picks which fetch call to inspect.
 */
const sentHeaders = (call = 0) => fetchMock.mock.calls[call][1].headers as Array<[string, string]>;

/** An answer; with no Content-Type given it carries none. */
function answer(status: number, body: string | null, headers: Record<string, string> = {}) {
  const response = new Response(body, { status, headers });
  // The Response constructor adds a text/plain type to a string body by itself, so it has to be
  // removed to imitate an answer with no type.
  if (!Object.keys(headers).some((name) => name.toLowerCase() === "content-type"))
    response.headers.delete("content-type");
  return response;
}

beforeEach(async () => {
  // Storage is emptied before the app sets up its system storage, so nothing saved by an earlier
  // test is carried over.
  localStorage.clear();
  fetchMock = vi
    .fn()
    .mockImplementation(async () => answer(200, "{}", { "Content-Type": "application/json" }));
  vi.stubGlobal("fetch", fetchMock);
  await app.setupSystemStorage();
  // The app object is shared by all tests here, so the session, language, device and notice state
  // is put back before each one.
  Object.assign(app, {
    user: null,
    authToken: "",
    language: "",
    deviceInfo: {},
    notifications: [],
    apiData: {},
  });
  Object.assign(app, { version: "12.10.1", fullVersion: "12.10.1.0" });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("request headers", () => {
  // The arrays are compared as a whole, so order matters as well as content. The language and
  // Authorization pairs appear only when there is a value, and the text request carries neither
  // content-type nor accept. With fullVersion blank, the shorter version is sent in its place.
  test.each([
    {
      name: "a JSON GET with no token, no language, before the device is known",
      setup: () => {},
      args: [] as unknown[],
      expected: [
        ["x-requested-with", "XMLHttpRequest"],
        ["x-device-id", "unknown"],
        ["x-requested-by", "mobile"],
        ["x-api-version", "2.0.0"],
        ["x-app-version", "12.10.1.0"],
        ["content-type", "application/json"],
        ["accept", "application/json"],
        ["x-notification", "[]"],
      ],
    },
    {
      name: "a plain-text POST signed in with a language and a device id",
      setup: () =>
        Object.assign(app, {
          authToken: "current",
          language: "de",
          deviceInfo: { deviceId: "dev-1" },
          fullVersion: "",
        }),
      args: ["POST", "raw", "text"],
      expected: [
        ["x-requested-with", "XMLHttpRequest"],
        ["x-device-id", "dev-1"],
        ["x-requested-by", "mobile"],
        ["x-api-version", "2.0.0"],
        ["x-app-version", "12.10.1"],
        ["x-lang", "de"],
        ["Authorization", "Bearer current"],
        ["x-notification", "[]"],
      ],
    },
  ])("$name", async ({ setup, args, expected }) => {
    setup();
    await app.request(api, ...(args as []));
    expect(sentHeaders()).toEqual(expected);
  });

  // Undefined and null both fall back to the app's current token, while an empty string is a
  // deliberate choice to send no Authorization at all.
  test.each([
    { given: undefined, sent: "Bearer current" },
    { given: null, sent: "Bearer current" },
    { given: "queued", sent: "Bearer queued" },
    { given: "", sent: undefined },
  ])("token $given sends Authorization $sent", async ({ given, sent }) => {
    app.authToken = "current";
    // The positional arguments after the body type are cache use, renewal and the token; further
    // down a time-out and a headers-only flag follow them.
    await app.request(api, "GET", undefined, "json", false, false, given);
    expect(Object.fromEntries(sentHeaders()).Authorization).toBe(sent);
  });

  test("notices with non-Latin text go out as ASCII JSON that reads back the same", async () => {
    // The emoji and the Chinese characters lie outside what a header value can hold, so sending
    // them raw would make the Headers constructor throw.
    const notices = [{ id: "n", priority: 1, message: "Grüße … 🎉 中文", type: "info", action: "" }];
    app.notifications = notices;
    await app.request(api);
    const value = Object.fromEntries(sentHeaders())["x-notification"];
    expect(value).toMatch(/^[\x20-\x7e]*$/);
    expect(JSON.parse(value)).toEqual(notices);
    expect(() => new Headers(sentHeaders())).not.toThrow();
  });

  test("a record body is sent as JSON text; a text body as given", async () => {
    await app.request(api, "PUT", { a: 1 });
    await app.request(api, "POST", "a=1", "form");
    expect(fetchMock.mock.calls[0][1].body).toBe('{"a":1}');
    expect(fetchMock.mock.calls[1][1].body).toBe("a=1");
    expect(fetchMock.mock.calls[0][1].redirect).toBe("follow");
  });
});

describe("through the offline cache", () => {
  const ok = (body: string) => answer(200, body, { "Content-Type": json });

  test("answers go to the system store under method and URL; fresh ones serve for 60 s unless renewed", async () => {
    // Only Date is faked, since freshness depends on it, while timers used for polling and storage
    // stay real.
    vi.useFakeTimers({ toFake: ["Date"] });
    fetchMock.mockResolvedValueOnce(ok('{"n":1}')).mockResolvedValueOnce(ok('{"n":2}'));
    await expect(app.request(api, "GET", undefined, "json", true, false)).resolves.toEqual({ n: 1 });
    // Falls back to an empty object until the write lands, so polling compares and retries instead
    // of failing on null.
    const stored = async () => JSON.parse((await systemStorage()!.getItem<string>(`GET ${api}`)) ?? "{}");
    await vi.waitFor(async () =>
      expect(await stored()).toMatchObject({ url: api, status: 200, contentType: json, content: '{"n":1}' }),
    );
    const { storedAt } = await stored();
    // The clock is set relative to the entry's own stamp: an age of 59,000 ms is within the 60,000
    // ms limit, so no second request goes out.
    vi.setSystemTime(storedAt + 59_000);
    await expect(app.request(api, "GET", undefined, "json", true, false)).resolves.toEqual({ n: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The entry is still fresh here; the renewal flag alone causes the second call.
    await expect(app.request(api, "GET", undefined, "json", true, true)).resolves.toEqual({ n: 2 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ content: '{"n":2}' }));
    // One millisecond over the limit is enough, because staleness needs an age greater than
    // 60,000. At exactly 60,000 the entry would still serve.
    vi.setSystemTime((await stored()).storedAt + 60_001);
    fetchMock.mockResolvedValueOnce(ok('{"n":3}'));
    await expect(app.request(api, "GET", undefined, "json", true, false)).resolves.toEqual({ n: 3 });
  });

  test.each([
    { timeout: undefined, servesAt: 10_000 },
    { timeout: 30_000, servesAt: 30_000 },
  ])("a slow first attempt gives the stored answer after $servesAt ms", async ({ timeout, servesAt }) => {
    // A stamp of 1 makes the entry decades old, which shows that a time-out falls back to it
    // whatever its age. It is written before the timers are faked, so the write runs on real ones.
    await systemStorage()!.setItem(
      `GET ${api}`,
      JSON.stringify({
        url: api,
        status: 200,
        statusText: "OK",
        contentType: json,
        content: '{"old":true}',
        storedAt: 1,
      }),
    );
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "Date", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    // The request never settles, so the time-out is the only way out. With no time-out argument
    // the limit is expected to be 10,000 ms.
    fetchMock.mockImplementationOnce(() => new Promise(() => {}));
    const settled = vi.fn();
    void app.request(api, "GET", undefined, "json", true, true, undefined, timeout).then(settled);
    await vi.advanceTimersByTimeAsync(servesAt - 1);
    expect(settled).not.toHaveBeenCalled();
    // The extra 20 ms carries the clock past the deadline and past the next display frame,
    // whichever ends the wait.
    await vi.advanceTimersByTimeAsync(20);
    expect(settled).toHaveBeenCalledWith({ old: true });
  });

  test("without network and nothing stored: twelve attempts, then the transport's failure", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    const result = app.request(api, "GET", undefined, "json", true, true);
    const failure = expect(result).rejects.toThrow("Failed to fetch");
    // Two attempts run at once and ten follow at 1000 ms intervals, so 10,000 ms is exactly enough
    // for the twelfth.
    await vi.advanceTimersByTimeAsync(10_000);
    await failure;
    expect(fetchMock).toHaveBeenCalledTimes(12);
  });
});

describe("session headers of an answer", () => {
  test("X-Auth-Token replaces the user and token, is stored, fires app:authed and is sent next", async () => {
    // Starting from a different token shows that the header's token replaces one already in use,
    // not just an empty one.
    app.authToken = "older";
    const fresh = token({ id: "u2", email: "b@example.test", roles: ["user"] });
    fetchMock.mockResolvedValueOnce(
      answer(200, "{}", { "Content-Type": "application/json", "X-Auth-Token": fresh }),
    );
    const authed = vi.fn();
    // The once option removes the listener after it fires, so it doesn't linger on the shared
    // window.
    window.addEventListener("app:authed", authed, { once: true });
    await app.request(api);
    expect(app.authToken).toBe(fresh);
    expect(app.user).toMatchObject({ id: "u2", email: "b@example.test" });
    expect(authed.mock.calls[0][0].detail).toEqual({ token: fresh, user: app.user });
    // The request may complete before the token reaches storage, so this polls. The event and the
    // in-memory values are checked without waiting.
    await vi.waitFor(async () => expect(await systemStorage()?.getItem("authToken")).toBe(fresh));
    expect(await systemStorage()?.getItem("user")).toEqual(app.user);
    await app.request(api);
    expect(Object.fromEntries(sentHeaders(1)).Authorization).toBe(`Bearer ${fresh}`);
  });

  test("a token whose payload cannot be read keeps the token and leaves the user null", async () => {
    // The text has no dot-separated payload to decode. A 204 must be built with a null body, or
    // the Response constructor throws.
    fetchMock.mockResolvedValueOnce(answer(204, null, { "X-Auth-Token": "not-a-jwt" }));
    await app.request(api);
    expect(app.authToken).toBe("not-a-jwt");
    expect(app.user).toBeNull();
  });

  // When both headers are set, disconnecting wins and no confirmation event fires. The value
  // matters too: "0" counts as not set.
  test.each([
    { headers: { "x-disconnect-device": "1", "x-confirm-device": "1" }, fired: ["app:forcedisconnect"] },
    { headers: { "x-confirm-device": "1" }, fired: ["app:confirmdevice"] },
    { headers: { "x-disconnect-device": "0" }, fired: [] },
  ] as Array<{ headers: Record<string, string>; fired: string[] }>)(
    "device headers $headers fire $fired",
    async ({ headers, fired }) => {
      const seen: string[] = [];
      // One listener records both event types in firing order, so an unwanted extra event also
      // fails the comparison.
      const listen = (e: Event) => seen.push(e.type);
      window.addEventListener("app:forcedisconnect", listen);
      window.addEventListener("app:confirmdevice", listen);
      fetchMock.mockResolvedValueOnce(answer(204, null, headers));
      await app.request(api);
      window.removeEventListener("app:forcedisconnect", listen);
      window.removeEventListener("app:confirmdevice", listen);
      expect(seen).toEqual(fired);
    },
  );

  // An empty list is still news and fires the event. The values null, 0 and "" are valid JSON but
  // falsy, so they are ignored just like text that cannot be parsed.
  test.each([
    { header: "[]", detail: [] },
    { header: '[{"id":"a"}]', detail: [{ id: "a" }] },
    { header: "not json", detail: undefined },
    { header: "null", detail: undefined },
    { header: "0", detail: undefined },
    { header: '""', detail: undefined },
  ])("x-notification $header", async ({ header, detail }) => {
    const received = vi.fn();
    window.addEventListener("notification-received", received);
    fetchMock.mockResolvedValueOnce(answer(204, null, { "x-notification": header }));
    await app.request(api);
    window.removeEventListener("notification-received", received);
    // Undefined in the table stands for no event at all, not for an event with an undefined
    // detail.
    if (detail === undefined) expect(received).not.toHaveBeenCalled();
    else {
      const event = received.mock.calls[0][0] as CustomEvent;
      expect(event.detail).toEqual(detail);
      expect([event.bubbles, event.cancelable]).toEqual([false, false]);
    }
  });
});

describe("answers by status", () => {
  // An answer with no type is read as JSON, and an empty JSON body gives undefined where parsing
  // it would throw. HTML comes back as its text.
  test.each([
    { status: 200, type: "application/json; charset=utf-8", body: '{"a":1}', result: { a: 1 } },
    { status: 201, type: null, body: '{"id":"x"}', result: { id: "x" } },
    { status: 200, type: json, body: "", result: undefined },
    { status: 201, type: null, body: "", result: undefined },
    { status: 200, type: "text/html", body: "<p>hi</p>", result: "<p>hi</p>" },
    { status: 204, type: json, body: null, result: undefined },
    { status: 205, type: json, body: null, result: undefined },
  ])("$status $type $body completes with $result", async ({ status, type, body, result }) => {
    fetchMock.mockResolvedValueOnce(answer(status, body, type ? { "Content-Type": type } : {}));
    await expect(app.request(api)).resolves.toEqual(result);
  });

  test("another type completes with binary data of that type; HEAD and headers-only with the headers", async () => {
    fetchMock.mockResolvedValueOnce(answer(200, "PNG", { "Content-Type": "image/png" }));
    const blob = (await app.request(api)) as Blob;
    expect(blob.type).toBe("image/png");
    fetchMock.mockResolvedValueOnce(answer(200, null, { "Content-Type": json, "x-offline-stored-at": "t" }));
    // A HEAD answer has no body to return, so its headers are the result, and callers can read the
    // stored-at mark from them.
    expect(((await app.request(api, "HEAD")) as Headers).get("x-offline-stored-at")).toBe("t");
    fetchMock.mockResolvedValueOnce(answer(200, "{}", { "Content-Type": json, "x-offline-stored-at": "u" }));
    // The last argument asks for headers only, so a GET whose answer has a JSON body gives its
    // headers too. The time-out of 0 is there to reach that position, as the cache is off.
    const headers = (await app.request(
      api,
      "GET",
      undefined,
      "json",
      false,
      false,
      undefined,
      0,
      true,
    )) as Headers;
    expect(headers.get("x-offline-stored-at")).toBe("u");
  });

  // Failures are plain values, not Error objects. A JSON body is passed on, and the 409 without a
  // status gains one. Without JSON the rows give just the status, except the 500, whose HTML text
  // is itself the failure. The 202 fails too, although it lies in the 2xx range.
  test.each([
    {
      status: 404,
      type: json,
      body: '{"status":404,"error":"Gone","message":"No sheet"}',
      failure: { status: 404, error: "Gone", message: "No sheet" },
    },
    { status: 404, type: "text/html", body: "<h1>404</h1>", failure: { status: 404 } },
    { status: 403, type: "text/plain", body: "no", failure: { status: 403 } },
    {
      status: 409,
      type: json,
      body: '{"error":"Conflict","links":[]}',
      failure: { error: "Conflict", links: [], status: 409 },
    },
    { status: 409, type: "text/html", body: "<p>x</p>", failure: { status: 409 } },
    { status: 500, type: "text/html", body: "<h1>Oops</h1>", failure: "<h1>Oops</h1>" },
    { status: 422, type: json, body: '{"status":422,"error":"Bad"}', failure: { status: 422, error: "Bad" } },
    { status: 202, type: json, body: "{}", failure: {} },
    { status: 503, type: "text/plain", body: "down", failure: { status: 503 } },
  ])("$status $type fails with $failure", async ({ status, type, body, failure }) => {
    fetchMock.mockResolvedValueOnce(answer(status, body, { "Content-Type": type }));
    await expect(app.request(api)).rejects.toEqual(failure);
  });

  test("a transport failure passes through unchanged", async () => {
    const failure = new TypeError("Failed to fetch");
    fetchMock.mockRejectedValueOnce(failure);
    // Compares identity, so wrapping or copying the error would fail even with the same message;
    // callers can still recognise the transport's TypeError.
    await expect(app.request(api)).rejects.toBe(failure);
  });
});

describe("401", () => {
  // The link's rel value becomes the key under which it is filed in app.apiData after a sign-out.
  const signedOut = {
    status: 401,
    error: "Unauthorized",
    message: "Please log in.",
    links: [{ rel: "describedby:login", href: `${api}/auth/login`, method: "GET" }],
  };

  // Fills both memory and storage, since a sign-out has to clear both. The device id is stored so
  // that its survival can be checked.
  async function signIn() {
    app.authToken = "current";
    app.user = { id: "u1", email: "a@example.test" };
    await systemStorage()?.setItem("authToken", "current");
    await systemStorage()?.setItem("deviceId", "dev-1");
  }

  test("with the current token: tracked, signed out, links stored, sign-in view 1000 ms later, fails with the body", async () => {
    await signIn();
    // Faked after signing in and before the request, so that the delayed view change lands on the
    // controlled clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const track = vi.spyOn(app, "track");
    const setView = vi.spyOn(app, "setView");
    fetchMock.mockResolvedValueOnce(answer(401, JSON.stringify(signedOut), { "Content-Type": json }));
    await expect(app.request(api)).rejects.toEqual(signedOut);
    expect(track).toHaveBeenCalledWith("Logout", { via: "401", url: api });
    // Signing out sets the token to null, not to the empty string used at setup.
    expect([app.user, app.authToken]).toEqual([null, null]);
    // The sign-out removes the stored token but must leave the device id, which belongs to the
    // device and not to the user.
    expect(await systemStorage()?.all()).toEqual({ deviceId: "dev-1" });
    expect(app.apiData["describedby:login"]).toEqual(signedOut.links[0]);
    // The check at 999 ms and the one a millisecond later pin the delay from both sides. The first
    // rules out just the login view, not other view changes.
    await vi.advanceTimersByTimeAsync(999);
    expect(setView).not.toHaveBeenCalledWith("login");
    await vi.advanceTimersByTimeAsync(1);
    expect(setView).toHaveBeenCalledWith("login");
  });

  test("with an older token (a queued write): no sign-out, fails with the body", async () => {
    await signIn();
    const clear = vi.spyOn(app, "clear");
    fetchMock.mockResolvedValueOnce(answer(401, JSON.stringify(signedOut), { "Content-Type": json }));
    // The token sent differs from the one in use, so the 401 says nothing about the current
    // session, and ending it would sign out a valid user.
    await expect(app.request(api, "POST", {}, "json", false, false, "older")).rejects.toEqual(signedOut);
    expect(clear).not.toHaveBeenCalled();
    expect(app.authToken).toBe("current");
  });

  test("sent with the token of the time, answered after another sign-in: the new user stays signed in", async () => {
    await signIn();
    const clear = vi.spyOn(app, "clear");
    let respond: (response: Response) => void = () => {};
    // Keeps the resolver outside the promise, so the answer can be held back until the session has
    // changed.
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (respond = resolve)));
    const pending = app.request(api, "POST", {}, "json");
    // The request must have left with the old token before it is swapped. Without this wait it
    // could pick up "next", and the 401 would then concern the new session.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(sentHeaders()).toContainEqual(["Authorization", "Bearer current"]);
    app.authToken = "next";
    app.user = { id: "u2", email: "b@example.test" };
    // The answer belongs to "current" while "next" is now in use. The comparison must therefore
    // take the token that was sent and the one held when the answer arrives; reading the token
    // once at either moment would sign out the new user.
    respond(answer(401, JSON.stringify(signedOut), { "Content-Type": json }));
    await expect(pending).rejects.toEqual(signedOut);
    expect(clear).not.toHaveBeenCalled();
    expect([app.authToken, app.user?.id]).toEqual(["next", "u2"]);
  });

  test("without a JSON body: signed out with the parse error, no links, no sign-in view", async () => {
    await signIn();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const setView = vi.spyOn(app, "setView");
    fetchMock.mockResolvedValueOnce(answer(401, "<h1>401</h1>", { "Content-Type": "text/html" }));
    // The body is read as JSON despite its HTML type, and the parse error becomes the failure. The
    // user is still signed out, because the token sent was the current one.
    await expect(app.request(api)).rejects.toBeInstanceOf(SyntaxError);
    expect(app.user).toBeNull();
    expect(app.apiData).toEqual({});
    // Twice the usual 1000 ms delay passes, so a scheduled sign-in view would have shown by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(setView).not.toHaveBeenCalled();
  });
});
