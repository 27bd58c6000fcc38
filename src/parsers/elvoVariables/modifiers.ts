// What a token's modifier makes of its value; a modifier that fits no rule gives "".
import { formatDate } from "./dateFormat";
import { applyMask } from "./formatMask";
import { isEmptyValue, type VariableValue, valueText } from "./valueText";
import type { ResolverClock } from "./zonedClock";

function cut(text: string, kind: string, n: number): string {
  if (n <= 0) return "";
  if (kind === "FIRST") return text.slice(0, n);
  if (kind === "LAST") return text.slice(-n);
  if (kind === "EX") return text.slice(n);
  return n >= text.length ? "" : text.slice(0, text.length - n);
}

/** `printedDay`: the value came from a barcode parser, whose dates name the printed day. */
export function applyModifier(
  value: unknown,
  modifier: string,
  clock: ResolverClock,
  printedDay: boolean,
): VariableValue {
  if (modifier === "EXISTS")
    return typeof value === "boolean" || typeof value === "number" || !isEmptyValue(value);
  if (modifier === "BOOL") return /^(1|true)$/i.test(valueText(value));
  if (/^[CDMYHm]+$/.test(modifier)) return formatDate(valueText(value), modifier, clock, printedDay);
  const cutParts = /^(FIRST|LAST|EX-|EX)([0-9]+)$/.exec(modifier);
  if (cutParts) return cut(valueText(value), cutParts[1], Number(cutParts[2]));
  if (/^[NAX0-9.+]+$/.test(modifier)) return applyMask(valueText(value), modifier);
  return "";
}
