/** Taps: touch end on touch devices, click elsewhere; the choice is made once per page. */

export type TapEventName = "touchend" | "click";

interface TouchProbe {
  navigator: { maxTouchPoints?: number };
}

/** "touchend" when the platform exposes touch events or reports touch points, else "click". */
export function detectTapEventName(win: TouchProbe & object): TapEventName {
  if ("ontouchstart" in win) return "touchend";
  return (win.navigator.maxTouchPoints ?? 0) > 0 ? "touchend" : "click";
}

let chosen: TapEventName | undefined;

export function tapEventName(): TapEventName {
  chosen ??= detectTapEventName(window);
  return chosen;
}

/**
 * Taps `el` the way the page does: its click action where taps are clicks, otherwise a bubbling,
 * cancellable touch end (a proxy control then reacts as if touched).
 */
export function performTap(el: HTMLElement): void {
  if (tapEventName() === "click") {
    el.click();
    return;
  }
  const init = { bubbles: true, cancelable: true };
  el.dispatchEvent(
    typeof TouchEvent === "function" ? new TouchEvent("touchend", init) : new Event("touchend", init),
  );
}

/** Holder of the dragging flag: a touch start clears it, a touch move sets it. */
export interface Draggable {
  __dragging: boolean;
}

/** Listens on `scope` for touches that set `owner.__dragging`; returns the way to stop. */
export function trackDragging(
  owner: Draggable,
  scope: EventTarget,
  onMove?: (event: Event) => void,
): () => void {
  const start = () => {
    owner.__dragging = false;
  };
  const move = (event: Event) => {
    owner.__dragging = true;
    onMove?.(event);
  };
  scope.addEventListener("touchstart", start, { passive: true });
  scope.addEventListener("touchmove", move, { passive: !onMove });
  return () => {
    scope.removeEventListener("touchstart", start);
    scope.removeEventListener("touchmove", move);
  };
}

/** A touch end that closes a drag is not a tap. */
export function isDragEnd(owner: Draggable, event: Event): boolean {
  return event.type === "touchend" && owner.__dragging;
}
