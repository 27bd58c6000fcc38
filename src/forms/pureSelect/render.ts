/** The select's inner parts: the option list, the chosen texts and the search input. */
import { buildElement } from "../../elements/base";

/**
 * The same names are written as class attributes and read back in showValues' selectors, so each
 * must stay a single class name that can follow a dot.
 */
export const CLASSES = {
  container: "pure-select-container",
  label: "pure-select-label",
  list: "pure-select-options",
  option: "pure-select-option",
  optionDelete: "pure-select-option-delete",
  value: "pure-select-value",
  valueDelete: "pure-select-value-delete",
  input: "pure-select-input",
} as const;

/** A small fixed cross; a constant, never built from input. */
const CROSS_IMAGE =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M4 4l8 8M12 4l-8 8" stroke="currentColor" stroke-width="2" stroke-linecap="round" fill="none"/></svg>',
  );

/**
 * Adds the icon as the last child of the parent. The image has an empty alt text and cannot be
 * dragged, so it adds no words and a press on it starts no image drag.
 */
function deleteIcon(className: string, parent: HTMLElement): HTMLSpanElement {
  const icon = buildElement("span", { class: className }, { parent });
  buildElement("img", { src: CROSS_IMAGE, alt: "", draggable: "false" }, { parent: icon });
  return icon;
}

export interface ListParts {
  options: readonly string[];
  noEmpty: boolean;
  withDelete: boolean;
  translate: boolean;
}

/** A new option list; every text goes in as text. */
export function buildOptionList(parts: ListParts): HTMLDivElement {
  const list = buildElement("div", { class: CLASSES.list, translate: parts.translate });
  // The empty row lets a choice be taken back. Options ["a", "b"] give three rows, or two with
  // noEmpty; an empty list gives none.
  if (parts.options.length > 0 && !parts.noEmpty) {
    buildElement("div", { class: CLASSES.option, "data-value": "" }, { parent: list });
  }
  for (const text of parts.options) {
    const option = buildElement("div", { class: CLASSES.option, "data-value": text }, { parent: list, text });
    if (parts.withDelete) deleteIcon(CLASSES.optionDelete, option);
  }
  return list;
}

/** Replaces the chosen texts in the label and marks the options that are chosen. */
export function showValues(
  label: HTMLElement,
  list: HTMLElement | undefined,
  chosen: readonly string[],
  mode: { multiple: boolean; translate: boolean; input: HTMLInputElement | undefined },
): void {
  label.setAttribute("translate", mode.translate ? "yes" : "no");
  // Only direct children of the label go. The node list is static, so removing while looping skips
  // nothing.
  for (const old of label.querySelectorAll(`:scope > .${CLASSES.value}`)) old.remove();
  const made: HTMLElement[] = [];
  if (mode.multiple) {
    for (const text of chosen) {
      const chip = buildElement("div", { class: CLASSES.value, "data-value": text }, { text });
      deleteIcon(CLASSES.valueDelete, chip);
      made.push(chip);
    }
  } else {
    // Single mode makes exactly one element even when nothing is chosen, and shows the first text
    // if there are several.
    made.push(buildElement("div", { class: CLASSES.value }, { text: chosen[0] ?? "" }));
  }
  // Inserting one by one before the input keeps the order of the choice and leaves the input last.
  // The parent check matters because insertBefore throws for a reference node that is not a child;
  // null appends instead.
  for (const el of made)
    label.insertBefore(el, mode.input && mode.input.parentNode === label ? mode.input : null);
  if (!list) return;
  // A choice of [""] marks the empty option, while [] marks none.
  const wanted = new Set(chosen);
  for (const option of list.querySelectorAll<HTMLElement>(`.${CLASSES.option}`)) {
    if (wanted.has(option.dataset.value ?? "")) option.setAttribute("selected", "true");
    else option.removeAttribute("selected");
  }
}

/** The search input's placeholder: the element's own, else one that says what typing does. */
export function searchPlaceholder(own: string, creatable: boolean): string {
  // Only the empty string counts as missing; a text of blanks is kept as it is.
  if (own !== "") return own;
  return creatable ? "Search or create..." : "Search...";
}

export function buildSearchInput(placeholder: string): HTMLInputElement {
  // The negative tabindex takes the input out of the Tab order, though a tap or a script can still
  // focus it.
  return buildElement("input", {
    class: CLASSES.input,
    type: "text",
    tabindex: "-1",
    translate: "yes",
    placeholder,
    autocomplete: "off",
    autocapitalize: "off",
    spellcheck: "false",
  });
}
