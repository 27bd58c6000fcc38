/**
 * `pure-notify`: a notice bar or toast: a message, optional buttons and an optional close button,
 * in one of four types. It shows once inserted, can close itself after a duration, and once
 * closed takes itself out of the page.
 */
import {
  ANNOUNCE,
  appendToBody,
  awaitTransitionAndAnimation,
  buildElement,
  defineElement,
  defineEvents,
  fire,
  PureElement,
  REPORT,
  splitLabels,
  TRANSLATE_MIRROR,
  tapEventName,
} from "../base";

/**
 * One list serves both the `NotifyType` union and the run-time check in `checkType`, so a type
 * added here is known to both. `as const` keeps the literal strings the union is made from.
 */
export const NOTIFY_TYPES = ["success", "error", "info", "warning"] as const;
export type NotifyType = (typeof NOTIFY_TYPES)[number];

declare global {
  interface PureElementEventDetails {
    "pure-notify-rendered": null;
    "pure-notify-buttons-rendered": null;
    /** The tapped button's text. */
    "pure-notify-button-clicked": string;
    "pure-notify-message-clicked": null;
    "pure-notify-close-clicked": null;
    "pure-notify-closing": null;
    "pure-notify-closed": null;
    "pure-notify-removing": null;
  }
  interface HTMLElementTagNameMap {
    "pure-notify": PureNotify;
  }
}

// `close()` and `remove()` go by the result of `fire`, so a page can stop closing and removing by
// cancelling them.
defineEvents({
  "pure-notify-rendered": REPORT,
  "pure-notify-buttons-rendered": REPORT,
  "pure-notify-button-clicked": ANNOUNCE,
  "pure-notify-message-clicked": REPORT,
  "pure-notify-close-clicked": REPORT,
  "pure-notify-closing": ANNOUNCE,
  "pure-notify-closed": ANNOUNCE,
  "pure-notify-removing": ANNOUNCE,
});

/**
 * Returns the trimmed text, which is what gets stored: " error " becomes "error". Case counts, so
 * "Error" throws.
 */
function checkType(value: string): string {
  const type = value.trim();
  if (!(NOTIFY_TYPES as readonly string[]).includes(type)) throw new Error("Invalid type");
  return type;
}

export class PureNotify extends PureElement {
  static override readonly mirrors = {
    type: { kind: "text", attr: "type", fallback: "info", check: checkType },
    position: { kind: "text", attr: "position" },
    message: { kind: "text", attr: "message" },
    buttons: { kind: "list", attr: "buttons", separator: ",", dropRepeated: true },
    closable: { kind: "flag", attr: "closable" },
    duration: { kind: "text", attr: "duration" },
    role: {
      kind: "text",
      attr: "role",
      // Worked out from the type attribute at the time of reading: an error notice is an alert,
      // and one with another type or none is a status.
      fallback: (el: HTMLElement) => (el.getAttribute("type") === "error" ? "alert" : "status"),
    },
    translate: TRANSLATE_MIRROR,
  } as const;

  /**
   * `declare` gives these names a type without creating fields. A real field on the instance would
   * hide the accessor that stands behind the mirrored attribute.
   */
  declare type: string;
  declare position: string;
  declare message: string;
  declare buttons: string;
  declare closable: boolean;
  declare duration: string;
  declare role: string;

  #messageEl?: HTMLSpanElement;
  #holder?: HTMLDivElement;
  #closeEl?: HTMLButtonElement;
  /** Labels as written in `buttons`, kept apart from the text a translation may rewrite. */
  readonly #labels = new WeakMap<Element, string>();

  /**
   * The notice's own listeners are added at construction, ahead of those a page can add. They form
   * the closing chain: a tap on the close button leads to `close()`, and closed leads to
   * `remove()`.
   */
  constructor() {
    super();
    this.onTap((event) => {
      const className = (event.target as Element | null)?.className;
      if (className === "pure-notify-close") fire(this, "pure-notify-close-clicked");
      else if (className === "pure-notify-message") fire(this, "pure-notify-message-clicked");
    });
    this.addEventListener("pure-notify-closed", (event) => {
      // Skips a closed event that came from an element inside this one, which must not take the
      // outer notice away.
      if (event.target !== this) return;
      // The mark is set before `remove()`, so a notice whose removal is cancelled still shows as
      // closed.
      this.setAttribute("closed", "true");
      this.removeAttribute("closing");
      this.remove();
    });
    this.addEventListener("pure-notify-close-clicked", (event) => {
      if (event.target === this) this.close();
    });
  }

