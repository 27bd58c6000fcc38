// Small stand-ins for what later work builds. Each keeps the contract its callers rely on, so
// the start-up chain runs end to end; each goes when its real module lands and installs its own.
// Every one has landed: nothing is left standing in.
import { app } from "./app";

/** The app members other work owns, in their smallest working form. */
export const appStandIns = {};

export type AppStandIns = typeof appStandIns;

declare module "./app" {
  interface AppExtensions extends AppStandIns {}
}

Object.assign(app, appStandIns);
