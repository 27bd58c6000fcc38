/*
 * Exercises the engine through its public test method, so operator reading, field lookup, date
 * reading and comparison are checked together. The operator and date tables each wrap one
 * condition in a trigger and run it against the shared row and schema. The remaining tests use a
 * mixed list of triggers to check filtering, result order, "any" against "all", and malformed
 * input.
 */
import { type TriggerCondition, type TriggerRecord, TriggersEngine } from "./triggersEngine";

/**
 * Conditions are typed unknown so that a test can pass malformed ones, such as a plain string. The
 * extra fields are spread last and override the defaults, including actionType.
 */
function trigger(id: string, conditions: unknown, extra: Partial<TriggerRecord> = {}): TriggerRecord {
  return {
    _id: id,
    sheetId: "s1",
    id,
    actionField: "status",
    actionType: "set value",
    value: "checked",
    conditions: conditions as TriggerCondition[],
    ...extra,
  };
}

/**
 * The formats send due and stamp through the date comparison in "equals". Fields without an entry
 * here, such as status, get the format "".
 */
const schema = {
  properties: {
    due: { type: "string", format: "date" },
    stamp: { type: "string", format: "date-time" },
    qty: { type: "number" },
  },
};

/**
 * The values sit on the edges the tables need: qty is a numeric text, and 0, false, blank text, an
 * empty list and an empty record probe emptiness. stamp is 1 May at UTC but 05:00 on 2 May at
 * +05:30. ___dateCreated is 30 April 15:00 at -05:00 and 1 May 01:30 at +05:30.
 */
const row = {
  barcode: "ABC-123",
  status: "Done",
  note: "  Fragile item ",
  qty: "12",
  zero: 0,
  off: false,
  blank: "  ",
  tags: ["Red", "Blue"],
  files: [],
  sign: {},
  due: "2024-05-01",
  stamp: "2024-05-01T23:30:00Z",
  ___dateCreated: new Date("2024-04-30T20:00:00Z"),
};

/**
 * Index 0 is present because the default action type "set value" is neither excluded nor
 * server-only here, so the single trigger yields one result.
 */
function passes(condition: TriggerCondition, utcOffset = 0): boolean {
  const engine = new TriggersEngine([trigger("t", [condition])], [], null, { utcOffset });
  return engine.test(row, schema, [])[0].testPassed;
}

describe("condition operators", () => {
  // Some rows pin down which reading wins. "12" is greater than "9" as a number, though it would
  // sort before it as text. The empty record in sign has no text form, so it does not equal even
  // "{}". The row with an empty field name expects false although "is empty" holds for a missing
  // value, which shows that the field name is checked first.
  test.each<[string, TriggerCondition, boolean]>([
    ["equals ignores case and blanks", { field: "status", operator: "equals", value: " done" }, true],
    ["equals another text", { field: "status", operator: "equals", value: "open" }, false],
    ["equals compares numeric texts as numbers", { field: "qty", operator: "equals", value: "12.0" }, true],
    ["equals a list item", { field: "tags", operator: "equals", value: "blue" }, true],
    ["equals empty text on a missing field", { field: "nothing", operator: "equals", value: "" }, true],
    ["equals an object value never", { field: "sign", operator: "equals", value: "{}" }, false],
    ["not equals", { field: "status", operator: "not equals", value: "open" }, true],
    ["not equals a list item", { field: "tags", operator: "not equals", value: "red" }, false],
    ["not equals on a missing field", { field: "nothing", operator: "not equals", value: "x" }, true],
    ["contains ignores case", { field: "note", operator: "contains", value: "FRAGILE" }, true],
    ["contains in a list item", { field: "tags", operator: "contains", value: "lu" }, true],
    ["contains absent text", { field: "note", operator: "contains", value: "glass" }, false],
    ["starts with after trimming", { field: "note", operator: "starts with", value: "frag" }, true],
    ["starts with on the barcode", { field: "barcode", operator: "starts with", value: "123" }, false],
    ["is empty: blank text", { field: "blank", operator: "is empty" }, true],
    ["is empty: empty list", { field: "files", operator: "is empty" }, true],
    ["is empty: empty record", { field: "sign", operator: "is empty" }, true],
    ["is empty: missing", { field: "nothing", operator: "is empty" }, true],
    ["is empty: 0 is a value", { field: "zero", operator: "is empty" }, false],
    ["is empty: false is a value", { field: "off", operator: "is empty" }, false],
    ["is not empty", { field: "status", operator: "is not empty" }, true],
    ["greater than with a numeric text", { field: "qty", operator: "greater than", value: 9 }, true],
    [
      "greater than compares numbers, not texts",
      { field: "qty", operator: "greater than", value: "9" },
      true,
    ],
    ["less than", { field: "zero", operator: "less than", value: "1" }, true],
    ["greater than a word never", { field: "status", operator: "greater than", value: "1" }, false],
    ["greater than on a missing field", { field: "nothing", operator: "greater than", value: -5 }, false],
    [
      "operator spelling is loose",
      { field: "status", operator: "Not_Equals" as "not equals", value: "x" },
      true,
    ],
    [
      "unknown operator never holds",
      { field: "status", operator: "matches" as "equals", value: "Done" },
      false,
    ],
    ["missing field name never holds", { field: "", operator: "is empty" }, false],
  ])("%s", (_name, condition, expected) => {
    expect(passes(condition)).toBe(expected);
  });
});

