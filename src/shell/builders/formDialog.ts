// `app.openFormDialog`: a dialog holding a form rendered from a schema, with the save path of the
// item dialogs (triggers, remote validation) and a settled answer however the dialog ends.
import type { FormSchema, PureForm } from "../../forms";
import { app } from "../app";
import { fireEvent, scrollTo } from "../helpers";
import type { ApiLink } from "../types";
import { createDialog, laterMember, nextOwnEvent, once, onDialogEnded, onOwn } from "./shared";

/** The answer of every form dialog; `Schema` is how the caller reads the form's schema back. */
export interface FormDialogResult<Schema = FormSchema> {
  /** The pressed label; undefined when the dialog was closed without a button. */
  button: string | undefined;
  value: Record<string, unknown>;
  schema: Schema | null;
  isDirty: boolean;
  isValid?: true;
}

/** The typed confirmations do not count as an open form dialog for the styles. */
const TYPED_CONFIRMATIONS = new Set(["confirm-clear-sheet", "confirm-delete-sheet"]);
const OPEN_DELAY_MS = 350;
const FOCUS_DELAY_MS = 60;

export function formDialogExistsMessage(id: string): string {
  return `openFormDialog: ${id} already exists, rejecting...`;
}

function resultOf(button: string | undefined, form: PureForm): FormDialogResult {
  return { button, value: form.value, schema: form.schema, isDirty: form.isDirty };
}

function isTypedConfirmation(dialog: HTMLElement, form: PureForm): boolean {
  return TYPED_CONFIRMATIONS.has(dialog.id) || TYPED_CONFIRMATIONS.has(form.schemaId);
}

/**
 * Opens a form dialog and resolves with a FormDialogResult. Rejects with the text
 * "openFormDialog: <id> already exists, rejecting..." when the id is taken, and with the form's
 * error detail when its schema fails to load. Title and labels are text.
 */
