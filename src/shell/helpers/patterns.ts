// Validation patterns and pattern tests.
import { holdsToken } from "../../parsers/elvoVariables/tokenPattern";

export interface PasswordRequirement {
  title: string;
  pattern: RegExp;
}

export const patterns = {
  passwordRequirements: [
    { title: "At least 1 digit", pattern: /[0-9]/ },
    { title: "At least 1 uppercase", pattern: /[A-Z]/ },
    { title: "At least 8 characters long", pattern: /^[\s\S]{8,}$/ },
  ] as readonly PasswordRequirement[],
  url: /^((https?|ftp):\/\/)?(localhost|(www\.)?[a-z0-9-]+(\.[a-z0-9-]+)+)\S*$/,
};

/** True when the text is a web address: optional scheme, localhost or dotted host, no blanks. */
export function isValidUrl(text: unknown): boolean {
  return typeof text === "string" && patterns.url.test(text);
}

/**
 * True when the pattern finds a match in the text. A text pattern is compiled as a global pattern;
 * a pattern that does not compile gives false. A global pattern's position is reset around the
 * test, so the same call gives the same answer every time.
 */
export function regExMatches(text: unknown, pattern: RegExp | string): boolean {
  let regex: RegExp;
  try {
    regex = typeof pattern === "string" ? new RegExp(pattern, "g") : pattern;
  } catch {
    return false;
  }
  const saved = regex.lastIndex;
  regex.lastIndex = 0;
  try {
    return regex.test(String(text ?? ""));
  } finally {
    regex.lastIndex = saved;
  }
}

/** True when the text holds a variable token such as "$gs1:17". */
export function isElvoVariable(text: unknown): boolean {
  return holdsToken(text);
}

/** True when the text parses as JSON. */
export function isJson(text: unknown): boolean {
  if (typeof text !== "string") return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
