/**
 * `hexToCssFilter`: the CSS filter that tints a black icon to a given colour. A seeded stochastic
 * search (simultaneous perturbation) over invert, sepia, saturate, hue-rotate, brightness and
 * contrast: the seed comes from the colour itself, so a colour always gives the same filter.
 */
import { colord } from "colord";
import { publish } from "../publish";
import { seededRandom } from "../seededRandom";
import { brightness, contrast, hueRotate, invert, type Rgb, saturate, sepia, toHsl } from "./filterMath";

type Values = [
  invert: number,
  sepia: number,
  saturate: number,
  hue: number,
  bright: number,
  contrast: number,
];

interface Found {
  values: Values;
  loss: number;
}

/** Percent values; the hue is in hundredths of a turn. */
const MAXIMA: Values = [100, 100, 7500, 100, 200, 200];
const GOOD_ENOUGH = 1;
const ATTEMPTS = 8;

function seedOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/** The colour a black pixel becomes through the filter values. */
export function applyFilter(values: readonly number[]): Rgb {
  let rgb: Rgb = [0, 0, 0];
  rgb = invert(rgb, values[0] / 100);
  rgb = sepia(rgb, values[1] / 100);
  rgb = saturate(rgb, values[2] / 100);
  rgb = hueRotate(rgb, values[3] * 3.6);
  rgb = brightness(rgb, values[4] / 100);
  return contrast(rgb, values[5] / 100);
}

function keepInRange(value: number, index: number): number {
  const max = MAXIMA[index];
  if (index === 3) {
    // The hue wraps around.
    if (value > max) return value % max;
    if (value < 0) return max + (value % max);
    return value;
  }
  return Math.min(max, Math.max(0, value));
}

function rounded(values: readonly number[]): Values {
  return values.map((v, i) => (i === 3 ? Math.round(v * 3.6) / 3.6 : Math.round(v))) as Values;
}

class Search {
  readonly #target: Rgb;
  readonly #targetHsl: Rgb;
  readonly #random: () => number;

  constructor(target: Rgb, random: () => number) {
    this.#target = target;
    this.#targetHsl = toHsl(target);
    this.#random = random;
  }

  loss(values: readonly number[]): number {
    const rgb = applyFilter(values);
    const hsl = toHsl(rgb);
    let sum = 0;
    for (let i = 0; i < 3; i++)
      sum += Math.abs(rgb[i] - this.#target[i]) + Math.abs(hsl[i] - this.#targetHsl[i]);
    return sum;
  }

  /** Simultaneous-perturbation descent from `start`; the best point seen. */
  descend(A: number, a: readonly number[], c: number, start: Values, iterations: number): Found {
    const values = [...start] as Values;
    let best: Found = { values: [...start] as Values, loss: this.loss(start) };
    const deltas = new Array<number>(6);
    const high = new Array<number>(6);
    const low = new Array<number>(6);
    for (let k = 0; k < iterations; k++) {
      const ck = c / (k + 1) ** (1 / 6);
      for (let i = 0; i < 6; i++) {
        deltas[i] = this.#random() > 0.5 ? 1 : -1;
        high[i] = values[i] + ck * deltas[i];
        low[i] = values[i] - ck * deltas[i];
      }
      const difference = this.loss(high) - this.loss(low);
      for (let i = 0; i < 6; i++) {
        const gradient = (difference / (2 * ck)) * deltas[i];
        values[i] = keepInRange(values[i] - (a[i] / (A + k + 1)) * gradient, i);
      }
      const loss = this.loss(values);
      if (loss < best.loss) best = { values: [...values] as Values, loss };
    }
    return best;
  }

  /** A wide search from a random start, then a narrow one around what it found. */
  attempt(first: boolean): Found {
    const r = this.#random;
    const start: Values = first
      ? [50, 20, 3750, 50, 100, 100]
      : [r() * 100, r() * 100, r() * 7500, r() * 100, 50 + r() * 100, 50 + r() * 100];
    const wide = this.descend(5, [60, 180, 18000, 600, 1.2, 1.2], 15, start, 1000);
    const scale = wide.loss + 1;
    const narrow = this.descend(
      wide.loss,
      [0.25 * scale, 0.25 * scale, scale, 0.25 * scale, 0.2 * scale, 0.2 * scale],
      2,
      wide.values,
      500,
    );
    const values = rounded(narrow.values);
    return { values, loss: this.loss(values) };
  }
}

function toCss(values: Values): string {
  const [inv, sep, sat, hue, bright, con] = values;
  return `invert(${inv}%) sepia(${sep}%) saturate(${sat}%) hue-rotate(${Math.round(hue * 3.6)}deg) brightness(${bright}%) contrast(${con}%)`;
}

const solved = new Map<string, string>();

/**
 * The filter text for a CSS colour ("#1c6ef0", "rgb(…)", a name). Throws an Error for a text that
 * is not a colour. Results are kept per colour.
 */
export function hexToCssFilter(color: string): string {
  const parsed = colord(String(color ?? "").trim());
  if (!parsed.isValid()) throw new Error(`Not a colour: ${String(color)}`);
  const { r, g, b } = parsed.toRgb();
  const key = `${r},${g},${b}`;
  const known = solved.get(key);
  if (known) return known;
  const search = new Search([r, g, b], seededRandom(seedOf(key)));
  let best: Found | undefined;
  for (let i = 0; i < ATTEMPTS && (!best || best.loss > GOOD_ENOUGH); i++) {
    const found = search.attempt(i === 0);
    if (!best || found.loss < best.loss) best = found;
  }
  const css = toCss((best as Found).values);
  solved.set(key, css);
  return css;
}

declare global {
  interface PublishedGlobals {
    hexToCssFilter: typeof hexToCssFilter;
  }
}

publish("hexToCssFilter", hexToCssFilter);
