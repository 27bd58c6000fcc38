// The page's actions: published as `actions`, with the tap dispatcher listening on the document
// from the moment this module loads, before any start-up step.
import { publish } from "../../platform/publish";
import { installDispatcher } from "./dispatcher";
import { type ActionsObject, actions } from "./object";

export type { DataActionDetail } from "./dispatcher";
export type { ActionsObject } from "./object";
export { isOutsideAction, markOutsideHtml, OUTSIDE_HTML_ATTRIBUTE, trustAction } from "./outsideHtml";
export { actions };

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
