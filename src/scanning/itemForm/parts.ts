// The pieces of an item form field a button or menu works on, and the buttons the decoration adds.
import type { SchemaProperty, SheetSchema } from "../../platform/schemaTools";
import { escapeHtml } from "../../shell/helpers";
import { scanActions, scanApp } from "../neighbours";
import type { ItemForm } from "../types";

/** The form members the item form buttons use beyond the scan road's. */
export interface DecoratedForm extends ItemForm {
  originalValue?: Record<string, unknown>;
  setFocusNext?(name?: string): void;
  disableValidation?: boolean;
}

export type FieldInput = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | HTMLElement;

export interface FieldParts {
  label: HTMLElement;
  input: FieldInput;
  text: HTMLElement | null;
  form: DecoratedForm | null;
  key: string;
  /** The label text, "" without one. */
  title: string;
}

/** The field around a receiver (a button in the label, or the field's input). */
export function fieldParts(receiver: Element | null | undefined): FieldParts | null {
  const label = receiver?.parentElement?.closest<HTMLElement>(".pure-form-label") ?? null;
  if (!label) return null;
  const input = label.querySelector<HTMLElement>(".pure-form-item");
  if (!input) return null;
  const text = label.querySelector<HTMLElement>(".pure-form-label-text");
  const form = label.closest("pure-form") as DecoratedForm | null;
  return {
    label,
    input,
    text,
    form,
    key: label.getAttribute("for") ?? "",
    title: text?.textContent?.trim() ?? "",
  };
}

export function isReadOnly(input: Element): boolean {
  return (
    input.hasAttribute("readonly") ||
    input.getAttribute("readonly") === "true" ||
    (input as HTMLInputElement).readOnly === true
  );
}

/** The input's current text; "" for elements without a value. */
export function inputValue(input: Element): string {
  const value = (input as HTMLInputElement).value;
  return value === undefined || value === null ? "" : String(value);
}

export function propertyOf(schema: SheetSchema | null | undefined, key: string): SchemaProperty | undefined {
  const properties = schema?.properties;
  return properties && Object.hasOwn(properties, key) ? properties[key] : undefined;
}

export function formatText(property: SchemaProperty | undefined): string {
  return typeof property?.format === "string" ? property.format : "";
}

/** Id tokens of a property (":"-separated), compared whole. */
export function hasIdToken(property: SchemaProperty | undefined, token: string): boolean {
  const id = typeof property?.id === "string" ? property.id : "";
  return id.split(":").includes(token);
}

/** The app's tap event: "touchend" on touch devices, else "click". */
export function tapEvent(): string {
  return scanActions().clickEvent || (scanActions().isTouch ? "touchend" : "click");
}

/** Marks an element as the app's own tap target for an `actions` member. */
export function setTapAction(element: Element, action: string): void {
  element.setAttribute("data-action", action);
  element.setAttribute("data-trigger", tapEvent());
  element.setAttribute("data-prevent-default", "true");
}

/** A field button: tab index -1, the tap attributes, its text ("-" unless given). */
export function fieldButton(action: string, text = "-"): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.tabIndex = -1;
  button.className = "pure-form-field-button";
  setTapAction(button, action);
  button.textContent = text;
  return button;
}

/** Writes a field through the form, so its value events and the triggers follow. */
export function writeField(parts: FieldParts, value: unknown): void {
  if (parts.form && typeof parts.form.setValue === "function") parts.form.setValue(parts.key, value);
  else (parts.input as HTMLInputElement).value = String(value ?? "");
}

/** The number badge of a label, from a running difference. */
export function setBadge(label: Element, diff: number | string, keepZero = false): void {
  const n = Number(diff);
  if (!keepZero && (!Number.isFinite(n) || n === 0)) {
    label.removeAttribute("data-diff");
    label.removeAttribute("data-abs");
    label.removeAttribute("data-sign");
    return;
  }
  label.setAttribute("data-diff", String(diff));
  label.setAttribute("data-abs", String(Math.abs(n)));
  label.setAttribute("data-sign", n > 0 ? "+" : "-");
}

/** The running difference of a label's badge, 0 without one. */
export function badgeDiff(label: Element): number {
  const n = Number(label.getAttribute("data-diff") ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The item form inside the item dialog, else inside the field dialog. */
export function itemDialogForm(): DecoratedForm | null {
  return (document.querySelector("#barcodeDetail pure-form") ??
    document.querySelector("#editDialog pure-form")) as DecoratedForm | null;
}

export { escapeHtml };

/** Whether the signed-in user owns the sheet of this schema. */
export function ownsSheet(schema: SheetSchema | null | undefined): boolean {
  return scanApp().isUserOwnerOfSelectedSheet(
    schema as Parameters<ReturnType<typeof scanApp>["isUserOwnerOfSelectedSheet"]>[0],
  );
}

/**
 * Runs a field dialog with the item dialog paused and resumes it when the operation finished
 * (a rejected operation leaves it closed). The values typed before stay, also when the
 * operation changed nothing.
 */
export async function withItemDialogPaused(
  form: DecoratedForm,
  operation: () => Promise<unknown>,
): Promise<void> {
  const kept = form.value;
  const schema = form.schema;
  const resume = scanApp().pauseDialog("barcodeDetail");
  await operation();
  if (form.schema === schema) {
    // The resumed form renders again from the values last written to it, not the typed ones.
    form.addEventListener("pure-form-render-complete", () => (form.value = kept), { once: true });
  }
  resume();
}
