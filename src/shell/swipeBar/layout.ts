// The footer bar's geometry: where each button stands for a bar width, a button count and an
// offset. Pure arithmetic, so the rendering only writes what this gives.

/** The still layout needs slots at least this wide. */
export const MIN_STILL_SLOT = 72;
const STILL_MARGIN = 20;
const MOVING_MARGIN = 14;

export interface SwipeBarLayout {
  /** The bar's inner width. */
  width: number;
  /** The middle gap left for the scan button. */
  gap: number;
  /** The left offset of the first slot. */
  peek: number;
  /** The slot width, also every button's width. */
  slot: number;
  /** Slots on each side of the gap. */
  perSide: number;
  isStatic: boolean;
}

export interface ButtonPlacement {
  /** Horizontal translation in px. */
  x: number;
  /** Visibility factor 0…1. */
  vis: number;
  crossing: boolean;
}

export function gapFor(width: number): number {
  return width <= 312 ? 96 : 108;
}

/** The layout of `count` buttons on a bar `width` px wide, or null when the bar is not shown. */
export function computeLayout(width: number, count: number): SwipeBarLayout | null {
  if (!(width > 0) || count <= 0) return null;
  const gap = gapFor(width);
  const stillSlot = (width - gap - 2 * STILL_MARGIN) / (2 * Math.ceil(count / 2));
  if (stillSlot >= MIN_STILL_SLOT) {
    return { width, gap, peek: 0, slot: stillSlot, perSide: Math.floor(count / 2), isStatic: true };
  }
  const room = width - gap - 2 * MOVING_MARGIN;
  const fit = Math.floor((room / MIN_STILL_SLOT - 1) / 2);
  const perSide = Math.max(1, Math.min(Math.max(2, fit), Math.floor((count - 2) / 2)));
  const slot = room / (2 * perSide + 1);
  return { width, gap, peek: slot / 2 + MOVING_MARGIN, slot, perSide, isStatic: false };
}

/** Where button `index` of `count` stands at offset `h` (counted in slots). */
export function placeButton(
  layout: SwipeBarLayout,
  index: number,
  count: number,
  h: number,
): ButtonPlacement {
  const { width, gap, slot, perSide, peek } = layout;
  if (layout.isStatic) {
    const x =
      index < perSide
        ? (width - gap) / 2 - (perSide - index) * slot
        : (width + gap) / 2 + (index - perSide) * slot;
    return { x, vis: 1, crossing: false };
  }
  const raw = index - h + 1.5;
  const p = (((raw % count) + count) % count) - 1.5;
  const k = p - (perSide - 1);
  const u = Math.min(1, Math.max(0, k));
  const x = peek + p * slot + u * u * (3 - 2 * u) * gap;
  const vis = k > 0 && k < 1 ? 1 - 0.92 * Math.sin(Math.PI * k) : 1;
  const crossing = (k > 0.1 && k < 0.9) || p < -0.1 || p > 2 * perSide - 0.9;
  return { x, vis, crossing };
}

/** Ease-out cubic. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Overshoots to about 1.03 near t = 0.8, then settles at 1. */
export function easeOvershoot(t: number): number {
  return 1 + 2.2 * (t - 1) ** 3 + 1.2 * (t - 1) ** 2;
}
