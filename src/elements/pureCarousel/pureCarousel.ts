/**
 * `pure-carousel`: full-screen slides with a picture, a title, a text and a button, markers
 * below, optional arrows and an exit button. Slides are built when `value` is written.
 */
import "../../platform/gestures/swipe";
import {
  buildElement,
  defineElement,
  defineEvents,
  fire,
  PureElement,
  REPORT,
  TRANSLATE_MIRROR,
} from "../base";
import { backgroundStyle } from "./slideStyle";

export { isCssColour } from "./slideStyle";

/**
 * Fields may be missing or of another type; text() then reads them as empty. A newly built slide
 * takes its label from the carousel's own properties, and the two button texts here take effect
 * when written through currentValue.
 */
export interface CarouselSlide {
  title?: string;
  description?: string;
  background?: string;
  foreground?: string;
  nextButtonText?: string;
  finalButtonText?: string;
}

interface SlideDetail {
  index: number;
  value: CarouselSlide;
}

declare global {
  interface PureElementEventDetails {
    "pure-carousel-rendered": null;
    "pure-carousel-slide-changed": { index: number; item: CarouselSlide };
    "pure-carousel-slide-rendered": SlideDetail;
    "pure-carousel-image-loading": SlideDetail;
    "pure-carousel-image-loaded": SlideDetail;
    "pure-carousel-image-error": SlideDetail;
    "pure-carousel-button-clicked": { buttonText: string };
    "pure-carousel-cancel": { slideIndex: number };
  }
  interface HTMLElementTagNameMap {
    "pure-carousel": PureCarousel;
  }
}

// A pure-carousel-cancel listener belongs on the carousel itself, as ancestors do not get the
// event by bubbling, and preventDefault has no effect on it.
defineEvents({
  "pure-carousel-rendered": REPORT,
  "pure-carousel-slide-changed": REPORT,
  "pure-carousel-slide-rendered": REPORT,
  "pure-carousel-image-loading": REPORT,
  "pure-carousel-image-loaded": REPORT,
  "pure-carousel-image-error": REPORT,
  "pure-carousel-button-clicked": REPORT,
  "pure-carousel-cancel": { bubbles: false, cancelable: false },
});

const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The index attribute holds the position. goToSlide checks and writes it and moves the marker; the
 * attribute change then comes back through changed to #onIndex, which scrolls and fires
 * slide-changed. Each write of value discards the old elements and builds new ones.
 */
export class PureCarousel extends PureElement {
  static override readonly mirrors = {
    finalButtonText: { kind: "text", attr: "final-button-text" },
    nextButtonText: { kind: "text", attr: "next-button-text" },
    markerStyle: { kind: "text", attr: "marker-style", fallback: "dots" },
    navArrows: { kind: "presence", attr: "nav-arrows" },
    translate: TRANSLATE_MIRROR,
  } as const;
  /**
   * index has its own accessors below instead of a mirror, so it is listed here for changed to
   * hear of it.
   */
  static override readonly reactsTo = ["index"];

  /**
   * declare gives only the type. A real field would become an own property of each instance and
   * hide an accessor of that name on the prototype.
   */
  declare finalButtonText: string;
  declare nextButtonText: string;
  declare markerStyle: string;
  declare navArrows: boolean;

  /**
   * After a write of value this is the caller's own array, not a copy, so records replaced or
   * relabelled here change for the caller as well.
   */
  #slides: CarouselSlide[] = [];
  /**
   * Until value is first written, goToSlide and #onIndex do nothing, so an index attribute set
   * earlier neither scrolls nor fires.
   */
  #written = false;
  #items?: HTMLDivElement;
  #nav?: HTMLDivElement;
  #markers?: HTMLDivElement;
  #left?: HTMLDivElement;
  #right?: HTMLDivElement;

  constructor() {
    super();
    this.onTap((event) => {
      const target = event.target instanceof Element ? event.target.closest(".pure-carousel-button") : null;
      // closest can climb beyond the carousel, so a match outside it is ignored.
      if (!target || !this.contains(target)) return;
      // Fired before the move, so a listener still reads the index of the slide whose button was
      // tapped.
      fire(this, "pure-carousel-button-clicked", { buttonText: target.textContent ?? "" });
      if (target.classList.contains("pure-carousel-next-button")) this.next();
    });
  }

  /**
   * The attribute is read leniently: missing or abc gives 0, and 2x gives 2. The result is not
   * limited to the slides, so -1 or 9 can come back and the callers check the range.
   */
  get index(): number {
    const n = Number.parseInt(this.getAttribute("index") ?? "0", 10);
    return Number.isNaN(n) ? 0 : n;
  }

