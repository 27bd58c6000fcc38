// Test helpers for the builder tests: the page's modules and styles, taps the way the device
// makes them, and waiting for a dialog to show.
import "../standIns";
import "../appearance";
import "../startup";
import "../views";
import "../../page/styles/index.css";
import "../../elements/pureDialog/pureDialog";
import "../../elements/purePopover/purePopover";
import "../../elements/pureNotify/pureNotify";
import "../../forms";
import { performTap } from "../../elements/base";
import { promiseQueue, suppressDuplicateCallsWithinMs } from "../helpers";
import "./index";

export { performTap };

/** The dialog of that id once it has opened and is not closing. */
export async function shown(id: string): Promise<HTMLElement> {
  let found: HTMLElement | null = null;
  await vi.waitFor(() => {
    found = document.querySelector<HTMLElement>(`#${id}[open="true"]:not([closing]):not([opening])`);
    if (!found) throw new Error(`${id} is not open`);
  });
  return found as unknown as HTMLElement;
}

/** Taps the dialog or menu button of that label. */
export function press(el: Element, label: string): void {
  const button = [...el.querySelectorAll<HTMLInputElement>("input[type=button], button")].find(
    (b) => b.value === label || b.textContent === label,
  );
  if (!button) throw new Error(`no button "${label}"`);
  performTap(button);
}

export function labels(el: Element): string[] {
  return [...el.querySelectorAll<HTMLInputElement>(".pure-dialog-buttons input")].map((b) => b.value);
}

/** "pending" or what the promise settled with, after the pending callbacks ran. */
export async function state<T>(promise: Promise<T>): Promise<"pending" | { value: T } | { error: unknown }> {
  const marker = Symbol("pending");
  const result = await Promise.race([
    promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    ),
    new Promise<typeof marker>((resolve) => setTimeout(() => resolve(marker), 20)),
  ]);
  return result === marker ? "pending" : result;
}

/** The alert and toast as callers reach them after start-up: a repeat filter around a queue. */
export function asStartUpWraps<A extends unknown[], R>(fn: (...args: A) => Promise<R>) {
  return suppressDuplicateCallsWithinMs(promiseQueue(fn), 300);
}

/** Removes what a test left in the page. */
export function cleanPage(): void {
  for (const el of document.querySelectorAll("pure-dialog, pure-popover, pure-notify, #toast-container"))
    el.remove();
  for (const name of ["data-notify-visible", "data-toast-background", "data-form-dialog-open", "data-busy"])
    document.documentElement.removeAttribute(name);
}
