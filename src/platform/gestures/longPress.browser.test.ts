/*
 * Drives the long-press gesture with synthetic touches and mouse events under fake timers and
 * records what reaches the document. Importing the module installs its document listeners, so no
 * test starts the gesture itself. The label carries the delay and the input inside it takes the
 * presses, so the cases also cover the search upwards for the delay.
 */
import { defaultLongPressDelay, type LongPressDetail } from "./longPress";
import { touch } from "./touches.fixture";

let holder: HTMLElement;
let inner: HTMLElement;
let heard: Array<{ target: EventTarget | null; detail: LongPressDetail; cancelable: boolean }>;
const listener = (event: CustomEvent<LongPressDetail>) =>
  heard.push({ target: event.target, detail: event.detail, cancelable: event.cancelable });

beforeEach(() => {
  // The fake clock must be in place before the first touch, because the gesture sets its timer at
  // that moment.
  vi.useFakeTimers();
  document.body.innerHTML =
    '<label data-long-press-delay="850"><input class="pure-form-item" type="number"></label>';
  holder = document.querySelector("label")!;
  inner = document.querySelector("input")!;
  heard = [];
  document.addEventListener("long-press", listener);
});
afterEach(() => {
  document.removeEventListener("long-press", listener);
  vi.useRealTimers();
});

const mouse = (
  type: "mousedown" | "mousemove" | "mouseup",
  target: Element,
  x: number,
  y: number,
  button = 0,
) =>
  target.dispatchEvent(
    new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button }),
  );

test("a touch held for the element's delay fires long-press on the touched element, and not a moment before", () => {
  touch("touchstart", inner, [{ x: 40, y: 30 }]);
  vi.advanceTimersByTime(849);
  expect(heard).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(heard).toEqual([{ target: inner, detail: { clientX: 40, clientY: 30 }, cancelable: true }]);
  touch("touchend", inner, [{ x: 40, y: 30 }]);
  vi.advanceTimersByTime(5000);
  expect(heard).toHaveLength(1);
});

// The tolerance applies to each axis alone and includes 10 itself, so a diagonal of 10 and -10,
// about 14 px long, still counts.
test.each([
  ["10 px across", 10, 0, 1],
  ["10 px down and across", 10, -10, 1],
  ["11 px across", 11, 0, 0],
  ["11 px up", 0, -11, 0],
])("a touch that moves %s fires %i long-press", (_label, dx, dy, count) => {
  touch("touchstart", inner, [{ x: 100, y: 100 }]);
  vi.advanceTimersByTime(400);
  touch("touchmove", inner, [{ x: 100 + dx, y: 100 + dy }]);
  vi.advanceTimersByTime(1000);
  expect(heard).toHaveLength(count);
});

// Each interruption comes 500 ms into a press that needs 850 ms; the 2,000 ms that follow would
// reveal a timer left running.
test.each([
  ["released early", () => touch("touchend", inner, [{ x: 1, y: 1 }])],
  ["cancelled by the system", () => touch("touchcancel", inner, [{ x: 1, y: 1 }])],
  [
    "joined by a second finger",
    () =>
      touch("touchstart", inner, [
        { x: 1, y: 1 },
        { x: 50, y: 50 },
      ]),
  ],
  ["scrolled", () => document.dispatchEvent(new Event("scroll"))],
])("a press %s fires nothing", (_label, interrupt) => {
  touch("touchstart", inner, [{ x: 1, y: 1 }]);
  vi.advanceTimersByTime(500);
  interrupt();
  vi.advanceTimersByTime(2000);
  expect(heard).toEqual([]);
});

test("a mouse held with the main button fires too; another button does not", () => {
  mouse("mousedown", inner, 5, 5, 2);
  vi.advanceTimersByTime(2000);
  expect(heard).toEqual([]);
  mouse("mousedown", inner, 5, 5);
  // Four pixels stay within the tolerance, and a move does not restart the delay, so 850 ms from
  // the press are enough.
  mouse("mousemove", inner, 9, 5);
  vi.advanceTimersByTime(850);
  expect(heard.map((entry) => entry.target)).toEqual([inner]);
});

// Without the attribute no press begins, however long the wait. "soon" parses to NaN and falls
// back to the default delay.
test.each([
  ["no delay attribute anywhere", null, 5000, 0],
  ["an unreadable delay", "soon", defaultLongPressDelay, 1],
  ["a delay of its own", "200", 200, 1],
])("an element with %s", (_label, delay, wait, count) => {
  if (delay === null) holder.removeAttribute("data-long-press-delay");
  else holder.setAttribute("data-long-press-delay", delay);
  touch("touchstart", inner, [{ x: 1, y: 1 }]);
  vi.advanceTimersByTime(wait);
  expect(heard).toHaveLength(count);
});

test("a press still counts when the element stops the touch from bubbling", () => {
  // The gesture listens on the document in the capture phase, which comes before the input's own
  // listener can stop the event.
  inner.addEventListener("touchstart", (event) => event.stopPropagation());
  touch("touchstart", inner, [{ x: 1, y: 1 }]);
  vi.advanceTimersByTime(850);
  expect(heard).toHaveLength(1);
});
