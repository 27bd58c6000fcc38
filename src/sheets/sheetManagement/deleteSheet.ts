import { linkOf, type SheetSchema, schemaTools } from "../../platform/schemaTools";
import { app } from "../../shell/app";
import { escapeHtml } from "../../shell/helpers/text";
import { delay } from "../../shell/shared";
import { builder, failureText, type SheetSummaryEntry, sheetsModel, shell } from "../listScreen/deps";
import { managementActions, renderSheetList } from "./managementActions";
import { CONFIRM_DELETE_SHEET } from "./sheetSchemas";

export const CONFIRM_DIALOG_ID = "confirmInputDialog";
export const CONFIRM_PHRASE = "DELETE SHEET";
const CONFIRM_FIELD = "confirmInputField";

/**
 * The sheet to select after a deletion: the last stored sheet that the server's list still holds
 * (only those can be selected); none when no such sheet is left.
 */
export function sheetToSelect(
  stored: readonly SheetSummaryEntry[],
  listedIds: readonly string[],
): SheetSummaryEntry | undefined {
  const listed = new Set(listedIds.map(String));
  return stored
    .filter(
      (sheet) => schemaTools.isCloudSheet(sheet.id) && listed.has(schemaTools.getSheetIdFromURN(sheet.id)),
    )
    .at(-1);
}

/** After a deletion: another sheet selected and shown, or a new one asked for. */
async function moveSelection(): Promise<void> {
  const model = sheetsModel();
  const stored = await model.getSheets();
  const next = sheetToSelect(
    Array.isArray(stored) ? stored : [],
    (model.list ?? []).map((entry) => entry.id),
  );
  if (next) {
    model.setSelectedSheet(
      String(next.id),
      next.title === undefined || next.title === null ? "" : String(next.title),
    );
    await renderSheetList();
    app.setBusyMessage("");
    return;
  }
  app.setBusyMessage("");
  // The list of the deleted sheet goes; a user with no sheet left must create one.
  await renderSheetList();
  await managementActions().addSheet(true, true);
}

/** Writes the field's label with the sheet's title (as text) once the confirmation has rendered. */
function labelConfirmation(title: string): () => void {
  const onRendered = (event: Event) => {
    const form = event.target instanceof HTMLElement ? event.target : null;
    if (!form?.closest(`#${CONFIRM_DIALOG_ID}`)) return;
    const input = form.querySelector(`[name="${CONFIRM_FIELD}"], #${CONFIRM_FIELD}`);
    const label = input?.closest(".pure-form-label")?.querySelector(".pure-form-label-text");
    if (label) label.textContent = `Type ${CONFIRM_PHRASE} to confirm deletion of ${title}`;
  };
  document.addEventListener("pure-form-render-complete", onRendered);
  return () => document.removeEventListener("pure-form-render-complete", onRendered);
}

/** A closing dialog leaves the page after its fade; the next one of the same id waits for that. */
async function dialogGone(id: string): Promise<void> {
  for (let i = 0; i < 40 && document.getElementById(id); i++) await delay(50);
}

/** Asks for the typed phrase until it is right (true) or the dialog is left another way (false). */
async function confirmDeletion(title: string): Promise<boolean> {
  const stopLabelling = labelConfirmation(title);
  try {
    for (;;) {
      await dialogGone(CONFIRM_DIALOG_ID);
      const result = await builder("openFormDialog")(
        CONFIRM_DIALOG_ID,
        "confirm-delete-sheet",
        "Delete Sheet",
        "Delete sheet,Cancel",
        "",
        CONFIRM_DELETE_SHEET,
        undefined,
        CONFIRM_FIELD,
        undefined,
        undefined,
        true,
      );
      if (result?.button !== "Delete sheet") return false;
      if (result.value?.[CONFIRM_FIELD] === CONFIRM_PHRASE) return true;
      await app.alert(
        "Delete Sheet",
        "Unable to delete sheet. Please type <b>DELETE SHEET</b> in capital letters",
      );
    }
  } finally {
    stopLabelling();
  }
}

/** Deletes a sheet the user owns, after the typed confirmation. */
export async function deleteSheet(id: string, title: string): Promise<void> {
  if (schemaTools.isLocalSheet(id)) return managementActions().deleteLocalSheet(id, title);
  if (app.isOffline()) {
    await app.alert("Offline", "You must be online to delete a sheet");
    return;
  }
  const model = sheetsModel();
  const schema: SheetSchema = await model.getSheetSchema(id);
  if (!app.isUserOwnerOfSelectedSheet({ ...schema, links: [] })) {
    await app.alert("Delete Sheet Failed", "You can only delete sheets you own");
    return;
  }
  if (!(await confirmDeletion(String(title ?? "")))) return;
  const link = linkOf(schema, "delete");
  if (!link) {
    await app.alert("Delete Sheet Failed", "You do not have permission to delete this sheet.");
    return;
  }
  app.setBusyMessage("Deleting sheet...");
  try {
    await app.request(link.href, link.method || "DELETE", undefined, "json", false);
  } catch (failure) {
    app.setBusyMessage("");
    await app.alert(
      "Delete Sheet Failed",
      escapeHtml(failureText(failure, "Unable to delete the sheet, please try again later.")),
    );
    return;
  }
  try {
    app.track("Delete Sheet");
    shell().removeWarning?.();
    await model.syncSheetsWithServer();
    await moveSelection();
  } finally {
    app.setBusyMessage("");
  }
}

/** Deletes a device-only sheet with its rows, after a warning that there is no cloud copy. */
export async function deleteLocalSheet(id: string, title: string): Promise<void> {
  const pressed = await app.alert(
    "WARNING",
    "The data for this sheet is stored on your local device, there is <b><u>no cloud backup</u></b>. " +
      "Please export your data before deleting this sheet!<br/><br/>Do you still want to delete <b>" +
      `${escapeHtml(title)}</b>?`,
    "Delete, Cancel",
  );
  if (pressed !== "Delete") return;
  await sheetsModel().removeSheet(id);
  app.track("Delete Local Sheet");
  try {
    await moveSelection();
  } finally {
    app.setBusyMessage("");
  }
}
