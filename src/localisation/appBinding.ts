// Binds the translation library to the app: the user's language applied at start, the settings'
// language field as a live preview and the account's language on "Done", "x-lang" on form
// requests, and `app.translate` for texts that never reach the page.
import { app } from "../shell/app";
import { userStorage } from "../shell/session";
import type { Lanqo } from "./lanqo";
import { isRecord } from "./state";

export interface LanguageMembers {
  /** Code to English name: the page's own language first, then each language with a table. */
  languages: Record<string, string>;
  /** A text in the page's current language, by exact key; the text unchanged when there is none. */
  translate(text: string): string;
}

declare module "../shell/app" {
  interface AppExtensions extends LanguageMembers {}
}

interface HeaderHolder {
  httpHeaders?: Record<string, string>;
}

interface FormLike extends Element {
  value?: unknown;
}

function addLanguageHeader(event: Event): void {
  const el = event.target as HeaderHolder | null;
  const record = el?.httpHeaders;
  if (!el || !isRecord(record) || !app.language) return;
  el.httpHeaders = { ...record, "x-lang": app.language };
}

function languageOf(form: FormLike | null | undefined): string {
  const value = form?.value;
  return isRecord(value) && typeof value.language === "string" ? value.language : "";
}

function settingsForm(root: ParentNode | null): FormLike | null {
  return root?.querySelector<FormLike>('pure-form[schema-id="settings"]') ?? null;
}

export function setupAppTranslation(lanqo: Lanqo | undefined): void {
  if (!app) throw new Error("The translation binding needs the app object");
  if (!lanqo) throw new Error("The translation binding needs lanqo");

  const members: LanguageMembers = {
    languages: lanqo.getSupportedLanguages(),
    translate(text: string): string {
      const table = lanqo.getTranslations();
      const entry = table?.[lanqo.getLanguage()];
      if (typeof text !== "string" || !isRecord(entry)) return text;
      const found = entry[text.toLowerCase().trim()];
      return typeof found === "string" && found !== "" ? found : text;
    },
  };
  Object.assign(app, members);

  document.addEventListener("pure-form-before-request", addLanguageHeader);
  document.addEventListener("pure-list-before-request", addLanguageHeader);

  window.addEventListener("lanqo:ready", () => {
    app.languages = lanqo.getSupportedLanguages();
  });

  window.addEventListener("app:init", () => {
    const store = userStorage();
    const code = app.language;
    if (!store || !code || !lanqo.toLanguageName(code)) return;
    lanqo.setLanguage(code);
    void store
      .getItem<Record<string, unknown>>("settings")
      .then((stored) =>
        store.setItem("settings", {
          ...(isRecord(stored) ? stored : {}),
          language: lanqo.toLanguageName(code),
        }),
      )
      .catch(() => undefined);
  });

  document.addEventListener("pure-form-value-changed", (event) => {
    const form = event.target as FormLike | null;
    if (!(form instanceof Element) || form.getAttribute("schema-id") !== "settings") return;
    const input = (event as CustomEvent<PureElementEventDetails["pure-form-value-changed"]>).detail
      ?.srcElement;
    if (!(input instanceof Element) || input.id !== "language") return;
    const code = lanqo.toLanguageCode(languageOf(form) || "english");
    if (code) lanqo.setLanguage(code);
  });

  document.addEventListener("pure-dialog-button-clicked", (event) => {
    const dialog = event.target;
    if (!(dialog instanceof Element) || dialog.id !== "settingsDialog") return;
    if ((event as CustomEvent<PureElementEventDetails["pure-dialog-button-clicked"]>).detail !== "Done")
      return;
    const name = languageOf(settingsForm(dialog));
    // Only a name with a code reaches the account: never "Auto Detect" or a name we don't know.
    if (!name || !lanqo.toLanguageCode(name) || name === lanqo.toLanguageName(app.language)) return;
    void Promise.resolve(app.updateUser({ email: app.user?.email, language: name }))
      .then((answer) => {
        if (isRecord(answer) && typeof answer.language === "string") app.language = answer.language;
      })
      .catch(() => undefined);
  });
}
