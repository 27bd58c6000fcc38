// Random and mutated passes from a seeded generator: the same inputs on every run.
import { seededRandom as generator } from "../../platform/seededRandom.fixture";
import { bcbpParser } from "./bcbpParser";
import { FULL_PASS, legBlock, sized, uniqueBlock, variablePart } from "./boardingPass.fixture";

/**
 * Starting points that reach different paths: every conditional item, no variable part, and two
 * legs with an empty security block.
 */
const VALID = [
  FULL_PASS,
  `${uniqueBlock()}${legBlock()}00`,
  `${uniqueBlock("DOE/JOHN MR", "2")}${legBlock()}00${legBlock({ seat: "012C" })}${sized(variablePart("", "3KO6001", "X"))}^300`,
];
/**
 * Mostly characters with a meaning in the layout, such as section marks, sizes in both letter
 * cases and leg counts, so that edits hit the parser's decisions.
 */
const PIECES = [">", "^", "/", " ", "00", "FF", "ff", "1", "2", "4", "9", "Z", "\u0000", "\n"];

/**
 * Kind 0 builds random text of up to 199 characters, 1 cuts a valid pass short, 2 inserts pieces,
 * 3 overwrites with pieces, and 4 overwrites with any character below U+3000. The last three make
 * one to four edits.
 */
function mutate(random: () => number): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const base = pick(VALID);
  const kind = Math.floor(random() * 5);
  if (kind === 0) {
    let text = "";
    for (let n = Math.floor(random() * 200); n > 0; n--)
      text += String.fromCharCode(Math.floor(random() * 256));
    return text;
  }
  if (kind === 1) return base.slice(0, Math.floor(random() * (base.length + 1)));
  let text = base;
  for (let n = 1 + Math.floor(random() * 4); n > 0; n--) {
    const at = Math.floor(random() * text.length);
    const piece = kind === 4 ? String.fromCharCode(Math.floor(random() * 0x3000)) : pick(PIECES);
    // Overwrite in place as well as insert, so the fixed layout is hit without shifting.
    text =
      kind === 2
        ? text.slice(0, at) + piece + text.slice(at)
        : text.slice(0, at) + piece + text.slice(at + piece.length);
  }
  return text;
}

describe("robustness", () => {
  test("100,000 random and mutated passes give a record or a selection and never raise", () => {
    const random = generator(20261122);
    const now = new Date(2026, 10, 22, 12);
    // Failures are collected instead of thrown, so the report can show up to five offending
    // inputs.
    const strange: string[] = [];
    let valid = 0;
    for (let i = 0; i < 100_000; i++) {
      const input = mutate(random);
      try {
        const result = bcbpParser(input, random() < 0.2 ? "leg1SeatNumber,LASTNAME,isvalid" : undefined, now);
        // The selection names isvalid third, hence index 2; without a selection the result is the
        // record itself.
        const isValid = Array.isArray(result) ? result[2] : (result as { isValid: unknown }).isValid;
        if (typeof isValid !== "boolean") strange.push(`${JSON.stringify(input)}: no isValid`);
        if (isValid) valid++;
      } catch (error) {
        strange.push(`${JSON.stringify(input)}: ${String(error)}`);
      }
    }
    expect(strange.slice(0, 5)).toEqual([]);
    // The mutations must leave enough passes readable for the deeper paths to run.
    expect(valid).toBeGreaterThan(10_000);
  }, 120_000);

  // The object with toString and the one-element list would both turn into a valid pass if the
  // parser converted its input to text.
  test.each([
    [42],
    [null],
    [undefined],
    [{ toString: () => FULL_PASS }],
    [[FULL_PASS]],
    [Symbol("pass")],
    [Object.create(null)],
  ])("a barcode that is not text (%s) gives the invalid record", (barcode) => {
    expect(bcbpParser(barcode, undefined)).toEqual({ isValid: false });
  });

  test("a huge pass comes back with an answer", () => {
    // Size FF allows 255 characters, so the million that follow make the pass invalid.
    expect(bcbpParser(`${uniqueBlock()}${legBlock()}00^1FF${"A".repeat(1_000_000)}`, "isValid")).toBe(false);
  });
});
