// The modulo-43 check character of HIBC symbols.
export const HIBC_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%";

/** The check character of a text, or "" when a character lies outside the alphabet (no match then). */
export function hibcCheckCharacter(text: string): string {
  let sum = 0;
  for (const character of text) {
    const value = HIBC_ALPHABET.indexOf(character);
    if (value < 0) return "";
    sum += value;
  }
  return HIBC_ALPHABET[sum % 43];
}
