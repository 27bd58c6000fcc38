/*
 * Serves the web app's files from the dist directory, and a start document that tells the page its
 * API address and version. The start route is registered before the catch-all, so it is answered
 * by code and not by the file of that name, from which only the version is read. Other paths are
 * mapped to an existing file below the root, or to a 404.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, normalize, resolve, sep } from "node:path";
import { Hono } from "hono";
import type { Env } from "../context";
import { json, origin } from "../http";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".woff2": "font/woff2",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
};
const DEFAULT_APP_VERSION = "12.10.1";

/** The file under root that a request path names, or null when it names none or leaves root. */
export function resolveStatic(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    // A malformed escape such as %zz makes this throw, and the path then counts as naming no file.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const base = resolve(root);
  // The "./" prefix keeps the path relative, since resolve would let an absolute one replace the
  // root. With root /srv/app, /a/../b.js becomes /srv/app/b.js.
  const file = resolve(base, `.${sep}${normalize(decoded).replace(/^[/\\]+/, "")}`);
  // The separator matters: without it /srv/app-old would pass as lying below /srv/app.
  if (file !== base && !file.startsWith(base + sep)) return null;
  // The first regular file wins, so a directory falls through to its index.html. The root check is
  // repeated below because for the root path the added extensions name siblings such as
  // /srv/app.json.
  const candidates = [file, `${file}.json`, `${file}.html`, resolve(file, "index.html")];
  // Extension-less package files (start, schemas/*, privacy, terms) also exist with an extension.
  return (
    candidates.find(
      (f) => (f === base || f.startsWith(base + sep)) && existsSync(f) && statSync(f).isFile(),
    ) ?? null
  );
}

function pageVersion(distDir: string): string {
  try {
    const start = JSON.parse(readFileSync(resolve(distDir, "start"), "utf8")) as { appVersion?: unknown };
    return typeof start.appVersion === "string" && start.appVersion ? start.appVersion : DEFAULT_APP_VERSION;
  } catch {
    return DEFAULT_APP_VERSION;
  }
}

export const pageRoutes = new Hono<Env>();

// The API root is the origin that served this request, so the page works behind any host name.
pageRoutes.get("/start", (c) => {
  const { ctx } = c.var;
  c.header("Cache-Control", "no-cache");
  return json(c, { apiUrl: `${origin(c)}/api`, appVersion: pageVersion(ctx.distDir) });
});

pageRoutes.get("*", (c) => {
  const { ctx } = c.var;
  const file = resolveStatic(ctx.distDir, new URL(c.req.url).pathname);
  if (!file) return c.text("Not found", 404);
  const type =
    TYPES[extname(file)] ??
    (extname(file) === "" ? "application/json; charset=utf-8" : "application/octet-stream");
  return c.body(readFileSync(file), 200, {
    "content-type": type,
    "cache-control": extname(file) === ".html" ? "no-cache" : "public, max-age=0",
  });
});
