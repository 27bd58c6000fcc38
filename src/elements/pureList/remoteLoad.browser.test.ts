/*
 * Checks how a list loads its options from a `src` address, and when the auth token may go along
 * with the request. Most tests replace the global `fetch` with canned answers, set `src` on a list
 * and wait for the loaded or load-error event before reading the item ids or the recorded
 * requests. The last table calls the token rule directly, with no list or request.
 */
import { itemIds, makeList } from "./list.fixture";
import { tokenAllowedFor } from "./remoteLoad";

type Answer = { status: number; body: string; delay?: number };

function stubFetch(answers: Record<string, Answer>) {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  // Answers are looked up by the exact address, query included; an address without an entry gets a
  // 404.
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    calls.push({ url, headers: init.headers as Record<string, string> });
    const answer = answers[url] ?? { status: 404, body: "missing" };
    await new Promise((resolve) => setTimeout(resolve, answer.delay ?? 0));
    return new Response(answer.body, { status: answer.status });
  });
  return calls;
}

/**
 * Call this before setting `src`: an event fired earlier is missed and the promise then stays
 * pending.
 */
function waitFor(list: HTMLElement, name: string): Promise<CustomEvent> {
  return new Promise((resolve) =>
    list.addEventListener(name, (event) => resolve(event as CustomEvent), { once: true }),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

test.each([
  ["a record with a list", JSON.stringify({ list: [{ id: 1, label: "a" }] })],
  ["the array itself", JSON.stringify([{ id: 1, label: "a" }])],
])("an answer that is %s gives the same options", async (_name, body) => {
  stubFetch({ "/feed": { status: 200, body } });
  const list = makeList({ "label-key": "label" });
  const loaded = waitFor(list, "pure-list-loaded");
  list.src = "/feed";
  const event = await loaded;
  expect(event.detail).toMatchObject({ url: "/feed", status: 200 });
  expect(itemIds(list)).toEqual(["1"]);
});

test("a load whose src was superseded cannot overwrite the newer options", async () => {
  stubFetch({
    "/old": { status: 200, body: JSON.stringify([{ id: "old" }]), delay: 80 },
    "/new": { status: 200, body: JSON.stringify([{ id: "new" }]), delay: 5 },
  });
  const list = makeList({ "label-key": "id" });
  list.src = "/old";
  list.src = "/new";
  // Outlasts both answers: "/new" arrives after about 5 ms, "/old" after about 80 ms, when it must
  // be dropped.
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(itemIds(list)).toEqual(["new"]);
});

// The third answer is valid JSON, but its option has no id, so the `options` setter throws before
// replacing anything. The failure therefore carries status 200.
test.each([
  [
    { status: 500, body: "boom" },
    { status: 500, body: "boom" },
  ],
  [
    { status: 200, body: "<html>" },
    { status: 200, body: "<html>" },
  ],
  [{ status: 200, body: JSON.stringify([{ label: "no id" }]) }, { status: 200 }],
])(
  "a failed answer %j reports a load error that does not bubble and keeps the options",
  async (answer, expected) => {
    stubFetch({ "/bad": answer });
    const list = makeList({ "label-key": "id" });
    list.options = [{ id: "kept" }];
    const bubbled = vi.fn();
    document.body.addEventListener("pure-list-load-error", bubbled);
    const failed = waitFor(list, "pure-list-load-error");
    list.src = "/bad";
    expect((await failed).detail).toMatchObject({ url: "/bad", ...expected });
    expect(bubbled).not.toHaveBeenCalled();
    expect(itemIds(list)).toEqual(["kept"]);
  },
);

test("a token with a space is refused before any request; the token goes only to the page's origin", async () => {
  const calls = stubFetch({
    "/own": { status: 200, body: "[]" },
    "https://elsewhere.example/feed": { status: 200, body: "[]" },
  });
  const list = makeList();
  list.authToken = "bad token";
  const refused = waitFor(list, "pure-list-load-error");
  list.src = "/own";
  // Status 0 stands for a load that got no response, as no request was made.
  expect((await refused).detail).toEqual({ url: "/own", status: 0, body: "Invalid authToken format" });
  expect(calls).toEqual([]);
  list.authToken = "abc.DEF-123_x";
  let loaded = waitFor(list, "pure-list-loaded");
  // `src` still holds "/own" from the refused load, so another value goes in between to make the
  // next assignment a real change.
  list.src = "/own?again";
  list.src = "/own";
  await loaded;
  loaded = waitFor(list, "pure-list-loaded");
  list.src = "https://elsewhere.example/feed";
  await loaded;
  const own = calls.find((call) => call.url === "/own")!;
  expect(own.headers).toMatchObject({
    Authorization: "Bearer abc.DEF-123_x",
    "X-Requested-With": "XMLHttpRequest",
  });
  expect(calls.find((call) => call.url.startsWith("https://"))!.headers.Authorization).toBeUndefined();
});

test.each([
  ["/feed", "", true],
  ["https://page.test/x", "", true],
  ["https://evil.test/x", "", false],
  ["https://api.test/rows", "?api=https://api.test/v1", true],
  ["https://evil.test/rows", "?api=https://api.test/v1", false],
  ["https://api.test/rows", "?api=javascript:alert(1)", false],
])("a token for %s with page address parameters %j: %s", (url, search, allowed) => {
  const page = { href: `https://page.test/app${search}`, origin: "https://page.test", search } as Location;
  expect(tokenAllowedFor(url, page)).toBe(allowed);
});
