// Hiding the soft keyboard before a builder shows something, and pausing an open dialog while
// another one asks a question.
import type { PureDialog } from "../../elements/pureDialog/pureDialog";
import { container } from "../../platform/container";
import { promiseTimeout } from "../promiseTimeout";
import { onOwn, PAUSED_ATTRIBUTE } from "./shared";

const KEYBOARD_HIDE_WAIT_MS = 250;

/**
 * Asks the keyboard plug-in to hide the soft keyboard and fulfils once the window reports
 * `keyboardDidHide`, or after 250 ms; at once without the plug-in. Never rejects.
 */
export function closeKeyboard(): Promise<void> {
  const keyboard = container.plugin("keyboard") as { hide?: () => void; close?: () => void } | undefined;
  if (!keyboard) return Promise.resolve();
  const hidden = new Promise<void>((resolve) =>
    window.addEventListener("keyboardDidHide", () => resolve(), { once: true }),
  );
  try {
    if (typeof keyboard.hide === "function") keyboard.hide();
    else keyboard.close?.();
  } catch (error) {
    console.warn("the keyboard did not hide", error);
  }
  return promiseTimeout(KEYBOARD_HIDE_WAIT_MS, hidden).catch(() => undefined);
}

function isDialog(value: unknown): value is PureDialog {
  return value instanceof HTMLElement && value.tagName === "PURE-DIALOG";
}

/**
 * Closes a dialog and keeps it out of the page without destroying it; the returned function puts
 * it back, redraws its form and opens it modal again. While paused, the dialog's builder does not
 * take the close as an answer.
 */
export function pauseDialog(dialogOrId: PureDialog | string): () => void {
  const dialog = typeof dialogOrId === "string" ? document.getElementById(dialogOrId) : dialogOrId;
  if (!isDialog(dialog)) throw new Error("Invalid dialog");
  dialog.setAttribute(PAUSED_ATTRIBUTE, "true");
  let closed = false;
  onOwn(dialog, "pure-dialog-closed", () => {
    if (closed) return;
    closed = true;
    if (dialog.isConnected) dialog.remove();
  });
  dialog.close();
  return () => {
    dialog.removeAttribute(PAUSED_ATTRIBUTE);
    const form = dialog.querySelector("pure-form") as (HTMLElement & { redraw?: () => void }) | null;
    form?.redraw?.();
    dialog.appendToDOM();
    dialog.showModal();
  };
}
