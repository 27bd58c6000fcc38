// The soft keyboard's state for the styles, the caret or selection when a field takes the focus,
// and keeping a focused dialog field in the part of the dialog the keyboard leaves visible.
import { triggerReflow } from "../helpers/dom";

const NO_CARET_TYPES = new Set(["submit", "button", "radio", "checkbox", "file"]);
// Inputs whose caret the platform can place (setSelectionRange throws on the others).
const CARET_TYPES = new Set(["text", "search", "url", "tel", "password", ""]);
const PIN_CODE_CLASS = "pure-pin-code-input";

declare global {
  interface Window {
    /** The id of the one field whose whole text is selected when it takes the focus. */
    SELECT_ON_FOCUS_ID?: string;
  }
  interface WindowEventMap {
    keyboardWillShow: Event & { keyboardHeight?: number };
    keyboardDidHide: Event;
  }
}

window.SELECT_ON_FOCUS_ID = "";

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const root = () => document.documentElement;

export const keyboardState = { height: 0 };

function isField(target: EventTarget | null): target is Field {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}

/** Fields whose text gets the caret or selection on focus. */
function takesCaret(target: EventTarget | null): target is HTMLInputElement | HTMLTextAreaElement {
  if (target instanceof HTMLTextAreaElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  if (target.className === PIN_CODE_CLASS) return false;
  return !NO_CARET_TYPES.has(target.type) && CARET_TYPES.has(target.type);
}

/** Puts the caret at the end of the field's text, or selects all of it for the chosen field. */
export function placeCaret(field: HTMLInputElement | HTMLTextAreaElement): void {
  const wanted = window.SELECT_ON_FOCUS_ID ?? "";
  if (field.id === wanted) {
    field.setSelectionRange(0, 9999);
    return;
  }
  const end = field.value.length;
  field.setSelectionRange(end, end);
}

export function onFieldFocus(event: Event): void {
  // Select lists and the other inputs keep their value untouched: writing a multiple select's
  // value would keep only its first choice.
  const field = event.target;
  if (!takesCaret(field)) return;
  setTimeout(() => {
    setTimeout(() => {
      triggerReflow();
      placeCaret(field);
    }, 33);
  }, 0);
}

/**
 * Scrolls the dialog body holding `field` so the field lies in the part the keyboard leaves
 * visible. Positions are measured in the body's own scroll coordinates.
 */
export function scrollFieldIntoView(field: EventTarget | null, keyboardHeight = keyboardState.height): void {
  if (!isField(field) || (field instanceof HTMLInputElement && field.type === "submit")) return;
  let body: HTMLElement | null = field.parentElement;
  while (body && body.className !== "pure-dialog-body") body = body.parentElement;
  if (!body) return;
  const top = body.scrollTop;
  const bottom = top + body.clientHeight - keyboardHeight;
  const y = field.getBoundingClientRect().top - body.getBoundingClientRect().top - body.clientTop + top;
  const fieldBottom = y + field.offsetHeight;
  if (y < top) body.scrollTop -= top - y;
  else if (fieldBottom > bottom) body.scrollTop += fieldBottom - bottom;
}

export function onKeyboardShow(event: WindowEventMap["keyboardWillShow"]): void {
  const height = Number(event.keyboardHeight) || 0;
  keyboardState.height = height;
  root().setAttribute("data-keyboard-open", "true");
  root().setAttribute("data-keyboard-height", String(height));
  scrollFieldIntoView(document.activeElement, height);
  root().style.setProperty("--keyboard-height", `${height}px`);
}

export function onKeyboardHide(): void {
  keyboardState.height = 0;
  root().removeAttribute("data-keyboard-open");
  root().removeAttribute("data-keyboard-height");
  root().style.setProperty("--keyboard-height", "0px");
}

const onFocusIn = (event: FocusEvent) => scrollFieldIntoView(event.target);

let bound = false;

/** Binds the listeners once. */
export function bindKeyboardFocus(): void {
  if (bound) return;
  bound = true;
  window.addEventListener("focus", onFieldFocus, true);
  document.addEventListener("focusin", onFocusIn);
  window.addEventListener("keyboardWillShow", onKeyboardShow);
  window.addEventListener("keyboardDidHide", onKeyboardHide);
}

export const keyboardFocusHandler = {
  placeCaret,
  scrollFieldIntoView,
  get keyboardHeight(): number {
    return keyboardState.height;
  },
};
