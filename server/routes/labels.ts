/*
 * Serves a sheet's label map as JSON after an access check, and draws a label as SVG from query
 * parameters alone. The drawing is a plain function from values to markup that reads no database;
 * an error thrown in it becomes a 400.
 */
import { Hono } from "hono";
import { cors } from "hono/cors";
import { accessOf, sheetAccess } from "../access";
import { code128Widths } from "../code128";
import type { Env } from "../context";
import { ApiError, badRequest, json } from "../http";
import { labelMap } from "../store/labels";

const LABEL_ID = /^[A-Za-z0-9_-]+$/;

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (ch) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[ch]!,
  );

const MODULE = 2;
/**
 * Ten empty modules, 20 units, stay free on either side of the bars; scanners need this quiet zone
 * to find the start and stop.
 */
const QUIET = 10 * MODULE;

/** A label: the code's Code 128 bars, its text below them, then the other values as text lines. */
export function labelSvg(label: string, values: [string, string][]): string {
  // Without a code the first value is drawn, and without any value the label id. An empty code is
  // kept, since ?? passes over missing values only.
  const code = values.find(([key]) => key === "code")?.[1] ?? values[0]?.[1] ?? label;
  const bars: string[] = [];
  let x = QUIET;
  // Widths alternate between bar and space, so even indexes are drawn and odd ones only move x.
  // Widths 2, 1, 1 from x=20 give a bar at 20 and the next at 26.
  code128Widths(code.slice(0, 48)).forEach((width, i) => {
    if (i % 2 === 0) bars.push(`<rect x="${x}" y="20" width="${width * MODULE}" height="90"/>`);
    x += width * MODULE;
  });
  // Each value is cut to 60 characters before escaping, so the cut cannot split an entity such as
  // &amp;amp;.
  const lines = values
    .filter(([key]) => key !== "code")
    .slice(0, 4)
    .map(
      ([, value], i) =>
        `<text x="${QUIET}" y="${150 + i * 22}" font-size="18">${escapeXml(value.slice(0, 60))}</text>`,
    );
  const width = Math.max(400, x + QUIET);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${150 + lines.length * 22 + 10}">
<rect width="100%" height="100%" fill="#fff"/><g fill="#000">${bars.join("")}</g>
<text x="${QUIET}" y="128" font-family="monospace" font-size="14">${escapeXml(code.slice(0, 60))}</text>
${lines.join("\n")}
</svg>`;
}

export const labelRoutes = new Hono<Env>();

labelRoutes.get("/sheets/:sid/labels/:labelId/map", sheetAccess("get-label-map"), (c) => {
  const { ctx } = c.var;
  const access = accessOf(c);
  const labelId = c.req.param("labelId");
  const map = LABEL_ID.test(labelId) ? labelMap(ctx.db, access.sheet.id, labelId) : null;
  if (!map) throw new ApiError(404, "Not Found", "This label does not exist.");
  return json(c, map);
});

export const LABEL_IMAGE_PATH = "/api/labels/image";

// Public and drawn on a canvas by the app, so any origin may read it.
labelRoutes.get("/labels/image", cors(), (c) => {
  const params = new URL(c.req.url).searchParams;
  const label = params.get("label") ?? "";
  if (!LABEL_ID.test(label)) throw badRequest('"label" must be a label id of letters, digits, "-" or "_".');
  // The other parameters keep their query order, which sets the order of the text lines.
  const values = [...params.entries()].filter(([key]) => key !== "label");
  let svg: string;
  try {
    svg = labelSvg(label, values);
  } catch (error) {
    throw badRequest(error instanceof Error ? error.message : "The code cannot be drawn.");
  }
  return c.body(svg, 200, { "content-type": "image/svg+xml" });
});
