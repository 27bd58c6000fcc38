/**
 * Reads a formula's `variables` attribute leniently: JSON as written by the property, or the
 * looser hand-written form with single quotes and bare names. Anything else gives none.
 */
import type { FormulaVariables } from "../../platform/elvoFormulas";

function parse(text: string): FormulaVariables | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" ? (value as FormulaVariables) : undefined;
  } catch {
    return undefined;
  }
}

export function readVariables(attribute: string | null): FormulaVariables | undefined {
  const text = (attribute ?? "").trim();
  const braced = text.startsWith("{") && text.endsWith("}");
  const bracketed = text.startsWith("[") && text.endsWith("]");
  if (!braced && !bracketed) return undefined;
  // Proper JSON first: the loose rewrite would break titles holding an apostrophe or ",x:".
  const strict = parse(text);
  if (strict) return strict;
  const loose = text
    .replace(/'([^']*)'/g, (_whole, inner: string) => `"${inner.replace(/"/g, '\\"')}"`)
    .replace(/([{,]\s*)([A-Za-z_][A-Za-z0-9_]*)(\s*:)/g, '$1"$2"$3');
  return parse(loose);
}
