// The item form's value-set and validation-failed branches: values resolved through the variable
// resolver, and the error reports of a failed validation.
import type { SheetRow } from "../platform/schemaTools";
import { escapeHtml, stringToHash } from "../shell/helpers";
import { formEventMembers, handlerSchemaId, registerFormBranch } from "./formEvents/registry";
import { isItemForm, scanApp } from "./neighbours";
import type { ItemForm } from "./types";

export { handlerSchemaId };

function resolver(): (text: unknown, barcode?: unknown) => unknown {
  const candidate = (window as { elvoVariables?: unknown }).elvoVariables;
  return typeof candidate === "function"
    ? (candidate as (text: unknown, barcode?: unknown) => unknown)
    : (t) => t;
}

interface ValueSetDetail {
  oldValue?: SheetRow | null;
  newValue?: SheetRow | null;
}

/** Resolves the variables of every incoming value but the barcode, in place. */
function resolveIncoming(event: Event): void {
  const form = event.target;
  if (!isItemForm(form) || handlerSchemaId(form) !== "sheet-schema") return;
  const detail = (event as CustomEvent<ValueSetDetail | null>).detail;
  const incoming = detail?.newValue;
  if (!incoming || typeof incoming !== "object") return;
  const shown = detail?.oldValue?.barcode;
  const barcode = shown === undefined || shown === null ? "" : String(shown);
  const resolve = resolver();
  for (const [key, value] of Object.entries(incoming)) {
    // Records, lists and null are left as they are.
    if (value === null || typeof value === "object") continue;
    const text = value === undefined ? "" : String(value);
    if (key === "barcode") incoming[key] = text;
    else {
      try {
        incoming[key] = resolve(text, barcode);
      } catch {
        incoming[key] = "";
      }
    }
  }
}

/** "ES_" and the hash of the trimmed, lower-cased name. */
export function customBarcodeValue(name: string): string {
  return `ES_${stringToHash(name.trim().toLowerCase())}`;
}

function focusLater(form: ItemForm, key: string, ms: number): void {
  // A form taken off the page meanwhile has nothing to focus.
  setTimeout(() => {
    if (form.isConnected) form.setFocus?.(key);
  }, ms);
}

/** Reports the first failed field of an item form. */
async function reportFailedField(event: Event): Promise<void> {
  const form = event.target;
  if (!isItemForm(form) || handlerSchemaId(form) !== "sheet-schema") return;
  const value = form.value ?? {};
  const name = value.name === undefined || value.name === null ? "" : String(value.name);
  if (value.barcode === "" && name === "") {
    await scanApp().alert("Input Error", "Please assign a <b>Barcode</b> or <b>Name</b>", "Ok");
    return;
  }
  if (value.barcode === "") {
    const pressed = await scanApp().alert("Invalid Barcode", "Generate custom barcode?", "Generate,Cancel");
    if (pressed === "Generate") {
      form.clearErrors();
      form.setValue("barcode", customBarcodeValue(name));
      form.setValue("format", "CODE_128");
    }
    return;
  }
  const failed = [...form.querySelectorAll(".pure-form-label[data-error]")][0];
  if (!failed) return;
  const key = failed.getAttribute("for") ?? "";
  const title = escapeHtml(failed.querySelector(".pure-form-label-text")?.textContent ?? key);
  if (form.parentElement === document.body) {
    focusLater(form, key, 100);
    return;
  }
  const format = String(form.schema?.properties?.[key]?.format ?? "");
  const error = escapeHtml((failed.getAttribute("data-error") ?? "").replace("This ", "").trim());
  const message =
    format === "url" ? `The <b>${title}</b> field does not contain a valid URL` : `<b>${title}</b> ${error}`;
  await scanApp().alert("Input Error", message, "Ok");
  form.setFocus?.(key);
}

registerFormBranch("sheet-schema", "value-set", resolveIncoming);
registerFormBranch("sheet-schema", "validation-failed", reportFailedField);

export const { pureFormValueSet, pureFormValidationFailed } = formEventMembers;

/** The five form-event members of `actions`; branches come through `registerFormBranch`. */
export const formEventHandlers = formEventMembers;
