/**
 * A recursive-descent reader of formula texts into a tree. Chains are read in loops and only
 * parentheses and signs recurse, with a bound on the depth so no text can overflow the stack.
 */
import { type FormulaToken, lexFormula } from "./tokens";

export type FormulaNode =
  | { kind: "number"; value: number }
  | { kind: "field"; name: string }
  | { kind: "negate"; operand: FormulaNode }
  | { kind: "binary"; operator: "+" | "-" | "*" | "/"; left: FormulaNode; right: FormulaNode };

export class FormulaSyntaxError extends Error {}

/** Deeper nesting than any person writes; beyond it the text is refused. */
export const MAX_DEPTH = 64;
/** Longer texts are refused before reading, so a pasted blob can't stall the page. */
export const MAX_LENGTH = 10_000;
/** Bounds the tree, whose evaluation recurses once per operation. */
export const MAX_TOKENS = 2_001;

export function parseFormula(text: string): FormulaNode {
  if (text.length > MAX_LENGTH) throw new FormulaSyntaxError("The formula is too long");
  const tokens = lexFormula(text);
  const bad = tokens.find((token) => token.kind === "unknown");
  if (bad) throw new FormulaSyntaxError(`Unexpected "${bad.text}" at position ${bad.at + 1}`);
  if (tokens.length === 0) throw new FormulaSyntaxError("The formula is empty");
  if (tokens.length > MAX_TOKENS) throw new FormulaSyntaxError("The formula has too many terms");
  const reader = new Reader(tokens);
  const tree = reader.sum(0);
  reader.expectEnd();
  return tree;
}

class Reader {
  #at = 0;
  /** A negative number met where an operator belongs, read as minus and its magnitude. */
  #pendingMagnitude: string | null = null;

  constructor(private readonly tokens: FormulaToken[]) {}

  sum(depth: number): FormulaNode {
    let left = this.product(depth);
    for (;;) {
      const op = this.#operator("+", "-");
      if (!op) return left;
      left = { kind: "binary", operator: op, left, right: this.product(depth) };
    }
  }

  product(depth: number): FormulaNode {
    let left = this.unary(depth);
    for (;;) {
      const op = this.#operator("*", "/");
      if (!op) return left;
      left = { kind: "binary", operator: op, left, right: this.unary(depth) };
    }
  }

  unary(depth: number): FormulaNode {
    if (depth >= MAX_DEPTH) throw new FormulaSyntaxError("The formula is nested too deeply");
    if (this.#pendingMagnitude !== null) {
      const text = this.#pendingMagnitude;
      this.#pendingMagnitude = null;
      return { kind: "number", value: Number(text) };
    }
    const token = this.tokens[this.#at];
    if (!token) throw new FormulaSyntaxError("The formula ends where a value is expected");
    this.#at++;
    switch (token.kind) {
      case "number":
        return { kind: "number", value: Number(token.text) };
      case "field":
        return { kind: "field", name: token.name };
      case "operator":
        if (token.text === "-") return { kind: "negate", operand: this.unary(depth + 1) };
        if (token.text === "+") return this.unary(depth + 1);
        break;
      case "paren":
        if (token.text === "(") {
          const inner = this.sum(depth + 1);
          const close = this.tokens[this.#at];
          if (close?.kind !== "paren" || close.text !== ")") {
            throw new FormulaSyntaxError(`Missing ")" for "(" at position ${token.at + 1}`);
          }
          this.#at++;
          return inner;
        }
        break;
    }
    throw new FormulaSyntaxError(`Unexpected "${token.text}" at position ${token.at + 1}`);
  }

  expectEnd(): void {
    const token = this.tokens[this.#at];
    if (token) throw new FormulaSyntaxError(`Unexpected "${token.text}" at position ${token.at + 1}`);
  }

  #operator<T extends "+" | "-" | "*" | "/">(...ops: T[]): T | null {
    if (this.#pendingMagnitude !== null) return null;
    const token = this.tokens[this.#at];
    if (token?.kind === "operator" && (ops as string[]).includes(token.text)) {
      this.#at++;
      return token.text as T;
    }
    // "5-3" holds the number -3; after a value it means 5 minus 3.
    if (token?.kind === "number" && token.text.startsWith("-") && (ops as string[]).includes("-")) {
      this.#at++;
      this.#pendingMagnitude = token.text.slice(1);
      return "-" as T;
    }
    return null;
  }
}
