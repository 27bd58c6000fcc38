/**
 * The list's locale, fixed at load: the second preferred language, else the first, else "en";
 * then the last preferred language with a region ("-") takes its place.
 */
export function pickListLocale(languages: readonly string[], primary: string | undefined): string {
  let locale = languages[1] ?? primary ?? "en";
  for (let i = languages.length - 1; i >= 0; i--) {
    if (languages[i].includes("-")) {
      locale = languages[i];
      break;
    }
  }
  return locale || "en";
}

export const listLocale = pickListLocale(
  typeof navigator === "undefined" ? [] : (navigator.languages ?? []),
  typeof navigator === "undefined" ? undefined : navigator.language,
);

// One implementation for the list and the shell.
export { formatDateToLocale } from "../../shell/helpers/dates";
