/**
 * The signature-drawing pad: signature_pad on a canvas, with points in the canvas's own units
 * so a signature drawn on a phone shows the same on a wider screen.
 */
import SignaturePad, { type Options, type PointGroup } from "signature_pad";

export type { PointGroup } from "signature_pad";

interface PointLike {
  x: number;
  y: number;
}
type CreatePoint = (x: number, y: number, pressure: number) => PointLike;

export function createSignaturePad(canvas: HTMLCanvasElement, options: Options): SignaturePad {
  const pad = new SignaturePad(canvas, options);
  // The pad measures in page pixels from the canvas's corner; scale to the drawing surface.
  const inner = pad as unknown as { _createPoint: CreatePoint };
  const pagePoint = inner._createPoint.bind(pad);
  inner._createPoint = (x, y, pressure) => {
    const point = pagePoint(x, y, pressure);
    const rect = canvas.getBoundingClientRect();
    if (rect.width > 0) point.x *= canvas.width / rect.width;
    if (rect.height > 0) point.y *= canvas.height / rect.height;
    return point;
  };
  return pad;
}

export type { SignaturePad };

/** A stroke group as the pad loads it. */
export function strokeGroup(
  points: PointGroup["points"],
  settings: Omit<PointGroup, "points" | "compositeOperation">,
): PointGroup {
  return { ...settings, points, compositeOperation: "source-over" };
}
