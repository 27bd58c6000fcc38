/*
 * Feeds the HIBC reader seeded mutations, values that are not text, and very long texts. For text
 * no failure is accepted at all: bad data must come back as a record or a field, never as an
 * exception. Values that are not text must fail with the one barcode message.
 */
import { mutatedInput, NOT_TEXT, outcome, seededRandom } from "../seededInputs.fixture";
import { hibcParser } from "./hibcParser";

const VALID = [
  "+A123BJC51J",
  "*+A123BJC51J*",
  "+$$3251231LOT12JH",
  "+A123BJC51J+$$3251231LOT12JH",
  "+A123BJC51/$$3251231LOT12G",
  "+A123BJC51/$$+SN1/S22/16D20250101/14D20271231/Q00042M",
  "+$$82542512311402J",
  "+$$+X",
  "+26032LOT7J",
];
const PIECES = ["+", "/", "*", "$", "$$", "$+", "S", "Q", "14D", "16D", "8", "9", "0", "5", "7", " ", "%"];

describe("robustness", () => {
  test("100,000 random and mutated texts give a record or a field", () => {
    const random = seededRandom(20261230);
    const strange: string[] = [];
    for (let i = 0; i < 100_000; i++) {
      const input = mutatedInput(random, VALID, PIECES);
      // Mixes exact, upper-case and alias names, so each way of finding a field meets damaged
      // records.
      const fields = random() < 0.3 ? "lot, LOT,serial1,isValid,ISCONCATENDATED, expiryDate" : undefined;
      const result = outcome(() => hibcParser(input, fields));
      if (result !== "ok") strange.push(`${JSON.stringify(input)}: ${result}`);
    }
    // Five samples keep a failure report readable.
    expect(strange.slice(0, 5)).toEqual([]);
  }, 120_000);

  test.each(NOT_TEXT)("a barcode that is not text (%s) fails only with the barcode message", (barcode) => {
    expect(outcome(() => hibcParser(barcode, "lot"))).toBe("Invalid barcode param");
  });

  // These shapes stress the split into segments, the numbering of serials and the joining of
  // symbols.
  test.each([
    ["slashes", (n: number) => `+A123${"/".repeat(n)}`],
    ["serial segments", (n: number) => `+A123B1/${"S1/".repeat(n)}X`],
    ["pluses", (n: number) => "+".repeat(n)],
  ])("%s by the ten thousand come back with an answer", (_, make) => {
    expect(outcome(() => hibcParser(make(10_000)))).toBe("ok");
  });
});
