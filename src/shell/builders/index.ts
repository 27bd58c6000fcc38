// Puts the dialog, menu, banner and toast builders on `app` and `helpers`. `app.alert` and
// `app.showToast` are queued and filtered for repeats by the start-up chain.
import { app } from "../app";
import { helpers } from "../helpers";
import { alert } from "./alerts";
import { createBottomSheetDialog } from "./bottomSheet";
import { openFormDialog } from "./formDialog";
import "./formStandIn";
import { showActionMenu, showPopoverMenu, showSelectMenu } from "./menus";
import { clearNotify, notify, removeWarning, showToast } from "./notices";
import { openOneQuestionDialog } from "./oneQuestionDialog";
import { closeKeyboard, pauseDialog } from "./pauseAndKeyboard";
import { openTabbedDialog } from "./tabbedDialog";

export const appBuilders = {
  alert,
  showToast,
  notify,
  clearNotify,
  removeWarning,
  showActionMenu,
  showPopoverMenu,
  showSelectMenu,
  openFormDialog,
  openTabbedDialog,
  openOneQuestionDialog,
  pauseDialog,
  closeKeyboard,
};

export const helperBuilders = { createBottomSheetDialog };

export type AppBuilders = typeof appBuilders;
export type HelperBuilders = typeof helperBuilders;

/** `app` and `helpers` with the builders, for code that calls them. */
export const builderApp = app as typeof app & AppBuilders;
export const builderHelpers = helpers as typeof helpers & HelperBuilders;

// `app.alert` is the builder from the start (the stand-ins file hands it over).
const { alert: _builtIn, ...members } = appBuilders;
Object.assign(app, members);
Object.assign(helpers, helperBuilders);
