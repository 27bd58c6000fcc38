// Replaces the variable tokens of a field's value with what they read from the scanned code.
import { resolveVariable } from "./resolveVariable";
import { tokenMatcher } from "./tokenPattern";
import { normaliseInput, type VariableValue, valueText } from "./valueText";
import type { ResolverClock } from "./zonedClock";

export type ElvoVariables = (template: unknown, input?: unknown) => unknown;

const deviceClock: ResolverClock = { now: () => new Date() };

/** A resolver on the given clock and zone; the published one uses the device's. */
export function createElvoVariables(clock: ResolverClock = deviceClock): ElvoVariables {
  return (template, input) => {
    if (typeof template !== "string") return template;
    try {
      const tokens = [...template.matchAll(tokenMatcher())];
      if (tokens.length === 0) return template;
      const text = normaliseInput(input);
      if (tokens.length === 1 && tokens[0][0] === template) return resolveVariable(template, text, clock);
      // Spliced by position, so a value that holds token text is never resolved in its turn.
      let result = "";
      let last = 0;
      for (const token of tokens) {
        const value: VariableValue = resolveVariable(token[0], text, clock);
        result += template.slice(last, token.index) + valueText(value);
        last = token.index + token[0].length;
      }
      return result + template.slice(last);
    } catch {
      return "";
    }
  };
}

export const elvoVariables: ElvoVariables = createElvoVariables();
