// `app.languages`: the languages the settings offer, code to English name. The source language
// until the translation library has settled its first download, then every language it holds.
import { app } from "../shell/app";

export interface LanguageMembers {
  /** Code to English name: the page's own language first, then each language with a table. */
  languages: Record<string, string>;
}

declare module "../shell/app" {
  interface AppExtensions extends LanguageMembers {}
}

const members: LanguageMembers = { languages: { en: "English" } };
Object.assign(app, members);
