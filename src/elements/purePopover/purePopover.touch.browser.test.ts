// A touch device: the tap choice is made when the module first asks, so emulate touch points first.
import type { PurePopover as Popover } from "./purePopover";

Object.defineProperty(Navigator.prototype, "maxTouchPoints", { configurable: true, get: () => 5 });
// Loaded with a dynamic import because static imports run before a module's own statements, which
// would be too early for the touch points defined above.
await import("./purePopover");

/**
 * Returns what dispatchEvent returns: false once a listener has called preventDefault, true
 * otherwise. A touchend lists its point in changedTouches alone, as the finger has already left.
 */
function touch(type: "touchstart" | "touchmove" | "touchend", target: Element, y: number): boolean {
  const point = new Touch({ identifier: 1, target, clientX: 20, clientY: y });
  return target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: type === "touchend" ? [] : [point],
      changedTouches: [point],
    }),
  );
}

function popover(): Popover {
  const el = document.createElement("pure-popover");
  el.value = [
    { id: "a", title: "Alpha" },
    { id: "b", title: "Beta" },
  ];
  el.appendToDOM();
  el.open();
  return el;
}

afterEach(() => {
  for (const el of document.querySelectorAll("pure-popover")) el.remove();
});

test.each([
  ["a touch that ends where it started selects the row", [], "b"],
  ["a touch that moves and ends over a row does not select it", [30, 60], null],
])("%s", (_case, moves, selected) => {
  const el = popover();
  const row = el.querySelectorAll(".pure-popover-item")[1];
  touch("touchstart", row, 10);
  for (const y of moves) touch("touchmove", row, y);
  // Both cases end at the starting height of 10, so the moves in between are all that separates a
  // drag from a tap.
  touch("touchend", row, 10);
  expect(el.getAttribute("selected-id")).toBe(selected);
  expect(el.hasAttribute("open")).toBe(selected === null);
});

test("a touch move over the page body itself is held back so the page does not scroll", () => {
  popover();
  expect(touch("touchmove", document.body, 50)).toBe(false);
  // A child of the body: the menu holds back moves whose target is the body itself, so this one
  // goes through.
  const other = document.createElement("div");
  document.body.appendChild(other);
  expect(touch("touchmove", other, 50)).toBe(true);
  other.remove();
});
