/*
 * Runs whole queries from text to selected records over one small fixture. The first tables pair a
 * query with the ids it must select, in order, and so fix the comparison, null, precedence and
 * sorting rules together. The later groups cover failure: compileQuery throws with a position,
 * while sqlOverJson warns and returns an empty list. The last group feeds very long or deeply
 * nested conditions, which must either run or be refused without breaking the caller.
 */
import { compileQuery, SqlSyntaxError, sqlOverJson } from "./sqlOverJson";

interface Fixture {
  id: string;
  [key: string]: unknown;
}

/**
 * The rows mix types on purpose: qty is a text in b, ___cloud is the text "true" in d, false in e
 * and missing in c, and status is null in c but missing in d. Changing a value shifts the expected
 * ids of many queries below.
 */
const rows: Fixture[] = [
  { id: "a", ___cloud: true, name: "Apple", qty: 5, status: "done", tags: ["red", "fruit"] },
  { id: "b", ___cloud: true, name: "banana", qty: "12", status: "open", price: 0.5 },
  {
    id: "c",
    ___local: true,
    name: "Cherry_pie",
    qty: 0,
    status: null,
    when: new Date("2024-03-01T10:00:00Z"),
  },
  { id: "d", ___cloud: "true", name: "50% off", qty: -2, when: new Date("2023-12-31T23:00:00Z") },
  { id: "e", ___cloud: false, name: "line\nbreak", qty: 7, status: "done", "odd key": "x" },
];

/**
 * Keeps the result order, so the comparisons below check sorting as well as selection.
 */
const ids = (sql: string) => sqlOverJson(sql, rows).map((row) => row.id);

describe("sqlOverJson filters", () => {
  // Several rows pin rules that are easy to upset. Field names keep their case, so ___CLOUD finds
  // nothing. "= NULL" selects nothing while IS NULL finds both c and d, and "!=", NOT IN and NOT
  // LIKE keep those two. AND binds before OR: without parentheses b passes on "open" alone, with
  // them only e has qty 7. Inherited names such as constructor do not count as fields.
  test.each([
    ["SELECT * FROM json WHERE ___cloud = true", ["a", "b", "d"]],
    ["SELECT * FROM json WHERE ___local = true", ["c"]],
    ["select * from ? where ___CLOUD = true", []],
    ["SELECT * FROM json", ["a", "b", "c", "d", "e"]],
    ["SELECT * FROM json WHERE ___cloud", ["a", "b", "d"]],
    ["SELECT * FROM json WHERE qty > 4", ["a", "b", "e"]],
    ["SELECT * FROM json WHERE qty >= '5' AND qty <= 7", ["a", "e"]],
    ["SELECT * FROM json WHERE qty < 0", ["d"]],
    ["SELECT * FROM json WHERE qty = -2", ["d"]],
    ["SELECT * FROM json WHERE qty == 12", ["b"]],
    ["SELECT * FROM json WHERE price = .5", ["b"]],
    ["SELECT * FROM json WHERE status = 'done'", ["a", "e"]],
    ['SELECT * FROM json WHERE status = "done"', ["a", "e"]],
    ["SELECT * FROM json WHERE status = 'DONE'", []],
    ["SELECT * FROM json WHERE status != 'done'", ["b", "c", "d"]],
    ["SELECT * FROM json WHERE status <> 'done'", ["b", "c", "d"]],
    ["SELECT * FROM json WHERE status IS NULL", ["c", "d"]],
    ["SELECT * FROM json WHERE status IS NOT NULL", ["a", "b", "e"]],
    ["SELECT * FROM json WHERE status = NULL", []],
    ["SELECT * FROM json WHERE status IN ('open', 'done')", ["a", "b", "e"]],
    ["SELECT * FROM json WHERE status NOT IN ('open', 'done')", ["c", "d"]],
    ["SELECT * FROM json WHERE qty IN (0, 7)", ["c", "e"]],
    ["SELECT * FROM json WHERE qty BETWEEN 0 AND 7", ["a", "c", "e"]],
    ["SELECT * FROM json WHERE qty NOT BETWEEN 0 AND 7", ["b", "d"]],
    ["SELECT * FROM json WHERE name LIKE 'a%'", ["a"]],
    ["SELECT * FROM json WHERE name LIKE '%AN%'", ["b"]],
    ["SELECT * FROM json WHERE name LIKE 'cherry_pie'", ["c"]],
    ["SELECT * FROM json WHERE name LIKE 'b_nana'", ["b"]],
    ["SELECT * FROM json WHERE name LIKE '50%'", ["d"]],
    ["SELECT * FROM json WHERE name LIKE 'line%'", ["e"]],
    ["SELECT * FROM json WHERE name LIKE '.*'", []],
    ["SELECT * FROM json WHERE name NOT LIKE '%a%'", ["c", "d"]],
    ["SELECT * FROM json WHERE status NOT LIKE 'd%'", ["b", "c", "d"]],
    ["SELECT * FROM json WHERE tags LIKE '%fruit%'", ["a"]],
    ["SELECT * FROM json WHERE [odd key] = 'x'", ["e"]],
    ["SELECT * FROM json WHERE `odd key` = 'x'", ["e"]],
    ["SELECT * FROM json WHERE when > '2024-01-01'", ["c"]],
    ["SELECT * FROM json WHERE when < '2024-01-01T00:00:00Z'", ["d"]],
    ["SELECT * FROM json WHERE NOT status = 'done'", ["b", "c", "d"]],
    ["SELECT * FROM json WHERE NOT (qty > 4 OR status IS NULL)", []],
    ["SELECT * FROM json WHERE status = 'open' OR status = 'done' AND qty = 7", ["b", "e"]],
    ["SELECT * FROM json WHERE (status = 'open' OR status = 'done') AND qty = 7", ["e"]],
    ["SELECT * FROM json WHERE ___cloud = true AND (status = 'done' OR qty < 0)", ["a", "d"]],
    ["SELECT * FROM json WHERE constructor IS NOT NULL", []],
    ["SELECT * FROM json WHERE toString = 'x' OR __proto__ IS NOT NULL", []],
  ])("%s", (sql, expected) => {
    expect(ids(sql)).toEqual(expected);
  });
});

