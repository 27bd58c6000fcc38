/*
 * Runs the swipe bar on a real footer with four buttons and checks what a user would notice: where
 * the buttons stand, which clicks reach them and where the bar comes to rest. Each test chooses
 * the motion preference, mounts a fresh bar, sends synthetic mouse or wheel events, and reads the
 * offset, the layout or the inline styles. A width of 327 px gives the moving layout and 500 px
 * the still one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createSwipeBar, type SwipeBar } from "./swipeBar";

const LABELS = ["Update", "Print", "History", "Delete"];

let bar: HTMLElement;
let swipeBar: SwipeBar;
let clicked: string[];

function mountBar(width: number, padding = 0): void {
  bar = document.createElement("footer");
  bar.id = "secondary";
  // With border-box sizing, `width` includes the padding, so 343 px with 8 px on each side leaves
  // 327 px inside.
  bar.style.cssText = `position:fixed;left:0;bottom:0;width:${width}px;height:60px;padding:0 ${padding}px;box-sizing:border-box`;
  for (const label of LABELS) {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = label;
    button.style.cssText = "position:absolute;left:0;top:0;height:60px";
    button.addEventListener("click", () => clicked.push(label));
    bar.append(button);
  }
  // The bar goes into the document before it is set up, since a detached element has no width to
  // lay out.
  document.body.append(bar);
  swipeBar = createSwipeBar();
  swipeBar.init(bar);
  swipeBar.refresh();
}

/**
 * The fake answers with just `matches` and `media`; code that adds a change listener to the query
 * would throw here.
 */
function reducedMotion(on: boolean): void {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({ matches: on && query.includes("reduce"), media: query }) as unknown as MediaQueryList,
  );
}

/**
 * Bubbling lets an event sent to a button reach listeners on the bar and the window. The fixed
 * `clientY` keeps each press purely horizontal.
 */
function mouse(type: string, target: EventTarget, x: number): void {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 30 }));
}

/** A press at `from` that moves to `to` and is released there, then the click the browser sends. */
function press(from: number, to: number, button = bar.children[0]): void {
  // The moves and the release go to the window, not to the button. Scripted mouse events do not
  // produce a click, so it is sent by hand, even after a drag.
  mouse("mousedown", button, from);
  const steps = 4;
  for (let i = 1; i <= steps; i++) mouse("mousemove", window, from + ((to - from) * i) / steps);
  mouse("mouseup", window, to);
  mouse("click", button, to);
}

/**
 * A button without a translation gives NaN, which cannot equal an expected position.
 */
const xOf = (i: number) => {
  const match = /translateX\((-?[\d.]+)px\)/.exec((bar.children[i] as HTMLElement).style.transform);
  return match ? Number(match[1]) : Number.NaN;
};

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    // Counts down one animation frame per call and resolves in the callback of the last one.
    const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

beforeEach(() => {
  clicked = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  bar.remove();
});

