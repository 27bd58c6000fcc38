/** The shown result of a formula: the number with its unit, or the error mark. */
import type { FormulaExecution } from "../../platform/elvoFormulas";
import { parseUnitSpec } from "../formats";

const DECIMAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/** The record's result as a decimal number, or null when there is none. */
export function resultNumber(result: FormulaExecution | number): number | null {
  if (typeof result !== "object" || result === null) return null;
  const value = result.result;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && DECIMAL.test(value.trim())) return Number(value.trim());
  return null;
}

export function buildResult(result: FormulaExecution | number): HTMLElement {
  const number = resultNumber(result);
  if (number === null) {
    const mark = document.createElement("span");
    mark.className = "pure-formula-result-error";
    mark.textContent = "#FormulaError";
    return mark;
  }
  const shown = document.createElement("span");
  shown.className = "pure-formula-result";
  const unit = typeof result === "object" && result.unit ? parseUnitSpec(`uom-${result.unit}`) : null;
  const unitText = unit ? (unit.plural !== undefined && number !== 1 ? unit.plural : unit.unit) : "";
  shown.textContent = `${String(number)}${unitText}`;
  if (unit && unit.dimension !== "") {
    const power = document.createElement("sup");
    power.textContent = unit.dimension;
    shown.appendChild(power);
  }
  return shown;
}
