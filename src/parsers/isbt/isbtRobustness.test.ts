/*
 * Feeds the ISBT parser large amounts of damaged, non-text and very repetitive input, and checks
 * that it answers or fails with its one known message. The seeded generator repeats the same
 * inputs on every run, so a failure can be reproduced. Results are judged by whether the call
 * raised, not by the values returned.
 */
import { mutatedInput, NOT_TEXT, outcome, seededRandom } from "../seededInputs.fixture";
import { isbtParser } from "./isbtParser";

const VALID = [
  "=A99992512345600=<E0001V00",
  "=+03000=A99992512345600=<E0001V00=>025365",
  "&>0253651430=]202503=#0119850615&#0102ABC123=<E0001V00",
  "=%5100&(AB12C=,A1B2C3&,1ABCDEFGHIJ01234567",
  `=\\${"2".repeat(18)}&\\${"3".repeat(18)}&{${"4".repeat(18)}`,
];
/**
 * Prefixes and fragments of prefixes, inserted so that mutations often land on the places where
 * the reader chooses a row.
 */
const PIECES = ["=", "&", "=+", "=%", "=>", "&>", "&#", "&,", "\\", '"', "0", "9", "A", " ", "$"];

describe("robustness", () => {
  test("100,000 random and mutated texts give a record or a field", () => {
    const random = seededRandom(20261231);
    const strange: string[] = [];
    for (let i = 0; i < 100_000; i++) {
      const input = mutatedInput(random, VALID, PIECES);
      const fields = random() < 0.3 ? "LOT, DI,values, EXPIRYDATE,isValid" : undefined;
      const result = outcome(() => isbtParser(input, fields));
      if (result !== "ok") strange.push(`${JSON.stringify(input)}: ${result}`);
    }
    // Comparing the first five keeps a failure message readable when many inputs fail.
    expect(strange.slice(0, 5)).toEqual([]);
  }, 120_000);

  // The list includes objects with a usable text form; they are refused too, because the parser
  // tests the type instead of converting.
  test.each(NOT_TEXT)("a barcode that is not text (%s) fails only with the barcode message", (barcode) => {
    expect(outcome(() => isbtParser(barcode, "LOT"))).toBe("Invalid barcode param");
  });

  // In the last case =< is followed by = each time and can never match. Unless that failure is
  // remembered, each of the 10,000 donation numbers would start another search to the end of the
  // text.
  test.each([
    ["prefixes without data", (n: number) => "=<".repeat(n)],
    ["patient numbers", (n: number) => `&#0102A`.repeat(n)],
    ["equals signs", (n: number) => "=".repeat(n)],
    ["a failing prefix before each structure", (n: number) => "=<=A99992512345600".repeat(n)],
  ])("%s by the ten thousand come back with an answer", (_, make) => {
    expect(outcome(() => isbtParser(make(10_000)))).toBe("ok");
  });
});