describe("ORDER BY and LIMIT", () => {
  // The text "12" sorts as a number, after 7. Null and missing values tie and come first when
  // ascending, last when descending; ordering by when therefore starts with a, b, e in input
  // order, then d and c by date.
  test.each([
    ["SELECT * FROM json ORDER BY qty", ["d", "c", "a", "e", "b"]],
    ["SELECT * FROM json ORDER BY qty DESC", ["b", "e", "a", "c", "d"]],
    ["SELECT * FROM json ORDER BY status ASC, qty DESC", ["c", "d", "e", "a", "b"]],
    ["SELECT * FROM json ORDER BY status DESC, id", ["b", "a", "e", "c", "d"]],
    ["SELECT * FROM json ORDER BY when", ["a", "b", "e", "d", "c"]],
    ["SELECT * FROM json WHERE ___cloud = true ORDER BY name LIMIT 2", ["d", "a"]],
    ["SELECT * FROM json ORDER BY id LIMIT 2 OFFSET 3", ["d", "e"]],
    ["SELECT * FROM json LIMIT 0", []],
    ["SELECT * FROM json ORDER BY missing", ["a", "b", "c", "d", "e"]],
  ])("%s", (sql, expected) => {
    expect(ids(sql)).toEqual(expected);
  });

  test("returns the given records themselves and leaves the input order alone", () => {
    const input = [...rows];
    const result = sqlOverJson("SELECT * FROM json ORDER BY qty DESC", input);
    // The check is for identity, not equal content: b has the largest qty and must come back as
    // the very same object.
    expect(result[0]).toBe(rows[1]);
    // Sorting the caller's array in place would move b to the front and fail here.
    expect(input).toEqual(rows);
  });
});

