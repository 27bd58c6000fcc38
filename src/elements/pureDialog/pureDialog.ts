/**
 * `pure-dialog`: the container behind every alert, menu, form dialog and bottom sheet: a title, a
 * body holding any content, a row of buttons, an optional close control, modal or non-modal
 * opening that is reported after the styles' transition or animation, and proxy buttons that
 * stand for controls inside the body.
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
  performTap,
  sanitiseHtml,
  splitLabels,
  TRANSLATE_MIRROR,
  tapEventName,
} from "../base";
import { buttonIntent } from "../buttonIntent";

export { type ButtonIntent, buttonIntent } from "../buttonIntent";

declare global {
  interface PureElementEventDetails {
    "pure-dialog-body-rendered": null;
    "pure-dialog-title-rendered": null;
    "pure-dialog-buttons-rendered": null;
    "pure-dialog-ready": null;
    "pure-dialog-appending": null;
    "pure-dialog-removing": null;
    "pure-dialog-opening": null;
    "pure-dialog-opened": null;
    "pure-dialog-closing": null;
    "pure-dialog-closed": null;
    "pure-dialog-close-clicked": null;
    /** The tapped button's label as written in `buttons`. */
    "pure-dialog-button-clicked": string;
  }
  interface HTMLElementTagNameMap {
    "pure-dialog": PureDialog;
  }
}

defineEvents({
  "pure-dialog-body-rendered": ANNOUNCE,
  "pure-dialog-title-rendered": ANNOUNCE,
  "pure-dialog-buttons-rendered": ANNOUNCE,
  "pure-dialog-ready": ANNOUNCE,
  "pure-dialog-appending": ANNOUNCE,
  "pure-dialog-removing": ANNOUNCE,
  "pure-dialog-opening": ANNOUNCE,
  "pure-dialog-opened": ANNOUNCE,
  "pure-dialog-closing": ANNOUNCE,
  "pure-dialog-closed": ANNOUNCE,
  "pure-dialog-close-clicked": ANNOUNCE,
  "pure-dialog-button-clicked": ANNOUNCE,
});

const BUTTON_CLASS = "pure-dialog-button";

/** Proxy ids are unique across every dialog of the page. */
let proxyCounter = 0;
/**
 * Counts up before use, so the first id is `proxyButton1`, and a number is not reused while the
 * page lives.
 */
function nextUniqueId(): string {
  proxyCounter += 1;
  return `proxyButton${proxyCounter}`;
}

export class PureDialog extends PureElement {
  /**
   * `title` is stored in the `data-title` attribute, and `reactsTo` adds the plain `title`
   * attribute, which is why `changed` handles both names.
   */
  static override readonly mirrors = {
    title: { kind: "text", attr: "data-title" },
    buttons: {
      kind: "list",
      attr: "buttons",
      // Read from the element at call time, with the same "," fallback as `buttonValueSeparator`,
      // so both ways of splitting `buttons` agree.
      separator: (el: HTMLElement) => el.getAttribute("button-value-separator") ?? ",",
      dropRepeated: true,
    },
    buttonValueSeparator: { kind: "text", attr: "button-value-separator", fallback: "," },
    closeButton: { kind: "flag", attr: "close-button" },
    autoClose: { kind: "flagTrue", attr: "auto-close" },
    removeOnClose: { kind: "flag", attr: "remove-on-close" },
    buttonProxySelector: { kind: "text", attr: "button-proxy-selector" },
    translate: TRANSLATE_MIRROR,
  } as const;
  static override readonly reactsTo = ["title"];

  declare title: string;
  declare buttons: string;
  declare buttonValueSeparator: string;
  declare closeButton: boolean;
  declare autoClose: boolean;
  declare removeOnClose: boolean;
  declare buttonProxySelector: string;

