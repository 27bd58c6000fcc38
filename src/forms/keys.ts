/** Keys typed in the form's fields, and the focus order. */
import { fire } from "../elements/base";
import { tapFirstButton } from "./controls";
import { findItem } from "./fields";
import type { PureForm } from "./pureForm";
import { growFields, updateCounter } from "./render";
import { editorMarkup } from "./values";

/**
 * Key codes of digits, letters and the numeric keypad. Backspace, Tab and the arrow keys fall
 * outside these ranges, so a full field can still be edited and left.
 */
const TYPING_KEYS = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 96 && code <= 111);

/**
 * True when some text is selected. Input types without text selection report null or throw, and
 * both count as no selection.
 */
function hasSelection(el: HTMLInputElement | HTMLTextAreaElement): boolean {
  try {
    return el.selectionStart !== null && el.selectionStart !== el.selectionEnd;
  } catch {
    return false;
  }
}

/**
 * Applies maxlength by stopping the key before it changes the value. With maxlength 5 and "abcde"
 * in the field, a letter is refused; if part of the text is selected the key replaces it, so it is
 * let through.
 */
function onKeyDown(form: PureForm, event: KeyboardEvent): void {
  if (!form.enforceMaxLength) return;
  const el = event.target;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return;
  // A missing attribute gives 0 and a text that is no number gives NaN; both fail the `max > 0`
  // test below, so such a field has no limit.
  const max = Number(el.getAttribute("maxlength"));
  if (!(max > 0) || !TYPING_KEYS(event.keyCode)) return;
  if (el.value.length === max && !hasSelection(el)) event.preventDefault();
}

/** Inputs of pattern "[0-9]*" take digits, one "." and one "-". */
function onKeyPress(event: KeyboardEvent): void {
  const el = event.target;
  if (!(el instanceof HTMLInputElement) || el.getAttribute("pattern") !== "[0-9]*" || event.ctrlKey) return;
  const key = event.key;
  // Named keys such as "Enter" have longer names and are no characters to filter.
  if (key.length !== 1) return;
  if (key === ".") {
    if (el.value.includes(".")) event.preventDefault();
    return;
  }
  if (key === "-") {
    if (el.value.includes("-")) event.preventDefault();
    return;
  }
  if (Number.isNaN(Number(key))) event.preventDefault();
}

/**
 * Narrows a radio group to the options matching the search box, whose data-for holds the group's
 * data-name. Options are marked with data-hidden rather than removed, so a checked one keeps its
 * state while it is filtered out.
 */
function filterRadios(form: PureForm, box: HTMLInputElement): void {
  const query = box.value.trim().toLowerCase();
  // The name goes into a quoted selector, so quotes or backslashes in it must be escaped or the
  // query would break.
  const group = form.querySelector(`[data-name="${CSS.escape(box.getAttribute("data-for") ?? "")}"]`);
  if (!group) return;
  for (const radio of group.querySelectorAll<HTMLInputElement>('input[type="radio"]')) {
    if (query === "") {
      radio.removeAttribute("data-hidden");
      continue;
    }
    const around = radio.parentElement?.textContent ?? "";
    // The text around the radio may be spread over several lines of markup; collapsing the white
    // space lets a query of two words match it.
    const text = `${radio.value} ${around}`.toLowerCase().replace(/\s+/g, " ");
    if (text.includes(query)) radio.removeAttribute("data-hidden");
    else radio.setAttribute("data-hidden", "true");
  }
  // With the search cleared the full list is back, and the checked option may lie outside the
  // visible part.
  if (query === "") group.querySelector("input:checked")?.scrollIntoView({ block: "nearest" });
}

/**
 * Gives the item after `from` in document order, or null after the last one. An element that is no
 * item has index -1; without the check for that, -1 + 1 would wrongly pick the first item.
 */
function nextItem(container: HTMLElement, from: Element): HTMLElement | null {
  const items = [...container.querySelectorAll<HTMLElement>(".pure-form-item")];
  const at = items.indexOf(from as HTMLElement);
  return at >= 0 ? (items[at + 1] ?? null) : null;
}

/**
 * Handles a released key in three steps: announce it or filter radios, act on Enter, then refresh
 * the counter and the field heights. tabOnEnter wins over submitOnEnter when both are set.
 */
