/**
 * `pure-sign`: a hand-drawn signature on a pad, stamped with where and when drawing began, held
 * as a SignatureValue and given back as an image or SVG.
 */
import {
  ANNOUNCE,
  buildElement,
  defineElement,
  defineEvents,
  fire,
  PureElement,
  TRANSLATE_MIRROR,
} from "../../elements/base";
import { container } from "../../platform/container";
import {
  createSignaturePad,
  type PointGroup,
  type SignaturePad,
  strokeGroup,
} from "../../platform/signaturePad";
import { fitSvg } from "./fitSvg";
import {
  colourOf,
  DATE_TIME_FORM,
  formatPosition,
  pointsOf,
  readSignatureValue,
  roundPoint,
  type SignatureValue,
} from "./signatureValue";

export type { SignatureValue } from "./signatureValue";

/**
 * `oldValue` is what reading `value` gave beforehand; `newValue` is the raw input, not yet checked
 * by readSignatureValue, hence `unknown`.
 */
interface ValueChange {
  oldValue: SignatureValue | undefined;
  newValue: unknown;
}

declare global {
  interface PureElementEventDetails {
    "pure-sign-ready": null;
    "pure-sign-rendered": null;
    "pure-sign-value-set": ValueChange;
    "pure-sign-value-set-complete": ValueChange;
    "pure-sign-start": null;
    "pure-sign-end": null;
    "pure-sign-date-clicked": HTMLElement;
    "pure-sign-location-clicked": HTMLElement;
  }
  interface HTMLElementTagNameMap {
    "pure-sign": PureSign;
  }
}

defineEvents({
  "pure-sign-ready": ANNOUNCE,
  "pure-sign-rendered": ANNOUNCE,
  "pure-sign-value-set": ANNOUNCE,
  "pure-sign-value-set-complete": ANNOUNCE,
  "pure-sign-start": ANNOUNCE,
  "pure-sign-end": ANNOUNCE,
  "pure-sign-date-clicked": ANNOUNCE,
  "pure-sign-location-clicked": ANNOUNCE,
});

const WIDTH = 1000;
const HEIGHT = 500;
const DATE_ERROR = "pure-sign: invalid date time format, must be ISO 8601";
/**
 * Times are in milliseconds: a position up to 5 s old will do, and no answer within 5 s counts as
 * a failure. `useLocationEvents` is not a standard option, hence the cast at the call.
 */
const POSITION_OPTIONS = { maximumAge: 5000, timeout: 5000, enableHighAccuracy: true, useLocationEvents: 1 };

/**
 * Shown in the reader's own locale and time zone: "2024-05-01T10:00:00Z" reads as 12:00 in a
 * browser two hours ahead of UTC. Unreadable text gives "" instead of "Invalid Date".
 */
const localDateTime = (iso: string) => {
  const time = Date.parse(iso);
  return iso === "" || !Number.isFinite(time) ? "" : new Date(time).toLocaleString();
};

export class PureSign extends PureElement {
  static override readonly mirrors = {
    dotSize: { kind: "number", attr: "dot-size", fallback: 1 },
    minLineWidth: { kind: "number", attr: "min-line-width", fallback: 0.5 },
    maxLineWidth: { kind: "number", attr: "max-line-width", fallback: 2.5 },
    velocityWeight: { kind: "number", attr: "velocity-weight", fallback: 0.7 },
    footer: { kind: "text", attr: "footer" },
    location: { kind: "text", attr: "location" },
    translate: TRANSLATE_MIRROR,
  } as const;
  static override readonly reactsTo = ["pen-color", "date-time", "readonly"];

  declare dotSize: number;
  declare minLineWidth: number;
  declare maxLineWidth: number;
  declare velocityWeight: number;
  declare footer: string;
  declare location: string;

  #pad?: SignaturePad;
  #locationText?: HTMLDivElement;
  #dateText?: HTMLDivElement;
  /** The value last assigned; what reading gives while the pad is empty. */
  #assigned: SignatureValue | undefined;
  /**
   * Without this flag, rendering would run #show for an element that was given no value, and that
   * would wipe a location or date-time set in the markup.
   */
  #hasAssigned = false;
  /** Strokes loaded with a colour of their own, which a pen colour change leaves alone. */
  #ownColour = new WeakSet<PointGroup>();
  /** Bumped by every clear and assignment, so a late position answer stamps nothing stale. */
  #signing = 0;

