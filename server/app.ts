/*
 * Builds the server as two Hono apps over one state object: the main app with the API, feeds and
 * pages, and a smaller one that plays a foreign origin. Requests pass through a chain of
 * middleware that attaches the state, checks the origin, limits and parses the body, resolves the
 * user and logs, before they reach a route. Routes and middleware report refusals by throwing, and
 * one error handler turns these into JSON answers. The order of registration matters, both within
 * the chain and among the routes.
 */
import { join } from "node:path";
import { Hono, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { loadSecret } from "./auth";
import type { AppContext, Env, RequestLogEntry } from "./context";
import { crossOrigin, normalOrigin } from "./crossOrigin";
import { openDatabase } from "./db";
import { ApiError, errorBody, json, origin } from "./http";
import { MAX_JSON_DEPTH, nestsDeeperThan } from "./jsonDepth";
import { signedOutLinks } from "./links";
import { accountRoutes } from "./routes/account";
import { analyticsRoutes } from "./routes/analytics";
import { authRoutes } from "./routes/auth";
import { brandingRoutes } from "./routes/branding";
import { createSheetRoutes } from "./routes/createSheet";
import { embedPageRoutes, hostPageRoutes } from "./routes/embed";
import { exportRoutes } from "./routes/export";
import { feedRoutes } from "./routes/feeds";
import { filterRoutes } from "./routes/filters";
import { i18nRoutes } from "./routes/i18n";
import { labelRoutes } from "./routes/labels";
import { pageRoutes } from "./routes/page";
import { providerPages, providerRoutes } from "./routes/provider";
import { rootRoutes } from "./routes/root";
import { rowRoutes } from "./routes/rows";
import { sheetRoutes } from "./routes/sheets";
import { triggerRoutes } from "./routes/triggers";
import { foreignValidateRoutes, validateRoutes } from "./routes/validate";
import { resolveAuth, sessionHeaders } from "./session";
import { SignInAttempts } from "./signin/attempts";
import { testSeam } from "./testSeam";
import { DroppedConnection, defaultSwitches, faults, resetFixtures, testRoutes } from "./testSwitches";

export interface AppOptions {
  dataDir: string;
  /** Overrides the signing secret kept in the data folder. */
  secret?: string;
  /** Adds the /__test control API, the provider stand-in pages and the fixtures. */
  testMode?: boolean;
  /** Folder of the built page; default ./dist. */
  distDir?: string;
  /** The origin of the service's web app, which may embed the page at /embed. */
  embedHostOrigin?: string;
  /** Origins of other pages allowed to call the API with CORS, besides the page's own. */
  allowedOrigins?: readonly string[];
  log?: (line: string) => void;
}

export type ElvoApp = Hono<Env> & {
  ctx: AppContext;
  /** The foreign-origin copy of remote validation, served on a second port in test mode. */
  foreign: Hono<Env>;
  /**
   * Closes the database only; whoever opened the listeners has to stop them.
   */
  close(): void;
};

const MAX_BODY_BYTES = 50 * 1024 * 1024;

const tooLarge: MiddlewareHandler<Env> = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  // Thrown rather than answered here, so that the error handler gives it the same JSON shape as
  // other refusals.
  onError: () => {
    throw new ApiError(413, "Payload Too Large", "The request body is larger than 50 MB.");
  },
});

/** Reads a JSON body once; an empty body counts as none. */
const readBody: MiddlewareHandler<Env> = async (c, next) => {
  c.set("body", undefined);
  // DELETE is not in this list, so a body sent with it is parsed too.
  if (!["GET", "HEAD", "OPTIONS"].includes(c.req.method)) {
    const text = await c.req.text();
    // A body of nothing but whitespace also counts as none and leaves the value undefined.
    if (text.trim() !== "") {
      // The depth is checked on the raw text, before JSON.parse builds anything from it.
      if (nestsDeeperThan(text, MAX_JSON_DEPTH))
        throw new ApiError(
          400,
          "Bad Request",
          `The request body is nested deeper than ${MAX_JSON_DEPTH} levels.`,
        );
      try {
        c.set("body", JSON.parse(text));
      } catch {
        throw new ApiError(400, "Bad Request", "The request body is not valid JSON.");
      }
    }
  }
  await next();
};

function requestLogger(ctx: AppContext, side: "main" | "foreign"): MiddlewareHandler<Env> {
  return async (c, next) => {
    const started = Date.now();
    const url = new URL(c.req.url);
    // Requests are recorded in test mode only, and calls to the control API are left out so that
    // they don't mix with the app's own traffic.
    const entry = ctx.testMode && !url.pathname.startsWith("/__test/") ? logEntry(c, side) : null;
    if (entry) {
      // Added before the route runs, so a request still in progress is already in the log, without
      // a status.
      ctx.requestLog.push(entry);
      // Keeps the newest 2000 entries: at 2001 the oldest one is removed. The array is changed in
      // place, so other holders of it see the same log.
      if (ctx.requestLog.length > 2000) ctx.requestLog.splice(0, ctx.requestLog.length - 2000);
    }
    try {
      await next();
    } finally {
      // The status is known only once the route is done. The finally block also covers a dropped
      // connection, which the error handler throws again.
      if (entry) entry.status = c.res.status;
      // Path only: queries carry tickets and codes.
      ctx.log(`${c.req.method} ${url.pathname} ${c.res.status} ${Date.now() - started}ms`);
    }
  };
}

/**
 * Needs the parsed body and the user on the context, so the logger has to come after readBody and
 * resolveAuth. A request refused by those earlier steps therefore gets no entry.
 */
