/**
 * Evaluation of a formula tree over the field values, with the unit of the result: a sum keeps
 * the unit its operands share, a product or quotient of one unit adds or subtracts dimensions.
 */
import type { FormulaNode } from "./parser";

export class FormulaValueError extends Error {}

/** A unit as category-unit text without its dimension, and its power (0 for a bare number). */
interface Dimensioned {
  value: number;
  base: string;
  power: number;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/** The entry of a record whose name matches without regard to case (an exact match first). */
export function lookUp<T>(record: Record<string, T> | undefined, name: string): T | undefined {
  if (!record) return undefined;
  if (Object.hasOwn(record, name)) return record[name];
  const lower = name.toLowerCase();
  const key = Object.keys(record).find((candidate) => candidate.toLowerCase() === lower);
  return key === undefined ? undefined : record[key];
}

export function hasName(record: Record<string, unknown> | undefined, name: string): boolean {
  if (!record) return false;
  const lower = name.toLowerCase();
  return Object.keys(record).some((key) => key.toLowerCase() === lower);
}

/** A field value as a number: numbers as they are, decimal texts read; anything else is missing. */
export function toFormulaNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** Splits "length-m-2" into "length-m" and 2; "custom-box(boxes)" is power 1. */
function readUnit(spec: unknown): { base: string; power: number } | null {
  if (typeof spec !== "string" || spec.trim() === "") return null;
  const pieces = spec.trim().split("-");
  if (pieces.length < 2) return null;
  const dimension = pieces.length > 2 ? Number(pieces[2]) : 1;
  return {
    base: `${pieces[0]}-${pieces[1]}`,
    power: Number.isInteger(dimension) && dimension > 0 ? dimension : 1,
  };
}

function combine(
  op: "+" | "-" | "*" | "/",
  a: Dimensioned,
  b: Dimensioned,
): Pick<Dimensioned, "base" | "power"> {
  if (a.power === 0) return op === "/" && b.power !== 0 ? { base: "", power: 0 } : b;
  if (b.power === 0) return a;
  if (a.base !== b.base) return { base: "", power: 0 };
  if (op === "+" || op === "-") return a.power === b.power ? a : { base: "", power: 0 };
  const power = op === "*" ? a.power + b.power : a.power - b.power;
  return power > 0 ? { base: a.base, power } : { base: "", power: 0 };
}

export function evaluateFormula(
  tree: FormulaNode,
  variables: Record<string, unknown> | undefined,
  units: Record<string, unknown> | undefined,
): { value: number; unit?: string } {
  const result = walk(tree, variables, units);
  if (!Number.isFinite(result.value)) throw new FormulaValueError("The result is not a finite number");
  if (result.power === 0 || result.base === "") return { value: result.value };
  return { value: result.value, unit: result.power === 1 ? result.base : `${result.base}-${result.power}` };
}

function walk(
  node: FormulaNode,
  variables: Record<string, unknown> | undefined,
  units: Record<string, unknown> | undefined,
): Dimensioned {
  switch (node.kind) {
    case "number":
      return { value: node.value, base: "", power: 0 };
    case "field": {
      if (!hasName(variables, node.name)) throw new FormulaValueError(`Unknown field "${node.name}"`);
      const value = toFormulaNumber(lookUp(variables, node.name));
      if (value === null) throw new FormulaValueError(`"${node.name}" holds no number`);
      const unit = readUnit(lookUp(units, node.name));
      return unit ? { value, ...unit } : { value, base: "", power: 0 };
    }
    case "negate": {
      const operand = walk(node.operand, variables, units);
      return { ...operand, value: -operand.value };
    }
    case "binary": {
      const left = walk(node.left, variables, units);
      const right = walk(node.right, variables, units);
      if (node.operator === "/" && right.value === 0) throw new FormulaValueError("Division by zero");
      const value =
        node.operator === "+"
          ? left.value + right.value
          : node.operator === "-"
            ? left.value - right.value
            : node.operator === "*"
              ? left.value * right.value
              : left.value / right.value;
      const { base, power } = combine(node.operator, left, right);
      return { value, base, power };
    }
  }
}