export function openFormDialog(
  id: string,
  className = "",
  title = "",
  dialogButtons = "",
  formButtons = "",
  schemaOrUrl?: string | FormSchema | null,
  value?: Record<string, unknown>,
  focusFieldId?: string,
  selectOnFocusId?: string,
  validationLink?: ApiLink | null,
  allowOffline?: boolean,
  existingElementId?: string,
  formId = "detailForm",
  showSchemaButtons?: boolean,
  disableTriggers?: boolean,
  readonly?: boolean,
  translate?: boolean,
): Promise<FormDialogResult> {
  if (document.getElementById(id)) return Promise.reject(formDialogExistsMessage(id));
  const answer = once<FormDialogResult>();
  const dialog = createDialog({
    id,
    className: `app-dialog ${className ?? ""}`.trim(),
    title,
    buttons: dialogButtons,
    autoClose: false,
  });
  const existing = existingElementId ? (document.getElementById(existingElementId) as PureForm | null) : null;
  const form = existing ?? (document.createElement("pure-form") as PureForm);
  dialog.body.appendChild(form);
  if (!existing) {
    form.id = formId || "detailForm";
    form.autoResize = true;
    form.enforceMaxLength = true;
    form.useFormTag = false;
    form.readonly = readonly === true;
    form.submitOnEnter = true;
    form.buttons = formButtons ?? "";
    form.authToken = app.authToken ?? "";
    form.showSchemaButtons = showSchemaButtons === true;
    form.numberRangeSelector = false;
    form.value = value ?? {};
    form.translate = translate !== false;
  }
  if (disableTriggers) form.setAttribute("data-disable-triggers", "true");
  else form.removeAttribute("data-disable-triggers");
  form.setAttribute("data-app-version", app.fullVersion || app.version);
  form.setAttribute("data-current-year", String(new Date().getFullYear()));
  if (app.user?.email) form.setAttribute("data-loggedin-as", app.user.email);
  if (selectOnFocusId) (window as { SELECT_ON_FOCUS_ID?: string }).SELECT_ON_FOCUS_ID = selectOnFocusId;

  // The answer a button closed the dialog with; settled once the dialog has closed.
  let closingWith: FormDialogResult | undefined;
  const closeThenFinish = (result: FormDialogResult) => {
    closingWith = result;
    dialog.close();
  };

  onOwn(dialog, "pure-dialog-opening", () => {
    const inner = form.querySelector(".pure-form-form");
    if (inner) fireEvent(inner, "keyup");
    if (form.schemaId === "settings") laterMember<() => void>("helpers", "updateChangelogUnread")?.();
  });
  onOwn(dialog, "pure-dialog-opened", () => {
    if (!isTypedConfirmation(dialog, form))
      document.documentElement.setAttribute("data-form-dialog-open", "true");
    if (
      focusFieldId &&
      !document.getElementById("alertDialog") &&
      form.querySelector(`#${CSS.escape(focusFieldId)}`)
    )
      setTimeout(() => form.setFocus(focusFieldId), FOCUS_DELAY_MS);
    dialog
      .querySelector(".pure-dialog-title")
      ?.addEventListener("click", () => scrollTo(dialog.body, 0, 300));
  });
  onDialogEnded(dialog, () => {
    if (!isTypedConfirmation(dialog, form)) document.documentElement.removeAttribute("data-form-dialog-open");
    // Closed without a button (sign-out, deep link): the caller sees a cancel.
    answer.resolve(closingWith ?? resultOf(undefined, form));
  });
  form.addEventListener("pure-form-schema-error", (event) => {
    if (dialog.hasAttribute("open")) return;
    dialog.remove();
    answer.reject((event as CustomEvent).detail);
  });

  let saving = false;
  onOwn<CustomEvent<string>>(dialog, "pure-dialog-button-clicked", (event) => {
    const button = event.detail;
    if (answer.settled || saving) return;
    const result = resultOf(button, form);
    if (button === "Delete") {
      const confirm = laterMember<(...args: unknown[]) => Promise<string | undefined>>(
        "actions",
        "confirmDeleteRow",
      );
      void Promise.resolve(confirm?.(form.value)).then((label) => {
        if (label === "Delete") closeThenFinish(result);
      });
      return;
    }
    if (button === "Cancel") {
      closeThenFinish(result);
      return;
    }
    if (app.isOffline() && allowOffline !== true) {
      void app.alert("Offline", "Please reconnect to the internet");
      return;
    }
    if (!dialog.classList.contains("barcode")) {
      if (form.isValid()) {
        dialog.close();
        answer.resolve(result);
      }
      return;
    }
    saving = true;
    void saveItem(form, result, validationLink)
      .then((saved) => {
        if (saved) closeThenFinish(saved);
      })
      .finally(() => {
        saving = false;
      });
  });

  dialog.appendToDOM();
  if (existing) {
    dialog.showModal();
  } else {
    form.addEventListener(
      "pure-form-ready",
      () => {
        for (const field of form.querySelectorAll<HTMLElement>(".pure-form-item")) field.tabIndex = -1;
        const wait = dialog.classList.contains("scanner-settings") ? 0 : OPEN_DELAY_MS;
        setTimeout(() => {
          if (dialog.isConnected) dialog.showModal();
        }, wait);
      },
      { once: true },
    );
    if (!form.src && !form.schema && schemaOrUrl) {
      if (typeof schemaOrUrl === "string") form.src = schemaOrUrl;
      else form.schema = schemaOrUrl;
    }
  }
  return answer.promise;
}

interface TriggersDetail {
  allowSave?: boolean;
}

/**
 * The item dialogs' save path: the triggers' verdict, the form's validity, then the optional
 * remote validation. Resolves with the result to close with, or nothing to stay open.
 */
async function saveItem(
  form: PureForm,
  result: FormDialogResult,
  validationLink: ApiLink | null | undefined,
): Promise<FormDialogResult | undefined> {
  const triggers = await nextOwnEvent<CustomEvent<TriggersDetail>>(form, "triggers-completed");
  if (triggers.detail?.allowSave !== true || !form.isValid()) return undefined;
  result.isValid = true;
  if (!validationLink) return result;
  const checked = nextOwnEvent<CustomEvent<{ inputRequired?: boolean } | null>>(
    form,
    "validation-url-check-completed",
  );
  laterMember<(link: ApiLink, form: PureForm) => unknown>("actions", "checkValidationUrl")?.(
    validationLink,
    form,
  );
  const check = await checked;
  if (check.detail?.inputRequired) return undefined;
  result.value = form.value;
  return result;
}
