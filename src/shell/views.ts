/*
 * Keeps the page's main state as attributes on the root element: the view, the busy overlay,
 * scanning and offline. Nothing is cached in variables, so each read sees what the document holds
 * at that moment. On import the functions are copied onto `app`, and they reach one another partly
 * through `app`, so a replaced member there takes effect here too. The last group closes or
 * empties the custom elements found on the page.
 */
import { app } from "./app";
import { fireDocumentEvent } from "./events";
import { platformReportsNoNetwork } from "./offlineFetch";

const root = () => document.documentElement;

export function getView(): string {
  return root().getAttribute("data-view") ?? "";
}

/** Switches the main view; "login" also builds the sign-in screen. */
export function setView(view: string): void {
  if (view === "login") {
    // The build waits 10 ms, so the view attribute is set and "view-switched" has been fired
    // before the sign-in screen is rendered.
    setTimeout(() => {
      app.setBusyMessage("");
      void app.renderAuthFlow();
    }, 10);
  } else {
    document.getElementById("loginForm")?.remove();
  }
  root().setAttribute("data-view", view);
  fireDocumentEvent("view-switched", { view });
}

/** A non-empty text shows the busy overlay with it; anything else hides it. */
export function setBusyMessage(text?: string | null): void {
  const busy = document.getElementById("busy");
  const message = typeof text === "string" ? text : "";
  if (message) {
    root().setAttribute("data-busy", "true");
    busy?.setAttribute("data-busy", message);
  } else {
    root().removeAttribute("data-busy");
    busy?.removeAttribute("data-busy");
  }
  const label = busy?.querySelector(".busy-text");
  if (label) label.textContent = message;
}

/**
 * Without a boolean it only reads. With one it also sets the overlay, so `isScanning(false)`
 * clears a busy text that something else had set.
 */
export function isScanning(scanning?: boolean): boolean {
  if (typeof scanning === "boolean") {
    root().setAttribute("data-scanning", String(scanning));
    app.setBusyMessage(scanning ? "Scanning..." : "");
  }
  return root().getAttribute("data-scanning") === "true";
}

/**
 * Online needs both: no report of a missing network from the platform, and no "true" in
 * `data-offline`.
 */
export function isOnline(): boolean {
  return !platformReportsNoNetwork() && root().getAttribute("data-offline") !== "true";
}

export function isOffline(): boolean {
  return !isOnline();
}

/**
 * The methods are optional because an element that is not yet upgraded to its custom class lacks
 * them; such an element is skipped.
 */
type Closable = Element & { close?: () => unknown; hide?: () => unknown };
type Resettable = Element & { reset?: () => unknown; src?: string };

export function closeAllDialogs(): void {
  for (const dialog of document.querySelectorAll<Closable>("pure-dialog")) dialog.close?.();
}

export function closeAllPopovers(): void {
  for (const popover of document.querySelectorAll<Closable>("pure-popover")) {
    if (popover.close) popover.close();
    else popover.hide?.();
  }
}

export function clearAllForms(): void {
  for (const form of document.querySelectorAll<Resettable>("pure-form")) {
    form.reset?.();
    // Set only where the property exists, so no stray `src` is added to an element without one.
    if ("src" in form) form.src = "";
  }
}

export const viewMembers = {
  getView,
  setView,
  setBusyMessage,
  isScanning,
  isOnline,
  isOffline,
  closeAllDialogs,
  closeAllPopovers,
  clearAllForms,
};

export type ViewMembers = typeof viewMembers;

declare module "./app" {
  interface AppExtensions extends ViewMembers {}
}

Object.assign(app, viewMembers);
