// `actions.offscreenFormValidation`: the row is rendered in an invisible item form so triggers,
// validation and the remote check run as in the dialog; then exactly one outcome follows: a
// silent save, a refusal, or the "Edit Item" dialog with the same form moved in.
import type { SheetRow, SheetSchema } from "../platform/schemaTools";
import { waitForEvents } from "../platform/waitForEvents";
import type { FormDialogResult } from "../shell/builders";
import { escapeHtml } from "../shell/helpers";
import { remoteValidateLink } from "./afterSave";
import { readSettings, scanActions, scanApp } from "./neighbours";
import type { ItemForm, TriggersCompletedDetail, ValidationCheckDetail } from "./types";

export const HIDDEN_FORM_ID = "offscreenDetailForm";
export const ITEM_DIALOG_ID = "barcodeDetail";
export const HIDDEN_FORM_EXISTS = "offscreenFormValidation: pure-form instance already exists, rejecting...";
export const SAVE_FORBIDDEN = "Scan cancelled due to error";
/** A check that reaches no outcome in this time gives up, so the scan queue moves on. */
export const CHECK_LIMIT_MS = 30000;

/**
 * Moved off screen and hidden, but still laid out, unlike with display:none. openDialog removes
 * the whole attribute before the form is shown.
 */
const HIDDEN_STYLE = "position:fixed;left:-10000px;top:0;width:360px;visibility:hidden;pointer-events:none";

/**
 * Kept as a function, so window.actions is read when a check starts and not when this module
 * loads.
 */
const validationActions = scanActions;

/**
 * The form comes back detached and without a schema. The caller sets the schema last, once its
 * listeners exist and the form is in the document.
 */
function createHiddenForm(value: SheetRow, readonly: boolean): ItemForm {
  const form = document.createElement("pure-form") as ItemForm;
  form.id = HIDDEN_FORM_ID;
  form.setAttribute("translate", "no");
  form.setAttribute("style", HIDDEN_STYLE);
  form.autoResize = true;
  form.enforceMaxLength = true;
  form.useFormTag = false;
  form.submitOnEnter = false;
  form.authToken = scanApp().authToken ?? "";
  form.showSchemaButtons = false;
  form.numberRangeSelector = false;
  form.readonly = readonly;
  form.value = value;
  return form;
}

/**
 * A missing event and an event without detail both give null, so callers need a single test.
 */
function detailOf<T>(event: Event | undefined): T | null {
  return ((event as CustomEvent<T> | undefined)?.detail ?? null) as T | null;
}

/**
 * The code is scanned text that ends up in alert messages, hence the escaping. A missing code
 * becomes "", while 0 stays "0".
 */
function codeOf(value: SheetRow): string {
  return escapeHtml(value.barcode === undefined || value.barcode === null ? "" : String(value.barcode));
}

