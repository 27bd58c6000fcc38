// GS1 parsing rate: ours against a general-purpose GS1 element-string parser from the registry, in
// the same run, over a fixed mix of element strings and bracketed texts that both read, with
// Digital Link addresses (which the peer does not read) timed for ours alone. Then the results are
// compared on the shared inputs and on the cases where our rules depart from the peer's reading.

import { createRequire } from "node:module";
import { type Gs1ElementValue, type Gs1ParseResult, gs1Parser } from "../src/parsers/gs1/gs1Parser";
import { HUGE_INPUTS } from "../src/parsers/gs1/hugeInputs.fixture";

interface PeerItem {
  ai: string;
  data: unknown;
  isoDate: string;
}
type PeerParse = (barcode: string) => { parsedCodeItems: PeerItem[] };
const { parseBarcode } = createRequire(import.meta.url)("gs1-barcode-parser-mod") as {
  parseBarcode: PeerParse;
};

const GS = "\u001d";
const SHARED = [
  `]d201095011015300031725123110ABC123${GS}21XYZ`,
  `]C100106141411234567897${GS}4149501101530003`,
  `]C10109501101530003310300125015251231${GS}10LOT-42${GS}21SN0001`,
  `010950110153000311250101172612313922129${GS}8020REF000123`,
  `]d2010950110153000321ABCDEFGHIJKLMNOPQRST${GS}2401234${GS}91internal-data`,
  "(01)09501101530003(17)251231(10)ABC123(21)XYZ",
  "(00)106141411234567897(3300)001250(400)PO-778",
  "(01)09501101530003(3922)1250(3103)000500(11)250315",
];
const LINKS = [
  "https://id.gs1.org/01/09501101530003/10/ABC123/21/XYZ?17=251231",
  "https://example.com/products/01/09501101530003/10/LOT-42?17=261231&3103=000500",
];

/** Cases where the rules we follow read differently from the peer, each with the rule. */
const DIFFERENT: ReadonlyArray<readonly [string, string]> = [
  ["17510101", "years above 50 are 19xx, 50 and below 20xx (a fixed window, not one sliding with today)"],
  ["70032105061030", "AI 7003 is a date-time: its value is an ISO date-time"],
  ["3111001250", "AI 3111 (and 3112-3115, 312x-316x, 3200, 3212, 3684) keeps its data as text"],
  [`39109781250${GS}`, "amounts with a currency code (3910-3919, 3930-3939) stay text"],
  ["4326251231", "AI 4326 (release date) stays text"],
  ["01095011015300032399", "an unknown AI ends the reading and keeps what came before"],
  [`10ABC${GS}715X`, "AI 715 is not in the table: the reading stops there"],
  ["(01)09501101530003(99)A(B)", "bracket pairs naming no AI are dropped"],
  ["https://id.gs1.org/01/09501101530003?17=251231", "Digital Link addresses are read"],
];

/** An element's value as both sides can show it: dates as their ISO text, numbers as numbers. */
function ours(barcode: string): string {
  const result = gs1Parser(barcode) as Gs1ParseResult;
  return result.values.map((element: Gs1ElementValue) => `${element.ai}=${String(element.value)}`).join(" ");
}

function peer(barcode: string): string {
  try {
    return parseBarcode(barcode)
      .parsedCodeItems.map((item) => {
        const value = item.isoDate
          ? `${item.isoDate}${item.isoDate.length === 10 ? "T00:00:00Z" : ""}`
          : item.data;
        return `${item.ai}=${String(value)}`;
      })
      .join(" ");
  } catch (error) {
    return `fails: ${error instanceof Error ? error.message : String(error)}`;
  }
}

function rate(parse: (barcode: string) => unknown, inputs: readonly string[]): number {
  for (let i = 0; i < 20_000; i++) parse(inputs[i % inputs.length]);
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < 1_000) {
    for (const input of inputs) parse(input);
    count += inputs.length;
    elapsed = performance.now() - start;
  }
  return (count / elapsed) * 1000;
}

/** Time of the slowest of three tries is noise; the best of three is the figure. */
function bestTime(input: string): number {
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 3; round++) {
    const start = performance.now();
    gs1Parser(input);
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

function growth(): void {
  console.log("growth: time for 64,000 repeats / time for 4,000 (linear about 16, quadratic 256):");
  for (const [label, make] of HUGE_INPUTS) {
    const small = bestTime(make(4_000));
    const large = bestTime(make(64_000));
    console.log(`  ${label}: ${(large / Math.max(small, 0.001)).toFixed(1)}x (${large.toFixed(1)} ms)`);
  }
}

export function run(): void {
  growth();
  const show = (text: string) => text.replaceAll(GS, "<GS>");
  const differing = SHARED.filter((input) => ours(input) !== peer(input));
  const peerRate = rate(parseBarcode, SHARED);
  const ourRate = rate(gs1Parser, SHARED);
  const ourLinkRate = rate(gs1Parser, LINKS);
  const fmt = (value: number) => Math.round(value).toLocaleString("en-US");
  console.log(`shared mix (${SHARED.length} element strings and bracketed texts):`);
  console.log(`  ours  ${fmt(ourRate)} parses/s (full record: three output forms and GTIN forms)`);
  console.log(`  peer  ${fmt(peerRate)} parses/s (gs1-barcode-parser-mod)`);
  console.log(`  ratio ${(ourRate / peerRate).toFixed(2)}x`);
  console.log(`Digital Link addresses (ours only): ${fmt(ourLinkRate)} parses/s`);
  console.log(`results on the shared mix: ${differing.length === 0 ? "equal on every input" : "differ on"}`);
  for (const input of differing)
    console.log(`  ${show(input)}\n    ours ${ours(input)}\n    peer ${peer(input)}`);
  console.log("differences our rules require:");
  for (const [input, rule] of DIFFERENT) {
    const same = ours(input) === peer(input);
    console.log(`  ${show(input)}: ${rule}${same ? " (same result here)" : ""}`);
    console.log(`    ours ${ours(input) || "(no elements)"}\n    peer ${peer(input) || "(no elements)"}`);
  }
}
