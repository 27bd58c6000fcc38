/**
 * `pure-changelog`: a "what's new" pop-up fed by a JSON feed. Items this device hasn't read are
 * marked and counted on the icon for a badge; read ids are kept in local storage for every
 * element of the page. Opening and closing wait for the page's slide-in and slide-out animations.
 */
import {
  ANNOUNCE,
  buildElement,
  defineElement,
  defineEvents,
  fire,
  PureElement,
  REPORT,
  TRANSLATE_MIRROR,
} from "../base";
import { awaitNamedAnimation, type FeedResponse, fetchFeed } from "../feedRequest";
import { summaryOf, tagClassName } from "./summary";

export interface ChangelogItem {
  id: string;
  name: string;
  url: string;
  content: string;
  tags?: string[];
}

declare global {
  interface PureElementEventDetails {
    "pure-changelog-opening": null;
    "pure-changelog-opened": null;
    "pure-changelog-closing": null;
    "pure-changelog-closed": null;
    "pure-changelog-loading": string;
    "pure-changelog-loaded": FeedResponse;
    "pure-changelog-error": FeedResponse | Error;
    "pure-changelog-render-complete": null;
    "pure-changelog-item-clicked": ChangelogItem;
    "pure-changelog-item-read": ChangelogItem;
    "pure-changelog-close-clicked": null;
  }
  interface HTMLElementTagNameMap {
    "pure-changelog": PureChangelog;
  }
}

defineEvents({
  "pure-changelog-opening": ANNOUNCE,
  "pure-changelog-opened": REPORT,
  "pure-changelog-closing": ANNOUNCE,
  "pure-changelog-closed": REPORT,
  "pure-changelog-loading": ANNOUNCE,
  "pure-changelog-loaded": ANNOUNCE,
  "pure-changelog-error": ANNOUNCE,
  "pure-changelog-render-complete": REPORT,
  "pure-changelog-item-clicked": REPORT,
  "pure-changelog-item-read": REPORT,
  "pure-changelog-close-clicked": REPORT,
});

export const SEEN_KEY = "pure-changelog:seen";
/**
 * These fields may not be undefined, null or an empty string in a feed entry; tags stays optional
 * and is looked at only while rendering.
 */
const REQUIRED = ["id", "name", "url", "content"] as const;

/**
 * Falls back to an empty list when the key is unset, the stored text isn't valid JSON, it holds
 * something other than an array, or storage itself throws. Entries become strings, so a stored 7
 * is compared as "7".
 */
