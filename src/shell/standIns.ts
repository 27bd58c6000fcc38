// Small stand-ins for what later work builds: translation. Each keeps the contract its callers
// rely on, so the start-up chain runs end to end; each goes when its real module lands and
// installs its own.
import { app } from "./app";

/** The app members other work owns, in their smallest working form. */
export const appStandIns = {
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
