// The Android back button: it steps back out of whatever is open, and quits from the main views.
import { container } from "../../platform/container";
import { helpers } from "../helpers";
import { deviceApp, pageActions } from "./deviceApp";

/** Dialog buttons inside `scope` by label, also where the label shows translated. */
const dialogButton = (value: string, scope: string) =>
  `${scope} input.pure-dialog-button[value="${value}"], ${scope} input.pure-dialog-button[data-lanqo-value="${value}"]`;

/** A tap as the page's touch handlers see it. */
function tap(element: Element): void {
  helpers.fireEvent(element, "touchend");
}

function firstOutside(selector: string, outside: Element | null): Element | null {
  for (const element of document.querySelectorAll(selector)) {
    if (!outside?.contains(element)) return element;
  }
  return null;
}

function closeElement(element: Element): void {
  const closable = element as Element & { close?: () => unknown; hide?: () => unknown };
  if (typeof closable.close === "function") closable.close();
  else closable.hide?.();
}

function viewHolds(...words: string[]): boolean {
  const view = (document.documentElement.getAttribute("data-view") ?? "").split(/\s+/);
  return words.some((word) => view.includes(word));
}

/** The back-button handler; the camera scanner handles the button itself while it runs. */
export function onBackButton(event: Event): void {
  if (deviceApp.isScanning()) return;
  event.preventDefault();

  const actionMenu = document.getElementById("actionDialog");
  const cancel = firstOutside(dialogButton("Cancel", "pure-dialog"), actionMenu);
  if (!actionMenu && cancel) {
    deviceApp.alert("Cancel without saving?", "", "No,Yes").then((pressed) => {
      if (pressed === "Yes") tap(cancel);
    });
    return;
  }
  const menuCancel = actionMenu?.querySelector(dialogButton("Cancel", ":scope"));
  if (menuCancel) {
    tap(menuCancel);
    return;
  }
  const settingsDone = document.querySelector(dialogButton("Done", "#settingsDialog"));
  const pressable = cancel ?? settingsDone;
  if (pressable) {
    tap(pressable);
    return;
  }
  const sheetsMenu = document.getElementById("sheetsMenu");
  if (sheetsMenu) {
    closeElement(sheetsMenu);
    return;
  }
  if (deviceApp.list?.isChecklistOpen === true) {
    pageActions().exitChecklist?.();
    return;
  }
  if (viewHolds("list", "login")) container.exitApp();
}
