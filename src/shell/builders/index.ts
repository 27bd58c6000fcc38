// Puts the dialog, menu, banner and toast builders on `app` and `helpers`. `app.alert` and
// `app.showToast` are queued and filtered for repeats by the start-up chain.
import { type App, app } from "../app";
import { type Helpers, helpers } from "../helpers";
import { alert } from "./alerts";
import { createBottomSheetDialog } from "./bottomSheet";
import { openFormDialog } from "./formDialog";
import { showActionMenu, showPopoverMenu, showSelectMenu } from "./menus";
import { clearNotify, notify, removeWarning, showToast } from "./notices";
import { openOneQuestionDialog } from "./oneQuestionDialog";
import { closeKeyboard, pauseDialog } from "./pauseAndKeyboard";
import { openTabbedDialog } from "./tabbedDialog";

export type { FormDialogResult } from "./formDialog";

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

declare module "../app" {
  interface AppExtensions extends AppBuilders {}
}

declare module "../helpers" {
  interface HelpersExtensions extends HelperBuilders {}
}

/** `app` and `helpers` with the builders; the same objects, kept for older imports. */
export const builderApp: App = app;
export const builderHelpers: Helpers = helpers;

Object.assign(app, appBuilders);
Object.assign(helpers, helperBuilders);
