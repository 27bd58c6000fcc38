import { Hono } from "hono";
import { requireRootRel } from "../access";
import type { Env } from "../context";
import { json } from "../http";
import { sheetsOf } from "../store/sheets";

export const filterRoutes = new Hono<Env>();

filterRoutes.get("/filters", (c) => {
  const { ctx } = c.var;
  const user = requireRootRel(c, "filters");
  const sids = sheetsOf(ctx.db, user.id).map((a) => a.sheet.id);
  const rows = sids.length
    ? (ctx.db
        .prepare(
          `SELECT id, name, filter, sheet_id FROM filters WHERE sheet_id IN (${sids.map(() => "?").join(",")}) ORDER BY id`,
        )
        .all(...sids) as { id: string; name: string; filter: string; sheet_id: string }[])
    : [];
  // "all" first, so the app's built-in order All, My Scans holds.
  return json(c, {
    list: [
      { id: "all", name: "All", filter: "SELECT * FROM json" },
      ...rows.map((f) => ({ id: f.id, name: f.name, filter: f.filter, sheetId: f.sheet_id })),
    ],
  });
});