function readSeen(): string[] {
  try {
    const list = JSON.parse(localStorage.getItem(SEEN_KEY) ?? "[]") as unknown;
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

/** The feed checked whole: a list whose every entry has the four required fields. */
export function checkFeed(value: unknown): ChangelogItem[] {
  // An empty array passes and simply gives a changelog without items.
  if (!Array.isArray(value)) throw new Error("Invalid data source; expected JSON array");
  for (const entry of value) {
    for (const field of REQUIRED) {
      // An entry that is null or a primitive reads as undefined here, so it is refused with
      // "missing .id" instead of causing a TypeError.
      const v = entry && typeof entry === "object" ? (entry as Record<string, unknown>)[field] : undefined;
      if (v === undefined || v === null || v === "")
        throw new Error(`Invalid data source; missing .${field}`);
    }
  }
  // Only presence was checked, not type: a name of 5 gets through, which is why #render wraps name
  // and content in String().
  return value as ChangelogItem[];
}

/** The address with "nocache" set to a new random number; a relative one stays a path. */
export function withNoCache(address: string): string {
  const absolute = address.startsWith("http");
  const placeholder = "http://placeholder.invalid";
  // A path can't be parsed alone, so it borrows the placeholder host, which is cut off again
  // below: "/feed.json?a=1" returns as "/feed.json?a=1&nocache=" plus the number.
  const url = new URL(address, absolute ? undefined : `${placeholder}/`);
  // Using set() replaces an earlier nocache value, so an address that is refreshed over and over
  // doesn't grow.
  url.searchParams.set("nocache", String(Math.floor(Math.random() * 9000000000)));
  return absolute ? url.href : url.href.slice(placeholder.length);
}

/** Only web addresses become links: a feed's "javascript:" address must never run in the app. */
export function webAddress(address: unknown): string | undefined {
  // A missing address becomes an empty string and fails the test below, so the caller gets
  // undefined; surrounding spaces are dropped and the scheme may be in upper case.
  const text = String(address ?? "").trim();
  return /^https?:\/\//i.test(text) ? text : undefined;
}

/**
 * State changes run through the element's own events, which the constructor listens to. A new src
 * goes through changed() to #load, whose answer passes the value setter and #render; the loaded
 * event then arms the refresh countdown, which writes src again and so closes the loop.
 */
export class PureChangelog extends PureElement {
  static override readonly mirrors = {
    src: { kind: "text", attr: "src" },
    header: { kind: "text", attr: "header" },
    closeButton: { kind: "flag", attr: "close-button" },
    cancelNavigation: { kind: "flag", attr: "cancel-navigation" },
    footerText: { kind: "text", attr: "footer-text" },
    footerUrl: { kind: "text", attr: "footer-url" },
    translate: TRANSLATE_MIRROR,
  } as const;
  /**
   * This attribute has a handwritten accessor below that parses a number, so it is named here
   * instead of in mirrors; changed() needs to hear of it to restart the countdown.
   */
  static override readonly reactsTo = ["refresh-seconds"] as const;

  /**
   * These lines only give types. A real class field would be created on the instance and hide an
   * accessor of the same name on the prototype.
   */
  declare src: string;
  declare header: string;
  declare closeButton: boolean;
  declare cancelNavigation: boolean;
  declare footerText: string;
  declare footerUrl: string;
  declare translate: boolean;

  #items: ChangelogItem[] = [];
  /**
   * Id of the pending animation frame, kept so that #armRefresh can cancel it.
   */
  #refresh = 0;
  /**
   * Number of the newest load; an answer belonging to a lower number is dropped.
   */
  #loadRun = 0;

  constructor() {
    super();
    // The target check keeps a loading event that bubbles up from a descendant from marking this
    // element.
    this.addEventListener("pure-changelog-loading", (event) => {
      if (event.target === this) this.setAttribute("loading", "true");
    });
    this.addEventListener("pure-changelog-loaded", (event) => {
      if (event.target !== this) return;
      this.removeAttribute("loading");
      // Counting starts once the answer is in, so a slow feed doesn't eat into the waiting time.
      this.#armRefresh();
    });
    this.addEventListener("pure-changelog-error", (event) => {
      if (event.target === this) this.removeAttribute("loading");
    });
    this.addEventListener("pure-changelog-render-complete", () => {
      const icon = this.querySelector(".pure-changelog-icon");
      const unread = this.querySelectorAll('.pure-changelog-item[data-seen="false"]').length;
      // #render builds a new icon, so with nothing unread there is no old count to remove.
      if (icon && unread > 0) icon.setAttribute("unread-items", String(unread));
    });
    this.addEventListener("pure-changelog-item-clicked", (event) => {
      if (!event.detail?.id) return;
      this.close();
      fire(this, "pure-changelog-item-read", event.detail);
    });
    // This listener does the storing for a clicked item as well as for markAsRead() without an id.
    // An id already stored returns early, which keeps the stored list free of repeats and saves a
    // render.
    this.addEventListener("pure-changelog-item-read", (event) => {
      const id = event.detail?.id;
      if (!id) return;
      const seen = readSeen();
      if (seen.includes(id)) return;
      // Must come before #render, which reads the storage again to decide which items are marked
      // as seen.
      localStorage.setItem(SEEN_KEY, JSON.stringify([...seen, id]));
      this.#render();
    });
    // Both attributes stay on until the slide-out is over. The inline position written by #place
    // goes too, leaving the resting place to the stylesheet.
    this.addEventListener("pure-changelog-closed", () => {
      for (const part of this.querySelectorAll<HTMLElement>(".pure-changelog-icon, .pure-changelog-popup")) {
        part.style.removeProperty("left");
        part.style.removeProperty("top");
      }
      this.removeAttribute("open");
      this.removeAttribute("closing");
    });
    this.trackDragging();
    this.onTap((event) => this.#onTap(event), { dragging: true });
    this.onTap(
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        // Uses closest() because the tap may land on the tag, name or summary inside the link.
        if (this.cancelNavigation && target?.closest(".pure-changelog-item")) event.preventDefault();
      },
      { dragging: true },
    );
  }

  /**
   * Parsing is lenient: "30s" gives 30, "2.7" gives 2 and "abc" gives 0. Zero or less means no
   * refresh.
   */
  get refreshSeconds(): number {
    const n = Number.parseInt(this.getAttribute("refresh-seconds") ?? "0", 10);
    return Number.isFinite(n) ? n : 0;
  }

  set refreshSeconds(value: number) {
    this.setAttribute("refresh-seconds", value ? String(value) : "0");
  }

  get value(): ChangelogItem[] {
    return this.#items;
  }

  /** Checks the list (throwing for a refused one), keeps it and renders again. */
  set value(list: ChangelogItem[]) {
    // A refused list throws before the assignment, so the items kept so far survive a bad write
    // from outside; #load handles the throw by emptying them.
    this.#items = checkFeed(list);
    this.#render();
  }

  protected override build(): void {
    this.#render();
  }

  /**
   * Clearing src starts no load and leaves the current items in place. A translate change only
   * patches the popup, while the header and footer attributes need a full render.
   */
  protected override changed(name: string, _old: string | null, value: string | null): void {
    if (name === "src" && value) void this.#load(value);
    else if (name === "refresh-seconds") this.#armRefresh();
    else if (name === "header" || name === "close-button" || name === "footer-text" || name === "footer-url")
      this.#render();
    else if (name === "translate")
      this.querySelector(".pure-changelog-popup")?.setAttribute("translate", this.translate ? "yes" : "no");
  }

  open(): void {
    this.ensureBuilt();
    if (this.getAttribute("open") === "true") return;
    if (!fire(this, "pure-changelog-opening")) return;
    // Placed once every listener had its say, so a cancelled opening leaves no position behind.
    this.#place();
    const popup = this.querySelector(".pure-changelog-popup");
    // The last callback sets the attribute that makes the popup show; the one before it belongs to
    // the end of the slide-in, so focus moves only then.
    awaitNamedAnimation(
      this,
      "pure-changelog-slidein",
      (t) => t.className === "pure-changelog-popup",
      popup,
      () => {
        fire(this, "pure-changelog-opened");
        this.focus();
      },
      () => this.setAttribute("open", "true"),
    );
  }

  close(): void {
    // During the slide-out open is still "true", so the closing attribute is what stops a second
    // call from firing the events twice.
    if (this.getAttribute("open") !== "true" || this.getAttribute("closing") === "true") return;
    if (!fire(this, "pure-changelog-closing")) return;
    const popup = this.querySelector(".pure-changelog-popup");
    awaitNamedAnimation(
      this,
      "pure-changelog-slideout",
      (t) => t.className === "pure-changelog-popup",
      popup,
      () => fire(this, "pure-changelog-closed"),
      () => this.setAttribute("closing", "true"),
    );
  }

  /**
   * Without an id the items are reported as read one by one and the popup stays as it is. With an
   * id the call takes the route of a click, which also closes an open popup; an unknown id does
   * nothing.
   */
  markAsRead(id?: string): void {
    if (id === undefined || id === null) {
      for (const item of [...this.#items]) fire(this, "pure-changelog-item-read", item);
      return;
    }
    const item = this.#items.find((entry) => entry.id === id);
    if (item) fire(this, "pure-changelog-item-clicked", item);
  }

  /**
   * Loads can overlap: if src changes while run 1 is waiting, run 2 starts, and the answer to run
   * 1 finds 1 !== 2 and ends without an event or a change to the items.
   */
  async #load(address: string): Promise<void> {
    const run = ++this.#loadRun;
    fire(this, "pure-changelog-loading", address);
    let answer: FeedResponse;
    try {
      answer = await fetchFeed(address);
    } catch (failure) {
      if (run !== this.#loadRun) return;
      this.#fail(failure as FeedResponse);
      return;
    }
    if (run !== this.#loadRun) return;
    try {
      // The setter checks and renders, so a feed of the wrong shape throws here and ends in #fail
      // like a failed request.
      this.value = answer.body as ChangelogItem[];
    } catch (error) {
      this.#fail(error as Error);
      return;
    }
    fire(this, "pure-changelog-loaded", answer);
  }

  /**
   * The list is emptied and rendered before the event, so an error listener already sees the final
   * state.
   */
  #fail(failure: FeedResponse | Error): void {
    this.#items = [];
    this.#render();
    fire(this, "pure-changelog-error", failure);
  }

  #armRefresh(): void {
    // Dropping the pending frame first keeps a single countdown alive, whether a load or a changed
    // attribute asked for it.
    cancelAnimationFrame(this.#refresh);
    const seconds = this.refreshSeconds;
    if (!(seconds > 0)) return;
    const from = performance.now();
    const tick = () => {
      // Elapsed time is measured, not frames: with 30 seconds the test holds until 30000 ms have
      // passed. Browsers pause frames in hidden tabs, so an overdue refresh runs when the tab is
      // shown again.
      if (performance.now() - from < seconds * 1000) {
        this.#refresh = requestAnimationFrame(tick);
        return;
      }
      this.removeAttribute("open");
      if (this.src) this.src = withNoCache(this.src);
    };
    this.#refresh = requestAnimationFrame(tick);
  }

  #render(): void {
    const seen = new Set(readSeen());
    const icon = buildElement("div", { class: "pure-changelog-icon" });
    const popup = buildElement("div", { class: "pure-changelog-popup", translate: this.translate });
    // The close control sits inside the header, so it needs one even when there is no header text.
    if (this.header || this.closeButton) {
      const header = buildElement(
        "div",
        { class: "pure-changelog-header" },
        { text: this.header, parent: popup },
      );
      if (this.closeButton)
        buildElement(
          "div",
          { class: "pure-changelog-close", role: "button", "aria-label": "Close" },
          { parent: header },
        );
    }
    const list = buildElement("div", { class: "pure-changelog-items" }, { parent: popup });
    for (const item of this.#items) {
      const link = buildElement(
        "a",
        {
          class: "pure-changelog-item",
          "data-id": item.id,
          href: webAddress(item.url),
          "data-seen": seen.has(item.id) ? "true" : "false",
          target: "_blank",
          rel: "noopener",
        },
        { parent: list },
      );
      const tag = Array.isArray(item.tags) && item.tags.length > 0 ? String(item.tags[0]) : "";
      if (tag) {
        // "New Feature" gives "pure-changelog-tag new-feature"; a tag with no letters or digits,
        // such as "!!!", adds no class, and trim() removes the space left over.
        buildElement(
          "span",
          { class: `pure-changelog-tag ${tagClassName(tag)}`.trim() },
          { text: tag, parent: link },
        );
        link.append(" ");
      }
      buildElement("b", {}, { text: String(item.name), parent: link });
      link.append(" ");
      buildElement(
        "span",
        { class: "pure-changelog-summary" },
        { text: summaryOf(String(item.content)), parent: link },
      );
    }
    if (this.footerText) {
      const footer = buildElement("div", { class: "pure-changelog-footer" }, { parent: popup });
      buildElement(
        "a",
        { href: webAddress(this.footerUrl) ?? "#", target: "_blank", rel: "noopener" },
        { text: this.footerText, parent: footer },
      );
    }
    // The new nodes are swapped in together, and the event comes after that because its listener
    // counts the unread links inside the element.
    this.replaceChildren(icon, popup);
    fire(this, "pure-changelog-render-complete");
  }

  #place(): void {
    const icon = this.querySelector<HTMLElement>(".pure-changelog-icon");
    const popup = this.querySelector<HTMLElement>(".pure-changelog-popup");
    if (!icon || !popup) return;
    const box = this.getBoundingClientRect();
    const x = box.left + window.scrollX;
    const y = box.top + window.scrollY;
    icon.style.left = `${x}px`;
    icon.style.top = `${y}px`;
    popup.style.top = `${y + icon.offsetHeight}px`;
    const viewport = Math.max(document.documentElement.clientWidth, window.innerWidth);
    const overflow = x + popup.offsetWidth - viewport;
    // A popup past the right edge moves back with 10 px to spare: x 900, width 400 and viewport
    // 1200 overflow by 100, so left becomes 790 and the popup ends at 1190.
    popup.style.left = `${overflow > 0 ? x - overflow - 10 : x}px`;
  }

  #onTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    // The element itself is the target only when the tap hit none of its children.
    if (target === this && this.getAttribute("open") === "true") {
      this.close();
      return;
    }
    switch (target.className) {
      case "pure-changelog-icon":
        this.open();
        break;
      case "pure-changelog-item":
        this.markAsRead(target.getAttribute("data-id") ?? "");
        break;
      case "pure-changelog-close":
        this.close();
        fire(this, "pure-changelog-close-clicked");
        break;
    }
  }
}

// With typeof, a missing global gives "undefined" instead of throwing; the tag then stays
// unregistered.
if (typeof localStorage !== "undefined" && typeof Promise !== "undefined")
  defineElement("pure-changelog", PureChangelog);
