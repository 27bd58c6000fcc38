/**
 * Our formula library: `validate` checks a formula text against the fields it may name, and
 * `execute` computes it. Neither throws; a result that can't be computed is "#FormulaError".
 */
import { evaluateFormula, hasName } from "./evaluate";
import { type FormulaNode, parseFormula } from "./parser";

export type FormulaVariables = Record<string, unknown> | unknown[];
export type FormulaUnits = Record<string, string>;

export interface FormulaValidation {
  isValid: boolean;
  /** A message for the user when not valid. */
  error?: string;
}

export interface FormulaExecution {
  /** The number, or "#FormulaError" when the formula can't be computed. */
  result: number | string;
  /** The result's unit as "category-unit" with an optional "-dimension". */
  unit?: string;
  /** Why the result is "#FormulaError". */
  error?: string;
}

export const FORMULA_ERROR = "#FormulaError";

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : undefined;
}

function fieldNames(node: FormulaNode, into: string[] = []): string[] {
  const pending: FormulaNode[] = [node];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (next.kind === "field") into.push(next.name);
    else if (next.kind === "negate") pending.push(next.operand);
    else if (next.kind === "binary") pending.push(next.right, next.left);
  }
  return into;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Results come out with 15 significant digits, so 0.1 + 0.2 shows 0.3. */
function tidy(value: number): number {
  return Number(value.toPrecision(15));
}

export const elvoFormulas = {
  validate(formula: unknown, variables?: FormulaVariables, _units?: FormulaUnits): FormulaValidation {
    try {
      const tree = parseFormula(typeof formula === "string" ? formula : String(formula ?? ""));
      const record = asRecord(variables);
      // Without variables there is nothing to check the names against.
      if (record) {
        const unknown = fieldNames(tree).find((name) => !hasName(record, name));
        if (unknown !== undefined) return { isValid: false, error: `Unknown field "${unknown}"` };
      }
      return { isValid: true };
    } catch (error) {
      return { isValid: false, error: message(error) };
    }
  },

  execute(formula: unknown, variables?: FormulaVariables, units?: FormulaUnits): FormulaExecution {
    try {
      const tree = parseFormula(typeof formula === "string" ? formula : String(formula ?? ""));
      const { value, unit } = evaluateFormula(tree, asRecord(variables), asRecord(units));
      return unit === undefined ? { result: tidy(value) } : { result: tidy(value), unit };
    } catch (error) {
      return { result: FORMULA_ERROR, error: message(error) };
    }
  },
};

export type ElvoFormulas = typeof elvoFormulas;
