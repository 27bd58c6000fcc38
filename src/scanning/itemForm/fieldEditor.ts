// The field editor's reactions (both field dialogs): the chosen type shows its own settings,
// a Date default gets a date input with a picker/text choice, and the name's pattern error reads
// "remove invalid characters".
import { isElvoVariable } from "../../shell/helpers";
import { sheetHasListedPhoto } from "./fieldManagement";
import { writeEntries } from "./options";
import { type DecoratedForm, fieldButton } from "./parts";

/** The option reset record merged over the editor's value on some type changes. */
export const fieldOptionDefaults = {
  autoselect: false,
  autofocus: false,
  emptyOnEdit: false,
  emptyOnScan: false,
  groupBy: false,
  length: 10,
  multiSelect: false,
  readonly: false,
  useInMobileSearch: false,
  useValueInList: false,
} as const;

/**
 * Compared literally with the label's error in watchNameError, so it must equal the form's message
 * to the letter.
 */
const PATTERN_ERROR = "The value is not in the expected format";
const NAME_ERROR = "remove invalid characters";

function typeName(form: DecoratedForm): string {
  return String(form.value?.format ?? "");
}

/**
 * Gives label and input together or null, so callers never handle half of the pair. The last
 * selector accepts any input inside the label.
 */
function defaultParts(form: DecoratedForm): { label: HTMLElement; input: HTMLInputElement } | null {
  const label = form.querySelector<HTMLElement>('.pure-form-label[for="default"]');
  const input = label?.querySelector<HTMLInputElement>("input.pure-form-item, .pure-form-item input, input");
  return label && input ? { label, input } : null;
}

/** Merges a record over the editor's value, keeping what the record doesn't name. */
function mergeValue(form: DecoratedForm, record: Record<string, unknown>): void {
  // Keys the editor's schema doesn't define are dropped, so the full reset record can be merged
  // into an editor that shows only some of these settings.
  const known = form.schema?.properties ?? {};
  const next: Record<string, unknown> = { ...form.value };
  for (const [k, v] of Object.entries(record)) if (Object.hasOwn(known, k)) next[k] = v;
  form.value = next;
}

function addPickerButton(label: HTMLElement): void {
  // Rendering and type changes can both lead here, so an existing menu ends the call.
  if (label.querySelector(".pure-form-options-button")) return;
  const button = fieldButton("detailActionMenu", "...");
  button.classList.add("pure-form-options-button");
  writeEntries(button, ["Date Picker", "Text Input"]);
  label.append(button);
}

/** The `default` input as a date (or date-and-time) input, or as a text input. */
export function defaultInputMode(label: HTMLElement, asDate: boolean): void {
  const form = label.closest("pure-form") as DecoratedForm | null;
  const input = form ? defaultParts(form)?.input : null;
  if (!form || !input) return;
  // A date input can't hold free text such as a variable, and a date may not be wanted as text, so
  // switching in either direction empties both the input and the form's value.
  input.value = "";
  form.setValue?.("default", "");
  if (asDate) {
    // Only the type "Date" gets the plain date input; any other type brought here gets date and
    // time.
    input.type = typeName(form) === "Date" ? "date" : "datetime-local";
    label.setAttribute("data-format", "date");
  } else {
    input.type = "text";
    label.removeAttribute("data-format");
  }
}

/**
 * The menu with the two input choices is added in either case. With asDateInput false the input
 * keeps its type, so a text default stays readable.
 */
function showAsDate(form: DecoratedForm, asDateInput: boolean): void {
  const parts = defaultParts(form);
  if (!parts) return;
  parts.label.classList.add("date-default-value-date-picker");
  addPickerButton(parts.label);
  if (asDateInput) {
    parts.input.type = "date";
    parts.label.setAttribute("data-format", "date");
  }
}

function watchNameError(form: DecoratedForm): void {
  const label = form.querySelector<HTMLElement>('.pure-form-label[for="name"]');
  if (!label) return;
  const fix = () => {
    // Writing the attribute wakes the observer again, but the new text no longer matches, so the
    // second run changes nothing and there is no loop.
    if (label.getAttribute("data-error") === PATTERN_ERROR) label.setAttribute("data-error", NAME_ERROR);
  };
  new MutationObserver(fix).observe(label, { attributes: true, attributeFilter: ["data-error"] });
  // The error may already be there before the observer starts, so it is checked once at once.
  fix();
}

function tipsOnBooleans(form: HTMLElement): void {
  for (const label of form.querySelectorAll<HTMLElement>('.pure-form-label[data-type="boolean"]')) {
    const text = label.querySelector(".pure-form-label-text");
    if (text) text.setAttribute("data-action", "showSettingTip");
  }
}

/**
 * Brings a freshly rendered editor in line with the type its value already has; editorChanged does
 * the same for a type picked later.
 */
export function editorRendered(form: DecoratedForm): void {
  const type = typeName(form);
  form.setAttribute("data-format", type);
  if (type === "Signature" || type === "Photo" || type === "Attachment") {
    // Splitting off useValueInList lets a Photo keep the list setting it has, while Signature and
    // Attachment have it reset to false with the rest.
    const { useValueInList, ...withoutList } = fieldOptionDefaults;
    mergeValue(form, type === "Photo" ? withoutList : { ...withoutList, useValueInList });
  }
  // A default holding an Elvo variable is text, so its input stays a text input; an empty or dated
  // default gets the picker.
  if (type === "Date") showAsDate(form, !isElvoVariable(String(form.value?.default ?? "")));
  tipsOnBooleans(form);
  watchNameError(form);
}

export async function editorChanged(
  event: CustomEvent<{ srcElement?: Element | null } | null>,
  form: DecoratedForm,
): Promise<void> {
  const type = typeName(form);
  form.setAttribute("data-format", type);
  const source = event.detail?.srcElement;
  const changedKey = source?.getAttribute("name") ?? source?.id ?? "";
  // Other settings only refresh the format attribute above. The resets below run when the type
  // itself changed, or each edit would wipe the user's choices.
  if (changedKey !== "format") return;
  if (type === "Date") {
    showAsDate(form, true);
    return;
  }
  if (type === "Formula") {
    // The later key wins in the spread, so a formula field ends up read-only although the defaults
    // say false.
    mergeValue(form, { ...fieldOptionDefaults, readonly: true });
    return;
  }
  if (type === "Photo") {
    const inAddDialog = Boolean(form.closest(".add-field"));
    // The list setting is switched on only while adding, and only if no photo is listed yet. A
    // failed schema read reports false and therefore switches it on too.
    if (inAddDialog && !(await sheetHasListedPhoto()))
      mergeValue(form, { ...fieldOptionDefaults, useValueInList: true });
    return;
  }
  // Any other type undoes what showAsDate did: menu, class, format and input type go, and the
  // default is emptied because a date may not fit the new type.
  const parts = defaultParts(form);
  if (!parts) return;
  parts.label.querySelector(".pure-form-options-button")?.remove();
  parts.input.type = "text";
  parts.input.value = "";
  form.setValue?.("default", "");
  parts.label.classList.remove("date-default-value-date-picker");
  parts.label.removeAttribute("data-format");
}
