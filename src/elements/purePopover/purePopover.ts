/**
 * `pure-popover`: a pop-up menu over the page: an optional title, a list of items (each with an
 * optional second line and item button) and optional footer buttons. A tap on an item or a
 * button reports it and closes the menu; a tap beside the menu closes it.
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
} from "../base";

/** One menu entry. */
export interface PopoverItem {
  /**
   * Must not be undefined or null; 0 is accepted. Rows and selection compare it as a string, so 1
   * and "1" are marked alike.
   */
  id: string | number;
  /**
   * Must not be undefined or null; an empty string passes the check and draws no text.
   */
  title: string;
  /** Second line. */
  desc?: string;
  /** Label of a button shown at the start of the row. */
  button?: string;
  /** False keeps the row untranslated. */
  translate?: boolean;
  /**
   * Further fields stay with the item, and listeners get them back because the events carry this
   * same object.
   */
  [extra: string]: unknown;
}

declare global {
  interface PureElementEventDetails {
    "pure-popover-title-rendered": null;
    "pure-popover-list-rendered": null;
    "pure-popover-body-rendered": null;
    "pure-popover-ready": null;
    "pure-popover-opening": null;
    "pure-popover-opened": null;
    "pure-popover-closing": null;
    "pure-popover-closed": null;
    "pure-popover-item-clicked": { item: PopoverItem };
    "pure-popover-item-button-clicked": { button: string; item: PopoverItem };
    "pure-popover-button-clicked": { button: string };
  }
  interface HTMLElementTagNameMap {
    "pure-popover": PurePopover;
  }
}

defineEvents({
  "pure-popover-title-rendered": REPORT,
  "pure-popover-list-rendered": REPORT,
  "pure-popover-body-rendered": REPORT,
  "pure-popover-ready": REPORT,
  "pure-popover-opening": ANNOUNCE,
  "pure-popover-opened": REPORT,
  "pure-popover-closing": ANNOUNCE,
  "pure-popover-closed": REPORT,
  "pure-popover-item-clicked": ANNOUNCE,
  "pure-popover-item-button-clicked": ANNOUNCE,
  "pure-popover-button-clicked": ANNOUNCE,
});

/**
 * Each of these has to fire once before the element reports ready. The footer buttons have no
 * event here; the build renders them before it fires the body event.
 */
const READY_AFTER = [
  "pure-popover-title-rendered",
  "pure-popover-list-rendered",
  "pure-popover-body-rendered",
];

/**
 * Stops other listeners on the same element too, not just those further up.
 */
