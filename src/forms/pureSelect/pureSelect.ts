/**
 * `pure-select`: the drop-down field input. It offers a list of texts and holds one chosen text
 * (or several in multiple mode), with an optional search input that filters, creates and deletes
 * options, a type-ahead mode, keyboard control and a list that opens above when there is no room.
 */
import { buildElement, fire, isDragEnd, PureElement, tapEventName } from "../../elements/base";
import { fireValueDeleted } from "./events";
import { displayedOptions, filterOptions, setActiveOption, shownOptions } from "./filter";
import { onKeyDown, onKeyUp } from "./keys";
import { chooseValue, normaliseList, splitList } from "./lists";
import { opensAbove } from "./placement";
import { buildOptionList, buildSearchInput, CLASSES, searchPlaceholder, showValues } from "./render";

/**
 * Lets createElement and querySelector return a typed PureSelect for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    "pure-select": PureSelect;
  }
}

/**
 * Maps each on/off property to its attribute; only autoFlip is spelled differently there.
 */
const FLAGS = {
  multiple: "multiple",
  searchable: "searchable",
  creatable: "creatable",
  deletable: "deletable",
  intellisense: "intellisense",
  noempty: "noempty",
  autoFlip: "auto-flip",
} as const;

/** Attributes whose change rebuilds or re-reads the search input. */
const SEARCH_ATTRIBUTES = new Set(["searchable", "creatable", "intellisense", "placeholder"]);

/**
 * The attributes hold the state: options and value are separator-joined strings, and the getters
 * read them, the flags and the open state back. Private fields keep just the built parts and a
 * write guard. Taps and keys fire events that the element itself answers, so the same event
 * dispatched by other code has the same effect. Value changes made through the properties, methods
 * and these events all end in #assign, which checks the texts against the options, stores, redraws
 * and reports.
 */
export class PureSelect extends PureElement {
  static override readonly mirrors = {
    name: { kind: "text", attr: "name" },
    placeholder: { kind: "text", attr: "placeholder" },
  } as const;
  // Replayed in this order at creation: the options must exist before a value is assigned.
  static override readonly reactsTo = [
    "separator",
    "searchable",
    "creatable",
    "deletable",
    "intellisense",
    "noempty",
    "auto-flip",
    "multiple",
    "translate",
    "options",
    "value",
  ];

  /**
   * Declared without creating a field: a real one would sit on each instance and hide an accessor
   * of the same name on the prototype.
   */
  declare name: string;
  declare placeholder: string;

  /**
   * Empty until build has run. The list appears with the first change of options, and the input
   * exists only while a search mode is on.
   */
  #container?: HTMLDivElement;
  #label?: HTMLDivElement;
  #list?: HTMLDivElement;
  #input?: HTMLInputElement;
  /** Set while the element writes its own `value` attribute, which is then not assigned again. */
  #writingValue = false;

