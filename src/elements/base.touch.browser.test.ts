// Emulates a touch device before the tap choice is made: this file gets its own page and modules.
Object.defineProperty(Navigator.prototype, "maxTouchPoints", { configurable: true, get: () => 5 });

import type { PureElement as Base } from "./base";

/**
 * A dynamic import, because static imports are evaluated before the file's own statements and
 * would load the module ahead of the touch override. The type import above is erased and loads
 * nothing.
 */
const { PureElement, defineElement, performTap, tapEventName } = await import("./base");

class Tappable extends PureElement implements Base {
  taps: string[] = [];
  constructor() {
    super();
    // The page is the scope, so moves anywhere in it mark the element as dragged, but just while
    // it is connected.
    this.trackDragging(document);
    this.onTap((event) => this.taps.push(event.type), { dragging: true });
  }
}
defineElement("x-tappable", Tappable);

function touch(type: string, target: Element, x = 10, y = 10): void {
  const point = new Touch({ identifier: 1, target, clientX: x, clientY: y });
  target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: type === "touchend" ? [] : [point],
      changedTouches: [point],
    }),
  );
}

test("a touch device taps on touch end, and a click is no tap", () => {
  expect(tapEventName()).toBe("touchend");
  const el = document.createElement("x-tappable") as Tappable;
  document.body.appendChild(el);
  el.click();
  touch("touchstart", el);
  touch("touchend", el);
  expect(el.taps).toEqual(["touchend"]);
});

// A move sets the dragging flag, so the touch end after it is dropped. In the second row the next
// touch start clears the flag, and the second touch end counts.
test.each([
  [["touchstart", "touchmove", "touchend"], []],
  [["touchstart", "touchmove", "touchend", "touchstart", "touchend"], ["touchend"]],
  [["touchstart", "touchend"], ["touchend"]],
])("touch sequence %j gives taps %j (a moved touch is a drag)", (sequence, taps) => {
  // Elements of earlier tests stay in the page and hear these touches too, but each has its own
  // flag and `taps` list.
  const el = document.createElement("x-tappable") as Tappable;
  document.body.appendChild(el);
  sequence.forEach((type, i) => {
    touch(type, el, 10, 10 + i * 20);
  });
  expect(el.taps).toEqual(taps);
});

test("a drag heard on the page while the element was out of it does not count", () => {
  const el = document.createElement("x-tappable") as Tappable;
  // The page listeners are added on connecting and removed on disconnecting, so neither move made
  // outside the page sets the flag, and both touch ends count.
  touch("touchmove", document.body);
  document.body.appendChild(el);
  touch("touchend", el);
  el.remove();
  touch("touchmove", document.body);
  document.body.appendChild(el);
  touch("touchend", el);
  expect(el.taps).toEqual(["touchend", "touchend"]);
});

test("performTap sends a bubbling, cancellable touch end", () => {
  const target = document.createElement("button");
  document.body.appendChild(target);
  const seen: string[] = [];
  let clicked = false;
  target.addEventListener("click", () => {
    clicked = true;
  });
  // The listener sits on the body to prove bubbling, and `once` removes it from this shared node
  // after the first event.
  document.body.addEventListener("touchend", (e) => seen.push(`${e.type} ${e.cancelable}`), { once: true });
  performTap(target);
  expect(seen).toEqual(["touchend true"]);
  expect(clicked).toBe(false);
});
