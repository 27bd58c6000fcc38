/*
 * Pins down how loosely typed field values become numbers, JSON or text, and which count as empty
 * or given. The tables concentrate on the borders between null, NaN and a real value.
 */
import { isEmptyValue, isGiven, isJsonText, parseIfJson, textOf, toNumber } from "./conversions";

test.each<[unknown, number | null]>([
  ["", null],
  [null, null],
  [{ a: 1 }, null],
  [["1"], null],
  ["12.5kg", 12.5],
  [" 7 ", 7],
  [".5", 0.5],
  ["abc", null],
  ["-", Number.NaN],
  ["kg 12", Number.NaN],
  [0, 0],
])("toNumber(%j) = %s", (value, expected) => {
  expect(toNumber(value)).toEqual(expected);
});

// Digit-only text is valid JSON but is refused, so that codes such as "12345" stay text.
test.each<[unknown, boolean]>([
  ["12345", false],
  ["{}", true],
  ["12.5", true],
  ["true", true],
  ["", false],
  ["abc", false],
  [" [1] ", true],
])("isJsonText(%j) = %s", (text, expected) => {
  expect(isJsonText(text)).toBe(expected);
});

test("parseIfJson keeps digit-only texts as text", () => {
  expect(parseIfJson("12")).toBe("12");
  expect(parseIfJson("12.5")).toBe(12.5);
  expect(parseIfJson("true")).toBe(true);
});

// The two checks are not opposites: [] and {} are both empty and given, while 0, false and NaN are
// neither.
test.each<[unknown, boolean, boolean]>([
  [undefined, true, false],
  ["", true, false],
  [[], true, true],
  [{}, true, true],
  [0, false, false],
  [false, false, false],
  [Number.NaN, false, false],
  ["x", false, true],
])("isEmptyValue / isGiven of %j", (value, empty, given) => {
  expect(isEmptyValue(value)).toBe(empty);
  expect(isGiven(value)).toBe(given);
});

test("text form of lists, booleans and numbers", () => {
  expect(textOf(["a", 1, true])).toBe("a,1,true");
  expect(textOf(1.5e-7)).toBe("1.5e-7");
});
