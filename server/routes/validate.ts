import { type Context, Hono } from "hono";
import { accessOf, sheetAccess } from "../access";
import type { AppContext, Env } from "../context";
import { bodyObject, errorBody, json, noContent, sheetNotFound } from "../http";
import { sheetById } from "../store/sheets";
import { validateOutcome } from "../store/validateRules";

/** Checks an item form's value against the sheet's rules, keyed by barcode. */
function answer(c: Context<Env>, ctx: AppContext, sid: string): Response {
  const value = bodyObject(c);
  const barcode = typeof value.barcode === "string" ? value.barcode : String(value.barcode ?? "");
  const outcome = validateOutcome(ctx.db, sid, barcode);
  // No rule: a success that changes nothing.
  if (!outcome) return noContent(c);
  if (!outcome.ok) {
    const message = outcome.message ?? {
      title: "Validation Failed",
      message: "This item was refused.",
      type: "error",
    };
    return json(
      c,
      {
        ...errorBody(422, String(message.title ?? "Validation Failed"), String(message.message ?? "")),
        ___elvo_message: message,
      },
      422,
    );
  }
  return json(c, {
    ...(outcome.values ?? {}),
    ...(outcome.message ? { ___elvo_message: outcome.message } : {}),
  });
}

/** The foreign-origin copy: a separate service that never needs, and must never get, the bearer token. */
export const foreignValidateRoutes = new Hono<Env>();

foreignValidateRoutes.post("/sheets/:sid/validate", (c) => {
  const { ctx } = c.var;
  const sheet = sheetById(ctx.db, c.req.param("sid"));
  if (!sheet) throw sheetNotFound();
  return answer(c, ctx, sheet.id);
});

export const validateRoutes = new Hono<Env>();

validateRoutes.post("/sheets/:sid/validate", sheetAccess("remote-validate"), (c) =>
  answer(c, c.var.ctx, accessOf(c).sheet.id),
);
