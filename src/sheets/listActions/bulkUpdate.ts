// The checklist's Update: one field of every checked row set to one value.
import type { SheetRow } from "../../platform/schemaTools";
import { escapeHtml } from "../../shell/helpers/text";
import type { FormSchema } from "../../shell/types";
import { mainList, pageActions, root, sheetsModel, shell } from "./deps";

const NO_EDIT_RIGHT =
  "You don't have permission to edit items on this sheet. Ask the sheet owner for access.";

/**
 * 0 and false are real answers and not empty, so a typed 0 is written as it is.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** The value to write: the form's, or the empty value of the field's type. */
export function bulkValue(value: unknown, type: unknown): unknown {
  if (!isEmpty(value)) return value;
  if (type === "number") return 0;
  if (type === "boolean") return false;
  return "";
}

/**
 * True for a plain object or an array with at least one object in it: `[{ src: "x" }]` counts,
 * `["a", "b"]` does not and is shown as "a,b".
 */
const holdsObject = (value: unknown) =>
  (typeof value === "object" && value !== null && !Array.isArray(value)) ||
  (Array.isArray(value) && value.some((entry) => typeof entry === "object" && entry !== null));

/** The confirmation's message; title and value are escaped. */
export function bulkUpdateMessage(title: string, value: unknown, count: number): string {
  const field = `<b>${escapeHtml(title)}</b>`;
  const first = holdsObject(value)
    ? `Are you sure you want to update <br/>${field}`
    : `Are you sure you want to set <br/>${field} = <b>${escapeHtml(value)}</b>`;
  return `${first} for <b>${count}</b> ${count === 1 ? "record?" : "records?"}`;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks three times before writing: which field, which value, and a confirmation with the row
 * count. Leaving at any of these steps changes no row.
 */
export async function bulkUpdate(): Promise<void> {
  const list = mainList();
  // A copy, so the count in the question and the rows written stay the same if the list's checked
  // items change while the dialogs are open.
  const checked = list ? [...list.checkedItems] : [];
  if (checked.length === 0) return;
  const app = shell();
  const sheets = sheetsModel();
  // The right is tested before the menu, so nobody picks a field and fills in a value just to be
  // refused.
  if (!(await sheets.getSheetSchemaBulkUpdateRowsLink())) {
    await app.alert("Unable to edit", NO_EDIT_RIGHT, "OK");
    return;
  }
  const titles = await sheets.getSheetFieldNames(true, true, true);
  const title = await app.showActionMenu(
    [...titles, "Cancel"],
    { "data-task": "bulk-update" },
    undefined,
    7,
    undefined,
    false,
  );
  if (title === undefined || title === "Cancel") return;
  const key = await sheets.getFieldKeyFromTitle(title);
  // The clone keeps changes made to the form's schema away from the object the sheets model handed
  // out.
  const { links: _links, ...schema } = structuredClone(await sheets.getSheetSchema());
  const property = schema.properties?.[key];
  // A title that matches no field ends here, before the root is marked and the form opens.
  if (!key || !property) return;
  // The form holds that one field and no links of the sheet.
  const formSchema: FormSchema = { ...schema, properties: { [key]: property } };

  // The mark stands exactly while the form is open; the finally removes it even when the dialog
  // rejects.
  root().setAttribute("data-bulk-updating", "true");
  let answer: Awaited<ReturnType<typeof app.openFormDialog>>;
  try {
    answer = await app.openFormDialog(
      "barcodeDetail",
      "bulk-update",
      "Bulk Update",
      "Cancel, Update, Update & Close",
      "",
      formSchema,
      undefined,
      key,
      undefined,
      undefined,
      true,
    );
  } finally {
    root().removeAttribute("data-bulk-updating");
  }
  // "Update" and "Update & Close" are treated alike from here on; a closed dialog without a button
  // counts as Cancel.
  if (!answer?.button || answer.button === "Cancel") return;
  const value = bulkValue(answer.value?.[key], property.type);
  const fieldTitle = String(property.title || title);
  const pressed = await app.alert(
    "Bulk Update",
    bulkUpdateMessage(fieldTitle, value, checked.length),
    "Update, Cancel",
  );
  if (pressed !== "Update") return;
  app.setBusyMessage("Please wait...");
  try {
    app.track("Bulk Update", { count: checked.length });
    // Each row carries just its id, its barcode as text and the new value. `[key]` comes last, so
    // when the chosen field is the barcode itself, the new value replaces the old one.
    const rows: SheetRow[] = checked.map((item) => ({
      _id: item._id,
      barcode: String(item.barcode ?? ""),
      [key]: value,
    }));
    await sheets.bulkUpdateRows(rows);
    // The busy message stays up for this second, and checklist mode ends after it. A failed write
    // skips both steps.
    await wait(1000);
    pageActions().exitChecklist();
  } catch {
    // checklist mode stays open for another try
  } finally {
    app.setBusyMessage("");
  }
}
