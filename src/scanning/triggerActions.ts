// Applies a trigger run's results to an item form and reports the run with `triggers-completed`.
// A run always reports, whatever fails on the way, so nobody waiting on it can hang.
import type { TriggerResult } from "../platform/triggersEngine";
import { delay, escapeHtml, Stately, toTitleCase } from "../shell/helpers";
import { readSettings, scanActions, scanApp } from "./neighbours";
import { triggerState } from "./triggerStore";
import type { ItemForm, TriggersCompletedDetail } from "./types";

const NOTICE_PAUSE_MS = 500;
const SOUND_PAUSE_MS = 250;

/** A remembered state is boxed, so a remembered "", 0 or false reads back as remembered. */
interface Remembered {
  state: unknown;
}

/** Field states remembered before a trigger acted, until the form gets a new value. */
export const triggerMemory = new Stately<Remembered>();

function recall(key: unknown[]): Remembered | null {
  return triggerMemory.get(key);
}

function remember(key: unknown[], state: unknown): void {
  if (!recall(key)) triggerMemory.set(key, { state });
}

/** Writes a remembered state back once, then forgets it, so later edits are the user's own. */
function restore(key: unknown[], write: (state: unknown) => void): boolean {
  const kept = recall(key);
  if (!kept) return false;
  triggerMemory.delete(key);
  write(kept.state);
  return true;
}

function lower(value: unknown): string {
  return typeof value === "string" ? value.trim().toLowerCase() : "";
}

async function vibrateIfOn(kind: string, run: TriggersCompletedDetail): Promise<void> {
  const settings = await readSettings();
  if (settings.vibrateOnScan === false) return;
  scanApp().vibrate?.(kind);
  run.vibrated = true;
}

async function notify(result: TriggerResult, message: string, run: TriggersCompletedDetail): Promise<void> {
  const method = lower(result.notifyMethod);
  const type = lower(result.notifyType);
  if (type === "error") run.allowSave = false;
  if (method !== "in app dialog" && method !== "in app notification") return;
  await vibrateIfOn(type, run);
  const app = scanApp();
  if (method === "in app dialog") {
    await delay(NOTICE_PAUSE_MS);
    // The notice text is written by the sheet's owner: it enters the alert as text.
    void app
      .alert(toTitleCase(type), escapeHtml(message), "Ok", type, type === "success" ? "" : type)
      .catch(() => undefined);
  } else {
    void app.showToast(message, type, type !== "success", true).catch(() => undefined);
  }
}

async function applyOne(form: ItemForm, result: TriggerResult, run: TriggersCompletedDetail): Promise<void> {
  const field = String(result.actionField ?? "");
  const type = lower(result.actionType);
  const text = result.value === undefined || result.value === null ? "" : String(result.value);
  const passed = result.testPassed === true;
  const key = [triggerState.sheetId, result.id, field, type];
  const valueKey = [...key, "value"];
  switch (type) {
    case "show":
    case "hide":
      if (passed) {
        remember(key, form.getHidden(field));
        remember(valueKey, form.getValue(field));
        form.setHidden(field, type === "hide");
      } else {
        restore(key, (hidden) => form.setHidden(field, hidden === true));
        restore(valueKey, (value) => form.setValue(field, value));
      }
      return;
    case "set":
    case "set value":
    case "clear value":
      if (passed) {
        remember(key, form.getValue(field));
        form.setValue(field, type === "clear value" ? "" : text);
      } else restore(key, (value) => form.setValue(field, value));
      return;
    case "set readonly":
    case "clear readonly":
      if (passed) {
        remember(key, form.getReadonly(field));
        form.setReadonly(field, type === "set readonly" && text.toLowerCase() !== "false");
      } else restore(key, (state) => form.setReadonly(field, state === true));
      return;
    case "set required":
    case "clear required":
      if (passed) {
        if (type === "set required") run.inputRequired = true;
        remember(key, form.getRequired(field));
        form.setRequired(field, type === "set required" && text.toLowerCase() !== "false");
      } else restore(key, (state) => form.setRequired(field, state === true));
      return;
    case "notify me":
      if (passed) await notify(result, text, run);
      return;
    case "play sound":
      if (passed) {
        const sound = lower(result.soundType);
        await delay(SOUND_PAUSE_MS);
        scanActions().playSound?.(sound);
        await vibrateIfOn(sound, run);
      }
      return;
    default:
  }
}

function isSheetFormOf(element: Element, sheetId: string): boolean {
  return sheetId !== "" && (element.getAttribute("schema-id") ?? "").includes(sheetId);
}

/**
 * The form a run acts on: the form whose event started it while it is in the page, else the
 * first form of the selected sheet.
 */
function targetForm(origin: ItemForm | null): ItemForm | null {
  if (origin?.isConnected) return origin;
  for (const form of document.querySelectorAll("pure-form")) {
    if (isSheetFormOf(form, triggerState.sheetId)) return form as ItemForm;
  }
  return null;
}

/** Applies the results in order and fires `triggers-completed` on the form. */
export async function applyTriggerResults(results: unknown, origin: ItemForm | null): Promise<void> {
  const run: TriggersCompletedDetail = { inputRequired: false, allowSave: true, vibrated: false };
  const form = targetForm(origin);
  try {
    if (form && Array.isArray(results)) {
      for (const result of results as TriggerResult[]) {
        try {
          await applyOne(form, result, run);
        } catch (error) {
          console.warn("A trigger could not be applied", error);
        }
      }
    }
  } finally {
    const target = form ?? origin;
    target?.dispatchEvent(
      new CustomEvent("triggers-completed", { bubbles: true, cancelable: false, detail: { ...run } }),
    );
  }
}