describe("the footer swipe bar", () => {
  test("renders each button with its slot width, translation, visibility and crossing mark", () => {
    reducedMotion(false);
    mountBar(327);
    const buttons = [...bar.children] as HTMLElement[];
    expect(buttons.map((b) => b.style.width)).toEqual(Array(4).fill("63.6667px"));
    expect([0, 1, 2, 3].map(xOf)).toEqual([45.83, 217.5, 281.17, -17.83]);
    expect(buttons.map((b) => b.style.getPropertyValue("--vis"))).toEqual([
      "1.000",
      "1.000",
      "1.000",
      "1.000",
    ]);
    expect(buttons.map((b) => b.classList.contains("crossing"))).toEqual([false, false, true, true]);
  });

  test("the layout counts the bar's inner width; buttons sit from its content edge", () => {
    reducedMotion(true);
    mountBar(343, 8);
    expect(swipeBar.layout?.width).toBe(327);
    // Each position is 8 px more than in the unpadded 327 px bar, as the translation starts at the
    // padding edge.
    expect([0, 1, 2, 3].map(xOf)).toEqual([53.83, 225.5, 289.17, -9.83]);
  });

  test("a press that travels 5 px taps the button and leaves the bar still", () => {
    reducedMotion(true);
    mountBar(327);
    press(100, 95);
    expect(clicked).toEqual(["Update"]);
    expect(swipeBar.offset).toBe(0);
  });

  test("a drag of one slot to the left ends one offset on, and its click is swallowed", () => {
    reducedMotion(true);
    mountBar(327);
    const slot = swipeBar.layout?.slot ?? 0;
    // Nine tenths of a 63.67 px slot is about 57 px, far beyond the 5 px that still counts as a
    // tap.
    press(200, 200 - slot * 0.9);
    // Reduced motion: the snap jumps at once.
    expect(swipeBar.offset).toBe(1);
    // `press` did send a click to the first button, so an empty list means it was stopped before
    // the button's own listener.
    expect(clicked).toEqual([]);
    expect(xOf(1)).toBe(45.83);
    // The next plain tap acts again.
    press(60, 60, bar.children[1]);
    expect(clicked).toEqual(["Print"]);
  });

  test("with motion, the first touch nudges the bar and a drag snaps over frames; later presses do not nudge", async () => {
    reducedMotion(false);
    mountBar(327);
    mouse("mousedown", bar.children[0], 100);
    // The nudge runs over animation frames, so a few must pass before the offset can differ from
    // 0.
    await frames(3);
    expect(swipeBar.offset).toBeGreaterThan(0);
    mouse("mouseup", window, 100);
    await new Promise((r) => setTimeout(r, 450));
    expect(swipeBar.offset).toBeCloseTo(0, 5);

    const slot = swipeBar.layout?.slot ?? 0;
    press(250, 250 - slot * 0.7);
    // Read straight after the release, while the snap is still on its way from about 0.7 to 1.
    expect(swipeBar.offset).not.toBe(1);
    await new Promise((r) => setTimeout(r, 400));
    expect(swipeBar.offset).toBe(1);

    mouse("mousedown", bar.children[1], 100);
    await frames(3);
    // Exactly 1, not close to it: a second nudge would show even if it were small.
    expect(swipeBar.offset).toBe(1);
    mouse("mouseup", window, 100);
  });

  test("wheel turns move the bar and snap once the wheel rests", async () => {
    reducedMotion(true);
    mountBar(327);
    const slot = swipeBar.layout?.slot ?? 0;
    // The event has to be cancelable, or `defaultPrevented` would stay false whatever the bar
    // does.
    const wheel = new WheelEvent("wheel", { deltaY: slot, deltaX: 0, cancelable: true, bubbles: true });
    bar.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    // A turn as long as one slot moves the bar 0.6 of a slot; the snap to 1 comes after the pause.
    expect(swipeBar.offset).toBeCloseTo(0.6, 5);
    await new Promise((r) => setTimeout(r, 200));
    expect(swipeBar.offset).toBe(1);
  });

  test("in the still layout drags, wheel turns and nudges do nothing", async () => {
    reducedMotion(false);
    mountBar(500);
    expect(swipeBar.layout?.isStatic).toBe(true);
    expect([0, 1, 2, 3].map(xOf)).toEqual([20, 108, 304, 392]);
    press(200, 50);
    const wheel = new WheelEvent("wheel", { deltaY: 120, cancelable: true, bubbles: true });
    bar.dispatchEvent(wheel);
    await frames(3);
    expect(wheel.defaultPrevented).toBe(false);
    expect(swipeBar.offset).toBe(0);
    // The same 150 px drag would lose its click in the moving layout; here it still counts as a
    // tap.
    expect(clicked).toEqual(["Update"]);
  });

  test("reset returns to the rest position at the next refresh; a resize lays the bar out again", async () => {
    reducedMotion(true);
    mountBar(327);
    const slot = swipeBar.layout?.slot ?? 0;
    press(200, 200 - slot);
    expect(swipeBar.offset).toBe(1);
    swipeBar.reset();
    swipeBar.refresh();
    expect(xOf(0)).toBe(45.83);
    bar.style.width = "500px";
    // Changing the element's style sends no window resize event, so the test sends one.
    window.dispatchEvent(new Event("resize"));
    expect(swipeBar.layout?.isStatic).toBe(true);
    // The first of two slots left of the gap: (500 - 108) / 2 - 2 * 88 = 20.
    expect(xOf(0)).toBe(20);
  });

  test("a hidden bar keeps its last layout", () => {
    reducedMotion(true);
    mountBar(327);
    // A bar with `display: none` measures 0 px, for which `computeLayout` returns null; the
    // earlier layout must stay in place.
    bar.style.display = "none";
    swipeBar.refresh();
    expect(swipeBar.layout?.width).toBe(327);
  });
});
