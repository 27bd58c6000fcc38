// Storing rows in Chromium: SheetsStorage.addRows on IndexedDB next to one bare IndexedDB
// transaction with the same rows, at 10,000 and 100,000 rows (the cost per row must not grow).
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { createServer } from "vite";
import { chromiumPath } from "../e2e/chromium";

const here = dirname(fileURLToPath(import.meta.url));

interface Figures {
  count: number;
  oursMs: number;
  bareMs: number;
}

export async function run(): Promise<Figures[]> {
  const server = await createServer({
    configFile: false,
    root: join(here, ".."),
    logLevel: "silent",
    server: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const results: Figures[] = [];
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/bench/store-page.html`);
    await page.waitForFunction(() => "benchStore" in window, null, { timeout: 60_000 });
    for (const count of [10_000, 100_000]) {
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
    const growth = large.oursMs / large.count / (small.oursMs / small.count);
    console.log(`cost per row at 100,000 / at 10,000: ${growth.toFixed(2)} (1.00 is linear)`);
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
