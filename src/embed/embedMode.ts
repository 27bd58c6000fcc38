// Embed mode: the app as a plug-in of the service's web app. The host hands over the sign-in,
// appearance, language and sheet; editing actions go back to the host as bridge events.
import { container } from "../platform/container";
import type { SheetRow, SheetSchema } from "../platform/schemaTools/types";
import type { ElvoBridge } from "./bridge";
import { writeHostCssVariables } from "./hostStyles";

/**
 * Sent through the host's notify by all three scan actions, which start no scan of their own while
 * embedded.
 */
export const SCAN_NOTICE = "Use the Elvo Scan mobile app to scan barcodes";
/**
 * Joined to the service site's address by plain concatenation, so the slash between the two comes
 * from here.
 */
const SITE_LINK_SUFFIX = {
  bookADemo: "/book-a-demo?utm_source=elvo&utm_medium=mobile-embed",
  readTheDocs: "/guides?tag=getting-started&utm_source=elvo&utm_medium=mobile-embed",
} as const;

type Loose = Record<string, unknown>;
type Fn = (...args: unknown[]) => unknown;
type KeyValueWriter = { setItem(key: string, value: unknown): Promise<unknown> };

/**
 * isInitReply insists on a non-empty token and a user object. The two optional members are checked
 * where startEmbedded uses them, so a bad appearance or language does not stop the start.
 */
export interface EmbedInitReply {
  token: string;
  user: Loose;
  appearance?: string;
  lang?: string;
}

/**
 * The key names the field to scroll to; without one the preview goes back to its top.
 */
export interface RowPreviewPayload {
  rowData: SheetRow;
  key?: string;
  schema: SheetSchema;
}

/** Everything embed mode reaches on the page, looked up when used (members are replaced after load). */
export interface EmbedPage {
  bridge: ElvoBridge;
  win: Window & Loose;
  doc: Document;
  serviceSiteUrl: string;
}

/**
 * Checked in this order, so the error names the first one missing. The two stores are left out
 * because startEmbedded has them set up and checks them itself, and lanqo because setLanguage
 * copes without it.
 */
const REQUIRED = ["elvo", "app", "actions", "sheets", "schemaTools", "helpers"] as const;

/** Stops loading when a global the bridge wiring needs is missing. */
export function checkGlobals(win: Loose): void {
  for (const name of REQUIRED) {
    if (win[name] === undefined || win[name] === null) throw new Error(`window.${name} does not exist`);
  }
}

/**
 * The attribute must be exactly "true", and a hybrid container rules embed mode out whatever the
 * page says.
 */
export function embedModeOn(doc: Document = document): boolean {
  return doc.documentElement.getAttribute("data-embed") === "true" && !container.isHybrid();
}

function global(page: EmbedPage, name: string): Loose {
  return page.win[name] as Loose;
}

/** Calls a host method through the proxy its announcement made; a method never announced fails. */
export function callHost(bridge: ElvoBridge, name: string, ...args: unknown[]): Promise<unknown> {
  // Looked up at call time, since the proxy appears once the host has announced the method. A
  // rejection instead of a throw lets quietly drop the failure in click handlers, while
  // startEmbedded, which awaits the call, stops on it.
  const proxy = bridge[name];
  if (typeof proxy !== "function") return Promise.reject(new Error(`The host offers no ${name}`));
  return (proxy as Fn)(...args) as Promise<unknown>;
}

/**
 * For calls whose result nobody waits for: without the empty handler a refusal by the host would
 * surface as an unhandled rejection.
 */
const quietly = (outcome: Promise<unknown>) => {
  outcome.catch(() => undefined);
};

