// The item dialogs' schema edits reach the sheet: while a cloud sheet's schema goes to the server
// the busy text shows, and a refusal is told to the user; the row is saved either way.

import type { SheetSchema } from "../platform/schemaTools";
import { SchemaUploadError } from "../sheets/sheetsModel";
import { escapeHtml } from "../shell/helpers";
import { SUPPORT_EMAIL } from "../shell/signin/submitErrors";
import { scanApp, scanSheets } from "./neighbours";

export const SAVING_SCHEMA = "Saving changes...";

export async function storeSchemaChanges(schema: SheetSchema | null | undefined): Promise<void> {
  const app = scanApp();
  let uploading = false;
  try {
    await scanSheets().updateSchemaIfChanged(schema, () => {
      uploading = true;
      app.setBusyMessage(SAVING_SCHEMA);
    });
  } catch (failure) {
    if (!(failure instanceof SchemaUploadError)) throw failure;
    app.setBusyMessage("");
    const title = failure.serverError ? escapeHtml(failure.serverError) : "Sheet Update Failed";
    const message = failure.serverMessage
      ? escapeHtml(failure.serverMessage)
      : `Sheet update failed. Please contact <b>${SUPPORT_EMAIL}</b>.`;
    void app.alert(title, message, "Ok");
    return;
  }
  if (uploading) app.setBusyMessage("");
}
