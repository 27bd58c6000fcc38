// Synthesised touches for the gesture tests, shaped as a real one-finger touch sequence.
export interface Point {
  x?: number;
  y?: number;
  screenY?: number;
}

export function touch(
  type: "touchstart" | "touchmove" | "touchend" | "touchcancel",
  target: Element,
  points: Point[],
): TouchEvent {
  const list = points.map(
    (point, identifier) =>
      new Touch({
        identifier,
        target,
        clientX: point.x ?? 0,
        clientY: point.y ?? 0,
        screenY: point.screenY ?? point.y ?? 0,
      }),
  );
  const ended = type === "touchend" || type === "touchcancel";
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: ended ? [] : list,
    targetTouches: ended ? [] : list,
    changedTouches: list,
  });
  // Stamped by the page's clock, which the gesture tests fake.
  Object.defineProperty(event, "timeStamp", { value: performance.now() });
  target.dispatchEvent(event);
  return event;
}
