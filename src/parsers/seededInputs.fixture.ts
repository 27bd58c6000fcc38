// Random and mutated inputs from a seeded generator: the same inputs on every run.
export { seededRandom } from "../platform/seededRandom.fixture";

/** Random bytes, a cut of a valid text, or a valid text with pieces or random characters put in. */
export function mutatedInput(
  random: () => number,
  valid: readonly string[],
  pieces: readonly string[],
): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const base = pick(valid);
  const kind = Math.floor(random() * 4);
  if (kind === 0) {
    let bytes = "";
    for (let n = Math.floor(random() * 64); n > 0; n--)
      bytes += String.fromCharCode(Math.floor(random() * 256));
    return bytes;
  }
  if (kind === 1) return base.slice(0, Math.floor(random() * (base.length + 1)));
  let text = base;
  for (let n = 1 + Math.floor(random() * 4); n > 0; n--) {
    const at = Math.floor(random() * (text.length + 1));
    const insert = kind === 2 ? pick(pieces) : String.fromCharCode(Math.floor(random() * 0x3000));
    text = text.slice(0, at) + insert + text.slice(at);
  }
  return text;
}

/** "ok", or the message of what the call raised. */
export function outcome(call: () => unknown): string {
  try {
    call();
    return "ok";
  } catch (error) {
    return error instanceof Error ? error.message : `non-error ${String(error)}`;
  }
}

export const NOT_TEXT: ReadonlyArray<readonly [unknown]> = [
  [42],
  [null],
  [undefined],
  [{ toString: () => "+A123BJC51J" }],
  [["+A123BJC51J"]],
  [Symbol("x")],
  [new String("+A123BJC51J")],
];