/** The field a tapped options button belongs to, as the host's field editor names it. */
export function fieldEditPayload(element: unknown): { name: string; index: number } | null {
  if (!(element instanceof Element)) return null;
  // The search starts at the parent and compares the whole class attribute, so an element with a
  // further class beside pure-form-label is passed over.
  let label: Element | null = element.parentElement;
  while (label && label.getAttribute("class") !== "pure-form-label") label = label.parentElement;
  if (!label) return null;
  const name = label.getAttribute("for") ?? "";
  const raw = label.getAttribute("data-index");
  // The pattern demands a whole integer before parsing, because parseInt alone would read "2a" as
  // 2. So " 7 " gives 7, while "2a" or a missing attribute gives -1 and is turned down below. A
  // negative such as "-3" parses but is turned down too; 0 is a valid index.
  const index = raw !== null && /^\s*-?\d+\s*$/.test(raw) ? Number.parseInt(raw, 10) : -1;
  if (!name || index <= -1) return null;
  return { name, index };
}

/** The `actions` and `app` members embed mode replaces, as name -> replacement. */
export function embedReplacements(page: EmbedPage): { actions: Record<string, Fn>; app: Record<string, Fn> } {
  const { bridge } = page;
  // These makers return functions that ignore the arguments the replaced action was called with;
  // what is sent to the host is fixed when the replacements are built.
  const emitter = (event: string) => () => {
    quietly(bridge.emit(event));
  };
  const host =
    (name: string, ...args: unknown[]) =>
    () => {
      quietly(callHost(bridge, name, ...args));
    };
  // The links are read at the tap, not at build time, so socials may be filled in after the
  // replacements are installed.
  const social = (key: string) => () => {
    const socials = (global(page, "app").socials ?? {}) as Record<string, string>;
    quietly(callHost(bridge, "open", socials[key], true));
  };
  return {
    actions: {
      addSheet: emitter("elvo:plugin:sheets:add"),
      editSheets: emitter("elvo:plugin:sheets:edit"),
      addField: emitter("elvo:plugin:fields:add"),
      showAddUsers: emitter("elvo:plugin:users:add"),
      export: emitter("elvo:plugin:sheets:export"),
      addBarcode: emitter("elvo:plugin:rows:add"),
      // The one action that needs its argument: the tapped element leads to the field. A tap that
      // leads to no field emits nothing.
      detailActionMenu: (element: unknown) => {
        const payload = fieldEditPayload(element);
        if (payload) quietly(bridge.emit("elvo:plugin:fields:edit", payload));
      },
      clear: host("showSheetTabMenu"),
      readChangelog: host("viewChangeLog"),
      scan: host("notify", "info", SCAN_NOTICE),
      scanIntoSearch: host("notify", "info", SCAN_NOTICE),
      scanIntoField: host("notify", "info", SCAN_NOTICE),
      bookADemo: host("open", page.serviceSiteUrl + SITE_LINK_SUFFIX.bookADemo, true),
      readTheDocs: host("open", page.serviceSiteUrl + SITE_LINK_SUFFIX.readTheDocs, true),
      openYouTube: social("youtube"),
      openLinkedIn: social("linkedin"),
      openGitHub: social("github"),
      openX: social("x"),
      rateTheApp: () => undefined,
    },
    app: { requestReview: () => undefined },
  };
}

/**
 * Writes into the existing objects, so code that already holds a reference to actions or app sees
 * the replacements as well.
 */
function installReplacements(page: EmbedPage): void {
  const { actions, app } = embedReplacements(page);
  Object.assign(global(page, "actions"), actions);
  Object.assign(global(page, "app"), app);
}

/** Fetches the host's CSS variables and applies the valid ones. */
export async function applyHostCssVariables(page: EmbedPage): Promise<void> {
  // A failed fetch passes to the caller: during the start it keeps app.init from running, while
  // after a branding change it is dropped and the earlier styles stay.
  const record = await callHost(page.bridge, "getCssVariables");
  writeHostCssVariables(record, page.doc);
}

/**
 * Not awaited by its callers, so the start goes on while the language may still be loading. A code
 * that is empty or no string leaves the language as it is.
 */
