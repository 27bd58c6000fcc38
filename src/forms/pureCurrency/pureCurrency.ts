/**
 * `pure-currency`: the money input of currency fields. The user types an amount, shown grouped
 * with "," and cut to two decimals next to the currency's symbol; `value` is the amount as a
 * number. The inner input's own input and change events bubble out to an enclosing form.
 */
import { buildElement, defineElement, PureElement, TRANSLATE_MIRROR } from "../../elements/base";
import { formatGrouped, normaliseAmount, reformatWhileTyping, toFixed2 } from "./amount";
import { currencySymbol } from "./currencySymbol";

/**
 * Lets createElement and querySelector return the class for this tag without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    "pure-currency": PureCurrency;
  }
}

/** Key releases that change nothing in the text. */
const QUIET_KEYS = new Set(["Home", "End", "Shift", "Control", "Alt", "Meta", "Tab", "Escape"]);

/**
 * The inner input's text is the source of the amount: the value property parses it on each read,
 * and the value attribute is written as an output beside it.
 */
export class PureCurrency extends PureElement {
  static override readonly mirrors = {
    currency: { kind: "text", attr: "currency", check: (code: string) => code.toUpperCase() },
    placeholder: { kind: "text", attr: "placeholder", check: (text: string) => text.trim() },
    translate: TRANSLATE_MIRROR,
  } as const;
  /**
   * The value attribute is not listed, so the element's own writes to it do not come back as
   * changes.
   */
  static override readonly reactsTo = ["readonly"];

  /**
   * With declare no field is emitted; a real field could hide an accessor of the same name on the
   * prototype.
   */
  declare currency: string;
  declare placeholder: string;

  /**
   * Unset until build has run, and exchanged for a new node whenever the placeholder or read-only
   * state changes.
   */
  #input?: HTMLInputElement;

  constructor() {
    super();
    // The listeners sit on the element and compare with the current input, so they keep working
    // after the input is replaced.
    this.addEventListener("keyup", (event) => {
      // Reformatting collapses the selection to a caret, so releasing a key such as Shift must not
      // trigger it.
      if (event.target === this.#input && !QUIET_KEYS.has(event.key)) this.#reformat(false);
    });
    this.addEventListener("focusin", (event) => {
      this.setAttribute("has-focus", "true");
      if (event.target !== this) return;
      // The element's own focus is handed to its input, which reports its focus itself.
      event.stopPropagation();
      // Focusing the input raises a second focusin, now with the input as target; that one is left
      // to bubble.
      this.#focusInput();
    });
    this.addEventListener("focusout", (event) => {
      if (event.target === this.#input) this.#reformat(true);
      const next = event.relatedTarget;
      // Focus moving from the element to its own input keeps the mark. A null target, as when
      // focus goes nowhere, removes it.
      if (!(next instanceof Node && this.contains(next))) this.removeAttribute("has-focus");
    });
  }

  get readonly(): boolean {
    // Only the text "true" counts, so a bare readonly attribute reads as false.
    return this.getAttribute("readonly") === "true";
  }

  set readonly(value: boolean) {
    if (value === true) this.setAttribute("readonly", "true");
    else this.removeAttribute("readonly");
  }

  /** The amount the input shows, or null when it shows none. */
  get value(): number | null {
    // The amount may be read or assigned before the element has built its input, and #field throws
    // without one.
    this.ensureBuilt();
    const amount = normaliseAmount(this.#field().value);
    if (amount === "") return null;
    const number = Number(amount);
    return Number.isFinite(number) ? number : null;
  }

  set value(value: unknown) {
    this.ensureBuilt();
    const input = this.#field();
    const text =
      typeof value === "number" ? String(value) : value === undefined || value === null ? "" : String(value);
    const amount = normaliseAmount(text);
    // Padding a focused input would put zeros in the user's way: 1234.5 shows as 1,234.5 with
    // focus and as 1,234.50 without.
    const focused = document.activeElement === input;
    if (amount === "") {
      this.setAttribute("value", "");
      if (!focused) input.value = "";
    } else if (focused) {
      this.setAttribute("value", amount);
      input.value = formatGrouped(amount);
    } else {
      this.setAttribute("value", toFixed2(amount));
      input.value = formatGrouped(toFixed2(amount));
    }
  }

  protected override build(): void {
    if (!this.hasAttribute("tabindex")) this.setAttribute("tabindex", "0");
    this.#showSymbol();
    this.#buildInput(formatGrouped(normaliseAmount(this.getAttribute("value") ?? "")));
  }

  protected override changed(name: string): void {
    // The current text is handed over, so the rebuilt input shows the same amount.
    if (name === "currency") this.#showSymbol();
    else if (name === "readonly" || name === "placeholder") this.#buildInput(this.#field().value);
  }

  #field(): HTMLInputElement {
    if (!this.#input) throw new Error("pure-currency: the input is not built");
    return this.#input;
  }

  #showSymbol(): void {
    this.setAttribute("data-symbol", currencySymbol(this.getAttribute("currency") ?? ""));
  }

  #buildInput(shown: string): void {
    const input = buildElement("input", {
      class: "pure-currency-input",
      type: "text",
      inputmode: "decimal",
      autocomplete: "off",
      spellcheck: "false",
      readonly: this.readonly ? "true" : undefined,
    });
    input.placeholder = this.placeholder;
    // Set as properties, placeholder and text stay plain text even when they hold markup.
    input.value = shown;
    if (this.#input) this.#input.replaceWith(input);
    else this.appendChild(input);
    this.#input = input;
  }

  #focusInput(): void {
    const input = this.#field();
    input.focus();
    const end = input.value.length;
    input.setSelectionRange(end, end);
  }

  #reformat(final: boolean): void {
    const input = this.#field();
    const text = input.value;
    // Read before the text is replaced, because assigning a different value moves the caret to the
    // end.
    const caret = input.selectionStart ?? text.length;
    const { display, amount, caret: at } = reformatWhileTyping(text, caret, final);
    if (display !== text) input.value = display;
    if (!final && document.activeElement === input) input.setSelectionRange(at, at);
    this.setAttribute("value", final ? toFixed2(amount) : amount);
  }
}

defineElement("pure-currency", PureCurrency);
