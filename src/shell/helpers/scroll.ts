// Animated scrolling and a simulated pull-down for the pull-to-refresh gesture.
import { delay } from "./promises";

const STEP_MS = 10;

type OverflowStyle = Pick<CSSStyleDeclaration, "overflow" | "overflowX" | "overflowY"> & {
  webkitOverflowScrolling?: string;
};

/**
 * Scrolls the element linearly to `target` in 10 ms steps over `duration` ms. Overflow is hidden
 * between steps so a momentum scroll cannot fight the animation.
 */
export function scrollTo(element: HTMLElement, target: number, duration: number): void {
  if (duration <= 0) return;
  const style = element.style as unknown as OverflowStyle;
  const saved: OverflowStyle = {
    overflow: style.overflow,
    overflowX: style.overflowX,
    overflowY: style.overflowY,
    webkitOverflowScrolling: style.webkitOverflowScrolling,
  };
  style.overflow = "hidden";
  const step = ((target - element.scrollTop) / duration) * STEP_MS;
  setTimeout(() => {
    Object.assign(style, saved);
    element.scrollTop += step;
    if (element.scrollTop === target) return;
    scrollTo(element, target, duration - STEP_MS);
  }, STEP_MS);
}

function resolveElement(ref: Element | string | null | undefined): Element | null {
  return typeof ref === "string" ? document.querySelector(ref) : (ref ?? null);
}

/** A touch event carrying one point at the given screen height, in every point list. */
function touchEvent(type: string, target: Element, screenY: number): Event {
  const point = {
    identifier: 0,
    target,
    screenX: 0,
    screenY,
    clientX: 0,
    clientY: screenY,
    pageX: 0,
    pageY: screenY,
  };
  const event = new Event(type, { bubbles: true, cancelable: true });
  for (const list of ["touches", "targetTouches", "changedTouches"]) {
    Object.defineProperty(event, list, { value: [point], enumerable: true });
  }
  return event;
}

/**
 * Simulates a 99-pixel pull-down on the element (or the first match of a selector), enough for
 * the pull-to-refresh gesture on it or an ancestor. Fulfils 1000 ms later, or at once without an
 * element.
 */
export async function firePullToRefresh(ref: Element | string | null | undefined): Promise<void> {
  const element = resolveElement(ref);
  if (!element) return;
  const parent = element.parentElement;
  if (parent) {
    const overflow = parent.style.overflow;
    parent.style.overflow = "hidden";
    parent.scrollTop = 0;
    parent.style.overflow = overflow;
  }
  element.scrollTop = 0;
  element.dispatchEvent(touchEvent("touchstart", element, 1));
  element.dispatchEvent(touchEvent("touchmove", element, 100));
  element.dispatchEvent(touchEvent("touchend", element, 1));
  await delay(1000);
}
