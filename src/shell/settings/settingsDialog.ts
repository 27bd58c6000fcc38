// The settings dialog: opened behind the PIN, its form buttons, its save when it closes with
// changes, the scanner's cut-down variant and the reset.
import type { PureForm } from "../../forms";
import { container } from "../../platform/container";
import { actions } from "../actions";
import { app } from "../app";
import type { FormDialogResult } from "../builders";
import { URN } from "../helpers";
import { userStorage } from "../session";
import type { FormSchema } from "../types";
import { PIN_KEY } from "./pinRecord";
import { SETTINGS_KEY } from "./settingsRecord";

export const SETTINGS_DIALOG_ID = "settingsDialog";
export const SCANNER_SETTING_KEYS = [
  "addDetailAfterScan",
  "continuousScan",
  "vibrateOnScan",
  "beepOnScan",
  "useFrontCamera",
] as const;
const AUTO_DETECT = "Auto Detect";
const RESTART_WAIT_MS = 3000;

/** Whole addresses or "@domain" suffixes of the service's staff, who see the transaction log. */
export const staffAccounts: readonly string[] = ["@elvo.example"];

export function isStaff(email: unknown, list: readonly string[] = staffAccounts): boolean {
  if (typeof email !== "string" || email === "") return false;
  const address = email.toLowerCase();
  return list.some((entry) => {
    const item = entry.toLowerCase();
    return item.startsWith("@") ? address.endsWith(item) : address === item;
  });
}

/** The form buttons of the full settings: label, the action it runs and the usage event. */
const FORM_BUTTONS: ReadonlyArray<{ label: string; action: string; event?: string; staffOnly?: true }> = [
  { label: "Contact us", action: "sendFeedbackEmail", event: "Contact Us" },
  { label: "Write an app store review", action: "rateTheApp", event: "Write an app store review" },
  { label: "Refer a friend", action: "share", event: "Refer a friend" },
  { label: "Logout", action: "logout" },
  { label: "Transaction log", action: "viewTransactionLog", event: "Transaction log", staffOnly: true },
  { label: "Delete account", action: "deleteAccount", event: "Delete Account" },
  { label: "YouTube", action: "openYouTube", event: "Youtube opened" },
  { label: "Linked In", action: "openLinkedIn", event: "Linked In opened" },
  { label: "X", action: "openX", event: "X opened" },
  { label: "GitHub", action: "openGitHub", event: "GitHub opened" },
];

function formButtons(): string[] {
  const staff = isStaff(app.user?.email);
  return FORM_BUTTONS.filter((button) => staff || !button.staffOnly).map((button) => button.label);
}

/** The English names of the languages the translation layer offers, when it has loaded. */
export function languageNames(): string[] {
  const listed = (app as { languages?: unknown }).languages;
  const entries = Array.isArray(listed)
    ? listed
    : listed && typeof listed === "object"
      ? Object.values(listed)
      : [];
  const names: string[] = [];
  for (const entry of entries) {
    const name = typeof entry === "string" ? entry : (entry as { name?: unknown } | null)?.name;
    if (typeof name === "string" && name.trim() !== "") names.push(name.trim());
  }
  return names;
}

/** The language choices: "Auto Detect", the supported names, and the stored one if it is neither. */
function languageChoices(current: unknown): string[] {
  const choices = [AUTO_DETECT, ...languageNames()];
  if (typeof current === "string" && current !== "") choices.push(current);
  return [...new Set(choices)];
}

function prepareSchema(schema: FormSchema, settings: Record<string, unknown>, keys?: readonly string[]) {
  const properties = (schema.properties ?? {}) as Record<string, Record<string, unknown>>;
  const language = properties.language;
  if (language) {
    language.enum = languageChoices(settings.language);
    language.translate = false;
  }
  if (!keys) return;
  for (const [key, property] of Object.entries(properties)) {
    if (keys.includes(key)) continue;
    property.id = URN.add(typeof property.id === "string" ? property.id : "", "hidden");
  }
}

/**
 * Opens the settings behind the PIN; a list of keys opens the scanner settings showing only
 * those. Resolves with the dialog's answer, the label pressed in the wrong-PIN alert, or nothing.
 */
export async function openSettings(keys?: unknown): Promise<FormDialogResult | string | undefined> {
  const scannerKeys = Array.isArray(keys)
    ? keys.filter((key): key is string => typeof key === "string")
    : null;
  app.track(scannerKeys ? "View Scanner Settings" : "View Settings");
  try {
    await actions.requestPin();
    const [schema, settings] = await Promise.all([app.getSettingsSchema(), app.getSettings()]);
    prepareSchema(schema, settings, scannerKeys ?? undefined);
    openedWith = settings;
    return await app.openFormDialog(
      SETTINGS_DIALOG_ID,
      scannerKeys ? "scanner-settings" : "",
      scannerKeys ? "Scanner settings" : "Settings",
      "Done",
      scannerKeys ? "" : formButtons().join(","),
      schema,
      settings,
      undefined,
      undefined,
      null,
      true,
    );
  } catch (failure) {
    if (failure instanceof Error && failure.message === "Invalid PIN")
      return app.alert("Invalid PIN", "The PIN you entered is incorrect");
    return undefined;
  }
}

