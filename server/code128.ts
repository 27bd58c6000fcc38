// Code 128 (code set B) for the stand-in's label images: the symbol values of a text and the
// widths of its bars and spaces.

/** Bar/space widths of every symbol value 0-105, then the stop symbol. */
export const CODE128_PATTERNS = [
  "212222",
  "222122",
  "222221",
  "121223",
  "121322",
  "131222",
  "122213",
  "122312",
  "132212",
  "221213",
  "221312",
  "231212",
  "112232",
  "122132",
  "122231",
  "113222",
  "123122",
  "123221",
  "223211",
  "221132",
  "221231",
  "213212",
  "223112",
  "312131",
  "311222",
  "321122",
  "321221",
  "312212",
  "322112",
  "322211",
  "212123",
  "212321",
  "232121",
  "111323",
  "131123",
  "131321",
  "112313",
  "132113",
  "132311",
  "211313",
  "231113",
  "231311",
  "112133",
  "112331",
  "132131",
  "113123",
  "113321",
  "133121",
  "313121",
  "211331",
  "231131",
  "213113",
  "213311",
  "213131",
  "311123",
  "311321",
  "331121",
  "312113",
  "312311",
  "332111",
  "314111",
  "221411",
  "431111",
  "111224",
  "111422",
  "121124",
  "121421",
  "141122",
  "141221",
  "112214",
  "112412",
  "122114",
  "122411",
  "142112",
  "142211",
  "241211",
  "221114",
  "413111",
  "241112",
  "134111",
  "111242",
  "121142",
  "121241",
  "114212",
  "124112",
  "124211",
  "411212",
  "421112",
  "421211",
  "212141",
  "214121",
  "412121",
  "111143",
  "111341",
  "131141",
  "114113",
  "114311",
  "411113",
  "411311",
  "113141",
  "114131",
  "311141",
  "411131",
  "211412",
  "211214",
  "211232",
  "2331112",
] as const;

export const START_B = 104;
export const STOP = 106;

/** The symbol values of a text in code set B: start, data, check, stop. */
export function code128Values(text: string): number[] {
  if (text === "") throw new Error("Nothing to encode");
  const data: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 32 || code > 126) throw new Error(`"${ch}" cannot be drawn in Code 128 B`);
    data.push(code - 32);
  }
  const check = data.reduce((sum, value, i) => sum + value * (i + 1), START_B) % 103;
  return [START_B, ...data, check, STOP];
}

/** The module widths, alternating bar and space, beginning with a bar. */
export function code128Widths(text: string): number[] {
  return code128Values(text).flatMap((value) => [...CODE128_PATTERNS[value]].map(Number));
}

/** Reads widths back into the text; throws on a bad start, check or stop. */
export function decodeCode128(widths: readonly number[]): string {
  const symbols: number[] = [];
  let i = 0;
  while (i < widths.length) {
    const size = widths.length - i === 7 ? 7 : 6;
    const pattern = widths.slice(i, i + size).join("");
    const value = CODE128_PATTERNS.indexOf(pattern as (typeof CODE128_PATTERNS)[number]);
    if (value < 0) throw new Error(`Unknown symbol at ${i}`);
    symbols.push(value);
    i += size;
  }
  if (symbols[0] !== START_B || symbols.at(-1) !== STOP) throw new Error("Missing start or stop");
  const data = symbols.slice(1, -2);
  const check = data.reduce((sum, value, n) => sum + value * (n + 1), START_B) % 103;
  if (check !== symbols.at(-2)) throw new Error("Bad check symbol");
  return String.fromCharCode(...data.map((v) => v + 32));
}