describe("unreadable queries", () => {
  // The last column is the 0-based offset of the token that could not be used. When the text just
  // stops it is the text's length, as with 24 after a bare WHERE; for an unclosed text it is the
  // opening quote.
  test.each([
    ["SELECT name FROM json", "Only SELECT * is supported", 7],
    ["SELECT * FROM json WHERE", "Expected a field name or a value", 24],
    ["SELECT * FROM json WHERE qty >", "Expected a field name or a value", 30],
    ["SELECT * FROM json WHERE (qty > 1", "Expected )", 33],
    ["SELECT * FROM json WHERE name = 'open", "Unclosed text literal", 32],
    ["SELECT * FROM json WHERE qty ~ 1", 'Unexpected character "~"', 29],
    ["SELECT * FROM json WHERE a IN ()", "Expected a field name or a value", 31],
    ["SELECT * FROM json WHERE a NOT = 1", "Expected LIKE, IN or BETWEEN after NOT", 31],
    ["SELECT * FROM json LIMIT 1.5", "Expected a whole number", 25],
    ["SELECT * FROM json WHERE a = 1; DROP TABLE x", "Expected the end of the query", 32],
    ["DELETE FROM json", "Expected SELECT", 0],
    ["SELECT * FROM json WHERE 12abc = 1", "Malformed number", 25],
  ])("%s", (sql, problem, position) => {
    // Stays undefined when nothing is thrown, so the instance check below also catches a query
    // that was wrongly accepted.
    let caught: unknown;
    try {
      compileQuery(sql);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SqlSyntaxError);
    // A part of the message is compared, because the parser also adds what it found and the error
    // carries its position in the text.
    expect((caught as SqlSyntaxError).message).toContain(problem);
    expect((caught as SqlSyntaxError).message).toContain(`at position ${position}`);
    expect((caught as SqlSyntaxError).position).toBe(position);
  });

  test("an unreadable filter or a non-list selects nothing instead of throwing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // This call is the one that warns: the text breaks off after the parenthesis. The next call
    // returns early on the null list, without a warning.
    expect(sqlOverJson("SELECT * FROM json WHERE (", rows)).toEqual([]);
    expect(sqlOverJson("SELECT * FROM json", null as unknown as Fixture[])).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test("records that are not objects are skipped", () => {
    // The null and the 3 are dropped before the condition is tested, so it is run on objects
    // alone.
    const mixed = [null, 3, { id: "z", ___cloud: true }] as unknown as Fixture[];
    expect(sqlOverJson("SELECT * FROM json WHERE ___cloud = true", mixed).map((r) => r.id)).toEqual(["z"]);
  });
});

describe("hostile filters come back", () => {
  const where = (condition: string) => `SELECT * FROM json WHERE ${condition}`;
  // Names are 40 characters long: 39 times "a" and a last digit that repeats every ten records.
  const named = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: String(i), name: `${"a".repeat(39)}${i % 10}` }));

  test("many % against long texts: the matching rows, without backtracking", () => {
    const list = named(200);
    // Ten "a%" parts fit easily into 39 letters, so the final 7 decides, and 20 of the 200 names
    // end in it.
    const pattern = `${"a%".repeat(10)}7`;
    expect(sqlOverJson(where(`name LIKE '${pattern}'`), list).map((r) => r.id)).toEqual(
      list.filter((r) => r.name.endsWith("7")).map((r) => r.id),
    );
    expect(sqlOverJson(where(`name LIKE '${"%a".repeat(500)}%b'`), list)).toEqual([]);
    // Forty-one "_" need at least 41 characters and the names have 40, so LIKE fails for every
    // record and NOT LIKE selects all 200.
    expect(sqlOverJson(where(`name NOT LIKE '${"%_".repeat(41)}'`), list)).toHaveLength(200);
  });

  test("an OR or AND chain of 10 000 terms is read and runs", () => {
    const list = named(30);
    // The terms ask for ids 25 to 10024 while the list ends at 29, so five records match. The
    // chain must stay one flat list: nested pairs would need a stack as deep as the chain is long.
    const ors = Array.from({ length: 10_000 }, (_, i) => `id = '${i + 25}'`).join(" OR ");
    expect(sqlOverJson(where(ors), list).map((r) => r.id)).toEqual(["25", "26", "27", "28", "29"]);
    const ands = Array.from({ length: 10_000 }, () => "name LIKE 'a%'").join(" AND ");
    expect(sqlOverJson(where(ands), list)).toHaveLength(30);
  });

  test.each([
    ["parentheses 10 000 deep", `${"(".repeat(10_000)}id = '1'${")".repeat(10_000)}`],
    ["NOT 10 000 times", `${"NOT ".repeat(10_000)}id = '1'`],
    ["parentheses one level too deep", `${"(".repeat(65)}id = '1'${")".repeat(65)}`],
  ])("%s selects nothing and warns, no throw", (_name, condition) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => sqlOverJson(where(condition), rows)).not.toThrow();
    // The same text is run again, and the failure kept in the cache must give the same empty list
    // as the first reading.
    expect(sqlOverJson(where(condition), rows)).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Nested deeper than 64 levels"));
    warn.mockRestore();
  });

  test("64 levels of parentheses are still read", () => {
    // This is the exact limit: the innermost parenthesis brings the depth to 64, and one more
    // would be refused, as the table above shows.
    expect(ids(where(`${"(".repeat(64)}id = 'b'${")".repeat(64)}`))).toEqual(["b"]);
  });

  test("a record that cannot be read as text selects nothing instead of throwing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const looped: Record<string, unknown> = { id: "x" };
    // The condition itself can be read, so the failure comes while the record is tested. It is
    // thus the catch around the run, not a stored syntax error, that must turn it into a warning
    // and an empty list.
    looped.self = looped;
    expect(sqlOverJson(where("self LIKE '%x%'"), [looped])).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