let pendingSave: Promise<void> = Promise.resolve();
/** The settings the open dialog started from: its form's own baseline is not kept across the first write. */
let openedWith: Record<string, unknown> = {};

function changedFrom(opened: Record<string, unknown>, value: Record<string, unknown>): boolean {
  return Object.entries(value).some(([key, shown]) => JSON.stringify(shown) !== JSON.stringify(opened[key]));
}

/** Settles once the last settings save has finished. */
export function settingsSaved(): Promise<void> {
  return pendingSave;
}

async function saveSettings(value: Record<string, unknown>): Promise<void> {
  app.setBusyMessage("Saving...");
  try {
    const store = userStorage();
    if (!store) throw new Error("No user store");
    await store.setItem(SETTINGS_KEY, value);
    await app.renderList?.();
  } catch {
    await app.alert("Settings", "Unable to save the settings. Please try again.");
  } finally {
    setTimeout(() => app.setBusyMessage(""), 500);
  }
}

/** Stores the whole form when the settings dialog closes with changes. */
export function dialogButtonClicked(event: Event): void {
  const dialog = event.target;
  if (!(dialog instanceof Element) || dialog.id !== SETTINGS_DIALOG_ID) return;
  const button = (event as CustomEvent<unknown>).detail;
  if (button === "Cancel") return;
  const form = dialog.querySelector<PureForm>("pure-form");
  if (!form) return;
  const value = form.value;
  if (!form.isDirty || !changedFrom(openedWith, value)) return;
  pendingSave = pendingSave.then(() => saveSettings(value));
}

/** A form button of the settings: closes the keyboard, runs its action and records its event. */
export function settingsFormButtonClicked(event: Event): void {
  const label = (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
  const button = FORM_BUTTONS.find((entry) => entry.label === label);
  if (!button) return;
  void app.closeKeyboard();
  const member = (actions as object as Record<string, unknown>)[button.action];
  if (typeof member === "function") {
    Promise.resolve((member as () => unknown).call(actions)).catch((error: unknown) =>
      console.warn(`${button.action} failed`, error),
    );
  }
  if (button.event) app.track(button.event);
}

interface ScannerView extends Element {
  hide?(): Promise<unknown>;
  useBackCamera?(): Promise<unknown>;
}

/** The scanner settings over the camera view; resolves once the dialog closed and the camera was put right. */
export async function openScannerSettings(): Promise<void> {
  const root = document.documentElement;
  root.setAttribute("scanner-settings-open", "true");
  const scanner = document.querySelector<ScannerView>("pure-scanner");
  const [, result, before] = await Promise.all([
    Promise.resolve()
      .then(() => scanner?.hide?.())
      .catch(() => undefined),
    actions.openSettings([...SCANNER_SETTING_KEYS]).catch(() => undefined),
    app.getSettings().catch(() => undefined),
  ]);
  try {
    const value = result && typeof result === "object" ? result.value : undefined;
    if (value?.useFrontCamera === false && before?.useFrontCamera === true) await scanner?.useBackCamera?.();
  } catch {
    // the scanner comes back on whichever camera it has
  }
  // The next scan reads what was just chosen.
  await pendingSave;
  if (!container.plugin("scanner")) {
    root.removeAttribute("scanner-settings-open");
    return;
  }
  root.setAttribute("scanner-settings-open", "restarting");
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    clearTimeout(timer);
    document.removeEventListener("pure-scanner-show", done);
    if (root.getAttribute("scanner-settings-open") === "restarting")
      root.removeAttribute("scanner-settings-open");
  };
  document.addEventListener("pure-scanner-show", done);
  timer = setTimeout(done, RESTART_WAIT_MS);
}

/** Removes the settings, the stored detail schema and the PIN. */
export async function reset(): Promise<void> {
  app.setBusyMessage("Clearing settings...");
  try {
    for (const form of document.querySelectorAll<PureForm>("pure-form")) form.reset();
    for (const dialog of document.querySelectorAll<Element & { close?(): unknown }>("pure-dialog"))
      dialog.close?.();
    const store = userStorage();
    if (store)
      await Promise.all([
        store.removeItem(SETTINGS_KEY),
        store.removeItem("schemas/barcode-detail.json"),
        store.removeItem(PIN_KEY),
      ]);
  } finally {
    setTimeout(() => app.setBusyMessage(""), 1000);
  }
}
