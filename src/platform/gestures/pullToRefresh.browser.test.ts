/*
 * Checks pull-to-refresh on a small scrolling list by replaying touches and reading three things:
 * the calls to `onRefresh`, the instance's `state`, and the indicator, which is the element just
 * before the list. `listPull` creates an instance with the list's settings and registers it, and
 * `afterEach` destroys whatever was registered, so no gesture outlives its test.
 */
import { type PullToRefreshOptions, pullToRefresh } from "./pullToRefresh";
import { touch } from "./touches.fixture";

let wrapper: HTMLElement;
let row: HTMLElement;
const instances: Array<{ destroy(): void }> = [];

beforeEach(() => {
  // The row is ten times as high as the wrapper, so the wrapper can really scroll, which the test
  // that sets `scrollTop` needs.
  document.body.innerHTML =
    '<div class="pure-list-container-wrapper" style="height:100px;overflow:auto"><div class="row" style="height:1000px">row</div></div>';
  wrapper = document.querySelector(".pure-list-container-wrapper")!;
  row = document.querySelector(".row")!;
});
afterEach(() => {
  for (const instance of instances.splice(0)) instance.destroy();
});

// The list's settings.
function listPull(overrides: Partial<PullToRefreshOptions> = {}) {
  // The spy wraps the override's own function and is passed after the spread below, so an override
  // cannot displace it.
  const onRefresh = vi.fn(overrides.onRefresh ?? (() => undefined));
  const instance = pullToRefresh.init({
    mainElement: wrapper,
    triggerElement: wrapper,
    distIgnore: 0,
    distThreshold: 50,
    distReload: 50,
    distMax: 70,
    pullText: "Pull down to update",
    releaseText: "Release to update",
    refreshingText: "Updating",
    ...overrides,
    onRefresh,
  });
  instances.push(instance);
  return { instance, onRefresh, indicator: () => wrapper.previousElementSibling as HTMLElement };
}

/** A pull as replayed by the app: start at screen y 1, move to 100, release at 1. */
function replayedPull(target: Element) {
  touch("touchstart", target, [{ screenY: 1 }]);
  touch("touchmove", target, [{ screenY: 100 }]);
  // The finger lifts where it began, yet the pull is expected to count: its distance is that of
  // the move, 100 - 1 = 99.
  touch("touchend", target, [{ screenY: 1 }]);
}

function pull(target: Element, distance: number) {
  touch("touchstart", target, [{ screenY: 200 }]);
  touch("touchmove", target, [{ screenY: 200 + distance / 2 }]);
  touch("touchmove", target, [{ screenY: 200 + distance }]);
  touch("touchend", target, [{ screenY: 200 + distance }]);
}

test("a replayed 99 px pull on a row refreshes, shows the refreshing text while it runs, then settles", async () => {
  let finish: () => void = () => undefined;
  const { instance, onRefresh, indicator } = listPull({
    // Keeps the refresh open until the test calls `finish`, so the state in between can be
    // observed.
    onRefresh: () => new Promise<void>((done) => (finish = done)),
  });
  replayedPull(row);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(instance.state).toBe("refreshing");
  expect([indicator().textContent, indicator().style.height]).toEqual(["Updating", "50px"]);
  // A second pull during a running refresh must not start another one, so the count stays at 1.
  replayedPull(row);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  finish();
  await vi.waitFor(() => expect(instance.state).toBe("pending"));
  expect([indicator().textContent, indicator().style.height]).toEqual(["", "0px"]);
});

// The threshold is compared after `distIgnore` is taken off, and reaching it is enough: 70 - 20 =
// 50 refreshes, 60 - 20 = 40 does not.
test.each([
  ["short of the threshold", {}, 49, false],
  ["at the threshold", {}, 50, true],
  ["past the threshold once the ignored part is taken off", { distIgnore: 20 }, 70, true],
  ["short once the ignored part is taken off", { distIgnore: 20 }, 60, false],
  ["of the popover's threshold", { distThreshold: 46, distReload: 46, distMax: 60 }, 46, true],
])("a pull %s refreshes: %s", (_label, overrides, distance, refreshes) => {
  const { onRefresh } = listPull(overrides);
  pull(wrapper, distance);
  expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
});

// The text differs on either side of the threshold of 50, and the height follows the finger up to
// `distMax`, so a pull of 300 px shows 70.
test.each([
  [20, "Pull down to update", "20px", "pulling"],
  [55, "Release to update", "55px", "releasing"],
  [300, "Release to update", "70px", "releasing"],
])("while pulled %i px the indicator says %s at %s", (distance, text, height, state) => {
  const { instance, indicator } = listPull();
  touch("touchstart", wrapper, [{ screenY: 0 }]);
  touch("touchmove", wrapper, [{ screenY: distance }]);
  expect([indicator().textContent, indicator().style.height, instance.state]).toEqual([text, height, state]);
});

test("a pull may not begin while the list is scrolled down", () => {
  const { onRefresh } = listPull();
  wrapper.scrollTop = 300;
  replayedPull(row);
  expect(onRefresh).not.toHaveBeenCalled();
});

test("a cancelled touch or an upward move does not refresh", () => {
  const { onRefresh } = listPull();
  touch("touchstart", wrapper, [{ screenY: 0 }]);
  touch("touchmove", wrapper, [{ screenY: 90 }]);
  touch("touchcancel", wrapper, [{ screenY: 90 }]);
  // The release after the cancel must find no pull left to complete, though 90 px would have been
  // enough.
  touch("touchend", wrapper, [{ screenY: 90 }]);
  pull(wrapper, -80);
  expect(onRefresh).not.toHaveBeenCalled();
});

test("a failing refresh still lets the next pull through", async () => {
  const { instance, onRefresh } = listPull({ onRefresh: () => Promise.reject(new Error("offline")) });
  // Keeps console errors about the expected failure out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  replayedPull(wrapper);
  await vi.waitFor(() => expect(instance.state).toBe("pending"));
  replayedPull(wrapper);
  expect(onRefresh).toHaveBeenCalledTimes(2);
});

test("destroy takes the indicator away and ends the gesture", () => {
  const { instance, onRefresh } = listPull();
  // The instance stays in `instances`, so the cleanup destroys it once more; `destroy` has to bear
  // a second call.
  instance.destroy();
  expect(wrapper.previousElementSibling).toBeNull();
  replayedPull(wrapper);
  expect(onRefresh).not.toHaveBeenCalled();
});
