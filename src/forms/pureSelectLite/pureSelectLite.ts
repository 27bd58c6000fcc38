/**
 * `pure-select-lite`: a light drop-down of an input, a "Select" button and a list of options,
 * optionally with free text that filters the list. Every option, value, placeholder and pattern
 * comes from users' sheets, so the content is built with DOM calls and texts set as text.
 */
import {
  buildElement,
  defineElement,
  defineEvents,
  fire,
  type MirrorTable,
  PureElement,
  TRANSLATE_MIRROR,
  tapEventName,
} from "../../elements/base";
import { sticksOut } from "./placement";

/**
 * Makes createElement and querySelectorAll return the class for this tag, and states that the
 * rendered event carries no detail.
 */
declare global {
  interface PureElementEventDetails {
    "pure-select-lite-rendered": null;
  }
  interface HTMLElementTagNameMap {
    "pure-select-lite": PureSelectLite;
  }
}

defineEvents({ "pure-select-lite-rendered": { bubbles: true, cancelable: true } });

// `required`, `readonly` and `pattern` shape the parts too, so a late one takes effect at once.
const REBUILT_BY = new Set([
  "options",
  "separator",
  "placeholder",
  "allowinput",
  "noempty",
  "required",
  "readonly",
  "pattern",
]);

/** Flags read true for "true" (`required` also for "required"); false removes the attribute. */
const FLAGS = {
  open: "open",
  required: "required",
  allowinput: "allowinput",
  noempty: "noempty",
  readOnly: "readonly",
} as const;

/**
 * Attributes hold the settings, while the input holds the live text. A changed attribute arrives
 * in changed(), which either makes all parts anew or adjusts the existing ones. Taps, keys and
 * filtering never show or hide the list themselves: they write `open`, and changed() then runs
 * #opened or #closed.
 */
export class PureSelectLite extends PureElement {
  static override readonly mirrors: MirrorTable = {
    separator: { kind: "text", attr: "separator", fallback: "," },
    options: {
      kind: "list",
      attr: "options",
      // The fallback must match the one of `separator` above, because value and #rebuild split the
      // stored text by that property.
      separator: (el) => el.getAttribute("separator") ?? ",",
      dropRepeated: true,
    },
    pattern: { kind: "text", attr: "pattern" },
    translate: TRANSLATE_MIRROR,
  };
  /**
   * These are attribute names, so the list holds "readonly" and not the property name "readOnly".
   */
  static override readonly reactsTo = ["value", "placeholder", ...Object.values(FLAGS)];

  /**
   * `declare` emits no field. A real one could hide the accessors on the prototype, such as those
   * defined for FLAGS below.
   */
  declare separator: string;
  declare options: string;
  declare pattern: string;
  declare open: boolean;
  declare required: boolean;
  declare allowinput: boolean;
  declare noempty: boolean;
  declare readOnly: boolean;

  #input?: HTMLInputElement;
  #list?: HTMLDivElement;

