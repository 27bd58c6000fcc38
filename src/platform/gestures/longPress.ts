/*
 * Turns a held touch or main-button press into a `long-press` event and publishes the gesture
 * object. The document listeners share one `press` record: a start replaces it and sets its timer,
 * while a move past the tolerance, a release, a wheel turn or a scroll drops it. Importing the
 * module where a document exists starts the listening at once.
 */
import { publish } from "../publish";
import { documentGesture, listenOnDocument } from "./documentGesture";

/** Used when `data-long-press-delay` holds no usable number. */
export const defaultLongPressDelay = 1000;
/** A press that moves further than this on either axis is no long press. */
export const longPressMoveTolerance = 10;

export interface LongPressDetail {
  clientX: number;
  clientY: number;
}

interface Press {
  target: Element;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Reads the leading digits, so "850ms" gives 850 and "0" gives 0; "-5", "soon" and an empty value
 * give the default.
 */
function delayOf(element: Element): number {
  const delay = Number.parseInt(element.getAttribute("data-long-press-delay") ?? "", 10);
  return Number.isFinite(delay) && delay >= 0 ? delay : defaultLongPressDelay;
}

function pointOf(event: TouchEvent | MouseEvent): { x: number; y: number } | undefined {
  if ("touches" in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch && { x: touch.clientX, y: touch.clientY };
  }
  return { x: event.clientX, y: event.clientY };
}

/**
 * Fires `long-press` (bubbling, cancelable) on the pressed element once a touch or mouse press
 * inside an element carrying `data-long-press-delay` has lasted that many milliseconds.
 */
function listen(): () => void {
  let press: Press | undefined;
  const cancel = () => {
    if (press) clearTimeout(press.timer);
    press = undefined;
  };
  const start = (event: TouchEvent | MouseEvent) => {
    // Cancelling comes before the check, so a second finger ends the first one's press instead of
    // leaving its timer running.
    cancel();
    if ("touches" in event ? event.touches.length !== 1 : event.button !== 0) return;
    const target = event.target instanceof Element ? event.target : undefined;
    const holder = target?.closest("[data-long-press-delay]");
    const point = pointOf(event);
    if (!target || !holder || !point) return;
    const timer = setTimeout(() => {
      press = undefined;
      const detail: LongPressDetail = { clientX: point.x, clientY: point.y };
      target.dispatchEvent(new CustomEvent("long-press", { bubbles: true, cancelable: true, detail }));
    }, delayOf(holder));
    press = { target, ...point, timer };
  };
  const move = (event: TouchEvent | MouseEvent) => {
    const point = press && pointOf(event);
    if (!press) return;
    // Drift is measured from where the press began, not from the last move, so slow creeping adds
    // up: from 100, 110 is kept and 111 is not.
    if (
      !point ||
      Math.abs(point.x - press.x) > longPressMoveTolerance ||
      Math.abs(point.y - press.y) > longPressMoveTolerance
    ) {
      cancel();
    }
  };
  // A scroll inside an element does not bubble; it is heard here because `listenOnDocument`
  // captures.
  const listeners: Array<[string, (event: never) => void]> = [
    ["touchstart", start],
    ["mousedown", start],
    ["touchmove", move],
    ["mousemove", move],
    ["touchend", cancel],
    ["touchcancel", cancel],
    ["mouseup", cancel],
    ["wheel", cancel],
    ["scroll", cancel],
  ];
  const stop = listenOnDocument(listeners);
  return () => {
    // Without this, a press in progress would still fire after the listeners are gone.
    cancel();
    stop();
  };
}

export const longPressGesture = documentGesture(listen);

declare global {
  interface GlobalEventHandlersEventMap {
    "long-press": CustomEvent<LongPressDetail>;
  }
  interface PublishedGlobals {
    longPressGesture: typeof longPressGesture;
  }
}

publish("longPressGesture", longPressGesture);
