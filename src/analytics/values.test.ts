/*
 * Pins down the three steps that prepare analytics data: copying it into plain values, dropping
 * what is empty, and refusing what is too large. The functions share no state, so each case builds
 * its input and compares the result. The size cases sit in pairs on both sides of a limit, so a
 * change of comparison or limit shows up at once.
 */
import { removeEmptyValues, sanitizeValue, validatePayload } from "./values";

describe("sanitizeValue", () => {
  test("an error, or a record with a text name and message, keeps only the three error fields", () => {
    const error = new TypeError("bad input");
    // The stack has 15 lines, the header and 14 frames. Ten survive, so the expected list is the
    // header plus f0 to f8, each trimmed of its indent.
    error.stack = `TypeError: bad input\n${Array.from({ length: 14 }, (_, i) => `    at f${i} (a.js:${i})`).join("\n")}`;
    const copy = sanitizeValue({ error, lookalike: { name: "Oops", message: "m", secret: "s" } });
    expect(copy.error).toEqual({
      errorName: "TypeError",
      errorMessage: "bad input",
      errorStack: ["TypeError: bad input", ...Array.from({ length: 9 }, (_, i) => `at f${i} (a.js:${i})`)],
    });
    expect(copy.lookalike).toEqual({ errorName: "Oops", errorMessage: "m", errorStack: [""] });
  });

  test("a record met a second time anywhere becomes [circular]; dates become empty records", () => {
    const shared = { a: 1 };
    const loop: Record<string, unknown> = { shared };
    loop.self = loop;
    // Keys are copied in order and one set of met objects serves the whole call. `first` therefore
    // gets the real copy, and even `loop.shared` is reported as circular.
    const copy = sanitizeValue({ first: shared, second: shared, loop, when: new Date(0) });
    expect(copy).toEqual({
      first: { a: 1 },
      second: "[circular]",
      loop: { shared: "[circular]", self: "[circular]" },
      when: {},
    });
  });
});

test("removeEmptyValues drops no value, empty texts, nulls and emptied records, keeps 0, false and arrays", () => {
  const record = {
    a: "",
    b: null,
    c: undefined,
    d: 0,
    e: false,
    f: [],
    g: { h: "", i: { j: null } },
    k: { l: "x" },
  };
  // `g` goes in two steps: `i` is emptied by its null and dropped, then `g` has nothing left. With
  // nulls kept, `i` survives and so does `g`.
  expect(removeEmptyValues(record)).toEqual({ d: 0, e: false, f: [], k: { l: "x" } });
  expect(removeEmptyValues(record, true)).toEqual({
    b: null,
    d: 0,
    e: false,
    f: [],
    g: { i: { j: null } },
    k: { l: "x" },
  });
});

describe("validatePayload", () => {
  // {"t":"…"} is 8 characters around the text
  const ofLength = (n: number) => ({ t: "x".repeat(n - 8) });
  // The outermost record counts as depth 1, so `nested(6)` wraps the leaf five times.
  const nested = (depth: number) => {
    let value: Record<string, unknown> = { leaf: 1 };
    for (let i = 1; i < depth; i++) value = { inner: value };
    return value;
  };
  // Even 301 such keys stay well below 5 KB of JSON, so the key limit decides those rows and not
  // the size.
  const keys = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i]));
  test.each([
    ["exactly 5 KB of JSON", ofLength(5 * 1024), true],
    ["one code unit more", ofLength(5 * 1024 + 1), false],
    ["a record at depth 6", nested(6), true],
    ["a record at depth 7", nested(7), false],
    ["300 keys", keys(300), true],
    ["301 keys", keys(301), false],
    ["500 elements", { list: Array.from({ length: 500 }, () => 1) }, true],
    ["501 elements", { list: Array.from({ length: 501 }, () => 1) }, false],
    ["deep records inside an array are not measured", { list: [nested(9)] }, true],
  ])("%s", (_, value, ok) => {
    expect(validatePayload(value)).toBe(ok);
  });
});
