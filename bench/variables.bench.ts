// Variable resolution rate over a fixed mix of templates and codes, with the parsers published as
// the page publishes them. A figure to keep: no peer resolves these tokens.
import { createElvoVariables } from "../src/parsers/elvoVariables/elvoVariables";
import { gs1Parser } from "../src/parsers/gs1/gs1Parser";

const GS = "\u001d";
/**
 * The lot (10) has no fixed length, so GS has to end it before the serial number (21). The date
 * (17) is always six digits and needs no separator: 251231 is 31 December 2025.
 */
const MEDICINE = `]C101095011015300031725123110LOT-7${GS}21SN0001`;

/**
 * Each entry counts as one resolution, however many variables it holds: the third has four, the
 * last none. Changing the mix makes the figure incomparable with earlier ones.
 */
const MIX: ReadonlyArray<readonly [string, unknown]> = [
  ["$GS1:17:DDMMYYYY", MEDICINE],
  ["$GS1:10", MEDICINE],
  ["Lot $GS1:10 expires $GS1:17:DD/$GS1:17:MM/$GS1:17:YYYY", MEDICINE],
  ["$FMD:ISVALID", MEDICINE],
  ["$UDI:ISVALID", MEDICINE],
  ["$URL:HOSTNAME", "https://shop.example.com:8443/a/b?x=1#top"],
  ["$JSON:firstname", "{'First Name':'Zoë','n':2}"],
  ["$CSV:ROW2COL3", "a,b,c\nd,e,f\ng,h,i"],
  ["$RAW:GET:N4+A..3", "2025ABCdef"],
  ["$DATE:NOW:DDMMYYYYHHmm", ""],
  ["No variables here", MEDICINE],
];

/**
 * The first 2,000 rounds warm up the code untimed. After that 20,000 rounds of 11 entries make
 * 220,000 calls; if they take 2,000 ms, the result is 110,000 a second.
 */
function rate(resolve: (template: unknown, input?: unknown) => unknown): number {
  const rounds = 20_000;
  for (let i = 0; i < 2_000; i += 1) for (const [t, input] of MIX) resolve(t, input);
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) for (const [t, input] of MIX) resolve(t, input);
  return (rounds * MIX.length) / ((performance.now() - start) / 1000);
}

export function run(): void {
  (globalThis as Record<string, unknown>).gs1Parser = gs1Parser;
  const resolve = createElvoVariables({
    // A fixed clock gives the date template the same input on every run.
    now: () => new Date("2026-01-15T12:00:00Z"),
    timeZone: "Europe/Zurich",
  });
  const figure = Math.round(rate(resolve)).toLocaleString("en-US");
  console.log(`fixed mix (${MIX.length} templates, GS1 medicine code, URL, JSON, CSV, date):`);
  console.log(`  ${figure} resolutions/s (every token parses its code anew, no caching)`);
}