function stopCompletely(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/**
 * Rows hold an index into `#items`, not the item itself, so the list has to be rendered again
 * whenever `#items` changes. The `open` and `closing` attributes are both the state for styles and
 * the guard against a repeated call; the closed event clears them together.
 */
export class PurePopover extends PureElement {
  static override readonly mirrors = {
    title: { kind: "text", attr: "data-title" },
    buttons: { kind: "list", attr: "buttons", separator: ",", dropEmpty: true },
    selectedId: { kind: "text", attr: "selected-id", removeEmpty: true },
    removeOnClose: { kind: "flag", attr: "remove-on-close" },
    translate: TRANSLATE_MIRROR,
  } as const;
  static override readonly reactsTo = ["title"];

  declare title: string;
  declare buttons: string;
  declare selectedId: string;
  declare removeOnClose: boolean;

  #items: PopoverItem[] = [];
  /**
   * Set by `build`; the render methods dereference it unchecked, so they may run only after that.
   */
  #container?: HTMLDivElement;
  /**
   * Created by the first list render and then refilled, which keeps its place between the title
   * and the footer buttons.
   */
  #list?: HTMLUListElement;
  /** Labels as written, kept apart from the value a translation may rewrite. */
  readonly #labels = new WeakMap<Element, string>();

  constructor() {
    super();
    const pending = new Set(READY_AFTER);
    for (const name of READY_AFTER) {
      this.addEventListener(name, (event) => {
        // The same events coming from a nested element do not count. `delete` returns false for a
        // name already seen, so a later render cannot trigger ready again: title leaves two
        // pending, list one, body none.
        if (event.target !== this || !pending.delete(name) || pending.size > 0) return;
        // Deferred so that the code now running, the rest of the build included, finishes before
        // listeners hear of it.
        queueMicrotask(() => fire(this, "pure-popover-ready"));
      });
    }
    // The attributes go only when closing has finished. Until then `open` still sees its attribute
    // and returns, so a menu cannot be reopened halfway through closing.
    this.addEventListener("pure-popover-closed", (event) => {
      if (event.target !== this) return;
      this.removeAttribute("open");
      this.removeAttribute("closing");
      if (this.removeOnClose) this.remove();
    });
    // Page-wide, so a drag that starts outside the menu still counts; the page behind must not scroll.
    this.trackDragging(document, (event) => {
      if (event.target === document.body) event.preventDefault();
    });
    this.onTap((event) => this.#tapped(event), { dragging: true });
  }

  /** The menu's items; writing checks every item and renders the list again. */
  get value(): PopoverItem[] {
    return this.#items;
  }

  /**
   * Anything but an array empties the list. All items are checked before `#items` is replaced, so
   * a throw leaves the old list in place. The array is copied but the items are not: a later push
   * by the caller has no effect here, while a change to an item object does.
   */
  set value(items: unknown) {
    if (!Array.isArray(items)) {
      this.#items = [];
    } else {
      for (const item of items) {
        // A null entry becomes an empty record and so fails with the id message below instead of a
        // TypeError.
        const record = (item ?? {}) as Partial<PopoverItem>;
        if (record.id === undefined || record.id === null) {
          throw new Error("pure-popover: id must be provided for each item");
        }
        if (record.title === undefined || record.title === null) {
          throw new Error("pure-popover: title must be provided for each item");
        }
      }
      this.#items = [...(items as PopoverItem[])];
    }
    // Before the build there is no container to render into; the build renders the list from
    // `#items` itself.
    if (this.isBuilt) this.#renderList();
    else this.ensureBuilt();
  }

  /**
   * List and buttons append themselves to the container, so this order is also their order on
   * screen. The container joins the element last, once it is filled.
   */
  protected override build(): void {
    this.#container = buildElement("div", { class: "pure-popover-container" });
    this.#renderTitle();
    this.#renderList();
    this.#renderButtons();
    this.appendChild(this.#container);
    fire(this, "pure-popover-body-rendered");
  }

  protected override changed(name: string): void {
    if (name === "title" || name === "data-title") this.#renderTitle();
    else if (name === "buttons") this.#renderButtons();
    else if (name === "selected-id") this.#markSelected();
  }

  /**
   * A listener can prevent the opening event, and then nothing changes. The opened event waits for
   * the element's transitions and animations.
   */
  open(): void {
    this.ensureBuilt();
    if (this.getAttribute("open") === "true") return;
    if (!fire(this, "pure-popover-opening")) return;
    this.setAttribute("open", "true");
    awaitTransitionAndAnimation(this, [this], () => fire(this, "pure-popover-opened"));
  }

  /**
   * Can be prevented like opening. `open` stays set beside `closing` while the transition runs,
   * and a second call in that time does nothing.
   */
  close(): void {
    this.ensureBuilt();
    if (this.getAttribute("closing") === "true") return;
    if (!fire(this, "pure-popover-closing")) return;
    this.setAttribute("closing", "true");
    awaitTransitionAndAnimation(this, [this], () => fire(this, "pure-popover-closed"));
  }

  appendToDOM(): void {
    appendToBody(this);
  }

  #setContainerTranslate(): void {
    this.#container!.setAttribute("translate", this.translate ? "yes" : "no");
  }

  #renderTitle(): void {
    const container = this.#container!;
    this.#setContainerTranslate();
    // Looks at direct children only, and also clears the old title when the new one is empty.
    for (const old of container.querySelectorAll(":scope > .pure-popover-title")) old.remove();
    const title = this.title;
    if (title) {
      const el = buildElement("div", { class: "pure-popover-title" }, { text: title });
      // On the first render the list does not exist yet, and inserting before null appends; later
      // the title goes back in front of the list.
      container.insertBefore(el, this.#list ?? null);
    }
    fire(this, "pure-popover-title-rendered");
  }

  #renderList(): void {
    this.#setContainerTranslate();
    if (this.#list) this.#list.replaceChildren();
    else this.#list = buildElement("ul", { class: "pure-popover-list" }, { parent: this.#container });
    this.#items.forEach((item, index) => {
      const row = buildElement(
        "li",
        {
          class: "pure-popover-item",
          "data-index": index,
          "data-id": String(item.id),
          translate: item.translate !== false,
        },
        { parent: this.#list },
      );
      if (item.button) {
        const button = buildElement(
          "input",
          { type: "button", class: "pure-popover-item-button", value: String(item.button) },
          { parent: row },
        );
        this.#labels.set(button, String(item.button));
      }
      // Added as a text node, so a character such as < in a title shows as written.
      if (item.title) row.appendChild(document.createTextNode(String(item.title)));
      if (item.desc) buildElement("span", {}, { text: String(item.desc), parent: row });
    });
    this.#markSelected();
    fire(this, "pure-popover-list-rendered");
  }

  #renderButtons(): void {
    const container = this.#container!;
    this.#setContainerTranslate();
    for (const old of container.querySelectorAll(":scope > .pure-popover-button")) old.remove();
    const labels = splitLabels(this.buttons, ",");
    for (const label of labels) {
      const button = buildElement(
        "input",
        { type: "button", class: "pure-popover-button", tabindex: -1, value: label },
        { parent: container },
      );
      this.#labels.set(button, label);
    }
  }

  /**
   * Runs after a list render and when `selected-id` changes, so either may come first. An empty
   * selection marks no row, even if an item's id is an empty string. With duplicate ids, every
   * matching row is marked.
   */
  #markSelected(): void {
    if (!this.#list) return;
    const selected = this.selectedId;
    for (const row of this.#list.querySelectorAll<HTMLLIElement>(":scope > li")) {
      if (selected !== "" && row.getAttribute("data-id") === selected) {
        row.setAttribute("data-selected", "true");
        row.scrollIntoView({ behavior: "smooth", block: "nearest" });
      } else {
        row.removeAttribute("data-selected");
      }
    }
  }

  /**
   * Events report the label as it was written, even if the button's visible value has since been
   * translated.
   */
  #labelOf(button: Element): string {
    return this.#labels.get(button) ?? (button as HTMLInputElement).value;
  }

  /**
   * Without a row the index is NaN and the result undefined; an index past the end of the list
   * also gives undefined.
   */
  #itemOf(row: Element | null): PopoverItem | undefined {
    const index = Number(row?.getAttribute("data-index"));
    return Number.isInteger(index) ? this.#items[index] : undefined;
  }

  /**
   * Sorts a tap by its target: the element itself, a row, a footer button or a row's button. For
   * the last three a listener can prevent the event, which keeps the menu open.
   */
  #tapped(event: Event): void {
    let target = event.target as Element | null;
    // A tap on the second line hits its span; it counts as a tap on the row.
    if (target instanceof HTMLSpanElement && target.parentElement?.className === "pure-popover-item") {
      target = target.parentElement;
    }
    if (!target) return;
    // The element itself is hit only beside the container, so this is the tap that dismisses the
    // menu.
    if (target === this) {
      stopCompletely(event);
      this.close();
      return;
    }
    const className = target.className;
    if (target.tagName === "LI" && className === "pure-popover-item") {
      stopCompletely(event);
      const item = this.#itemOf(target);
      if (!item) return;
      if (!fire(this, "pure-popover-item-clicked", { item })) return;
      // Reached only if no listener prevented the click, so a refused choice leaves the former
      // selection marked.
      this.selectedId = String(item.id);
      this.close();
    } else if (
      target instanceof HTMLInputElement &&
      target.type === "button" &&
      className === "pure-popover-button"
    ) {
      if (fire(this, "pure-popover-button-clicked", { button: this.#labelOf(target) })) this.close();
    } else if (className === "pure-popover-item-button") {
      const item = this.#itemOf(target.closest("li"));
      if (!item) return;
      if (fire(this, "pure-popover-item-button-clicked", { button: this.#labelOf(target), item })) {
        this.close();
      }
    }
  }
}

defineElement("pure-popover", PurePopover);
