import { publish } from "../platform/publish";
import { transactions } from "./outbox";
import { rowsMark, rowsWrittenSince } from "./rowChanges";
import * as rows from "./sheetRows";
import * as model from "./sheetsModel";

function registerDeliveryHandler(): void {
  window.addEventListener("transaction-send-complete", (event) => {
    rows.onTransactionSendComplete(event.detail);
  });
}

const storage = () => model.storage();
const selected = () => model.model.selectedSheetId;
const EXPORT_SORT = ["date"];
const EXPORT_EXCLUDE = ["itemLink"];

/** The app's model of the user's sheets and their rows. */
export const sheets = {
  get selectedSheetId(): string {
    return model.model.selectedSheetId;
  },
  set selectedSheetId(id: string) {
    model.model.selectedSheetId = id;
  },
  get list(): model.SheetListEntry[] {
    return model.model.list;
  },
  set list(entries: model.SheetListEntry[]) {
    model.model.list = entries;
  },
  init: () => model.init(registerDeliveryHandler),
  syncSheetsWithServer: model.syncSheetsWithServer,
  syncCurrentSheetSchema: model.syncCurrentSheetSchema,
  setSelectedSheet: model.setSelectedSheet,
  updateSchemaIfChanged: model.updateSchemaIfChanged,
  updateSheetSchema: model.updateSheetSchema,
  addSystemFieldsToSchema: model.addSystemFieldsToSchema,
  removeSheet: model.removeSheet,
  getSheets: model.getSheets,
  getSheetSchema: model.getSheetSchema,
  getSelectedSheetName: model.getSelectedSheetName,
  getSelectedSheetNameAsFilename: model.getSelectedSheetNameAsFilename,
  getRowDefaultsFromSheet: model.getRowDefaultsFromSheet,
  getSystemPropertyFromSheet: model.getSystemPropertyFromSheet,
  ...model.links,
  getPinnedValues: model.getPinnedValues,
  setPinnedValues: model.setPinnedValues,
  getSheetFieldNames: model.getSheetFieldNames,
  getSortAndGroupOptions: model.getSortAndGroupOptions,
  getFieldKeyFromTitle: model.getFieldKeyFromTitle,
  getUseInListKeys: model.getUseInListKeys,
  getSearchListByKeys: model.getSearchListByKeys,
  getFieldNamesRequiredByList: model.getFieldNamesRequiredByList,
  clearEmptyOnScanFields: model.clearEmptyOnScanFields,
  clearEmptyOnEditFields: model.clearEmptyOnEditFields,
  getRowCount: () => storage().getRowCount(selected()),
  removeAllRowsFromSheet: () => storage().removeRows(selected()),
  getRowsAsCSV: () => storage().getAsCSV(selected(), EXPORT_SORT, EXPORT_EXCLUDE),
  getRowsAsXML: () => storage().getAsXML(selected(), EXPORT_SORT, EXPORT_EXCLUDE),
  getRowsAsHTML: () => storage().getAsHTML(selected(), EXPORT_SORT, EXPORT_EXCLUDE),
  getRowsAsJSON: () => storage().getAsJSON(selected(), EXPORT_SORT, EXPORT_EXCLUDE),
  getRowsAsExcel: () => storage().getAsExcel(selected(), EXPORT_SORT, undefined, EXPORT_EXCLUDE),
  getRow: rows.getRow,
  queryRemoteSheet: rows.queryRemoteSheet,
  offlineRowLookup: rows.offlineRowLookup,
  getRowFromSheetByBarcode: rows.getRowFromSheetByBarcode,
  getRowById: rows.getRowById,
  saveRowToSheet: rows.saveRowToSheet,
  bulkUpdateRows: rows.bulkUpdateRows,
  deleteRowFromSheet: rows.deleteRowFromSheet,
  deleteRowsFromSheet: rows.deleteRowsFromSheet,
  getRows: rows.getRows,
  rowsMark,
  rowsWrittenSince,
  getServerRows: rows.getServerRows,
  syncRowsWithServer: rows.syncRowsWithServer,
  reKeyLocalRows: rows.reKeyLocalRows,
  resync: rows.resync,
  sendDebugEvents: rows.sendDebugEvents,
};

export type Sheets = typeof sheets;

declare global {
  interface PublishedGlobals {
    sheets: Sheets;
  }
}

publish("sheets", sheets);

export { transactions };
