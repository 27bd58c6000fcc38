// The export and clear channels, put on `actions` as this module loads.
import { actions } from "../../shell/actions";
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

declare module "../../shell/actions" {
  interface ActionsExtensions extends ExportChannelActions {}
}

Object.assign(actions, exportChannelActions);
