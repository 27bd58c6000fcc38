/*
 * Pins the formula library by tables of cases: computed values, the error mark, units, validation
 * messages and the token split. The `execute` and `validate` cases run the lexer and parser
 * together with the steps behind them, while the last group calls `splitFormula` alone.
 */
import { elvoFormulas, FORMULA_ERROR } from "./elvoFormulas";
import { splitFormula } from "./tokens";

/**
 * Mixes numbers with decimal texts, because both count as field values. `Note` and `Empty` hold no
 * number, and `Count` serves as a zero divisor.
 */
const row = { Qty: 3, "Unit Price": "2.5", Width: 2, Height: "4", Note: "n/a", Empty: "", Count: 0 };

describe("execute computes formula texts", () => {
  test.each<[string, number]>([
    ["((2 * [Qty]) + 5)", 11],
    ["2 + 3 * 4", 14],
    ["(2 + 3) * 4", 20],
    ["10 / 4", 2.5],
    ["5-3", 2],
    ["5 - -3", 8],
    ["-[Qty] + .5", -2.5],
    ["[qty] * [unit price]", 7.5],
    ["0.1 + 0.2", 0.3],
    ["  7  ", 7],
  ])("%s gives %d", (formula, expected) => {
    expect(elvoFormulas.execute(formula, row).result).toBe(expected);
  });

  // The overflow case multiplies 1e300 by 1e300, written out in digits; the product is Infinity,
  // which the evaluator refuses.
  test.each([
    ["division by zero", "[Qty] / [Count]"],
    ["division by a literal zero", "1 / (2 - 2)"],
    ["a field without a number", "[Note] + 1"],
    ["an empty field", "[Empty] * 2"],
    ["an unknown field", "[Missing] + 1"],
    ["a syntax fault", "2 + * 3"],
    ["an empty formula", ""],
    ["an overflow", `1${"0".repeat(300)} * 1${"0".repeat(300)}`],
  ])("%s gives the error mark", (_name, formula) => {
    const answer = elvoFormulas.execute(formula, row);
    expect(answer.result).toBe(FORMULA_ERROR);
    expect(answer.error).toEqual(expect.any(String));
  });

  test("fields without variables are unknown; plain numbers still compute", () => {
    expect(elvoFormulas.execute("[Qty] + 1").result).toBe(FORMULA_ERROR);
    expect(elvoFormulas.execute("1 + 1").result).toBe(2);
  });
});

describe("units of the result", () => {
  const units = { Width: "length-m", Height: "length-m", Qty: "custom-box(boxes)", Weight: "weight-kg" };
  const vars = { ...row, Weight: 5 };
  // Dimensions add and subtract: length-m times length-m has power 2, and dividing by length-m
  // brings it back to 1, written without a suffix. Powers that cancel, or operands of different
  // units, leave the number without a unit.
  test.each<[string, string | undefined]>([
    ["[Width] + [Height]", "length-m"],
    ["[Width] * 3", "length-m"],
    ["[Width] * [Height]", "length-m-2"],
    ["[Width] * [Height] / [Width]", "length-m"],
    ["[Width] / [Height]", undefined],
    ["[Width] + [Weight]", undefined],
    ["[Qty] * 2", "custom-box(boxes)"],
    ["1 / [Width]", undefined],
    ["[Unit Price] * 2", undefined],
  ])("%s is in %s", (formula, unit) => {
    expect(elvoFormulas.execute(formula, vars, units).unit).toBe(unit);
  });
});

describe("validate", () => {
  const deep = `${"(".repeat(200)}1${")".repeat(200)}`;
  // The last four cases each cross one bound: 200 parentheses or 100 signs pass the depth of 64,
  // 3,000 repeats of "1+" make 6,001 tokens against 2,001 allowed, and 10,001 digits exceed the
  // length.
  test.each<[string, Record<string, unknown> | undefined, boolean, RegExp | undefined]>([
    ["((2 * [Qty]) + 5)", { Qty: "qty" }, true, undefined],
    ["[qty] + 1", { Qty: "qty" }, true, undefined],
    ["[Price] + 1", { Qty: "qty" }, false, /Unknown field "Price"/],
    ["[Price] + 1", undefined, true, undefined],
    ["2 +", {}, false, /ends where a value/],
    ["(2 + 3", {}, false, /Missing "\)"/],
    ["2 ^ 3", {}, false, /Unexpected "\^" at position 3/],
    ["2 3", {}, false, /Unexpected "3"/],
    ["", {}, false, /empty/],
    [deep, {}, false, /nested too deeply/],
    [`${"-".repeat(100)}1`, {}, false, /nested too deeply/],
    [`${"1+".repeat(3000)}1`, {}, false, /too many terms/],
    ["1".repeat(10_001), {}, false, /too long/],
  ])("case %#", (formula, variables, isValid, error) => {
    const answer = elvoFormulas.validate(formula, variables);
    expect(answer.isValid).toBe(isValid);
    if (error) expect(answer.error).toMatch(error);
    else expect(answer.error).toBeUndefined();
  });

  // Validation parses and checks names but computes nothing, so a zero divisor passes it.
  test("a division by zero is only found when computing", () => {
    expect(elvoFormulas.validate("1 / 0", {}).isValid).toBe(true);
  });
});

describe("the tokens of a formula text", () => {
  // A field ends at the first "]", so "[a]b]" yields "[a]" and the rest is dropped. An unclosed
  // "[" is dropped too, and reading goes on right behind it.
  test.each<[string, string[]]>([
    ["((2 * [Qty]) + 5)", ["2", "*", "[Qty]", "+", "5"]],
    ["5-3", ["5", "-3"]],
    ["[Unit Price]*.5", ["[Unit Price]", "*", ".5"]],
    ["[a]b] + x", ["[a]", "+"]],
    ["[open + 1", ["+", "1"]],
    ["12.", ["12."]],
  ])("%s", (text, tokens) => {
    expect(splitFormula(text)).toEqual(tokens);
  });
});
