/*
 * Takes analytics records, one in the query of a GET or several in the body of a POST, and hands
 * both to addAnalytics as a list.
 */
import { type Context, Hono } from "hono";
import type { Env } from "../context";
import { badRequest, isObject, type JsonObject, noContent } from "../http";
import { addAnalytics } from "../store/analytics";

function decodeRecord(data: string | undefined): JsonObject {
  if (!data) throw badRequest('The query needs "data": a base64 JSON record.');
  try {
    // Buffer.from skips characters that are not base64 instead of throwing, so "%%%" decodes to an
    // empty text and it is JSON.parse that fails. Valid JSON that is not an object falls through
    // to the same 400.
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
  addAnalytics(ctx.db, [decodeRecord(new URL(c.req.url).searchParams.get("data") ?? undefined)]);
  return noContent(c);
});

analyticsRoutes.post("/analytics", (c: Context<Env>) => {
  const { ctx } = c.var;
  const body = c.get("body");
  // A single record is wrapped in a list; one bad element refuses the whole batch before anything
  // is stored.
  const records = Array.isArray(body) ? body : [body];
  if (!records.every(isObject)) throw badRequest("The body must be a JSON array of records.");
  addAnalytics(ctx.db, records as JsonObject[]);
  return noContent(c);
});
