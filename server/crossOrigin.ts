import type { Context } from "hono";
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

// Same-origin calls get no CORS headers, an OPTIONS that is no preflight goes on to the routes,
// and the public label image answers with its own "*".
const notCrossOrigin = (c: Context<Env>): boolean => {
  if (!c.req.header("origin")) return true;
  if (c.req.method === "OPTIONS") return !c.req.header("access-control-request-method");
  return c.req.path === LABEL_IMAGE_PATH;
};

export const crossOrigin = except(notCrossOrigin, echoedOrigin);