function setLanguage(page: EmbedPage, code: unknown): void {
  const lanqo = page.win.lanqo as { setLanguage?: (code: string) => unknown } | undefined;
  if (typeof code !== "string" || !code || typeof lanqo?.setLanguage !== "function") return;
  try {
    const outcome = lanqo.setLanguage(code);
    // The try block catches what is thrown at once; a promise that rejects later needs this
    // handler of its own.
    if (outcome instanceof Promise) outcome.catch(() => undefined);
  } catch {
    // a language the table lacks is skipped: the app goes on in the language it has
  }
}

function isInitReply(value: unknown): value is EmbedInitReply {
  const reply = value as EmbedInitReply | null;
  return (
    !!reply &&
    typeof reply === "object" &&
    typeof reply.token === "string" &&
    reply.token !== "" &&
    !!reply.user &&
    typeof reply.user === "object"
  );
}

/** The start: sign-in, appearance, language, sheet and styles from the host, then the app's own start. */
export async function startEmbedded(page: EmbedPage): Promise<void> {
  // The handlers in hostEventHandlers are already registered when this is sent, so the host may
  // send events before the start is through.
  const reply = await page.bridge.emit("elvo:plugin:init");
  // Installed a second time, after setupEmbedMode did so, to cover members that were assigned
  // again while the reply was awaited. It comes before the sign-in check, so the replacements hold
  // even when the start fails there.
  installReplacements(page);
  if (!isInitReply(reply)) throw new Error("The host's init reply carries no sign-in");
  const app = global(page, "app") as Loose & Record<string, Fn>;
  if (typeof reply.appearance === "string" && reply.appearance) app.setAppearance(reply.appearance);
  setLanguage(page, reply.lang);
  // The global store is read after this call, not before, because the call is what sets it up; the
  // same order holds for the user store below.
  await app.setupSystemStorage();
  const store = page.win.systemStorage as KeyValueWriter | undefined;
  if (!store) throw new Error("No system store");
  // Both writes must finish before the user objects are set up, so that the token and user are in
  // the store by then.
  await Promise.all([store.setItem("authToken", reply.token), store.setItem("user", reply.user)]);
  await app.setupUserObjects();
  await app.setupUserStorage();
  const userStore = page.win.userStorage as KeyValueWriter | undefined;
  if (!userStore) throw new Error("No user store");
  // Unlike the calls made on taps, this one is required: a refusal or an empty sheetId ends the
  // start before app.init.
  const info = (await callHost(page.bridge, "getSheetInfo")) as { sheetId?: unknown } | null;
  if (!info || typeof info.sheetId !== "string" || !info.sheetId) throw new Error("The host names no sheet");
  // Stored in prefixed form, so a sheetId of "abc" becomes "sheet:remote:abc". It is written
  // before app.init so that the selection is in place when the app starts.
  await userStore.setItem("selectedSheetId", `sheet:remote:${info.sheetId}`);
  await applyHostCssVariables(page);
  await app.init();
}

function pullToRefresh(page: EmbedPage): void {
  const helpers = global(page, "helpers") as { firePullToRefresh?: (ref: string) => Promise<void> };
  // The helper is optional; when it is absent a resolved promise stands in and nothing is
  // refreshed.
  quietly(helpers.firePullToRefresh?.(".pure-list-container-wrapper") ?? Promise.resolve());
}

