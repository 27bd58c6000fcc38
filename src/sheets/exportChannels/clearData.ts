// The footer's Clear button: device rows (My Scans), the whole sheet on the server and the device
// (All, after the typed confirmation), or the rows of the current server filter.
import { schemaTools } from "../../platform/schemaTools";
import { simpleStorage } from "../../platform/simpleStorage";
import { helpers } from "../../shell/helpers";
import { BUSY, channelActions, channelApp, channelSheets, sheetLink } from "./context";

export const CLEAR_PHRASE = "CLEAR ALL DATA";
export const confirmClearSheetFile = "schemas/confirm-clear-sheet.json";

const OFFLINE_TITLE = "Unable to clear data";
const OFFLINE_MESSAGE = "Please connect to the Internet.";

/** The filter id stored for the selected sheet, or undefined when none is. */
export function storedFilterId(): string | undefined {
  const key = `filter:${schemaTools.getSheetIdFromURN(channelSheets().selectedSheetId)}`;
  const stored = simpleStorage.get<unknown>(key);
  return typeof stored === "string" && stored !== "" ? stored : undefined;
}

export async function clear(): Promise<void> {
  const app = channelApp();
  const settings = await app.getSettings();
  if (!settings.allowClearData) return;
  if ((await app.showActionMenu(["Clear Data", "Cancel"])) === "Clear Data") {
    await channelActions().cleardata();
  }
}

export async function cleardata(): Promise<void> {
  const app = channelApp();
  const filter = storedFilterId();
  if (filter === "my-scans") {
    const pressed = await app.alert(
      "Clear My Scans",
      "<b>Local</b> data on your device will be removed for this sheet. <b>This action cannot be undone.</b>",
      "Clear, Cancel",
    );
    if (pressed?.trim() !== "Clear") return;
    await channelSheets().removeAllRowsFromSheet();
    app.track("Clear Local Data");
    await channelActions().showList();
    return;
  }
  // With nothing stored the list shows the whole sheet under All: that takes the typed
  // confirmation, never a one-tap delete of every server row.
  const applied = app.list?.selectedFilterId;
  if (filter === "all" || (filter === undefined && (!applied || applied === "all"))) {
    await channelActions().clearCloudData();
    return;
  }
  if (app.isOffline()) {
    await app.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
    return;
  }
  const pressed = await app.alert(
    "Clear Filtered Data",
    "Filtered data will be removed for all users. <b>This action cannot be undone.</b>",
    "Clear, Cancel",
  );
  if (pressed?.trim() === "Clear") await channelActions().clearFilteredData();
}

/** Asks for the typed phrase until it is typed exactly or the dialog is left; true when typed. */
async function confirmedByTyping(): Promise<boolean> {
  const app = channelApp();
  for (;;) {
    const answer = await app.openFormDialog(
      "confirmInputDialog",
      "confirm-clear-sheet",
      "Delete Everything?",
      "Clear All Data,Cancel",
      "",
      confirmClearSheetFile,
      undefined,
      "confirmInputField",
      undefined,
      undefined,
      true,
    );
    if (answer?.button !== "Clear All Data") return false;
    const typed = answer.value?.confirmInputField;
    if (typed === CLEAR_PHRASE) return true;
    await app.alert(
      "Clear All Data",
      `Unable to clear data. Please type <b>${CLEAR_PHRASE}</b> in capital letters`,
    );
  }
}

export async function clearCloudData(): Promise<void> {
  const app = channelApp();
  if (app.isOffline()) {
    await app.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
    return;
  }
  const link = await sheetLink("clear");
  if (!link) {
    await app.alert("Clear All Data", "Unable to clear sheet. You do not have the required permissions");
    return;
  }
  if (!(await confirmedByTyping())) return;
  app.setBusyMessage(BUSY);
  try {
    await app.request(link.href, link.method, undefined, "json", false);
    await channelSheets().removeAllRowsFromSheet();
    app.track("Clear Cloud Data");
    app.removeWarning?.();
    await channelActions().showList();
  } catch (failure) {
    const message = (failure as { message?: unknown } | null)?.message;
    await app.alert(
      "Clear sheet",
      typeof message === "string" && message !== "" ? helpers.escapeHtml(message) : "Unable to clear sheet",
    );
  } finally {
    app.setBusyMessage("");
  }
}

export async function clearFilteredData(): Promise<void> {
  const app = channelApp();
  const results = app.list?.searchResults;
  if (!Array.isArray(results) || results.length === 0) return;
  const ids = results.map((row) => row?._id);
  const link = await sheetLink("delete-rows");
  if (!link) {
    await app.alert("Clear Filtered Data", "Unable to clear data. You do not have the required permissions");
    return;
  }
  app.setBusyMessage("Clearing data...");
  try {
    await app.request(link.href, link.method, ids, "json", false);
  } catch {
    app.setBusyMessage("");
    // The rows stay on the server; saying nothing would look like they were cleared.
    await app.alert("Clear Filtered Data", "Unable to clear data");
    return;
  }
  try {
    app.track("Clear Filtered Data", { filterId: storedFilterId() });
    app.removeWarning?.();
    await channelActions().showList();
  } finally {
    app.setBusyMessage("");
  }
}
