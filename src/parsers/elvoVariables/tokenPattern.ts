// A token: "$", the family, ":" and the parameter, then optionally ":EX-" and digits or ":" and a
// modifier. The EX- form comes first so that its digits stay with it.
const TOKEN_SOURCE = String.raw`\$[A-Za-z0-9]+:[^:|$ \n\r\t\v]+(?::EX-[0-9]+|:[A-Za-z0-9.+]+)?`;

/** A fresh global matcher of the tokens, so no caller shares its position. */
export function tokenMatcher(): RegExp {
  return new RegExp(TOKEN_SOURCE, "gi");
}

/** True when the text holds at least one token. */
export function holdsToken(text: unknown): boolean {
  return typeof text === "string" && new RegExp(TOKEN_SOURCE, "i").test(text);
}
