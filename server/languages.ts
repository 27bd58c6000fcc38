// The app's settings send the user's language as its English name; the account keeps the code.
import { toLanguageCode } from "../src/localisation/languageNames";

/** The code of an English language name, ignoring case; "" for an unknown name such as "Auto Detect". */
export function languageCode(name: unknown): string {
  return typeof name === "string" ? (toLanguageCode(name.trim()) ?? "") : "";
}