/** The hidden check of one row; resolves with the silent result or the dialog's answer. */
export function offscreenFormValidation(
  schema: SheetSchema,
  value: SheetRow,
  focusFieldId?: string,
  selectFieldId?: string,
  showDetail?: boolean,
  readonly?: boolean,
  vibrate?: boolean,
): Promise<FormDialogResult<SheetSchema>> {
  // The form's id in the document serves as the lock. Everything from this test to appendChild
  // runs synchronously, so two calls in a row cannot both pass. The lock is held until
  // form.remove(), which also covers the time the form spends in the dialog.
  if (document.getElementById(HIDDEN_FORM_ID)) return Promise.reject(new Error(HIDDEN_FORM_EXISTS));
  const app = scanApp();
  const link = remoteValidateLink(schema);
  const form = createHiddenForm(value, readonly === true);

  return new Promise<FormDialogResult<SheetSchema>>((resolve, reject) => {
    // Several waits and a timer compete for one outcome. Whoever calls decide first gets true and
    // must finish the check; later callers get false and must do nothing. Without it, a late event
    // could open a dialog for a row that was already refused.
    let decided = false;
    const decide = (): boolean => {
      if (decided) return false;
      decided = true;
      // limit is declared further down, but decide runs only from timer and promise callbacks,
      // when it is already set. Clearing the timer here also means that a dialog, once open, has
      // no time limit.
      clearTimeout(limit);
      return true;
    };
    // Removing the form releases the lock for the next scan, so it happens before the caller hears
    // of the rejection.
    const refuse = (reason?: unknown) => {
      form.remove();
      reject(reason);
    };
    const openDialog = () => {
      form.removeAttribute("style");
      const opening = app.openFormDialog?.(
        ITEM_DIALOG_ID,
        // "barcode" marks the item dialogs whose Save waits for the triggers.
        "edit-barcode barcode",
        "Edit Item",
        "Cancel, Save, Save & Close, Delete",
        "",
        form.schema ?? schema,
        form.value,
        focusFieldId,
        selectFieldId,
        link,
        true,
        HIDDEN_FORM_ID,
      );
      // No dialog function, or one that returned nothing, ends the check with a rejection that
      // carries no reason.
      if (!opening) {
        refuse();
        return;
      }
      opening.then(
        (result) => {
          // The form stays until the dialog is answered and goes before the promise resolves, so
          // the caller can start the next check at once.
          form.remove();
          resolve({
            ...result,
            button: result.button,
            schema: (result.schema as SheetSchema | null) ?? null,
          });
        },
        () => {
          void app.alert("Scan Cancelled", `${codeOf(value)} was not saved: another item is open`);
          refuse();
        },
      );
    };
    const limit = setTimeout(() => {
      if (!decide()) return;
      void app.alert("Scan Error", `${codeOf(value)} could not be checked. Please try again.`);
      refuse(new Error("The item check did not finish"));
    }, CHECK_LIMIT_MS);

    // The waits exist before the schema is set, so the first run's report cannot be missed.
    void waitForEvents(form, ["triggers-completed", "pure-form-validation-passed"]).then(() => {
      // The time limit may have ended the check already; the remote request is then not sent.
      if (decided) return;
      // With showDetail the dialog opens whatever the server would say, so the remote check is
      // skipped. The event is sent by hand with a null detail because the wait for all three
      // events below would otherwise not complete.
      if (showDetail) {
        form.dispatchEvent(
          new CustomEvent("validation-url-check-completed", {
            bubbles: false,
            cancelable: false,
            detail: null,
          }),
        );
      } else void Promise.resolve(validationActions().checkValidationUrl(link, form)).catch(() => undefined);
    });
    // The route for a valid row. The results arrive in the order of the names; the middle one, the
    // passed validation, carries nothing used here.
    void waitForEvents(form, [
      "triggers-completed",
      "pure-form-validation-passed",
      "validation-url-check-completed",
    ]).then(([run, , check]) => {
      if (!decide()) return;
      const triggered = detailOf<TriggersCompletedDetail>(run);
      const checked = detailOf<ValidationCheckDetail>(check);
      // Input wanted by a trigger or by the server leads to the dialog even though the field
      // validation passed.
      if (triggered?.inputRequired || checked?.inputRequired || showDetail) return openDialog();
      // A silent result is refused while an item dialog is in the document, and the user is told
      // which code was not saved.
      if (document.getElementById(ITEM_DIALOG_ID)) {
        void app.alert("Scan Cancelled", `${codeOf(value)} was not saved: another item is open`);
        return refuse();
      }
      // Value, schema and dirty flag are read only now, so they include what the triggers and the
      // remote check wrote into the form.
      const result: FormDialogResult<SheetSchema> = {
        button: "",
        value: form.value,
        schema: form.schema,
        isDirty: form.isDirty,
        isValid: true,
      };
      form.remove();
      resolve(result);
    });
    // A failed validation goes to the dialog without asking the server. With showDetail the errors
    // are cleared first, so the form opens without them.
    void waitForEvents(form, ["triggers-completed", "pure-form-validation-failed"]).then(() => {
      if (!decide()) return;
      if (showDetail) form.clearErrors();
      openDialog();
    });
    // The first stage, run once the triggers are done: it handles a forbidden save, reports the
    // match and then starts the field validation whose result the other waits need.
    void waitForEvents(form, ["triggers-completed"]).then(async ([run]) => {
      const detail = detailOf<TriggersCompletedDetail>(run);
      // A trigger that has already vibrated is not followed by a second vibration.
      const vibrates = vibrate === true && detail?.vibrated !== true;
      // Only an explicit false forbids the save; a missing detail or flag lets the check go on.
      if (detail && detail.allowSave === false) {
        if (!decide()) return;
        if (vibrates) app.vibrate?.("error");
        refuse(new Error(SAVE_FORBIDDEN));
        return;
      }
      const settings = await readSettings();
      // Set by the wiring from the last cloud lookup; false before any.
      const found = window.matchFound === true;
      if (vibrates) app.vibrate?.(found ? "success" : "error");
      void app
        .showToast(found ? "Match Found" : "No Match Found", found ? "success" : "error", false, false)
        .catch(() => undefined);
      // The time limit can expire while the settings are read, and the form has then been removed.
      if (decided) return;
      form.isValid(undefined, false, settings.addDetailAfterScan === true);
    });

    // Attached before the schema is set, so the first trigger run happens on a form that is in the
    // document.
    document.body.appendChild(form);
    form.schema = schema;
  });
}