  set index(value: number) {
    this.setAttribute("index", String(value));
  }

  get count(): number {
    return this.#slides.length;
  }

  get value(): CarouselSlide[] {
    return this.#slides;
  }

  set value(value: unknown) {
    if (!Array.isArray(value)) throw new Error("value must be an array");
    // Attributes are replayed first, while there are no slides for them to move.
    this.ensureBuilt();
    // Both fields must be set before #render, whose closing goToSlide(0) returns at once when
    // nothing is written or the list is empty.
    this.#slides = value as CarouselSlide[];
    this.#written = true;
    this.#render();
  }

  get currentValue(): CarouselSlide | undefined {
    return this.#slides[this.index];
  }

  /**
   * Replaces one record and redraws its slide in place, without a rebuild. Missing fields become
   * empty: an empty title or description clears its element, while an empty foreground or
   * background leaves the one shown.
   */
  set currentValue(value: CarouselSlide) {
    const at = this.index;
    const slide = this.#items?.children[at] as HTMLElement | undefined;
    // Nothing is built at that position: nothing to replace or redraw.
    if (!slide || at >= this.#slides.length) return;
    const record: CarouselSlide = {
      title: text(value?.title),
      description: text(value?.description),
      background: text(value?.background),
      foreground: text(value?.foreground),
      nextButtonText: text(value?.nextButtonText),
      finalButtonText: text(value?.finalButtonText),
    };
    // Stored before the button texts go out, so that the label changed writes into the records
    // reaches this one too, and later picture events report it.
    this.#slides[at] = record;
    if (record.foreground) {
      slide.setAttribute("data-status", "loading");
      slide.querySelector<HTMLImageElement>(".pure-carousel-image")!.src = record.foreground;
    }
    // cssText replaces the whole inline style, so a new colour leaves no earlier picture behind.
    if (record.background) slide.style.cssText = backgroundStyle(record.background);
    slide.querySelector(".pure-carousel-title")!.textContent = record.title ?? "";
    slide.querySelector(".pure-carousel-description")!.textContent = record.description ?? "";
    if (record.nextButtonText) this.nextButtonText = record.nextButtonText;
    if (record.finalButtonText) this.finalButtonText = record.finalButtonText;
    fire(this, "pure-carousel-slide-rendered", { index: at, value: record });
  }

  next(): void {
    this.goToSlide(this.index + 1);
  }

  previous(): void {
    this.goToSlide(this.index - 1);
  }

  /**
   * There is no wrapping: with 4 slides, 0 to 3 are taken and -1 or 4 is ignored, which is what
   * stops next and previous at the ends.
   */
  goToSlide(position: number): void {
    if (!this.#written || position < 0 || position >= this.#slides.length) return;
    this.index = position;
    this.#markers?.querySelectorAll(".pure-carousel-marker").forEach((marker, i) => {
      marker.classList.toggle("pure-carousel-marker-current", i === position);
    });
    this.#left?.classList.toggle("pure-carousel-first-slide", position === 0);
    this.#right?.classList.toggle("pure-carousel-last-slide", position === this.#slides.length - 1);
  }

