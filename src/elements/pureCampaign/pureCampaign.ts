/**
 * `pure-campaign`: an announcement pop-up fed by the server. It keeps the complete records of its
 * feed, shows the newest once per device, and counts it as seen however the user leaves it.
 * The content goes through the shared allow-list sanitiser; an image that fails to load counts
 * as loaded (and is hidden), so a broken picture can't keep the announcement from opening.
 */
import { LocalRepository } from "../../platform/localRepository";
import {
  ANNOUNCE,
  buildElement,
  defineElement,
  defineEvents,
  fire,
  PureElement,
  REPORT,
  sanitiseToFragment,
  TRANSLATE_MIRROR,
} from "../base";
import { awaitNamedAnimation, type FeedResponse, fetchFeed } from "../feedRequest";

/**
 * The four fields without a question mark must be filled for a record to be taken. A record
 * without an `id` can't be remembered as seen, so it is offered again on each load.
 */
export interface CampaignRecord {
  id?: string;
  name?: string;
  type?: string;
  content: string;
  cta: string;
  ctaUrl: string;
  ctaLabelName: string;
  createdTime?: string;
}

declare global {
  interface PureElementEventDetails {
    "pure-campaign-loading": string;
    "pure-campaign-loaded": FeedResponse;
    "pure-campaign-error": FeedResponse;
    "pure-campaign-opening": CampaignRecord;
    "pure-campaign-render-complete": CampaignRecord;
    "pure-campaign-opened": CampaignRecord;
    "pure-campaign-closing": CampaignRecord;
    "pure-campaign-closed": CampaignRecord;
    "pure-campaign-item-seen": CampaignRecord;
    "pure-campaign-action-button-clicked": CampaignRecord;
    "pure-campaign-close-button-clicked": CampaignRecord;
  }
  interface HTMLElementTagNameMap {
    "pure-campaign": PureCampaign;
  }
}

// Has to run before the first `fire`, which throws for a name without flags. Cancelling "opening"
// or "closing" stops that step.
defineEvents({
  "pure-campaign-loading": ANNOUNCE,
  "pure-campaign-loaded": ANNOUNCE,
  "pure-campaign-error": ANNOUNCE,
  "pure-campaign-opening": ANNOUNCE,
  "pure-campaign-render-complete": REPORT,
  "pure-campaign-opened": REPORT,
  "pure-campaign-closing": ANNOUNCE,
  "pure-campaign-closed": REPORT,
  "pure-campaign-item-seen": REPORT,
  "pure-campaign-action-button-clicked": REPORT,
  "pure-campaign-close-button-clicked": REPORT,
});

export const SEEN_KEY = "pure-campaign:seen";
const REQUIRED = ["cta", "ctaUrl", "ctaLabelName", "content"] as const;

let store: LocalRepository | undefined;
/** The store the seen list lives in, shared by every campaign of the page. */
export const seenStore = (): LocalRepository => {
  store ??= new LocalRepository("pure-campaign", "keyvaluepairs");
  return store;
};

/**
 * A store that can't be read, or a value that is no list, counts as nothing seen: the announcement
 * may show again rather than fail to open.
 */
