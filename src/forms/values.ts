/** Reading a field's value out of its element and writing a value into it. */
import { sanitiseHtml, sanitiseToFragment } from "../elements/sanitise";
import { markOutsideHtml } from "../shell/actions/outsideHtml";
import {
  isEmptyValue,
  isJsonText,
  textOf,
  toDateInputText,
  toInteger,
  toLocalDateTimeText,
  toNumber,
  toUtcIso,
} from "./conversions";
import { findValueElement } from "./fields";
import type { FormSchema, FormValues, PropertySchema } from "./types";
import { fieldNames, propertyOf } from "./types";

/** File contents (base64) read from a file input, by position of the chosen file. */
export const fileData = new WeakMap<HTMLInputElement, string[]>();

/**
 * The extra members are optional and `unknown` because the same code handles native inputs and
 * elements that keep a value of another type; each reader checks what it gets.
 */
type Valued = HTMLElement & { value?: unknown; checked?: boolean; formula?: unknown; editing?: unknown };

function dataType(el: Element): string | null {
  return el.getAttribute("data-type");
}

/**
 * Radio groups and check lists are plain DIVs around their inputs. The DIV itself has no value, so
 * reading and writing go through the inputs inside.
 */
function isRadioGroup(el: Element): boolean {
  return el.tagName === "DIV" && dataType(el) === "radiogroup";
}

function isCheckList(el: Element): boolean {
  return el.tagName === "DIV" && dataType(el) === "checklist";
}

/**
 * Values come in document order; a ticked box with an empty value counts as not chosen, here and
 * in the counts of `updateCheckListCounts`.
 */
function checkedValues(el: Element): string[] {
  return [...el.querySelectorAll<HTMLInputElement>("input")]
    .filter((box) => box.checked && box.value !== "")
    .map((box) => box.value);
}

function selectedValues(el: HTMLSelectElement): string[] {
  return [...el.selectedOptions].map((o) => o.value).filter((v) => v !== "");
}

/** The data read from a file input, by file position; none while nothing has been read. */
function fileList(el: Element): string[] | undefined {
  const data = el instanceof HTMLInputElement ? fileData.get(el) : undefined;
  // A copy is returned, so a caller that changes its list leaves the stored one alone.
  return data && data.length > 0 ? [...data] : undefined;
}

/** One chosen file gives its data; several give the list, also while some are still being read. */
function fileValue(el: HTMLInputElement): unknown {
  const data = fileList(el);
  if (!data) return undefined;
  // The number of chosen files decides the shape, not the number read so far: with two chosen and
  // one read, the result is still a list.
  return (el.files?.length ?? 0) > 1 ? data : data[0];
}

/**
 * Gives "" for an element that is not an iframe and for a frame whose document or body cannot be
 * reached.
 */
export function editorMarkup(el: Element): string {
  if (!(el instanceof HTMLIFrameElement)) return "";
  return el.contentDocument?.body?.innerHTML.trim() ?? "";
}

function elementValue(el: Valued): unknown {
  // `value` of a multiple select is just its first chosen option, so the whole selection is
  // collected instead.
  if (el instanceof HTMLSelectElement && el.multiple) return selectedValues(el);
  return el.value;
}

function numberValue(property: PropertySchema, el: Valued): unknown {
  const raw = elementValue(el);
  let result: unknown;
  if (property.type === "integer") {
    const text = textOf(raw);
    // Empty text stays "" instead of becoming 0, so that an optional field can be left out of the
    // form value. A value that is already a number loses its fraction (12.9 gives 12); text goes
    // through `toInteger`, where "12.5" gives 12.
    result = text.trim() === "" ? "" : typeof raw === "number" ? Math.trunc(raw) : toInteger(text);
  } else {
    result = isEmptyValue(raw) ? "" : toNumber(raw);
  }
  // Having a minimum means the field always yields a number: empty and unreadable input become 0,
  // whatever the minimum is. The zero case also turns -0, which truncating -0.5 gives, into plain
  // 0.
  if (
    typeof property.minimum === "number" &&
    (isEmptyValue(result) || result === 0 || Number.isNaN(result))
  ) {
    return 0;
  }
  return result;
}

