/**
 * The tokens of a formula text: numbers (a minus written right before digits belongs to the
 * number), field titles in square brackets, the four operators and parentheses.
 */

export type FormulaToken =
  | { kind: "number"; text: string; at: number }
  | { kind: "field"; text: string; name: string; at: number }
  | { kind: "operator"; text: "+" | "-" | "*" | "/"; at: number }
  | { kind: "paren"; text: "(" | ")"; at: number }
  | { kind: "unknown"; text: string; at: number };

const NUMBER = /-?(?:\d+(?:\.\d*)?|\.\d+)/y;

/** Every token in order; characters that belong to none come out as "unknown" tokens. */
export function lexFormula(text: string): FormulaToken[] {
  const tokens: FormulaToken[] = [];
  let at = 0;
  while (at < text.length) {
    const ch = text[at];
    if (ch === " " || ch === "\t" || ch === "\n" || ch === "\r") {
      at++;
      continue;
    }
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(text);
    if (number) {
      tokens.push({ kind: "number", text: number[0], at });
      at += number[0].length;
      continue;
    }
    if (ch === "[") {
      const close = text.indexOf("]", at + 1);
      if (close >= 0) {
        const whole = text.slice(at, close + 1);
        tokens.push({ kind: "field", text: whole, name: whole.slice(1, -1), at });
        at = close + 1;
        continue;
      }
    }
    if (ch === "+" || ch === "-" || ch === "*" || ch === "/") tokens.push({ kind: "operator", text: ch, at });
    else if (ch === "(" || ch === ")") tokens.push({ kind: "paren", text: ch, at });
    else tokens.push({ kind: "unknown", text: ch, at });
    at++;
  }
  return tokens;
}

/** The numbers, references and operators of a text as texts, everything else skipped. */
export function splitFormula(text: string): string[] {
  return lexFormula(text)
    .filter((token) => token.kind === "number" || token.kind === "field" || token.kind === "operator")
    .map((token) => token.text);
}
