/**
 * The formula editor's rows: each row is operand, operator, operand, and a chain of rows reads
 * as one formula folded from the left, so A: 2 * [Qty] and B: Result of A + 5 give
 * ((2 * [Qty]) + 5).
 */
import { splitFormula } from "../../platform/elvoFormulas/tokens";
import type { PureSelectLite } from "../pureSelectLite/pureSelectLite";

export const MAX_ROWS = 26;
const LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";

export interface EditorRow {
  left: string;
  operator: string;
  right: string;
}

/** The rows a stored formula shows as: its tokens left to right, parentheses skipped. */
export function formulaToRows(formula: string): EditorRow[] | null {
  const tokens = splitFormula(formula);
  if (tokens.length < 3) return null;
  const rows: EditorRow[] = [{ left: tokens[0]!, operator: tokens[1]!, right: tokens[2]! }];
  for (let at = 3; at < tokens.length && rows.length < MAX_ROWS; at += 2) {
    rows.push({ left: "", operator: tokens[at] ?? "", right: tokens[at + 1] ?? "" });
  }
  return rows;
}

function bare(operand: string): string {
  let text = operand;
  if (text.startsWith("[")) text = text.slice(1);
  if (text.endsWith("]")) text = text.slice(0, -1);
  return text;
}

function written(operand: string, names: string[]): string {
  const text = operand.trim() === "" ? "0" : operand.trim();
  const lower = text.toLowerCase();
  return names.some((name) => name.toLowerCase() === lower) ? `[${text}]` : text;
}

/** Folds tokens from the left into one grouped formula text. */
export function foldLeft(tokens: string[]): string {
  const rest = [...tokens];
  while (rest.length > 1) rest.unshift(`(${rest.splice(0, 3).join(" ")})`);
  return rest[0] ?? "";
}

/** The formula the rows hold, operands matching a variable name written as references. */
export function rowsToFormula(rows: EditorRow[], names: string[]): string {
  const parts: string[] = [];
  rows.forEach((row, index) => {
    if (index === 0) parts.push(written(row.left, names));
    parts.push(row.operator, written(row.right, names));
  });
  return foldLeft(splitFormula(parts.join(" ")));
}

function operand(
  name: "left" | "right",
  value: string,
  names: string[],
  placeholder: string,
  readOnly: boolean,
): PureSelectLite {
  const select = document.createElement("pure-select-lite");
  select.setAttribute("name", name);
  select.setAttribute("options", names.join(","));
  if (placeholder !== "") select.setAttribute("placeholder", placeholder);
  if (readOnly) select.setAttribute("readonly", "true");
  else {
    select.setAttribute("allowinput", "true");
    select.setAttribute("pattern", "[0-9]*");
  }
  select.setAttribute("value", value);
  return select;
}

/** The row elements, built with DOM calls so names and operands stay data. */
export function buildRows(rows: EditorRow[], names: string[], placeholder: string): HTMLElement[] {
  return rows.map((row, index) => {
    const letter = LETTERS[index]!;
    const el = document.createElement("div");
    el.className = "pure-formula-expression";
    el.dataset.label = letter;
    const left =
      index === 0
        ? operand("left", bare(row.left), names, placeholder, false)
        : operand("left", `Result of ${LETTERS[index - 1]}`, names, placeholder, true);
    const operator = document.createElement("pure-select-lite");
    operator.setAttribute("name", "operator");
    operator.setAttribute("options", "+,-,*,/");
    operator.setAttribute("noempty", "true");
    operator.setAttribute("value", row.operator === "" ? "+" : row.operator);
    const right = operand("right", bare(row.right), names, placeholder, false);
    const remove = document.createElement("button");
    remove.type = "button";
    remove.className = "pure-formula-expression-delete";
    remove.textContent = "Delete";
    el.append(left, operator, right, remove);
    return el;
  });
}

/** What the row elements hold now. */
export function readRows(container: ParentNode): EditorRow[] {
  return [...container.querySelectorAll(":scope > .pure-formula-expression")].map((row) => {
    const part = (name: string) =>
      row.querySelector<PureSelectLite>(`:scope > pure-select-lite[name="${name}"]`)?.value ?? "";
    return { left: part("left"), operator: part("operator"), right: part("right") };
  });
}