function onKeyUp(form: PureForm, container: HTMLElement, event: KeyboardEvent): void {
  const el = event.target;
  if (!(el instanceof HTMLElement)) return;
  // Compares the whole class attribute, so an item carrying a further class is not announced.
  if (el.className === "pure-form-item") {
    fire(form, "pure-form-key-up", { srcElement: el, keyCode: event.keyCode, shiftKey: event.shiftKey });
  } else if (el instanceof HTMLInputElement && el.classList.contains("pure-form-search")) {
    filterRadios(form, el);
  }
  const field =
    el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
  if (event.keyCode === 13 && field) {
    if (form.tabOnEnter) {
      event.preventDefault();
      nextItem(container, el)?.focus();
    } else if (form.submitOnEnter) {
      event.preventDefault();
      tapFirstButton(form);
    }
  }
  const label = el.closest(".pure-form-label");
  if (form.showCharactersRemaining && label) updateCounter(label);
  if (form.autoResize) growFields(form);
}

/** Checks a field as focus leaves it (buttons and check boxes excepted). */
function onFocusOut(form: PureForm, event: FocusEvent): void {
  if (!form.validateOnBlur) return;
  const el = event.target;
  if (!(el instanceof HTMLElement)) return;
  if (el instanceof HTMLButtonElement) return;
  if (el instanceof HTMLInputElement && ["submit", "button", "checkbox"].includes(el.type)) return;
  const value =
    el instanceof HTMLIFrameElement ? editorMarkup(el) : (el as HTMLElement & { value?: unknown }).value;
  // Passes an object with a single entry, keyed by the element's id, so the check concerns the
  // field being left and not the rest of the form.
  form.isValid({ [el.id]: value });
}

/** Key and leave handling of one rendering's container. */
export function attachKeys(form: PureForm, container: HTMLElement): void {
  // The listeners sit on the container and rely on bubbling, which is why leaving a field is
  // caught with focusout: blur does not bubble. Calling this twice for one container would handle
  // every key twice, as the arrow functions are new each time.
  container.addEventListener("keydown", (event) => onKeyDown(form, event));
  container.addEventListener("keypress", (event) => onKeyPress(event));
  container.addEventListener("keyup", (event) => onKeyUp(form, container, event));
  container.addEventListener("focusout", (event) => onFocusOut(form, event));
}

/** Focus entering the form stays inside it; a field item taking it is announced. */
export function onFocusIn(form: PureForm, event: FocusEvent): void {
  event.stopPropagation();
  const el = event.target;
  if (!(el instanceof HTMLElement) || el.className !== "pure-form-item") return;
  fire(form, "pure-form-focus-in", { srcElement: el });
  // Remembered as the starting point for moveFocus when it is called without a name.
  form.autofocusId = el.getAttribute("name") ?? el.id;
}

/** The item to focus for a field (a selection list itself: its options take no focus). */
function focusTarget(form: PureForm, name: string): HTMLElement | null {
  return findItem(form, name);
}

/**
 * Throws on an empty name, but does nothing when no item belongs to the name or when the focused
 * element already carries it.
 */
export function setFocus(form: PureForm, name: string): void {
  if (!name) throw new Error("Invalid fieldName");
  const focused = document.activeElement;
  if (focused && focused.getAttribute("name") === name) return;
  focusTarget(form, name)?.focus();
}

/** Moves the focus along the automatic focus list, after scrolling the field's label into view. */
export function moveFocus(form: PureForm, step: 1 | -1, name?: string): void {
  const list = form.autofocusIds;
  const at = list.indexOf(name ?? form.autofocusId);
  // There is no wrapping. In a list of "first" and "second", stepping back from "first" reads
  // list[-1] and finds nothing, as does stepping on from "second". A name not in the list has
  // index -1: a step forward then starts at the first entry, a step back does nothing.
  const target = step === 1 ? list[at + 1] : at >= 0 ? list[at - 1] : undefined;
  if (!target) return;
  const item = focusTarget(form, target);
  if (!item) return;
  const label = item.parentElement;
  if (label?.classList.contains("pure-form-label"))
    label.scrollIntoView({ behavior: "smooth", block: "start" });
  // Focusing scrolls the element into view by itself, so it waits half a second for the smooth
  // scroll to run first.
  setTimeout(() => item.focus(), 500);
}
