import { likeMatches, likeUnits } from "./like";
import type { Condition, Literal, Operand, OrderKey } from "./parser";

export type Row = object;
type Reader = (row: Row) => unknown;
export type RowTest = (row: Row) => boolean;

/*
 * Value rules, chosen to match the usual SQL-on-JSON behaviour:
 * - a missing field, null and undefined are NULL; a comparison or LIKE with NULL is false, and the
 *   negated forms (!=, <>, NOT LIKE, NOT IN, NOT …) are the plain negation of the positive one, so
 *   `status != 'done'` keeps rows without a status (two-valued logic, not SQL's unknown);
 * - a number and a numeric text compare as numbers; "true"/"false" texts compare with booleans;
 *   a Date compares by its time with a number or a date text; other texts compare by code units
 *   and with letter case (=, <, ORDER BY);
 * - LIKE ignores letter case; % is any run of characters, _ exactly one;
 * - a list value is read as its items joined by ",";
 * - only a record's own fields are read, never inherited ones.
 */

export function compileCondition(condition: Condition): RowTest {
  switch (condition.kind) {
    case "and": {
      const tests = condition.operands.map(compileCondition);
      return (row) => tests.every((test) => test(row));
    }
    case "or": {
      const tests = condition.operands.map(compileCondition);
      return (row) => tests.some((test) => test(row));
    }
    case "not": {
      const operand = compileCondition(condition.operand);
      return (row) => !operand(row);
    }
    case "compare": {
      const left = compileOperand(condition.left);
      const right = compileOperand(condition.right);
      const accepts = ORDER_TESTS[condition.operator];
      if (condition.operator === "!=") return (row) => compareValues(left(row), right(row)) !== 0;
      return (row) => {
        const order = compareValues(left(row), right(row));
        return order !== undefined && accepts(order);
      };
    }
    case "like": {
      const value = compileOperand(condition.value);
      const matches = compileLikePattern(condition.pattern);
      return negate(condition.negated, (row) => {
        const text = textOf(value(row));
        return text !== undefined && matches(row, text);
      });
    }
    case "in": {
      const value = compileOperand(condition.value);
      const list = condition.list.map(compileOperand);
      return negate(condition.negated, (row) => {
        const actual = value(row);
        return list.some((item) => compareValues(actual, item(row)) === 0);
      });
    }
    case "between": {
      const value = compileOperand(condition.value);
      const low = compileOperand(condition.low);
      const high = compileOperand(condition.high);
      return negate(condition.negated, (row) => {
        const actual = value(row);
        const fromLow = compareValues(actual, low(row));
        const toHigh = compareValues(actual, high(row));
        return fromLow !== undefined && toHigh !== undefined && fromLow >= 0 && toHigh <= 0;
      });
    }
    case "isNull": {
      const value = compileOperand(condition.value);
      return negate(condition.negated, (row) => isNull(value(row)));
    }
    case "truthy": {
      const value = compileOperand(condition.value);
      return (row) => Boolean(value(row));
    }
  }
}

const ORDER_TESTS: Record<string, (order: number) => boolean> = {
  "=": (order) => order === 0,
  "!=": (order) => order !== 0,
  "<": (order) => order < 0,
  "<=": (order) => order <= 0,
  ">": (order) => order > 0,
  ">=": (order) => order >= 0,
};

function negate(negated: boolean, test: RowTest): RowTest {
  return negated ? (row) => !test(row) : test;
}

export function readField(row: Row, name: string): unknown {
  return Object.hasOwn(row, name) ? (row as Record<string, unknown>)[name] : undefined;
}

function compileOperand(operand: Operand): Reader {
  if (operand.kind === "literal") {
    const value: Literal = operand.value;
    return () => value;
  }
  const name = operand.name;
  return (row) => readField(row, name);
}

function compileLikePattern(pattern: Operand): (row: Row, text: string) => boolean {
  if (pattern.kind === "literal") {
    const text = textOf(pattern.value);
    if (text === undefined) return () => false;
    const units = likeUnits(text);
    return (_row, value) => likeMatches(units, value);
  }
  const read = compileOperand(pattern);
  return (row, value) => {
    const text = textOf(read(row));
    return text !== undefined && likeMatches(likeUnits(text), value);
  };
}

function isNull(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function textOf(value: unknown): string | undefined {
  if (isNull(value)) return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  if (Array.isArray(value)) return value.map((item) => textOf(item) ?? "").join(",");
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isNaN(value) ? undefined : value;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const number = Number(value);
    return Number.isNaN(number) ? undefined : number;
  }
  return undefined;
}

function timeOf(value: unknown): number | undefined {
  if (value instanceof Date) return value.getTime();
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    const time = Date.parse(value);
    return Number.isNaN(time) ? undefined : time;
  }
  return undefined;
}

function booleanOf(value: unknown): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (typeof value === "string") {
    const lower = value.trim().toLowerCase();
    if (lower === "true") return true;
    if (lower === "false") return false;
  }
  return undefined;
}

function sign(difference: number): number {
  return difference < 0 ? -1 : difference > 0 ? 1 : 0;
}

/** Order of two values, or undefined when either is NULL or they cannot be compared. */
export function compareValues(a: unknown, b: unknown): number | undefined {
  if (isNull(a) || isNull(b)) return undefined;
  if (a instanceof Date || b instanceof Date) {
    const left = timeOf(a);
    const right = timeOf(b);
    return left === undefined || right === undefined ? undefined : sign(left - right);
  }
  if (typeof a === "boolean" || typeof b === "boolean") {
    const left = booleanOf(a) ?? numberOf(a);
    const right = booleanOf(b) ?? numberOf(b);
    if (left === undefined || right === undefined) return undefined;
    return sign(Number(left) - Number(right));
  }
  if (typeof a === "number" || typeof b === "number") {
    const left = numberOf(a);
    const right = numberOf(b);
    if (left !== undefined && right !== undefined) return sign(left - right);
  }
  const left = textOf(a) as string;
  const right = textOf(b) as string;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Sorts a copy; NULLs come first in ascending order, as in SQLite; ties keep their input order. */
export function sortRows<T extends Row>(rows: T[], keys: OrderKey[]): T[] {
  if (keys.length === 0) return rows;
  return [...rows].sort((x, y) => {
    for (const key of keys) {
      const a = readField(x, key.column);
      const b = readField(y, key.column);
      let order: number;
      if (isNull(a) || isNull(b)) order = isNull(a) === isNull(b) ? 0 : isNull(a) ? -1 : 1;
      else order = compareValues(a, b) ?? 0;
      if (order !== 0) return key.descending ? -order : order;
    }
    return 0;
  });
}