  constructor() {
    super();
    this.trackDragging();
    this.onTap((event) => this.#tapped(event), { dragging: true });
    this.addEventListener("keydown", (event) => this.#key(event));
    this.addEventListener("input", (event) => {
      if (event.target === this.#input && this.allowinput) this.#filter();
    });
    this.addEventListener("focusin", (event) => {
      // Focus stays with the drop-down; with free input it belongs in the input.
      event.stopPropagation();
      // Focusing the input raises focusin again, this time with the input as target, so the
      // comparison is what ends the loop.
      if (this.allowinput && this.#input && event.target !== this.#input) this.#input.focus();
    });
  }

  get placeholder(): string {
    const own = (this.getAttribute("placeholder") ?? "").trim();
    if (own !== "") return own;
    return this.allowinput ? "Enter or select a value" : "Select a value";
  }

  set placeholder(value: string) {
    this.setAttribute("placeholder", String(value ?? "").trim());
  }

  /**
   * The input's text wins once there is one, since typing does not write the attribute. If the
   * text is empty and noempty is set, options "a,b" read as "a"; without options the result stays
   * empty.
   */
  get value(): string {
    const text = this.#input ? this.#input.value : (this.getAttribute("value") ?? "");
    if (text !== "" || !this.noempty) return text;
    return this.options.split(this.separator)[0] ?? "";
  }

  /**
   * Null and undefined become the empty text. The attribute write leads to the change event;
   * writing the input here as well replaces typed text without relying on that path.
   */
  set value(value: string) {
    const text = value === undefined || value === null ? "" : String(value);
    this.setAttribute("value", text);
    if (this.#input) this.#input.value = text;
  }

  /**
   * Depends on isBuilt already being true, or #rebuild would return without making parts. Without
   * free input the element itself takes focus, so that it receives the arrow keys.
   */
  protected override build(): void {
    this.#rebuild();
    if (!this.allowinput) this.tabIndex = 0;
  }

  /**
   * Names in REBUILT_BY replace the parts and stop there. Value and open must not be among them: a
   * rebuild would swap the input under the caret and drop the marks.
   */
  protected override changed(name: string, oldValue: string | null, value: string | null): void {
    if (REBUILT_BY.has(name)) {
      this.#rebuild();
      return;
    }
    switch (name) {
      case "value":
        // A removed attribute arrives as null and empties the input. The change event fires for
        // writes by script as well as for a person's choice.
        if (this.#input) this.#input.value = value ?? "";
        this.dispatchEvent(new Event("change", { bubbles: true, cancelable: true }));
        break;
      case "open":
        // Closing work runs only when the old value was "true", so going from no attribute to
        // "false" does nothing.
        if (value === "true") this.#opened();
        else if (oldValue === "true") this.#closed();
        break;
      case "translate":
        if (this.#input && !this.allowinput) this.#input.translate = this.translate;
        break;
    }
  }

  /** The parts, made anew; the typed text is carried over unless the attribute says otherwise. */
  #rebuild(): void {
    if (!this.isBuilt) return;
    // Has to be read before #input is replaced below. On the first build there is no input yet and
    // the attribute supplies the text.
    const current = this.#input ? this.#input.value : (this.getAttribute("value") ?? "");
    const input = buildElement("input", {
      class: "pure-select-lite-input",
      type: "text",
      autocomplete: "off",
      autocorrect: "off",
      autocapitalize: "off",
      spellcheck: "false",
    });
    input.value = current;
    input.placeholder = this.placeholder;
    if (this.allowinput) {
      if (this.pattern !== "") input.pattern = this.pattern;
    } else {
      // Without free input the field only displays the value; a tap on it opens or closes the
      // list.
      input.readOnly = true;
      input.translate = this.translate;
    }
    if (this.readOnly) input.readOnly = true;
    const button = buildElement("button", {
      type: "button",
      class: "pure-select-lite-button",
      tabindex: "-1",
    });
    button.textContent = "Select";
    const list = buildElement("div", { class: "pure-select-lite-options", role: "listbox" });
    const options = this.options === "" ? [] : this.options.split(this.separator);
    // Options "a,b" become an empty item, "a" and "b"; a required element gets only the last two.
    // The flag noempty has no say here.
    if (!this.required && options.length > 0) options.unshift("");
    for (const option of options) {
      const item = buildElement("div", { class: "pure-select-lite-option", role: "option" });
      item.textContent = option;
      item.dataset.value = option;
      list.appendChild(item);
    }
    // Both fields point at the new parts before the event fires, so a listener that reads the
    // value gets the new input. Marks and hidden flags sit on the items and are gone with the old
    // ones.
    this.#input = input;
    this.#list = list;
    this.replaceChildren(input, button, list);
    fire(this, "pure-select-lite-rendered");
  }

  /**
   * Gives an empty array before the first build, so callers need no check of their own.
   */
  #items(visibleOnly = false): HTMLElement[] {
    const items = [...(this.#list?.querySelectorAll<HTMLElement>(".pure-select-lite-option") ?? [])];
    return visibleOnly ? items.filter((item) => item.dataset.hidden !== "true") : items;
  }

  /**
   * Marks the first item equal to the value regardless of case: "kg" finds "Kg". An empty value
   * finds the empty item if there is one, and free text equal to no item marks nothing.
   */
  #opened(): void {
    const wanted = this.value.toLowerCase();
    const match = this.#items().find((item) => (item.textContent ?? "").toLowerCase() === wanted);
    if (match) {
      match.dataset.selected = "true";
      match.scrollIntoView({ block: "nearest" });
    }
    // Measured after `open` is set, because sticksOut needs a list that is laid out; a box without
    // size counts as fitting.
    if (this.#list && sticksOut(this.#list, this)) this.dataset.position = "top";
  }

  /**
   * Undoes what #opened and #filter left behind, so the next opening starts with all items showing
   * and the position measured afresh.
   */
  #closed(): void {
    for (const item of this.#items()) {
      delete item.dataset.hidden;
      delete item.dataset.selected;
    }
    delete this.dataset.position;
  }

  /**
   * The value goes first, so change listeners run while the list is still open.
   */
  #choose(item: HTMLElement): void {
    this.value = item.textContent ?? "";
    this.open = false;
  }

  /**
   * The whole class attribute is compared, so a part given a second class would no longer react.
   * Taps elsewhere in the element do nothing.
   */
  #tapped(event: Event): void {
    const target = event.target as Element | null;
    const className = target?.className;
    if (className === "pure-select-lite-button") {
      event.preventDefault();
      if (!this.readOnly) this.open = !this.open;
    } else if (className === "pure-select-lite-option") {
      event.preventDefault();
      if (!this.readOnly) this.#choose(target as HTMLElement);
    } else if (className === "pure-select-lite-input") {
      // With free input the tap belongs to the caret. The event's default is left alone here,
      // unlike for the button and the items.
      if (!this.allowinput && !this.readOnly) this.open = !this.open;
    }
  }

  /**
   * A case-sensitive substring test: "ap" keeps "apricot" and hides "Apple", "Banana" and the
   * empty item. Empty text matches everything. If nothing matches, `open` stays as it was.
   */
  #filter(): void {
    const text = this.#input?.value ?? "";
    let shown = 0;
    for (const item of this.#items()) {
      if ((item.textContent ?? "").includes(text)) {
        delete item.dataset.hidden;
        shown++;
      } else item.dataset.hidden = "true";
    }
    if (shown > 0) this.open = true;
  }

  /**
   * Escape comes before the read-only check and so closes a read-only list too. Keys other than
   * the four handled here keep their normal effect, which free input needs for typing.
   */
  #key(event: KeyboardEvent): void {
    const key = event.key;
    if (key === "Escape") {
      event.preventDefault();
      this.open = false;
      return;
    }
    if (key !== "ArrowUp" && key !== "ArrowDown" && key !== "Enter") return;
    if (this.readOnly) return;
    event.preventDefault();
    // Movement counts visible items only, so filtered ones are stepped over.
    const items = this.#items(true);
    const marked = items.findIndex((item) => item.dataset.selected === "true");
    if (key === "Enter") {
      if (marked >= 0) this.#choose(items[marked]!);
      return;
    }
    if (key === "ArrowDown" && !this.open) this.open = true;
    // There is no wrap-around. Of three items, Down goes from no mark to 0 and from 0 to 1, but at
    // 2 gives -1; Up gives -1 at 0 or without a mark. A result of -1 leaves the marks alone.
    const next =
      key === "ArrowUp" ? (marked > 0 ? marked - 1 : -1) : marked < items.length - 1 ? marked + 1 : -1;
    if (next < 0) return;
    // Goes through hidden items too, as the filter may have hidden the one that was marked;
    // otherwise two marks could remain.
    for (const item of this.#items()) delete item.dataset.selected;
    // Opening may have marked the current value; the move starts from where the mark was before.
    items[next]!.dataset.selected = "true";
    items[next]!.scrollIntoView({ block: "center", behavior: "smooth" });
  }
}

// Runs before defineElement below, so the accessors exist when elements already in the page are
// upgraded.
for (const [property, attr] of Object.entries(FLAGS)) {
  Object.defineProperty(PureSelectLite.prototype, property, {
    configurable: true,
    enumerable: true,
    get(this: HTMLElement) {
      const raw = this.getAttribute(attr);
      return raw === "true" || (attr === "required" && raw === "required");
    },
    set(this: HTMLElement, value: unknown) {
      // Only the boolean true sets the flag; the string "true" or the number 1 removes it.
      if (value === true) this.setAttribute(attr, "true");
      else this.removeAttribute(attr);
    },
  });
}

/** A tap anywhere closes every light drop-down that does not hold it. */
function closeOthers(event: Event): void {
  const target = event.target as Node | null;
  for (const select of document.querySelectorAll("pure-select-lite")) {
    if (select.open && !(target && select.contains(target))) select.open = false;
  }
}

// Must come before defineElement: once the tag is registered the test fails, which also prevents a
// second listener if the module runs again. The capture phase lets closeOthers see a tap before
// any handler further down can stop it.
if (typeof document !== "undefined" && !customElements.get("pure-select-lite")) {
  document.addEventListener(tapEventName(), closeOthers, true);
}
defineElement("pure-select-lite", PureSelectLite);
