// The scanning subsystem: puts the scan road, the item pipeline and the form handlers on
// `actions`, the camera scan on `app`, and starts the trigger listeners. The hardware scanner's
// `keyboard-wedge` events reach `actions.scan` through the wiring of `actions.init`.
import "./currencies";
import "./triggers";
import "./itemForm";
import "./formEvents/otherForms";
import "./settingsReactions";
import { actions } from "../shell/actions";
import { addBarcode, addManualBarcode } from "./addBarcode";
import { scan } from "./cameraScan";
import { editBarcodeDetails } from "./editPipeline";
import { formEventHandlers } from "./formEventHandlers";
import { scanApp } from "./neighbours";
import { offscreenFormValidation } from "./offscreenForm";
import { checkValidationUrl } from "./remoteValidation";
import { queuedProcessScan, replayScans, scanStep } from "./scanRoad";
import type { ScanResult } from "./types";

export const scanActionMembers = {
  scan: scanStep,
  processScan: queuedProcessScan,
  editBarcodeDetails,
  offscreenFormValidation,
  checkValidationUrl,
  addBarcode,
  addManualBarcode,
  ...formEventHandlers,
};

export type ScanActionMembers = typeof scanActionMembers;

declare module "../shell/actions" {
  interface ActionsExtensions extends ScanActionMembers {}
}

export interface ScanAppMembers {
  scan(options?: { allowSettings?: boolean }): Promise<ScanResult>;
}

declare module "../shell/app" {
  interface AppExtensions extends ScanAppMembers {}
}

const appMembers: ScanAppMembers = { scan };

Object.assign(scanApp(), appMembers);
Object.assign(actions, scanActionMembers);

// Once the list of the start's sheet shows, the codes a reload or crash left unprocessed go first.
window.addEventListener("app:ready", () => {
  if (scanApp().user) replayScans().catch(() => undefined);
});
