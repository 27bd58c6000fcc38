// What the CSS filter functions do to one sRGB colour, channel values 0..255 clamped after each
// step as the browser's filter chain does.

export type Rgb = [number, number, number];

const clamp = (value: number) => Math.min(255, Math.max(0, value));

/**
 * Takes the matrix row by row, three factors per output channel. All rows read the incoming
 * colour, and clamping comes only after each full sum.
 */
function multiply(rgb: Rgb, m: readonly number[]): Rgb {
  const [r, g, b] = rgb;
  return [
    clamp(r * m[0] + g * m[1] + b * m[2]),
    clamp(r * m[3] + g * m[4] + b * m[5]),
    clamp(r * m[6] + g * m[7] + b * m[8]),
  ];
}

/**
 * The intercept is a fraction of the full channel range, hence the factor 255.
 */
function linear(rgb: Rgb, slope: number, intercept: number): Rgb {
  return rgb.map((c) => clamp(c * slope + intercept * 255)) as Rgb;
}

/**
 * At 0 the colour is unchanged and at 1 each channel becomes 255 - c. Black at 0.5 gives 127.5, so
 * this step can lift black to a grey the later steps can colour.
 */
export function invert(rgb: Rgb, v: number): Rgb {
  return rgb.map((c) => clamp((v + (c / 255) * (1 - 2 * v)) * 255)) as Rgb;
}

export function sepia(rgb: Rgb, v: number): Rgb {
  // With v at 0, k is 1 and the matrix is the identity; with v at 1 only the sepia constants
  // remain.
  const k = 1 - v;
  return multiply(rgb, [
    0.393 + 0.607 * k,
    0.769 - 0.769 * k,
    0.189 - 0.189 * k,
    0.349 - 0.349 * k,
    0.686 + 0.314 * k,
    0.168 - 0.168 * k,
    0.272 - 0.272 * k,
    0.534 - 0.534 * k,
    0.131 + 0.869 * k,
  ]);
}

/**
 * Each row sums to 1 whatever v is, so greys keep their value. 1 changes nothing, 0 gives grey,
 * and values above 1 push the channels further apart.
 */
export function saturate(rgb: Rgb, v: number): Rgb {
  return multiply(rgb, [
    0.213 + 0.787 * v,
    0.715 - 0.715 * v,
    0.072 - 0.072 * v,
    0.213 - 0.213 * v,
    0.715 + 0.285 * v,
    0.072 - 0.072 * v,
    0.213 - 0.213 * v,
    0.715 - 0.715 * v,
    0.072 + 0.928 * v,
  ]);
}

export function hueRotate(rgb: Rgb, degrees: number): Rgb {
  const a = (degrees / 180) * Math.PI;
  const sin = Math.sin(a);
  const cos = Math.cos(a);
  return multiply(rgb, [
    0.213 + cos * 0.787 - sin * 0.213,
    0.715 - cos * 0.715 - sin * 0.715,
    0.072 - cos * 0.072 + sin * 0.928,
    0.213 - cos * 0.213 + sin * 0.143,
    0.715 + cos * 0.285 + sin * 0.14,
    0.072 - cos * 0.072 - sin * 0.283,
    0.213 - cos * 0.213 - sin * 0.787,
    0.715 - cos * 0.715 + sin * 0.715,
    0.072 + cos * 0.928 + sin * 0.072,
  ]);
}

export const brightness = (rgb: Rgb, v: number): Rgb => linear(rgb, v, 0);

/**
 * The intercept holds mid-grey still: at v = 2 a channel of 127.5 stays there, while 100 becomes
 * 200 - 127.5 = 72.5.
 */
export const contrast = (rgb: Rgb, v: number): Rgb => linear(rgb, v, -(0.5 * v) + 0.5);

/** Hue 0..100 (of a turn), saturation and lightness 0..100. */
export function toHsl([red, green, blue]: Rgb): Rgb {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys have no hue, and returning here avoids dividing by a zero difference below.
  if (max === min) return [0, 0, l * 100];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Hue is counted in sixths of a turn. Adding 6 keeps it from going negative: magenta gives -1 +
  // 6 = 5, returned as about 83.3.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [(h / 6) * 100, s * 100, l * 100];
}
