import { isAscii, likeMatches, likeUnits } from "./like";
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
    case "and":
      return allOf(condition.operands.map(compileCondition));
    case "or": {
      const texts = equalTexts(condition.operands);
      if (texts)
        return compileCondition({ kind: "in", value: texts.field, list: texts.list, negated: false });
      return anyOf(condition.operands.map(compileCondition));
    }
    case "not": {
      const operand = compileCondition(condition.operand);
      return (row) => !operand(row);
    }
    case "compare": {
      const accepts = ORDER_TESTS[condition.operator];
      const unequal = condition.operator === "!=";
      const order = compileOrder(condition.left, condition.right);
      if (unequal) return (row) => order(row) !== 0;
      return (row) => {
        const found = order(row);
        return found !== undefined && accepts(found);
      };
    }
    case "like": {
      const value = compileOperand(condition.value);
      const matches = compileLikePattern(condition.pattern);
      return negate(condition.negated, (row) => {
        const found = value(row);
        if (typeof found === "string") return matches(row, found);
        const text = textOf(found);
        return text !== undefined && matches(row, text);
      });
    }
    case "in": {
      const value = compileOperand(condition.value);
      const texts = textSet(condition.list);
      if (texts) {
        // Texts only: a text value is in the list exactly when it is one of them.
        const rest = condition.list.map(compileOperand);
        return negate(condition.negated, (row) => {
          const actual = value(row);
          if (typeof actual === "string") return texts.has(actual);
          return rest.some((item) => compareValues(actual, item(row)) === 0);
        });
      }
      const list = condition.list.map(compileOperand);
      return negate(condition.negated, (row) => {
        const actual = value(row);
        return list.some((item) => compareValues(actual, item(row)) === 0);
      });
    }
    case "between": {
      const low = compileOrder(condition.value, condition.low);
      const high = compileOrder(condition.value, condition.high);
      return negate(condition.negated, (row) => {
        const fromLow = low(row);
        if (fromLow === undefined || fromLow < 0) return false;
        const toHigh = high(row);
        return toHigh !== undefined && toHigh <= 0;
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

function allOf(tests: RowTest[]): RowTest {
  if (tests.length === 2) {
    const [first, second] = tests;
    return (row) => first(row) && second(row);
  }
  return (row) => {
    for (let i = 0; i < tests.length; i++) if (!tests[i](row)) return false;
    return true;
  };
}

function anyOf(tests: RowTest[]): RowTest {
  if (tests.length === 2) {
    const [first, second] = tests;
    return (row) => first(row) || second(row);
  }
  return (row) => {
    for (let i = 0; i < tests.length; i++) if (tests[i](row)) return true;
    return false;
  };
}

/** `f = 'a' OR f = 'b' …` on one field with texts only: the same test as `f IN ('a', 'b', …)`. */
function equalTexts(operands: readonly Condition[]): { field: Operand; list: Operand[] } | undefined {
  let name: string | undefined;
  const list: Operand[] = [];
  for (const operand of operands) {
    if (operand.kind !== "compare" || operand.operator !== "=") return undefined;
    const { left, right } = operand;
    const [field, literal] = left.kind === "column" ? [left, right] : [right, left];
    if (field.kind !== "column" || literal.kind !== "literal" || typeof literal.value !== "string")
      return undefined;
    if (name !== undefined && field.name !== name) return undefined;
    name = field.name;
    list.push(literal);
  }
  return name === undefined ? undefined : { field: { kind: "column", name }, list };
}

/** The texts of a list made of text literals only; undefined for any other list. */
function textSet(list: readonly Operand[]): Set<string> | undefined {
  const texts = new Set<string>();
  for (const item of list) {
    if (item.kind !== "literal" || typeof item.value !== "string") return undefined;
    texts.add(item.value);
  }
  return texts;
}

/**
 * The order of two operands for each record, as `compareValues` gives it. A field against a text
 * or a number compares directly while the field holds the same kind, with no conversions.
 */
function compileOrder(left: Operand, right: Operand): (row: Row) => number | undefined {
  if (left.kind === "column" && right.kind === "literal") return fieldAgainst(left.name, right.value);
  if (left.kind === "literal" && right.kind === "column") {
    const reversed = fieldAgainst(right.name, left.value);
    return (row) => {
      const order = reversed(row);
      return order === undefined ? undefined : -order;
    };
  }
  const a = compileOperand(left);
  const b = compileOperand(right);
  return (row) => compareValues(a(row), b(row));
}

function fieldAgainst(name: string, literal: Literal): (row: Row) => number | undefined {
  if (typeof literal === "string")
    return (row) => {
      const value = readField(row, name);
      // Two texts compare by code units, whatever they hold.
      if (typeof value === "string") return value < literal ? -1 : value > literal ? 1 : 0;
      return compareValues(value, literal);
    };
  if (typeof literal === "number" && !Number.isNaN(literal))
    return (row) => {
      const value = readField(row, name);
      if (typeof value === "number" && !Number.isNaN(value)) return sign(value - literal);
      return compareValues(value, literal);
    };
  return (row) => compareValues(readField(row, name), literal);
}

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
    return compileLike(text);
  }
  const read = compileOperand(pattern);
  return (row, value) => {
    const text = textOf(read(row));
    return text !== undefined && likeMatches(likeUnits(text), value);
  };
}

/**
 * A pattern without "_" whose "%" stand only at its ends is a plain text search (equal, starts
 * with, ends with, contains) on an ASCII value; any other goes through the LIKE walk.
 */
function compileLike(text: string): (row: Row, value: string) => boolean {
  const units = likeUnits(text);
  const inner = units.slice(
    units[0] === "%" ? 1 : 0,
    units.at(-1) === "%" && units.length > 1 ? -1 : undefined,
  );
  if (inner.includes("%") || inner.includes("_")) return (_row, value) => likeMatches(units, value);
  const needle = inner.join("");
  const open = units[0] === "%";
  const close = units.length > 1 && units.at(-1) === "%";
  const search: (folded: string) => boolean =
    open && close
      ? (folded) => folded.includes(needle)
      : open
        ? (folded) => folded.endsWith(needle)
        : close
          ? (folded) => folded.startsWith(needle)
          : (folded) => folded === needle;
  // Letters aside, folding changes nothing a needle of ASCII digits and signs could match.
  if (isAscii(needle) && needle.toLowerCase() === needle.toUpperCase()) return (_row, value) => search(value);
  // A character whose lower case is longer than one unit is one unit of the walk: only ASCII
  // values take the text search.
  return (_row, value) => (isAscii(value) ? search(value.toLowerCase()) : likeMatches(units, value));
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

type KeyOrder = (a: unknown, b: unknown) => number;

const byText: KeyOrder = (a, b) =>
  (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
const byNumber: KeyOrder = (a, b) => sign((a as number) - (b as number));
const byValue: KeyOrder = (a, b) => compareValues(a, b) ?? 0;

/** The cheapest order that gives `compareValues`' answer for the column's values. */
function orderFor(values: readonly unknown[]): KeyOrder {
  let texts = true;
  let numbers = true;
  for (const value of values) {
    if (isNull(value)) continue;
    if (typeof value !== "string") texts = false;
    if (typeof value !== "number" || Number.isNaN(value)) numbers = false;
    if (!texts && !numbers) return byValue;
  }
  return texts ? byText : numbers ? byNumber : byValue;
}

/**
 * Sorts a copy; NULLs come first in ascending order, as in SQLite; ties keep their input order.
 * Each key is read once per record. With `take`, only the first `take` records are wanted: they
 * are kept in a bounded, sorted buffer instead of sorting everything.
 */
export function sortRows<T extends Row>(rows: T[], keys: OrderKey[], take?: number): T[] {
  if (keys.length === 0) return take === undefined ? rows : rows.slice(0, take);
  const columns = keys.map((key) => {
    const values = new Array<unknown>(rows.length);
    for (let i = 0; i < rows.length; i++) values[i] = readField(rows[i], key.column);
    return { values, order: orderFor(values), direction: key.descending ? -1 : 1 };
  });
  const compare = (x: number, y: number): number => {
    for (const { values, order, direction } of columns) {
      const a = values[x];
      const b = values[y];
      let found: number;
      if (isNull(a) || isNull(b)) found = isNull(a) === isNull(b) ? 0 : isNull(a) ? -1 : 1;
      else found = order(a, b);
      if (found !== 0) return direction * found;
    }
    return x - y;
  };
  let positions: number[];
  if (take !== undefined && take < rows.length / 8) positions = topPositions(rows.length, take, compare);
  else {
    positions = Array.from({ length: rows.length }, (_, i) => i);
    positions.sort(compare);
    if (take !== undefined) positions.length = Math.min(take, positions.length);
  }
  return positions.map((i) => rows[i]);
}

/** The first `take` positions in the order, by insertion into a sorted buffer of at most `take`. */
function topPositions(count: number, take: number, compare: (x: number, y: number) => number): number[] {
  const best: number[] = [];
  if (take <= 0) return best;
  for (let i = 0; i < count; i++) {
    if (best.length === take && compare(i, best[take - 1]) >= 0) continue;
    let low = 0;
    let high = best.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compare(best[middle], i) <= 0) low = middle + 1;
      else high = middle;
    }
    best.splice(low, 0, i);
    if (best.length > take) best.pop();
  }
  return best;
}
