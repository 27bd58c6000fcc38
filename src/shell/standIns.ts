// Small stand-ins for what later work builds: settings, appearance, branding, the changelog
// and translation. Each keeps the contract its callers rely on, so the start-up
// chain runs end to end; each goes when its real module lands and installs its own.
import { app } from "./app";
import { userStorage } from "./session";

const settingsStore = {
  async stored(): Promise<Record<string, unknown>> {
    const store = userStorage();
    const value = store ? await store.getItem<Record<string, unknown>>("settings") : null;
    return value && typeof value === "object" ? value : {};
  },
};

/** The app members other work owns, in their smallest working form. */
export const appStandIns = {
  /** Defaults of the settings schema overlaid by the user's stored settings. */
  async getSettings(): Promise<Record<string, unknown>> {
    const defaults: Record<string, unknown> = {};
    for (const [key, property] of Object.entries(app.schemas.settings?.properties ?? {})) {
      defaults[key] = property.default;
    }
    return { ...defaults, ...(await settingsStore.stored()), pinLockForSettings: false };
  },
  clearBranding(): void {},
  setAppearance(_appearance: string): void {},
  addChangelog(): void {},
  /** The text in the user's language; the localisation wiring replaces it. */
  translate(text: string): string {
    return text;
  },
};

export type AppStandIns = typeof appStandIns;

declare module "./app" {
  interface AppExtensions extends AppStandIns {}
}

Object.assign(app, appStandIns);
