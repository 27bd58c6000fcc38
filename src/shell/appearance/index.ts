// Installs the appearance members on `app` and the listeners that keep the look in line.
import { app } from "../app";
import { clearBranding, installAppearanceListeners, setAppearance, setBrandingBySheet } from "./appearance";

export const appearanceMembers = { setAppearance, clearBranding, setBrandingBySheet };

export type AppearanceMembers = typeof appearanceMembers;

declare module "../app" {
  interface AppExtensions extends AppearanceMembers {}
}

Object.assign(app, appearanceMembers);
installAppearanceListeners();