/** A field's value as the form value holds it, read by the property's type. */
export function readFieldValue(property: PropertySchema, element: HTMLElement): unknown {
  const el = element as Valued;
  const type = property.type;
  const format = typeof property.format === "string" ? property.format : "";
  if (type === "array") {
    // These formats are tested before `items`, because their elements hold the finished list
    // themselves.
    if (format.includes("select-multiple") || format === "image" || format === "attachment") return el.value;
    const items = property.items ?? {};
    if (Array.isArray(items.enum)) {
      if (el instanceof HTMLSelectElement) return selectedValues(el);
      return checkedValues(el);
    }
    if (items.format === "textarea") {
      const text = textOf(el.value);
      // Splitting "" would give a list with one empty entry, so empty text is handled first.
      return text === "" ? [] : text.split("\n");
    }
    if (items.format === "uri") return fileList(el);
    return el.value;
  }
  if (type === "boolean") {
    return el instanceof HTMLInputElement && (el.type === "checkbox" || el.type === "radio")
      ? el.checked
      : el.value;
  }
  if (type === "integer" || type === "number") return numberValue(property, el);
  if (type === "object") {
    const raw = el.value;
    const parsed = isJsonText(raw) ? JSON.parse(raw.trim()) : raw;
    // An empty field becomes {}, which `readFormValue` still counts as empty and leaves out unless
    // the property is required.
    return isEmptyValue(parsed) ? {} : parsed;
  }
  // The first matching branch wins, so the special elements come before the general one, which
  // trims. A barcode keeps its spaces, a formula being edited gives the formula instead of its
  // `value`, and a radio group without a choice gives undefined.
  let value: unknown;
  if (isRadioGroup(el)) value = el.querySelector<HTMLInputElement>("input:checked")?.value;
  else if (el instanceof HTMLIFrameElement) value = editorMarkup(el);
  else if (el.tagName === "P" && format === "static") value = (el.textContent ?? "").trim();
  else if (el instanceof HTMLInputElement && el.type === "file" && el.files && el.files.length > 0)
    value = fileValue(el);
  else if (format === "formula" && (element as Valued).editing === true) value = (element as Valued).formula;
  else if (el instanceof HTMLInputElement && el.type === "datetime-local" && el.value !== "")
    value = toUtcIso(el.value);
  else if (format === "barcode") value = el.value;
  else {
    value = el.value;
    if (typeof value === "string") value = value.trim();
  }
  // The cut comes after trimming, so outer spaces use up no length: "  abcdef" with a maximum of 3
  // gives "abc". A maximum of 0 sets no limit.
  if (typeof value === "string" && typeof property.maxLength === "number" && property.maxLength > 0) {
    value = value.slice(0, property.maxLength);
  }
  return value;
}

/** The form value: one entry per field, empty optional fields left out. */
export function readFormValue(schema: FormSchema | null, root: ParentNode | null): FormValues {
  const values: FormValues = {};
  for (const name of fieldNames(schema)) {
    const property = propertyOf(schema, name) ?? {};
    const el = findValueElement(root, name);
    const value = el ? readFieldValue(property, el) : undefined;
    // `false` and NaN are not empty and stay. A required property keeps its key even when no
    // element was found, with undefined as its value.
    if (property.required !== true && isEmptyValue(value)) continue;
    values[name] = value;
  }
  return values;
}

/** Raw values: every editable field as typed, for persisting and for formula variables. */
export function readRawValues(schema: FormSchema | null, root: ParentNode | null): FormValues {
  const values: FormValues = {};
  for (const name of fieldNames(schema)) {
    const property = propertyOf(schema, name) ?? {};
    if (property.readonly === true) continue;
    const el = findValueElement(root, name) as Valued | null;
    if (!el || (el instanceof HTMLInputElement && el.type === "file")) continue;
    if (isRadioGroup(el) || isCheckList(el)) {
      // A radio group gives a list here too, such as ["Blue"], whereas `readFieldValue` gives the
      // bare string.
      values[name] = checkedValues(el);
      continue;
    }
    const format = typeof property.format === "string" ? property.format : "";
    const trimmed = () => (el.value === undefined || el.value === null ? "" : String(el.value).trim());
    switch (property.type) {
      case "array":
        values[name] =
          property.items?.format === "uri" || property.items?.type === "object" ? fileList(el) : el.value;
        break;
      case "boolean":
        values[name] = el.checked === true;
        break;
      case "string":
        if (el instanceof HTMLIFrameElement) values[name] = editorMarkup(el);
        else if (el instanceof HTMLInputElement && el.type === "datetime-local" && el.value !== "")
          values[name] = toUtcIso(el.value);
        else if (format === "barcode") values[name] = el.value ?? "";
        else if (format === "static") values[name] = (el.textContent ?? "").trim();
        else values[name] = trimmed();
        break;
      default:
        // Numbers and objects stay text: " 12.5 " is kept as "12.5", with no conversion and no
        // minimum applied.
        values[name] = trimmed();
    }
  }
  return values;
}

