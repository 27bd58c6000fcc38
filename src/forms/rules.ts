/** Conditional field rules: show, hide, require, lock, reset and set fields from other values. */
import type { ConditionRuleMap, FormSchema, FormValues } from "./types";
import { fieldNames, isRecord, propertyOf } from "./types";

/**
 * `as const` keeps the literal names, so RuleName and the keys of RuleMaps follow this list. The
 * evaluation order does not: evaluateRules spells it out.
 */
export const RULE_NAMES = [
  "visibleWhen",
  "hiddenWhen",
  "requiredWhen",
  "readonlyWhen",
  "resetWhen",
  "setValueWhen",
] as const;
export type RuleName = (typeof RULE_NAMES)[number];
export type RuleMaps = Record<RuleName, ConditionRuleMap>;

/**
 * Lists are tried item by item through recursion, so they may mix literals and patterns. An
 * expected list means alternatives; it is not compared with an array value as a whole.
 */
function entryMatches(expected: unknown, actual: unknown): boolean {
  if (expected instanceof RegExp) {
    // A global or sticky pattern resumes at lastIndex, which would make the same condition
    // alternate between match and failure over repeated evaluations.
    expected.lastIndex = 0;
    return expected.test(String(actual));
  }
  if (Array.isArray(expected)) return expected.some((item) => entryMatches(item, actual));
  // No conversion takes place: 5 fails against "5", although the pattern /^5$/ finds the number 5
  // through its text.
  return actual === expected;
}

/** Every entry of the condition matches the field's value ("" for absent or null); "$value" is no entry. */
export function conditionMatches(condition: unknown, values: FormValues): boolean {
  // A condition that is no record counts as met, as does an empty one or one holding only
  // "$value".
  if (!isRecord(condition)) return true;
  return Object.entries(condition).every(([field, expected]) => {
    if (field === "$value") return true;
    // Only null and undefined become ""; 0 and false stay as they are.
    const actual = values[field] ?? "";
    return entryMatches(expected, actual);
  });
}

/** What the rules drive: the form's field state operations. */
export interface RuleHost {
  readonly schema: FormSchema | null;
  setHidden(name: string, hidden?: boolean): void;
  getRequired(name: string): boolean;
  setRequired(name: string, required?: boolean): void;
  getReadonly(name: string): boolean;
  setReadonly(name: string, readonly?: boolean): void;
  setValue(name: string, value?: unknown): void;
}

/** The rules' memory, kept per form. */
export class RuleState {
  /**
   * Defaults hold the flags taken from the schema. The remembered maps hold the flag a field had
   * when a rule first took hold of it, which is needed to undo the rule later.
   */
  requiredDefaults = new Map<string, boolean>();
  readonlyDefaults = new Map<string, boolean>();
  requiredRemembered = new Map<string, boolean>();
  readonlyRemembered = new Map<string, boolean>();
  /**
   * Result of the last evaluation by field; no entry means the rule has not been evaluated yet.
   */
  resetRemembered = new Map<string, boolean>();
  /**
   * JSON text of the watched values for which the rule last acted.
   */
  setValueRemembered = new Map<string, string>();

  /** Keeps the defaults a schema first had across assignments of the same (changed) schema. */
  carryOver(previous: FormSchema | null, next: FormSchema | null): void {
    const required = new Map<string, boolean>();
    const readonly = new Map<string, boolean>();
    for (const name of fieldNames(next)) {
      const property = propertyOf(next, name);
      const flag = property?.required === true;
      const before = propertyOf(previous, name);
      const kept = this.requiredDefaults.get(name);
      // An earlier default survives while the previous and next schema agree on the flag. With a
      // kept false and true in both schemas, the default stays false; if the schemas differ, the
      // new flag is taken.
      required.set(name, before && (before.required === true) === flag && kept !== undefined ? kept : flag);
      readonly.set(name, property?.readonly === true);
    }
    const adopt = (
      remembered: Map<string, boolean>,
      oldDefaults: Map<string, boolean>,
      defaults: Map<string, boolean>,
    ) => {
      // Memories of fields gone from the schema are dropped, and a changed default replaces the
      // remembered flag.
      for (const name of [...remembered.keys()]) {
        if (!defaults.has(name)) remembered.delete(name);
        else if (oldDefaults.get(name) !== defaults.get(name))
          remembered.set(name, defaults.get(name) === true);
      }
    };
    // Both calls must come before the default maps are replaced below, since they compare the old
    // defaults with the new.
    adopt(this.requiredRemembered, this.requiredDefaults, required);
    adopt(this.readonlyRemembered, this.readonlyDefaults, readonly);
    this.requiredDefaults = required;
    this.readonlyDefaults = readonly;
  }

