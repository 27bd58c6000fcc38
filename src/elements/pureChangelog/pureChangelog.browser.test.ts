/*
 * Runs the changelog element in a real browser while fetch is replaced by a queue of prepared
 * answers. A loading test queues answers with serve, creates the element, starts listening through
 * loaded, and only then sets src, since a listener misses whatever fired before it. Other tests
 * write value instead and need no request. Stored seen ids, queue and request log are reset before
 * each test.
 */
import "../../page/styles/pure-changelog.css";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChangelogItem, type PureChangelog, SEEN_KEY } from "./pureChangelog";

const item = (id: string, overrides: Partial<ChangelogItem> = {}): ChangelogItem => ({
  id,
  name: `Item ${id}`,
  url: `https://elvo.example/changelog/${id}`,
  content: `<p>About ${id}</p>`,
  ...overrides,
});

/**
 * Taken from the front, one for each request, so the order of serve calls is the order of replies.
 */
let answers: Array<{ status: number; body: string }> = [];
const requested: Array<{ url: string; init?: RequestInit }> = [];

function serve(status: number, body: unknown): void {
  answers.push({ status, body: typeof body === "string" ? body : JSON.stringify(body) });
}

function changelog(attributes: Record<string, string> = {}): PureChangelog {
  const el = document.createElement("pure-changelog");
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  document.body.append(el);
  return el;
}

/**
 * The returned array keeps growing as events arrive, so it is read after the action.
 */
function events(el: Element, name: string): unknown[] {
  const seen: unknown[] = [];
  el.addEventListener(name, (event) => seen.push((event as CustomEvent).detail));
  return seen;
}

/**
 * Resolves on failure as well, so a test that expects an error does not hang.
 */
const loaded = (el: PureChangelog) =>
  new Promise<void>((resolve) => {
    el.addEventListener("pure-changelog-loaded", () => resolve(), { once: true });
    el.addEventListener("pure-changelog-error", () => resolve(), { once: true });
  });

beforeEach(() => {
  // localStorage outlives a test, and leftover ids would change the unread counts.
  localStorage.removeItem(SEEN_KEY);
  answers = [];
  requested.length = 0;
  vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
    requested.push({ url, init });
    // A request with no prepared answer gets an empty 404 rather than reaching the network.
    const answer = answers.shift() ?? { status: 404, body: "" };
    return new Response(answer.body === "" ? null : answer.body, { status: answer.status });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  for (const el of document.querySelectorAll("pure-changelog")) el.remove();
});

