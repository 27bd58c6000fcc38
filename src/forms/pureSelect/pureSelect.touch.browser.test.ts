// A touch device, chosen before the tap choice is made: this file gets its own page and modules.
Object.defineProperty(Navigator.prototype, "maxTouchPoints", { configurable: true, get: () => 5 });

import "../../page/styles/pure-select.css";
import type { PureSelect } from "./pureSelect";

// Loaded with await because static imports run before a module's own statements, which would be
// too early for the touch setting above.
await import("./index");

/**
 * On touchend the finger is gone, so touches is empty and only changedTouches still carries the
 * point.
 */
function touch(type: "touchstart" | "touchmove" | "touchend", target: Element, y = 10): void {
  const point = new Touch({ identifier: 1, target, clientX: 10, clientY: y });
  target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: type === "touchend" ? [] : [point],
      changedTouches: [point],
    }),
  );
}

function select(): PureSelect {
  const el = document.createElement("pure-select");
  document.body.appendChild(el);
  el.options = ["Kühlraum", "Lager Süd", "Rampe"];
  el.open();
  return el;
}

const option = (el: PureSelect, text: string) =>
  el.querySelector(`.pure-select-option[data-value="${text}"]`)!;

afterEach(() => {
  for (const el of document.querySelectorAll("pure-select")) el.remove();
});

test("a touch on an option chooses it; a mouse button release is no tap here", () => {
  const el = select();
  // With touch chosen, the element listens for touchend alone, so this release is ignored.
  option(el, "Rampe").dispatchEvent(new MouseEvent("mouseup", { bubbles: true, button: 0 }));
  expect(el.value).toBe("");
  touch("touchstart", option(el, "Lager Süd"));
  touch("touchend", option(el, "Lager Süd"));
  expect(el.value).toBe("Lager Süd");
});

test("a touch that scrolls the list chooses nothing", () => {
  const el = select();
  touch("touchstart", option(el, "Kühlraum"), 10);
  // A move from 10 to 60 is 50 px, far enough to count as a drag, so the touchend that follows is
  // not taken as a tap.
  touch("touchmove", option(el, "Kühlraum"), 60);
  touch("touchend", option(el, "Kühlraum"), 60);
  expect(el.value).toBe("");
  expect(el.isOpen).toBe(true);
});
