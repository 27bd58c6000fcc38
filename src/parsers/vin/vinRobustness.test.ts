// Random and mutated numbers from a seeded generator: the same inputs on every run.
import { seededRandom as generator } from "../../platform/seededRandom.fixture";
import { vinParser } from "./vinParser";

const VALID = ["1M8GDM9AXKP042788", "1HGCM82633A004352", "JH4KA7561PC008269", " 1ftfw1e0x5fa12345\t"];
const ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcxyz -\u00e9\u0130\u017f";

/**
 * Kind 0 is random text, 1 a shortened number, 2 replaces one or two characters and 3 inserts
 * them, so lengths fall on both sides of 17.
 */
function mutate(random: () => number): string {
  const pick = <T>(list: readonly T[] | string) => list[Math.floor(random() * list.length)];
  const base = pick(VALID);
  const kind = Math.floor(random() * 4);
  if (kind === 0) {
    let text = "";
    for (let n = Math.floor(random() * 20); n > 0; n--)
      text += String.fromCharCode(Math.floor(random() * 0x3000));
    return text;
  }
  // The added 1 lets the cut fall at the very end, so the result ranges from empty to the whole
  // number.
  if (kind === 1) return base.slice(0, Math.floor(random() * (base.length + 1)));
  let text = base;
  for (let n = 1 + Math.floor(random() * 2); n > 0; n--) {
    const at = Math.floor(random() * text.length);
    text = text.slice(0, at) + pick(ALPHABET) + text.slice(at + (kind === 2 ? 1 : 0));
  }
  return text;
}

describe("robustness", () => {
  test("100,000 random and mutated numbers give a record or a selection and never raise", () => {
    // One generator feeds every draw, so an extra or reordered `random()` call changes the inputs
    // that follow.
    const random = generator(3779);
    const now = new Date(2026, 5, 15);
    const strange: string[] = [];
    for (let i = 0; i < 100_000; i++) {
      const input = mutate(random);
      try {
        const result = vinParser(input, random() < 0.2 ? "wmi,MODELYEAR,isvalid" : undefined, now);
        // A selection comes back as an array in the order asked for, which puts `isvalid` at index
        // 2.
        const isValid = Array.isArray(result) ? result[2] : (result as { isValid: unknown }).isValid;
        if (typeof isValid !== "boolean") strange.push(`${JSON.stringify(input)}: no isValid`);
        // Tests true verdicts only; the pattern leaves out I, O and Q, which VINs do not use.
        if (isValid === true && !/^[0-9A-HJ-NPR-Z]{17}$/.test(input.trim().toUpperCase()))
          strange.push(`${JSON.stringify(input)}: valid outside the alphabet`);
      } catch (error) {
        strange.push(`${JSON.stringify(input)}: ${String(error)}`);
      }
    }
    expect(strange.slice(0, 5)).toEqual([]);
  }, 120_000);
});
