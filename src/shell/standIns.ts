// Small stand-ins for what later work builds: the dialog builders, the sheets model, the
// `actions` object, appearance, settings and device services. Each keeps the contract its
// callers rely on, so the start-up chain runs end to end; each goes when the real one lands.
import { publish } from "../platform/publish";
import { actions } from "./actions";
import { app } from "./app";
import { userStorage } from "./session";
import type { FormSchema } from "./types";

/** The page's real `actions`, re-exported for the start-up chain. */
export { actions };

/** A sheet as the device lists it. */
export interface SheetEntry {
  id: string;
  name?: string;
  [key: string]: unknown;
}

/** The sheets model as the shell calls it. */
export const sheets = {
  selectedSheetId: "",
  async init(): Promise<void> {},
  async syncSheetsWithServer(): Promise<void> {},
  async getSheets(): Promise<SheetEntry[]> {
    return [];
  },
  async getSheetSchema(_id?: string): Promise<FormSchema> {
    throw new Error("Invalid sheetId");
  },
};

/** A plain alert: title and message as text, one button per label; resolves with the label pressed. */
function alert(title: string, message: string, buttons = "OK", className = ""): Promise<string | undefined> {
  return new Promise((resolve) => {
    const box = document.createElement("div");
    box.className = `stand-in-alert ${className}`.trim();
    box.setAttribute("role", "alertdialog");
    // Above the busy overlay, as dialogs are.
    box.style.cssText =
      "position:fixed;inset:auto 16px 40%;z-index:10001;padding:16px;background:var(--surface);color:var(--text);border-radius:12px";
    const heading = document.createElement("h2");
    heading.textContent = title;
    const text = document.createElement("p");
    // The message is markup; only its text is shown.
    text.textContent = new DOMParser().parseFromString(message, "text/html").body.textContent ?? "";
    box.append(heading, text);
    for (const label of buttons
      .split(",")
      .map((b) => b.trim())
      .filter(Boolean)) {
      const button = document.createElement("button");
      button.type = "button";
      button.textContent = label;
      button.addEventListener("click", () => {
        box.remove();
        resolve(label);
      });
      box.append(button);
    }
    document.body.append(box);
  });
}

const settingsStore = {
  async stored(): Promise<Record<string, unknown>> {
    const store = userStorage();
    const value = store ? await store.getItem<Record<string, unknown>>("settings") : null;
    return value && typeof value === "object" ? value : {};
  },
};

/** The app members other work owns, in their smallest working form. */
export const appStandIns = {
  alert,
  async showToast(_message: string, _type?: string): Promise<void> {},
  async notify(_options: Record<string, unknown>): Promise<string> {
    return "Closed";
  },
  clearNotify(_className = "api-main-notification"): void {},
  /** Defaults of the settings schema overlaid by the user's stored settings. */
  async getSettings(): Promise<Record<string, unknown>> {
    const defaults: Record<string, unknown> = {};
    for (const [key, property] of Object.entries(app.schemas.settings?.properties ?? {})) {
      defaults[key] = property.default;
    }
    return { ...defaults, ...(await settingsStore.stored()), pinLockForSettings: false };
  },
  setDeviceOrientation(_orientation: unknown): void {},
  setKeepScreenOn(_on: unknown): void {},
  async setupInstalledApp(): Promise<void> {},
  clearBranding(): void {},
  setAppearance(_appearance: string): void {},
  renderAuthFlow(): void {},
  addChangelog(): void {},
  list: null as null | { exitChecklist?: () => void },
  /** The view-finder presets of the camera scanner. */
  viewFinders: [] as unknown[],
};

declare global {
  interface PublishedGlobals {
    sheets: typeof sheets;
  }
}

publish("sheets", sheets);
