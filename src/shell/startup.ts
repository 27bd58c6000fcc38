import { trustSchema } from "../forms/ownSchemas";
import { appSchemaFiles } from "../schemas/appSchemas";
import { sheets } from "../sheets/sheets";
import { actions } from "./actions";
import { app } from "./app";
import { fireWindowEvent } from "./events";
import { systemStorage } from "./session";
import {
  delay,
  escapeHtml,
  fetchLocalJson,
  promiseQueue,
  queryStringToJSON,
  suppressDuplicateCallsWithinMs,
} from "./shared";
import type { ApiRootResponse, FormSchema, StartConfig } from "./types";

/** The system-store keys that belong to the installation and survive a sign-out. */
export const installationKeys = [
  "welcomed",
  "usage",
  "onboarded",
  "deviceId",
  "notificationPermissionAsked",
] as const;

let alertsWrapped = false;
let firstSheetDialogOpen = false;

const root = () => document.documentElement;

interface KeyboardPlugin {
  hideFormAccessoryBar?: (hide: boolean) => void;
  hideKeyboardAccessoryBar?: (hide: boolean) => void;
}

/** Alerts and toasts show one at a time, and a repeat within 300 ms is dropped. */
function wrapAlertsOnce(): void {
  if (alertsWrapped) return;
  alertsWrapped = true;
  app.alert = suppressDuplicateCallsWithinMs(promiseQueue(app.alert), 300) as typeof app.alert;
  app.showToast = suppressDuplicateCallsWithinMs(promiseQueue(app.showToast), 300) as typeof app.showToast;
}

function pageQuery(): Record<string, string> {
  return queryStringToJSON(window.location.search);
}

function applyRootAnswer(answer: ApiRootResponse | undefined): void {
  if (!answer || typeof answer !== "object" || !answer.user)
    throw new Error("The server's answer has no user");
  if (!app.user) throw new Error("The server answered while nobody is signed in");
  if (answer.user.email) app.user.email = answer.user.email;
  app.user.emailVerified = answer.user.emailVerified ?? false;
  app.language = answer.user.language ?? "";
  app.esidDomain = answer.sys?.esidDomain ?? "";
  app.saveAPIData(answer.links);
  systemStorage()
    ?.setItem("user", app.user)
    .catch(() => undefined);
}

async function runChain(): Promise<void> {
  await app.setupSystemStorage();
  await Promise.all([app.setupViewFinder(), app.setupUserObjects()]);
  await app.setupUserStorage();
  if (app.user) await sheets.init();
  const config = await fetchLocalJson<StartConfig>("start");
  app.version = config?.appVersion || "0.0.0";
  if (!app.fullVersion) app.fullVersion = `${app.version}.0`;
  const apiRoot = pageQuery().api || config?.apiUrl || "";
  const answer = (await app.request(apiRoot, "GET", undefined, "json", true, true)) as
    | ApiRootResponse
    | undefined;
  applyRootAnswer(answer);
  await app.setupInstalledApp();
  await app.loadSchemas();
  if (app.authToken) fireWindowEvent("app:authed", { token: app.authToken, user: app.user });
  await sheets.syncSheetsWithServer();
  await app.createFirstSheet();
  await delay(100);
  fireWindowEvent("app:init");
  await app.start();
}

function statusOf(failure: unknown): unknown {
  return failure && typeof failure === "object" ? (failure as { status?: unknown }).status : undefined;
}

async function onChainFailure(failure: unknown): Promise<void> {
  const status = statusOf(failure);
  if (status === 401) {
    fireWindowEvent("app:ready");
    return;
  }
  if (status === 422) {
    // The server refused the start on purpose: say why and offer a new start instead of
    // leaving the overlay and the splash up for good.
    app.setBusyMessage("");
    window.splash?.ready();
    const body = failure as { error?: unknown; message?: unknown };
    // The title is shown as text; only the message is HTML.
    const title = String(body.error || "Unable To Start");
    const message = escapeHtml(body.message || "");
    const pressed = await app.alert(title, message, "Retry");
    if (pressed === "Retry") app.init();
    return;
  }
  app.track("Unable to Connect", failure);
  // The alert must not wait under the splash.
  window.splash?.ready();
  const pressed = await app.alert(
    "Unable To Connect",
    "Please connect to the internet to login or register.",
    "Retry",
  );
  if (pressed === "Retry") {
    app.init();
    return;
  }
  app.setBusyMessage("");
  actions.offline();
}

