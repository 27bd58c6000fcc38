// The page's look: light or dark from the stored preference, the platform's appearance and the
// selected sheet's branding, whose colours and logo go on the root element as CSS variables.
import { schemaTools } from "../../platform/schemaTools";
import type { SheetSchema } from "../../platform/schemaTools/types";
import { sheets } from "../../sheets/sheets";
import { app } from "../app";
import { systemStorage } from "../session";
import { BRANDING_VARIABLES, colourVariables, cssUrl } from "./brandingVariables";
import { systemAppearance, watchSystemAppearance } from "./systemAppearance";

const MODES = ["light", "dark", "system"] as const;
type Mode = (typeof MODES)[number];

const root = () => document.documentElement;

/**
 * The stored preference as last read or written. The stored device choice is what the user picked
 * in the settings, so it is what a cleared branding returns to (the account's value only when the
 * device holds none): re-applying the account's value on every list render would undo the choice.
 */
let preference: Mode | undefined;

function modeOf(value: unknown): Mode | undefined {
  const text = String(value ?? "")
    .trim()
    .toLowerCase();
  return (MODES as readonly string[]).includes(text) ? (text as Mode) : undefined;
}

export function setAppearance(mode: unknown): void {
  const chosen = modeOf(mode);
  if (!chosen) return;
  const look = chosen === "system" ? systemAppearance() : chosen;
  if (!look) return;
  if (root().getAttribute("data-appearance") !== look) root().setAttribute("data-appearance", look);
}

export function clearBranding(): void {
  const own = preference ?? app.user?.appearance;
  if (own !== undefined && own !== null) setAppearance(own);
  const style = root().style;
  for (const name of BRANDING_VARIABLES) style.removeProperty(name);
  root().removeAttribute("data-branded");
}

function brandingText(schema: SheetSchema): unknown {
  return schemaTools.getSystemField(schema, "branding");
}

/** The branding's JSON value; undefined for no text or a text that is not JSON. */
function parseBranding(text: unknown): unknown {
  if (typeof text !== "string" || text.trim() === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const textOf = (value: unknown) => (typeof value === "string" ? value.trim() : "");

export function setBrandingBySheet(schema: SheetSchema): void {
  if (!schema || typeof schema !== "object" || !schema.properties) throw new Error("Invalid schema param");
  const text = brandingText(schema);
  clearBranding();
  const branding = parseBranding(text);
  if (branding === undefined) return;
  if (branding === null || branding === false || branding === 0 || branding === "") {
    if (preference) setAppearance(preference);
    return;
  }
  if (typeof branding !== "object" || Array.isArray(branding)) return;
  const record = branding as Record<string, unknown>;
  if (textOf(record.appearance)) setAppearance(record.appearance);
  const primary = textOf(record.primaryColor);
  const secondary = textOf(record.secondaryColor);
  const logo = textOf(record.logo);
  if (!primary && !secondary && !logo) return;
  const style = root().style;
  let colours: Array<[string, string]> = [];
  try {
    colours = colourVariables(
      primary || style.getPropertyValue("--branding-primary-color"),
      secondary || style.getPropertyValue("--branding-secondary-color"),
    );
  } catch {
    // Colours that don't parse set none; a logo still shows.
  }
  for (const [name, value] of colours) style.setProperty(name, value);
  if (/^https?:\/\//i.test(logo)) {
    style.setProperty("--app-logo-url", cssUrl(logo));
    root().setAttribute("data-branded", "true");
  }
}

async function storedPreference(): Promise<Mode> {
  const store = systemStorage();
  if (!store) return preference ?? "dark";
  if (await store.getItem("useLightTheme")) {
    await store.setItem("appearance", "light");
    await store.removeItem("useLightTheme");
  }
  let stored = modeOf(await store.getItem("appearance"));
  if (!stored) {
    stored = "dark";
    await store.setItem("appearance", stored);
  }
  return stored;
}

async function onInit(): Promise<void> {
  preference = await storedPreference();
  setAppearance(preference);
}

export const SHEET_APPEARANCE_MESSAGE =
  "The sheet owner has set the branding appearance, which overrides your preference.<br><br>Your changes have been saved but will only apply to a sheet without branding appearance set.";

/** The settings form changed "appearance". */
export async function onAppearanceSetting(value: unknown): Promise<void> {
  const chosen = String(value ?? "").toLowerCase();
  let sheetAppearance = "";
  try {
    const branding = parseBranding(brandingText(await sheets.getSheetSchema()));
    if (branding && typeof branding === "object")
      sheetAppearance = textOf((branding as { appearance?: unknown }).appearance);
  } catch {
    // no selected sheet: nothing overrides the choice
  }
  if (sheetAppearance) {
    void app.alert("Appearance Preference", SHEET_APPEARANCE_MESSAGE);
  } else {
    setAppearance(chosen);
  }
  preference = modeOf(chosen) ?? preference;
  await systemStorage()?.setItem("appearance", chosen);
}

function changedField(event: Event): { form: Element; field: Element } | undefined {
  const form = event.target instanceof Element ? event.target : null;
  const field = (event as CustomEvent<{ srcElement?: unknown } | null>).detail?.srcElement;
  if (!form || !(field instanceof Element)) return undefined;
  return { form, field };
}

let installed = false;

/** The three listeners; once per page. */
export function installAppearanceListeners(): void {
  if (installed) return;
  installed = true;
  watchSystemAppearance();
  window.addEventListener("appearance-changed", (event) => {
    if (preference === "system") setAppearance(event.detail);
  });
  document.addEventListener("pure-form-value-changed", (event) => {
    const changed = changedField(event);
    if (changed?.form.getAttribute("schema-id") !== "settings") return;
    const id = changed.field.id || changed.field.getAttribute("name");
    if (id !== "appearance") return;
    onAppearanceSetting((changed.field as HTMLSelectElement).value).catch((error: unknown) =>
      console.error("the appearance was not stored", error),
    );
  });
  window.addEventListener("app:init", () => {
    onInit().catch((error: unknown) => console.error("the appearance was not read", error));
  });
  window.addEventListener("app:deauthed", () => {
    preference = undefined;
  });
}

/** Test seam: forget the preference read from the store. */
export function resetAppearanceForTests(): void {
  preference = undefined;
}
