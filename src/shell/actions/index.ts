// The page's actions: published as `actions`, with the tap dispatcher listening on the document
// from the moment this module loads, before any start-up step.
import { publish } from "../../platform/publish";
import { installDispatcher } from "./dispatcher";
import { actions, type OwnActions } from "./object";

export type { DataActionDetail } from "./dispatcher";
export { isOutsideAction, markOutsideHtml, OUTSIDE_HTML_ATTRIBUTE, trustAction } from "./outsideHtml";
export { actions };

/**
 * Members that other modules install on `actions` as they load (list, sheets, scanning...). Each
 * such module augments this interface next to the code that installs them:
 * `declare module "../shell/actions" { interface ActionsExtensions extends TheirMembers {} }`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface ActionsExtensions {}

type AllActions = OwnActions & ActionsExtensions;
// Optional in the type: other modules' tests remove them to stand in their own.
type Removable = "scrollToTop" | "exitChecklist";

export type ActionsObject = Omit<AllActions, Removable> & Partial<Pick<AllActions, Removable>>;

declare global {
  interface PublishedGlobals {
    actions: ActionsObject;
  }
}

publish("actions", actions);

installDispatcher(document, {
  defaultType: actions.isTouch ? "touchend" : "click",
  // At each tap: embed mode and later modules replace members of the published object.
  handlers: () => window.actions ?? actions,
});