/** The start-up chain, from the platform's ready signal to the sign-in view or the list. */
export function init(): void {
  app.setBusyMessage("Loading...");
  // A start shows the held notices afresh, as a new page does: the next answer's list is new.
  app.clearNotify("api-main-notification");
  app.notifications = [];
  wrapAlertsOnce();
  if (pageQuery().api) root().setAttribute("using-dev-api", "true");
  app.debug = root().getAttribute("dev") === "true";
  const keyboard = (window as { Keyboard?: KeyboardPlugin }).Keyboard;
  keyboard?.hideFormAccessoryBar?.(false);
  keyboard?.hideKeyboardAccessoryBar?.(false);
  runChain()
    .catch(onChainFailure)
    .catch((error: unknown) => console.error("start-up failed", error));
}

/** The last start step: completes once the settings are applied; the list follows. */
export async function start(): Promise<void> {
  for (const role of app.user?.roles ?? []) root().setAttribute(`data-role-${role}`, "true");
  const settings = await app.getSettings();
  root().setAttribute("data-allow-export", String(settings.allowExport === true));
  root().setAttribute("data-allow-clear-data", String(settings.allowClearData === true));
  root().setAttribute("data-allow-clear-quantities", String(settings.allowClearQuantities === true));
  app.setDeviceOrientation(settings.deviceOrientation);
  app.setKeepScreenOn(settings.keepScreenOn);
  actions
    .showList()
    .then(() => {
      fireWindowEvent("app:ready");
      app.addChangelog();
      setTimeout(() => app.setBusyMessage(""), 50);
    })
    .catch((error: unknown) => {
      app.setBusyMessage("");
      console.error("the list did not show", error);
    });
}

/** Resets the screen and, when told to forget, the signed-in state. */
export async function clear(forget: boolean): Promise<void> {
  app.clearAllForms();
  app.closeAllDialogs();
  app.closeAllPopovers();
  app.list?.exitChecklist?.();
  if (root().hasAttribute("scanner-settings-open")) {
    root().removeAttribute("scanner-settings-open");
    root().removeAttribute("showing-scanner");
  }
  app.clearBranding();
  app.setAppearance("dark");
  if (!forget) return;
  app.user = null;
  app.authToken = null;
  app.notifications = [];
  fireWindowEvent("app:deauthed");
  for (const name of root().getAttributeNames()) {
    if (name.startsWith("data-role-")) root().removeAttribute(name);
  }
  await systemStorage()?.clear([...installationKeys]);
}

/** Loads the app's own schemas and, with the link, the server's new-sheet form. */
export async function loadSchemas(): Promise<void> {
  const link = app.apiData["create-sheet"];
  const [settings, pinLock, addField, adjustNumber, newSheet] = await Promise.all([
    fetchLocalJson<FormSchema>(appSchemaFiles.settings, true),
    fetchLocalJson<FormSchema>(appSchemaFiles.pinLock, true),
    fetchLocalJson<FormSchema>(appSchemaFiles.addField, true),
    fetchLocalJson<FormSchema>(appSchemaFiles.adjustNumber, true),
    link
      ? (app.request(link.href, link.method, undefined, "json", true, false) as Promise<FormSchema>)
      : undefined,
  ]);
  // The package's own schemas may carry the app's action buttons; server forms may not.
  app.schemas.settings = trustSchema(settings);
  app.schemas.pinLock = trustSchema(pinLock);
  app.schemas.addField = trustSchema(addField);
  app.schemas.adjustNumber = trustSchema(adjustNumber);
  app.schemas.newSheet = newSheet;
}

/** Opens the new-sheet dialog for a user without sheets, or for a template named in the page hash. */
export async function createFirstSheet(): Promise<void> {
  // An overlapping start must not open a second dialog, which would be refused and end its
  // start in a false connection failure.
  if (firstSheetDialogOpen) return;
  const templateName = queryStringToJSON(window.location.hash.replace(/^#/, "")).templateName ?? "";
  const list = await sheets.getSheets();
  const hasNone = !Array.isArray(list) || list.length === 0;
  if (!hasNone && !templateName) return;
  firstSheetDialogOpen = true;
  try {
    await actions.addSheet(hasNone, true, templateName || undefined);
  } finally {
    firstSheetDialogOpen = false;
  }
  app.setBusyMessage("Setting up...");
}

export const startupMembers = { init, start, clear, loadSchemas, createFirstSheet };

export type StartupMembers = typeof startupMembers;

declare module "./app" {
  interface AppExtensions extends StartupMembers {}
}

Object.assign(app, startupMembers);
