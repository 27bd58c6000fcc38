import { app } from "../../shell/app";
import type { FormSchema } from "../../shell/types";
import { builder, type OneQuestionResult, sheetsModel, shell } from "../listScreen/deps";
import { type AddSheetOutcome, renderSheetList } from "./managementActions";
import { fireSheetEvent } from "./sheetMenu";

function formField(formValue: Record<string, unknown> | undefined, key: string): string {
  const value = formValue?.[key] ?? formValue?.[`sheet:${key}`];
  return value === undefined || value === null ? "" : String(value);
}

/** A copy of the new-sheet form; a given template fills both fields and only the name is asked. */
function newSheetForm(form: FormSchema, templateName: string): { schema: FormSchema; fields: string } {
  const schema = JSON.parse(JSON.stringify(form)) as FormSchema;
  if (!templateName) return { schema, fields: "templateName,name" };
  for (const key of ["templateName", "name"]) {
    const property = schema.properties?.[key];
    if (property) property.default = templateName;
  }
  return { schema, fields: "name" };
}

/**
 * Creates a sheet through the server's new-sheet form. Resolves with the new sheet, with the
 * pressed label when only an alert showed, or with nothing when the dialog ended otherwise.
 */
export async function addSheet(
  mustCreate = false,
  select = true,
  templateName = "",
): Promise<AddSheetOutcome> {
  if (app.isOffline()) return app.alert("Offline", "You must be online to create a new sheet");
  const form = app.schemas.newSheet;
  if (!form || typeof form !== "object") {
    return app.alert("Error", "Unable to create a new sheet, please contact support.");
  }
  const { schema, fields } = newSheetForm(form, templateName || "");
  app.track("Open Add Sheet");
  // The start-up's busy overlay would cover the dialog the user has to answer.
  app.setBusyMessage("");
  let result: OneQuestionResult | undefined;
  try {
    result = await builder("openOneQuestionDialog")(
      schema,
      fields,
      mustCreate !== true,
      "Creating sheet...",
      true,
    );
  } catch {
    app.setBusyMessage("");
    return undefined;
  }
  try {
    const body = (result && "response" in result ? result.response.body : undefined) as
      | { id?: unknown; name?: unknown }
      | undefined;
    if (!body || body.id === undefined || body.id === null || body.id === "") {
      app.setBusyMessage("");
      return undefined;
    }
    const sheetId = String(body.id);
    const sheetName = body.name === undefined || body.name === null ? "" : String(body.name);
    app.track("Add Sheet", {
      name: formField(result?.formValue, "name"),
      templateName: formField(result?.formValue, "templateName"),
    });
    const model = sheetsModel();
    await model.syncSheetsWithServer();
    fireSheetEvent("app:sheet:added");
    if (select) {
      model.setSelectedSheet(sheetId, sheetName);
      app.setBusyMessage("");
      shell().removeWarning?.();
      await renderSheetList();
    }
    return { sheetId, sheetName };
  } finally {
    app.setBusyMessage("");
  }
}
