// A touch device before the press choice is made: this file gets its own page and modules.
Object.defineProperty(Navigator.prototype, "maxTouchPoints", { configurable: true, get: () => 5 });

import type { PureList } from "./pureList";

/**
 * Loaded with an awaited import because a static one would be hoisted above the touch point
 * override, and the element's modules would run before it.
 */
const { makeList, rows } = await import("./list.fixture");

/**
 * On touchend the finger has left the surface, so touches is empty and the point remains only in
 * changedTouches.
 */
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

function setup() {
  const list: PureList = makeList({
    "allow-checklist": "true",
    "touch-max-duration": "850",
    "hold-delay": "250",
    "label-key": "label",
  });
  list.options = [
    { id: 1, label: "one" },
    { id: 2, label: "two" },
  ];
  const events: string[] = [];
  for (const name of ["pure-list-item-click", "pure-list-item-clicked", "pure-list-checklist-opened"]) {
    list.addEventListener(name, () => events.push(name));
  }
  return { list, events, row: rows(list)[0] };
}

beforeEach(() => {
  // Date is faked together with the timers because the press end measures its duration with
  // Date.now(); with a real clock a 900 ms hold would count as almost no time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

// With a hold mark at 250 ms and a long press at 850 ms, the rows fall on either side of both
// limits. At 400 ms the row is marked, so the release is swallowed; at 900 ms the timer has
// already opened the checklist at 850.
test.each([
  [100, ["pure-list-item-click", "pure-list-item-clicked"], false, "a short press is a tap"],
  [249, ["pure-list-item-click", "pure-list-item-clicked"], false, "just before the hold mark"],
  [400, [], false, "released after the hold mark and before the long press: nothing"],
  [900, ["pure-list-checklist-opened"], true, "the long press opens the checklist; the release adds nothing"],
])("a touch held %i ms: %j (%s)", (ms, expected, open) => {
  const { list, events, row } = setup();
  touch("touchstart", row);
  // Time advances in two steps to look at the mark midway: 900 ms stops at 300, after the mark and
  // before the long press, then runs the other 600.
  vi.advanceTimersByTime(Math.min(ms, 300));
  if (ms >= 250) expect(row.getAttribute("data-holding")).toBe("true");
  vi.advanceTimersByTime(ms - Math.min(ms, 300));
  if (ms >= 850) expect(list.isChecklistOpen).toBe(true);
  touch("touchend", row);
  expect(events).toEqual(expected);
  expect(list.isChecklistOpen).toBe(open);
  expect(row.hasAttribute("data-holding")).toBe(false);
  if (open) expect(list.checkedItems.map((o) => o.id)).toEqual([1]);
});

// Each axis is measured by itself: (9, 9) is about 12.7 px along the diagonal but below 10 on both
// axes, so the press goes on and becomes a long one.
test.each([
  [10, 0, true],
  [0, -10, true],
  [9, 9, false],
])("a touch that moves (%i, %i) px is a drag: %s", (dx, dy, isDrag) => {
  const { list, events, row } = setup();
  touch("touchstart", row, 50, 50);
  touch("touchmove", row, 50 + dx, 50 + dy);
  vi.advanceTimersByTime(1000);
  touch("touchend", row, 50 + dx, 50 + dy);
  if (isDrag) {
    expect(events).toEqual([]);
    expect(list.isChecklistOpen).toBe(false);
  } else {
    expect(events).toEqual(["pure-list-checklist-opened"]);
  }
});

test("a touch cancel stops the long press and the hold mark", () => {
  const { list, row } = setup();
  touch("touchstart", row);
  vi.advanceTimersByTime(300);
  touch("touchcancel", row);
  expect(row.hasAttribute("data-holding")).toBe(false);
  vi.advanceTimersByTime(1000);
  expect(list.isChecklistOpen).toBe(false);
});

// The first row is held to enter checklist mode, then the second row is tapped in three places. No
// touch-max-duration is given, so 1100 ms has to cover the element's default.
test("in checklist mode a tap on an item, its image or its button toggles the check and fires no item event", () => {
  const list = makeList({
    "allow-checklist": "true",
    "image-key": "img",
    "inline-buttons": "act",
    "label-key": "label",
  });
  list.options = [
    { id: 1, label: "one", img: "https://example.test/a.png", act: "Go" },
    { id: 2, label: "two", img: "https://example.test/b.png", act: "Go" },
  ];
  const fired: string[] = [];
  for (const name of ["pure-list-item-click", "pure-list-image-clicked", "pure-list-item-button-clicked"]) {
    list.addEventListener(name, () => fired.push(name));
  }
  const changes: unknown[] = [];
  list.addEventListener("pure-list-checklist-changed", (event) =>
    changes.push(event.detail.checkedItems.length),
  );
  touch("touchstart", rows(list)[0]);
  vi.advanceTimersByTime(1100);
  touch("touchend", rows(list)[0]);
  for (const part of [".pure-list-image", ".pure-list-item-button", ""]) {
    // The row is looked up again for each tap, so a redraw after a toggle cannot leave a stale
    // element as the target.
    const row = rows(list)[1];
    const target = part ? row.querySelector(part)! : row;
    touch("touchstart", target);
    touch("touchend", target);
  }
  expect(fired).toEqual([]);
  // The long press checks the first option without a change event. The three taps then switch the
  // second one on, off and on, giving 2, 1 and 2 checked items.
  expect(changes).toEqual([2, 1, 2]);
  expect(rows(list)[1].getAttribute("data-checked")).toBe("true");
});
