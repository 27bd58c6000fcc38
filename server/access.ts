import type { Context } from "hono";
import type { AppContext, Env } from "./context";
import { forbidden, sheetNotFound } from "./http";
import { requireUser } from "./session";
import { type Access, accessFor, allowedRels } from "./store/sheets";
import type { User } from "./store/users";

/** The signed-in user, who must have been given the root link: rights are the presence of links. */
export function requireRootRel(c: Context<Env>, rel: string): User {
  const user = requireUser(c);
  if (user.omitLinks.includes(rel)) throw forbidden();
  return user;
}

/**
 * The caller's access to the sheet named in the path: 404 when unknown or not shared with them,
 * 403 when the caller was not given the link the action needs.
 */
export function requireSheet(
  c: Context<Env>,
  ctx: AppContext,
  rel?: string,
  title?: string,
  message?: string,
): Access {
  const user = requireUser(c);
  const access = accessFor(ctx.db, c.req.param("sid") ?? "", user.id);
  if (!access) throw sheetNotFound();
  if (rel) requireSheetRel(access, rel, title, message);
  return access;
}

export function requireSheetRel(access: Access, rel: string, title?: string, message?: string): void {
  if (!allowedRels(access).includes(rel)) throw forbidden(title, message);
}

/** Origin of the second listener that plays a foreign validation service, once it listens. */
export function foreignOrigin(c: Context<Env>, ctx: AppContext): string | null {
  if (!ctx.foreignPort) return null;
  const url = new URL(c.req.url);
  return `${url.protocol}//${url.hostname}:${ctx.foreignPort}`;
}

export function deviceName(ctx: AppContext, deviceId: string | null): string {
  if (!deviceId) return "";
  return (
    (ctx.db.prepare("SELECT name FROM devices WHERE device_id = ?").pluck().get(deviceId) as
      | string
      | undefined) ?? ""
  );
}
