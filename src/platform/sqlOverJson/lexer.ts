import { SqlSyntaxError } from "./errors";

export type TokenKind = "word" | "identifier" | "string" | "number" | "symbol" | "end";

export interface Token {
  kind: TokenKind;
  /** Words keep their spelling; keywords are compared upper-cased by the parser. */
  text: string;
  /** Offset of the token's first character in the query text (0-based). */
  position: number;
}

const SYMBOLS = ["<>", "!=", "<=", ">=", "==", "=", "<", ">", "(", ")", ",", "*", "?", ";", "-"];
const WORD_START = /[A-Za-z_$]/;
const WORD_PART = /[A-Za-z0-9_$]/;
const DIGIT = /[0-9]/;

/**
 * Splits a query into tokens. Strings are single- or double-quoted (a doubled quote inside stands
 * for one), as most SQL-on-JSON tools accept both; field names with other characters are written
 * in backticks or square brackets.
 */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    const start = i;
    if (ch === "'" || ch === '"') {
      const [value, next] = readQuoted(text, i, ch);
      tokens.push({ kind: "string", text: value, position: start });
      i = next;
      continue;
    }
    if (ch === "`" || ch === "[") {
      const close = ch === "`" ? "`" : "]";
      const end = text.indexOf(close, i + 1);
      if (end < 0) throw new SqlSyntaxError(`Unclosed field name`, start);
      const name = text.slice(i + 1, end);
      if (name === "") throw new SqlSyntaxError("Empty field name", start);
      tokens.push({ kind: "identifier", text: name, position: start });
      i = end + 1;
      continue;
    }
    if (DIGIT.test(ch) || (ch === "." && DIGIT.test(text[i + 1] ?? ""))) {
      const match = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?/.exec(text.slice(i));
      const literal = match ? match[0] : ch;
      if (WORD_PART.test(text[i + literal.length] ?? "")) {
        throw new SqlSyntaxError(`Malformed number "${text.slice(i, i + literal.length + 1)}"`, start);
      }
      tokens.push({ kind: "number", text: literal, position: start });
      i += literal.length;
      continue;
    }
    if (WORD_START.test(ch)) {
      while (i < text.length && WORD_PART.test(text[i])) i++;
      tokens.push({ kind: "word", text: text.slice(start, i), position: start });
      continue;
    }
    const symbol = SYMBOLS.find((s) => text.startsWith(s, i));
    if (!symbol) throw new SqlSyntaxError(`Unexpected character "${ch}"`, start);
    tokens.push({ kind: "symbol", text: symbol, position: start });
    i += symbol.length;
  }
  tokens.push({ kind: "end", text: "", position: text.length });
  return tokens;
}

function readQuoted(text: string, start: number, quote: string): [string, number] {
  let value = "";
  let i = start + 1;
  while (i < text.length) {
    if (text[i] === quote) {
      if (text[i + 1] === quote) {
        value += quote;
        i += 2;
        continue;
      }
      return [value, i + 1];
    }
    value += text[i];
    i++;
  }
  throw new SqlSyntaxError("Unclosed text literal", start);
}