/** Shows a row the host selected, in a read-only preview that later selections reuse. */
export async function showRowPreview(page: EmbedPage, payload: RowPreviewPayload): Promise<void> {
  const { doc } = page;
  const app = global(page, "app") as Record<string, Fn>;
  const schemaTools = global(page, "schemaTools") as {
    getSystemField(schema: unknown, name: string): unknown;
  };
  const { rowData, key, schema } = payload;
  const open = doc.getElementById("barcodeDetail");
  // The class tells a preview from another dialog with the same id. Only a preview is reused;
  // otherwise the opening call below is made.
  if (open?.classList.contains("preview-barcode")) {
    const form = open.querySelector("pure-form") as
      | (HTMLElement & { schema: unknown; value: unknown; reset(): void })
      | null;
    if (form) {
      // Compared as text, so 3 and "3" count as the same version, and two schemas without a
      // version count as equal. The schema is assigned again only on a difference.
      const version = (s: unknown) => String(schemaTools.getSystemField(s, "schemaVersion") ?? "");
      if (version(schema) !== version(form.schema)) form.schema = schema;
      // Reset comes before the new values, so errors and the step left from the previous row do
      // not carry over.
      form.reset();
      form.value = rowData;
    }
  } else {
    const opened = app.openFormDialog(
      "barcodeDetail",
      "preview-barcode",
      ".",
      "Cancel, Save, Save & Close, Delete",
      "",
      schema,
      rowData,
      undefined,
      undefined,
      undefined,
      false,
      undefined,
      undefined,
      undefined,
      true,
      true,
      false,
    ) as Promise<unknown>;
    // The promise is not awaited; one timer turn is enough to go on to scrolling.
    quietly(opened);
    // the dialog is in the page at once; its form renders as the dialog opens
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const dialog = doc.getElementById("barcodeDetail");
  // If the id still belongs to some other dialog, its scroll position is left alone.
  if (!dialog?.classList.contains("preview-barcode")) return;
  if (key) {
    // Comparing attribute values instead of building a selector means a key with quotes or
    // brackets needs no escaping. A key that matches no label scrolls nothing.
    const label = [...dialog.querySelectorAll(".pure-form-label")].find(
      (el) => el.getAttribute("for") === key,
    );
    label?.scrollIntoView();
  } else {
    // A reused dialog keeps the scroll position of the previous row, so it is put back by hand.
    const body = dialog.querySelector(".pure-dialog-body");
    if (body) body.scrollTop = 0;
  }
}

function isPreviewPayload(value: unknown): value is RowPreviewPayload {
  const payload = value as RowPreviewPayload | null;
  return !!payload && typeof payload === "object" && !!payload.rowData && !!payload.schema;
}

/**
 * Turns null, a missing id and an id that is no string, such as 7, into "", which both callers
 * treat as nothing to do.
 */
function sheetIdOf(value: unknown): string {
  const id = (value as { sheetId?: unknown } | null)?.sheetId;
  return typeof id === "string" ? id : "";
}

/** The host's events, answered with no payload. */
export function hostEventHandlers(page: EmbedPage): Record<string, (payload: unknown) => void> {
  // Functions, not values, so each event works with the members app and sheets have at that
  // moment, including those wrapped later.
  const app = () => global(page, "app") as Loose & Record<string, Fn>;
  const sheets = () => global(page, "sheets") as Loose & Record<string, Fn>;
  const refreshFields = () => pullToRefresh(page);
  // Selections that arrive before the app has a user are dropped, not queued.
  const preview = (payload: unknown) => {
    if (app().user && isPreviewPayload(payload)) quietly(showRowPreview(page, payload));
  };
  return {
    "elvo:web:branding:changed": () => quietly(applyHostCssVariables(page)),
    "elvo:web:theme:changed": (payload) => {
      const theme = (payload as { theme?: unknown } | null)?.theme;
      if (typeof theme === "string" && theme) app().setAppearance(theme);
    },
    "elvo:web:sheets:selected": (payload) => {
      const sheetId = sheetIdOf(payload);
      if (!sheetId) return;
      // The current selection is reduced to its bare id before comparing. Selecting the sheet
      // already shown skips setSelectedSheet but still refreshes the list.
      const schemaTools = global(page, "schemaTools") as { getSheetIdFromURN(id: unknown): string };
      if (schemaTools.getSheetIdFromURN(sheets().selectedSheetId) !== sheetId)
        sheets().setSelectedSheet(sheetId);
      pullToRefresh(page);
    },
    "elvo:web:sheets:added": (payload) => {
      const sheetId = sheetIdOf(payload);
      if (!sheetId) return;
      // The sync runs first so the new sheet can be known locally before it is selected; if the
      // sync fails, the selection stays as it was.
      quietly(
        Promise.resolve(sheets().syncSheetsWithServer()).then(() =>
          sheets().setSelectedSheet(sheetId, undefined, true),
        ),
      );
    },
    "elvo:web:rows:selected": preview,
    "elvo:web:rows:updated": preview,
    "elvo:web:maps:clicked": preview,
    "elvo:web:plugin:deinit": () => {
      // This is the app's own clear, not the replaced clear action that opens the host's menu. The
      // app starts again 50 ms after clearing is done; if clearing fails it does not start again.
      quietly(
        Promise.resolve(app().clear(true))
          .then(() => new Promise((resolve) => setTimeout(resolve, 50)))
          .then(() => app().init()),
      );
    },
    "elvo:web:triggers:added": () =>
      quietly(Promise.resolve((global(page, "actions") as Record<string, Fn>).refreshList())),
    "elvo:web:triggers:updated": () =>
      quietly(Promise.resolve((global(page, "actions") as Record<string, Fn>).refreshList())),
    "elvo:web:fields:added": refreshFields,
    "elvo:web:fields:updated": refreshFields,
    "elvo:web:fields:deleted": refreshFields,
    "elvo:web:language:changed": (payload) => setLanguage(page, (payload as { lang?: unknown } | null)?.lang),
  };
}

function blockEvent(event: Event): void {
  // Stopping propagation alone would still let later listeners on the same target run, hence the
  // immediate form.
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** Read-only dialogs from the first app:init on: every form dialog but the settings, and the hidden form. */
function wrapForReadOnly(page: EmbedPage): void {
  const app = global(page, "app") as Record<string, Fn>;
  const actions = global(page, "actions") as Record<string, Fn>;
  // The current functions are captured here and called by the wrappers, so running this twice
  // would wrap the wrappers.
  const openFormDialog = app.openFormDialog;
  app.openFormDialog = (...args: unknown[]) => {
    const copy = [...args];
    // A call with 3 arguments grows to 16 with the last one true, while a 17th, as showRowPreview
    // passes, is kept. The settings dialog keeps the value its caller gave.
    while (copy.length < 16) copy.push(undefined);
    if (copy[0] !== "settingsDialog") copy[15] = true;
    return openFormDialog.apply(app, copy);
  };
  const offscreen = actions.offscreenFormValidation;
  actions.offscreenFormValidation = (...args: unknown[]) => {
    const copy = [...args];
    while (copy.length < 6) copy.push(undefined);
    copy[5] = true;
    return offscreen.apply(actions, copy);
  };
}

/** Sets embed mode up as the page loads: overrides, blocked events, host events and the start. */
export function setupEmbedMode(page: EmbedPage): Promise<void> | null {
  // Runs before the mode is looked at, so a missing global stops an ordinary page load too.
  checkGlobals(page.win);
  if (!embedModeOn(page.doc)) return null;
  installReplacements(page);
  // Capturing on the window puts the block ahead of listeners deeper in the page.
  page.win.addEventListener("keyboard-wedge", blockEvent, true);
  page.win.addEventListener("pure-campaign-opening", blockEvent, true);
  // Captured so the checklist is off before listeners on the list itself run, and so it works even
  // if the event does not bubble.
  page.doc.addEventListener(
    "pure-list-ready",
    (event) => {
      const target = event.target as (Element & { allowChecklist?: boolean }) | null;
      if (target?.id === "barcodeList") target.allowChecklist = false;
    },
    true,
  );
  // Each app:init sets the attribute again, but the wrapping is done once, as a restart after
  // deinit calls app.init again.
  let wrapped = false;
  page.win.addEventListener("app:init", () => {
    page.doc.documentElement.setAttribute("data-showing-cloud-rows", "true");
    if (wrapped) return;
    wrapped = true;
    wrapForReadOnly(page);
  });
  for (const [name, handler] of Object.entries(hostEventHandlers(page))) {
    quietly(page.bridge.on(name, handler));
  }
  // Comes last because the start ends in app.init, and the app:init listener and host handlers
  // have to be in place by then.
  const start = startEmbedded(page);
  // Keeps a failed start from being reported as unhandled when the caller ignores the result; a
  // caller that awaits the returned promise still gets the error.
  start.catch(() => undefined);
  return start;
}