function logEntry(c: Parameters<MiddlewareHandler<Env>>[0], side: "main" | "foreign"): RequestLogEntry {
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, key) => {
    // The values are masked, but the separate authorization flag still tells whether that header
    // was sent.
    headers[key] = key === "authorization" || key === "cookie" ? "[redacted]" : value;
  });
  const body = c.get("body");
  // JSON.stringify gives undefined for a missing body, which has no length, hence the explicit 0.
  // Above 256,000 the entry holds a short note in place of the body.
  const size = body === undefined ? 0 : JSON.stringify(body).length;
  return {
    method: c.req.method,
    url: c.req.url,
    path: new URL(c.req.url).pathname,
    headers,
    body: size > 256_000 ? `[${size} bytes]` : body,
    authorization: c.req.header("authorization") !== undefined,
    authUser: c.get("user")?.id ?? null,
    origin: side,
    at: new Date().toISOString(),
  };
}

function errorHandler(ctx: AppContext) {
  return (err: Error, c: Parameters<MiddlewareHandler<Env>>[0]): Response => {
    // Thrown on instead of answered, since an answer would defeat a connection that is meant to
    // break.
    if (err instanceof DroppedConnection) throw err;
    if (err instanceof ApiError) {
      // A 401 gets the links for signed-out callers in place of any the error carried.
      const links = err.status === 401 ? signedOutLinks(origin(c), ctx.testMode) : err.links;
      return json(c, errorBody(err.status, err.title, err.message, links), err.status);
    }
    // The message of an unexpected error goes to the log only; the caller gets a general text.
    ctx.log(`error in ${c.req.method} ${new URL(c.req.url).pathname}: ${err.message}`);
    return json(c, errorBody(500, "Server Error", "Something went wrong on the server."), 500);
  };
}

export function createApp(options: AppOptions): ElvoApp {
  const db = openDatabase(options.dataDir);
  // Both apps and their routes share this one object, so a change made through one, such as a new
  // linked origin, is seen by the other.
  const ctx: AppContext = {
    db,
    secret: loadSecret(options.dataDir, options.secret),
    testMode: options.testMode === true,
    distDir: options.distDir ?? join(process.cwd(), "dist"),
    switches: defaultSwitches(),
    mail: [],
    requestLog: [],
    relayLog: [],
    foreignPort: null,
    allowedOrigins: new Set((options.allowedOrigins ?? []).map(normalOrigin)),
    embedHostOrigin: options.embedHostOrigin ? normalOrigin(options.embedHostOrigin) : null,
    linkedOrigins: new Set(),
    signInAttempts: new SignInAttempts(),
    log: options.log ?? ((line) => console.log(line)),
  };
  // Runs before any request can arrive, so each start in test mode begins from the fixtures.
  if (ctx.testMode) resetFixtures(ctx);

  const seam = testSeam(ctx);
  // Sub-apps are module constants; each request carries this app's state.
  const provide: MiddlewareHandler<Env> = async (c, next) => {
    c.set("ctx", ctx);
    c.set("seam", seam);
    await next();
  };

  const app = new Hono<Env>();
  // provide comes first because later steps read the state from the context. The size limit has to
  // precede readBody, which takes the whole body into memory, and faults sits inside the logger so
  // that requests it disturbs are still logged.
  app.use(
    "*",
    provide,
    crossOrigin((from, c) => from === origin(c) || ctx.allowedOrigins.has(from)),
    tooLarge,
    readBody,
    resolveAuth(ctx),
    requestLogger(ctx, "main"),
    faults(ctx),
  );
  // Registered ahead of the API routes, because Hono runs matching handlers in the order they were
  // added.
  app.use("/api/*", sessionHeaders(ctx));
  app.route("/api", rootRoutes);
  app.route("/api/auth", authRoutes);
  app.route("/api/auth", providerRoutes);
  if (ctx.testMode) app.route("/auth", providerPages);
  app.route("/api", accountRoutes);
  app.route("/api", createSheetRoutes);
  app.route("/api", sheetRoutes);
  app.route("/api", rowRoutes);
  app.route("/api", filterRoutes);
  app.route("/api", triggerRoutes);
  app.route("/api", validateRoutes);
  app.route("/api", labelRoutes);
  app.route("/api", exportRoutes);
  app.route("/feeds", feedRoutes);
  app.route("/", brandingRoutes);
  app.route("/i18n", i18nRoutes);
  app.route("/api", analyticsRoutes);
  // Its routes name their full /__test paths, so a switch added there needs no mount change.
  if (ctx.testMode) app.route("/", testRoutes(ctx));
  // Has to stay below the API routes, or it would answer in their place. Standing above the page
  // routes, it gives an unknown API address a JSON 404 instead of passing it on to them.
  app.all("/api/*", () => {
    throw new ApiError(404, "Not Found", "There is nothing at this address.");
  });
  app.route("/", embedPageRoutes);
  app.route("/", pageRoutes);
  app.onError(errorHandler(ctx));

  const foreign = new Hono<Env>();
  // Both sets are looked up on each request, so an origin that foreignOrigin links later is
  // accepted without rebuilding the app.
  const pageOrigin = (from: string) => ctx.allowedOrigins.has(from) || ctx.linkedOrigins.has(from);
  // The same chain as above without faults, and this app has no sessionHeaders either.
  foreign.use(
    "*",
    provide,
    crossOrigin(pageOrigin),
    tooLarge,
    readBody,
    resolveAuth(ctx),
    requestLogger(ctx, "foreign"),
  );
  foreign.route("/api", foreignValidateRoutes);
  if (ctx.testMode) foreign.route("/", hostPageRoutes(ctx));
  foreign.onError(errorHandler(ctx));

  // Object.assign adds the extra members to the Hono app itself and returns it, so the result can
  // still be served directly.
  return Object.assign(app, { ctx, foreign, close: () => db.close() });
}