  constructor() {
    super();
    // Own reactions first, so they run before any listener the page adds.
    this.addEventListener("pure-select-option-clicked", (event) => this.#onOptionClicked(event.detail.value));
    this.addEventListener("pure-select-option-created", (event) => this.#onOptionCreated(event.detail.value));
    // Removing works only in creatable mode, and a text that is still chosen comes back as the
    // last option.
    this.addEventListener("pure-select-option-deleted", (event) => {
      const text = event.detail.value.trim();
      if (text !== "") this.removeOption(text);
    });
    this.addEventListener("pure-select-value-deleted", (event) => {
      this.#removeFromValue(event.detail.value.trim());
      this.#clearActive();
    });
    // A tap usually focuses the element first and so has opened the list already; open then
    // returns without a second event.
    this.addEventListener("pure-select-label-clicked", () => {
      if (!this.intellisense) this.open();
    });
    this.addEventListener("focusin", (event) => this.#onFocusIn(event));
    this.addEventListener("focusout", (event) => {
      const next = event.relatedTarget;
      // Focus moving between the element and its search input is not leaving. With no related
      // target, as when nothing else takes the focus, the list closes.
      if (next instanceof Node && this.contains(next)) return;
      if (!this.intellisense) this.close();
    });
    this.addEventListener("keydown", (event) => onKeyDown(this, event));
    this.addEventListener("keyup", (event) => onKeyUp(this, event));
    this.trackDragging();
    // One kind of tap only: browsers send emulated mouse events after a touch, so listening to
    // both could count one tap twice.
    const tap = tapEventName() === "touchend" ? "touchend" : "mouseup";
    this.addEventListener(tap, (event) => this.#onTap(event));
  }

  // Properties

  get separator(): string {
    const own = this.getAttribute("separator");
    return own === null || own === "" ? "," : own;
  }

  set separator(value: string) {
    const text = value === undefined || value === null ? "" : String(value);
    // Stored options and value are not rewritten; they are simply split at the new separator from
    // now on, so set it before them.
    this.setAttribute("separator", text === "" ? "," : text);
  }

  get options(): string[] {
    return splitList(this.getAttribute("options"), this.separator);
  }

  set options(value: readonly string[] | string) {
    this.ensureBuilt();
    // The current value is not checked against the new options here; that happens at the next
    // assignment.
    this.setAttribute("options", normaliseList(value, this.separator));
  }

  /** The chosen texts in multiple mode, else the chosen text or "". */
  get value(): string[] | string {
    const chosen = splitList(this.getAttribute("value"), this.separator);
    // A single value is the first stored text, or "" when there is none.
    return this.multiple ? chosen : (chosen[0] ?? "");
  }

  set value(value: readonly string[] | string) {
    this.ensureBuilt();
    this.#assign(value);
  }

  get multiple(): boolean {
    return this.#flag(FLAGS.multiple);
  }

  /** Switching mode starts from an empty value. */
  set multiple(on: boolean) {
    // The flag goes first so that the clearing runs in the new mode. Assigning the mode already in
    // force clears the value too.
    this.#setFlag(FLAGS.multiple, on);
    this.ensureBuilt();
    this.#assign("");
  }

  get searchable(): boolean {
    return this.#flag(FLAGS.searchable);
  }
  set searchable(on: boolean) {
    this.#setFlag(FLAGS.searchable, on);
  }
  get creatable(): boolean {
    return this.#flag(FLAGS.creatable);
  }
  set creatable(on: boolean) {
    this.#setFlag(FLAGS.creatable, on);
  }
  get deletable(): boolean {
    return this.#flag(FLAGS.deletable);
  }
  /**
   * Crosses are put in while the option list is rendered, so a change shows with the next
   * rendering.
   */
  set deletable(on: boolean) {
    this.#setFlag(FLAGS.deletable, on);
  }
  get intellisense(): boolean {
    return this.#flag(FLAGS.intellisense);
  }
  set intellisense(on: boolean) {
    this.#setFlag(FLAGS.intellisense, on);
  }
  get noempty(): boolean {
    return this.#flag(FLAGS.noempty);
  }
  set noempty(on: boolean) {
    this.#setFlag(FLAGS.noempty, on);
  }
  get autoFlip(): boolean {
    return this.#flag(FLAGS.autoFlip);
  }
  set autoFlip(on: boolean) {
    this.#setFlag(FLAGS.autoFlip, on);
  }

  /** Read as false unless the attribute says "yes". */
  override get translate(): boolean {
    return this.getAttribute("translate") === "yes";
  }

  override set translate(on: boolean) {
    this.setAttribute("translate", on === true ? "yes" : "no");
  }

  get isOpen(): boolean {
    return this.getAttribute("open") === "true";
  }

  get isClosed(): boolean {
    return !this.isOpen;
  }

  /** The search input while there is one. */
  get input(): HTMLInputElement | undefined {
    return this.#input;
  }

  /** Position of the keyboard-active option among those on display, when there is one. */
  get activeIndex(): number | undefined {
    const at = this.getAttribute("active-index");
    // Null is tested first because Number(null) is 0, which would pass for the first option.
    return at === null ? undefined : Number(at);
  }

  // Methods

  open(): void {
    this.ensureBuilt();
    if (this.isOpen) return;
    // A listener that cancels the event keeps the list closed, with no attribute changed.
    if (!fire(this, "pure-select-opened")) return;
    // Set before measuring, since a list that is not displayed has a height of 0 and would seem to
    // fit anywhere.
    this.setAttribute("open", "true");
    if (this.autoFlip && this.#list) {
      this.removeAttribute("data-position");
      // A 300 px list with 16 px below and 700 px above flips. With 200 px below and 150 px above
      // it stays below, as flipping would gain nothing.
      if (opensAbove(this, this.#list)) this.setAttribute("data-position", "top");
    }
  }

  close(): void {
    if (!this.isOpen) return;
    // Cancelling leaves the list open, its placement and active option untouched.
    if (!fire(this, "pure-select-closed")) return;
    this.removeAttribute("open");
    this.removeAttribute("data-position");
    this.#clearActive();
  }

  addOption(text: string): void {
    if (!this.creatable || !text) return;
    this.#appendOption(text);
    // Assigns the value it already has, so value-set and change fire even though the choice is the
    // same.
    this.#assign(this.value);
  }

  removeOption(text: string): void {
    if (!this.creatable || !text) return;
    const gone = String(text).trim();
    this.setAttribute("options", this.options.filter((option) => option !== gone).join(this.separator));
    // A removed text that is still chosen is added again here: from Red, Green, Black with Green
    // chosen, removing Green gives Red, Black, Green.
    this.#assign(this.value);
  }

  /** Marks the option at `position` among those on display as active. */
  activate(position: number): void {
    // The position that was really activated is stored, not the one asked for. A result below 0
    // means no option is active, and the attribute goes.
    const at = setActiveOption(this.#list, position);
    if (at < 0) this.removeAttribute("active-index");
    else this.setAttribute("active-index", String(at));
  }

  /** Shows only the options holding `text`. */
  filter(text: string): void {
    filterOptions(this.#list, text);
  }

  firstShownOption(): HTMLElement | undefined {
    return shownOptions(this.#list)[0];
  }

  /** Enter, Space or leaving the search input: choose the active option, or create the text. */
  chooseOrCreate(fromInput: boolean, text: string): void {
    // The active option wins over the typed text: with "gre" typed and Green active, Green is
    // chosen and "gre" is not created.
    const active = fromInput
      ? displayedOptions(this.#list).find((option) => option.getAttribute("active") === "true")
      : undefined;
    if (active) {
      fire(this, "pure-select-option-clicked", { value: active.dataset.value ?? "" });
      return;
    }
    const typed = text.trim();
    // The comparison is exact, so "red" counts as new beside "Red". A blank text or an existing
    // option fires nothing.
    if (this.creatable && typed !== "" && !this.options.includes(typed)) {
      fire(this, "pure-select-option-created", { value: text });
    }
  }

  /** Backspace in an empty search input takes the last chosen text out. */
  deleteChosenByKey(text: string): void {
    fireValueDeleted(this, text, true);
  }

  // Building and reacting

  protected override build(): void {
    // Makes the element itself focusable, which opening by focus and the keys rely on when there
    // is no search input.
    this.setAttribute("tabindex", "0");
    const container = buildElement("div", { class: CLASSES.container });
    this.#label = buildElement("div", { class: CLASSES.label }, { parent: container });
    this.#container = container;
    this.appendChild(container);
  }

  protected override changed(name: string, oldValue: string | null, newValue: string | null): void {
    // Cancelling this event skips the reaction only; the attribute keeps its new value.
    if (!fire(this, "pure-select-attribute-changed", { name, oldValue, newValue })) return;
    if (name === "options") this.#renderOptionList();
    else if (name === "value") {
      // A write from outside is checked like a property assignment, while the element's own write
      // stops here.
      if (!this.#writingValue) this.#assign(newValue ?? "");
    } else if (SEARCH_ATTRIBUTES.has(name)) this.#renderSearchInput();
    else if (name === "translate") {
      const translate = this.translate ? "yes" : "no";
      this.#label?.setAttribute("translate", translate);
      this.#list?.setAttribute("translate", translate);
    }
  }

  #flag(attr: string): boolean {
    // Only the exact text "true" switches a flag on; a bare attribute reads as off.
    return this.getAttribute(attr) === "true";
  }

  #setFlag(attr: string, on: boolean): void {
    // Anything but true itself, such as 1 or "true", removes the attribute.
    if (on === true) this.setAttribute(attr, "true");
    else this.removeAttribute(attr);
  }

  #appendOption(text: string): void {
    // Setting the attribute also renders the list again, with the new text last.
    this.setAttribute("options", normaliseList([...this.options, text], this.separator));
  }

  /**
   * Reduces the given texts to allowed ones, stores them and reports. With options Red and Green
   * in single mode, "Purple" stores ""; in creatable mode it becomes an option and is stored.
   */
  #assign(given: unknown): void {
    const choice = chooseValue(given, this.options, {
      multiple: this.multiple,
      creatable: this.creatable,
      separator: this.separator,
    });
    // New texts join the options before the value is stored and drawn, so the list has an entry to
    // mark for each.
    for (const text of choice.added) this.#appendOption(text);
    // setAttribute calls changed before it returns. Without this guard that call would assign
    // again, and so on without end.
    this.#writingValue = true;
    try {
      this.setAttribute("value", choice.stored);
    } finally {
      // Reset even if the write throws, or later writes from outside would be ignored.
      this.#writingValue = false;
    }
    this.#renderSelectedValues();
    fire(this, "pure-select-value-set", { value: choice.stored });
    // After the event has reached every listener, so the page hears "change" after the value set.
    this.#afterValueSet();
  }

  #afterValueSet(): void {
    const input = this.#input;
    if (input) {
      input.value = "";
      // Only while the user works in the element: a value written by a form must not take the focus.
      if (this.multiple && this.contains(document.activeElement)) input.focus();
    }
    // The search text is gone, so options it had hidden must come back.
    this.filter("");
    this.dispatchEvent(new Event("change", { bubbles: true, cancelable: true }));
  }

  #renderOptionList(): void {
    // The list is replaced whole, which also drops the old active and selected marks.
    this.#list?.remove();
    this.#list = buildOptionList({
      options: this.options,
      noEmpty: this.noempty,
      withDelete: this.creatable && this.deletable,
      translate: this.translate,
    });
    this.#container!.appendChild(this.#list);
    fire(this, "pure-select-render-options");
    // The fresh options carry no marks yet, so the current value is drawn onto them.
    this.#renderSelectedValues();
  }

  #renderSelectedValues(): void {
    const { value } = this;
    // Drawing takes a list in both modes; an empty single value becomes an empty list, not a list
    // holding "".
    showValues(this.#label!, this.#list, Array.isArray(value) ? value : value === "" ? [] : [value], {
      multiple: this.multiple,
      translate: this.translate,
      input: this.#input,
    });
  }

  #renderSearchInput(): void {
    const wanted = this.searchable || this.creatable || this.intellisense;
    const placeholder = searchPlaceholder(this.placeholder, this.creatable);
    if (!wanted) {
      this.#input?.remove();
      this.#input = undefined;
      return;
    }
    // An existing input is kept, so its text, focus and blur listener survive a change of
    // placeholder or mode.
    if (this.#input) {
      this.#input.placeholder = placeholder;
      return;
    }
    const input = buildSearchInput(placeholder);
    input.addEventListener("blur", (event) => {
      // Focus going to the element itself is handed straight back to this input, so it does not
      // count as leaving and must not create a half-typed text.
      if (event.relatedTarget === this) return;
      this.chooseOrCreate(true, input.value);
    });
    this.#label!.appendChild(input);
    this.#input = input;
  }

