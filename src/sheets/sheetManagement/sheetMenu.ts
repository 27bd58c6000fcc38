/*
 * Runs the sheet switcher, a popover listing the stored sheets. One choice from it leads to a
 * deletion, a rename or a switch, depending on what was clicked and whether edit mode is on. The
 * footer and refresh handlers work on the same popover, found by its element id, and edit mode is
 * kept both on that element and in a module variable. Calls to delete, edit or add go through the
 * published actions, so a replaced member takes effect.
 */
import type { PopoverItem } from "../../elements/purePopover/purePopover";
import { app } from "../../shell/app";
import { builder, type SheetSummaryEntry, sheetsModel, shell } from "../listScreen/deps";
import { managementActions, renderSheetList } from "./managementActions";

export const MENU_ID = "sheetsMenu";

declare global {
  interface WindowEventMap {
    "app:sheets:reloaded": CustomEvent<null>;
    "app:sheet:added": CustomEvent<null>;
  }
}

export function fireSheetEvent(name: "app:sheets:reloaded" | "app:sheet:added"): void {
  window.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false, detail: null }));
}

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The switcher's rows: every stored sheet by title in code-unit order (equal titles keep store order). */
export function toMenuItems(sheets: readonly SheetSummaryEntry[]): PopoverItem[] {
  // Entries without an id are dropped before conversion, because `text` would turn a missing id
  // into an empty string.
  const items = sheets
    .filter((sheet) => sheet && sheet.id !== undefined && sheet.id !== null)
    .map((sheet) => ({
      id: text(sheet.id),
      title: text(sheet.title),
      desc: text(sheet.desc),
      button: "Delete",
      translate: false,
    }));
  return items.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

async function storedMenuItems(): Promise<PopoverItem[]> {
  const list = await sheetsModel().getSheets();
  return toMenuItems(Array.isArray(list) ? list : []);
}

function menu(): HTMLElement | null {
  return document.getElementById(MENU_ID);
}

/**
 * Stands in for the `data-editing` attribute when the menu element is not in the document; while
 * the element exists, its attribute decides.
 */
let editing = false;

function isEditing(): boolean {
  const element = menu();
  return element ? element.getAttribute("data-editing") === "true" : editing;
}

/** Opens the sheet switcher from the header's sheet name. */
export async function openSheetMenu(): Promise<void> {
  // Read before the menu opens, because it is reported as the sheet switched from and the header
  // may change afterwards.
  const before = document.getElementById("sheetName")?.textContent ?? "";
  const items = await storedMenuItems();
  app.track("Show Sheet Menu");
  editing = false;
  const result = await builder("showPopoverMenu")(
    MENU_ID,
    items,
    "Sheets",
    "Edit,Cancel,Add",
    sheetsModel().selectedSheetId,
    () => managementActions().reloadSheets(),
  );
  if (!result?.item) return;
  const id = String(result.item.id);
  const title = String(result.item.title ?? "");
  // Checked ahead of edit mode, so a click on a row's Delete button deletes even while editing.
  if (result.type === "pure-popover-item-button-clicked") {
    await managementActions().deleteSheet(id, title);
    return;
  }
  if (isEditing()) {
    await managementActions().editSheet(id);
    return;
  }
  sheetsModel().setSelectedSheet(id, title);
  app.track("Switch Sheet", { fromSheetName: before, toSheetName: title });
  await renderSheetList();
  shell().removeWarning?.();
}

/** The switcher's refresh: the sheet list synced and shown again. */
export async function reloadSheets(): Promise<void> {
  const element = menu() as (HTMLElement & { value?: unknown }) | null;
  if (!element) return;
  await sheetsModel().syncSheetsWithServer();
  // The rows are read again after the sync, and the event fires only once the menu holds them.
  element.value = await storedMenuItems();
  fireSheetEvent("app:sheets:reloaded");
}

export function editSheets(): void {
  editing = true;
  menu()?.setAttribute("data-editing", "true");
}

export function cancelEditSheets(): void {
  editing = false;
  menu()?.removeAttribute("data-editing");
}

function isSheetsMenu(event: Event): boolean {
  return event.target instanceof HTMLElement && event.target.id === MENU_ID;
}

/** The switcher's footer buttons; other popovers' buttons are left alone. */
export function popoverButtonClicked(event: Event): void {
  if (!isSheetsMenu(event)) return;
  const button = (event as CustomEvent<{ button?: string }>).detail?.button;
  if (button === "Edit") {
    event.preventDefault();
    managementActions().editSheets();
  } else if (button === "Cancel") {
    event.preventDefault();
    managementActions().cancelEditSheets();
  } else if (button === "Add") {
    managementActions()
      .addSheet(false, true)
      .catch((error: unknown) => console.warn("add sheet", error));
  }
}

/** The switcher gets its "Add Users" link as it opens. */
export function purePopoverOpening(event: Event): void {
  if (!isSheetsMenu(event)) return;
  const container = (event.target as HTMLElement).querySelector(".pure-popover-container");
  // A menu that opens again with its footer in place gets no second link. `:scope >` looks at
  // direct children only, so a footer nested deeper does not count.
  if (!container || container.querySelector(":scope > .popover-footer")) return;
  const footer = document.createElement("div");
  footer.className = "popover-footer";
  const link = document.createElement("a");
  link.setAttribute("data-action", "showAddUsers");
  link.textContent = "Add Users";
  footer.append(link);
  container.append(footer);
}
