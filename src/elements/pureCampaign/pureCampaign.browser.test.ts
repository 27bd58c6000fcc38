/*
 * Drives the pop-up through whole visits in a browser: a feed arrives, the announcement opens, and
 * it is left or refused. Feed bodies wait in a queue that the stubbed `fetch` empties one request
 * at a time, while the seen list lives in the element's real store. Listeners have to be attached
 * before the step that triggers their event, because a past event is not repeated. Between tests
 * the store, the queue, the stub and the elements are all reset.
 */
import "../../page/styles/pure-campaign.css";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CampaignRecord, type PureCampaign, SEEN_KEY, seenStore } from "./pureCampaign";

/**
 * Complete by default; overrides are spread last, so `{ ctaUrl: "" }` is enough to turn a record
 * into an incomplete one.
 */
const record = (
  id: string,
  createdTime: string,
  overrides: Partial<CampaignRecord> = {},
): CampaignRecord => ({
  id,
  name: `Campaign ${id}`,
  type: "New Feature",
  content: `<p>News ${id}</p>`,
  cta: "Open",
  ctaUrl: `https://elvo.example/${id}`,
  ctaLabelName: "Try it",
  createdTime,
  ...overrides,
});

let feeds: unknown[] = [];
/**
 * Goes into the query of each address, so `src` gets a new value for every load, even across
 * tests.
 */
let loads = 0;
const store = seenStore();

function campaign(type = "web"): PureCampaign {
  const el = document.createElement("pure-campaign");
  el.type = type;
  document.body.append(el);
  return el;
}

/**
 * Collects from the moment of the call. Attach it after an earlier opening to count only what
 * follows.
 */
function events(el: Element, name: string): CampaignRecord[] {
  const seen: CampaignRecord[] = [];
  el.addEventListener(name, (event) => seen.push((event as CustomEvent).detail));
  return seen;
}

const next = (el: Element, name: string) =>
  new Promise<CustomEvent>((resolve) =>
    el.addEventListener(name, (e) => resolve(e as CustomEvent), { once: true }),
  );

/**
 * Resolves on the loaded event, when the element has only begun to open: it still has to read the
 * seen list. A failed request would leave this waiting, since it fires the error event instead.
 */
async function load(el: PureCampaign, body: unknown): Promise<void> {
  feeds.push(body);
  const loaded = next(el, "pure-campaign-loaded");
  el.src = `/feeds/campaigns?n=${++loads}`;
  await loaded;
}

async function seenIds(): Promise<unknown> {
  return (await store.getItem(SEEN_KEY)) ?? [];
}

beforeEach(async () => {
  // The store outlasts a test, so an id left by one test would keep the same record from opening
  // in another.
  await store.removeItem(SEEN_KEY);
  feeds = [];
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify(feeds.shift() ?? []), { status: 200 }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  for (const el of document.querySelectorAll("pure-campaign")) el.remove();
});

