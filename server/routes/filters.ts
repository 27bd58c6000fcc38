/*
 * Answers the filter list of the current user: it gathers the ids of that user's sheets, loads the
 * filters stored for them and puts one built-in filter in front.
 */
import { Hono } from "hono";
import { requireRootRel } from "../access";
import type { Env } from "../context";
import { json } from "../http";
import { filtersOf } from "../store/filters";
import { sheetsOf } from "../store/sheets";

export const filterRoutes = new Hono<Env>();

filterRoutes.get("/filters", (c) => {
  const { ctx } = c.var;
  const user = requireRootRel(c, "filters");
  const sids = sheetsOf(ctx.db, user.id).map((a) => a.sheet.id);
  const rows = filtersOf(ctx.db, sids);
  // "all" first, so the app's built-in order All, My Scans holds.
  return json(c, {
    list: [{ id: "all", name: "All", filter: "SELECT * FROM json" }, ...rows],
  });
});
