// The "debug" command: the development switches. Only the first rule that matches runs: switch the
// API root, send the first queued writes as usage events, or switch the over-the-air update server.
// A printed code must not send the next sign-in to any host: the API switch is taken only in a
// development build or for the service's own domain, as the update-server switch always was.
import { container } from "../../platform/container";
import type { UpdatesPlugin } from "../../platform/plugins";
import type { Sheets } from "../../sheets/sheets";
import { app } from "../app";
import { delay, escapeHtml, isValidUrl } from "../helpers";
import { isServiceAddress } from "../serviceLinks";
import { pageNavigation } from "./navigation";

export const API_SWITCH_PAUSE_MS = 1000;

const debugSheets = (): Pick<Sheets, "sendDebugEvents"> => window.sheets;

/** The API root the command may switch to, or undefined when the rule does not apply. */
export function acceptedApiRoot(api: string | undefined): string | undefined {
  if (!api || !isValidUrl(api) || !api.startsWith("https://")) return undefined;
  return app.debug || isServiceAddress(api) ? api : undefined;
}

/** The update server asked for: null for the default, undefined when the rule does not apply. */
export function acceptedUpdateServer(ota: string | undefined): string | null | undefined {
  if (ota === undefined || ota === "") return undefined;
  if (ota === "default") return null;
  return isServiceAddress(ota) ? ota : undefined;
}

async function switchApi(api: string): Promise<void> {
  const answer = await app.alert(
    "Switch API",
    `<b>Warning:</b> this is a development only feature, data collected using a development API could be lost.<br/><br/>Switch API to <b>${escapeHtml(api)}</b>?`,
    "Yes,No",
  );
  if (answer !== "Yes") return;
  await app.clear(true);
  await delay(API_SWITCH_PAUSE_MS);
  pageNavigation.setQuery(`?api=${encodeURIComponent(api)}`);
}

/** A plug-in call with callbacks as a promise. */
function called(run: (ok: () => void, fail: (error: unknown) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => run(() => resolve(), reject));
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  const message = error && typeof error === "object" ? (error as { message?: unknown }).message : undefined;
  return typeof message === "string" ? message : String(error ?? "");
}

async function switchUpdates(updates: UpdatesPlugin, server: string | null): Promise<void> {
  const question = server
    ? `Get app updates from <b>${escapeHtml(server)}</b>?`
    : "Go back to normal app updates?";
  if ((await app.alert("Switch Updates", question, "Yes,No")) !== "Yes") return;
  try {
    await called((ok, fail) => updates.setUpdateServer(server, ok, fail));
    if (server) {
      await called((ok, fail) => updates.checkForUpdate(ok, fail));
    } else if (updates.reset) {
      const reset = updates.reset.bind(updates);
      await called((ok, fail) => reset(ok, fail));
    }
  } catch (error) {
    await app.alert(
      "Switch Updates",
      `Switched, but the update check failed: ${escapeHtml(messageOf(error))}`,
    );
    return;
  }
  if (server) {
    await app.alert("Switch Updates", `Done. You'll now get updates from <b>${escapeHtml(server)}</b>.`);
    return;
  }
  await app.alert("Switch Updates", "Back to normal updates. The app will now restart.");
  updates.restart();
}

export async function runDebugCommand(query: Record<string, string>): Promise<void> {
  const api = acceptedApiRoot(query.api);
  if (api) {
    await switchApi(api);
    return;
  }
  if (query.transactions === "true") {
    debugSheets().sendDebugEvents();
    return;
  }
  const updates = container.plugin("updates");
  const server = acceptedUpdateServer(query.ota);
  if (updates && server !== undefined) await switchUpdates(updates, server);
}