describe("pure-campaign", () => {
  it("shows the newest complete record once: Got it stores it as seen and the next load shows nothing", async () => {
    const el = campaign();
    const opened = next(el, "pure-campaign-opened");
    // The March record is newest but lacks its address and is dropped, so February's "new" wins
    // over January's "old".
    await load(el, [
      record("old", "2026-01-01T10:00:00+01:00"),
      record("newest-incomplete", "2026-03-01T10:00:00+01:00", { ctaUrl: "" }),
      record("new", "2026-02-01T10:00:00+01:00"),
    ]);
    expect((await opened).detail.id).toBe("new");
    expect(el.querySelector(".pure-campaign-content")?.getAttribute("data-type")).toBe("new feature");
    const closeClicks = events(el, "pure-campaign-close-button-clicked");
    const closed = next(el, "pure-campaign-closed");
    (el.querySelector('[data-type="close"]') as HTMLElement).click();
    await closed;
    expect(closeClicks.map((r) => r.id)).toEqual(["new"]);
    // Storing runs on its own after the tap (read the list, then write it) and is not tied to the
    // closed event, hence the polling.
    await vi.waitFor(async () => expect(await seenIds()).toEqual(["new"]));

    const opening = events(el, "pure-campaign-opening");
    await load(el, [record("new", "2026-02-01T10:00:00+01:00")]);
    // An opening that must not happen has no event to wait for; the pause gives the seen list time
    // to be read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opening).toEqual([]);
    expect(el.hasAttribute("open")).toBe(false);
  });

  it("in the mobile layout closes from the header control, and a backdrop tap closes without a button event", async () => {
    const el = campaign("mobile");
    let opened = next(el, "pure-campaign-opened");
    await load(el, [record("m1", "2026-02-01T10:00:00Z", { type: undefined })]);
    await opened;
    expect(el.querySelector('[data-type="close"]')).toBeNull();
    expect(el.querySelector(".pure-campaign-content")?.getAttribute("data-type")).toBe("annoucement");
    const clicks = events(el, "pure-campaign-close-button-clicked");
    let closed = next(el, "pure-campaign-closed");
    (el.querySelector(".pure-campaign-close") as HTMLElement).click();
    await closed;
    expect(clicks).toHaveLength(1);

    // A second element sharing the same store: its id must be added after "m1", not replace it.
    const other = campaign("mobile");
    opened = next(other, "pure-campaign-opened");
    await load(other, [record("m2", "2026-02-01T10:00:00Z")]);
    await opened;
    const otherClicks = events(other, "pure-campaign-close-button-clicked");
    closed = next(other, "pure-campaign-closed");
    // A click on the host itself has the host as its target, which is how a backdrop tap is
    // recognised.
    other.click();
    await closed;
    expect(otherClicks).toEqual([]);
    await vi.waitFor(async () => expect(await seenIds()).toEqual(["m1", "m2"]));
  });

  it("builds nothing for a cancelled opening and offers the record again on the next load", async () => {
    const el = campaign();
    // Cancels the first opening only, so the second load of the same record can go through.
    el.addEventListener("pure-campaign-opening", (event) => event.preventDefault(), { once: true });
    await load(el, [record("c1", "2026-02-01T10:00:00Z")]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(el.childElementCount).toBe(0);
    const opened = next(el, "pure-campaign-opened");
    await load(el, [record("c1", "2026-02-01T10:00:00Z")]);
    expect((await opened).detail.id).toBe("c1");
  });

  // Each hostile snippet would set `__hit` to its own number, 1 to 4, so a failure tells which one
  // ran.
  it("opens with a failing image hidden, and hostile markup runs nothing", async () => {
    const el = campaign();
    const opened = next(el, "pure-campaign-render-complete");
    await load(el, [
      record("h1", "2026-02-01T10:00:00Z", {
        content:
          '<figure><img src="/missing-picture.png" alt="x"></figure><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">more</a><p>Café <b>Zoë</b></p>',
        ctaLabelName: '<img src=x onerror="window.__hit=4">',
      }),
    ]);
    await opened;
    expect(el.getAttribute("open")).toBe("true");
    const content = el.querySelector(".pure-campaign-content") as HTMLElement;
    expect(content.querySelector("script")).toBeNull();
    expect(content.querySelector("[onerror]")).toBeNull();
    expect(content.querySelector("a")?.hasAttribute("href")).toBe(false);
    expect([...content.querySelectorAll("img")].every((img) => img.hidden)).toBe(true);
    expect(el.querySelector('[data-type="action"]')?.textContent).toBe(
      '<img src=x onerror="window.__hit=4">',
    );
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it("ignores a value that is not a complete plain record", () => {
    const el = campaign();
    const good = record("v", "2026-02-01T10:00:00Z");
    el.value = good;
    // Covers null, an array, an empty required field and a text; each must leave the earlier
    // record in place.
    for (const bad of [null, [good], { ...good, cta: "" }, "text"]) el.value = bad;
    expect(el.value).toEqual(good);
  });
});
