// `actions.addBarcode`: the manual "Add Item" dialog, with the conflict question when the code
// exists already. It resolves once the dialog is answered; lookup and save run on their own.
import { type SheetRow, type SheetSchema, schemaTools } from "../platform/schemaTools";
import { sharedHelpers } from "../platform/sharedHelpers";
import { delay, escapeHtml, newDraftESID } from "../shell/helpers";
import { refreshListAfterSave, remoteValidateLink, textOf } from "./afterSave";
import { scannerElement } from "./cameraScan";
import { scanApp, scanSheets } from "./neighbours";
import { ITEM_DIALOG_ID } from "./offscreenForm";
import { storeSchemaChanges } from "./schemaChanges";

/**
 * Pause after a finished save or an answered conflict, before the `finally` block clears the busy
 * message.
 */
const BUSY_CLEAR_MS = 1000;

/**
 * Saves the answered dialog. The caller doesn't await it, so failures must end here: they become
 * an alert, and a rejection of that alert is swallowed too.
 */
async function storeEntry(value: SheetRow, schema: SheetSchema | null): Promise<void> {
  const app = scanApp();
  const sheets = scanSheets();
  try {
    // Schema changes go first: if storing them fails, the row is neither looked up nor saved.
    await storeSchemaChanges(schema);
    app.setBusyMessage("Please wait...");
    const barcode = textOf(value.barcode);
    const existing = await sheets.getRow(barcode, undefined, true, false, true);
    let saved: SheetRow | undefined;
    if (existing?._id) {
      // The busy message gives way to the question. Any answer but Replace or Merge leaves `saved`
      // undefined, so nothing is written and the list isn't refreshed.
      app.setBusyMessage("");
      const pressed = await app.alert("Conflict", "This barcode already exists", "Replace, Merge, Cancel");
      if (pressed === "Replace") {
        app.track("Replace Barcode", {});
        saved = await sheets.saveRowToSheet(value, false);
      } else if (pressed === "Merge") {
        app.track("Merge Barcode", {});
        saved = await sheets.saveRowToSheet(value, true, true);
      }
    } else {
      saved = await sheets.saveRowToSheet(value);
      app.track("Manual Add Barcode", { barcode });
    }
    if (saved) await refreshListAfterSave(saved, true, "");
    await delay(BUSY_CLEAR_MS);
  } catch {
    await app
      .alert("Unable To Save", `${escapeHtml(textOf(value.barcode))} could not be saved. Please try again.`)
      .catch(() => undefined);
  } finally {
    app.setBusyMessage("");
  }
}

/** Opens the Add Item dialog; nothing happens while an item dialog is open. */
export async function addBarcode(from?: unknown): Promise<void> {
  const app = scanApp();
  if (document.getElementById(ITEM_DIALOG_ID)) return;
  app.track("Open Add Barcode", { from: from === "Camera" ? "Camera" : "Action Button" });
  window.dispatchEvent(
    new CustomEvent("app:barcode:add", { bubbles: false, cancelable: false, detail: null }),
  );
  // The edits to `barcode` below are made on a copy, so they stay out of the schema object the
  // sheet handed over.
  const schema: SheetSchema = structuredClone(await scanSheets().getSheetSchema());
  const value = await scanSheets().getRowDefaultsFromSheet();
  // Runs before the barcode is generated, so a code generated below replaces whatever was set for
  // that field here.
  await schemaTools.setAutoValues(schema, value, { getGpsPosition: window.getGpsPosition });
  const barcode = schema.properties?.barcode;
  if (barcode) {
    // The barcode has to be open for typing here, even if the schema locks or deletes the field.
    // Only the item-link format locks it again, because its value is generated.
    barcode.readonly = false;
    delete barcode.delete;
    const format = textOf(barcode.format);
    if (format.startsWith("uid:")) value.barcode = sharedHelpers.generateUniqueBarcode(format);
    else if (format === "barcode:item-link") {
      value.barcode = newDraftESID(app.esidDomain);
      barcode.readonly = true;
    }
  }
  let answer: Awaited<ReturnType<NonNullable<typeof app.openFormDialog>>> | undefined;
  try {
    // Without an `openFormDialog` the answer stays undefined, which ends the same way as Cancel.
    answer = await app.openFormDialog?.(
      ITEM_DIALOG_ID,
      // "barcode" marks the item dialogs whose Save waits for the triggers.
      "add-barcode barcode",
      "Add Item",
      "Cancel, Save, Save & Close",
      "",
      schema,
      value,
      "barcode",
      undefined,
      remoteValidateLink(schema),
      true,
      undefined,
      "detailForm",
      false,
      false,
      false,
      false,
    );
  } catch {
    return;
  }
  if (!answer?.button || answer.button === "Cancel") return;
  // Not awaited, so `addBarcode` resolves while the save still runs. If the dialog returns no
  // schema, the copy it was opened with is used.
  void storeEntry(answer.value, (answer.schema as SheetSchema | null) ?? schema);
}

/** The scanner's "Enter barcode manually": the camera scan ends and the Add Item dialog opens. */
export async function addManualBarcode(_event?: Event): Promise<void> {
  // A failed cancel must not keep the dialog from opening, and a scanner without `cancel` is
  // passed over.
  await scannerElement()
    .cancel?.()
    .catch(() => undefined);
  await addBarcode("Camera");
}