async function readSeen(): Promise<string[]> {
  const list = await seenStore()
    .getItem<unknown>(SEEN_KEY)
    .catch(() => null);
  return Array.isArray(list) ? list.map(String) : [];
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * Only undefined, null and "" count as missing, and extra fields are allowed.
 */
function isComplete(value: unknown): value is CampaignRecord {
  return (
    isPlainObject(value) &&
    REQUIRED.every((field) => value[field] !== undefined && value[field] !== null && value[field] !== "")
  );
}

/** The complete records, newest first. */
export function keptRecords(list: unknown[]): CampaignRecord[] {
  // A missing or unreadable date becomes minus infinity and sorts last. Two of them subtract to
  // NaN, which `sort` treats as equal, so they keep their feed order.
  const time = (record: CampaignRecord) => {
    const t = new Date(String(record.createdTime ?? "")).getTime();
    return Number.isFinite(t) ? t : Number.NEGATIVE_INFINITY;
  };
  return list.filter(isComplete).sort((a, b) => time(b) - time(a));
}

/**
 * Setting `src` loads the feed, and the element's own listener for the loaded event then opens the
 * pop-up. `#record` holds the chosen record throughout; the `open` and `closing` attributes hold
 * the visible state and guard against repeated calls.
 */
export class PureCampaign extends PureElement {
  static override readonly mirrors = {
    src: { kind: "text", attr: "src" },
    type: { kind: "text", attr: "type", fallback: "web" },
    removeOnClose: { kind: "flag", attr: "remove-on-close" },
    translate: TRANSLATE_MIRROR,
  } as const;

  /**
   * Declared for the types only. A real field would sit on the instance and hide the accessor made
   * from the mirror table.
   */
  declare src: string;
  declare type: string;
  declare removeOnClose: boolean;
  declare translate: boolean;

  /**
   * Starts as an empty object, which is not complete, so `open` does nothing until a record is
   * taken.
   */
  #record: CampaignRecord | Record<string, never> = {};
  /** Built and waiting for its media: a second open must not build again. */
  #opening = false;

  constructor() {
    super();
    // These events bubble, so the target check keeps out the ones fired by another campaign nested
    // inside.
    this.addEventListener("pure-campaign-loading", (event) => {
      if (event.target === this) this.setAttribute("loading", "true");
    });
    this.addEventListener("pure-campaign-loaded", (event) => {
      if (event.target !== this) return;
      this.removeAttribute("loading");
      void this.open();
    });
    this.addEventListener("pure-campaign-error", (event) => {
      if (event.target === this) this.removeAttribute("loading");
    });
    this.addEventListener("pure-campaign-item-seen", (event) => {
      const id = event.detail?.id;
      if (!id) return;
      // The list is read afresh because all campaigns of the page share it: with ["m1"] stored,
      // leaving "m2" writes ["m1", "m2"]. An id already listed is not added again.
      void readSeen().then((seen) => {
        if (!seen.includes(id)) return seenStore().setItem(SEEN_KEY, [...seen, id]);
        return undefined;
      });
    });
    this.addEventListener("pure-campaign-closed", (event) => {
      if (event.target !== this) return;
      this.removeAttribute("open");
      this.removeAttribute("closing");
      if (this.removeOnClose) this.remove();
    });
    // Key events reach the host because `#show` gives it the focus.
    this.addEventListener("keyup", (event) => {
      if (event.key === "Escape") this.#leave();
    });
    this.trackDragging();
    this.onTap((event) => this.#onTap(event), { dragging: true });
  }

  get value(): CampaignRecord | Record<string, never> {
    return this.#record;
  }

  /** Only a plain record with content and a complete call to action is taken. */
  set value(record: unknown) {
    if (isComplete(record)) this.#record = record;
  }

  /**
   * Removing `type` writes "web" back, a value that matches no branch here, so it can't loop.
   * `translate` may change before anything is built; `#build` then reads the current value itself.
   */
  protected override changed(name: string, _old: string | null, value: string | null): void {
    if (name === "src" && value) void this.#load(value);
    else if (name === "type" && value === null) this.setAttribute("type", "web");
    else if (name === "translate")
      this.querySelector(".pure-campaign-container")?.setAttribute(
        "translate",
        this.translate ? "yes" : "no",
      );
  }

  async open(): Promise<void> {
    // Taken before the wait, so a `value` set in the meantime does not switch the record halfway
    // through this opening.
    const record = this.#record;
    const seen = await readSeen();
    if (record.id && seen.includes(record.id)) return;
    // Checked after the wait, with no further wait before `#opening` is set. Of two overlapping
    // calls, the second therefore finds the flag and stops.
    if (this.#opening || this.getAttribute("open") === "true" || !isComplete(record)) return;
    // A cancelled opening returns before anything is built or marked, so the record can be offered
    // again.
    if (!fire(this, "pure-campaign-opening", record)) return;
    this.#opening = true;
    this.#build(record);
    const container = this.querySelector(".pure-campaign-container");
    // The fallback timer starts only once the media are in and `open` is set, so a slow picture
    // doesn't use it up. With a 0.3s animation and no delay it fires after 0.3 * 1000 + 150 = 450
    // ms.
    awaitNamedAnimation(
      this,
      "pure-campaign-slidein",
      (t) => t.classList.contains("pure-campaign-container"),
      container,
      () => fire(this, "pure-campaign-opened", record),
      () => this.#mediaLoaded().then(() => this.#show(record)),
    );
  }

  close(): void {
    // Also returns while the media are still loading, since `open` is set only by `#show`.
    if (this.getAttribute("open") !== "true" || this.getAttribute("closing") === "true") return;
    const record = this.#record as CampaignRecord;
    if (!fire(this, "pure-campaign-closing", record)) return;
    const container = this.querySelector(".pure-campaign-container");
    // `closing` is set in the start callback, after the end listeners are attached. `open` stays
    // until the closed event, so the pop-up keeps its open state while it slides out.
    awaitNamedAnimation(
      this,
      "pure-campaign-slideout",
      (t) => t.classList.contains("pure-campaign-container"),
      container,
      () => {
        this.removeAttribute("tabindex");
        fire(this, "pure-campaign-closed", record);
      },
      () => this.setAttribute("closing", "true"),
    );
  }

  markAsSeen(): void {
    if (this.#record.id) fire(this, "pure-campaign-item-seen", this.#record as CampaignRecord);
  }

  /**
   * `fetchFeed` rejects with the same shape it resolves with, so a failure can be passed on as the
   * error event's detail.
   */
  async #load(address: string): Promise<void> {
    fire(this, "pure-campaign-loading", address);
    let answer: FeedResponse;
    try {
      answer = await fetchFeed(address);
    } catch (failure) {
      fire(this, "pure-campaign-error", failure as FeedResponse);
      return;
    }
    const body = answer.body;
    // The first entry decides whether the body is a list of records; any other body reaches the
    // listeners unchanged.
    if (Array.isArray(body) && body.length > 0 && isPlainObject(body[0])) {
      const kept = keptRecords(body);
      // Must come before the loaded event, whose listener calls `open` and takes `#record` at
      // once. When no record is complete, the earlier one stays.
      if (kept.length > 0) this.value = kept[0];
      answer = { ...answer, body: kept };
    }
    fire(this, "pure-campaign-loaded", answer);
  }

  /**
   * Put together detached and swapped in with one call, which also removes the parts of an earlier
   * opening. "mobile" gets a close control in a header and "web" a "Got it" button; another type
   * gets neither.
   */
  #build(record: CampaignRecord): void {
    const container = buildElement("div", { class: "pure-campaign-container", translate: this.translate });
    if (this.type === "mobile") {
      const header = buildElement("div", { class: "pure-campaign-header" }, { parent: container });
      buildElement(
        "div",
        { class: "pure-campaign-close", role: "button", "aria-label": "Close" },
        { parent: header },
      );
    }
    // "New Feature" becomes "new feature" for the styles; a missing or empty type takes the
    // fallback word.
    const content = buildElement(
      "div",
      { class: "pure-campaign-content", "data-type": String(record.type || "Annoucement").toLowerCase() },
      { parent: container },
    );
    content.append(sanitiseToFragment(String(record.content)));
    const buttons = buildElement("div", { class: "pure-campaign-buttons-wrapper" }, { parent: container });
    if (this.type === "web")
      buildElement(
        "button",
        { type: "button", class: "pure-campaign-button", "data-type": "close" },
        { text: "Got it", parent: buttons },
      );
    if (record.ctaLabelName && record.ctaUrl && record.cta)
      buildElement(
        "button",
        { type: "button", class: "pure-campaign-button", "data-type": "action" },
        { text: String(record.ctaLabelName), parent: buttons },
      );
    this.replaceChildren(container);
  }

  /** Every image and video inside has loaded; a failed image counts as loaded and is hidden. */
  #mediaLoaded(): Promise<void> {
    const waits: Promise<void>[] = [];
    for (const image of this.querySelectorAll("img")) {
      // `complete` is also true for an image that has already failed; the width tells the two
      // apart.
      if (image.complete && image.naturalWidth > 0) continue;
      waits.push(
        new Promise<void>((resolve) => {
          const failed = () => {
            image.hidden = true;
            resolve();
          };
          // The error event of such an image has already passed, so waiting for it would never
          // end.
          if (image.complete) failed();
          image.addEventListener("load", () => resolve(), { once: true });
          image.addEventListener("error", failed, { once: true });
        }),
      );
    }
    for (const video of this.querySelectorAll("video")) {
      // Asks for the data even if the markup said not to preload; otherwise `loadeddata` might not
      // come.
      video.preload = "auto";
      // From 2 on, the data of the current frame is there.
      if (video.readyState >= 2) continue;
      waits.push(
        new Promise<void>((resolve) => {
          video.addEventListener("loadeddata", () => resolve(), { once: true });
          video.addEventListener("error", () => resolve(), { once: true });
        }),
      );
    }
    // No wait ever rejects, and with no media left to wait for this resolves at once.
    return Promise.all(waits).then(() => undefined);
  }

  /**
   * The order matters: the host can take the focus only once it has a `tabindex`, and `open` is
   * already set when listeners hear that rendering is complete.
   */
  #show(record: CampaignRecord): void {
    this.#opening = false;
    this.setAttribute("open", "true");
    this.setAttribute("tabindex", "0");
    this.focus();
    fire(this, "pure-campaign-render-complete", record);
  }

  /**
   * Marking does not wait for the slide-out, and it happens even when a listener cancels the
   * closing.
   */
  #leave(): void {
    this.close();
    this.markAsSeen();
  }

  #onTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target || this.getAttribute("open") !== "true") return;
    const record = this.#record as CampaignRecord;
    // `closest` makes a tap on something inside a button count as a tap on the button.
    const button = target.closest(".pure-campaign-button");
    if (button?.getAttribute("data-type") === "action") {
      // Leaving comes first, so listeners hear "closing" and "item-seen" before the button event,
      // and "closed" after the animation. The class does not follow `ctaUrl` itself; it only
      // reports the tap.
      this.#leave();
      fire(this, "pure-campaign-action-button-clicked", record);
    } else if (
      button?.getAttribute("data-type") === "close" ||
      target.classList.contains("pure-campaign-close")
    ) {
      this.#leave();
      fire(this, "pure-campaign-close-button-clicked", record);
    } else if (target === this) {
      // The host itself is the backdrop: a tap there leaves without a button event, while one on
      // the content does nothing.
      this.#leave();
    }
  }
}

// Without promises or any store for the seen list the element is not registered, and its tag stays
// inert.
if (
  typeof Promise !== "undefined" &&
  (typeof indexedDB !== "undefined" || typeof localStorage !== "undefined")
)
  defineElement("pure-campaign", PureCampaign);
