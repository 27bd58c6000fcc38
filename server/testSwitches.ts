/*
 * Lets tests bend the server's behaviour while it runs. The routes under /__test change
 * ctx.switches or write to the database, and the faults middleware reads the fault list on each
 * request to delay, replace or cut the answer. Other switches are only stored here and take effect
 * where the server asks for them. A reset swaps in a new set of switches, so code must read them
 * through ctx each time and not keep a reference.
 */
import { type Context, Hono, type MiddlewareHandler } from "hono";
import { signToken } from "./auth";
import type { AppContext, Env } from "./context";
import { inTransaction } from "./db";
import { type FixtureSummary, fixtureEmail, seedFixtures } from "./fixtures";
import { ApiError, badRequest, isObject, type JsonObject, json, noContent } from "./http";
import { randomToken, sha256 } from "./ids";
import { relPathPattern } from "./links";
import { allAnalytics } from "./store/analytics";
import { getContent, setContent } from "./store/content";
import { setLookup } from "./store/lookup";
import { addProviderCode } from "./store/providerCodes";
import { putRelaySession } from "./store/relay";
import { limitLinks, newSchemaVersion, sheetById, updateSheet } from "./store/sheets";
import { clearTriggers, putTrigger } from "./store/triggers";
import { deleteSheetData, tokenUser, type User, updateUser, userByEmail, userById } from "./store/users";

export interface Fault {
  method?: string;
  matches: (path: string) => boolean;
  /**
   * Matching requests left before the fault is removed; infinity keeps it until it is cleared.
   */
  times: number;
  delayMs: number;
  /**
   * When set, the fault answers in place of the real route, which then never runs. When missing,
   * the real answer goes out with the extra headers.
   */
  status?: number;
  body?: unknown;
  bodyBase64?: string;
  contentType?: string;
  headers: Record<string, string>;
  drop: boolean;
  /** The request is handled (and committed), then the connection is cut before the answer. */
  dropAnswer: boolean;
}

export interface AuthSwitches {
  resendDelay: number;
  lockoutAfter: number;
  verifyBeforeLogin: boolean;
  registerNeedsVerification: boolean;
  providerContinuation: boolean;
}

/**
 * Conflicts and schemaConflict are keyed by sheet id, notices and rotate by user id, and devices
 * by device id.
 */
export interface Switches {
  faults: Fault[];
  conflicts: Map<string, { withUpdateLink: boolean }>;
  notices: Map<string, { list: unknown[]; oneShot: boolean }>;
  devices: Map<string, { disconnect: boolean; confirm: boolean }>;
  rotate: Set<string>;
  keepClientIds: boolean;
  omitSchemas: boolean;
  schemaConflict: Set<string>;
  auth: AuthSwitches;
  updateAvailable: boolean;
}

/**
 * A function and not a constant, because the switches are changed in place: a shared object would
 * carry changes over a reset.
 */
export const defaultSwitches = (): Switches => ({
  faults: [],
  conflicts: new Map(),
  notices: new Map(),
  devices: new Map(),
  rotate: new Set(),
  keepClientIds: false,
  omitSchemas: false,
  schemaConflict: new Set(),
  auth: {
    resendDelay: 0,
    lockoutAfter: 5,
    verifyBeforeLogin: false,
    registerNeedsVerification: false,
    providerContinuation: false,
  },
  updateAvailable: false,
});

/** Thrown to cut the connection without an answer. */
export class DroppedConnection extends Error {}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The Response constructor throws when a status such as 204 or 304 comes with a body, so
 * faultAnswer sends none for these.
 */
const NO_BODY_STATUSES = [101, 204, 205, 304];

/**
 * Finds the first fault that fits and counts the request against it. With two matching faults the
 * older one answers until it is used up. A fault with times: 2 goes to 1, then to 0 and is
 * removed; infinity minus 1 is still infinity, so such a fault stays.
 */
