// pure-list with 100,000 rows in an English page and in a German one whose translation layer
// stands in front of every text operation, measured in turn (first render, scroll frame, scroll
// handler), so a busy machine slows both alike. Prints each figure and the ratio German / English.
import { fileURLToPath } from "node:url";
import type { Page } from "playwright";
import { startBenchBrowser } from "./benchBrowser";
import type { Arrangement, ListFigures, Measure } from "./listPage";

const COUNT = 100_000;
const STEPS = 200;
const STEP_PX = 450;
const ROUNDS = 3;

const measure = (page: Page, arrangement: Arrangement) =>
  page.evaluate(
    ([n, a, s, px]) =>
      (window as unknown as { benchList: Measure }).benchList("ours", n, a as Arrangement, s, px),
    [COUNT, arrangement, STEPS, STEP_PX] as const,
  );

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function run(): Promise<void> {
  const bench = await startBenchBrowser();
  try {
    const open = async (query: string) => {
      const page = await bench.open(`bench/list-page.html${query}`, "benchList", {
        viewport: { width: 390, height: 844 },
      });
      await measure(page, "unsorted");
      return page;
    };
    const english = await open("");
    const german = await open("?lang=de");
    for (const arrangement of ["unsorted", "grouped"] as const) {
      const runs: [ListFigures[], ListFigures[]] = [[], []];
      for (let round = 0; round < ROUNDS; round++) {
        runs[0].push(await measure(english, arrangement));
        runs[1].push(await measure(german, arrangement));
      }
      console.log(`${COUNT} rows, ${arrangement}, median of ${ROUNDS} rounds each:`);
      for (const key of ["firstRenderMs", "frameMedianMs", "frameP95Ms", "handlerMedianMs"] as const) {
        const en = median(runs[0].map((f) => f[key]));
        const de = median(runs[1].map((f) => f[key]));
        console.log(
          `  ${key.padEnd(16)} English ${en.toFixed(2)} ms, German ${de.toFixed(2)} ms (${(de / en).toFixed(2)}x)`,
        );
      }
    }
  } finally {
    await bench.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
