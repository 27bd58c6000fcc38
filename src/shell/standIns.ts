// Small stand-ins for what later work builds: the dialog builders, the sheets model, the
// `actions` object, appearance, settings and device services. Each keeps the contract its
// callers rely on, so the start-up chain runs end to end; each goes when the real one lands.
import type { PureList } from "../elements/pure-list";
import { publish } from "../platform/publish";
import { app } from "./app";
import { alert } from "./builders/alerts";
import { userStorage } from "./session";

export { sheets } from "../sheets/sheets";

export interface AddSheetResult {
  sheetId: string;
  sheetName: string;
}

/** The page's action handlers as the shell calls them. */
export const actions = {
  init(): void {},
  /** Renders the list and switches to view "list". */
  async showList(): Promise<void> {
    app.setView("list");
  },
  /** Resolves after the new-sheet flow ends: a created sheet, or nothing when cancelled. */
  async addSheet(
    _mustCreate: boolean,
    _select: boolean,
    _templateName?: string,
  ): Promise<AddSheetResult | undefined> {
    return undefined;
  },
  offline(): void {
    document.documentElement.setAttribute("data-offline", "true");
  },
};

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
  /** The list element; the list screen sets it. */
  list: null as PureList | null,
  /** The view-finder presets of the camera scanner. */
  viewFinders: [] as unknown[],
};

declare global {
  interface PublishedGlobals {
    actions: typeof actions;
  }
}

publish("actions", actions);