function takeFault(switches: Switches, method: string, path: string): Fault | null {
  const fault = switches.faults.find((f) => (!f.method || f.method === method) && f.matches(path));
  if (!fault) return null;
  fault.times -= 1;
  if (fault.times <= 0) switches.faults.splice(switches.faults.indexOf(fault), 1);
  return fault;
}

function faultAnswer(fault: Fault & { status: number }): Response {
  const headers = new Headers(fault.headers);
  let payload: BodyInit | null = null;
  if (!NO_BODY_STATUSES.includes(fault.status)) {
    // bodyBase64 wins over body. A string goes out as it is, and other values become JSON.
    if (fault.bodyBase64 !== undefined) payload = Buffer.from(fault.bodyBase64, "base64");
    else if (typeof fault.body === "string") payload = fault.body;
    else if (fault.body !== undefined) payload = JSON.stringify(fault.body);
    // An explicit contentType comes first, then the type follows from body. A fault with only
    // bodyBase64 gets no type from here, so it should name its own.
    const type =
      fault.contentType ??
      (typeof fault.body === "string"
        ? "text/html; charset=utf-8"
        : fault.body !== undefined
          ? "application/json; charset=utf-8"
          : undefined);
    // Set after the fault's own headers, so it replaces a content-type given there.
    if (type) headers.set("content-type", type);
  }
  return new Response(payload, { status: fault.status, headers });
}

/** Applies the test faults: delays, dropped connections, replaced answers and extra headers. */
export function faults(ctx: AppContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    if (!ctx.testMode) return next();
    const path = new URL(c.req.url).pathname;
    if (path.startsWith("/__test/")) return next();
    // Counted before the delay, so a second request that arrives during the wait already sees the
    // lower count.
    const fault = takeFault(ctx.switches, c.req.method, path);
    if (!fault) return next();
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    // Checked before status, so a fault with both cuts the connection. In-process calls may have
    // no socket, hence the optional chain; the throw ends the request in either case.
    if (fault.drop) {
      c.env?.incoming?.socket?.destroy();
      throw new DroppedConnection("connection dropped by a test fault");
    }
    if (fault.status !== undefined) return faultAnswer(fault as Fault & { status: number });
    // From here on the real route has run and its writes are done. A fault that has a status never
    // gets this far, so its dropAnswer has no effect.
    await next();
    if (fault.dropAnswer) {
      c.env?.incoming?.socket?.destroy();
      throw new DroppedConnection("answer dropped by a test fault");
    }
    for (const [name, value] of Object.entries(fault.headers)) c.res.headers.set(name, value);
  };
}

/**
 * Puts the test state back to its start and returns the new fixture summary. The logs are emptied
 * in place, so code that holds one of these arrays sees it empty too, while the switches become a
 * new object.
 */
export function resetFixtures(ctx: AppContext): FixtureSummary {
  ctx.switches = defaultSwitches();
  ctx.mail.length = 0;
  ctx.requestLog.length = 0;
  ctx.relayLog.length = 0;
  ctx.signInAttempts.clear();
  return seedFixtures(ctx);
}

/** A user named as a fixture name ("owner"), an e-mail address or an id. */
export function resolveUser(ctx: AppContext, ref: unknown): User {
  // Checked first so that a missing user gives a 400 that explains the field, not a 404.
  if (typeof ref !== "string" || !ref)
    throw badRequest('Name the user as "user": a fixture name, e-mail or id.');
  // Tries the id, then the address, and only then reads the text as a fixture name, which
  // fixtureEmail turns into an address.
  const user = userById(ctx.db, ref) ?? userByEmail(ctx.db, ref) ?? userByEmail(ctx.db, fixtureEmail(ref));
  if (!user) throw new ApiError(404, "Not Found", `No user "${ref}".`);
  return user;
}

/**
 * A request without a body counts as {}, so a route's own checks decide what is required. Arrays,
 * texts and other non-objects are refused.
 */
function body(c: Context<Env>): JsonObject {
  const value = c.get("body");
  if (value === undefined) return {};
  if (!isObject(value)) throw badRequest("A test switch takes a JSON object.");
  return value;
}

