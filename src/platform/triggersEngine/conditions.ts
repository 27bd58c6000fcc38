/*
 * Decides whether one field value satisfies one operator against an expected value. An operator in
 * loose spelling is first turned into a key of the test table; testCondition then looks the key up
 * and runs its test. The comparing tests read both sides as text, number or date and fail when a
 * side has no such reading, and "not equals" is the plain negation of "equals". No state is kept
 * between calls: offset and field format arrive with the context.
 */
import { compareDates, readDate } from "./dates";
import { TRIGGER_OPERATORS, type TriggerOperator } from "./types";

export interface ConditionContext {
  /**
   * Minutes east of UTC: at 330, the wall-clock text 05:00 means 23:30 UTC of the day before.
   */
  utcOffset: number;
  /** The field's schema format, lower-cased ("" when unknown). */
  format: string;
}

type OperatorTest = (actual: unknown, expected: unknown, context: ConditionContext) => boolean;

/**
 * Runs of "_" and "-" become a single space, so "Not_Equals" gives "not equals". The result is
 * undefined for non-strings and for names outside TRIGGER_OPERATORS.
 */
export function normaliseOperator(operator: unknown): TriggerOperator | undefined {
  if (typeof operator !== "string") return undefined;
  const name = operator.trim().toLowerCase().replace(/[_-]+/g, " ").replace(/\s+/g, " ");
  return (TRIGGER_OPERATORS as readonly string[]).includes(name) ? (name as TriggerOperator) : undefined;
}

/**
 * Undefined means the value has no text form (lists, records, invalid dates), which differs from
 * "", the reading of a missing value.
 */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value.trim().toLowerCase();
  if (typeof value === "number" || typeof value === "boolean") return String(value).toLowerCase();
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? undefined : value.toISOString().toLowerCase();
  return undefined;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  // Number("") is 0, so without the blank check an empty field would equal 0.
  if (typeof value === "string" && value.trim() !== "") {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === "string") return value.trim() === "";
  if (Array.isArray(value)) return value.length === 0;
  // Must come before the object check: a Date has no own keys and would count as empty there.
  if (value instanceof Date) return Number.isNaN(value.getTime());
  if (typeof value === "object") return Object.keys(value).length === 0;
  return false;
}

function isDateField(actual: unknown, context: ConditionContext): boolean {
  return actual instanceof Date || context.format.startsWith("date");
}

/**
 * Tries dates, then numbers, then text, and moves on when either side lacks the reading. "12" and
 * "12.0" are therefore equal as numbers although their texts differ.
 */
function equalsOne(actual: unknown, expected: unknown, context: ConditionContext): boolean {
  if (isDateField(actual, context)) {
    const left = readDate(actual, context.utcOffset);
    const right = readDate(expected, context.utcOffset);
    if (left && right) return compareDates(left, right, context.utcOffset) === 0;
  }
  const left = numberOf(actual);
  const right = numberOf(expected);
  if (left !== undefined && right !== undefined) return left === right;
  const leftText = textOf(actual);
  // The undefined check keeps two values without a text form from counting as equal.
  return leftText !== undefined && leftText === textOf(expected);
}

// A list value (multi-select choices, for instance) passes when one of its items does.
function anyItem(test: OperatorTest): OperatorTest {
  // An empty list has no passing item, so "equals" and the text tests are false for it.
  return (actual, expected, context) =>
    Array.isArray(actual)
      ? actual.some((item) => test(item, expected, context))
      : test(actual, expected, context);
}

function textTest(test: (actual: string, expected: string) => boolean): OperatorTest {
  return anyItem((actual, expected) => {
    const left = textOf(actual);
    const right = textOf(expected);
    return left !== undefined && right !== undefined && test(left, right);
  });
}

/**
 * Not wrapped in anyItem, so a list has no number reading and fails.
 */
function numberTest(test: (order: number) => boolean): OperatorTest {
  return (actual, expected) => {
    const left = numberOf(actual);
    const right = numberOf(expected);
    return left !== undefined && right !== undefined && test(Math.sign(left - right));
  };
}

/**
 * Numbers are accepted too; readDate takes them as milliseconds since the epoch.
 */
function dateTest(test: (order: number) => boolean): OperatorTest {
  return (actual, expected, context) => {
    const left = readDate(actual, context.utcOffset);
    const right = readDate(expected, context.utcOffset);
    return left !== undefined && right !== undefined && test(compareDates(left, right, context.utcOffset));
  };
}

const equals = anyItem(equalsOne);

/**
 * "not equals" negates the whole list test: ["Red", "Blue"] is not "not equals" to "red", because
 * one item matches.
 */
const OPERATOR_TESTS: Record<TriggerOperator, OperatorTest> = {
  equals,
  "not equals": (actual, expected, context) => !equals(actual, expected, context),
  contains: textTest((actual, expected) => actual.includes(expected)),
  "starts with": textTest((actual, expected) => actual.startsWith(expected)),
  "is empty": (actual) => isEmptyValue(actual),
  "is not empty": (actual) => !isEmptyValue(actual),
  "greater than": numberTest((order) => order > 0),
  "less than": numberTest((order) => order < 0),
  before: dateTest((order) => order < 0),
  after: dateTest((order) => order > 0),
};

/**
 * The lookup has no fallback, so the operator must already be normalised.
 */
export function testCondition(
  operator: TriggerOperator,
  actual: unknown,
  expected: unknown,
  context: ConditionContext,
): boolean {
  return OPERATOR_TESTS[operator](actual, expected, context);
}
