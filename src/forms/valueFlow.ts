/** The form value's operations: writing with events, setValue, reset, changes and formulas. */
import { fire } from "../elements/base";
import { clearErrors } from "./checks";
import { parseIfJson, textOf } from "./conversions";
import { findValueElement } from "./fields";
import type { PureForm } from "./pureForm";
import { growFieldsSoon, updateCounter } from "./render";
import type { FormValues } from "./types";
import { fieldNames, isRecord, propertyOf } from "./types";
import { readFieldValue, updateCheckListCounts, withDefaults, writeFieldValue } from "./values";

/** applyValues: defaults overlaid by the data, announced, written, announced again. */
export function writeFormData(form: PureForm, data?: FormValues): void {
  const { state } = form;
  const schema = state.schema;
  // Without `data` the stored state.data is written. The loop below reads newValue from this
  // object after the event, so changes made to it by then are what reaches the fields.
  const detail = { oldValue: form.value, newValue: withDefaults(schema, data ?? state.data) };
  // A falsy result stops everything: no field is written and the completing event is not fired.
  if (!fire(form, "pure-form-value-set", detail)) return;
  const root = state.container;
  for (const [key, value] of Object.entries(detail.newValue)) {
    const property = propertyOf(schema, key);
    const el = findValueElement(root, key);
    // Keys without a schema property or a rendered element are passed over.
    if (!property || !el) continue;
    writeFieldValue(el, value);
    if (typeof property.maxLength === "number" && form.showCharactersRemaining) {
      const label = el.closest(".pure-form-label");
      if (label) updateCounter(label);
    }
  }
  if (form.autoResize) growFieldsSoon(form);
  if (root) {
    updateCheckListCounts(root);
    // Deferred until the current task has ended, then each group scrolls to its first checked
    // input.
    setTimeout(() => {
      for (const group of root.querySelectorAll('div[data-type="checklist"], div[data-type="radiogroup"]')) {
        group.querySelector("input:checked")?.scrollIntoView({ behavior: "smooth", block: "nearest" });
      }
    });
  }
  fire(form, "pure-form-value-set-complete", detail);
}

/** Assigning `value`: nothing for an equal value; otherwise new data, written, new baseline. */
export function assignValue(form: PureForm, input: unknown): void {
  // Anything that is no record, such as null, is taken as empty data.
  const data = isRecord(input) ? input : {};
  const before = form.value;
  // Comparing JSON text makes key order count: { a: 1, b: 2 } and { b: 2, a: 1 } are treated as
  // different.
  if (JSON.stringify(data) === JSON.stringify(before)) return;
  form.state.data = data;
  // The baseline is the value just before this assignment, so getChanges compares with that and
  // not with the first value loaded.
  form.state.baseline = before;
  // Before a rendering has attached its container, the data is only stored.
  if (form.state.container) writeFormData(form);
}

export function setValue(form: PureForm, name: string, input?: unknown): void {
  if (!name) throw new Error("Invalid fieldName");
  const value = input === undefined || input === null ? "" : input;
  // Compares trimmed, lower-cased text, so " Yes " against a stored "yes" counts as no change and
  // nothing is written.
  const norm = (v: unknown) => textOf(v).trim().toLowerCase();
  if (norm(value) === norm(form.state.data[name] ?? "")) return;
  // Assigns a whole value object, since a partial one would lose the other fields' current values.
  form.value = { ...form.value, [name]: value };
}

/**
 * Reads the rendered element and not state.data, so it needs both a schema property and an
 * element; otherwise it returns "". Text holding JSON comes back parsed.
 */
export function getValue(form: PureForm, name: string): unknown {
  const property = propertyOf(form.state.schema, name);
  const el = findValueElement(form.state.container, name);
  if (!property || !el) return "";
  const value = readFieldValue(property, el);
  return parseIfJson(value ?? "");
}

export function reset(form: PureForm, name?: string): void {
  const schema = form.state.schema;
  const property = name ? propertyOf(schema, name) : undefined;
  if (name && property) {
    // `??` keeps defaults such as 0 and false; only a missing or null default becomes "".
    form.value = { ...form.value, [name]: property.default ?? "" };
    return;
  }
  const values: FormValues = {};
  // Every field gets an entry, so fields without a default are emptied instead of keeping their
  // old value.
  for (const key of fieldNames(schema)) values[key] = propertyOf(schema, key)?.default ?? "";
  form.value = values;
  clearErrors(form);
  form.removeAttribute("data-step");
  form.removeAttribute("data-step-index");
  for (const label of form.querySelectorAll("[data-step-active]")) label.removeAttribute("data-step-active");
  // Without an active step a step form would show every field at once.
  if (form.oneThingPerPage) form.goToStep(0);
}

/**
 * Lists are compared by content, as two arrays are not equal under ===; ["a", "b"] therefore also
 * equals "a,b". Other values stay strict, so 1 and "1" differ.
 */
function comparable(value: unknown): unknown {
  return Array.isArray(value) ? value.join(",") : value;
}

export function getChanges(form: PureForm): FormValues | undefined {
  const baseline = form.state.baseline ?? {};
  const current = form.value;
  const changes: FormValues = {};
  // Joins the keys of both sides, so a field present on only one of them is noticed too.
  for (const key of new Set([...Object.keys(baseline), ...Object.keys(current)])) {
    if (comparable(baseline[key]) === comparable(current[key])) continue;
    changes[key] = Object.hasOwn(current, key) ? current[key] : baseline[key];
  }
  // undefined, not an empty record, tells the caller that nothing changed.
  return Object.keys(changes).length > 0 ? changes : undefined;
}

/**
 * The members are optional because an element under this tag may lack them; FieldInputStandIn
 * declares none.
 */
interface FormulaElement extends HTMLElement {
  editing?: boolean;
  variables?: unknown;
  variableUnits?: unknown;
}

/** Gives every formula field the other fields' values by title, and their units. */
export function updateFormulas(form: PureForm, values?: FormValues): void {
  const formulas = [...form.querySelectorAll<FormulaElement>("pure-formula")];
  // Leaves before the schema check, so a form without formulas does not throw when it has no
  // schema yet.
  if (formulas.length === 0) return;
  const schema = form.state.schema;
  if (!schema || !isRecord(schema.properties)) throw new Error("Invalid schema param");
  const source = values ?? form.rawValues();
  if (!isRecord(source)) throw new Error("Invalid data param");
  const variables: FormValues = {};
  const units: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    const property = propertyOf(schema, key);
    if (!property) continue;
    // Formulas refer to fields by title, or by key where there is none. With two equal titles the
    // later field wins.
    variables[typeof property.title === "string" ? property.title : key] = value;
  }
  for (const key of fieldNames(schema)) {
    const property = propertyOf(schema, key);
    const format = typeof property?.format === "string" ? property.format : "";
    const piece = format.split(":").find((part) => part.includes("uom-"));
    // The first four characters, "uom-", are cut off: a format of "number:uom-kg" yields the piece
    // "uom-kg" and the unit "kg".
    if (piece) units[typeof property?.title === "string" ? property.title : key] = piece.slice(4);
  }
  for (const formula of formulas) {
    // A formula being edited keeps its present variables; the others all receive the same two
    // objects.
    if (formula.editing === true) continue;
    formula.variables = variables;
    formula.variableUnits = units;
  }
}
