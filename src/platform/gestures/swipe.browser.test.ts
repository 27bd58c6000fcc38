/*
 * Plays synthetic one-finger touches on a list row and collects the swipe events that reach the
 * document. Importing the module is what puts its touch listeners in place, so no test starts
 * them. Each test gets fresh markup, an empty record and a faked clock, which together decide what
 * counts as a swipe.
 */
import "./swipe";
import type { SwipeDetail } from "./swipe";
import { touch } from "./touches.fixture";

let row: HTMLElement;
let label: HTMLElement;
let heard: Array<{ type: string; target: EventTarget | null; detail: SwipeDetail }>;
const listener = (event: CustomEvent<SwipeDetail>) =>
  heard.push({ type: event.type, target: event.target, detail: event.detail });

beforeEach(() => {
  // The touch fixture stamps events with performance.now(), so faking that clock lets
  // advanceTimersByTime alone set how long a swipe lasted.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
  document.body.innerHTML =
    '<ul><li class="pure-list-item"><span class="pure-list-item-label">Box</span></li></ul>';
  row = document.querySelector("li")!;
  label = document.querySelector("span")!;
  heard = [];
  document.addEventListener("swiped-left", listener);
  document.addEventListener("swiped-right", listener);
});
afterEach(() => {
  document.removeEventListener("swiped-left", listener);
  document.removeEventListener("swiped-right", listener);
  vi.useRealTimers();
});

function swipe(target: Element, dx: number, dy: number, ms = 150) {
  touch("touchstart", target, [{ x: 200, y: 100 }]);
  vi.advanceTimersByTime(ms / 2);
  touch("touchmove", target, [{ x: 200 + dx / 2, y: 100 + dy / 2 }]);
  vi.advanceTimersByTime(ms / 2);
  touch("touchmove", target, [{ x: 200 + dx, y: 100 + dy }]);
  touch("touchend", target, [{ x: 200 + dx, y: 100 + dy }]);
}

// The limits are inclusive for distance: 20 px passes and 19 does not. Sideways travel must exceed
// vertical travel, so 60 against 70 fails, and 600 ms is over the 500 ms limit.
test.each([
  ["a quick move 80 px left", -80, 5, 150, "swiped-left"],
  ["a quick move 80 px right", 80, -5, 150, "swiped-right"],
  ["just the threshold", -20, 0, 150, "swiped-left"],
  ["a short move", -19, 0, 150, undefined],
  ["a mostly vertical move", -60, 70, 150, undefined],
  ["a slow move", -120, 0, 600, undefined],
])("%s gives %s", (_label, dx, dy, ms, expected) => {
  swipe(row, dx, dy, ms);
  expect(heard.map((entry) => entry.type)).toEqual(expected ? [expected] : []);
});

test("fires on the touched element, bubbling, with where the swipe began and ended", () => {
  let bubbledToRow = false;
  row.addEventListener("swiped-left", () => {
    bubbledToRow = true;
  });
  swipe(label, -100, 10);
  expect(heard).toEqual([
    {
      type: "swiped-left",
      target: label,
      detail: { dir: "left", xStart: 200, yStart: 100, xEnd: 100, yEnd: 110 },
    },
  ]);
  expect(bubbledToRow).toBe(true);
});

test("a cancelled touch or a second finger is no swipe", () => {
  touch("touchstart", row, [{ x: 200, y: 100 }]);
  touch("touchmove", row, [{ x: 100, y: 100 }]);
  touch("touchcancel", row, [{ x: 100, y: 100 }]);
  // Without the cancel this would end a 100 px stroke to the left in no time at all, which is a
  // swipe.
  touch("touchend", row, [{ x: 100, y: 100 }]);
  touch("touchstart", row, [
    { x: 200, y: 100 },
    { x: 250, y: 100 },
  ]);
  touch("touchend", row, [{ x: 100, y: 100 }]);
  expect(heard).toEqual([]);
});
