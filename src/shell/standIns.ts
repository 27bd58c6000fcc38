// Small stand-ins for what later work builds: the dialog builders, the sheets model, the
// `actions` object, appearance, settings and device services. Each keeps the contract its
// callers rely on, so the start-up chain runs end to end; each goes when the real one lands.
import type { PureList } from "../elements/pure-list";
import { actions } from "./actions";
import { app } from "./app";
import { alert } from "./builders/alerts";
import type { clearNotify, notify, showToast } from "./builders/notices";
import type { ViewFinder } from "./device/viewFinders";
import { userStorage } from "./session";

export { sheets } from "../sheets/sheets";
export type { AddSheetResult } from "./actions/types";
/** The page's real `actions`, re-exported for the start-up chain. */
export { actions };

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
  // The builders replace these three when they load; the signatures are theirs.
  showToast: (async () => {}) as typeof showToast,
  notify: (async () => "Closed") as typeof notify,
  clearNotify: (() => {}) as typeof clearNotify,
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
  async renderAuthFlow(): Promise<void> {},
  addChangelog(): void {},
  /** The list element; the list screen sets it. */
  list: null as PureList | null,
  /** The view-finder presets of the camera scanner. */
  viewFinders: [] as ViewFinder[],
};
