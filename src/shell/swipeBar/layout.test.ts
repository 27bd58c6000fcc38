/*
 * Checks the bar's geometry as plain numbers, without a DOM: first the layout chosen for a width
 * and a button count, then the place of each button at an offset, then the easing curves. The
 * placement tests feed the result of `computeLayout` into `placeButton`, so a change in the layout
 * shows up there too.
 */
import { computeLayout, easeOutCubic, easeOvershoot, placeButton } from "./layout";

const round = (n: number) => Math.round(n * 100) / 100;

describe("swipe bar layout", () => {
  // For 327 px and 4 buttons, still slots would be (327 - 108 - 40) / 4 = 44.75 px, under 72, so
  // the bar moves. The room is 327 - 108 - 28 = 191, shared by three slots of 63.67, and the peek
  // is half a slot plus 14. The 312 and 313 rows stand on either side of the change of gap.
  test.each([
    // width, buttons, still, gap, perSide, slot, peek
    [327, 4, false, 108, 1, 63.67, 45.83],
    [500, 4, true, 108, 2, 88, 0],
    [375, 4, false, 108, 1, 79.67, 53.83],
    [312, 4, false, 96, 1, 62.67, 45.33],
    [313, 4, false, 108, 1, 59, 43.5],
    [320, 8, false, 108, 2, 36.8, 32.4],
    [600, 5, true, 108, 2, 75.33, 0],
    [800, 6, true, 108, 3, 108.67, 0],
  ])(
    "%i px with %i buttons: still %s, gap %i, %i per side, slot %f, peek %f",
    (width, count, still, gap, perSide, slot, peek) => {
      const layout = computeLayout(width, count);
      expect(layout).not.toBeNull();
      expect(layout?.isStatic).toBe(still);
      expect(layout?.gap).toBe(gap);
      expect(layout?.perSide).toBe(perSide);
      expect(round(layout?.slot ?? 0)).toBe(slot);
      expect(round(layout?.peek ?? 0)).toBe(peek);
    },
  );

  test("a bar that is not shown or holds no buttons has no layout", () => {
    expect(computeLayout(0, 4)).toBeNull();
    expect(computeLayout(400, 0)).toBeNull();
  });

  // At 327 px and offset 0, the last button wraps to position -1, one slot left of the peek: 45.83
  // - 63.67 = -17.83. The 500 px rows agree because a still layout ignores the offset.
  test.each([
    // width, buttons, offset, x per button, crossing per button
    [327, 4, 0, [45.83, 217.5, 281.17, -17.83], [false, false, true, true]],
    [500, 4, 0, [20, 108, 304, 392], [false, false, false, false]],
    [500, 4, 3, [20, 108, 304, 392], [false, false, false, false]],
    [600, 5, 0, [95.33, 170.67, 354, 429.33, 504.67], [false, false, false, false, false]],
    // One offset on: every button one slot to the left, wrapping round.
    [327, 4, 1, [-17.83, 45.83, 217.5, 281.17], [true, false, false, true]],
    // Half way: the first button is mid-gap, fading, and takes no taps.
    [327, 4, -0.5, [131.67, 249.33, -49.67, 14], [true, true, true, true]],
  ])("%i px, %i buttons at offset %f", (width, count, h, xs, crossing) => {
    const layout = computeLayout(width, count);
    if (!layout) throw new Error("no layout");
    const placed = xs.map((_, i) => placeButton(layout, i, count, h));
    expect(placed.map((p) => round(p.x))).toEqual(xs);
    expect(placed.map((p) => p.crossing)).toEqual(crossing);
  });

  test("a button fades to 0.08 at mid-gap and is fully visible in the slots", () => {
    const layout = computeLayout(327, 4);
    if (!layout) throw new Error("no layout");
    expect(placeButton(layout, 0, 4, -0.5).vis).toBeCloseTo(0.08, 5);
    expect(placeButton(layout, 0, 4, 0).vis).toBe(1);
    expect(placeButton(layout, 1, 4, 0).vis).toBe(1);
    // A quarter of the way across, the sine is about 0.707, which leaves a visibility near 0.35.
    expect(placeButton(layout, 0, 4, -0.25).vis).toBeCloseTo(1 - 0.92 * Math.sin(Math.PI / 4), 5);
  });

  // At 0.8 the overshoot is 1 - 0.0176 + 0.048 = 1.0304.
  test.each([
    [easeOutCubic, 0, 0],
    [easeOutCubic, 1, 1],
    [easeOutCubic, 0.5, 0.875],
    [easeOvershoot, 0, 0],
    [easeOvershoot, 1, 1],
    [easeOvershoot, 0.8, 1.0304],
  ])("easing %o at %f gives %f", (easing, t, value) => {
    expect(easing(t)).toBeCloseTo(value, 4);
  });
});
