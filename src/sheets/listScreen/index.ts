// The barcode list screen: adds the list members to `app` and `actions` and registers the
// list's page-long listeners.
import type { PureList } from "../../elements/pureList";
import { actions } from "../../shell/actions";
import { app } from "../../shell/app";
import * as cloudRows from "./cloudRows";
import { createList, renderList } from "./listBuild";
import { registerListEvents } from "./listEvents";
import { clearListItemPill, setListItemPill } from "./pills";
import { oncePerEvent, requireGlobals } from "./wiring";

requireGlobals("list screen", [
  "app",
  "helpers",
  "simpleStorage",
  "schemaTools",
  "sheets",
  "actions",
  "sqlOverJson",
]);

export { loadFilters } from "./filters";

export const listAppMembers = { createList, renderList, setListItemPill, clearListItemPill };

export type ListAppMembers = typeof listAppMembers & {
  /** The list element; null until the list is built. */
  list: PureList | null;
};

declare module "../../shell/app" {
  interface AppExtensions extends ListAppMembers {}
}

export const listActions = {
  /** Renders the list, then shows it. */
  async showList(): Promise<void> {
    await app.renderList();
    app.setView("list");
  },
  // One timer handle for both the list's handlers and the page wiring, which also clears it.
  get slowConnectionTimeout(): ReturnType<typeof setTimeout> | null {
    return cloudRows.loadingState.slowConnectionTimeout;
  },
  set slowConnectionTimeout(handle: ReturnType<typeof setTimeout> | null) {
    cloudRows.loadingState.slowConnectionTimeout = handle;
  },
  onCloudRowsLoading: oncePerEvent<Event>(() => cloudRows.onCloudRowsLoading()),
  onCloudRowsLoaded: oncePerEvent<Event>(() => cloudRows.onCloudRowsLoaded()),
  onCloudRowsError: oncePerEvent<Event>((event) =>
    cloudRows.onCloudRowsError((event as CustomEvent<unknown>).detail),
  ),
  onLocalRowUpdated: oncePerEvent<Event>((event) =>
    cloudRows.onLocalRowUpdated((event as CustomEvent<cloudRows.LocalRowUpdate>).detail),
  ),
};

export type ListScreenActions = typeof listActions;

declare module "../../shell/actions" {
  interface ActionsExtensions extends ListScreenActions {}
}

export type ActionsWithList = typeof actions & ListScreenActions;

app.list = null;
Object.assign(app, listAppMembers);
Object.defineProperties(actions, Object.getOwnPropertyDescriptors(listActions));

registerListEvents();
// Bound here too; the handlers act once per event when the page's wiring binds them as well.
window.addEventListener("sheets-loading-cloud-rows", (event) =>
  (actions as ActionsWithList).onCloudRowsLoading(event),
);
window.addEventListener("sheets-cloud-rows-loaded", (event) =>
  (actions as ActionsWithList).onCloudRowsLoaded(event),
);
window.addEventListener("sheets-cloud-rows-error", (event) =>
  (actions as ActionsWithList).onCloudRowsError(event),
);
window.addEventListener("local-row-updated", (event) =>
  (actions as ActionsWithList).onLocalRowUpdated(event),
);