describe("pure-changelog", () => {
  it("marks and counts unread items, and reading all clears the count with one event per item", async () => {
    // With b seen beforehand, two of the three items are left unread.
    localStorage.setItem(SEEN_KEY, JSON.stringify(["b"]));
    serve(200, [item("a"), item("b"), item("c")]);
    const el = changelog();
    const done = loaded(el);
    el.src = "/feeds/changelog?max=5";
    await done;
    expect(requested[0].init?.credentials).toBe("include");
    expect(new Headers(requested[0].init?.headers).has("Authorization")).toBe(false);
    const seen = [...el.querySelectorAll(".pure-changelog-item")].map((a) => a.getAttribute("data-seen"));
    expect(seen).toEqual(["false", "true", "false"]);
    expect(el.querySelector(".pure-changelog-icon")?.getAttribute("unread-items")).toBe("2");

    const read = events(el, "pure-changelog-item-read");
    const clicked = events(el, "pure-changelog-item-clicked");
    el.markAsRead("nobody");
    expect([read, clicked]).toEqual([[], []]);
    // Without an id every item is reported, b included although it was seen already. Storage gains
    // a and c behind b, with no second b.
    el.markAsRead();
    expect(read.map((i) => (i as ChangelogItem).id)).toEqual(["a", "b", "c"]);
    expect(JSON.parse(localStorage.getItem(SEEN_KEY) ?? "")).toEqual(["b", "a", "c"]);
    // At zero the attribute is gone, not set to 0.
    expect(el.querySelector(".pure-changelog-icon")?.hasAttribute("unread-items")).toBe(false);
  });

  it.each([
    [
      "an entry with an empty url",
      200,
      [item("a"), item("b", { url: "" })],
      "Invalid data source; missing .url",
    ],
    [
      "an entry without a name",
      200,
      [{ id: "a", url: "u", content: "c" }],
      "Invalid data source; missing .name",
    ],
    ["a record instead of a list", 200, { id: "a" }, "Invalid data source; expected JSON array"],
  ])("refuses %s whole", async (_name, status, body, message) => {
    serve(status, body);
    const el = changelog();
    const errors = events(el, "pure-changelog-error");
    const done = loaded(el);
    el.src = "feed.json";
    await done;
    expect((errors[0] as Error).message).toBe(message);
    // The valid item a in the first case is not shown either: one bad entry rejects the list.
    expect(el.querySelectorAll(".pure-changelog-item")).toHaveLength(0);
    expect(el.hasAttribute("loading")).toBe(false);
  });

  it("accepts status 300 and fails a 500 with an empty list", async () => {
    // 300 lies outside the 200 to 299 that Response.ok accepts, yet the list is shown.
    serve(300, [item("a")]);
    const el = changelog();
    let done = loaded(el);
    el.src = "one.json";
    await done;
    expect(el.querySelectorAll(".pure-changelog-item")).toHaveLength(1);
    const errors = events(el, "pure-changelog-error");
    // The body is a valid list, so it is the status that causes the failure, which also clears the
    // item already shown.
    serve(500, [item("a")]);
    done = loaded(el);
    el.src = "two.json";
    await done;
    expect((errors[0] as { status: number }).status).toBe(500);
    expect(el.querySelectorAll(".pure-changelog-item")).toHaveLength(0);
  });

  it("shows names as text, a 24-word summary without pictographs, and never links a script address", () => {
    const words = Array.from({ length: 30 }, (_, i) => `w${i + 1}`).join(" ");
    const el = changelog();
    el.value = [
      item("x", {
        name: "Café <b>Zoë</b>",
        content: `<p>🎉 Version 2 ✅ is 1\u20E3 here</p><img src=x onerror="window.__hit=1">`,
        url: "javascript:window.__hit=1",
        tags: ["New feature!"],
      }),
      item("y", { content: `<p>${words}</p>` }),
    ];
    const [first, second] = el.querySelectorAll(".pure-changelog-item");
    expect(first.querySelector("b")?.textContent).toBe("Café <b>Zoë</b>");
    // The pictographs go but the spaces around them stay, hence the doubled ones. The 2 survives
    // as a plain digit, while the 1 forms a keycap sequence with U+20E3 and goes with it.
    expect(first.querySelector(".pure-changelog-summary")?.textContent).toBe(" Version 2  is  here");
    expect(first.hasAttribute("href")).toBe(false);
    // The class name is the tag in lower case, with a hyphen for the space and the exclamation
    // mark dropped.
    expect(first.querySelector(".pure-changelog-tag")?.className).toBe("pure-changelog-tag new-feature");
    expect(second.querySelector(".pure-changelog-summary")?.textContent?.split(" ")).toHaveLength(24);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it("reloads a relative feed as a path with a fresh nocache number after the refresh time", async () => {
    // One answer serves the first load and the other the refresh a second later.
    serve(200, [item("a")]);
    serve(200, [item("a")]);
    const el = changelog({ "refresh-seconds": "1" });
    const done = loaded(el);
    el.src = "changelog.json?max=5";
    await done;
    el.setAttribute("open", "true");
    // The refresh rewrites src itself: a leading slash is added, max=5 is kept and the number
    // follows it. Three seconds leave room for the one-second timer.
    await vi.waitFor(() => expect(el.src).toMatch(/^\/changelog\.json\?max=5&nocache=\d+$/), {
      timeout: 3000,
    });
    expect(el.hasAttribute("open")).toBe(false);
    el.refreshSeconds = 0;
    expect(el.getAttribute("refresh-seconds")).toBe("0");
  });

  it("opens and closes through its animations, closes on an item tap, and a cancelled opening sets nothing", async () => {
    const el = changelog({ header: "Changelog", "close-button": "true", "cancel-navigation": "true" });
    el.value = [item("a"), item("b")];
    const cancel = (event: Event) => event.preventDefault();
    // once limits the veto to the first opening, so the second call goes through.
    el.addEventListener("pure-changelog-opening", cancel, { once: true });
    el.open();
    expect(el.hasAttribute("open")).toBe(false);
    expect((el.querySelector(".pure-changelog-popup") as HTMLElement).style.top).toBe("");

    const opened = new Promise((resolve) =>
      el.addEventListener("pure-changelog-opened", resolve, { once: true }),
    );
    el.open();
    await opened;
    const clicked = events(el, "pure-changelog-item-clicked");
    const closed = new Promise((resolve) =>
      el.addEventListener("pure-changelog-closed", resolve, { once: true }),
    );
    (el.querySelector('.pure-changelog-item[data-id="a"]') as HTMLElement).click();
    await closed;
    // cancel-navigation keeps the page where it is although the item has a url.
    expect(location.href).not.toContain("changelog/a");
    expect((clicked[0] as ChangelogItem).id).toBe("a");
    expect(el.hasAttribute("open")).toBe(false);
    // Both items began unread and the tap read one of them.
    expect(el.querySelector(".pure-changelog-icon")?.getAttribute("unread-items")).toBe("1");
  });
});
