/*
 * Serves the built app for display inside another site's frame, and a test host page to try that
 * out. The two meet in the browser: the host page's frame loads /embed, the app registers by
 * postMessage, and calls and events then pass between them. embedHostOrigin decides which origin
 * /embed names as host; without one the route answers 404. The query string picks the host page's
 * user, sheet and styles, which reach its script as one JSON block.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Hono } from "hono";
import { signToken } from "../auth";
import type { AppContext, Env } from "../context";
import { ApiError } from "../http";
import { allRows } from "../store/rows";
import { servedSchema, sheetsOf } from "../store/sheets";
import { tokenUser, userByEmail } from "../store/users";

/**
 * The ampersand must go first: done last, it would turn the "&quot;" made from a quote into
 * "&amp;quot;".
 */
const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

// JSON inside a script element: "<" written as an escape so no text can close the element.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

/** The origin allowed to embed the app: the setting, else (test mode) the foreign listener's. */
export function embedHostOrigin(ctx: AppContext, requestUrl: string): string | null {
  if (ctx.embedHostOrigin) return ctx.embedHostOrigin;
  if (!ctx.testMode || !ctx.foreignPort) return null;
  const url = new URL(requestUrl);
  return `${url.protocol}//${url.hostname}:${ctx.foreignPort}`;
}

/** The built page as the host's frame loads it: embed mode on, the host's origin named. */
export const embedPageRoutes = new Hono<Env>();

embedPageRoutes.get("/embed", (c) => {
  const { ctx } = c.var;
  const host = embedHostOrigin(ctx, c.req.url);
  if (!host) return c.text("Embedding is not set up (ELVO_EMBED_HOST_ORIGIN).", 404);
  let page: string;
  try {
    // Read on each request, so a new build shows without a restart. A failed read, such as before
    // the first build, becomes a 404.
    page = readFileSync(join(ctx.distDir, "index.html"), "utf8");
  } catch {
    return c.text("Not found", 404);
  }
  // The origin goes into a double-quoted attribute, hence the escaping. A page without this exact
  // text goes out unchanged, with no host origin named.
  const html = page.replace(
    'data-embed="false"',
    `data-embed="true" data-host-origin="${escapeAttribute(host)}"`,
  );
  // frame-ancestors makes the browser refuse to show the page in a frame of other origins;
  // no-cache makes it ask again before reusing a stored copy.
  return c.html(html, 200, {
    "cache-control": "no-cache",
    "content-security-policy": `frame-ancestors ${host}`,
  });
});

/**
 * Awkward answers for getCssVariables, sent when the host page is opened with styles=hostile: a
 * value and a name that try to close the CSS rule, a number and a nested object, beside one
 * ordinary colour.
 */
const HOSTILE_STYLES = {
  "--host-accent": "rgb(0, 128, 96)",
  "--x": "red; } body { display:none",
  "color; } body { display:none; } :root { --z": "1",
  "--host-spacing": 12,
  "--nested": { value: "no" },
};

/**
 * Test mode's host page on the foreign origin: it embeds the app, answers its bridge messages and
 * lets a tester send the host's events with buttons.
 */
export function hostPageRoutes(ctx: AppContext): Hono<Env> {
  const app = new Hono<Env>();

  app.get("/host", async (c) => {
    const email = `${c.req.query("user") ?? "owner"}@example.test`;
    const user = userByEmail(ctx.db, email);
    if (!user) throw new ApiError(404, "Not Found", `No user ${email}.`);
    const url = new URL(c.req.url);
    // App and host page share protocol and host name and differ by port, which makes them separate
    // origins for the browser.
    const appOrigin = `${url.protocol}//${url.hostname}:${c.req.query("appPort") ?? ""}`;
    const sheetName = c.req.query("sheet") ?? "Stock";
    const access = sheetsOf(ctx.db, user.id);
    // An unknown sheet name falls back to the user's first sheet. A user with no sheets leaves
    // chosen undefined, so the config carries empty sheet ids and a null row and schema.
    const chosen = access.find((a) => a.sheet.name === sheetName) ?? access[0];
    const other = access.find((a) => a !== chosen);
    const rows = chosen ? allRows(ctx.db, chosen.sheet.id) : [];
    const first = rows[0];
    // In row, _id comes after the data, so the stored row id wins over an _id in the data.
    const config = {
      appOrigin,
      silent: c.req.query("silent") === "1",
      token: await signToken(ctx.secret, tokenUser(user), user.tokenVersion),
      user: tokenUser(user),
      appearance: c.req.query("appearance") ?? "light",
      lang: c.req.query("lang") ?? "",
      sheetId: chosen?.sheet.id ?? "",
      otherSheetId: other?.sheet.id ?? "",
      css: c.req.query("styles") === "hostile" ? HOSTILE_STYLES : { "--host-accent": "rgb(0, 128, 96)" },
      row: first ? { ...first.data, _id: first.id } : null,
      schema: chosen ? servedSchema(appOrigin, chosen, null) : null,
    };
    return c.html(hostPage(config, `${appOrigin}/embed`));
  });

  // A page of a third origin (another host name) that posts host-like messages into the app's frame.
  app.get("/host/intruder", (c) =>
    c.html(`<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="margin:0;font:16px sans-serif">
<button id="intrude" style="min-height:44px">Send a row to the app</button>
<script>
document.getElementById("intrude").addEventListener("click", () => {
  const target = parent.frames[0];
  const payload = { rowData: { barcode: "EVIL-1", name: "Injected" }, schema: { properties: {} } };
  for (let i = 1; i <= 3; i++)
    target.postMessage({ originId: "intruder", _event: "elvo:web:rows:selected", payload, _requestId: "req_" + i }, "*");
  document.body.dataset.sent = "true";
});
</script></body></html>`),
  );
  return app;
}

