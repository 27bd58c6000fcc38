/*
 * Exercises animated scrolling and the simulated pull gesture on real elements, with time under
 * the test's control. It needs a page with layout, since scroll positions move only in boxes whose
 * content overflows. Each test builds its own boxes, and the cleanup restores the clock and
 * empties the body.
 */
import { firePullToRefresh, scrollTo } from "./scroll";

function scrollBox(): HTMLDivElement {
  const box = document.createElement("div");
  box.style.cssText = "height: 100px; overflow-y: auto;";
  box.innerHTML = '<div style="height: 2000px"></div>';
  // The box must be in the document to be laid out. With 2000 px of content in 100 px of height it
  // can scroll to 1900.
  document.body.append(box);
  return box;
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("scrollTo", () => {
  test("moves linearly in 10 ms steps, reaches the target, and restores the overflow", () => {
    vi.useFakeTimers();
    const box = scrollBox();
    box.style.overflowY = "scroll";
    scrollTo(box, 500, 100);
    expect(box.style.overflow).toBe("hidden");
    const tops: number[] = [];
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(10);
      tops.push(Math.round(box.scrollTop));
    }
    // Each step is recomputed from what is left: 500 / 100 × 10 = 50, then 450 / 90 × 10 = 50.
    // Rounding absorbs fractional scroll positions.
    expect(tops).toEqual([50, 100, 150, 200, 250, 300, 350, 400, 450, 500]);
    expect(box.style.overflowY).toBe("scroll");
    expect(vi.getTimerCount()).toBe(0);
  });

  test.each([0, -5])("a duration of %i does not move the element", (duration) => {
    vi.useFakeTimers();
    const box = scrollBox();
    // Starting away from 0 makes a reset to the top visible as well as a move to the target.
    box.scrollTop = 40;
    scrollTo(box, 500, duration);
    vi.advanceTimersByTime(1000);
    expect(box.scrollTop).toBe(40);
  });

  test("a target beyond the end stops when the duration runs out", () => {
    vi.useFakeTimers();
    const box = scrollBox();
    // The browser stops the box at its end, so the position never equals 10000. The shrinking
    // duration ends the chain after five steps.
    scrollTo(box, 10000, 50);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(box.scrollTop).toBe(box.scrollHeight - box.clientHeight);
  });
});

describe("firePullToRefresh", () => {
  test("scrolls to the top and sends start, move and end touches that bubble to an ancestor", async () => {
    vi.useFakeTimers();
    const outer = scrollBox();
    const list = outer.appendChild(document.createElement("div"));
    list.style.cssText = "height: 50px; overflow: auto;";
    list.innerHTML = '<div style="height: 500px"></div>';
    outer.scrollTop = 300;
    list.scrollTop = 100;
    const seen: string[] = [];
    for (const type of ["touchstart", "touchmove", "touchend"]) {
      document.body.addEventListener(type, (e) => {
        const touches = (e as TouchEvent).touches;
        seen.push(`${e.type} ${touches[0].screenY} ${e.cancelable}`);
      });
    }
    let done = false;
    const pulled = firePullToRefresh(list).then(() => {
      done = true;
    });
    // The touches are sent before the function first waits, so they can be checked without
    // advancing time.
    expect(seen).toEqual(["touchstart 1 true", "touchmove 100 true", "touchend 1 true"]);
    expect([outer.scrollTop, list.scrollTop]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await pulled;
    expect(done).toBe(true);
  });

  test("without an element it fulfils at once", async () => {
    vi.useFakeTimers();
    let done = false;
    firePullToRefresh("#nothing-here").then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
