// Banners below the page header (`app.notify`) and toasts (`app.showToast`).
import type { PureNotify } from "../../elements/pureNotify/pureNotify";
import { closeAndWait, once, onOwn, playSound } from "./shared";

const MAIN_BANNER = "api-main-notification";
const DIALOG_BANNER = "api-dialog-notification";
const TOAST_HOLDER_ID = "toast-container";
const root = () => document.documentElement;

export interface NotifyOptions {
  id?: string;
  className?: string;
  priority?: string | number;
  /** "info", "success", "warning" or "error"; any other type rejects. */
  type?: string;
  /** Text, never parsed as HTML. */
  message?: string;
  /** Comma-separated button labels. */
  button?: string;
  url?: string;
  closable?: boolean;
  closeExisting?: boolean;
  closeOnButtonClick?: boolean;
  insertBeforeEl?: Element | null;
  /** Milliseconds until the banner closes itself. */
  duration?: number;
  role?: string;
}

function classSelector(className: string): string {
  return className
    .split(/\s+/)
    .filter(Boolean)
    .map((name) => `.${CSS.escape(name)}`)
    .join("");
}

function findNotice(className: string): PureNotify | null {
  const selector = classSelector(className);
  return selector ? document.querySelector<PureNotify>(`pure-notify${selector}`) : null;
}

function insertBanner(notice: PureNotify, before: Element | null | undefined): void {
  if (before?.parentNode) {
    before.parentNode.insertBefore(notice, before);
    return;
  }
  const header = document.getElementById("header") ?? document.querySelector("header");
  if (header) header.after(notice);
  else document.body.prepend(notice);
}

/**
 * Shows a banner and resolves with the pressed label, or "Closed" when it closed first. A banner
 * of the same class already showing is kept (the call fulfils with nothing) unless
 * `closeExisting` asks to replace it. `message` and the labels are text.
 */
export async function notify(options: NotifyOptions = {}): Promise<string | undefined> {
  const className = options.className ?? "";
  const existing = className ? findNotice(className) : null;
  if (existing) {
    if (!options.closeExisting) return undefined;
    await closeAndWait(existing, "pure-notify-closed");
    return notify(options);
  }
  const isMain = className === MAIN_BANNER;
  const notice = document.createElement("pure-notify");
  if (options.id) notice.id = options.id;
  notice.className =
    className === MAIN_BANNER || className === DIALOG_BANNER ? `${className} api-notification` : className;
  if (options.priority !== undefined) notice.setAttribute("priority", String(options.priority));
  if (options.type) notice.type = options.type;
  notice.message = String(options.message ?? "");
  if (options.button) notice.buttons = options.button;
  if (options.url) notice.setAttribute("url", options.url);
  if (options.closable === true) notice.closable = true;
  if (options.role) notice.setAttribute("role", options.role);

  const answer = once<string>();
  onOwn<CustomEvent<string>>(notice, "pure-notify-button-clicked", (event) => {
    answer.resolve(event.detail);
    if (options.closeOnButtonClick) clearNotify(className);
  });
  onOwn(notice, "pure-notify-rendered", () => {
    if (isMain) root().setAttribute("data-notify-visible", "true");
  });
  onOwn(notice, "pure-notify-closed", () => {
    if (isMain) root().removeAttribute("data-notify-visible");
    answer.resolve("Closed");
  });
  if (typeof options.duration === "number" && Number.isFinite(options.duration)) {
    notice.duration = String(options.duration);
    root().style.setProperty("--notify-duration", `${options.duration}ms`);
  }
  insertBanner(notice, options.insertBeforeEl);
  return answer.promise;
}

/** Closes the banner of that class, if one shows. */
export function clearNotify(className = MAIN_BANNER): void {
  findNotice(className)?.close();
}

/** Closes the main banner, except the e-mail verification notice. */
export function removeWarning(): void {
  const banner = findNotice(MAIN_BANNER);
  if (banner && banner.id !== "verifyEmail") banner.close();
}

let currentToast: PureNotify | null = null;

function toastHolder(): HTMLElement {
  let holder = document.getElementById(TOAST_HOLDER_ID);
  if (!holder) {
    holder = document.createElement("div");
    holder.id = TOAST_HOLDER_ID;
    holder.setAttribute("role", "status");
    document.body.appendChild(holder);
  }
  return holder;
}

/**
 * Shows a toast (text) in place of any toast still showing and fulfils `duration` ms after it was
 * rendered, so queued toasts follow one another. An unknown type rejects.
 */
export function showToast(
  message: string,
  type?: string,
  withSound?: boolean,
  colourBackground?: boolean,
  duration = 1500,
): Promise<void> {
  const holder = toastHolder();
  holder.replaceChildren();
  root().removeAttribute("data-toast-background");
  const toast = document.createElement("pure-notify");
  toast.className = "toast";
  try {
    if (type) toast.type = type;
  } catch (error) {
    return Promise.reject(error);
  }
  toast.message = String(message ?? "");
  toast.duration = String(duration);
  toast.setAttribute("role", "none");
  const done = once<void>();
  onOwn(toast, "pure-notify-rendered", () => {
    if (colourBackground) root().setAttribute("data-toast-background", toast.type);
    if (withSound && (toast.type === "warning" || toast.type === "error")) playSound(toast.type);
    setTimeout(() => done.resolve(), duration);
  });
  onOwn(toast, "pure-notify-closed", () => {
    // A replaced toast's own timer still closes it; the tint then belongs to the new one.
    if (currentToast === toast) root().removeAttribute("data-toast-background");
  });
  currentToast = toast;
  holder.appendChild(toast);
  return done.promise;
}
