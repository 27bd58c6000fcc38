// The options menu of an item form field ("..."): entries compared whole, so a field titled
// "Delete me" offers `Scan into "Delete me"`, which never starts a delete.
import { copyToClipboard, escapeHtml } from "../../shell/helpers";
import { scanActions, scanApp, scanSheets } from "../neighbours";
import { isEmptyValue, quoted, readEntries, swapEntry } from "./options";
import { type DecoratedForm, itemDialogForm, ownsSheet, propertyOf, withItemDialogPaused } from "./parts";

/**
 * The keys are the kinds passed to `mayChangeFields`; a new kind needs its message here.
 */
const OFFLINE_MESSAGES: Record<string, string> = {
  move: "You must be online to move a field",
  edit: "You must be online to edit a field",
  add: "You must be online to add a new field",
  lock: "You must be online to lock/unlock a field",
  delete: "You must be online to delete a field",
};

const DENIED = "You do not have permission to modify this sheet. Please contact the sheet owner.";

/** Offline and permission checks of the field management entries; true to go on. */
async function mayChangeFields(
  kind: keyof typeof OFFLINE_MESSAGES & string,
  form: DecoratedForm,
): Promise<boolean> {
  const app = scanApp();
  if (app.isOffline()) {
    await app.alert("Offline", OFFLINE_MESSAGES[kind]);
    return false;
  }
  const owner = ownsSheet(form.schema);
  // Deleting a field takes ownership; the update link alone is not enough.
  const allowed = kind === "delete" ? owner : owner || Boolean(await scanSheets().getSheetSchemaUpdateLink());
  if (!allowed) await app.alert("Permission Denied", DENIED);
  return allowed;
}

async function pinValue(
  button: Element,
  label: Element,
  key: string,
  form: DecoratedForm,
  pin: boolean,
): Promise<void> {
  const sheets = scanSheets();
  if (pin) {
    const value = form.value?.[key];
    // Wider than `isEmptyValue`: 0, "0" and false also count as having no value, so a quantity of
    // 0 cannot be pinned.
    if (isEmptyValue(value) || value === 0 || value === false || value === "0") {
      await scanApp().alert("Pin Value", "You can only pin a field that has a value");
      return;
    }
    // The new pin is merged into a copy of the stored ones, so pins of other fields are kept. The
    // store is written first; if that fails, neither the label mark nor the menu entry changes.
    const pinned = { ...((await sheets.getPinnedValues()) ?? {}), [key]: value };
    await sheets.setPinnedValues(pinned);
    label.setAttribute("data-pinned-value", "true");
    swapEntry(button, "Pin value", "Unpin value");
    return;
  }
  // The key is removed instead of being set to empty, again on a copy and before the label and the
  // entry are updated.
  const pinned = { ...((await sheets.getPinnedValues()) ?? {}) };
  delete pinned[key];
  await sheets.setPinnedValues(pinned);
  label.removeAttribute("data-pinned-value");
  swapEntry(button, "Unpin value", "Pin value");
}

async function runEntry(entry: string, button: Element): Promise<void> {
  const app = scanApp();
  const actions = scanActions();
  const label = button.closest<HTMLElement>(".pure-form-label");
  if (!label) return;
  const input = label.querySelector<HTMLElement>(".pure-form-item");
  const key = label.getAttribute("for") ?? "";
  // Handled before the dialog form is looked up, because switching the input mode needs nothing
  // but the label.
  if (entry === "Date Picker" || entry === "Text Input") {
    actions.defaultInputMode(label, entry === "Date Picker");
    return;
  }
  const form = itemDialogForm();
  if (!form || !input) return;
  const schema = form.schema;
  // Trimmed just as `fieldEntries` trims it, because the delete and scan entries are recognised
  // further down by comparing the whole text including this title.
  const title = String(propertyOf(schema, key)?.title ?? "").trim();
  switch (entry) {
    case "Generate new barcode":
      actions.generateNewBarcode.call(input, input);
      return;
    case "Print barcode":
      await actions.viewBarcode();
      return;
    case "Copy value":
      copyToClipboard(input as HTMLInputElement);
      app.track("Copy Value", {
        fieldName: input.getAttribute("name") ?? key,
        fieldValue: (input as HTMLInputElement).value,
      });
      return;
    case "View on map": {
      // All whitespace goes, inside the text too: "51.5, -0.1" is passed on as "51.5,-0.1".
      const query = String((input as HTMLInputElement).value ?? "")
        .replace(/\s/g, "")
        .trim();
      if (query === "") await app.alert("Location not found", "Please assign a value");
      else actions.openMap(query);
      return;
    }
    case "Move up":
    case "Move down":
      // The exact entry text decides the direction, since `moveField` throws on anything but "up"
      // or "down".
      if (await mayChangeFields("move", form))
        actions.moveField(key, entry === "Move up" ? "up" : "down", schema, form);
      return;
    case "Edit field":
      if (await mayChangeFields("edit", form))
        await withItemDialogPaused(form, () => actions.editField(key, schema, form));
      return;
    case "Add field":
      if (await mayChangeFields("add", form))
        await withItemDialogPaused(form, () => actions.addField(key, schema, form));
      return;
    case "Lock field":
    case "Unlock field": {
      // Permission is settled before the question, so nobody is asked to confirm a change that
      // would then be refused.
      if (!(await mayChangeFields("lock", form))) return;
      const action = entry === "Lock field" ? "lock" : "unlock";
      const answer = await app.alert(
        "Are you sure?",
        `Are you sure you would like to ${action} the <b translate="no">${escapeHtml(title)}</b> field?`,
        "Confirm,Dismiss",
      );
      // Any other answer, including a dismissed dialog, leaves the field as it was.
      if (answer === "Confirm") await actions.toggleLockedField(key, schema, form);
      return;
    }
    case "Pin value":
    case "Unpin value":
      await pinValue(button, label, key, form, entry === "Pin value");
      return;
  }
  // These two entries contain the field's title, so they cannot be fixed `case` labels. An entry
  // that matches neither does nothing. No question is asked here because `deleteField` shows its
  // own confirmation.
  if (entry === `Delete ${quoted(title)}`) {
    if (await mayChangeFields("delete", form)) await actions.deleteField(key, schema, form);
  } else if (entry === `Scan into ${quoted(title)}`) {
    await actions.scanIntoField.call(input, input);
  }
}

/** The "..." button of a field: shows its entries. */
export function detailActionMenu(this: Element | undefined, receiver?: Element): false | undefined {
  const button = (this ?? receiver) as Element | undefined;
  if (!button) return undefined;
  const entries = readEntries(button);
  // A button without entries opens no menu and returns undefined; false is returned once a menu is
  // being shown.
  if (entries.length === 0) return undefined;
  // The work runs unawaited so that the handler can return false synchronously. The final `catch`
  // keeps a failing entry from becoming an unhandled rejection.
  void (async () => {
    // "Cancel" is added for display alone and is not part of the button's stored list.
    const chosen = await scanApp().showActionMenu([...entries, "Cancel"]);
    if (chosen && chosen !== "Cancel") await runEntry(chosen, button);
  })().catch(() => undefined);
  return false;
}