  /** A new schema starts the reset and set-value rules afresh. */
  clearValueMemories(): void {
    // Once emptied, a reset rule treats its next evaluation as the first and does not fire, while
    // a set-value rule whose condition holds acts again.
    this.resetRemembered.clear();
    this.setValueRemembered.clear();
  }
}

function applyFlagRule(
  map: ConditionRuleMap,
  values: FormValues,
  defaults: Map<string, boolean>,
  fallback: (name: string) => boolean,
  remembered: Map<string, boolean>,
  get: (name: string) => boolean,
  set: (name: string, flag: boolean) => void,
): void {
  // The fallback covers names that carryOver has not recorded.
  const defaultOf = (name: string) => defaults.get(name) ?? fallback(name);
  // First release the fields whose rule has gone, giving back the default or remembered flag.
  for (const [name, state] of [...remembered]) {
    if (Object.hasOwn(map, name)) continue;
    set(name, defaultOf(name) || state);
    remembered.delete(name);
  }
  for (const [name, condition] of Object.entries(map)) {
    // Read only once per rule. Reading again would pick up the flag the rule itself had set, and
    // the field could not return to false.
    if (!remembered.has(name)) remembered.set(name, get(name));
    // A rule can add the flag but not take away one that the schema or the earlier state already
    // gave.
    const on = defaultOf(name) || remembered.get(name) === true || conditionMatches(condition, values);
    set(name, on);
  }
}

/** Evaluates the six rule maps in their fixed order. */
export function evaluateRules(host: RuleHost, rules: RuleMaps, state: RuleState, values: FormValues): void {
  for (const [name, condition] of Object.entries(rules.visibleWhen)) {
    host.setHidden(name, !conditionMatches(condition, values));
  }
  // Runs after visibleWhen, so for a field in both maps this call comes last and decides.
  for (const [name, condition] of Object.entries(rules.hiddenWhen)) {
    host.setHidden(name, conditionMatches(condition, values));
  }
  applyFlagRule(
    rules.requiredWhen,
    values,
    state.requiredDefaults,
    (name) => propertyOf(host.schema, name)?.required === true,
    state.requiredRemembered,
    (name) => host.getRequired(name),
    (name, flag) => host.setRequired(name, flag),
  );
  applyFlagRule(
    rules.readonlyWhen,
    values,
    state.readonlyDefaults,
    (name) => propertyOf(host.schema, name)?.readonly === true,
    state.readonlyRemembered,
    (name) => host.getReadonly(name),
    (name, flag) => host.setReadonly(name, flag),
  );
  // A rule that is removed and later returns starts with a first evaluation again.
  for (const name of [...state.resetRemembered.keys()]) {
    if (!Object.hasOwn(rules.resetWhen, name)) state.resetRemembered.delete(name);
  }
  for (const [name, condition] of Object.entries(rules.resetWhen)) {
    const now = conditionMatches(condition, values);
    const before = state.resetRemembered.get(name);
    // Stored before setValue, so an evaluation started from within that call would already find
    // the new result and not reset twice.
    state.resetRemembered.set(name, now);
    const property = propertyOf(host.schema, name);
    // Strictly false, not merely falsy: undefined marks the first evaluation, which must not
    // overwrite a value just loaded.
    if (before === false && now && property) host.setValue(name, property.default ?? "");
  }
  for (const name of [...state.setValueRemembered.keys()]) {
    if (!Object.hasOwn(rules.setValueWhen, name)) state.setValueRemembered.delete(name);
  }
  for (const [name, rule] of Object.entries(rules.setValueWhen)) {
    if (!conditionMatches(rule, values)) {
      // Forgetting the values lets the rule act again when its condition next holds, even with the
      // same values.
      state.setValueRemembered.delete(name);
      continue;
    }
    const watched = Object.keys(rule).filter((key) => key !== "$value");
    // The rule also acts when a watched value changes while the condition still holds: with { a:
    // [1, 2], $value: 10 }, moving a from 1 to 2 changes the text from "[1]" to "[2]" and sets 10
    // again.
    const text = JSON.stringify(watched.map((key) => values[key]));
    if (state.setValueRemembered.get(name) === text) continue;
    state.setValueRemembered.set(name, text);
    if (Object.hasOwn(rule, "$value")) host.setValue(name, rule.$value);
  }
}
