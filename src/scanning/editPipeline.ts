// `actions.editBarcodeDetails`: one row from a scan or a list tap to saved, deleted or left as it
// was, through the hidden check and, when needed, the "Edit Item" dialog.
import { type SheetRow, type SheetSchema, schemaTools } from "../platform/schemaTools";
import { delay, escapeHtml, URN } from "../shell/helpers";
import { refreshListAfterSave, textOf } from "./afterSave";
import { SETTLE_MS } from "./delays";
import { scanActions, scanApp, scanList, scanSheets } from "./neighbours";
import { storeSchemaChanges } from "./schemaChanges";
import { asServerMessage, showServerMessage } from "./serverMessages";

const pipelineActions = scanActions;

/** The focus field: the schema's choice, replaced by the first field flagged "autofocus". */
export function focusFieldOf(schema: SheetSchema, useAutofocus: boolean): string | undefined {
  const flagged = Object.entries(schema.properties ?? {}).find(([, property]) =>
    URN.exists(textOf(property?.id), "autofocus"),
  );
  if (flagged) return flagged[0];
  const chosen = useAutofocus ? schemaTools.getSystemField(schema, "autofocus") : undefined;
  return chosen ? String(chosen) : undefined;
}

async function rowOf(input: SheetRow | string | null | undefined): Promise<SheetRow> {
  if (typeof input === "string") {
    if (input === "") throw new Error("Invalid barcode");
    const found = await scanSheets().getRow(input, undefined, false, true);
    if (!found) throw new Error("Invalid barcode");
    return found;
  }
  if (!input || typeof input !== "object") throw new Error("Invalid barcode");
  return input;
}

function removeListItem(id: string): void {
  const list = scanList();
  // The position among the options, which header rows and filtered-out rows do not shift.
  const index = list?.getItemById?.(id)?.__itemIndex;
  if (typeof index === "number") list?.removeItemByIndex?.(index, true);
}

/** The pipeline; resolves with the pressed label ("" for a silent save), rejects when cancelled. */
export async function editBarcodeDetails(
  input: SheetRow | string,
  useAutofocus?: boolean,
  isScan?: boolean,
  showDetail?: boolean,
  vibrate?: boolean,
): Promise<string> {
  const row = await rowOf(input);
  const app = scanApp();
  const sheets = scanSheets();
  try {
    app.track("View Detail", { barcode: row.barcode });
    const cleared = await sheets.clearEmptyOnEditFields(row);
    const schema: SheetSchema = structuredClone(await sheets.getSheetSchema());
    if (Object.hasOwn(cleared, "___source")) {
      schemaTools.setSystemField(schema, "source", cleared.___source);
      const message = asServerMessage(cleared.___elvo_message);
      if (message && showServerMessage(message, { type: "error" }) === "error")
        throw new Error("Server message");
    }
    const barcodeField = schema.properties?.barcode;
    if (barcodeField) barcodeField.readonly = true;
    const defaults = schemaTools.jsonSchemaToDefault(schema, false, false, row.barcode);
    const value = schemaTools.mergeData(schema, cleared, defaults);
    const focus = focusFieldOf(schema, useAutofocus === true);
    const select = useAutofocus
      ? textOf(schemaTools.getSystemField(schema, "autoselect")) || undefined
      : undefined;
    app.setBusyMessage("");
    const result = await pipelineActions().offscreenFormValidation(
      schema,
      value,
      focus,
      select,
      showDetail,
      false,
      vibrate,
    );
    // A dialog closed without a button counts as Cancel.
    const button = result.button ?? "Cancel";
    if (button !== "Cancel") await storeSchemaChanges(result.schema);
    const answer: SheetRow = { ...result.value };
    if (row._id !== undefined && row._id !== null && row._id !== "") answer._id = row._id;
    if (button === "Delete") {
      if (answer._id) {
        await sheets.deleteRowFromSheet(answer);
        removeListItem(textOf(answer._id));
        await delay(SETTLE_MS);
      }
      app.setBusyMessage("");
      return "Delete";
    }
    if (button === "Cancel") return "Cancel";
    app.setBusyMessage("Please wait...");
    await schemaTools.setAutoValues(result.schema ?? schema, answer, {
      getGpsPosition: window.getGpsPosition,
      checkIfNotSet: isScan === true,
      withoutQuantities: isScan !== true,
    });
    let saved: SheetRow;
    try {
      saved = await sheets.saveRowToSheet(answer, false, false);
    } catch (failure) {
      app.setBusyMessage("");
      await app.alert(
        "Unable To Save",
        `${escapeHtml(textOf(answer.barcode))} could not be saved. Please try again.`,
      );
      throw failure;
    }
    app.track("Update Data", {});
    const settled = delay(SETTLE_MS);
    void refreshListAfterSave(saved ?? answer, isScan === true, scanList()?.searchValue ?? "").catch(
      () => undefined,
    );
    await settled;
    app.setBusyMessage("");
    return button;
  } catch {
    app.setBusyMessage("");
    // The run ends without a reason: every message has been shown on the way.
    return Promise.reject();
  }
}