  /**
   * Each part is built when its attribute first arrives and is appended at the end, so the
   * children stand in the order the attributes came. Position, type and role build nothing.
   */
  protected override changed(name: string, _old: string | null, value: string | null): void {
    switch (name) {
      case "message":
        this.#messageEl ??= buildElement("span", { class: "pure-notify-message" }, { parent: this });
        this.#messageEl.textContent = this.message;
        break;
      case "buttons":
        this.#renderButtons();
        break;
      case "closable":
        this.#renderClose();
        break;
      case "duration": {
        // Every value starts a timer of its own; an earlier one still runs.
        const ms = value === null || value.trim() === "" ? Number.NaN : Number(value);
        // A blank value was turned into NaN above because `Number("")` is 0 and would close the
        // notice at once. "soon" is NaN too and starts no timer, while a negative number counts as
        // 0.
        if (Number.isFinite(ms)) setTimeout(() => this.close(), Math.max(0, ms));
        break;
      }
    }
  }

  protected override attached(): void {
    // A role the page wrote itself is kept; the fallback fills in only a missing one.
    if (!this.hasAttribute("role")) this.setAttribute("role", this.role);
    fire(this, "pure-notify-rendered");
  }

  close(): void {
    this.ensureBuilt();
    if (this.getAttribute("closing") === "true") return;
    if (!fire(this, "pure-notify-closing")) return;
    // Measured before `closing` is set: the run in force decides, and `closing` starts the fade-out.
    awaitTransitionAndAnimation(this, [this], () => fire(this, "pure-notify-closed"));
    this.setAttribute("closing", "true");
  }

  appendToDOM(): void {
    appendToBody(this);
  }

  /**
   * Replaces the DOM's own `remove()`, so a direct call by the page can be cancelled as well.
   * Taking the element out through its parent's `removeChild` does not pass through here.
   */
  override remove(): void {
    if (!fire(this, "pure-notify-removing")) return;
    super.remove();
  }

  #renderButtons(): void {
    const labels = splitLabels(this.buttons, ",");
    if (labels.length === 0) {
      this.#holder?.remove();
      this.#holder = undefined;
    } else {
      // Reusing the holder keeps its place among the parts and its single tap listener. Once the
      // labels have been empty it is built anew and goes to the end.
      if (this.#holder) this.#holder.replaceChildren();
      else this.#holder = this.#createHolder();
      for (const label of labels) {
        const button = buildElement(
          "button",
          { type: "button", class: "pure-notify-button" },
          { text: label, parent: this.#holder },
        );
        // Keyed by the element, so the label outlives a change of the button's text, and an entry
        // does not keep a discarded button in memory.
        this.#labels.set(button, label);
      }
    }
    fire(this, "pure-notify-buttons-rendered");
  }

  #createHolder(): HTMLDivElement {
    const holder = buildElement("div", { class: "pure-notify-buttons" }, { parent: this });
    holder.addEventListener(tapEventName(), (event) => {
      event.preventDefault();
      const button = event.target as Element | null;
      // One listener serves all buttons, so a tap on the gap between them arrives here too and is
      // ignored.
      if (button?.classList.contains("pure-notify-button")) {
        fire(this, "pure-notify-button-clicked", this.#labels.get(button) ?? button.textContent ?? "");
      }
    });
    return holder;
  }

  #renderClose(): void {
    if (this.closable) {
      this.#closeEl ??= buildElement("button", {
        type: "button",
        class: "pure-notify-close",
        "aria-label": "Close",
      });
      // Appends only when the button is not in place yet; appending it again would move it behind
      // parts that came later.
      if (this.#closeEl.parentNode !== this) this.appendChild(this.#closeEl);
    } else {
      this.#closeEl?.remove();
      this.#closeEl = undefined;
    }
  }
}

defineElement("pure-notify", PureNotify);
