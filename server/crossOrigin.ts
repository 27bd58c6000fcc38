import type { Context, MiddlewareHandler } from "hono";
import { except } from "hono/combine";
import { cors } from "hono/cors";
import type { Env } from "./context";
import { LABEL_IMAGE_PATH } from "./routes/labels";

/** CORS for callers on another origin: the origin is echoed (never "*") because cookies are sent. */
const echoedOrigin = cors({
  origin: (from) => from,
  credentials: true,
  allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
  allowHeaders: [
    "x-requested-with",
    "x-device-id",
    "x-requested-by",
    "x-api-version",
    "x-app-version",
    "x-lang",
    "x-notification",
    "content-type",
    "accept",
    "authorization",
    "if-none-match",
  ],
  exposeHeaders: ["X-Auth-Token", "x-notification", "x-disconnect-device", "x-confirm-device", "ETag"],
  maxAge: 600,
});

export type OriginCheck = (from: string, c: Context<Env>) => boolean;

/**
 * CORS headers only for the origins the check accepts; any other origin gets none, so its page
 * cannot read our answers with the user's cookies. Same-origin calls need none either, an OPTIONS
 * that is no preflight goes on to the routes, and the public label image answers with its own "*".
 */
export function crossOrigin(accepts: OriginCheck): MiddlewareHandler<Env> {
  const skip = (c: Context<Env>): boolean => {
    const from = c.req.header("origin");
    if (!from) return true;
    if (c.req.method === "OPTIONS") {
      if (!c.req.header("access-control-request-method")) return true;
    } else if (c.req.path === LABEL_IMAGE_PATH) return true;
    return !accepts(from, c);
  };
  return except(skip, echoedOrigin);
}

/** An origin as the browser writes it in the Origin header; a clear error for a malformed one. */
export function normalOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`"${text}" is not an origin such as https://scan.example.com`);
  }
  if (url.origin === "null") throw new Error(`"${text}" is not an http(s) origin`);
  return url.origin;
}