  #onTap(event: Event): void {
    // The end of a drag, such as scrolling the list by touch, is no tap.
    if (isDragEnd(this, event)) return;
    // Touch events have no button and pass; for a mouse only the main button counts.
    if (event instanceof MouseEvent && event.button !== 0) return;
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    // The whole class string is compared, so an element carrying any further class matches no
    // case.
    switch (target.className) {
      case CLASSES.label:
        fire(this, "pure-select-label-clicked");
        return;
      case CLASSES.option:
        event.preventDefault();
        // Keeps the raw tap from ancestors and from listeners added later; they learn of the
        // choice through the event fired next.
        event.stopImmediatePropagation();
        fire(this, "pure-select-option-clicked", { value: target.dataset.value ?? "" });
        return;
      case CLASSES.valueDelete: {
        // The tap lands on the cross, so the text is read from the chip around it.
        const chip = target.closest<HTMLElement>(`.${CLASSES.value}`);
        fireValueDeleted(this, chip?.dataset.value ?? chip?.textContent ?? "", false);
        return;
      }
      case CLASSES.optionDelete: {
        const option = target.closest<HTMLElement>(`.${CLASSES.option}`);
        fire(this, "pure-select-option-deleted", { value: option?.dataset.value ?? "" });
        return;
      }
    }
  }

  #onOptionClicked(text: string): void {
    const chosen = text.trim();
    // The new text goes last, which keeps the order of choosing. Choosing a text twice leaves one
    // entry.
    if (this.multiple) this.#assign([...(this.value as string[]), chosen]);
    else this.#assign(chosen);
    // Only plain multiple mode stays open for further choices.
    if (!this.multiple || this.intellisense) this.close();
    if (this.#input) this.#input.value = "";
    this.#clearActive();
  }

  #onOptionCreated(text: string): void {
    const made = text.trim();
    // The option is added first, while the old value still stands, so listeners hear one value-set
    // for that value and another for the new one.
    this.addOption(made);
    if (this.multiple) this.#assign([...(this.value as string[]), made]);
    else this.#assign(made);
    if (this.#input) this.#input.value = "";
    this.close();
  }

  #removeFromValue(text: string): void {
    if (text === "") return;
    const chosen = splitList(this.getAttribute("value"), this.separator);
    // A text that is not chosen ends here, without a value-set or change event.
    if (!chosen.includes(text)) return;
    this.#assign(chosen.filter((entry) => entry !== text));
  }

  #clearActive(): void {
    // No option has a negative position, so this takes the mark off and removes active-index.
    this.activate(-1);
  }

  #onFocusIn(event: FocusEvent): void {
    // The focus stays the select's own: an enclosing form does not see it.
    event.stopPropagation();
    if (!this.intellisense) this.open();
    // Focusing the input brings a second focusin whose target is the input, so it stops there, and
    // open finds the list open already.
    if (this.#input && event.target !== this.#input) this.#input.focus();
  }
}
