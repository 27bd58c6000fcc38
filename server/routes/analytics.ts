import { type Context, Hono } from "hono";
import type { AppContext, Env } from "../context";
import { badRequest, isObject, type JsonObject, noContent } from "../http";

function store(ctx: AppContext, records: JsonObject[]): void {
  const insert = ctx.db.prepare(
    "INSERT OR IGNORE INTO analytics (request_id, record, received_at) VALUES (?, ?, ?)",
  );
  const at = new Date().toISOString();
  ctx.db.transaction(() => {
    // A record re-sent after a lost answer carries the same requestId and is kept once.
    for (const r of records)
      insert.run(typeof r.requestId === "string" ? r.requestId : null, JSON.stringify(r), at);
  })();
}

function decodeRecord(data: string | undefined): JsonObject {
  if (!data) throw badRequest('The query needs "data": a base64 JSON record.');
  try {
    const record = JSON.parse(Buffer.from(data, "base64").toString("utf8"));
    if (isObject(record)) return record;
  } catch {
    // answered below
  }
  throw badRequest('"data" is not a base64 JSON record.');
}

// Public: the client sends cookies, never a token.
export const analyticsRoutes = new Hono<Env>();

analyticsRoutes.get("/analytics", (c: Context<Env>) => {
  const { ctx } = c.var;
  store(ctx, [decodeRecord(new URL(c.req.url).searchParams.get("data") ?? undefined)]);
  return noContent(c);
});

analyticsRoutes.post("/analytics", (c: Context<Env>) => {
  const { ctx } = c.var;
  const body = c.get("body");
  const records = Array.isArray(body) ? body : [body];
  if (!records.every(isObject)) throw badRequest("The body must be a JSON array of records.");
  store(ctx, records as JsonObject[]);
  return noContent(c);
});
