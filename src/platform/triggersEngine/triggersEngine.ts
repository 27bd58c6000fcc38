/*
 * Filters a list of triggers by action type and marks each remaining one with whether its
 * conditions hold for a given row. The constructor cleans up its arguments once; each call to test
 * then works from those fields and its own arguments without changing them, so calls are
 * independent of each other. Comparing values is left to testCondition, while this class settles
 * which value and format a condition refers to.
 */
import { isRecord } from "../isRecord";
import { normaliseOperator, testCondition } from "./conditions";
import type { TriggerRecord, TriggerResult, TriggerSchema, TriggersEngineOptions } from "./types";

export * from "./types";

/**
 * Both the filter lists and the triggers go through this key, so letter case and outer blanks
 * cannot keep them from matching.
 */
function actionKey(actionType: unknown): string {
  return typeof actionType === "string" ? actionType.trim().toLowerCase() : "";
}

/**
 * Evaluates a sheet's triggers against a row. Triggers come from the server as data: they are
 * read, never run as code, and a malformed one simply does not pass.
 */
export class TriggersEngine {
  private readonly triggers: TriggerRecord[];
  private readonly serverOnly: Set<string>;
  private readonly utcOffset: number;

  /** The third argument is reserved and ignored; callers pass null. */
  constructor(
    triggers?: readonly TriggerRecord[] | null,
    serverOnlyActionTypes?: readonly string[] | null,
    _reserved?: null,
    options?: TriggersEngineOptions | null,
  ) {
    // Keeps references to the caller's trigger objects, so later changes to them are seen by test.
    this.triggers = Array.isArray(triggers)
      ? (triggers as unknown[]).filter(isRecord).map((t) => t as TriggerRecord)
      : [];
    this.serverOnly = new Set((serverOnlyActionTypes ?? []).map(actionKey));
    // A missing offset becomes NaN here and then 0, which reads dates at UTC.
    const offset = Number(options?.utcOffset);
    this.utcOffset = Number.isFinite(offset) ? offset : 0;
  }

  /** One result per trigger whose action type is neither excluded nor server-only, in list order. */
  test(
    row: unknown,
    schema?: TriggerSchema | null,
    excludedActionTypes?: readonly string[] | null,
  ): TriggerResult[] {
    const excluded = new Set((excludedActionTypes ?? []).map(actionKey));
    const values = isRecord(row) ? row : {};
    const properties = isRecord(schema?.properties) ? schema.properties : {};
    // Each result is a shallow copy, and testPassed is written last so that it replaces a field of
    // that name in the trigger.
    return this.triggers
      .filter((trigger) => {
        const type = actionKey(trigger.actionType);
        return !excluded.has(type) && !this.serverOnly.has(type);
      })
      .map((trigger) => ({ ...trigger, testPassed: this.passes(trigger, values, properties) }));
  }

  private passes(
    trigger: TriggerRecord,
    row: Record<string, unknown>,
    properties: NonNullable<TriggerSchema["properties"]>,
  ): boolean {
    const conditions = Array.isArray(trigger.conditions)
      ? (trigger.conditions as unknown[]).filter(isRecord)
      : [];
    // Needed because every() is true for an empty list, which would let a trigger without
    // conditions pass on every row.
    if (conditions.length === 0) return false;
    const holds = (condition: Record<string, unknown>): boolean => {
      const operator = normaliseOperator(condition.operator);
      const field = condition.field;
      if (!operator || typeof field !== "string" || field === "") return false;
      // Own properties only: a field named "constructor" must not read what the object inherits.
      const actual = Object.hasOwn(row, field) ? row[field] : undefined;
      const property = Object.hasOwn(properties, field) ? properties[field] : undefined;
      const format = typeof property?.format === "string" ? property.format.toLowerCase() : "";
      return testCondition(operator, actual, condition.value, { utcOffset: this.utcOffset, format });
    };
    // Entries that are not records were dropped earlier and do not count, whereas a record with an
    // unknown operator is false and fails an "all" trigger.
    return trigger.match === "any" ? conditions.some(holds) : conditions.every(holds);
  }
}