  /**
   * Chains the start-up: attaching fires ready, which builds the pad, which fires rendered, which
   * replays a value assigned before there was a pad to draw on. The target checks leave out the
   * same events from nested elements.
   */
  constructor() {
    super();
    this.addEventListener("pure-sign-ready", (event) => {
      if (event.target === this) this.#buildPad();
    });
    this.addEventListener("pure-sign-rendered", (event) => {
      if (event.target === this && this.#hasAssigned) this.#show(this.#assigned, this.#assigned);
    });
  }

  get penColor(): string {
    return this.getAttribute("pen-color") ?? "#000000";
  }

  /**
   * Strokes already drawn keep the colour in their group, so they are changed and redrawn here.
   * Setting the attribute then reaches changed(), which colours the strokes still to come.
   */
  set penColor(value: string) {
    const colour = String(value ?? "");
    if (this.#pad && !this.#pad.isEmpty()) {
      for (const group of this.#pad.toData()) if (!this.#ownColour.has(group)) group.penColor = colour;
      this.#pad.redraw();
    }
    this.setAttribute("pen-color", colour);
  }

  get dateTime(): string {
    return this.getAttribute("date-time") ?? "";
  }

  /**
   * Takes "2024-05-01T10:00:00", with or without Z, and "2024-05-01T10:00:00.250Z". A date alone,
   * or fractions without Z, throws before the attribute is touched.
   */
  set dateTime(value: string) {
    const text = value === undefined || value === null ? "" : String(value);
    if (text === "") {
      this.removeAttribute("date-time");
      return;
    }
    if (!DATE_TIME_FORM.test(text)) throw new Error(DATE_ERROR);
    this.setAttribute("date-time", text);
  }

  get readonly(): boolean {
    return this.getAttribute("readonly") === "true";
  }

  set readonly(value: boolean) {
    if (value) {
      this.setAttribute("readonly", "true");
      this.#pad?.off();
    } else {
      this.removeAttribute("readonly");
      this.#pad?.on();
    }
  }

  get isEmpty(): boolean {
    return this.#pad ? this.#pad.isEmpty() : true;
  }

  /**
   * While there are strokes, the pad is the source, not #assigned. Points are copied, so a
   * caller's changes do not reach the pad, and a coordinate of 12.34567 comes out as 12.346.
   */
  get value(): SignatureValue | undefined {
    if (this.#pad && !this.#pad.isEmpty()) {
      return {
        gps: this.location,
        signature: this.#pad.toData().map((group) => group.points.map((point) => roundPoint({ ...point }))),
        dateTime: this.dateTime,
      };
    }
    return this.#assigned;
  }

  /**
   * The old value must be read first, because the getter falls back to #assigned when the pad is
   * empty. Input of the wrong shape becomes the empty record instead of throwing.
   */
  set value(value: unknown) {
    const oldValue = this.value;
    const shown = readSignatureValue(value);
    this.#assigned = shown;
    this.#hasAssigned = true;
    this.#show(oldValue, value);
  }

  /**
   * The assignment empties everything through #show, unless fire returns false there and #show
   * stops early. The steps around it clear the pad and stamps, and drop pending position answers,
   * even then.
   */
  clear(): void {
    this.#signing += 1;
    this.value = {};
    this.#pad?.clear();
    if (this.hasAttribute("location")) this.location = "";
    if (this.hasAttribute("date-time")) this.removeAttribute("date-time");
  }

  toDataURL(type?: string): string {
    return this.#pad ? this.#pad.toDataURL(type) : "";
  }

  toSVG(fit = false): string {
    if (!this.#pad) return "";
    const svg = this.#pad.toSVG();
    return fit ? fitSvg(svg) : svg;
  }

  protected override attached(): void {
    fire(this, "pure-sign-ready");
  }

  protected override changed(name: string, _old: string | null, value: string | null): void {
    const pad = this.#pad;
    switch (name) {
      case "dot-size":
        if (pad) pad.dotSize = this.dotSize;
        break;
      case "min-line-width":
        if (pad) pad.minWidth = this.minLineWidth;
        break;
      case "max-line-width":
        if (pad) pad.maxWidth = this.maxLineWidth;
        break;
      case "velocity-weight":
        if (pad) pad.velocityFilterWeight = this.velocityWeight;
        break;
      case "pen-color":
        if (pad) pad.penColor = this.penColor;
        break;
      case "location":
        if (this.#locationText) this.#locationText.textContent = value ?? "";
        break;
      case "date-time":
        if (this.#dateText) this.#dateText.textContent = localDateTime(value ?? "");
        break;
    }
  }

  #buildPad(): void {
    // Attaching again fires ready again; the existing pad and its strokes are kept.
    if (this.#pad) return;
    const canvas = buildElement("canvas", { class: "pure-sign-canvas", width: WIDTH, height: HEIGHT });
    const clearButton = buildElement(
      "button",
      { type: "button", class: "pure-sign-clear-button", "aria-label": "Clear" },
      { text: "\u2715" },
    );
    const locationText = buildElement("div", { class: "pure-sign-location" }, { text: this.location });
    const dateText = buildElement(
      "div",
      { class: "pure-sign-date-time" },
      { text: localDateTime(this.dateTime) },
    );
    this.append(canvas, clearButton, locationText, dateText);
    const pad = createSignaturePad(canvas, {
      penColor: this.penColor,
      dotSize: this.dotSize,
      minWidth: this.minLineWidth,
      maxWidth: this.maxLineWidth,
      velocityFilterWeight: this.velocityWeight,
    });
    pad.addEventListener("beginStroke", () => this.#stamp());
    pad.addEventListener("endStroke", () => fire(this, "pure-sign-end"));
    // These fields must be set before rendered fires below: its listener may run #show, which
    // needs the pad and whose attribute writes reach the two texts through changed().
    this.#pad = pad;
    this.#locationText = locationText;
    this.#dateText = dateText;
    this.onTap(() => this.clear(), { target: clearButton });
    this.onTap(() => fire(this, "pure-sign-date-clicked", dateText), { target: dateText });
    this.onTap(() => fire(this, "pure-sign-location-clicked", locationText), { target: locationText });
    fire(this, "pure-sign-rendered");
  }

  /**
   * What is drawn comes from #assigned; `given` serves the events alone. When the first fire
   * returns false, the display stays as it is and neither the complete event nor `change` follows.
   */
  #show(oldValue: SignatureValue | undefined, given: unknown): void {
    const detail = { oldValue, newValue: given };
    if (!fire(this, "pure-sign-value-set", detail)) return;
    this.#signing += 1;
    const record = this.#assigned ?? {};
    if (this.#pad) {
      this.#pad.clear();
      if (Array.isArray(record.signature)) this.#load(record);
    }
    // A record without position or date empties both, so the previous signature's stamps do not
    // stay with the new one. The date needs no check here, as readSignatureValue has normalised
    // it.
    this.location = record.gps ?? "";
    if (record.dateTime) this.setAttribute("date-time", record.dateTime);
    else this.removeAttribute("date-time");
    fire(this, "pure-sign-value-set-complete", detail);
    this.dispatchEvent(new Event("change", { bubbles: true }));
  }

  #load(record: SignatureValue): void {
    const pad = this.#pad!;
    const settings = {
      dotSize: this.dotSize,
      minWidth: this.minLineWidth,
      maxWidth: this.maxLineWidth,
      velocityFilterWeight: this.velocityWeight,
    };
    this.#ownColour = new WeakSet();
    const groups = (record.signature ?? []).map((stroke) => {
      const own = colourOf(stroke);
      // Defaults come first so that stored fields win: { x: 1, y: 2, pressure: 0.8 } gets time 0
      // but keeps pressure 0.8.
      const points = pointsOf(stroke).map((point) => ({ time: 0, pressure: 0.5, ...point }));
      const group = strokeGroup(points as PointGroup["points"], {
        ...settings,
        penColor: own ?? this.penColor,
      });
      // The penColor setter looks groups up by identity, so this must be the very object handed to
      // the pad. An empty colour text also counts as a colour of its own.
      if (own !== undefined) this.#ownColour.add(group);
      return group;
    });
    pad.fromData(groups);
  }

  /**
   * Runs as each stroke begins, but asks for a position just while the pad is empty and no
   * location is set, and writes the date when there is none. Later strokes thus keep the first
   * stamp.
   */
  #stamp(): void {
    if (this.location === "" && this.#pad?.isEmpty()) this.#requestPosition();
    if (this.dateTime === "") this.setAttribute("date-time", new Date().toISOString());
    fire(this, "pure-sign-start");
  }

  /**
   * For example, a request made with #signing at 3 is followed by clear(), which raises it to 4
   * and, through #show, to 5. The late answer still holds 3, so it is ignored.
   */
  #requestPosition(): void {
    const signing = this.#signing;
    const stamp = (text: string) => {
      // An answer for a signature that was cleared or replaced meanwhile is dropped.
      if (signing === this.#signing) this.location = text;
    };
    const geolocation = container.plugin("geolocation");
    if (!geolocation) {
      stamp("Unknown");
      return;
    }
    geolocation.getCurrentPosition(
      (position) => stamp(formatPosition(position.coords.latitude, position.coords.longitude)),
      () => stamp("Unknown"),
      POSITION_OPTIONS as PositionOptions,
    );
  }
}

defineElement("pure-sign", PureSign);