  protected override changed(name: string, _old: string | null, value: string | null): void {
    switch (name) {
      case "index":
        this.#onIndex();
        break;
      case "final-button-text":
        for (const button of this.querySelectorAll<HTMLElement>(".pure-carousel-final-button"))
          this.#label(button, value ?? "");
        break;
      case "next-button-text": {
        const label = value ?? "";
        for (const button of this.querySelectorAll<HTMLElement>(".pure-carousel-next-button"))
          this.#label(button, label);
        // The last slide is left out because it has the final button. slice copies the array but
        // not the records, so the assignment reaches the stored ones; entries that are not objects
        // are passed over.
        this.#slides.slice(0, -1).forEach((slide) => {
          if (slide && typeof slide === "object") slide.nextButtonText = label;
        });
        break;
      }
      case "marker-style":
        this.#applyMarkerStyle();
        break;
      case "nav-arrows":
        this.#nav?.classList.toggle("pure-carousel-nav-arrows", this.navArrows);
        break;
    }
  }

  #onIndex(): void {
    const at = this.index;
    if (!this.#written || at < 0 || at >= this.#slides.length || !this.#items) return;
    const items = this.#items;
    // This relies on each slide being as wide as the list: at 300 pixels, index 2 scrolls to 600.
    items.scrollTo({ left: items.clientWidth * at, behavior: "smooth" });
    fire(this, "pure-carousel-slide-changed", { index: at, item: this.#slides[at]! });
  }

  #label(button: HTMLElement, label: string): void {
    button.textContent = label;
    button.toggleAttribute("data-has-text", label !== "");
  }

  /**
   * A change before the first render finds no markers and is dropped here, so #render calls this
   * again once they exist. Anything but counter means dots.
   */
  #applyMarkerStyle(): void {
    if (!this.#markers) return;
    const counter = this.markerStyle === "counter";
    this.#markers.classList.toggle("pure-carousel-marker-counter", counter);
    this.#markers.classList.toggle("pure-carousel-marker-dots", !counter);
  }

  /**
   * Builds the parts detached, then stores, appends and marks them. An empty list still gives the
   * frame and the rendered event, but no current marker.
   */
  #render(): void {
    this.replaceChildren();
    if (!this.hasAttribute("index")) this.setAttribute("index", "0");
    else this.setAttribute("index", this.getAttribute("index")!);
    const count = this.#slides.length;

    const exit = buildElement("div", {
      class: "pure-carousel-exit-button",
      role: "button",
      "aria-label": "Close",
    });
    exit.addEventListener("click", () => fire(this, "pure-carousel-cancel", { slideIndex: this.index }));

    const items = buildElement("div", { class: "pure-carousel-items", "data-count": count });
    items.style.setProperty("--pure-carousel-count", String(count));
    items.append(...this.#slides.map((given, index) => this.#buildSlide(given, index, count)));
    items.addEventListener("swiped-left", () => this.next());
    items.addEventListener("swiped-right", () => this.previous());

    const nav = buildElement("div", { class: "pure-carousel-nav" });
    const left = buildElement(
      "div",
      { class: "pure-carousel-nav-left", role: "button", "aria-label": "Previous" },
      { parent: nav },
    );
    const markers = buildElement(
      "div",
      { class: "pure-carousel-markers", "data-count": count },
      { parent: nav },
    );
    for (let i = 0; i < count; i += 1) {
      buildElement(
        "span",
        { class: "pure-carousel-marker", "data-index": i, "data-ordinal": i + 1, "data-count": count },
        { text: String(i), parent: markers },
      );
    }
    const right = buildElement(
      "div",
      { class: "pure-carousel-nav-right", role: "button", "aria-label": "Next" },
      { parent: nav },
    );
    this.onTap(() => this.previous(), { target: left });
    this.onTap(() => this.next(), { target: right });

    // goToSlide(0) below works through these fields, so they must already point to the new
    // elements or no new marker would become current.
    this.#items = items;
    this.#nav = nav;
    this.#markers = markers;
    this.#left = left;
    this.#right = right;
    this.append(exit, items, nav);
    this.#applyMarkerStyle();
    nav.classList.toggle("pure-carousel-nav-arrows", this.navArrows);
    this.goToSlide(0);
    fire(this, "pure-carousel-rendered");
  }

  /**
   * An entry that is not an object becomes an empty slide, which keeps slide positions equal to
   * list indexes.
   */
  #buildSlide(given: CarouselSlide, index: number, count: number): HTMLDivElement {
    const record = given && typeof given === "object" ? given : {};
    const slide = buildElement("div", { class: "pure-carousel-item", "data-index": index });
    slide.style.cssText = backgroundStyle(text(record.background));
    const image = buildElement("img", { class: "pure-carousel-image", alt: "" }, { parent: slide });
    // A function, so that a picture event reports the record stored when it fires, which
    // currentValue may have replaced since.
    const detail = () => ({ index, value: this.#slides[index] ?? record });
    image.addEventListener("load", () => {
      slide.setAttribute("data-status", "loaded");
      fire(this, "pure-carousel-image-loaded", detail());
    });
    image.addEventListener("error", () => {
      slide.setAttribute("data-status", "error");
      fire(this, "pure-carousel-image-error", detail());
    });
    const content = buildElement("div", { class: "pure-carousel-content" }, { parent: slide });
    buildElement("h1", { class: "pure-carousel-title" }, { text: text(record.title), parent: content });
    buildElement(
      "p",
      { class: "pure-carousel-description" },
      { text: text(record.description), parent: content },
    );
    const last = index === count - 1;
    const button = buildElement(
      "button",
      {
        type: "button",
        class: `pure-carousel-button ${last ? "pure-carousel-final-button" : "pure-carousel-next-button"}`,
      },
      { parent: content },
    );
    this.#label(button, last ? this.finalButtonText : this.nextButtonText);
    const foreground = text(record.foreground);
    if (foreground) {
      // Status and event come before src, so loading precedes the loaded or error outcome. The
      // slide is not yet in the carousel when the event fires.
      slide.setAttribute("data-status", "loading");
      fire(this, "pure-carousel-image-loading", detail());
      image.src = foreground;
    }
    return slide;
  }
}

defineElement("pure-carousel", PureCarousel);
