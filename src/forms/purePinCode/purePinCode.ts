/**
 * `pure-pin-code`: a row of one-character boxes for a PIN or verification code. Typing fills a box
 * and moves on, Backspace empties it and moves back, a paste fills every box; once every box holds
 * a character the code is announced complete, and with `auto-submit` an enclosing form submits.
 */
import {
  appendToBody,
  buildElement,
  defineElement,
  defineEvents,
  fire,
  PureElement,
  REPORT,
  TRANSLATE_MIRROR,
} from "../../elements/base";

declare global {
  interface PureElementEventDetails {
    "pure-pin-code-inputs-rendered": null;
    "pure-pin-code-inputs-populated": null;
    "pure-pin-code-value-changed": null;
    "pure-pin-code-values-set": { value: string };
    "pure-component-auto-submit": { value: string };
  }
  interface HTMLElementTagNameMap {
    "pure-pin-code": PurePinCode;
  }
}

defineEvents({
  "pure-pin-code-inputs-rendered": REPORT,
  "pure-pin-code-inputs-populated": REPORT,
  "pure-pin-code-value-changed": REPORT,
  "pure-pin-code-values-set": REPORT,
  "pure-component-auto-submit": REPORT,
});

const BOX_CLASS = "pure-pin-code-input";
/** The characters a box takes. */
const CODE_CHARACTER = /^[A-Za-z0-9!@#$%^&*()]$/;

const withoutBlanks = (text: string) => text.replace(/\s/g, "");

export class PurePinCode extends PureElement {
  static override readonly mirrors = {
    length: { kind: "number", attr: "length", fallback: 0 },
    autoSubmit: { kind: "flag", attr: "auto-submit" },
    translate: TRANSLATE_MIRROR,
  } as const;
  static override readonly reactsTo = ["value"];

  declare length: number;
  declare autoSubmit: boolean;

  /** Set while the element itself clears the value, which is then no change of the code. */
  #quiet = false;

  constructor() {
    super();
    this.addEventListener("keydown", (event) => {
      // A character outside the set never lands in a box.
      if (this.#boxOf(event.target) && this.#isPlainKey(event) && event.key.length === 1) {
        if (!CODE_CHARACTER.test(event.key)) event.preventDefault();
      }
    });
    this.addEventListener("keyup", (event) => this.#onKeyUp(event));
    this.addEventListener("paste", (event) => this.#onPaste(event));
    // The boxes' own changes are not the code's: the element announces the code's change itself.
    this.addEventListener("change", (event) => {
      if (event.target !== this) event.stopImmediatePropagation();
    });
  }

  /** The code, one character per box, a blank for an empty box. */
  get value(): string {
    return this.getAttribute("value") ?? "";
  }

  set value(value: unknown) {
    this.setAttribute("value", this.#cut(value === undefined || value === null ? "" : String(value)));
  }

  /** Focus given to the element goes to the first empty box (the first box when none is empty). */
  override focus(options?: FocusOptions): void {
    const boxes = this.#boxes();
    (boxes.find((box) => box.value === "") ?? boxes[0])?.focus(options);
  }

  appendToDOM(): void {
    appendToBody(this);
  }

  protected override changed(name: string, _old: string | null, value: string | null): void {
    if (name === "length") this.#renderBoxes();
    else if (name === "auto-submit") {
      if (value !== null && value !== "true" && value !== "false") this.setAttribute("auto-submit", "false");
    } else if (name === "value" && !this.#quiet) this.#onValue(value ?? "");
  }

  #cut(text: string): string {
    return text.slice(0, Math.max(0, Math.trunc(this.length) || 0));
  }

  #boxes(): HTMLInputElement[] {
    return [...this.querySelectorAll<HTMLInputElement>(`input.${BOX_CLASS}`)];
  }

  #boxOf(target: EventTarget | null): HTMLInputElement | null {
    return target instanceof HTMLInputElement && target.classList.contains(BOX_CLASS) && this.contains(target)
      ? target
      : null;
  }

  #isPlainKey(event: KeyboardEvent): boolean {
    return !event.ctrlKey && !event.metaKey && !event.altKey;
  }

  #isComplete(value: string): boolean {
    return this.length > 0 && withoutBlanks(value).length === this.length;
  }

  #setQuietly(value: string): void {
    this.#quiet = true;
    try {
      this.setAttribute("value", value);
    } finally {
      this.#quiet = false;
    }
  }

  #renderBoxes(): void {
    this.#setQuietly("");
    this.replaceChildren();
    const length = Math.max(0, Math.trunc(this.length) || 0);
    if (length > 0) {
      const row = buildElement(
        "div",
        { class: "pure-pin-code-inputs", "data-length": length },
        { parent: this },
      );
      for (let index = 0; index < length; index += 1) {
        buildElement(
          "input",
          {
            type: "text",
            class: BOX_CLASS,
            "data-index": index,
            maxlength: 1,
            inputmode: "numeric",
            pattern: "[0-9]*",
            autocomplete: "off",
            "aria-label": `Character ${index + 1} of ${length}`,
          },
          { parent: row },
        );
      }
    }
    fire(this, "pure-pin-code-inputs-rendered");
    this.#populate();
  }

  #onValue(raw: string): void {
    const value = this.#cut(raw);
    if (value !== raw) this.#setQuietly(value);
    fire(this, "pure-pin-code-value-changed");
    if (this.#isComplete(value)) {
      fire(this, "pure-pin-code-values-set", { value });
      if (this.autoSubmit) fire(this, "pure-component-auto-submit", { value });
    }
    this.#populate();
  }

  #populate(): void {
    const value = this.value;
    for (const [index, box] of this.#boxes().entries()) {
      const character = value[index] ?? "";
      box.value = character.trim() === "" ? "" : character;
    }
    fire(this, "pure-pin-code-inputs-populated");
  }

  /** The character a key release put into a box, if it is one of the code's. */
  #typed(event: KeyboardEvent, box: HTMLInputElement): string | null {
    if (!this.#isPlainKey(event)) return null;
    if (event.key.length === 1) return CODE_CHARACTER.test(event.key) ? event.key : null;
    // On-screen keyboards often name no key: what landed in the box tells.
    if (event.key === "Unidentified" || event.key === "Process") {
      const landed = box.value.slice(-1);
      return CODE_CHARACTER.test(landed) ? landed : null;
    }
    return null;
  }

  #onKeyUp(event: KeyboardEvent): void {
    const box = this.#boxOf(event.target);
    if (!box) return;
    const boxes = this.#boxes();
    const index = boxes.indexOf(box);
    if (event.key === "ArrowLeft" || event.key === "ArrowRight") {
      boxes[index + (event.key === "ArrowLeft" ? -1 : 1)]?.focus();
      return;
    }
    if (event.key === "Backspace") {
      box.value = "";
      boxes[index - 1]?.focus();
    } else {
      const character = this.#typed(event, box);
      if (character !== null) {
        box.value = character;
        boxes[index + 1]?.focus();
      } else if (box.value !== "" && !CODE_CHARACTER.test(box.value)) {
        box.value = "";
      }
    }
    const code = boxes.map((b) => (b.value === "" ? " " : b.value.slice(0, 1))).join("");
    this.#commit(code);
    if (this.#isComplete(code) && event.key !== "Tab" && event.key !== "Shift") this.#blurBox();
  }

  #onPaste(event: ClipboardEvent): void {
    if (!this.#boxOf(event.target)) return;
    event.preventDefault();
    // A code copied from a message often carries a line break or blanks around it.
    const pasted = (event.clipboardData?.getData("text") ?? "").trim();
    this.#commit(this.#cut(pasted));
    if (this.#isComplete(this.value)) this.#blurBox();
  }

  /** A new code from the user: written (with the value events), then announced as a change. */
  #commit(code: string): void {
    if (code === this.value) return;
    this.value = code;
    this.dispatchEvent(new Event("change", { bubbles: true }));
  }

  /** The focused box lets go of the focus, which closes the on-screen keyboard. */
  #blurBox(): void {
    const focused = document.activeElement;
    if (this.#boxOf(focused)) (focused as HTMLInputElement).blur();
  }
}

defineElement("pure-pin-code", PurePinCode);
