// `app.openOneQuestionDialog`: a form shown one field at a time, which submits by itself.
import { copySchema, type FormResponse, type FormSchema, type PureForm } from "../../forms";
import { app } from "../app";
import { closeKeyboard } from "./pauseAndKeyboard";
import { createDialog, once, onDialogEnded, onOwn } from "./shared";

export type OneQuestionResult =
  | { response: FormResponse; formValue: Record<string, unknown> }
  | { formValue: Record<string, unknown>; button: string };

export const CANCELED_BY_USER = "canceled by user";

/**
 * Resolves with the submission's answer, or with the pressed plain form button; with nothing when
 * the dialog is closed from outside. The close control asks first and, on "Yes", rejects with
 * the text "canceled by user". The busy overlay is cleared on every way out unless `keepBusy`
 * keeps it for the caller after a success.
 */
export function openOneQuestionDialog(
  schemaOrUrl: string | FormSchema,
  fieldOrder = "",
  closeButton?: boolean,
  busyText = "Please wait...",
  keepBusy?: boolean,
  buttons = "",
): Promise<OneQuestionResult | undefined> {
  if (!schemaOrUrl) throw new Error("Invalid schema");
  void closeKeyboard();
  if (typeof schemaOrUrl === "string") app.setBusyMessage("Loading...");
  const dialog = createDialog({
    id: "oneQuestionDialog",
    autoClose: false,
    closeButton: closeButton === true,
  });
  const form = document.createElement("pure-form") as PureForm;
  form.id = "oneQuestionForm";
  form.useFormTag = false;
  form.authToken = app.authToken ?? "";
  form.oneThingPerPage = true;
  form.showOnlyFields = fieldOrder ?? "";
  form.showCharactersRemaining = false;
  form.buttons = buttons ?? "";
  dialog.body.appendChild(form);

  const answer = once<OneQuestionResult | undefined>();
  const clearBusy = () => app.setBusyMessage("");
  const finish = (result: OneQuestionResult) => {
    answer.resolve(result);
    dialog.close();
    if (!keepBusy) clearBusy();
  };
  const on = <D>(name: string, listener: (detail: D) => void) =>
    form.addEventListener(name, (event) => {
      if (event.target === form) listener((event as CustomEvent<D>).detail);
    });
  on("pure-form-schema-loaded", clearBusy);
  on("pure-form-schema-set", () => {
    if (fieldOrder) form.reorderFields(fieldOrder);
  });
  on("pure-form-schema-followed", () => {
    form.oneThingPerPage = false;
    form.showOnlyFields = "";
  });
  on("pure-form-render-complete", () => {
    if (dialog.isConnected) dialog.showModal();
  });
  on("pure-form-submit", () => {
    if (app.isOffline()) void app.alert("Error", "Please connect to the internet and try again");
    else app.setBusyMessage(busyText);
  });
  on<FormResponse>("pure-form-submit-complete", (response) => finish({ response, formValue: form.value }));
  // The form shows the failure; the overlay must not stay over it.
  on("pure-form-submit-error", clearBusy);
  on("pure-form-schema-error", (detail) => {
    clearBusy();
    answer.reject(detail);
    dialog.remove();
  });
  if (buttons) {
    on<{ value: string; link: unknown }>("pure-form-button-clicked", (detail) => {
      if (!detail?.link) finish({ formValue: form.value, button: detail?.value });
    });
  }
  onOwn(dialog, "pure-dialog-close-clicked", (event) => {
    // The close control asks first; the dialog stays until the answer is "Yes".
    event.preventDefault();
    void app.alert("Question", "Are you sure you want to cancel?", "Yes, No").then((label) => {
      if (label !== "Yes") return;
      clearBusy();
      answer.reject(CANCELED_BY_USER);
      dialog.close();
    });
  });
  onDialogEnded(dialog, () => {
    if (!answer.settled) clearBusy();
    answer.resolve(undefined);
  });
  dialog.appendToDOM();
  if (typeof schemaOrUrl === "string") form.src = schemaOrUrl;
  else form.schema = copySchema(schemaOrUrl);
  return answer.promise;
}
