/*
 * LIKE without a regular expression: a pattern with many "%" made a backtracking expression run
 * for minutes. The greedy walk below remembers only the last "%" and never steps back past it, so
 * a match costs at most text length × pattern length steps, whatever the pattern holds.
 * Letter case is ignored; "%" is any run of characters, "_" exactly one (a code point).
 */

const ANY_RUN = "%";
const ANY_ONE = "_";

/** Code points of a text, each with its letter case folded. */
function folded(text: string): string[] {
  return Array.from(text, (ch) => ch.toLowerCase());
}

const NON_ASCII = /[\u0080-\uffff]/;

/** Plain ASCII: one code unit is one code point, and folding the whole text folds each of them. */
export function isAscii(text: string): boolean {
  return !NON_ASCII.test(text);
}

/** A pattern read once, ready for any number of texts; runs of "%" count as one. */
export function likeUnits(pattern: string): string[] {
  return folded(pattern).filter((ch, i, all) => ch !== ANY_RUN || all[i - 1] !== ANY_RUN);
}

export function likeMatches(pattern: readonly string[], value: string): boolean {
  // ASCII: one code unit is one code point, so the folded text itself is walked.
  const text: ArrayLike<string> = !NON_ASCII.test(value) ? value.toLowerCase() : folded(value);
  let t = 0;
  let p = 0;
  // Where the last "%" stood in the pattern, and the text position it has swallowed up to.
  let star = -1;
  let swallowed = 0;
  while (t < text.length) {
    const unit = pattern[p];
    if (unit === ANY_RUN) {
      star = p++;
      swallowed = t;
    } else if (unit !== undefined && (unit === ANY_ONE || unit === text[t])) {
      p++;
      t++;
    } else if (star >= 0) {
      p = star + 1;
      t = ++swallowed;
    } else {
      return false;
    }
  }
  while (pattern[p] === ANY_RUN) p++;
  return p === pattern.length;
}
