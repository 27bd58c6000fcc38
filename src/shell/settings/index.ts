// The settings, the PIN lock and the setting tips, installed on `app` and `actions`.

import { publish } from "../../platform/publish";
import { actions } from "../actions";
import { app } from "../app";
import { requestPin, setPin } from "./pinDialogs";
import {
  dialogButtonClicked,
  openScannerSettings,
  openSettings,
  reset,
  settingsFormButtonClicked,
} from "./settingsDialog";
import { getSettings, getSettingsSchema } from "./settingsRecord";
import { settingsTips, showSettingTip } from "./tips";

export type { PinRecord } from "./pinRecord";
export type { AppSettings } from "./settingsRecord";
export type { SettingsTip } from "./tips";

/**
 * The object is both what gets installed and the source of the type below, so a function added
 * here is also typed on `app`.
 */
export const settingsAppMembers = { getSettings, getSettingsSchema };

export const settingsActionMembers = {
  openSettings,
  openScannerSettings,
  requestPin,
  setPin,
  reset,
  showSettingTip,
  dialogButtonClicked,
  settingsFormButtonClicked,
};

export type SettingsAppMembers = typeof settingsAppMembers;
export type SettingsActionMembers = typeof settingsActionMembers;

/**
 * This merges types only; at run time the members exist once the assignments at the end of the
 * module ran.
 */
declare module "../app" {
  interface AppExtensions extends SettingsAppMembers {}
}

declare module "../actions" {
  interface ActionsExtensions extends SettingsActionMembers {}
}

declare global {
  interface PublishedGlobals {
    settingsTips: typeof settingsTips;
  }
}

// Copies references: replacing a member on `app` or `actions` later does not change what modules
// importing the function directly call.
Object.assign(app, settingsAppMembers);
Object.assign(actions, settingsActionMembers);
// The key must be the one declared in `PublishedGlobals` above.
publish("settingsTips", settingsTips);
