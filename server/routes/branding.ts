/*
 * Serves logo drawings held in memory as SVG text, looked up by file name, and answers 404 for a
 * name with no drawing.
 */
import { Hono } from "hono";
import type { Env } from "../context";

// Logos the service hosts for branded sheets; a sheet's branding names them by path.
const LOGOS: Record<string, string> = {
  "cafe-zoe.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#f59e0b"/><path d="M18 24h24v12a12 12 0 0 1-24 0z" fill="#fff7ed"/><path d="M42 27h4a5 5 0 0 1 0 10h-4" fill="none" stroke="#fff7ed" stroke-width="4"/><path d="M24 12c-2 3 2 5 0 8M32 12c-2 3 2 5 0 8" fill="none" stroke="#fff7ed" stroke-width="3" stroke-linecap="round"/></svg>`,
};

export const brandingRoutes = new Hono<Env>();

brandingRoutes.get("/branding/:name", (c) => {
  const logo = LOGOS[c.req.param("name")];
  if (!logo) return c.notFound();
  // Caches may reuse a logo for an hour, so a redrawn one under the same name can appear late.
  c.header("Cache-Control", "public, max-age=3600");
  c.header("Content-Type", "image/svg+xml");
  return c.body(logo);
});