describe("dates at the sheet's UTC offset", () => {
  // At offset 330 stamp falls at 05:00 on 2 May, so the wall-clock texts 05:01 and 04:59 lie one
  // minute to either side of it. A date-only value compares by day instead, which is why 23:30 UTC
  // can equal 2024-05-01 at offset 0. Date.UTC would roll month 13 over to January 2025, and due
  // would then be before it; the expected false relies on that date being rejected.
  test.each<[string, TriggerCondition, number, boolean]>([
    ["a date field before the next day", { field: "due", operator: "before", value: "2024-05-02" }, 0, true],
    ["a date is not before itself", { field: "due", operator: "before", value: "2024-05-01" }, 0, false],
    ["a date field equals its day", { field: "due", operator: "equals", value: "2024-05-01" }, 0, true],
    ["23:30 UTC is still 1 May at UTC", { field: "stamp", operator: "equals", value: "2024-05-01" }, 0, true],
    ["23:30 UTC is 2 May at +05:30", { field: "stamp", operator: "after", value: "2024-05-01" }, 330, true],
    [
      "23:30 UTC is 2 May at +05:30 (equals)",
      { field: "stamp", operator: "equals", value: "2024-05-02" },
      330,
      true,
    ],
    [
      "a Date value is read as a day at -05:00",
      { field: "___dateCreated", operator: "equals", value: "2024-04-30" },
      -300,
      true,
    ],
    [
      "the same Date is 1 May at +05:30",
      { field: "___dateCreated", operator: "after", value: "2024-04-30" },
      330,
      true,
    ],
    [
      "wall-clock texts are read at the offset",
      { field: "stamp", operator: "before", value: "2024-05-02T05:01" },
      330,
      true,
    ],
    [
      "wall-clock texts are read at the offset (later)",
      { field: "stamp", operator: "after", value: "2024-05-02T04:59" },
      330,
      true,
    ],
    [
      "moments compare exactly",
      { field: "stamp", operator: "after", value: "2024-05-01T23:29:59Z" },
      0,
      true,
    ],
    ["a thirteenth month is no date", { field: "due", operator: "before", value: "2024-13-01" }, 0, false],
    ["a field that is no date", { field: "status", operator: "before", value: "2024-05-01" }, 0, false],
  ])("%s", (_name, condition, offset, expected) => {
    expect(passes(condition, offset)).toBe(expected);
  });
});

describe("TriggersEngine.test", () => {
  // Triggers 3 and 4 share their conditions: status matches, but qty 12 is not less than 5. With
  // match "any" 3 passes, while 4 falls back to "all" and fails. Trigger 5 has no conditions and 6
  // has a string in place of the list, so both must fail without throwing. Trigger 2 spells its
  // action type in mixed case to test the filter.
  const list = [
    trigger("1", [{ field: "status", operator: "equals", value: "done" }], {
      actionType: "notify me",
      notifyType: "error",
    }),
    trigger("2", [{ field: "status", operator: "equals", value: "done" }], { actionType: "Move Row" }),
    trigger(
      "3",
      [
        { field: "status", operator: "equals", value: "done" },
        { field: "qty", operator: "less than", value: 5 },
      ],
      { actionType: "highlight row", match: "any", rowColor: "#f00", triggerName: "Hot" },
    ),
    trigger("4", [
      { field: "status", operator: "equals", value: "done" },
      { field: "qty", operator: "less than", value: 5 },
    ]),
    trigger("5", []),
    trigger("6", "status = done"),
  ];

  test("answers one result per kept trigger, in order, with every field passed through", () => {
    // "move row" drops trigger 2 despite its capitals; "play sound" matches no trigger and so
    // removes nothing.
    const engine = new TriggersEngine(list, ["move row", "copy row"], null, { utcOffset: 0 });
    const results = engine.test(row, schema, ["play sound"]);
    // Failing and malformed triggers still give a result; only filtered ones are absent.
    expect(results.map((r) => [r.id, r.testPassed])).toEqual([
      ["1", true],
      ["3", true],
      ["4", false],
      ["5", false],
      ["6", false],
    ]);
    expect(results[0]).toMatchObject({
      actionType: "notify me",
      notifyType: "error",
      sheetId: "s1",
      _id: "1",
    });
    // Index 1 is trigger 3, since trigger 2 was filtered out.
    expect(results[1]).toMatchObject({ rowColor: "#f00", triggerName: "Hot", match: "any" });
  });

  test("excluded action types are left out whatever their letter case", () => {
    const engine = new TriggersEngine(list, ["move row"], null, {});
    // "NOTIFY ME" removes trigger 1, the default "set value" removes 4, 5 and 6, and the
    // server-only "move row" removes 2, which leaves 3.
    expect(engine.test(row, schema, ["NOTIFY ME", "set value"]).map((r) => r.id)).toEqual(["3"]);
  });

  test("an engine built from nothing, or from junk, answers an empty list", () => {
    expect(new TriggersEngine(undefined, [], null, { utcOffset: 0 }).test(row, schema, [])).toEqual([]);
    // Entries that are not records are dropped by the constructor, so they give no result at all,
    // unlike a record with bad conditions.
    const junk = [null, 3, "x"] as unknown as TriggerRecord[];
    expect(new TriggersEngine(junk, [], null, { utcOffset: Number.NaN }).test(row, null, null)).toEqual([]);
  });

  test("a row that is not a record reads as empty and never reads inherited fields", () => {
    const engine = new TriggersEngine(
      [
        trigger("x", [{ field: "constructor", operator: "is empty" }]),
        trigger("y", [{ field: "a", operator: "is empty" }]),
      ],
      [],
      null,
      {},
    );
    // The null row is replaced by an empty object, which still inherits constructor. A plain
    // row[field] would find that function, which does not count as empty, and the first trigger
    // would fail; the own-property check makes it read as missing.
    expect(engine.test(null, undefined, []).map((r) => r.testPassed)).toEqual([true, true]);
  });
});
