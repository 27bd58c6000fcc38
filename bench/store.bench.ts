// Storing rows in Chromium: SheetsStorage.addRows on IndexedDB next to one bare IndexedDB
// transaction with the same rows, at 10,000 and 100,000 rows (the cost per row must not grow).
import { fileURLToPath } from "node:url";
import { startBenchBrowser } from "./benchBrowser";

interface Figures {
  count: number;
  oursMs: number;
  bareMs: number;
}

/**
 * Both sizes run in the same page, smallest first. The growth figure at the end relies on that
 * order in `results`.
 */
export async function run(): Promise<Figures[]> {
  const bench = await startBenchBrowser();
  const results: Figures[] = [];
  try {
    const page = await bench.open("bench/store-page.html", "benchStore");
    for (const count of [10_000, 100_000]) {
      // The function runs inside the page and cannot see this loop's variables, so the count
      // travels as an argument.
      const figures = await page.evaluate(
        ([n]) => (window as unknown as { benchStore: (n: number) => Promise<Figures> }).benchStore(n),
        [count],
      );
      results.push(figures);
      console.log(
        `store ${count.toLocaleString("en").padStart(7)} rows: ours ${figures.oursMs.toFixed(0)} ms ` +
          `(${((figures.oursMs / count) * 1000).toFixed(1)} µs a row), one bare IndexedDB transaction ` +
          `${figures.bareMs.toFixed(0)} ms, ratio ${(figures.oursMs / figures.bareMs).toFixed(2)}`,
      );
    }
    const [small, large] = results;
    // Compares time per row, not total time: 600 ms for 10,000 rows and 7,200 ms for 100,000 are
    // 0.060 and 0.072 ms a row, which gives 1.20.
    const growth = large.oursMs / large.count / (small.oursMs / small.count);
    console.log(`cost per row at 100,000 / at 10,000: ${growth.toFixed(2)} (1.00 is linear)`);
  } finally {
    await bench.close();
  }
  return results;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
