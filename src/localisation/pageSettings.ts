// What the page tells the library through its meta elements, and the device language.
import type { PageSettings } from "./state";

function meta(doc: Document, name: string): string {
  for (const el of doc.getElementsByTagName("meta")) {
    if (el.getAttribute("name") === name) return el.getAttribute("content") ?? "";
  }
  return "";
}

export function readPageSettings(doc: Document): PageSettings {
  return {
    translationsUrl: meta(doc, "lanqo:translations:url"),
    translateAttributes: meta(doc, "lanqo:translate:attributes")
      .split(",")
      .map((name) => name.trim())
      .filter(Boolean),
    auto: meta(doc, "lanqo:language:auto") !== "false",
    debug: meta(doc, "lanqo:debug") === "true",
    dataAttributes: meta(doc, "lanqo:data:attributes") === "true",
  };
}

/** value, placeholder and title, then the page's own entries without repeats. */
export function translatableAttributes(extra: readonly string[]): string[] {
  const names = ["value", "placeholder", "title"];
  for (const name of extra) if (name && !names.includes(name)) names.push(name);
  return names;
}

type LanguageFields = Partial<
  Pick<Navigator, "languages" | "language"> & {
    userLanguage: string;
    browserLanguage: string;
    systemLanguage: string;
  }
>;

/** The device language: the first preferred language, else the first language field set, else en-US; the part before "-". */
export function detectLanguage(nav: LanguageFields | undefined): string {
  const preferred = nav?.languages;
  let found = "";
  if (preferred && preferred.length > 0) found = String(preferred[0] ?? "");
  else {
    for (const value of [nav?.language, nav?.userLanguage, nav?.browserLanguage, nav?.systemLanguage]) {
      if (typeof value === "string" && value !== "") {
        found = value;
        break;
      }
    }
  }
  if (!found) found = "en-US";
  return found.split("-")[0] ?? found;
}
