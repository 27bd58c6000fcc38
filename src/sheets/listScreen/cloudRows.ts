/*
 * Tracks the loading state of cloud rows and merges a changed row into the list on screen. The
 * loading handler sets a page attribute and a busy message and, when online, arms a timer for a
 * slow-connection notice; the loaded and error handlers both undo all of that. The timer handle
 * sits in the shared `loadingState`, so starting a new load replaces the earlier timer. Row
 * updates take a separate path that works on the current list directly and does nothing when there
 * is none.
 */
import { isRecord } from "../../platform/isRecord";
import type { SheetRow } from "../../platform/schemaTools";
import { schemaTools } from "../../platform/schemaTools";
import { app } from "../../shell/app";
import { removeHTMLAttribute, setHTMLAttribute } from "../../shell/helpers/dom";
import { sheetsModel } from "./deps";
import { currentList } from "./listBuild";
import { toUpdatedOption } from "./listOptions";

const SLOW_CONNECTION_MS = 10000;

/** The pending slow-connection notice timer (one at a time). */
export const loadingState = { slowConnectionTimeout: null as ReturnType<typeof setTimeout> | null };

function clearSlowTimer(): void {
  if (loadingState.slowConnectionTimeout !== null) clearTimeout(loadingState.slowConnectionTimeout);
  loadingState.slowConnectionTimeout = null;
}

export function onCloudRowsLoading(): void {
  setHTMLAttribute("data-loading-cloud-rows", true);
  app.setBusyMessage("Please wait...");
  // Runs before the online check, so a load started offline still cancels the timer of an earlier
  // load.
  clearSlowTimer();
  if (!app.isOnline()) return;
  loadingState.slowConnectionTimeout = setTimeout(() => {
    loadingState.slowConnectionTimeout = null;
    app
      .notify({
        type: "info",
        message: "Slow connection detected, please wait...",
        closable: true,
        duration: 3000,
        className: "timed-notification",
      })
      .catch(() => undefined);
  }, SLOW_CONNECTION_MS);
}

export function onCloudRowsLoaded(): void {
  removeHTMLAttribute("data-loading-cloud-rows");
  clearSlowTimer();
  app.setBusyMessage("");
}

export function onCloudRowsError(failure: unknown): void {
  removeHTMLAttribute("data-loading-cloud-rows");
  clearSlowTimer();
  // The `finally` clears the busy message even if looking up the sheet or tracking the error
  // throws.
  try {
    const open = document.querySelector('pure-dialog[data-title="Cloud Sheet"]');
    // A 401 that signed the user out leads to the sign-in screen; an alert would only cover it.
    const signedOut = isRecord(failure) && failure.status === 401 && !app.authToken;
    if (!open && !signedOut && schemaTools.isCloudSheet(sheetsModel().selectedSheetId)) {
      app.track(
        "Cloud Rows Error",
        failure && typeof failure === "object" ? { ...failure } : { error: failure },
      );
      app
        .alert("Cloud Sheet", "Unable to load cloud sheet data, please try again later")
        .catch(() => undefined);
    }
  } finally {
    app.setBusyMessage("");
  }
}

export interface LocalRowUpdate {
  row?: SheetRow | null;
  previousId?: string;
}

/** A row the outbox's answer changed: its item follows the new id and shows the new values. */
export function onLocalRowUpdated(detail: LocalRowUpdate | null | undefined): void {
  const list = currentList();
  const row = detail?.row;
  if (!list || !row || typeof row !== "object") return;
  const shaped = toUpdatedOption(row);
  const previousId = detail?.previousId ?? "";
  if (!previousId) {
    list.updateOption(shaped);
    return;
  }
  // The rename must come first: `getItemById` below looks for the new id. With previousId "t1" and
  // `_id` "s9", the item is found under "s9".
  list.changeItemId(previousId, row._id);
  shaped.id = row._id;
  const existing = list.getItemById(row._id);
  // The shaped values are laid over a copy of the existing option, so fields that `shaped` lacks
  // keep their old values.
  list.updateOption(existing ? Object.assign({ ...existing }, shaped) : shaped);
}
