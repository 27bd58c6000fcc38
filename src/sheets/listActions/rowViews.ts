// The checklist's Print (a row's label) and History (its changes on the server).
import type { PureDialog } from "../../elements/pureDialog/pureDialog";
import type { SheetRow, SheetSchema } from "../../platform/schemaTools";
import { linkOf } from "../../platform/schemaTools";
import { isInputElement } from "../../shell/helpers/dom";
import { serviceLinks } from "../../shell/serviceLinks";
import { isCloudSheetSelected, mainList, pageActions, sheetsModel, shell } from "./deps";
import { jsonToHTML } from "./jsonToHTML";

/**
 * Opens the label or the change history of the one checked row; with none or several checked,
 * neither action opens anything. Printing looks the row up in the sheets model and passes it to
 * viewBarcode. History gets a schema for the columns, then the entries from the server, rewords
 * them with historyEntry, has jsonToHTML build the table and shows that in a dialog. Both need a
 * connection and alert without one.
 */
export async function printRow(): Promise<void> {
  const app = shell();
  if (app.isOffline()) {
    await app.alert("Unable to view barcode", "Please connect to the internet.");
    return;
  }
  const list = mainList();
  const checked = list ? [...list.checkedItems] : [];
  list?.exitChecklist();
  if (checked.length !== 1) return;
  const item = checked[0];
  const rowId = item._id === undefined || item._id === null ? undefined : String(item._id);
  const row = await sheetsModel().getRow(String(item.barcode ?? ""), undefined, false, true, false, rowId);
  if (isCloudSheetSelected()) app.setBusyMessage("");
  if (row) pageActions().viewBarcode(row);
}

/**
 * Actions not listed here keep their own text: "update" is shown as "Updated", while an unlisted
 * "moved" stays "moved".
 */
const ACTION_NAMES: Record<string, string> = { imported: "Imported", update: "Updated", add: "Created" };

/** A history entry as the table shows it: a device name always, the action in words. */
export function historyEntry(entry: SheetRow): SheetRow {
  // A shallow copy, so the replacements below leave the entry that was passed in unchanged.
  const shown = { ...entry };
  if (shown._device === undefined || shown._device === null || shown._device === "")
    shown._device = "Unknown";
  const action = typeof shown._action === "string" ? ACTION_NAMES[shown._action] : undefined;
  if (action) shown._action = action;
  return shown;
}

function showHistoryDialog(table: string): void {
  const dialog = document.createElement("pure-dialog") as PureDialog;
  dialog.id = "viewHistory";
  dialog.className = "app-dialog";
  dialog.title = "Item History";
  dialog.buttons = "Done";
  dialog.removeOnClose = true;
  dialog.content = table;
  dialog.appendToDOM();
  dialog.showModal();
}

export async function showHistory(): Promise<void> {
  const list = mainList();
  const checked = list ? list.checkedItems : [];
  // Returns before any alert, so the cloud and offline messages appear only when exactly one row
  // is checked.
  if (checked.length !== 1) return;
  const app = shell();
  if (!isCloudSheetSelected()) {
    await app.alert(
      "Unable To View History",
      `History is only available for sheets created at ${serviceLinks.webSiteRoot}`,
    );
    return;
  }
  if (app.isOffline()) {
    await app.alert("Unable to view history", "Please connect to the internet.");
    return;
  }
  const rowId = String(checked[0]._id ?? "");
  app.setBusyMessage("Please wait...");
  try {
    const sheets = sheetsModel();
    const link = await sheets.getSheetSchemaHistoryLink();
    // Without a history schema the sheet's own fields make the columns.
    const historySchema = link
      ? ((await app.request(link.href, link.method, undefined, "json", true, false)) as SheetSchema)
      : await sheets.getSheetSchema();
    // Stays empty when the schema has no "instances" link, the sheet has no data link or the
    // answer holds no list array; the table is then built from the schema alone.
    let entries: SheetRow[] = [];
    const instances = await sheets.getSheetDataLink();
    if (linkOf(historySchema, "instances") && instances) {
      // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
      const url = `${instances.href}/${encodeURIComponent(rowId)}/history`;
      const answer = (await app.request(url, "GET", undefined, "json", false)) as
        | { list?: unknown }
        | undefined;
      if (Array.isArray(answer?.list)) entries = (answer.list as SheetRow[]).map(historyEntry);
    }
    const table = jsonToHTML(historySchema, entries);
    // Takes the focus off a text field before the dialog opens.
    if (isInputElement(document.activeElement)) (document.activeElement as HTMLElement).blur();
    void app.closeKeyboard();
    app.track("View History");
    app.setBusyMessage("");
    showHistoryDialog(table);
  } catch {
    // A failed request or table ends here with no dialog; without this call the waiting message
    // set above would remain.
    app.setBusyMessage("");
  }
}
