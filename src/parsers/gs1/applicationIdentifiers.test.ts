/*
 * Checks the generated AI table as a whole and then at its exceptions. The first suite counts rows
 * and tests rules that hold across the table, so a slip in a compact key range shows up as a wrong
 * total. The second looks up single keys at the edges of those ranges, where a bound that is off
 * by one would change the answer.
 */
import { applicationIdentifiers } from "./applicationIdentifiers";

/**
 * Integer-like keys are listed in ascending order whatever the order of insertion, so the AI lists
 * expected below do not depend on how the table was written.
 */
const rows = Object.values(applicationIdentifiers);
const keys = Object.keys(applicationIdentifiers);
const count = (test: (row: (typeof rows)[number]) => boolean) => rows.filter(test).length;

describe("the AI table's invariants", () => {
  test("511 rows keyed by their own AI: 25 of two digits, 35 of three, 451 of four", () => {
    expect(rows).toHaveLength(511);
    // Compares by identity: looking up a row's own ai must lead back to that very object.
    expect(rows.every((row) => applicationIdentifiers[row.ai] === row)).toBe(true);
    expect([2, 3, 4].map((length) => keys.filter((key) => key.length === length).length)).toEqual([
      25, 35, 451,
    ]);
    expect(keys.every((key) => /^\d{2,4}$/.test(key))).toBe(true);
  });

  test("no key is the beginning of another", () => {
    // With no key beginning another, a reader can take the first key that matches without looking
    // further. "23" beside "235" would break this. A key begins itself, hence the inequality.
    const clashes = keys.filter((key) => keys.some((other) => other !== key && other.startsWith(key)));
    expect(clashes).toEqual([]);
  });

  test("each format opens with the key's length and keeps a variable part last", () => {
    for (const row of rows) {
      const parts = row.format.split("+");
      expect(parts[0], row.ai).toBe(`N${row.ai.length}`);
      // Finds the first variable part, so being last also proves it is the only one. A fixed
      // format gives -1 and is passed over.
      const variable = parts.findIndex((part) => part.includes(".."));
      if (variable >= 0) expect(variable, row.ai).toBe(parts.length - 1);
      // Accepts parts such as N6, X..20 and N8..14; the leading key part was checked above.
      expect(
        parts.slice(1).every((part) => /^[NXY]\d*(\.\.\d+)?$/.test(part)),
        row.ai,
      ).toBe(true);
    }
    expect(rows.filter((row) => row.format.includes("Y")).map((row) => row.ai)).toEqual(["8010"]);
  });

  test("every row has one Digital Link role, AI 8020 two", () => {
    const roles = (row: (typeof rows)[number]) =>
      Number(row.dlPrimaryKey) + Number(row.dlKeyQualifier) + Number(row.dlDataAttribute);
    expect(rows.filter((row) => roles(row) !== 1).map((row) => row.ai)).toEqual(["8020"]);
    expect(roles(applicationIdentifiers["8020"])).toBe(2);
    // The roles add up to 512 for 511 rows, because AI 8020 counts twice.
    expect([
      count((row) => row.dlPrimaryKey),
      count((row) => row.dlKeyQualifier),
      count((row) => row.dlDataAttribute),
    ]).toEqual([16, 7, 489]);
  });

  test("counts of FNC1 termination, types and check digits", () => {
    expect(count((row) => row.fnc1Terminated)).toBe(174);
    expect(count((row) => row.type === "float")).toBe(308);
    expect(rows.filter((row) => row.type === "date").map((row) => row.ai)).toEqual([
      "11",
      "12",
      "13",
      "15",
      "16",
      "17",
      "7006",
      "7007",
    ]);
    expect(rows.filter((row) => row.type === "date-time").map((row) => row.ai)).toEqual(["7003", "8008"]);
    expect(
      Object.fromEntries(
        rows.filter((row) => row.checkDigitIndex !== undefined).map((row) => [row.ai, row.checkDigitIndex]),
      ),
    ).toEqual({
      "00": 18,
      "01": -1,
      "02": -1,
      "253": 13,
      "255": 13,
      "402": 17,
      "414": 13,
      "8003": 14,
      "8017": 18,
      "8018": 18,
    });
  });

  test("data titles: only AI 01 is GTIN, 8110 and 8112 are empty, every other one is set", () => {
    expect(rows.filter((row) => row.dataTitle === "GTIN").map((row) => row.ai)).toEqual(["01"]);
    expect(rows.filter((row) => row.dataTitle === "").map((row) => row.ai)).toEqual(["8110", "8112"]);
    expect(rows.every((row) => row.desc !== "")).toBe(true);
  });
});

describe("rows that depart from the rules around them", () => {
  // 715 follows the last key of its range, 23 is only the beginning of 235, and "constructor"
  // would be found on an ordinary object's prototype.
  test.each([
    ["715", undefined],
    ["23", undefined],
    ["constructor", undefined],
  ])("%s is no key", (key) => {
    expect(applicationIdentifiers[key]).toBeUndefined();
  });

  // 235 and 7040 go against the answer their first two digits would give; the others follow the
  // prefix rule.
  test.each([
    ["235", true, "N3+X..28"],
    ["7040", false, "N4+N1+X3"],
    ["7039", true, "N4+N3+X..27"],
    ["4326", true, "N4+N6"],
    ["01", false, "N2+N8..14"],
    ["3103", false, "N4+N6"],
    ["3922", true, "N4+N..15"],
  ])("%s: FNC1 %s, format %s", (key, terminated, format) => {
    expect(applicationIdentifiers[key]).toMatchObject({ fnc1Terminated: terminated, format });
  });

  // Takes the ends of the untyped ranges and the single untyped keys.
  test.each(["3111", "3115", "3120", "3165", "3200", "3212", "3684", "3910", "3939", "4324", "4325", "4326"])(
    "%s has no type",
    (key) => {
      expect(applicationIdentifiers[key].type).toBeUndefined();
    },
  );

  // Takes keys just outside those ranges, such as 3110 before 3111, or 3683 and 3685 around 3684.
  test.each(["3100", "3110", "3201", "3211", "3683", "3685", "3695", "3900", "3929", "3943", "3953"])(
    "%s is a decimal",
    (key) => {
      expect(applicationIdentifiers[key].type).toBe("float");
    },
  );
});
