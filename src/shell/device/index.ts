// The device services: attached to `app` and `actions` when this module loads, and published as
// the globals `getGpsPosition`, `fileStorage` and `viewFinders`.

import { isAndroid, isIOS } from "../../platform/platformName";
import { publish } from "../../platform/publish";
import { app } from "../app";
import type { DeviceActionMembers, DeviceAppMembers } from "./deviceApp";
import { deviceApp, pageActions } from "./deviceApp";
import { openExternalUrl } from "./externalLinks";
import { type FileStorage, fileStorage } from "./fileStorage";
import { type GpsPosition, getGpsPosition } from "./gps";
import { setupInstalledApp } from "./installedApp";
import { setKeepScreenOn } from "./keepAwake";
import { setDeviceOrientation } from "./rotationLock";
import { playAudio, playSound } from "./sound";
import { vibrate } from "./vibration";
import { type ViewFinder, viewFinders } from "./viewFinders";

export type { DeviceActions, DeviceApp } from "./deviceApp";
export type { FileStorage } from "./fileStorage";
export type { GpsPosition } from "./gps";
export type { ViewFinder } from "./viewFinders";

/**
 * The annotation makes the compiler report a member that is missing here, before the object is
 * attached to `app`.
 */
const appMembers: DeviceAppMembers = {
  openExternalUrl,
  setupInstalledApp,
  vibrate,
  playAudio,
  setKeepScreenOn,
  setDeviceOrientation,
  isAndroid,
  isIOS,
  viewFinders,
};

const actionMembers: DeviceActionMembers = {
  // The link is read when the action runs, not when this module loads, so the values in
  // `app.socials` may be filled in later.
  openX: () => deviceApp.openExternalUrl(app.socials.x),
  openYouTube: () => deviceApp.openExternalUrl(app.socials.youtube),
  openLinkedIn: () => deviceApp.openExternalUrl(app.socials.linkedin),
  openGitHub: () => deviceApp.openExternalUrl(app.socials.github),
  playSound,
};

// Copies the members onto the existing objects, so modules that already hold `app` see them too. A
// member of the same name is overwritten.
Object.assign(app, appMembers);
Object.assign(pageActions(), actionMembers);

declare global {
  // Declaration merging adds these names to the shared interface; keep them in step with the calls
  // below.
  interface PublishedGlobals {
    getGpsPosition: () => Promise<GpsPosition>;
    fileStorage: FileStorage;
    viewFinders: ViewFinder[];
  }
}

// This is the single reader built in `gps.ts`, so pages using the global share its watch and
// latest fix with importing modules.
publish("getGpsPosition", getGpsPosition);
publish("fileStorage", fileStorage);
publish("viewFinders", viewFinders);
