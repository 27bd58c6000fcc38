// The quick roads through a filter (a field against a literal, text lists, text searches, sorting
// on keys read once and the bounded buffer for small limits) must answer as the general rules do.
import { seededRandom } from "../seededRandom.fixture";
import { compareValues } from "./evaluate";
import { likeMatches, likeUnits } from "./like";
import { compileQuery } from "./sqlOverJson";

/**
 * Number-like texts, a padded number, NaN, null, undefined, a date and containers stand beside
 * plain values, so that each quick road also meets types it was not chosen for.
 */
const values: unknown[] = [
  "apple",
  "Apple",
  "10",
  "9",
  " 7 ",
  "",
  "true",
  "2024-03-01T10:00:00Z",
  10,
  9.5,
  -1,
  0,
  Number.NaN,
  true,
  false,
  null,
  undefined,
  new Date("2024-03-01T10:00:00Z"),
  ["a", "b"],
  { x: 1 },
];
const literals = ["'apple'", "'10'", "'2024-03-01T10:00:00Z'", "''", "10", "9.5", "0", "-1", "TRUE", "NULL"];
/**
 * Gives the JavaScript value of a literal as spelled in the query. The quote is tested before
 * Number, so '10' stays a text while 10 becomes a number. Doubled quotes are not undone, so the
 * list must hold none.
 */
const literalValue = (text: string): unknown =>
  text === "TRUE" ? true : text === "NULL" ? null : text.startsWith("'") ? text.slice(1, -1) : Number(text);
/**
 * The "!=" operator is left out because it treats an undefined order differently: these five
 * reject such a pair, while "!=" accepts it and is tested separately below.
 */
const accepts: Record<string, (order: number) => boolean> = {
  "=": (o) => o === 0,
  "<": (o) => o < 0,
  "<=": (o) => o <= 0,
  ">": (o) => o > 0,
  ">=": (o) => o >= 0,
};

test("a field against a literal, on either side, and BETWEEN answer as compareValues does", () => {
  for (const literal of literals) {
    const lit = literalValue(literal);
    for (const [operator, accept] of Object.entries(accepts)) {
      const fieldFirst = compileQuery(`SELECT * FROM t WHERE v ${operator} ${literal}`);
      const literalFirst = compileQuery(`SELECT * FROM t WHERE ${literal} ${operator} v`);
      for (const v of values) {
        // Both argument orders are computed rather than one negated, so the literal-first query is
        // held to compareValues as called that way round.
        const forward = compareValues(v, lit);
        const backward = compareValues(lit, v);
        const label = `${String(v)} ${operator} ${literal}`;
        expect(fieldFirst.matches({ v }), label).toBe(forward !== undefined && accept(forward));
        expect(literalFirst.matches({ v }), label).toBe(backward !== undefined && accept(backward));
      }
    }
    const unequal = compileQuery(`SELECT * FROM t WHERE v != ${literal}`);
    // An undefined order is not 0, so values that cannot be compared count as unequal here.
    for (const v of values) expect(unequal.matches({ v })).toBe(compareValues(v, lit) !== 0);
  }
  const between = compileQuery("SELECT * FROM t WHERE v BETWEEN '10' AND 'apple'");
  for (const v of values) {
    // Both bounds are inclusive, and a value that cannot be ordered against either of them is
    // outside.
    const low = compareValues(v, "10");
    const high = compareValues(v, "apple");
    expect(between.matches({ v }), String(v)).toBe(
      low !== undefined && high !== undefined && low >= 0 && high <= 0,
    );
  }
});

test("IN with a list of texts answers as comparing with each item", () => {
  const list = ["apple", "10", "true", "2024-03-01T10:00:00Z"];
  const query = compileQuery(`SELECT * FROM t WHERE v IN (${list.map((t) => `'${t}'`).join(", ")})`);
  const negated = compileQuery(`SELECT * FROM t WHERE v NOT IN (${list.map((t) => `'${t}'`).join(", ")})`);
  for (const v of values) {
    const expected = list.some((item) => compareValues(v, item) === 0);
    expect(query.matches({ v }), String(v)).toBe(expected);
    // NOT IN is the exact complement of IN for every value here, null and undefined included.
    expect(negated.matches({ v }), String(v)).toBe(!expected);
  }
});

test("LIKE patterns that are text searches answer as the LIKE walk, ASCII or not", () => {
  // The dotted capital İ lower-cases to two code units, an i and a combining dot, which the walk
  // keeps together as one unit. So "%i%" must not match "İstanbul", although a plain search in the
  // lower-cased text would find an i there.
  const patterns = ["%an%", "ban%", "%NA", "banana", "%", "", "%ß%", "%i%", "İ%", "%é"];
  const texts = ["banana", "BANANA", "a banana", "ban", "", "straße", "İstanbul", "istanbul", "café", "CAFÉ"];
  for (const pattern of patterns) {
    const query = compileQuery(`SELECT * FROM t WHERE v LIKE '${pattern}'`);
    for (const v of texts)
      expect(query.matches({ v }), `${v} LIKE ${pattern}`).toBe(likeMatches(likeUnits(pattern), v));
  }
});

test("ORDER BY with and without a small LIMIT gives the full sort's first rows, ties in input order", () => {
  // The fixed seed gives the same records on each run, so a failure can be repeated.
  const random = seededRandom(27);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const kinds = [() => `t${Math.floor(random() * 50)}`, () => Math.floor(random() * 50), () => pick(values)];
  for (const kind of kinds) {
    // With 5 values of b and 50 of a, the first two kinds spread 3000 records over 250 pairs,
    // about 12 to a pair. Ties are therefore plentiful, and a sort that loses input order shows
    // up.
    const records = Array.from({ length: 3000 }, (_, id) => ({ id, a: kind(), b: Math.floor(random() * 5) }));
    // The expected order is built by a separate full sort, on a copy because sort works in place.
    // Nulls and missing values come first when ascending, and pairs without an order count as
    // equal.
    const reference = [...records].sort((x, y) => {
      for (const [key, direction] of [
        ["b", -1],
        ["a", 1],
      ] as const) {
        const p = x[key];
        const q = y[key];
        const nullP = p === null || p === undefined;
        const nullQ = q === null || q === undefined;
        const order = nullP || nullQ ? (nullP === nullQ ? 0 : nullP ? -1 : 1) : (compareValues(p, q) ?? 0);
        if (order !== 0) return direction * order;
      }
      // The id is the input index, so this last step spells out that ties keep input order.
      return x.id - y.id;
    });
    const ids = (sql: string) =>
      compileQuery(sql)
        .run(records)
        .map((r) => r.id);
    const order = "SELECT * FROM t ORDER BY b DESC, a";
    expect(ids(order)).toEqual(reference.map((r) => r.id));
    // With limit 25 and offset 5 the sort must yield its first 30 rows before 5 are dropped; a
    // buffer sized by the limit alone would come out short.
    for (const [limit, offset] of [
      [1, 0],
      [10, 0],
      [25, 5],
      [0, 0],
    ])
      expect(ids(`${order} LIMIT ${limit} OFFSET ${offset}`)).toEqual(
        reference.slice(offset, offset + limit).map((r) => r.id),
      );
  }
});