/**
 * Takes real finite numbers only, so "3" or null gives the fallback.
 */
const num = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/**
 * Builds a fault from the request body. A rel is used before a path, and having neither is a 400.
 * Fields of the wrong type are mostly treated as missing, not refused.
 */
function faultFrom(b: JsonObject): Fault {
  let matches: (path: string) => boolean;
  if (typeof b.rel === "string") {
    const pattern = relPathPattern(b.rel);
    if (!pattern) throw badRequest(`Unknown rel "${b.rel}".`);
    matches = (path) => pattern.test(path);
  } else if (typeof b.path === "string") {
    const path = b.path;
    matches = path.endsWith("*") ? (p) => p.startsWith(path.slice(0, -1)) : (p) => p === path;
  } else throw badRequest('A fault needs "path" (exact, or ending in "*") or "rel".');
  const headers: Record<string, string> = {};
  if (isObject(b.headers)) for (const [k, v] of Object.entries(b.headers)) headers[k] = String(v);
  return {
    method: typeof b.method === "string" ? b.method.toUpperCase() : undefined,
    matches,
    // Without "times" the fault holds until reset.
    times: num(b.times, Number.POSITIVE_INFINITY),
    delayMs: num(b.delayMs, 0),
    status: typeof b.status === "number" ? b.status : undefined,
    body: b.body,
    bodyBase64: typeof b.bodyBase64 === "string" ? b.bodyBase64 : undefined,
    contentType: typeof b.contentType === "string" ? b.contentType : undefined,
    headers,
    drop: b.drop === true,
    dropAnswer: b.dropAnswer === true,
  };
}

