/** Making the label and the field element of one property; finding them again by name. */
import { type FieldSpec, fieldSpec, isAllowedCustomTag, parseCustomFormat } from "./formats";
import { isActionAttribute } from "./ownSchemas";
import type { PropertySchema } from "./types";

/** What making a field needs to know of its form. */
export interface FieldContext {
  readonly: boolean;
  /**
   * The form-wide setting; a property's own boolean translate overrides it on the label.
   */
  translate: boolean;
  numberRangeSelector: boolean;
  /**
   * Chooses between maxlength, which makes the browser stop typing at the limit, and
   * data-maxlength, which only records it.
   */
  enforceMaxLength: boolean;
  /**
   * The longest description that still fits the placeholder; a longer one becomes a line below the
   * field.
   */
  placeholderMaxLength: number;
  revealPassword: boolean;
  /** The schema is the app's own: its custom formats may carry `data-action`. */
  ownSchema: boolean;
  /** The object URL cached for a custom document's address, or "". */
  documentUrl(address: string): string;
}

/** Properties a schema's `custom` record may never set on an element. */
const REFUSED_PROPERTIES = /^(on.*|innerhtml|outerhtml|srcdoc|__proto__|constructor|prototype)$/i;
/**
 * Properties that hold an address and are assigned only if isSafeUrl accepts the value. An exact
 * "src" key never gets this far, as it is handled first.
 */
const URL_PROPERTIES = /^(href|src|action|formaction|poster|data|background|codebase|cite|ping|srcset)$/i;

/**
 * Accepts http, https and blob addresses. A relative one is resolved against the page first, so on
 * an https page "docs/a.html" passes, while "javascript:" and "data:" fail. Text that cannot be
 * parsed makes URL throw and counts as refused.
 */
function isSafeUrl(value: unknown): boolean {
  if (typeof value !== "string") return false;
  try {
    const url = new URL(value, document.baseURI);
    return url.protocol === "http:" || url.protocol === "https:" || url.protocol === "blob:";
  } catch {
    return false;
  }
}

/** Copies a `custom` record onto the element as properties, minus handlers, markup and unsafe URLs. */
export function assignCustomProperties(el: HTMLElement, custom: unknown, ctx: FieldContext): void {
  if (!custom || typeof custom !== "object") return;
  const target = el as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(custom as Record<string, unknown>)) {
    // A src is never copied as given: the element gets the cached object URL for that address, and
    // "" for a value that is not a non-empty string.
    if (key === "src") {
      target.src = typeof value === "string" && value !== "" ? ctx.documentUrl(value) : "";
      continue;
    }
    if (REFUSED_PROPERTIES.test(key)) continue;
    if (URL_PROPERTIES.test(key) && !isSafeUrl(value)) continue;
    // Assigning to a getter-only property, such as form on an input, throws in a module. The
    // warning lets the remaining properties still be set.
    try {
      target[key] = value;
    } catch (error) {
      console.warn(`pure-form: custom property ${key} refused`, error);
    }
  }
}

function option(value: string, parent: HTMLSelectElement): void {
  const el = document.createElement("option");
  el.value = value;
  el.textContent = value;
  parent.appendChild(el);
}

/**
 * The label wraps the box, so a tap on the text toggles it too. Radios of one field share its
 * name, which lets the browser keep a single one checked. The boxes lack the pure-form-item class,
 * so findItem does not return them.
 */
function choiceBox(type: "radio" | "checkbox", name: string, value: string, parent: HTMLElement): void {
  const wrapper = document.createElement("label");
  wrapper.className = "pure-form-option";
  const box = document.createElement("input");
  box.type = type;
  box.name = name;
  box.value = value;
  const text = document.createElement("span");
  text.textContent = value;
  wrapper.append(box, text);
  parent.appendChild(wrapper);
}

/**
 * Builds the bare element for the spec's kind, with its choices where it has them. Names,
 * validation attributes and the read-only state are added afterwards by makeFieldElement.
 */
