import { isOutsideAction } from "./outsideHtml";

export type TapType = "touchend" | "click";

/** Detail of the event fired for an action name holding ":". */
export interface DataActionDetail {
  /** The element actually tapped (may be a descendant of the one carrying `data-action`). */
  src: EventTarget | null;
  /** The `data-trigger` of the element carrying `data-action`, or "". */
  trigger: string;
}

interface TouchProbe {
  navigator: { maxTouchPoints?: number; msMaxTouchPoints?: number };
}

/** A touch device supports touch-start events or reports at least one touch point. */
export function detectTouch(win: TouchProbe & object): boolean {
  if ("ontouchstart" in win) return true;
  return (win.navigator.maxTouchPoints ?? 0) > 0 || (win.navigator.msMaxTouchPoints ?? 0) > 0;
}

export type ActionHandler = (this: Element, tapped: Element) => unknown;

export interface DispatcherOptions {
  /** The event type every element without its own `data-trigger` acts on. */
  defaultType: TapType;
  /** Looked up at every tap, so a member replaced after load acts at once. */
  handlers: () => object | undefined;
}

/** Stops the event everywhere and prevents its default action. */
function cancel(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
  event.stopPropagation();
}

/** The innermost element below the root with a non-empty `data-action` the app may act on. */
function actionElement(target: Element, rootElement: Element): Element | null {
  for (let el: Element | null = target; el && el !== rootElement; el = el.parentElement) {
    if (el.getAttribute("data-action") && !isOutsideAction(el)) return el;
  }
  return null;
}

function memberOf(handlers: object | undefined, name: string): ActionHandler | undefined {
  const member = handlers ? (handlers as Record<string, unknown>)[name] : undefined;
  return typeof member === "function" ? (member as ActionHandler) : undefined;
}

/**
 * Installs the page's tap dispatcher on `doc` and returns the types it listens to. Elements
 * added later are served by the same listeners: they put the default type in `data-trigger`.
 */
export function installDispatcher(doc: Document, options: DispatcherOptions): string[] {
  if (typeof CustomEvent !== "function") throw new Error("Missing CustomEvent polyfill");
  let moved = false;
  doc.addEventListener(
    "touchstart",
    () => {
      moved = false;
    },
    { passive: true },
  );
  doc.addEventListener(
    "touchmove",
    () => {
      moved = true;
    },
    { passive: true },
  );

  const types = new Set<string>([options.defaultType]);
  for (const el of doc.querySelectorAll("[data-action][data-trigger]")) {
    const trigger = el.getAttribute("data-trigger");
    if (trigger) types.add(trigger);
  }

  const dispatch = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest("a");
    if (link && link.getAttribute("target")?.toLowerCase() === "_blank") return;
    if (event.type === "touchend" && moved) return;
    const el = actionElement(target, doc.documentElement);
    if (!el) return;
    const name = el.getAttribute("data-action") ?? "";
    const trigger = el.getAttribute("data-trigger") ?? "";
    if (trigger && event.type.toLowerCase() !== trigger) return;
    const preventDefault = el.getAttribute("data-prevent-default") === "true";
    if (name.includes(":")) {
      if (preventDefault) cancel(event);
      const detail: DataActionDetail = { src: target, trigger };
      el.dispatchEvent(new CustomEvent(name, { bubbles: true, cancelable: true, detail }));
      return;
    }
    const handler = memberOf(options.handlers(), name);
    if (!handler) return;
    // A throw leaves this tap uncancelled and reaches the page's error reporting; the
    // listener stays, so later taps dispatch as usual.
    const result = handler.call(el, target);
    if (result === false || preventDefault) cancel(event);
  };
  for (const type of types) doc.addEventListener(type, dispatch);
  return [...types];
}