  /**
   * These stay undefined until `build` runs. The title, button row and close control become
   * undefined again when their part is taken out, so a set field means the part exists.
   */
  #container?: HTMLDivElement;
  #body?: HTMLDivElement;
  #titleEl?: HTMLDivElement;
  #buttonRow?: HTMLDivElement;
  #closeEl?: HTMLDivElement;
  /** Labels as written in `buttons`, kept apart from the value a translation may rewrite. */
  readonly #labels = new WeakMap<HTMLInputElement, string>();

  constructor() {
    super();
    // The state attributes are dropped only here, once the closing transition has ended, so styles
    // keyed to them hold until then. The target test ignores the same event bubbling up from a
    // dialog nested in this one.
    this.addEventListener("pure-dialog-closed", (event) => {
      if (event.target !== this) return;
      this.removeAttribute("open");
      this.removeAttribute("modal");
      this.removeAttribute("closing");
      // Goes through the overridden `remove`, so a listener of `pure-dialog-removing` can still
      // keep the element in the page.
      if (this.removeOnClose) this.remove();
    });
    this.addEventListener("pure-dialog-opened", (event) => {
      if (event.target === this) this.removeAttribute("opening");
    });
    // Runs while `#open` is still firing the event, before `open` is set. Binding here picks up
    // the controls the body holds at this opening, including content written since the last one.
    this.addEventListener("pure-dialog-opening", (event) => {
      if (event.target !== this) return;
      this.#bindProxyButtons();
      this.#updateBodyScrollState();
    });
    this.listenWhileConnected(window, "resize", () => this.#updateBodyScrollState());
  }

  /** The body element that holds the dialog's content. */
  get body(): HTMLDivElement {
    this.ensureBuilt();
    return this.#body!;
  }

  /** The body's HTML; written content is cleaned by the sanitiser first. */
  get content(): string {
    // Reading does not build the dialog, so the result is empty before the first build, whereas
    // the setter builds through `body`.
    return this.#body?.innerHTML ?? "";
  }

  set content(html: string) {
    // Null and undefined become empty text, which clears the body instead of showing the word
    // "null".
    this.body.innerHTML = sanitiseHtml(String(html ?? ""));
    this.#updateBodyScrollState();
  }

  protected override build(): void {
    const container = buildElement("div", { class: "pure-dialog-container" });
    const body = buildElement("div", { class: "pure-dialog-body" }, { parent: container });
    body.addEventListener("scroll", () => this.#updateBodyScrollState(), { passive: true });
    this.#container = container;
    this.#body = body;
    // Moves the element's own children into the body, keeping the nodes and their listeners. The
    // container must be attached after this loop: were it already a child, the loop would try to
    // move it into its own descendant and throw.
    while (this.firstChild) body.appendChild(this.firstChild);
    this.#renderTitle();
    this.#renderButtons();
    this.appendChild(container);
    this.#updateBodyScrollState();
    fire(this, "pure-dialog-body-rendered");
  }

  protected override changed(name: string): void {
    switch (name) {
      case "title":
      case "data-title":
        this.#renderTitle();
        break;
      case "buttons":
        this.#renderButtons();
        break;
      case "close-button":
        this.#renderClose();
        break;
      case "button-proxy-selector":
        this.#bindProxyButtons();
        break;
      case "translate":
        this.#container!.setAttribute("translate", this.translate ? "yes" : "no");
        break;
    }
  }

  protected override attached(): void {
    fire(this, "pure-dialog-ready");
  }

  show(): void {
    this.#open(false);
  }

  showModal(): void {
    this.#open(true);
  }

  close(): void {
    this.ensureBuilt();
    // The `closing` attribute marks a close in progress, so a second call during the animation
    // neither fires the events again nor starts a second wait.
    if (this.getAttribute("closing") === "true") return;
    // A cancelled event returns before any attribute changes, so the dialog stays open as it was.
    if (!fire(this, "pure-dialog-closing")) return;
    this.setAttribute("closing", "true");
    // `open` is still set during this wait; the constructor's listener for `pure-dialog-closed`
    // clears it together with `closing` and `modal`.
    awaitTransitionAndAnimation(this, [this, this.#container!], () => fire(this, "pure-dialog-closed"));
  }

  appendToDOM(): void {
    // Checked before the event is fired, so listeners are not told of an appending that cannot
    // happen.
    if (!document.body) throw new Error("document does not contain a body, unable to append.");
    if (!fire(this, "pure-dialog-appending")) return;
    appendToBody(this);
  }

  override remove(): void {
    if (!fire(this, "pure-dialog-removing")) return;
    super.remove();
  }

  /**
   * Shared by `show` and `showModal`. An open dialog is left alone, so calling `showModal` on one
   * opened with `show` does not make it modal. The `opening` mark set here is removed by the
   * constructor's listener once `pure-dialog-opened` fires.
   */
  #open(modal: boolean): void {
    this.ensureBuilt();
    if (this.getAttribute("open") === "true") return;
    if (!fire(this, "pure-dialog-opening")) return;
    this.setAttribute("opening", "true");
    this.setAttribute("open", "true");
    if (modal) this.setAttribute("modal", "true");
    // The opening listener measured a body the styles still hid; measure the shown one.
    this.#updateBodyScrollState();
    awaitTransitionAndAnimation(this, [this, this.#container!], () => fire(this, "pure-dialog-opened"));
  }

  /**
   * Keeps one title element and places it before the body. The text goes in through `textContent`,
   * so markup in a title shows as plain characters. An empty title removes the element, and the
   * rendered event fires in that case too.
   */
  #renderTitle(): void {
    const container = this.#container!;
    const title = this.title;
    if (title) {
      this.#titleEl ??= buildElement("div", { class: "pure-dialog-title" });
      if (this.#titleEl.parentNode !== container) container.insertBefore(this.#titleEl, this.#body!);
      this.#titleEl.textContent = title;
    } else {
      this.#titleEl?.remove();
      this.#titleEl = undefined;
    }
    fire(this, "pure-dialog-title-rendered");
  }

  #labelsFromButtons(): string[] {
    return splitLabels(this.buttons, this.buttonValueSeparator);
  }

  #renderButtons(): void {
    const labels = this.#labelsFromButtons();
    if (labels.length === 0) {
      this.#buttonRow?.remove();
      this.#buttonRow = undefined;
    } else {
      // Only the row's children are replaced, so the tap listener on the row survives. Proxy
      // buttons are emptied out with the rest; `#bindProxyButtons` is what adds them.
      if (this.#buttonRow) this.#buttonRow.replaceChildren();
      else this.#buttonRow = this.#createButtonRow();
      for (const label of labels) this.#buttonRow.appendChild(this.#createButton(label));
    }
    fire(this, "pure-dialog-buttons-rendered");
  }

  /**
   * The tap listener tells the two kinds of button apart by `data-proxy-target`: present on a
   * proxy, absent on a button from `buttons`.
   */
  #createButton(label: string, proxyTarget?: string): HTMLInputElement {
    const button = buildElement("input", {
      type: "button",
      class: BUTTON_CLASS,
      value: label,
      "data-proxy-target": proxyTarget,
      "data-intent": buttonIntent(label),
    });
    this.#labels.set(button, label);
    return button;
  }

  #createButtonRow(): HTMLDivElement {
    const row = buildElement("div", { class: "pure-dialog-buttons" }, { parent: this.#container });
    // One listener on the row serves all its buttons, including proxies inserted later. Taps that
    // land on the row itself or on something other than a dialog button fall through the class
    // test.
    row.addEventListener(tapEventName(), (event) => {
      event.preventDefault();
      const button = event.target;
      if (!(button instanceof HTMLInputElement) || !button.classList.contains(BUTTON_CLASS)) return;
      const proxyTarget = button.getAttribute("data-proxy-target");
      // A proxy only passes the tap on: no `pure-dialog-button-clicked` is fired, and `autoClose`
      // does not apply.
      if (proxyTarget !== null) {
        this.#tapProxied(proxyTarget);
        return;
      }
      // The label as written comes first, so listeners can compare against a fixed text. If
      // "Cancel" is shown as "Abbrechen", the event still carries "Cancel".
      const label = this.#labels.get(button) ?? button.getAttribute("data-lanqo-value") ?? button.value;
      // Cancelling the event keeps the dialog open even with `autoClose` on, for instance when a
      // form in the body is incomplete.
      if (fire(this, "pure-dialog-button-clicked", label) && this.autoClose) this.close();
    });
    return row;
  }

  #renderClose(): void {
    if (this.closeButton) {
      // An existing control is kept, since building another would leave two in the container.
      if (this.#closeEl) return;
      const control = buildElement("div", { class: "pure-dialog-close" }, { parent: this.#container });
      control.addEventListener(tapEventName(), (event) => {
        event.preventDefault();
        if (fire(this, "pure-dialog-close-clicked")) this.close();
      });
      this.#closeEl = control;
    } else {
      this.#closeEl?.remove();
      this.#closeEl = undefined;
    }
  }

  /**
   * Gives each matching body control with a non-empty `value` attribute a button in the row.
   * Without a row nothing is bound, and without a selector the row is rebuilt from `buttons`
   * alone, which drops earlier proxies.
   */
  #bindProxyButtons(): void {
    const row = this.#buttonRow;
    if (!row) return;
    const selector = this.buttonProxySelector;
    if (!selector) {
      this.#renderButtons();
      return;
    }
    for (const control of this.#body!.querySelectorAll(selector)) {
      const value = control.getAttribute("value");
      if (!value) continue;
      const match = [...row.querySelectorAll<HTMLInputElement>(`input.${BUTTON_CLASS}`)].find(
        (button) => button.value === value || button.getAttribute("data-lanqo-value") === value,
      );
      // A button with this value already exists, so no second one is made. If it is a proxy, a
      // control without an id takes over its id, which reconnects fresh content at a later
      // opening. If it is a plain button, the control stays unbound.
      if (match) {
        const target = match.getAttribute("data-proxy-target");
        if (target !== null && !control.hasAttribute("data-proxy-id"))
          control.setAttribute("data-proxy-id", target);
        continue;
      }
      const id = nextUniqueId();
      control.setAttribute("data-proxy-id", id);
      // Inserting at the front reverses the controls' order: with a "Cancel" button and controls
      // "Save" then "Print", the row reads Print, Save, Cancel.
      row.insertBefore(this.#createButton(value, id), row.firstChild);
    }
  }

  #tapProxied(id: string): void {
    // Finds the control at tap time, so one that has since left the dialog is simply ignored.
    const control = this.querySelector<HTMLElement>(`[data-proxy-id="${CSS.escape(id)}"]`);
    if (control) performTap(control);
  }

  #updateBodyScrollState(): void {
    const body = this.#body;
    if (!body) return;
    const full = body.scrollHeight;
    const visible = body.clientHeight;
    const offset = body.scrollTop;
    // The one-pixel margins absorb fractional scroll offsets, as the two heights are whole
    // numbers. With a full height of 500 and 200 visible, offset 0 gives "top", 150 "middle" and
    // 299 "bottom", since 299 + 200 reaches 499. Content that fits has no attribute.
    if (full <= visible + 1) this.removeAttribute("data-body-scroll-state");
    else if (offset <= 0) this.setAttribute("data-body-scroll-state", "top");
    else if (offset + visible >= full - 1) this.setAttribute("data-body-scroll-state", "bottom");
    else this.setAttribute("data-body-scroll-state", "middle");
  }
}

defineElement("pure-dialog", PureDialog);