function createByTag(
  spec: FieldSpec,
  name: string,
  property: PropertySchema,
  ownSchema: boolean,
): HTMLElement {
  if (spec.kind === "custom") {
    // For a list the format of its items wins over the property's own.
    const custom = parseCustomFormat(String(property.items?.format ?? property.format ?? ""), name);
    // A tag outside the allow-list (img, script, iframe…) renders as a plain text input.
    const el = document.createElement(isAllowedCustomTag(custom.tag) ? custom.tag : "input");
    for (const [attr, value] of custom.pairs) {
      // Attributes that isActionAttribute recognises are kept only from the app's own schemas; a
      // foreign schema's are dropped silently.
      if (!ownSchema && isActionAttribute(attr)) continue;
      // The "text" pair becomes the element's content, as plain text and not as markup.
      if (attr === "text") el.textContent = value;
      else
        try {
          el.setAttribute(attr, value);
        } catch {
          // not a valid attribute name: skipped
        }
    }
    return el;
  }
  const el = document.createElement(spec.tag);
  for (const [attr, value] of Object.entries(spec.attributes)) el.setAttribute(attr, value);
  if (el instanceof HTMLSelectElement) {
    // This has to precede the options: a single select preselects its first option as soon as it
    // is added, a multiple one selects none.
    if (spec.multiple) el.multiple = true;
    // Being first, the empty choice is what a single select shows until a value is set.
    if (spec.emptyChoice) option("", el);
    for (const choice of spec.choices ?? []) option(choice, el);
  } else if (spec.kind === "radiogroup" || spec.kind === "checklist") {
    const type = spec.kind === "radiogroup" ? "radio" : "checkbox";
    for (const choice of spec.choices ?? []) choiceBox(type, name, choice, el);
  } else if (spec.kind === "html") {
    // The editor document runs no script: same origin for our editing, scripts off.
    el.setAttribute("sandbox", "allow-same-origin");
    el.setAttribute("frameborder", "0");
    el.style.border = "none";
  }
  return el;
}

/** Makes the field element (steps of the format table, then the rules common to every kind). */
export function makeFieldElement(name: string, property: PropertySchema, ctx: FieldContext): HTMLElement {
  const spec = fieldSpec(property, {
    numberRangeSelector: ctx.numberRangeSelector,
    translate: ctx.translate,
  });
  const el = createByTag(spec, name, property, ctx.ownSchema);
  for (const identity of spec.identity) el.setAttribute(identity, name);
  if (spec.kind === "pure-select") (el as unknown as { options: unknown }).options = spec.choices ?? [];
  el.className = "pure-form-item";
  // Custom properties come before the schema's rules, so required, pattern and the limits set
  // below win over them. They come after the class name and can therefore replace it.
  assignCustomProperties(el, property.custom, ctx);
  // An autocomplete value set through the attributes or the custom record is kept; "off" is only
  // the default.
  if (!el.hasAttribute("autocomplete")) el.setAttribute("autocomplete", "off");
  const isSelect = el instanceof HTMLSelectElement;
  // Either the form or the property alone is enough to lock the field. It also leaves the tab
  // order.
  if (ctx.readonly || property.readonly === true) {
    el.setAttribute("readonly", "true");
    el.setAttribute("tabindex", "-1");
    el.setAttribute("disabled", isSelect ? "true" : "disabled");
  }
  if (property.required === true) el.setAttribute("required", "required");
  if (typeof property.pattern === "string") el.setAttribute("pattern", property.pattern);
  if (property.min !== undefined && property.min !== null && property.min !== 0 && property.min !== "")
    el.setAttribute("min", String(property.min));
  if (property.max !== undefined && property.max !== null && property.max !== 0 && property.max !== "")
    el.setAttribute("max", String(property.max));
  if (typeof property.minLength === "number") el.setAttribute("minlength", String(property.minLength));
  if (typeof property.maxLength === "number") {
    el.setAttribute(ctx.enforceMaxLength ? "maxlength" : "data-maxlength", String(property.maxLength));
  }
  if (typeof property.minItems === "number") el.setAttribute("min-items", String(property.minItems));
  if (typeof property.maxItems === "number") el.setAttribute("max-items", String(property.maxItems));
  const description = typeof property.description === "string" ? property.description : "";
  // With a limit of 20, a description of 20 characters goes here and one of 21 goes to the line
  // that makeLabel adds; it never appears in both.
  if (description !== "" && description.length <= ctx.placeholderMaxLength)
    el.setAttribute("placeholder", description);
  if (property.readonly === true && property.type === "boolean") el.setAttribute("disabled", "true");
  return el;
}

