import { detectTapEventName } from "../base";

/** Touch devices press with touches, others with the mouse button (decided once). */
export const isTouchDevice = typeof window !== "undefined" && detectTapEventName(window) === "touchend";
export const PRESS_START = isTouchDevice ? "touchstart" : "mousedown";
export const PRESS_END = isTouchDevice ? "touchend" : "mouseup";

/** Cancels the default action and keeps the event from every other handler. */
export function stopEvent(event: Event): void {
  if (event.cancelable) event.preventDefault();
  event.stopImmediatePropagation();
}
