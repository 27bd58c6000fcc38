/** Checking the form's values and marking the fields in error. */
import { fire } from "../elements/base";
import { findValueElement } from "./fields";
import type { PureForm } from "./pureForm";
import type { FieldError, FormValues } from "./types";
import { propertyOf } from "./types";
import { validateField } from "./validation";

/**
 * The mark goes on the value element and the message on its parent, where getErrors looks for it.
 * A name without an element is ignored.
 */
export function setError(form: PureForm, name: string, message: string): void {
  const el = findValueElement(form.state.container ?? form, name);
  if (!el) return;
  el.setAttribute("data-valid", "false");
  el.parentElement?.setAttribute("data-error", message);
}

/**
 * Leaves the field marked as passed; clearErrors instead removes the mark, as if it had not been
 * checked.
 */
export function clearError(form: PureForm, name: string): void {
  const el = findValueElement(form.state.container ?? form, name);
  if (!el) return;
  el.setAttribute("data-valid", "true");
  el.parentElement?.removeAttribute("data-error");
}

export function clearErrors(form: PureForm): void {
  form.state.container?.removeAttribute("data-error");
  for (const el of form.querySelectorAll("[data-error]")) el.removeAttribute("data-error");
  for (const el of form.querySelectorAll("[data-valid]")) el.removeAttribute("data-valid");
}

/**
 * Read back from the page, so errors come in document order, and a form without a container has
 * none.
 */
export function getErrors(form: PureForm): FieldError[] {
  const labels = form.state.container?.querySelectorAll<HTMLElement>(".pure-form-label[data-error]") ?? [];
  return [...labels].map((label) => ({
    fieldName: label.getAttribute("for") ?? "",
    errorMessage: label.getAttribute("data-error") ?? "",
  }));
}

/** The text as typed, for fields checked against a schema pattern. */
function typedText(el: HTMLElement): unknown {
  return (el as HTMLElement & { value?: unknown }).value;
}

/**
 * Every entry is checked, without stopping at the first failure, so all failing fields get marked
 * in one pass.
 */
export function isValid(form: PureForm, values?: FormValues, silent = false, skipRequired = false): boolean {
  if (form.disableValidation) return true;
  const entries = Object.entries(values ?? form.value);
  const schema = form.state.schema;
  let valid = true;
  for (const [name, value] of entries) {
    const el = findValueElement(form.state.container ?? form, name);
    const property = propertyOf(schema, name);
    // A pattern is meant for what was typed, which the converted value may no longer show.
    const checked = property?.pattern && el ? typedText(el) : value;
    // A hidden field is not held to having a value, since the user could not fill it in.
    const skip = skipRequired || form.getHidden(name);
    const message = validateField(schema, name, checked, skip);
    if (message !== null) valid = false;
    if (silent) continue;
    if (message !== null) setError(form, name, message);
    else clearError(form, name);
  }
  // A silent check leaves marks, focus and events untouched.
  if (silent) return valid;
  if (form.autofocusError) {
    // Focus moves only when the form holds a native form element.
    const native = form.querySelector("form");
    native?.querySelector<HTMLElement>('[data-valid="false"]')?.focus();
  }
  fire(form, valid ? "pure-form-validation-passed" : "pure-form-validation-failed");
  return valid;
}
