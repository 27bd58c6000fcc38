/*
 * Checks how sort keys are read, how two values compare and how whole lists are ordered. Small
 * tables pin down key reading and `compareValues` by hand; the generated lists then sort a copy
 * with `compareValues`, key after key, and expect `sortOptions` to give the same ids. That
 * pairwise sort is the yardstick, so the later blocks mean something only while the table for
 * `compareValues` holds. The 300-option list stays under `RANK_SORT_FROM` and the 5000-option one
 * lies above it, so both ways of sorting are covered.
 */
import { compareValues, sortKeys, sortOptions } from "./sort";
import type { ListOption } from "./types";

const ids = (options: ListOption[]) => options.map((option) => option.id);

describe("sort keys", () => {
  test.each([
    ["group,label", "", ["group", "label"]],
    ["label", "group", ["group", "label"]],
    ["label,group", "group", ["label", "group"]],
    ["-group,label", "group", ["-group", "label"]],
    [" label , ,-qty", "", ["label", "-qty"]],
  ])("sortBy %j with groupBy %j reads as %j", (sortBy, groupBy, expected) => {
    // The direction is written back as a leading "-", so each expected key stays one short string.
    expect(sortKeys(sortBy, groupBy).map((key) => (key.descending ? "-" : "") + key.field)).toEqual(expected);
  });
});

describe("comparing key values", () => {
  test.each([
    ["B", "a", -1, "upper case before lower case (code units)"],
    ["a", "b", -1, "texts"],
    [2, 10, -1, "numbers numerically"],
    ["10", 9, 1, "a text read as a number against a number"],
    [9, "10", -1, "a number against a text read as a number"],
    ["abc", 5, 0, "a text that is no number against a number decides nothing"],
    [0, "", 0, "0 counts as the empty text"],
    [false, null, 0, "false and null are empty"],
    [undefined, "", 0, "missing is empty"],
    ["", "a", -1, "empty before text"],
    [0, -3, 1, "0 is empty, read as 0 against a number"],
  ] as [unknown, unknown, number, string][])("%j vs %j gives %i: %s", (a, b, expected) => {
    expect(Math.sign(compareValues(a, b))).toBe(expected);
  });
});

describe("sorting options", () => {
  const labels: ListOption[] = [
    { id: 1, label: "b" },
    { id: 2, label: "B" },
    { id: 3, label: "a" },
  ];

  // No label record has a `group`, so that key ties throughout and `label` decides: "B" (66), "a"
  // (97), "b" (98) gives 2, 3, 1.
  test.each([
    ["group,label", [2, 3, 1]],
    ["-label", [1, 3, 2]],
  ])("labels b, B, a sorted by %s", (sortBy, expected) => {
    expect(ids(sortOptions(labels, sortBy, ""))).toEqual(expected);
  });

  test("the copy holds the very records given and leaves the array as it was", () => {
    const sorted = sortOptions(labels, "label", "");
    expect(sorted[0]).toBe(labels[1]);
    expect(ids(labels)).toEqual([1, 2, 3]);
  });

  test("mixed number and text keys: a text that is no number lets the next key decide", () => {
    const options: ListOption[] = [
      { id: "n10", qty: 10, label: "c" },
      { id: "t", qty: "lots", label: "a" },
      { id: "n2", qty: "2", label: "z" },
      { id: "n9", qty: 9, label: "b" },
    ];
    // "lots" ties with every number, so it falls back on the label between them.
    const sorted = ids(sortOptions(options, "qty,label", ""));
    // "2" is read as a number against 9 and 10, yet compared as text against "lots".
    expect(sorted.indexOf("n2")).toBeLessThan(sorted.indexOf("n9"));
    expect(sorted.indexOf("n9")).toBeLessThan(sorted.indexOf("n10"));
  });

  test("empty values (0, '', false, missing) sort together and keep their order (stable)", () => {
    const options: ListOption[] = [
      { id: "x", group: "x" },
      { id: "zero", group: 0 },
      { id: "none" },
      { id: "false", group: false },
      { id: "blank", group: "" },
    ];
    // "x" is given first and still ends last; the four empty values tie and stay in the order
    // given.
    expect(ids(sortOptions(options, "group", ""))).toEqual(["zero", "none", "false", "blank", "x"]);
  });
});

describe("sorting many options", () => {
  // Each option's keys are read once up front; the order must be the one the pairwise rule gives.
  const values: unknown[] = [
    0,
    "",
    false,
    null,
    undefined,
    3,
    "3",
    "10",
    -1,
    "abc",
    "B",
    "a",
    true,
    [1, 2],
    "1,2",
  ];
  // 7, 11 and 13 share no factor with the 15 values, so each field runs through all of them. The
  // combinations repeat every 15 options, giving 20 copies of each, which makes ties, and so
  // stability, count.
  const options: ListOption[] = Array.from({ length: 300 }, (_, i) => ({
    id: i,
    group: values[(i * 7) % values.length],
    label: values[(i * 11 + 3) % values.length],
    qty: values[(i * 13 + 5) % values.length],
  }));

  test.each([
    ["label", ""],
    ["-qty,label", ""],
    ["label,-qty", "group"],
    ["missing", "group"],
  ])("sortBy %j with groupBy %j matches comparing the values pair by pair", (sortBy, groupBy) => {
    const keys = sortKeys(sortBy, groupBy);
    // Mixed columns have no total order, so the result depends on which pairs get compared. The
    // two sides agree because both run the built-in sort from the same starting order with equal
    // answers; another algorithm for mixed columns could break this match.
    const expected = options.slice().sort((a, b) => {
      for (const key of keys) {
        const order = compareValues(a[key.field], b[key.field]);
        if (order !== 0) return key.descending ? -order : order;
      }
      return 0;
    });
    expect(ids(sortOptions(options, sortBy, groupBy))).toEqual(ids(expected));
  });
});

describe("large lists of texts sort by ranks, in the same order as one key after another", () => {
  // A seeded mix: shared beginnings, case, accents, characters beyond the basic plane, blanks.
  const pieces = ["", "a", "A", "ab", "abc", "Café Zoë ", "café", "é", "e\u0301", "😀", "z", "Z9", "10", "9"];
  let seed = 27;
  const pick = () => {
    // The fixed seed builds the same list on every run. The product can pass 2^53 and be rounded,
    // but it stays a whole number, so the index stays within `pieces`.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return pieces[seed % pieces.length];
  };
  // Each field holds only texts or empty values, which the rank sort requires; one number in a
  // sorted column would send the list down the pairwise path. Both "" and undefined read as "", so
  // `empty` never decides.
  const options: ListOption[] = Array.from({ length: 5000 }, (_, i) => ({
    id: i,
    group: pick() + pick(),
    label: pick() + pick() + pick(),
    empty: i % 3 === 0 ? "" : undefined,
  }));
  const reference = (sortBy: string, groupBy: string) => {
    const keys = sortKeys(sortBy, groupBy);
    return options.slice().sort((a, b) => {
      for (const key of keys) {
        const order = compareValues(a[key.field], b[key.field]);
        if (order !== 0) return key.descending ? -order : order;
      }
      return 0;
    });
  };

  test.each([
    ["label", ""],
    ["-label", ""],
    ["label", "group"],
    ["-group,label", ""],
    ["label,-group,empty", ""],
  ])("sortBy %j, groupBy %j", (sortBy, groupBy) => {
    expect(ids(sortOptions(options, sortBy, groupBy))).toEqual(ids(reference(sortBy, groupBy)));
  });
});