/** The label of a field with its text, its input and its extras, in their order. */
export function makeLabel(
  name: string,
  property: PropertySchema,
  index: number,
  ctx: FieldContext,
): { label: HTMLElement; item: HTMLElement } {
  // makeFieldElement works out the spec again from the same property and settings; both calls need
  // equal options, or the label and its field would disagree about the kind.
  const spec = fieldSpec(property, {
    numberRangeSelector: ctx.numberRangeSelector,
    translate: ctx.translate,
  });
  const label = document.createElement(spec.kind === "static" ? "div" : "label");
  label.className = "pure-form-label";
  // Holds the field's name, which findLabel and goToStep use to get from label to field and back.
  label.setAttribute("for", name);
  label.setAttribute("data-index", String(index));
  const translate = typeof property.translate === "boolean" ? property.translate : ctx.translate;
  label.setAttribute("translate", translate ? "yes" : "no");
  if (typeof property.format === "string") label.setAttribute("data-format", property.format);
  if (typeof property.type === "string") label.setAttribute("data-type", property.type);
  if (property.required === true) label.setAttribute("data-required", "true");
  // Any id containing "hidden" hides the field, for example "hidden-total". The step navigation
  // then skips its label.
  if (typeof property.id === "string" && property.id.includes("hidden"))
    label.setAttribute("data-hidden", "true");
  if (spec.unit !== undefined) label.setAttribute("data-unit", spec.unit);
  const text = document.createElement("span");
  text.className = "pure-form-label-text";
  text.setAttribute("translate", ctx.translate ? "yes" : "no");
  text.textContent = typeof property.title === "string" ? property.title : name;
  label.appendChild(text);
  if (spec.searchable) {
    const search = document.createElement("input");
    search.type = "text";
    search.className = "pure-form-search";
    search.placeholder = "Search";
    search.setAttribute("data-for", name);
    label.appendChild(search);
  }
  let item = makeFieldElement(name, property, ctx);
  // A hidden input is turned into a text input inside a hidden label, so hiding is expressed in
  // one place, the label's data-hidden.
  if (item instanceof HTMLInputElement && item.type === "hidden") {
    item.type = "text";
    label.setAttribute("data-hidden", "true");
  }
  label.appendChild(item);
  if (spec.kind === "password" && ctx.revealPassword) {
    const reveal = document.createElement("button");
    // Without the type, a button inside a form would submit it when tapped.
    reveal.type = "button";
    reveal.className = "pure-form-reveal-password-button";
    // Starts as "show" to match the masked input; toggleReveal flips this and the input type
    // together, so they must begin in step.
    reveal.setAttribute("data-appearance", "show");
    label.appendChild(reveal);
  }
  const description = typeof property.description === "string" ? property.description : "";
  if (description.length > ctx.placeholderMaxLength) {
    const line = document.createElement("div");
    line.className = "pure-form-item-description";
    line.textContent = description;
    label.appendChild(line);
  }
  item = item as HTMLElement;
  return { label, item };
}

function byAttr(root: ParentNode, attr: string, name: string): HTMLElement | null {
  // Escaping keeps names with quotes or backslashes from breaking the selector.
  return root.querySelector<HTMLElement>(`[${attr}="${CSS.escape(name)}"]`);
}

/** The element that carries a field's value: `data-name` first, then `name`. */
export function findValueElement(root: ParentNode | null | undefined, name: string): HTMLElement | null {
  // Without this test an empty name would match any element whose attribute is empty.
  if (!root || name === "") return null;
  // The data-name match takes precedence over an element that merely has the same name, such as
  // one box of a choice group.
  return byAttr(root, "data-name", name) ?? byAttr(root, "name", name);
}

/** The field's item (class `pure-form-item`) found by `name`. */
export function findItem(root: ParentNode | null | undefined, name: string): HTMLElement | null {
  if (!root || name === "") return null;
  return root.querySelector<HTMLElement>(`.pure-form-item[name="${CSS.escape(name)}"]`);
}

/**
 * Relies on the for attribute that makeLabel writes, on a div as well as on a label. Gives null
 * for a missing root, an empty name or an unknown field.
 */
export function findLabel(root: ParentNode | null | undefined, name: string): HTMLElement | null {
  if (!root || name === "") return null;
  return root.querySelector<HTMLElement>(`.pure-form-label[for="${CSS.escape(name)}"]`);
}
