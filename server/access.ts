import type { Context } from "hono";
import { createMiddleware } from "hono/factory";
import type { AppContext, Env } from "./context";
import { forbidden, sheetNotFound } from "./http";
import { requireUser } from "./session";
import { deviceName as storedDeviceName } from "./store/devices";
import { type Access, accessFor, allowedRels, canWriteRows } from "./store/sheets";
import type { User } from "./store/users";

/** The signed-in user, who must have been given the root link: rights are the presence of links. */
export function requireRootRel(c: Context<Env>, rel: string): User {
  const user = requireUser(c);
  if (user.omitLinks.includes(rel)) throw forbidden();
  return user;
}

/**
 * The caller's access to the sheet named in the path: 401 when signed out, 404 when unknown or not
 * shared with them; the middlewares below add the 403 when a right is missing.
 */
function requireSheet(c: Context<Env>): Access {
  const user = requireUser(c);
  const access = accessFor(c.var.ctx.db, c.req.param("sid") ?? "", user.id);
  if (!access) throw sheetNotFound();
  return access;
}

/** Puts the caller's access to the path's sheet on the context, given the link the action needs. */
export const sheetAccess = (rel: string, title?: string, message?: string) =>
  createMiddleware<Env>(async (c, next) => {
    const access = requireSheet(c);
    if (!allowedRels(access).includes(rel)) throw forbidden(title, message);
    c.set("access", access);
    await next();
  });

/** POST and PUT of rows: viewers and disabled sheets are refused. */
export const rowWriteAccess = createMiddleware<Env>(async (c, next) => {
  const access = requireSheet(c);
  if (!canWriteRows(access)) throw forbidden("Permission Denied", "You can only view this sheet.");
  c.set("access", access);
  await next();
});

/** Origin of the second listener that plays a foreign validation service, once it listens. */
export function foreignOrigin(c: Context<Env>, ctx: AppContext): string | null {
  if (!ctx.foreignPort) return null;
  const url = new URL(c.req.url);
  // Its CORS answers only the pages sent to it.
  if (!ctx.linkedOrigins.has(url.origin)) {
    if (ctx.linkedOrigins.size >= 32) ctx.linkedOrigins.clear();
    ctx.linkedOrigins.add(url.origin);
  }
  return `${url.protocol}//${url.hostname}:${ctx.foreignPort}`;
}

export function deviceName(ctx: AppContext, deviceId: string | null): string {
  return deviceId ? storedDeviceName(ctx.db, deviceId) : "";
}

/** The access put on the context by sheetAccess or rowWriteAccess, which the route must use. */
export function accessOf(c: Context<Env>): Access {
  const access = c.get("access");
  if (!access) throw new Error("The route has no sheet access check.");
  return access;
}
