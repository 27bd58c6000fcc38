/*
 * Works out who is calling from the bearer token and, once the handler is done, adds the session
 * headers to the answer. The two middlewares meet in the request context: resolveAuth fills in the
 * user, token state and one-shot list, and sessionHeaders reads them after the handler. A handler
 * that signs someone in calls issueToken, which leaves the new user there as well.
 */
import type { Context, MiddlewareHandler } from "hono";
import { signToken, verifyToken } from "./auth";
import type { AppContext, Env, ServerNotification } from "./context";
import { ApiError, asciiJson } from "./http";
import { tokenUser, type User, updateUser, userById } from "./store/users";
import type { TestSeam } from "./testSeam";

export const unauthorized = () => new ApiError(401, "Unauthorized", "Please log in.");

export const VERIFY_EMAIL_NOTICE: ServerNotification = {
  id: "verifyEmail",
  priority: 1,
  message: "Please verify your email address.",
  type: "warning",
  action: "Verify",
};

export function deviceIdOf(c: Context<Env>): string | null {
  const id = c.req.header("x-device-id")?.trim();
  // A missing, blank, "unknown" or over-long id counts as no device, and callers then skip their
  // device steps.
  return id && id !== "unknown" && id.length <= 200 ? id : null;
}

/** Reads the bearer token; a bad, expired or revoked one leaves the request signed out. */
export function resolveAuth(ctx: AppContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    // Defaults come first because sessionHeaders spreads the one-shot list even when the request
    // has no token.
    c.set("user", null);
    c.set("answerUser", null);
    c.set("oneShot", []);
    c.set("tokenState", "none");
    const header = c.req.header("authorization") ?? "";
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (match) {
      const claims = await verifyToken(ctx.secret, match[1]);
      const user = claims ? userById(ctx.db, claims.id) : null;
      // Raising the stored version revokes every token signed before: one with sv 3 fails once the
      // user is at 4.
      if (claims && user && claims.sv === user.tokenVersion) {
        c.set("user", user);
        c.set("tokenState", "valid");
      } else {
        c.set("tokenState", "invalid");
      }
    }
    await next();
  };
}

export function requireUser(c: Context<Env>): User {
  const user = c.get("user");
  if (!user) throw unauthorized();
  return user;
}

/** Puts a fresh token for the user on this answer; the device that got it becomes the active one. */
export async function issueToken(c: Context<Env>, ctx: AppContext, user: User): Promise<void> {
  const device = deviceIdOf(c);
  const current =
    device && device !== user.activeDevice ? updateUser(ctx.db, user.id, { activeDevice: device }) : user;
  c.header("X-Auth-Token", await signToken(ctx.secret, tokenUser(current), current.tokenVersion));
  // On a sign-in request no user was resolved from a token, so the notices would be lost without
  // this.
  c.set("answerUser", current);
}

export function noticesFor(seam: TestSeam, user: User | null): ServerNotification[] {
  if (!user) return [];
  // Copied, so the push below cannot change the list the seam handed over.
  const list = [...(seam.takeNotices(user.id) as ServerNotification[])];
  if (!user.emailVerified && !list.some((n) => n?.id === VERIFY_EMAIL_NOTICE.id))
    list.push(VERIFY_EMAIL_NOTICE);
  return list;
}

/** Headers every API answer carries: no caching, the user's notices and the device session guard. */
export function sessionHeaders(ctx: AppContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set("Cache-Control", "no-store");
    const fresh = c.get("answerUser");
    const user = fresh ?? c.get("user");
    // Read again because the handler may have changed the user, for example by verifying the
    // email; the earlier record serves if the row is gone.
    const current = user ? (userById(ctx.db, user.id) ?? user) : null;
    const { seam } = c.var;
    headers.set("x-notification", asciiJson([...c.get("oneShot"), ...noticesFor(seam, current)]));
    if (!current || c.get("tokenState") !== "valid") return;
    // A token the handler already issued wins, and the pending rotation is then not taken.
    if (!headers.has("X-Auth-Token") && seam.takeRotate(current.id)) {
      headers.set("X-Auth-Token", await signToken(ctx.secret, tokenUser(current), current.tokenVersion));
    }
    const device = deviceIdOf(c);
    if (!device) return;
    if (seam.takeDisconnect(device)) {
      headers.set("x-disconnect-device", "1");
      return;
    }
    // With "A" active on a single-device account, a request from "B" is asked to confirm; no
    // active device means no question.
    const otherActive = current.singleDevice && current.activeDevice && current.activeDevice !== device;
    if (seam.confirmDevice(device) || otherActive) headers.set("x-confirm-device", "1");
  };
}
