/*
 * Checks condition matching directly, and rule evaluation through a fake host that records its
 * calls. Tests of remembered rules pass one RuleState through several evaluateRules calls, because
 * reset, set-value and required rules depend on what earlier evaluations stored. The expected call
 * lists pin down both which operations run and in what order.
 */
import { conditionMatches, evaluateRules, type RuleHost, type RuleMaps, RuleState } from "./rules";
import type { FormSchema } from "./types";

// Literals are compared by type and case, so 5 does not match "5". A list matches through one of
// its items, and a null or absent value counts as "".
test.each<[Record<string, unknown>, Record<string, unknown>, boolean]>([
  [{ a: "yes" }, { a: "yes" }, true],
  [{ a: "yes" }, { a: "Yes" }, false],
  [{ a: 5 }, { a: "5" }, false],
  [{ a: ["no", /^y/] }, { a: "yep" }, true],
  [{ a: /y/g }, { a: "y" }, true],
  [{ a: "" }, {}, true],
  [{ a: "" }, { a: null }, true],
  [{}, { a: 1 }, true],
  [{ a: 1, b: 2 }, { a: 1, b: 3 }, false],
  [{ a: 1, $value: 10 }, { a: 1 }, true],
])("%j on %j", (condition, values, expected) => {
  expect(conditionMatches(condition, values)).toBe(expected);
});

test("a global pattern matches on every evaluation", () => {
  // Matching "y" leaves a global pattern's lastIndex at 1, so a second test would start past the
  // end and fail unless the index is put back to 0.
  const pattern = /y/g;
  expect(conditionMatches({ a: pattern }, { a: "y" })).toBe(true);
  expect(conditionMatches({ a: pattern }, { a: "y" })).toBe(true);
});

function fakeHost(schema: FormSchema) {
  const calls: string[] = [];
  const required = new Map<string, boolean>();
  const host: RuleHost = {
    schema,
    setHidden: (n, h) => calls.push(`hidden ${n} ${h !== false}`),
    // A flag set earlier wins over the schema's, so the rules read back what they wrote.
    getRequired: (n) => required.get(n) ?? schema.properties?.[n]?.required === true,
    setRequired: (n, r) => {
      required.set(n, r !== false);
    },
    getReadonly: () => false,
    setReadonly: () => undefined,
    // The value is recorded but not stored; each test supplies the field values itself.
    setValue: (n, v) => calls.push(`set ${n} ${JSON.stringify(v)}`),
  };
  return { host, calls, required };
}

const empty = (): RuleMaps => ({
  visibleWhen: {},
  hiddenWhen: {},
  requiredWhen: {},
  readonlyWhen: {},
  resetWhen: {},
  setValueWhen: {},
});

test("reset sets the default only when its condition turns true, never on the first evaluation", () => {
  const { host, calls } = fakeHost({ properties: { a: {}, b: { default: "B" } } });
  const rules = { ...empty(), resetWhen: { b: { a: "x" } } };
  const state = new RuleState();
  // The first "x" is only remembered, "y" stores false, the next "x" turns the condition true and
  // resets, and the last "x" changes nothing.
  for (const a of ["x", "y", "x", "x"]) evaluateRules(host, rules, state, { a });
  expect(calls).toEqual(['set b "B"']);
});

test("setValueWhen sets again after its condition lapses", () => {
  const { host, calls } = fakeHost({ properties: { a: {}, b: {} } });
  const rules = { ...empty(), setValueWhen: { b: { a: 1, $value: 10 } } };
  const state = new RuleState();
  // The second 1 is skipped as already handled, 2 clears the memory, and the final 1 sets the
  // value again.
  for (const a of [1, 1, 2, 1]) evaluateRules(host, rules, state, { a });
  expect(calls).toEqual(["set b 10", "set b 10"]);
});

test("hiddenWhen decides over visibleWhen for the same field", () => {
  const { host, calls } = fakeHost({ properties: { a: {}, b: {} } });
  const rules = { ...empty(), visibleWhen: { b: { a: "show" } }, hiddenWhen: { b: { a: "show" } } };
  evaluateRules(host, rules, new RuleState(), { a: "show" });
  expect(calls).toEqual(["hidden b false", "hidden b true"]);
});

test("requiredWhen keeps a schema's own required flag and restores state when the rule goes", () => {
  const schema: FormSchema = { properties: { a: {}, b: { required: true }, c: {} } };
  const { host, required } = fakeHost(schema);
  const state = new RuleState();
  // Records the schema's own flags as defaults: b true, c false. That is why b stays required
  // below while its condition fails.
  state.carryOver(null, schema);
  const rules = { ...empty(), requiredWhen: { b: { a: "x" }, c: { a: "x" } } };
  evaluateRules(host, rules, state, { a: "no" });
  expect([required.get("b"), required.get("c")]).toEqual([true, false]);
  evaluateRules(host, rules, state, { a: "x" });
  expect(required.get("c")).toBe(true);
  // With the rule gone, c returns to the false remembered before the rule first touched it.
  evaluateRules(host, { ...empty() }, state, { a: "x" });
  expect(required.get("c")).toBe(false);
});
