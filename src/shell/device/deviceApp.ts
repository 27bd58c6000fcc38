// The members this folder adds to `app` and `actions`, typed for the modules that call them.

import { actions } from "../actions";
import { type App, app } from "../app";
import type { ViewFinder } from "./viewFinders";

export interface DeviceAppMembers {
  openExternalUrl(url: string): void;
  setupInstalledApp(): Promise<void>;
  vibrate(kind?: string): void;
  playAudio(src: string): void;
  setKeepScreenOn(on: unknown): void;
  setDeviceOrientation(orientation: unknown): void;
  isAndroid(): boolean;
  isIOS(): boolean;
  viewFinders: ViewFinder[];
}

export interface DeviceActionMembers {
  openX(): void;
  openYouTube(): void;
  openLinkedIn(): void;
  openGitHub(): void;
  playSound(kind?: string): void;
}

/** Members other work adds to `actions`, called here when present. */
interface ActionsCalledHere {
  scrollToTop?(): unknown;
  exitChecklist?(): unknown;
}

/** Members other work adds to `app`, called here when present. */
interface AppCalledHere {
  checkForAppUpdate?(): unknown;
  list: (null | { isChecklistOpen?: boolean; exitChecklist?: () => void }) & App["list"];
}

export type DeviceApp = App & DeviceAppMembers & AppCalledHere;
export type DeviceActions = typeof actions & DeviceActionMembers & ActionsCalledHere;

/** `app` as this folder sees it (the members are attached when the folder loads). */
export const deviceApp = app as DeviceApp;

/** The page's `actions` at call time: embed mode and the dispatcher may replace members. */
export function pageActions(): DeviceActions {
  return (window.actions ?? actions) as DeviceActions;
}

declare module "../app" {
  interface AppExtensions extends DeviceAppMembers {}
}

declare module "../actions" {
  interface ActionsExtensions extends DeviceActionMembers {}
}
