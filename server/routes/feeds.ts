/*
 * Serves two JSON lists, changelog entries and campaigns, read from the content store with a
 * fallback list passed in for each. Both answers are marked no-store, so caches keep no copy and
 * each request reads the store.
 */
import { Hono } from "hono";
import type { Env } from "../context";
import { json } from "../http";
import { getContent } from "../store/content";

const DEFAULT_CHANGELOG = [
  {
    id: "2024-05-offline-outbox",
    name: "Scans wait for the network",
    url: "https://elvo.example/changelog/offline-outbox",
    content: "<p>Scans made offline are kept on the device and sent once you are back online.</p>",
    tags: ["improvement"],
  },
  {
    id: "2024-04-label-printing",
    name: "Print labels",
    url: "https://elvo.example/changelog/label-printing",
    content: "<p>Print a barcode label for any row from the item menu.</p>",
    tags: ["new"],
  },
];

// Public feeds: read with cookies and no token.
export const feedRoutes = new Hono<Env>();

feedRoutes.get("/changelog", (c) => {
  const { ctx } = c.var;
  // A missing or non-numeric max parses to NaN and a negative one fails the range check, so both
  // give the full list; max=1 gives the first entry and max=0 an empty list.
  const max = Number.parseInt(c.req.query("max") ?? "", 10);
  const entries = getContent<unknown[]>(ctx.db, "changelog", DEFAULT_CHANGELOG);
  c.header("Cache-Control", "no-store");
  return json(c, Number.isFinite(max) && max >= 0 ? entries.slice(0, max) : entries);
});

feedRoutes.get("/campaigns", (c) => {
  const { ctx } = c.var;
  c.header("Cache-Control", "no-store");
  return json(c, getContent<unknown[]>(ctx.db, "campaigns", []));
});
