/*
 * Connects the pull gesture on a list's scroll box to a refresh of the current sheet. One gesture
 * instance is kept in app.ptrListInstance, and attaching a new one destroys the former first. A
 * pull syncs the schema and, when device rows are shown, the rows, then has the list drawn again
 * through the renderers it was handed. Only types are imported from the list builder, so this
 * module does not load it at run time.
 */
import type { PureList } from "../../elements/pureList";
import type { PullToRefreshInstance } from "../../platform/gestures/pullToRefresh";
import { app } from "../../shell/app";
import { getHTMLAttribute } from "../../shell/helpers/dom";
import { escapeHtml } from "../../shell/helpers/text";
import { failureText, sheetsModel } from "./deps";
import type * as listBuild from "./listBuild";

/** The list builders a refresh runs again; the list builder hands in its own. */
export type ListRenderers = Pick<typeof listBuild, "createList" | "renderList">;

function instance(): PullToRefreshInstance | null {
  const current = app.ptrListInstance as PullToRefreshInstance | null;
  return current && typeof current.destroy === "function" ? current : null;
}

export function destroyPullToRefresh(): void {
  instance()?.destroy();
  app.ptrListInstance = null;
}

/** What a pull (or the Refresh button) does on a cloud sheet's list. */
export async function onListPullRefresh(
  list: PureList,
  highlightId: string,
  renderers: ListRenderers,
): Promise<void> {
  if (app.isOffline()) {
    await app.alert("Unable to refresh", "Please connect to the internet to refresh this sheet.");
    return;
  }
  app.setBusyMessage("Please wait...");
  const model = sheetsModel();
  try {
    // With server rows on screen the render itself fetches them again, so no separate row sync is
    // needed.
    if (getHTMLAttribute("data-showing-cloud-rows") === "true") {
      await model.syncCurrentSheetSchema();
      await renderers.renderList(highlightId, list.searchValue);
      app.setBusyMessage("");
      return;
    }
    await model.syncCurrentSheetSchema();
    const changed = await model.syncRowsWithServer();
    app.setBusyMessage("");
    if (changed) {
      // Nothing awaits this timer, so a failed render has to be caught here; the catch block below
      // has finished its work by then.
      setTimeout(() => {
        renderers
          .renderList(highlightId, list.searchValue)
          .catch((error: unknown) => console.warn("list refresh", error))
          .finally(() => app.setBusyMessage(""));
      }, 500);
    }
  } catch (failure) {
    // The recovery steps can fail too. The busy text is then still cleared, while the rejection
    // goes on to the caller.
    try {
      await app.alert("Cloud Sheet Error", escapeHtml(failureText(failure, "Unable to refresh this sheet")));
      await model.syncSheetsWithServer();
      await renderers.createList();
    } finally {
      app.setBusyMessage("");
    }
  }
}

/** Pull-to-refresh on the list's scroll box (cloud sheets only, after the first render). */
export function attachPullToRefresh(list: PureList, highlightId: string, renderers: ListRenderers): void {
  const gestures = window.pullToRefresh;
  const wrapper = list.querySelector<HTMLElement>(".pure-list-container-wrapper");
  if (!gestures || !wrapper) return;
  destroyPullToRefresh();
  app.ptrListInstance = gestures.init({
    mainElement: wrapper,
    triggerElement: wrapper,
    distIgnore: 0,
    distThreshold: 50,
    distReload: 50,
    distMax: 70,
    passive: true,
    pullText: "Pull down to update",
    releaseText: "Release to update",
    refreshingText: "Updating",
    shouldPullToRefresh: () => {
      // A pull counts only at the top; a negative scroll position is put back to 0.
      if (wrapper.scrollTop > 0) return false;
      wrapper.scrollTop = 0;
      return true;
    },
    onRefresh: () => onListPullRefresh(list, highlightId, renderers),
  });
}
