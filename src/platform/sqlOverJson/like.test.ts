/*
 * Checks the LIKE walk directly, without going through a query: a row gives a text, a pattern and
 * the expected answer. The first table fixes the matching rules. The second feeds long texts and
 * patterns full of wildcards, where coming back within the test's time matters as much as the
 * answer.
 */
import { likeMatches, likeUnits } from "./like";

/**
 * Takes the text first, so table rows read as "value LIKE pattern"; likeMatches wants the pattern
 * units first.
 */
const like = (value: string, pattern: string) => likeMatches(likeUnits(pattern), value);

const longA = "a".repeat(40);
const huge = "ab".repeat(50_000);

describe("LIKE patterns", () => {
  test.each([
    ["plain text, any case", "Äpfel Grün", "äPFEL grÜN", true],
    ["% alone matches the empty text", "", "%", true],
    ["_ needs one character", "", "_", false],
    ["_ is one code point, not one UTF-16 unit", "😀", "_", true],
    ["% in the middle", "Cherry pie", "ch%ie", true],
    ["the last part must end the text", "Cherry pie", "ch%i", false],
    ["% and _ together", "50% off", "5_%o_f", true],
    ["a literal dot is no wildcard", "abc", "a.c", false],
    ["regular-expression characters are plain", "a+b(c)*", "a+b(c)*", true],
    ["repeated %% counts as one", "xy", "x%%%%y", true],
    ["a line break is a character", "line\nbreak", "line_break", true],
  ])("%s", (_name, value, pattern, expected) => {
    expect(like(value, pattern)).toBe(expected);
  });
});

// Patterns that took a backtracking expression minutes; each must simply come back.
describe("adversarial patterns return", () => {
  // The two "_" rows sit on either side of the limit: 39 repeats plus the last "_" ask for 40
  // characters, just what longA has, while 40 repeats ask for 41.
  test.each([
    ["ten % against 40 characters with no match", longA, `${"a%".repeat(10)}b`, false],
    ["ten % against 40 characters with a match", `${longA}b`, `${"a%".repeat(10)}b`, true],
    ["a thousand % and a missing tail", longA, `${"%a".repeat(1000)}%b`, false],
    ["many _ with %", longA, `%${"_%".repeat(39)}_`, true],
    ["one _ too many", longA, `%${"_%".repeat(40)}_`, false],
    ["100 000 characters, scattered parts", huge, "%ab%ba%bb%", false],
    ["100 000 characters, parts in order", huge, `a%${"ba%".repeat(20)}b`, true],
    ["a long pattern over a long text", huge, `${"%ab".repeat(500)}%c`, false],
  ])("%s", (_name, value, pattern, expected) => {
    expect(like(value, pattern)).toBe(expected);
  });
});
