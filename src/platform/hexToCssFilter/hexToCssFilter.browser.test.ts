/*
 * Checks the computed filters against the browser's own rendering instead of the module's
 * arithmetic. A black square is painted through each filter on a canvas, and the pixel read back
 * is compared with the wanted colour. The remaining test covers equal results across notations and
 * the refusal of invalid text.
 */
import { describe, expect, it } from "vitest";
import { hexToCssFilter } from "./hexToCssFilter";

/** What Chromium paints for a black square drawn through the filter. */
function painted(filter: string): [number, number, number] {
  const canvas = document.createElement("canvas");
  canvas.width = 8;
  canvas.height = 8;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no 2d context");
  context.filter = filter;
  context.fillStyle = "#000000";
  context.fillRect(0, 0, 8, 8);
  const [r, g, b] = context.getImageData(4, 4, 1, 1).data;
  return [r, g, b];
}

/**
 * Straight-line distance in RGB space, from 0 to about 441.7 between black and white.
 */
const distance = (a: readonly number[], b: readonly number[]) =>
  Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

function rgbOf(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// The two text colours, the theme's accents, brand-like colours, greys and the corners of the cube.
const COLOURS = [
  "#f6f6f6",
  "#1b2125",
  "#1c6ef0",
  "#6ea4ff",
  "#e5484d",
  "#3fb950",
  "#d29922",
  "#7b2cbf",
  "#00a3a3",
  "#ff6f00",
  "#8b5a2b",
  "#808080",
  "#ffffff",
  "#000000",
  "#ff0000",
  "#00ff00",
  "#0000ff",
  "#c71585",
];

describe("hexToCssFilter", () => {
  it.each(COLOURS)("tints black to %s within a small distance", (hex) => {
    const filter = hexToCssFilter(hex);
    const target = rgbOf(hex);
    const shown = painted(filter);
    // Being 6 off on every channel still passes at about 10.4, while 7 off on each fails at about
    // 12.1.
    expect(distance(shown, target), `${filter} painted ${shown}`).toBeLessThan(12);
  });

  it("gives the same filter for the same colour in any notation, and refuses a non-colour", () => {
    // Both notations parse to 28, 110, 240, and the seed and the stored result depend on those
    // numbers, not on the text.
    expect(hexToCssFilter("#1C6EF0")).toBe(hexToCssFilter("rgb(28, 110, 240)"));
    expect(hexToCssFilter("#abc")).toBe(hexToCssFilter("#aabbcc"));
    for (const bad of ["", "not a colour", "url(x)", "#12345"])
      expect(() => hexToCssFilter(bad)).toThrow(Error);
  });
});
