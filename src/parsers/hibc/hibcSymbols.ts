// The three HIBC symbol tests and the joining of a primary and a secondary symbol scanned together.
import { hibcCheckCharacter } from "./hibcCheckCharacter";

function endsWithItsCheckCharacter(text: string): boolean {
  const check = hibcCheckCharacter(text.slice(0, -1));
  return check !== "" && text.slice(-1) === check;
}

export function isHibcPrimary(text: string): boolean {
  return (
    text.startsWith("+") &&
    /^[A-Za-z]$/.test(text.charAt(1)) &&
    !text.slice(0, -1).includes("/") &&
    endsWithItsCheckCharacter(text)
  );
}

export function isHibcSecondary(text: string): boolean {
  return (
    text.startsWith("+") &&
    /^[0-9$]$/.test(text.charAt(1)) &&
    !text.slice(0, -2).includes("/") &&
    endsWithItsCheckCharacter(text)
  );
}

export function isHibcConcatenated(text: string): boolean {
  const pieces = text.split("/").filter((piece) => piece !== "");
  return (
    pieces.length > 1 &&
    pieces[0].startsWith("+") &&
    /^[$0-9SQ]/.test(pieces[1]) &&
    endsWithItsCheckCharacter(text)
  );
}

/** One concatenated symbol from a primary and its secondary symbol, or the text unchanged. */
export function joinHibcSymbols(text: string): string {
  const pieces = text.split("+").filter((piece) => piece !== "");
  if (pieces.length !== 2) return text;
  const [first, second] = pieces.map((piece) => `+${piece}`);
  const primary = isHibcPrimary(first) || !isHibcPrimary(second) ? first : second;
  let secondary = primary === first ? second : first;
  // A reader may add one character after the secondary's check character.
  if (!isHibcSecondary(secondary) && isHibcSecondary(secondary.slice(0, -1)))
    secondary = secondary.slice(0, -1);
  if (!isHibcPrimary(primary) || !isHibcSecondary(secondary) || primary.slice(-1) !== secondary.slice(-2, -1))
    return text;
  const body = `${primary.slice(0, -1)}/${secondary.slice(1, -2)}`;
  const joined = body + hibcCheckCharacter(body);
  return isHibcConcatenated(joined) ? joined : text;
}
