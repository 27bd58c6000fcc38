// The user's settings: the settings schema's defaults overlaid by what the user stored, read
// afresh on every call so each reader sees the values stored at that moment.

import { copySchema } from "../../forms/ownSchemas";
import { jsonSchemaToDefault } from "../../platform/schemaTools/rows";
import { app } from "../app";
import { userStorage } from "../session";
import type { FormSchema } from "../types";
import { classifyStoredPin, PIN_KEY } from "./pinRecord";

/** One user's preferences; the keys are the settings schema's properties. */
export interface AppSettings extends Record<string, unknown> {
  appearance?: string;
  keepScreenOn?: boolean;
  deviceOrientation?: string;
  language?: string;
  addDetailAfterScan?: boolean;
  continuousScan?: boolean;
  vibrateOnScan?: boolean;
  beepOnScan?: boolean;
  useFrontCamera?: boolean;
  pinLockForSettings?: boolean;
  allowExport?: boolean;
  exportAllowOpen?: boolean;
  allowClearData?: boolean;
  allowClearQuantities?: boolean;
  allowFieldsToBeCreated?: boolean;
  allowFieldsToBeEdited?: boolean;
  allowFieldsToBeLockable?: boolean;
  allowFieldsToBeDeleted?: boolean;
}

export const SETTINGS_KEY = "settings";

function loadedSchema(): FormSchema {
  const schema = app.schemas.settings;
  if (!schema || typeof schema !== "object") throw new Error("app.getSettings() - Invalid settings data");
  return schema;
}

/** The defaults of the settings schema, overlaid key by key by the stored record. */
export async function getSettings(): Promise<AppSettings> {
  const defaults = jsonSchemaToDefault(loadedSchema() as Parameters<typeof jsonSchemaToDefault>[0]);
  const store = userStorage();
  const stored = store ? await store.getItem<unknown>(SETTINGS_KEY) : null;
  const settings: AppSettings = { ...defaults };
  if (stored && typeof stored === "object" && !Array.isArray(stored)) Object.assign(settings, stored);
  // The lock only counts with a PIN that can be entered.
  const pin = classifyStoredPin(store ? await store.getItem<unknown>(PIN_KEY) : null);
  if (pin.kind === "none" || pin.kind === "malformed") settings.pinLockForSettings = false;
  return settings;
}

/** A deep copy of the loaded settings schema, the caller's to change. */
export async function getSettingsSchema(): Promise<FormSchema> {
  return copySchema(loadedSchema());
}
