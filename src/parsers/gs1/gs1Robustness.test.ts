// Random and mutated inputs from a seeded generator: the same inputs on every run.

import { seededRandom as generator } from "../../platform/seededRandom.fixture";
import { mutatedInput } from "../seededInputs.fixture";
import { gs1Parser } from "./gs1Parser";
import { HUGE_INPUTS } from "./hugeInputs.fixture";

const GS = "\u001d";
/**
 * The messages are compared whole, so a built-in error such as a TypeError from a bad index counts
 * as strange, and so does a reader message with any added detail.
 */
const OWN_FAILURES = new Set(["Invalid date value", "Invalid gs1FloatValue value", "Invalid aiPrefix value"]);

const VALID = [
  `]d201095011015300031725123110ABC123${GS}21XYZ`,
  "(01)09501101530003(17)251231(10)ABC123(21)XYZ",
  "https://example.com/products/01/09501101530003/10/ABC123/21/XYZ?&&17=251231&flag&98=XYZ",
  `0109501101530003310300125070032105061030${GS}8008210506103059`,
  `]C100106141411234567897${GS}4149501101530003${GS}8020REF${GS}70401ABC`,
  "01234565",
  "9501101530003",
];
const PIECES = [
  GS,
  "]",
  "(",
  ")",
  "/",
  "?",
  "&",
  "=",
  "http",
  "(3900)",
  "7006",
  "01",
  "17",
  "3103",
  "8010",
  "%",
  " ",
];

const mutate = (random: () => number): string => mutatedInput(random, VALID, PIECES);

/**
 * Turns a call into one comparable text: "ok" when it returns, the message when it throws. A
 * thrown value that is not an Error gets a prefix, so it cannot equal one of the accepted
 * messages.
 */
function outcome(barcode: unknown, fields?: unknown): string {
  try {
    gs1Parser(barcode, fields);
    return "ok";
  } catch (error) {
    return error instanceof Error ? error.message : `non-error ${String(error)}`;
  }
}

describe("robustness", () => {
  test("100,000 random and mutated texts give a result or one of the reader's own failures", () => {
    const random = generator(20251231);
    const strange: string[] = [];
    for (let i = 0; i < 100_000; i++) {
      const input = mutate(random);
      // About one run in five also selects fields. This draw comes from the same generator as the
      // text, so adding or removing a draw changes every later input.
      const result = outcome(input, random() < 0.2 ? "01,LOT,values,isvalid" : undefined);
      // JSON quoting makes control characters such as GS visible in the failure report.
      if (result !== "ok" && !OWN_FAILURES.has(result)) strange.push(`${JSON.stringify(input)}: ${result}`);
    }
    expect(strange.slice(0, 5)).toEqual([]);
  }, 120_000);

  // The object and the one-element array would both turn into plausible barcode text if converted,
  // so they show that the type is tested without conversion.
  test.each([[42], [null], [undefined], [{ toString: () => "01" }], [["0109501101530003"]], [Symbol("x")]])(
    "a barcode that is not text (%s) fails only with the barcode message",
    (barcode) => {
      expect(outcome(barcode, "01")).toBe("Invalid barcode param");
    },
  );

  // How the time grows with the input is measured by `npm run bench` (bench/gs1.bench.ts); here
  // each shape only has to come back with an answer.
  test.each(HUGE_INPUTS)("%s of 64,000 repeats comes back with an answer", (_, make) => {
    expect(typeof outcome(make(64_000))).toBe("string");
  });
});
