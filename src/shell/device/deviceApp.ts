// The members this folder adds to `app` and `actions`, typed for the modules that call them.

import { type ActionsObject, actions } from "../actions";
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

export type DeviceApp = App;
export type DeviceActions = ActionsObject;

/** `app` as this folder sees it (the members are attached when the folder loads). */
export const deviceApp: DeviceApp = app;

/** The page's `actions` at call time: embed mode and the dispatcher may replace members. */
export function pageActions(): DeviceActions {
  return window.actions ?? actions;
}

declare module "../app" {
  interface AppExtensions extends DeviceAppMembers {}
}

declare module "../actions" {
  interface ActionsExtensions extends DeviceActionMembers {}
}
