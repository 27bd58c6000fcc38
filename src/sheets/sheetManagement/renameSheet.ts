/*
 * Asks for a new sheet name and carries it on to the selection and the rendered list. A cloud
 * sheet uses a form linked from its schema and is then synced, while a device-only sheet uses a
 * packaged form and has its schema updated directly. Once the dialog has been opened, both paths
 * clear the busy text however it ends.
 */
import { linkOf, schemaTools } from "../../platform/schemaTools";
import { app } from "../../shell/app";
import { builder, type OneQuestionResult, sheetsModel } from "../listScreen/deps";
import { managementActions, renderSheetList } from "./managementActions";
import { RENAME_LOCAL_SHEET, readSchemaFile } from "./sheetSchemas";

/** Renames a sheet: a device-only one through the app's own form, a cloud one through the server's. */
export async function editSheet(id: string): Promise<void> {
  if (schemaTools.isLocalSheet(id)) return managementActions().editLocalSheet(id);
  if (app.isOffline()) {
    await app.alert("Offline", "You must be online to edit a sheet");
    return;
  }
  const model = sheetsModel();
  const schema = await model.getSheetSchema(id);
  const link = linkOf(schema, "describedby:rename");
  if (!link) {
    await app.alert(
      "Permission Denied",
      "You do not have permission to modify this sheet. Please contact the sheet owner.",
    );
    return;
  }
  app.track("Open Edit Sheet");
  let result: OneQuestionResult | undefined;
  try {
    result = await builder("openOneQuestionDialog")(link.href, "name", true, "Updating sheet...", true);
  } catch {
    app.setBusyMessage("");
    return;
  }
  try {
    // Returning inside the `try` still runs the `finally`, so a dismissed dialog leaves no busy
    // text behind.
    if (!result || !("response" in result) || !result.response) return;
    const name = String(result.formValue?.name ?? "");
    app.track("Edit Sheet", { sheetName: name });
    // The sync comes before the selection and the render, so the list is not drawn until it has
    // finished.
    await model.syncSheetsWithServer();
    model.setSelectedSheet(id, name);
    await renderSheetList();
  } finally {
    app.setBusyMessage("");
  }
}

/** Renames a device-only sheet; works offline. */
export async function editLocalSheet(id: string): Promise<void> {
  const model = sheetsModel();
  const schema = await model.getSheetSchema(id);
  const oldTitle = typeof schema.title === "string" ? schema.title : "";
  const form = await readSchemaFile(RENAME_LOCAL_SHEET);
  const field = form.properties?.title;
  // The form is a fresh copy, so this default does not leak into a later rename.
  if (field) field.default = oldTitle;
  let result: OneQuestionResult | undefined;
  try {
    result = await builder("openOneQuestionDialog")(form, "title", true, "Updating sheet...", true, "Save");
  } catch {
    app.setBusyMessage("");
    return;
  }
  try {
    if (!result || !("button" in result) || result.button !== "Save") return;
    const typed = result.formValue?.title;
    // An empty entry keeps the old title: "" over "Mine" gives "Mine", which is still stored and
    // selected.
    const title = typeof typed === "string" && typed !== "" ? typed : oldTitle;
    schema.title = title;
    app.track("Edit Local Sheet", { sheetName: title });
    await model.updateSheetSchema(schema, true);
    model.setSelectedSheet(id, title);
    await renderSheetList();
  } finally {
    app.setBusyMessage("");
  }
}
