/*
 * Feeds ten thousand generated texts to the formula library and checks its promise never to throw.
 * Each round builds a text, often damages it, and gives the same result to `validate` and
 * `execute`, whose answers must have the declared shape. One seeded generator drives all choices,
 * so a failing round fails again in the next run.
 */
import { seededRandom as mulberry32 } from "../seededRandom.fixture";
import { elvoFormulas } from "./elvoFormulas";

/** A small seeded generator, so every run walks the same texts. */
const PIECES = ["1", "0", "-2", ".5", "3.25", "[Qty]", "[qty]", "[Price]", "[Nope]", "[", "]", "(", ")"];
const OPERATORS = [" + ", " - ", " * ", " / ", "-", "+", "*", "/"];
const NOISE = ["", " ", "(", ")", "[", "]", "^", "\u0000", "é", "<b>", "$x", "\\", "\n", "1e308", "--"];

function formulaText(random: () => number, pick: <T>(list: T[]) => T): string {
  const terms = 1 + Math.floor(random() * 8);
  let text = pick(PIECES);
  for (let i = 1; i < terms; i++) {
    const open = random() < 0.3 ? "(" : "";
    // The parentheses enclose everything built so far, so nesting grows to the left: "1" may
    // become "(1 + [Qty])" and then "((1 + [Qty]) * .5)".
    text = `${open}${text}${pick(OPERATORS)}${pick(PIECES)}${open ? ")" : ""}`;
  }
  return text;
}

function mutate(text: string, random: () => number, pick: <T>(list: T[]) => T): string {
  let out = text;
  const edits = random() < 0.4 ? 0 : 1 + Math.floor(random() * 3);
  for (let i = 0; i < edits; i++) {
    const at = Math.floor(random() * (out.length + 1));
    const cut = random() < 0.5 ? Math.floor(random() * 3) : 0;
    out = out.slice(0, at) + pick(NOISE) + out.slice(at + cut);
  }
  // Up to 3,000 repeats, enough to pass the parser's bound on depth or, with "[a]*" at 12,000
  // characters, the one on length.
  if (random() < 0.02) out = pick(["(", "-", "[a]*"]).repeat(1 + Math.floor(random() * 3000)) + out;
  return out;
}

test("10,000 random and mutated formula texts raise nothing", () => {
  const random = mulberry32(20240611);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)]!;
  const variables = { Qty: 3, Price: "2.5", Nope: "" };
  const units = { Qty: "custom-box(boxes)", Price: "length-m" };
  let valid = 0;
  for (let i = 0; i < 10_000; i++) {
    const text = mutate(formulaText(random, pick), random, pick);
    const checked = elvoFormulas.validate(text, variables, units);
    const computed = elvoFormulas.execute(text, variables, units);
    expect(typeof checked.isValid).toBe("boolean");
    if (!checked.isValid) expect(checked.error).toEqual(expect.any(String));
    // A numeric result must be finite, as NaN or Infinity turns the left side to false; any other
    // result must be the error mark.
    expect(typeof computed.result === "number" ? Number.isFinite(computed.result) : computed.result).toBe(
      typeof computed.result === "number" ? true : "#FormulaError",
    );
    if (checked.isValid) valid++;
  }
  // The generator must reach both kinds, or the run proves little.
  expect(valid).toBeGreaterThan(1_000);
  expect(valid).toBeLessThan(9_000);
}, 120_000);
