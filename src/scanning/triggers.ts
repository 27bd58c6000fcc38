// The `triggers` module: runs the selected sheet's triggers on item forms as they get values, are
// edited or saved, and colours list rows. Everything but `testListItems` happens through events.
import { publish } from "../platform/publish";
import type { SheetSchema } from "../platform/schemaTools";
import type { TriggerResult } from "../platform/triggersEngine";
import { isItemForm, scanApp } from "./neighbours";
import { applyTriggerResults, triggerMemory } from "./triggerActions";
import {
  formActionTypes,
  listOnlyActionTypes,
  onSheetSelected,
  refreshTriggers,
  testTriggers,
} from "./triggerStore";
import type { ItemForm } from "./types";

const REQUIRED_GLOBALS: [string, (w: Record<string, unknown>) => unknown][] = [
  ["LocalRepository", (w) => w.LocalRepository],
  ["Stately", (w) => w.Stately],
  ["promiseTimeout", (w) => w.promiseTimeout],
  ["app", (w) => w.app],
  ["app.request", (w) => (w.app as { request?: unknown } | undefined)?.request],
  ["app.apiData", (w) => (w.app as { apiData?: unknown } | undefined)?.apiData],
  ["helpers", (w) => w.helpers],
  ["sharedHelpers", (w) => w.sharedHelpers],
  ["schemaTools", (w) => w.schemaTools],
  ["simpleStorage", (w) => w.simpleStorage],
  ["TriggersEngine", (w) => w.TriggersEngine],
];

/** Throws for the first missing global the module needs. */
export function checkTriggerGlobals(scope: object = window): void {
  for (const [name, read] of REQUIRED_GLOBALS) {
    if (!read(scope as Record<string, unknown>)) throw new Error(`window.${name} does not exist`);
  }
}

/** An item form of a sheet whose triggers are not switched off. */
export function isSheetForm(element: unknown): element is ItemForm {
  if (!isItemForm(element) || element.getAttribute("data-disable-triggers") === "true") return false;
  const id = typeof element.schemaId === "string" ? element.schemaId : "";
  return id.startsWith("sheet:") || id === "sheet-schema";
}

/** Tests the form's value (list-only actions left out) and applies the answer. */
export async function runFormTriggers(form: ItemForm, excluded: readonly string[]): Promise<void> {
  let results: TriggerResult[] = [];
  try {
    results = await testTriggers(form.value, form.schema, [...excluded, ...listOnlyActionTypes]);
  } catch (error) {
    console.warn("Triggers could not be tested", error);
  }
  await applyTriggerResults(results, form);
}

function hasBarcode(value: Record<string, unknown> | null | undefined): boolean {
  const barcode = value?.barcode;
  return barcode !== undefined && barcode !== null && barcode !== "";
}

function onValueSetComplete(event: Event): void {
  const form = event.target;
  if (!isSheetForm(form)) return;
  triggerMemory.clear();
  void runFormTriggers(form, hasBarcode(form.value) ? [] : ["notify me"]);
}

function onValueChanged(event: Event): void {
  if (isSheetForm(event.target)) void runFormTriggers(event.target, ["play sound"]);
}

function onKeyUp(event: Event): void {
  if (isSheetForm(event.target)) {
    void runFormTriggers(event.target, ["clear readonly", "set readonly", "notify me", "play sound"]);
  }
}

/** Save in an item dialog: the dialog waits for this run instead of closing by itself. */
function onDialogButton(event: Event): void {
  const dialog = event.target;
  if (!(dialog instanceof Element)) return;
  const label = String((event as CustomEvent<unknown>).detail ?? "");
  const form = dialog.querySelector("pure-form");
  if (!label.includes("Save") || !isSheetForm(form)) return;
  event.preventDefault();
  void runFormTriggers(form, []);
}

interface ListItem {
  id?: unknown;
  [key: string]: unknown;
}

/** Colours each item's pill from the passed "highlight row" triggers; never rejects. */
export async function testListItems(
  items: readonly ListItem[] | null | undefined,
  schema?: SheetSchema | null,
): Promise<void> {
  const app = scanApp();
  for (const item of items ?? []) {
    try {
      const results = await testTriggers(item, schema, formActionTypes);
      const id = String(item.id ?? "");
      app.clearListItemPill?.(id);
      for (const result of results) {
        if (result.testPassed === true && String(result.actionType ?? "").toLowerCase() === "highlight row") {
          app.setListItemPill?.(id, String(result.triggerName ?? ""), String(result.rowColor ?? ""));
        }
      }
    } catch {
      // the item keeps its pill
    }
  }
}

export const triggers = { testListItems };

let wired = false;

/** Listens for sheet selections, schema refreshes and the item forms' events. */
export function wireTriggers(): void {
  if (wired) return;
  wired = true;
  window.addEventListener("app:sheets:selected", () => void onSheetSelected());
  window.addEventListener("app:sheets:schemasynced", () => void refreshTriggers());
  window.addEventListener("pure-form-value-set-complete", onValueSetComplete);
  window.addEventListener("pure-form-value-changed", onValueChanged);
  window.addEventListener("pure-form-key-up", onKeyUp);
  window.addEventListener("pure-dialog-button-clicked", onDialogButton);
}

declare global {
  interface PublishedGlobals {
    triggers: typeof triggers;
  }
}

checkTriggerGlobals();
wireTriggers();
publish("triggers", triggers);
