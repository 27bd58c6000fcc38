/**
 * The shared base of every custom element: attribute mirroring, attribute replay, lazy build of
 * the inner structure, deferred attach reaction, own listeners first, taps and transition waits.
 *
 * A subclass declares its mirrored attributes in `static mirrors` (with `declare` fields for their
 * types), builds its parts in `build()`, reacts in `changed()`, and is registered with
 * `defineElement(tag, Class)`.
 */
import { installMirrors, type Mirror, type MirrorTable } from "./mirror";
import { type Draggable, isDragEnd, tapEventName, trackDragging } from "./tap";

export { appendToBody, buildElement, type PartAttributes, type PartOptions } from "./buildElement";
export { ANNOUNCE, defineEvents, type EventFlags, fire, type PureEventName, REPORT } from "./events";
export { type Mirror, type MirrorTable, normaliseList, readMirror, splitLabels, writeMirror } from "./mirror";
export { sanitiseHtml, sanitiseToFragment } from "./sanitise";
export {
  detectTapEventName,
  isDragEnd,
  performTap,
  type TapEventName,
  tapEventName,
  trackDragging,
} from "./tap";
export {
  awaitTransitionAndAnimation,
  FALLBACK_SLACK_MS,
  measureRuns,
  parseCssTimes,
  waitForTransition,
} from "./transition";

/** The `translate` mirror every element shares. */
export const TRANSLATE_MIRROR: Mirror = { kind: "translate", attr: "translate" };

interface PureElementClass {
  readonly mirrors: MirrorTable;
  readonly reactsTo: readonly string[];
}

export abstract class PureElement extends HTMLElement implements Draggable {
  /** Property name → mirrored attribute; the accessors are installed by `defineElement`. */
  static readonly mirrors: MirrorTable = {};
  /** Attributes that get a reaction without having a mirrored property (state attributes). */
  static readonly reactsTo: readonly string[] = [];

  static get observedAttributes(): string[] {
    // biome-ignore lint/complexity/noThisInStatic: each subclass reads its own tables
    const own = this as unknown as PureElementClass;
    return [...new Set([...Object.values(own.mirrors).map((m) => m.attr), ...own.reactsTo])];
  }

  /** Set while a touch is moving; a touch end that closes a drag is not a tap. */
  __dragging = false;

  #built = false;
  /** Value each attribute had at its last reaction, so no reaction runs for an unchanged value. */
  readonly #reacted = new Map<string, string | null>();
  #whileConnected: Array<{
    target: EventTarget;
    type: string;
    listener: EventListener;
    options?: AddEventListenerOptions;
  }> = [];

  /** Whether the inner structure exists. */
  protected get isBuilt(): boolean {
    return this.#built;
  }

  /**
   * Builds the inner structure once, then replays every observed attribute the element already
   * carries as if it had just been set. Runs on first connect, first attribute change, or when a
   * property or method needs the parts; never in the constructor (`createElement` forbids it).
   */
  protected ensureBuilt(): void {
    if (this.#built) return;
    this.#built = true;
    this.build();
    for (const name of (this.constructor as typeof PureElement).observedAttributes) {
      const value = this.getAttribute(name);
      if (value !== null) this.#react(name, null, value);
    }
  }

  /** Creates the inner parts. Attributes present then are replayed right after through `changed`. */
  protected build(): void {}

  /** Reaction to an observed attribute whose value really changed. */
  protected changed(_name: string, _oldValue: string | null, _newValue: string | null): void {}

  /** Attach reaction, run after the inserting code has finished so its listeners are in place. */
  protected attached(): void {}

  protected detached(): void {}

  connectedCallback(): void {
    this.ensureBuilt();
    for (const { target, type, listener, options } of this.#whileConnected) {
      target.addEventListener(type, listener, options);
    }
    queueMicrotask(() => {
      if (this.isConnected) this.attached();
    });
  }

  disconnectedCallback(): void {
    for (const { target, type, listener } of this.#whileConnected) target.removeEventListener(type, listener);
    this.detached();
  }

  attributeChangedCallback(name: string, oldValue: string | null, newValue: string | null): void {
    if (!this.#built) {
      this.ensureBuilt();
      return;
    }
    if (this.#reacted.has(name) ? this.#reacted.get(name) === newValue : oldValue === newValue) return;
    this.#react(name, oldValue, newValue);
  }

  #react(name: string, oldValue: string | null, newValue: string | null): void {
    this.#reacted.set(name, newValue);
    this.changed(name, oldValue, newValue);
  }

  /**
   * Listens for this element's taps on `target` (the element by default). With `dragging`, the
   * element's dragging flag is kept from touches on `dragScope` and a drag's touch end is dropped.
   */
  protected onTap(
    handler: (event: Event) => void,
    options: { target?: EventTarget; dragging?: boolean } = {},
  ): void {
    const target = options.target ?? this;
    target.addEventListener(tapEventName(), (event) => {
      if (options.dragging && isDragEnd(this, event)) return;
      handler(event);
    });
  }

  /** Keeps `__dragging` from touches on `scope`; page-wide scopes are heard only while connected. */
  protected trackDragging(scope: EventTarget = this, onMove?: (event: Event) => void): void {
    if (scope === this) {
      trackDragging(this, this, onMove);
      return;
    }
    this.listenWhileConnected(scope, "touchstart", () => {
      this.__dragging = false;
    });
    this.listenWhileConnected(
      scope,
      "touchmove",
      (event) => {
        this.__dragging = true;
        onMove?.(event);
      },
      { passive: !onMove },
    );
  }

  /** A listener on the page or window that lives only while the element is in the page. */
  protected listenWhileConnected(
    target: EventTarget,
    type: string,
    listener: EventListener,
    options?: AddEventListenerOptions,
  ): void {
    this.#whileConnected.push({ target, type, listener, options });
    if (this.isConnected) target.addEventListener(type, listener, options);
  }
}

/**
 * Registers `ctor` under `tag` once, with the accessors of its mirror table. Throws when the
 * platform has no custom-element registration.
 */
export function defineElement(tag: string, ctor: CustomElementConstructor & { mirrors: MirrorTable }): void {
  if (typeof window === "undefined" || !window.customElements?.define) {
    throw new Error("customElements.define is not available: is the custom elements polyfill missing?");
  }
  if (customElements.get(tag)) return;
  installMirrors(ctor.prototype as HTMLElement, ctor.mirrors);
  customElements.define(tag, ctor);
}
