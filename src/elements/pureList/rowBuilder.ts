import { formatDateField, formatInlineValue, valueText } from "./formatValue";
import { groupKey, groupValue } from "./renderWalk";
import { schemaProperty } from "./schemaKeys";
import { isGroupRecord, type ListOption, type ListSchema, type RenderRecord } from "./types";

export interface RowContext {
  schema: ListSchema | null;
  labelKey: string;
  inlineKeys: string[];
  inlineButtons: string[];
  imageKey: string;
  attributeKeys: string[];
  groupBy: string;
  favourites: boolean;
  allowChecklist: boolean;
  translate: boolean;
  lastIndex: number;
  groupCounts: ReadonlyMap<string, number>;
  isChecked: (id: unknown) => boolean;
  isFavourite: (option: ListOption) => boolean;
}

// Characters a label is escaped for as markup; a label holding one is never read as a date.
const MARKUP_CHARACTERS = /[&<>"'/]/;
const ATTRIBUTE_NAME = /^[A-Za-z_][A-Za-z0-9_.:-]*$/;
const REFUSED_ATTRIBUTES = new Set(["style", "srcdoc", "formaction"]);
const IMAGE_ADDRESS = /^(https?:|data:image\/|blob:)/i;

/** Outside data names these attributes: never a handler, style or an invalid name. */
export function isSafeAttributeKey(key: string): boolean {
  return ATTRIBUTE_NAME.test(key) && !/^on/i.test(key) && !REFUSED_ATTRIBUTES.has(key.toLowerCase());
}

/** Images load only from web, data-image or blob addresses, or relative ones. */
export function isSafeImageAddress(address: string): boolean {
  const trimmed = address.trim();
  if (IMAGE_ADDRESS.test(trimmed)) return true;
  return !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(trimmed);
}

export function labelField(context: RowContext): string {
  return context.labelKey || context.inlineKeys[0] || "";
}

function labelText(option: Record<string, unknown>, context: RowContext): string {
  const key = labelField(context);
  const text = valueText(option[key]);
  const format = schemaProperty(context.schema, key)?.format;
  if (typeof format === "string" && format.startsWith("date") && !MARKUP_CHARACTERS.test(text)) {
    return formatDateField(text, format) ?? text;
  }
  return text;
}

function imageAddress(value: unknown): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value) && value.length > 0) {
    const first = value[0] as { src?: unknown } | null;
    return typeof first?.src === "string" ? first.src : "";
  }
  return "";
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * An empty child put into the row before its text is written: the write then finds the row's
 * translate mark one step up, and the row goes into the page whole, in one insertion.
 */
function child<K extends keyof HTMLElementTagNameMap>(
  row: HTMLElement,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = row.appendChild(element(tag, className));
  if (text !== undefined) el.textContent = text;
  return el;
}

export function buildPill(text: string): HTMLSpanElement {
  return element("span", "pure-list-pill", text);
}

/** Puts a pill right after the row's image, or first when it has none. */
export function placePill(row: HTMLElement, pill: HTMLElement): void {
  const image = row.querySelector(":scope > .pure-list-image");
  if (image) image.after(pill);
  else row.prepend(pill);
}

function buildHeader(record: RenderRecord, context: RowContext): HTMLLIElement {
  const value = groupValue(record, context.groupBy);
  const li = element("li", "pure-list-group", groupKey(value));
  li.setAttribute("data-group-index", String(record.__groupIndex));
  li.setAttribute("data-count", String(context.groupCounts.get(groupKey(value)) ?? 0));
  return li;
}

/** Builds the row of one render record; every outside value goes in as text. */
export function renderListItem(record: RenderRecord, context: RowContext): HTMLLIElement {
  if (isGroupRecord(record)) return buildHeader(record, context);
  // A deep copy, so nothing done for the row reaches the option.
  const option = structuredCloneSafe(record);
  if (option.favourite !== true && context.isFavourite(option)) option.favourite = true;
  const li = element(
    "li",
    record.__index === context.lastIndex ? "pure-list-item pure-list-last-item" : "pure-list-item",
  );
  li.setAttribute("translate", context.translate ? "yes" : "no");
  li.setAttribute("data-id", String(option.id));
  li.setAttribute("data-index", String(option.__itemIndex));
  li.setAttribute("data-render-index", String(option.__renderIndex));
  li.setAttribute("data-counter", String((option.__renderIndex ?? 0) + 1));
  li.setAttribute("selected", option.__selected === true ? "true" : "false");

  if (context.favourites) child(li, "div", "pure-list-favourite");
  if (context.allowChecklist) {
    child(li, "div", "pure-list-checkbox");
    li.setAttribute("data-checked", context.isChecked(option.id) ? "true" : "false");
  }
  for (const key of context.attributeKeys) {
    const value = option[key];
    if (value === undefined || value === null || !isSafeAttributeKey(key)) continue;
    li.setAttribute(key, valueText(value));
  }
  if (context.imageKey) {
    const address = imageAddress(option[context.imageKey]);
    if (address !== "" && isSafeImageAddress(address)) {
      const img = child(li, "img", "pure-list-image");
      img.crossOrigin = "anonymous";
      img.src = address;
    } else {
      child(li, "div", "pure-list-image pure-list-image-placeholder");
    }
  }
  if (typeof option.__pill === "string" && option.__pill !== "") {
    const pill = element("span", "pure-list-pill");
    placePill(li, pill);
    pill.textContent = option.__pill;
  }
  li.appendChild(document.createTextNode(labelText(option, context) || "-"));

  const label = labelField(context);
  for (const key of context.inlineKeys) {
    if (key === label || key === context.imageKey) continue;
    const field = schemaProperty(context.schema, key);
    const span = child(li, "span", "", formatInlineValue(option[key], field));
    span.setAttribute("data-key", key);
    if (typeof field?.title === "string" && field.title !== "") span.setAttribute("data-title", field.title);
  }
  for (const key of context.inlineButtons) {
    const value = option[key];
    if (value === undefined || value === null || value === "") continue;
    const text = valueText(value);
    const button = child(li, "button", "pure-list-item-button");
    button.type = "button";
    button.tabIndex = -1;
    button.setAttribute("data-key", key);
    button.setAttribute("data-value", text);
    button.textContent = text;
  }
  if (context.favourites) li.setAttribute("data-favourite", option.favourite === true ? "true" : "false");
  return li;
}

function structuredCloneSafe(option: ListOption): ListOption {
  try {
    return structuredClone(option);
  } catch {
    // Records holding functions or elements cannot be cloned; a shallow copy is enough to show them.
    return { ...option };
  }
}