/** The control API under /__test, mounted in test mode only. */
export function testRoutes(ctx: AppContext): Hono<Env> {
  const app = new Hono<Env>();
  app.post("/__test/reset", (c) => json(c, resetFixtures(ctx)));

  app.get("/__test/info", (c) => {
    const url = new URL(c.req.url);
    // Null when no foreign port is set; otherwise the request's own scheme and host with that
    // port.
    const foreignOrigin = ctx.foreignPort ? `${url.protocol}//${url.hostname}:${ctx.foreignPort}` : null;
    return json(c, { foreignOrigin });
  });

  app.post("/__test/fault", (c) => {
    ctx.switches.faults.push(faultFrom(body(c)));
    return noContent(c);
  });
  app.delete("/__test/fault", (c) => {
    ctx.switches.faults = [];
    return noContent(c);
  });

  app.post("/__test/conflict", (c) => {
    const b = body(c);
    if (typeof b.sid !== "string") throw badRequest('"sid" is required.');
    // Holds one armed answer for each sheet, so arming the same sheet again replaces the first.
    ctx.switches.conflicts.set(b.sid, { withUpdateLink: b.withUpdateLink === true });
    return noContent(c);
  });

  app.post("/__test/notices", (c) => {
    const b = body(c);
    const user = resolveUser(ctx, b.user);
    if (!Array.isArray(b.list)) throw badRequest('"list" must be an array.');
    // Replaces the user's earlier set, even one not yet handed out.
    ctx.switches.notices.set(user.id, { list: b.list, oneShot: b.oneShot === true });
    return noContent(c);
  });

  app.post("/__test/device", (c) => {
    const b = body(c);
    // A user switched to one device at a time: other devices of theirs are asked to confirm.
    if (b.user !== undefined && typeof b.singleDevice === "boolean") {
      const user = resolveUser(ctx, b.user);
      updateUser(ctx.db, user.id, { singleDevice: b.singleDevice });
      return noContent(c);
    }
    if (typeof b.deviceId !== "string" || !b.deviceId) throw badRequest('"deviceId" is required.');
    // Starts from the flags already set, so marking disconnect in one call and confirm in the next
    // leaves both on. Sending false changes nothing; only clear takes the marks away.
    const flags = ctx.switches.devices.get(b.deviceId) ?? { disconnect: false, confirm: false };
    if (b.clear === true) ctx.switches.devices.delete(b.deviceId);
    else {
      if (b.disconnect === true) flags.disconnect = true;
      if (b.confirm === true) flags.confirm = true;
      ctx.switches.devices.set(b.deviceId, flags);
    }
    return noContent(c);
  });

  app.post("/__test/tokens", (c) => {
    const b = body(c);
    const user = resolveUser(ctx, b.user);
    // Tokens are signed with the user's tokenVersion, so after a step from 3 to 4 the tokens
    // handed out before carry an old number.
    if (b.expire === true) updateUser(ctx.db, user.id, { tokenVersion: user.tokenVersion + 1 });
    if (b.rotate === true) ctx.switches.rotate.add(user.id);
    return noContent(c);
  });

  // Hands a test a token without walking the sign-in road.
  app.post("/__test/token", async (c) => {
    const user = resolveUser(ctx, body(c).user);
    return json(c, {
      token: await signToken(ctx.secret, tokenUser(user), user.tokenVersion),
      user: tokenUser(user),
    });
  });

  app.post("/__test/ids", (c) => {
    // Anything but true turns this off, an empty body included, unlike omitSchemas below, which
    // stays as it is when not given.
    ctx.switches.keepClientIds = body(c).keepClientIds === true;
    return noContent(c);
  });

  app.post("/__test/sheets", (c) => {
    const b = body(c);
    if (typeof b.omitSchemas === "boolean") ctx.switches.omitSchemas = b.omitSchemas;
    // omitSchemas concerns no single sheet, so a call may stop here without a sid.
    if (b.sid === undefined) return noContent(c);
    if (typeof b.sid !== "string") throw badRequest('"sid" must be a text.');
    const sheet = sheetById(ctx.db, b.sid);
    if (!sheet) throw new ApiError(404, "Not Found", `No sheet "${b.sid}".`);
    if (typeof b.disabled === "boolean") updateSheet(ctx.db, sheet.id, { disabled: b.disabled });
    if (b.remoteValidate === "none" || b.remoteValidate === "local" || b.remoteValidate === "foreign")
      updateSheet(ctx.db, sheet.id, { remoteValidate: b.remoteValidate });
    if (typeof b.schemaConflict === "boolean") {
      if (b.schemaConflict) ctx.switches.schemaConflict.add(sheet.id);
      else ctx.switches.schemaConflict.delete(sheet.id);
    }
    if (b.bumpSchema) {
      // A plain true adds no fields and only gives the schema a new version.
      const extra =
        isObject(b.bumpSchema) && isObject(b.bumpSchema.properties) ? b.bumpSchema.properties : {};
      // Merged by field key: a given field replaces the whole stored field of that key, and the
      // others stay.
      const properties = { ...(sheet.schema.properties as JsonObject), ...extra };
      updateSheet(ctx.db, sheet.id, {
        schema: { ...sheet.schema, properties, ___schemaVersion: newSchemaVersion() },
      });
    }
    if (Array.isArray(b.omitLinks)) {
      // Links are limited for one user on one sheet, so "user" is needed with omitLinks and
      // ignored without it.
      limitLinks(ctx.db, sheet.id, resolveUser(ctx, b.user).id, b.omitLinks.map(String));
    }
    // Comes last because the steps above still work on the sheet.
    if (b.deleted === true) deleteSheetData(ctx.db, sheet.id);
    return noContent(c);
  });

  app.post("/__test/auth", (c) => {
    const b = body(c);
    // The live object, so the changes count from the next read. Fields that are missing or of the
    // wrong type keep their value.
    const auth = ctx.switches.auth;
    if (typeof b.resendDelay === "number") auth.resendDelay = b.resendDelay;
    if (typeof b.lockoutAfter === "number") auth.lockoutAfter = b.lockoutAfter;
    for (const key of ["verifyBeforeLogin", "registerNeedsVerification", "providerContinuation"] as const) {
      if (typeof b[key] === "boolean") auth[key] = b[key];
    }
    const answer: JsonObject = {};
    if (isObject(b.mintCode)) answer.code = mintProviderCode(ctx, b.mintCode);
    if (isObject(b.relaySid)) {
      const sid = typeof b.relaySid.sid === "string" ? b.relaySid.sid : randomToken(12);
      // An expired session is dated one second back; a usable one lasts ten minutes.
      const expires = b.relaySid.expired === true ? Date.now() - 1000 : Date.now() + 10 * 60 * 1000;
      putRelaySession(ctx.db, sid, expires);
      answer.relaySid = sid;
    }
    return json(c, answer);
  });

  app.post("/__test/updateAvailable", (c) => {
    // Read without the body helper, which would refuse a bare true.
    const b = c.get("body");
    ctx.switches.updateAvailable = b === true || (isObject(b) && b.value === true);
    return noContent(c);
  });

  app.post("/__test/content", (c) => {
    const b = body(c);
    for (const key of ["changelog", "campaigns"] as const) {
      // A key that isn't sent keeps its stored content, while an empty array replaces it with
      // nothing.
      if (b[key] !== undefined) {
        if (!Array.isArray(b[key])) throw badRequest(`"${key}" must be an array.`);
        setContent(ctx.db, key, b[key]);
      }
    }
    if (isObject(b.translations)) {
      const { lang, table, bumpEtag } = b.translations;
      // Lower case only: "de" and "pt-br" pass, "pt-BR" is refused.
      if (typeof lang !== "string" || !/^[a-z]{2,3}(-[a-z]+)?$/.test(lang))
        throw badRequest('"translations.lang" must be a code.');
      if (isObject(table)) setContent(ctx.db, `translations:${lang}`, table);
      // Raises the revision by one, counting from 0 when none is stored, so a test can change it
      // without sending a new table.
      if (bumpEtag === true)
        setContent(ctx.db, `revision:${lang}`, getContent(ctx.db, `revision:${lang}`, 0) + 1);
    }
    if (Array.isArray(b.triggers)) {
      // Clearing and refilling share one transaction, because a bad entry is only found after the
      // old triggers are cleared. An empty list just clears them.
      inTransaction(ctx.db, () => {
        clearTriggers(ctx.db);
        for (const t of b.triggers as unknown[]) {
          if (!isObject(t) || typeof t.sheetId !== "string" || typeof t.id !== "string")
            throw badRequest('Each trigger needs "sheetId" and "id".');
          putTrigger(ctx.db, t.sheetId, t.id, t);
        }
      });
    }
    if (isObject(b.lookup)) {
      for (const [code, data] of Object.entries(b.lookup)) {
        setLookup(ctx.db, code, data);
      }
    }
    return noContent(c);
  });

  app.get("/__test/requests", (c) => json(c, ctx.requestLog));
  app.delete("/__test/requests", (c) => {
    ctx.requestLog.length = 0;
    return noContent(c);
  });
  app.get("/__test/mail", (c) => json(c, ctx.mail));
  app.get("/__test/analytics", (c) => json(c, allAnalytics(ctx.db)));
  app.get("/__test/relay", (c) => json(c, ctx.relayLog));
  return app;
}

/**
 * Returns a fresh code for the given identity but stores only its SHA-256 hash, so the code can't
 * be read back from the database later. The entry is dated to expire after five minutes.
 */
export function mintProviderCode(ctx: AppContext, identity: JsonObject): string {
  // Any value other than "apple", a missing one included, counts as "google".
  const via = identity.via === "apple" ? "apple" : "google";
  if (typeof identity.email !== "string") throw badRequest('"mintCode.email" is required.');
  const code = randomToken(18);
  addProviderCode(ctx.db, sha256(code), {
    via,
    email: identity.email,
    firstName: typeof identity.firstName === "string" ? identity.firstName : "",
    lastName: typeof identity.lastName === "string" ? identity.lastName : "",
    expiresAt: Date.now() + 5 * 60 * 1000,
  });
  return code;
}
