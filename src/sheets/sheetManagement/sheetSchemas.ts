// The app's own schema files that the sheet management reads when it needs them.
import { trustSchema } from "../../forms/ownSchemas";
import { fetchLocalJson } from "../../shell/shared";
import type { FormSchema } from "../../shell/types";

export const RENAME_LOCAL_SHEET = "schemas/rename-local-sheet.json";
export const CONFIRM_DELETE_SHEET = "schemas/confirm-delete-sheet.json";

/** A fresh copy of one of the package's schema files. */
export async function readSchemaFile(path: string): Promise<FormSchema> {
  const schema = await fetchLocalJson<FormSchema>(path, true);
  if (!schema || typeof schema !== "object") throw new Error(`${path} is not a schema`);
  // Read from the app's own package: its action buttons may act.
  return trustSchema(schema);
}
