// `handleDeepLinkCommand`: turns the text of a `launched-via-deeplink` event into a command: switch
// to a sheet, re-send the local rows, sign the web app in, create a sheet from a template, the
// development switches, sign out, show the outbox, restart. Each event is handled alone.
import { container } from "../../platform/container";
import type { Sheets } from "../../sheets/sheets";
import type { ActionsObject } from "../actions";
import { app } from "../app";
import { escapeHtml } from "../helpers";
import { commandLinkOf } from "../serviceLinks";
import { runDebugCommand } from "./debugCommand";
import { deepLinkText } from "./event";
import { pageNavigation } from "./navigation";

export const RESTART_DELAY_MS = 1000;

type CommandSheets = Pick<
  Sheets,
  "syncSheetsWithServer" | "getSheets" | "setSelectedSheet" | "resync" | "sendDebugEvents"
>;

/** Looked up at call time: embed mode and later modules replace members after load. */
const pageSheets = (): CommandSheets => window.sheets;
const pageActions = (): Partial<Pick<ActionsObject, "addSheet" | "viewTransactionLog">> => window.actions;

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** "sheet:<id>": every form reset and dialog closed, then the first stored sheet whose id holds the id. */
export async function switchSheet(idPart: string): Promise<void> {
  if (!idPart) return;
  app.clearAllForms();
  app.closeAllDialogs();
  app.closeAllPopovers();
  app.setBusyMessage("Switching sheet...");
  let found: { id: string; title: string } | undefined;
  try {
    const sheets = pageSheets();
    await sheets.syncSheetsWithServer();
    const match = (await sheets.getSheets()).find((sheet) => text(sheet?.id).includes(idPart));
    if (match) found = { id: text(match.id), title: text(match.title) };
  } catch (error) {
    console.error("the sheet list could not be read", error);
  }
  if (!found) {
    app.setBusyMessage("");
    await app.alert("Switch Sheet", "Sorry, sheet not found");
    return;
  }
  pageSheets().setSelectedSheet(found.id, found.title);
  app.track("Switched Sheet using QR code");
  const rendered = app
    .renderList()
    .catch((error: unknown) => console.error("the list did not show", error))
    .finally(() => app.setBusyMessage(""));
  await Promise.all([
    rendered,
    app.alert("Switch Sheet", `You are now connected to <b>${escapeHtml(found.title)}</b>`),
  ]);
}

function deploy(query: Record<string, string>): void {
  const name = query.name ?? "";
  app.track("Scan to Deploy", {
    name,
    utm: {
      source: query.utm_source ?? "",
      medium: query.utm_medium ?? "",
      campaign: query.utm_campaign ?? "",
      term: query.utm_term ?? "",
      content: query.utm_content ?? "",
    },
  });
  if (!name) return;
  if (app.authToken) {
    Promise.resolve(pageActions().addSheet?.(false, true, name)).catch((error: unknown) =>
      console.error("the new sheet could not be made", error),
    );
    return;
  }
  // The first start after signing in creates the first sheet from it.
  window.location.hash = `templateName=${encodeURIComponent(name)}`;
}

async function logout(): Promise<void> {
  if (app.user) app.track("Logout", { via: "QR Command" });
  await app.clear(true);
  app.init();
}

function restart(): void {
  container.plugin("splashScreen")?.show();
  setTimeout(() => pageNavigation.reload(), RESTART_DELAY_MS);
}

/** Runs one command of the app's scheme, the web site or the web app. */
export async function runCommand(command: string, query: Record<string, string>): Promise<void> {
  switch (command) {
    case "resync":
      await pageSheets().resync();
      return;
    case "connect":
      // Without an id the log-in fails before anything is shown or sent.
      await app.initiateQrCodeLogin(query.sid ?? "").catch(() => undefined);
      return;
    case "deploy":
      deploy(query);
      return;
    case "debug":
      await runDebugCommand(query);
      return;
    case "logout":
      await logout();
      return;
    case "transactions":
      await pageActions().viewTransactionLog?.();
      return;
    case "restart":
      restart();
      return;
    default:
    // "oath" is the provider sign-in's return; every other path does nothing.
  }
}

/** The `launched-via-deeplink` listener. Never rejects. */
export async function handleDeepLinkCommand(event: Event): Promise<void> {
  const link = deepLinkText(event);
  const pieces = link.split(":");
  try {
    if (pieces[0] === "sheet") {
      await switchSheet(pieces[1] ?? "");
      return;
    }
    if (pieces[0] !== "https" && pieces[0] !== "zeruveze") return;
    const command = commandLinkOf(link);
    if (command) await runCommand(command.command, command.query);
  } catch (error) {
    app.setBusyMessage("");
    console.error("the link's command failed", error);
  }
}
