// The export and clear channels, put on `actions` as this module loads.
import { clear, clearCloudData, cleardata, clearFilteredData } from "./clearData";
import { exportViaApi } from "./email";
import { exportSheet } from "./exportGates";
import { exportViaOpen } from "./openAsFile";
import { exportViaShare } from "./share";

export { exportViaPrint } from "./print";

/** The members this folder defines on `actions`. */
export const exportChannelActions = {
  export: exportSheet,
  exportViaApi,
  exportViaShare,
  exportViaOpen,
  clear,
  cleardata,
  clearCloudData,
  clearFilteredData,
};

export type ExportChannelActions = typeof exportChannelActions;

if (typeof window !== "undefined" && window.actions) Object.assign(window.actions, exportChannelActions);