/** Writes a value into a field element by the element's kind. */
export function writeFieldValue(element: HTMLElement, input: unknown): void {
  // Null and undefined become "" up front, so the branches below never write the words "null" or
  // "undefined" into a field.
  const value = input === undefined || input === null ? "" : input;
  const el = element as Valued;
  if (el instanceof HTMLInputElement) {
    switch (el.type) {
      case "checkbox":
        el.checked = textOf(value) === "true";
        return;
      case "file":
        // Browsers let a script set a file input to "" only, so any value written here clears it.
        // The stored data must go as well, because `fileList` reads it without looking at the
        // chosen files.
        el.value = "";
        fileData.delete(el);
        return;
      case "date":
        el.value = toDateInputText(value);
        return;
      case "datetime-local":
        el.value = toLocalDateTimeText(value);
        return;
      default:
        // An object is written as JSON, which `readFieldValue` parses again for a property of type
        // object.
        el.value =
          value !== null && typeof value === "object" && !Array.isArray(value)
            ? JSON.stringify(value)
            : String(value);
        return;
    }
  }
  if (el instanceof HTMLTextAreaElement) {
    // Joining with line breaks mirrors the split in `readFieldValue`: ["x", "y"] is shown on two
    // lines and reads back as the same list.
    el.value = Array.isArray(value) ? value.join("\n") : textOf(value);
    return;
  }
  if (el instanceof HTMLSelectElement) {
    // Options match without regard to case or outer spaces, so " red " selects "Red".
    const wanted = (Array.isArray(value) ? value : [value])
      .map((v) => textOf(v).trim().toLowerCase())
      .filter((v) => v !== "");
    for (const o of el.options) o.selected = wanted.includes(o.value.toLowerCase());
    return;
  }
  if (el instanceof HTMLIFrameElement) {
    const body = el.contentDocument?.body;
    if (!body) return;
    markOutsideHtml(body);
    body.replaceChildren(sanitiseToFragment(textOf(value)));
    return;
  }
  if (isCheckList(el)) {
    if (!Array.isArray(value)) return;
    // Entries must equal the box's value exactly, unlike in selects and radio groups, where case
    // is ignored.
    for (const box of el.querySelectorAll<HTMLInputElement>("input")) box.checked = value.includes(box.value);
    return;
  }
  if (isRadioGroup(el)) {
    const wanted = textOf(value).toLowerCase();
    for (const box of el.querySelectorAll<HTMLInputElement>("input"))
      box.checked = box.value.toLowerCase() === wanted;
    return;
  }
  if (el.tagName === "P") {
    el.textContent = textOf(value);
    return;
  }
  if (el.tagName === "DIV" || el.tagName === "SPAN") {
    // Values written by other users: cleaned, and their data-action attributes made inert.
    markOutsideHtml(el);
    el.innerHTML = sanitiseHtml(textOf(value));
    return;
  }
  el.value = value;
}

/** Defaults of every property that has one, overlaid by the data. */
export function withDefaults(schema: FormSchema | null, data: FormValues): FormValues {
  const values: FormValues = {};
  for (const name of fieldNames(schema)) {
    const property = propertyOf(schema, name);
    // Tested by presence, so a default of false, 0 or "" is applied as well.
    if (property && Object.hasOwn(property, "default")) values[name] = property.default;
  }
  // Data wins for each key it has, even when the value there is empty, and keys unknown to the
  // schema are kept.
  return { ...values, ...data };
}

/** The check-list counts shown after each check list's label text. */
export function updateCheckListCounts(root: ParentNode): void {
  for (const list of root.querySelectorAll<HTMLElement>('div[data-type="checklist"]')) {
    const text = list.closest(".pure-form-label")?.querySelector(".pure-form-label-text");
    text?.setAttribute("data-selected-count", String(checkedValues(list).length));
  }
}