/**
 * The page's script waits until the frame sends _register from the app's origin; that sender
 * becomes peer, and post does nothing before then. Later messages must come from peer.
 * _requestMethods is answered with the method names, _call runs one of them, and _event is logged.
 * A call or event gets a reply when it has a _requestId, which is echoed so the app can match the
 * two; a method that throws replies with its error text.
 */
function hostPage(config: Record<string, unknown>, frameSrc: string): string {
  // With silent=1 the script ignores every message, so no peer is set and the buttons send nothing
  // to the app. The intruder frame is loaded from localhost, so it has an origin of its own when
  // the host page was opened under another name, such as 127.0.0.1. The app's iframe comes first
  // in the document, which is why the intruder finds it at parent.frames[0].
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Elvo web app (host)</title><link rel="icon" href="data:,">
<style>
body { margin: 0; font: 15px system-ui, sans-serif; display: grid; grid-template-rows: auto auto 1fr; height: 100vh; }
.host-bar { display: flex; flex-wrap: wrap; gap: 6px; padding: 6px; background: #eef; }
.host-bar button { min-height: 44px; }
#notice { padding: 4px 8px; min-height: 1.4em; background: #ffd; }
#app { width: 100%; height: 100%; border: 0; }
#log { display: none; }
</style></head>
<body>
<div class="host-bar">
  <button id="showRow">Show row</button>
  <button id="darkTheme">Dark theme</button>
  <button id="otherSheet">Other sheet</button>
  <button id="showIntruder">Open intruder</button>
</div>
<div id="notice" role="status"></div>
<iframe id="app" title="Elvo Scan" src="${escapeAttribute(frameSrc)}"></iframe>
<ol id="log"></ol>
<script id="config" type="application/json">${scriptJson(config)}</script>
<script>
const cfg = JSON.parse(document.getElementById("config").textContent);
const frame = document.getElementById("app");
const originId = "host" + Math.random().toString(36).slice(2);
let peer = null;
let counter = 0;
const log = (line) => {
  const item = document.createElement("li");
  item.textContent = line;
  document.getElementById("log").appendChild(item);
};
const post = (message) => peer && peer.postMessage({ ...message, originId }, cfg.appOrigin);
const methods = {
  getCssVariables: () => cfg.css,
  getSheetInfo: () => ({ sheetId: cfg.sheetId }),
  showSheetTabMenu: () => log("call showSheetTabMenu"),
  viewChangeLog: () => log("call viewChangeLog"),
  notify: (type, message) => {
    document.getElementById("notice").textContent = message;
    log("call notify " + type + " " + message);
  },
  open: (address) => log("call open " + address),
};
const events = {
  "elvo:plugin:init": () => ({ token: cfg.token, user: cfg.user, appearance: cfg.appearance, lang: cfg.lang }),
};
window.addEventListener("message", (event) => {
  if (cfg.silent || event.origin !== cfg.appOrigin) return;
  const m = event.data;
  if (!m || typeof m.originId !== "string") return;
  if (m._register) {
    peer = event.source;
    post({ _registered: true });
    return;
  }
  if (event.source !== peer) return;
  if (m._requestMethods) post({ _method: Object.keys(methods).join(",") });
  else if (m._event) {
    log("event " + m._event + (m.payload === undefined ? "" : " " + JSON.stringify(m.payload)));
    const handler = events[m._event];
    if (m._requestId) post({ _response: m._event, _requestId: m._requestId, payload: handler ? handler(m.payload) : undefined });
  } else if (m._call && methods[m._call]) {
    let result;
    try { result = methods[m._call](...(m.args || [])); } catch (error) { result = { error: String(error) }; }
    if (m._requestId) post({ _response: m._call, _requestId: m._requestId, payload: result });
  }
});
const emit = (name, payload) => {
  counter += 1;
  post({ _event: name, payload, _requestId: "req_" + counter });
};
document.getElementById("showRow").addEventListener("click", () =>
  emit("elvo:web:rows:selected", { rowData: cfg.row, schema: cfg.schema }));
document.getElementById("darkTheme").addEventListener("click", () => emit("elvo:web:theme:changed", { theme: "dark" }));
document.getElementById("otherSheet").addEventListener("click", () =>
  emit("elvo:web:sheets:selected", { sheetId: cfg.otherSheetId }));
document.getElementById("showIntruder").addEventListener("click", () => {
  const intruder = document.createElement("iframe");
  intruder.id = "intruder";
  intruder.title = "Intruder";
  intruder.style.cssText = "position:fixed;bottom:0;right:0;width:260px;height:60px;border:1px solid #c00;background:#fff";
  intruder.src = location.protocol + "//localhost:" + location.port + "/host/intruder";
  document.body.appendChild(intruder);
});
</script>
</body></html>`;
}
