// What the builders share: creating a one-use dialog, waiting for an element to report its
// close, and reaching members of other subsystems that may not be loaded yet.
import type { PureDialog } from "../../elements/pureDialog/pureDialog";

/** Marks a dialog closed by `app.pauseDialog`: its close is no answer. */
export const PAUSED_ATTRIBUTE = "data-paused";

export function isPaused(el: Element): boolean {
  return el.getAttribute(PAUSED_ATTRIBUTE) === "true";
}

/**
 * Runs `onEnd` when the dialog has closed for good (a close during a pause does not count).
 */
export function onDialogEnded(dialog: HTMLElement, onEnd: () => void): void {
  onOwn(dialog, "pure-dialog-closed", () => {
    if (!isPaused(dialog)) onEnd();
  });
}

export interface DialogOptions {
  id?: string;
  className?: string;
  title?: string;
  buttons?: string;
  closeButton?: boolean;
  autoClose?: boolean;
  translate?: boolean;
}

/** A detached `pure-dialog` that removes itself once closed. */
export function createDialog(options: DialogOptions): PureDialog {
  const dialog = document.createElement("pure-dialog");
  if (options.id) dialog.id = options.id;
  if (options.className) dialog.className = options.className;
  if (options.title) dialog.title = options.title;
  if (options.buttons) dialog.buttons = options.buttons;
  if (options.closeButton) dialog.closeButton = true;
  if (options.autoClose === false) dialog.autoClose = false;
  if (options.translate === false) dialog.translate = false;
  dialog.removeOnClose = true;
  return dialog;
}

/** Resolves once `el` itself (not a nested element) fires `eventName`. */
export function nextOwnEvent<E extends Event = Event>(el: EventTarget, eventName: string): Promise<E> {
  return new Promise((resolve) => {
    const listener = (event: Event) => {
      if (event.target !== el) return;
      el.removeEventListener(eventName, listener);
      resolve(event as E);
    };
    el.addEventListener(eventName, listener);
  });
}

/** Calls `listener` for events that `el` fires itself, not those bubbling up from inside it. */
export function onOwn<E extends Event = CustomEvent>(
  el: EventTarget,
  eventName: string,
  listener: (event: E) => void,
): void {
  el.addEventListener(eventName, (event) => {
    if (event.target === el) listener(event as E);
  });
}

interface Closable extends HTMLElement {
  close?: () => void;
}

/**
 * Closes an open element and resolves once it reported `closedEvent`. An element without a close
 * operation, or one already out of the page, is removed and resolves at once.
 */
export function closeAndWait(el: Closable, closedEvent: string): Promise<void> {
  if (!el.isConnected || typeof el.close !== "function") {
    el.remove();
    return Promise.resolve();
  }
  const closed = nextOwnEvent(el, closedEvent).then(() => undefined);
  el.close();
  return closed;
}

/** A promise settled at most once, with a flag telling whether it has been. */
export function once<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
  readonly settled: boolean;
} {
  let settled = false;
  let resolveFn: (value: T) => void = () => undefined;
  let rejectFn: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    resolveFn = resolve;
    rejectFn = reject;
  });
  return {
    promise,
    resolve(value) {
      if (settled) return;
      settled = true;
      resolveFn(value);
    },
    reject(reason) {
      if (settled) return;
      settled = true;
      rejectFn(reason);
    },
    get settled() {
      return settled;
    },
  };
}

type Member = (...args: never[]) => unknown;

/** A member of a published object that later work defines; undefined until it exists. */
export function laterMember<F extends Member>(owner: string, name: string): F | undefined {
  const object = (window as unknown as Record<string, Record<string, unknown> | undefined>)[owner];
  const member = object?.[name];
  return typeof member === "function" ? (member.bind(object) as F) : undefined;
}

/** Plays one of the app's sounds when the sound service is there. */
export function playSound(name: string): void {
  laterMember<(sound: string) => void>("actions", "playSound")?.(name);
}
