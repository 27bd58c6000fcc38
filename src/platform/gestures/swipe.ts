import { publish } from "../publish";
import { documentGesture, listenOnDocument } from "./documentGesture";

/** The least horizontal travel, in px, that counts as a swipe. */
export const swipeThreshold = 20;
/** A swipe must end within this many milliseconds of its start. */
export const swipeTimeout = 500;

export interface SwipeDetail {
  dir: "left" | "right";
  xStart: number;
  yStart: number;
  xEnd: number;
  yEnd: number;
}

interface Stroke {
  target: Element;
  xStart: number;
  yStart: number;
  x: number;
  y: number;
  at: number;
}

/**
 * Fires "swiped-left" or "swiped-right" (bubbling, cancelable) on the element a one-finger touch
 * started on, when it travelled mostly sideways far enough and fast enough.
 */
function listen(): () => void {
  let stroke: Stroke | undefined;
  const start = (event: TouchEvent) => {
    const touch = event.touches[0];
    stroke =
      event.touches.length === 1 && touch && event.target instanceof Element
        ? {
            target: event.target,
            xStart: touch.clientX,
            yStart: touch.clientY,
            x: touch.clientX,
            y: touch.clientY,
            // The touch's own time: a busy page handles a quick flick late, but it was still quick.
            at: event.timeStamp,
          }
        : undefined;
  };
  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!stroke || !touch) return;
    stroke.x = touch.clientX;
    stroke.y = touch.clientY;
  };
  const end = (event: TouchEvent) => {
    const done = stroke;
    stroke = undefined;
    if (!done || event.touches.length > 0) return;
    const last = event.changedTouches[0];
    const xEnd = last ? last.clientX : done.x;
    const yEnd = last ? last.clientY : done.y;
    const dx = xEnd - done.xStart;
    const dy = yEnd - done.yStart;
    if (Math.abs(dx) < swipeThreshold || Math.abs(dx) <= Math.abs(dy)) return;
    if (event.timeStamp - done.at > swipeTimeout) return;
    const detail: SwipeDetail = {
      dir: dx < 0 ? "left" : "right",
      xStart: done.xStart,
      yStart: done.yStart,
      xEnd,
      yEnd,
    };
    done.target.dispatchEvent(
      new CustomEvent(`swiped-${detail.dir}`, { bubbles: true, cancelable: true, detail }),
    );
  };
  const cancel = () => {
    stroke = undefined;
  };
  const listeners: Array<[string, (event: never) => void]> = [
    ["touchstart", start],
    ["touchmove", move],
    ["touchend", end],
    ["touchcancel", cancel],
  ];
  return listenOnDocument(listeners);
}

export const swipeGesture = documentGesture(listen);

declare global {
  interface GlobalEventHandlersEventMap {
    "swiped-left": CustomEvent<SwipeDetail>;
    "swiped-right": CustomEvent<SwipeDetail>;
  }
  interface PublishedGlobals {
    swipeGesture: typeof swipeGesture;
  }
}

publish("swipeGesture", swipeGesture);
