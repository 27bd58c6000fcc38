/** Real input for element tests: mouse drags and finger strokes sent through the browser itself. */
import { cdp } from "vitest/browser";

type Point = [x: number, y: number];

/** Where the test page sits in the browser's window, so page points become window points. */
function offset(): { left: number; top: number; scale: number } {
  const frame = window.frameElement;
  if (!frame) return { left: 0, top: 0, scale: 1 };
  const rect = frame.getBoundingClientRect();
  const scale = rect.width / window.innerWidth || 1;
  return { left: rect.left, top: rect.top, scale };
}

function onScreen(el: Element, [x, y]: Point): { x: number; y: number } {
  const rect = el.getBoundingClientRect();
  const { left, top, scale } = offset();
  return { x: left + (rect.left + x) * scale, y: top + (rect.top + y) * scale };
}

/** Presses the mouse at the first point, moves through the others and lets go. */
export async function mouseStroke(el: Element, points: Point[]): Promise<void> {
  const session = cdp();
  const [first, ...rest] = points.map((p) => onScreen(el, p));
  await session.send("Input.dispatchMouseEvent", { type: "mouseMoved", ...first });
  await session.send("Input.dispatchMouseEvent", {
    type: "mousePressed",
    button: "left",
    buttons: 1,
    clickCount: 1,
    ...first,
  });
  for (const point of rest) {
    await session.send("Input.dispatchMouseEvent", {
      type: "mouseMoved",
      button: "left",
      buttons: 1,
      ...point,
    });
  }
  const last = rest.at(-1) ?? first;
  await session.send("Input.dispatchMouseEvent", {
    type: "mouseReleased",
    button: "left",
    buttons: 0,
    clickCount: 1,
    ...last,
  });
}

/**
 * One finger down at the first point, along the others, and up. With `stepMs` each touch is
 * stamped that long after the one before, however long the browser takes to get each one.
 */
export async function fingerStroke(el: Element, points: Point[], stepMs?: number): Promise<void> {
  const session = cdp();
  const [first, ...rest] = points.map((p) => onScreen(el, p));
  const start = Date.now() / 1000;
  let step = 0;
  const stamp = () => (stepMs === undefined ? {} : { timestamp: start + (step++ * stepMs) / 1000 });
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [first], ...stamp() });
  for (const point of rest)
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point], ...stamp() });
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], ...stamp() });
}
