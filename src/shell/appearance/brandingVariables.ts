// The CSS variables a sheet's branding writes on the root element.
import { colord, extend } from "colord";
import a11yPlugin from "colord/plugins/a11y";
import { hexToCssFilter } from "../../platform/hexToCssFilter";

extend([a11yPlugin]);

export const LIGHT_TEXT = "#f6f6f6";
export const DARK_TEXT = "#1b2125";

/** Every variable the branding may write, the logo's last. */
export const BRANDING_VARIABLES = [
  "--branding-primary-color",
  "--branding-secondary-color",
  "--app-header-background-color",
  "--app-header-text-color",
  "--app-header-icon-filter",
  "--app-accent-background-color",
  "--app-accent-text-color-secondary",
  "--app-accent-background-color-hover",
  "--app-accent-border-color",
  "--app-accent-text-color",
  "--app-icon-filter-primary",
  "--app-icon-primary",
  "--app-logo-url",
] as const;

/** The candidate with the highest contrast against `background`; the first one on a tie. */
export function mostReadable(background: string, candidates: readonly string[]): string {
  const base = colord(background);
  let best = candidates[0];
  let bestRatio = -1;
  for (const candidate of candidates) {
    const ratio = base.contrast(candidate);
    if (ratio > bestRatio) {
      best = candidate;
      bestRatio = ratio;
    }
  }
  return best;
}

/** The colour with its lightness 5 points lower, in the notation it was given in. */
export function darken(color: string): string {
  const darker = colord(color).darken(0.05);
  const given = color.trim().toLowerCase();
  if (given.startsWith("rgb")) return darker.toRgbString();
  if (given.startsWith("hsl")) return darker.toHslString();
  return darker.toHex();
}

function checkedColour(value: string): string {
  const text = value.trim();
  if (!colord(text).isValid()) throw new Error(`Not a colour: ${value}`);
  return text;
}

/** The twelve colour variables for a primary and secondary colour; throws for a non-colour. */
export function colourVariables(primary: string, secondary: string): Array<[string, string]> {
  const p = checkedColour(primary);
  const s = checkedColour(secondary);
  const headerText = mostReadable(p, [LIGHT_TEXT, DARK_TEXT]);
  const accentText = mostReadable(s, [LIGHT_TEXT, DARK_TEXT]);
  const darker = darken(s);
  return [
    ["--branding-primary-color", p],
    ["--branding-secondary-color", s],
    ["--app-header-background-color", p],
    ["--app-header-text-color", headerText],
    ["--app-header-icon-filter", hexToCssFilter(headerText)],
    ["--app-accent-background-color", s],
    ["--app-accent-text-color-secondary", s],
    ["--app-accent-background-color-hover", darker],
    ["--app-accent-border-color", darker],
    ["--app-accent-text-color", accentText],
    ["--app-icon-filter-primary", hexToCssFilter(s)],
    ["--app-icon-primary", s],
  ];
}

/**
 * The address as a CSS `url('…')`: backslashes, quotes and line breaks escaped, so a crafted
 * address can't close the string and add CSS of its own.
 */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\'"\n\r\f]/g, (c) =>
    c === "\\" || c === "'" || c === '"' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url('${escaped}')`;
}
