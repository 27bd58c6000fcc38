import {
  arrayWhere,
  cloneObject,
  isEmpty,
  jsonDiff,
  removeKeysMatchingRegex,
  removeKeysWithPrefix,
} from "./data";

describe("cloneObject", () => {
  test("copies deeply through JSON: functions and absent members go, dates become text", () => {
    const original = {
      a: { b: [1, { c: 2 }] },
      when: new Date("2024-03-05T00:00:00Z"),
      f: () => 1,
      u: undefined,
    };
    const copy = cloneObject(original) as unknown as Record<string, unknown>;
    expect(copy).toEqual({ a: { b: [1, { c: 2 }] }, when: "2024-03-05T00:00:00.000Z" });
    (copy.a as { b: unknown[] }).b.push(3);
    expect(original.a.b).toHaveLength(2);
  });

  test.each([
    { name: "an absent value", value: undefined },
    {
      name: "a cycle",
      value: (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    },
  ])("$name fails with the JSON error", ({ value }) => {
    expect(() => cloneObject(value)).toThrow();
  });
});

test.each([
  { value: undefined, empty: true },
  { value: null, empty: true },
  { value: "", empty: true },
  { value: [], empty: true },
  { value: {}, empty: true },
  { value: new Date(), empty: true },
  { value: 0, empty: false },
  { value: false, empty: false },
  { value: " ", empty: false },
  { value: [0], empty: false },
  { value: { a: undefined }, empty: false },
])("isEmpty($value) is $empty", ({ value, empty }) => {
  expect(isEmpty(value)).toBe(empty);
});

describe("jsonDiff", () => {
  test("keeps changed and new members in the new record's order, drops ignored and equal ones", () => {
    const shared = { x: 1 };
    const previous = { a: 1, b: "two", list: [1, 2], rec: { x: 1 }, same: shared, ___lastUpdated: "t1" };
    const next = {
      added: true,
      a: 1,
      b: "2",
      list: [1, 2],
      rec: { x: 1 },
      same: shared,
      ___lastUpdated: "t2",
    };
    const diff = jsonDiff(previous, next, ["___lastUpdated"]);
    expect(diff).toEqual({ added: true, b: "2", rec: { x: 1 } });
    expect(Object.keys(diff)).toEqual(["added", "b", "rec"]);
  });

  test.each([
    { name: "a list changed", previous: { l: [1, 2] }, next: { l: [2, 1] }, diff: { l: [2, 1] } },
    {
      name: "undefined against a missing member",
      previous: {},
      next: { u: undefined },
      diff: { u: undefined },
    },
    {
      name: "an inherited member is not own",
      previous: Object.create({ k: 1 }),
      next: { k: 1 },
      diff: { k: 1 },
    },
    { name: "no old record", previous: undefined, next: { a: 1 }, diff: { a: 1 } },
  ])("$name", ({ previous, next, diff }) => {
    expect(jsonDiff(previous, next, [])).toEqual(diff);
  });
});

describe("arrayWhere", () => {
  const links = [
    { rel: "self", href: "/a" },
    { rel: "search", href: "/s" },
    { rel: "self", href: "/b" },
  ];
  test.each([
    { key: "rel", value: "self", firstOnly: false, result: [links[0], links[2]] },
    { key: "rel", value: "self", firstOnly: true, result: links[0] },
    { key: "rel", value: "none", firstOnly: true, result: null },
    { key: "rel", value: "none", firstOnly: false, result: [] },
  ])("$key = $value (first only: $firstOnly)", ({ key, value, firstOnly, result }) => {
    expect(arrayWhere(links, key, value, firstOnly as false)).toEqual(result);
  });

  test("compares strictly and treats an absent list as empty", () => {
    expect(arrayWhere([{ n: 1 }, { n: "1" }], "n", 1)).toEqual([{ n: 1 }]);
    expect(arrayWhere(undefined, "rel", "self")).toEqual([]);
    expect(arrayWhere(null, "rel", "self", true)).toBeNull();
  });
});

test.each([
  { name: "prefix", drop: (r: Record<string, unknown>) => removeKeysWithPrefix(r, "___") },
  { name: "text pattern", drop: (r: Record<string, unknown>) => removeKeysMatchingRegex(r, "^_{3}") },
  { name: "global pattern", drop: (r: Record<string, unknown>) => removeKeysMatchingRegex(r, /^___/g) },
])("removing system keys by $name gives a shallow copy", ({ drop }) => {
  const nested = { deep: true };
  const row = { ___id: "1", ___local: true, barcode: "123", nested, __pill: "x", ___x: 1, ___y: 2 };
  const copy = drop(row);
  expect(copy).toEqual({ barcode: "123", nested, __pill: "x" });
  expect(copy.nested).toBe(nested);
  expect(row.___id).toBe("1");
});
