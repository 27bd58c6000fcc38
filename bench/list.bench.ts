// pure-list with 10,000 and 100,000 realistic rows in Chromium: time from assigning the options to
// the first rendered frame, the render work of each of 300 scroll steps, and the rows in the page.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { createServer } from "vite";
import { chromiumPath } from "../e2e/chromium";

const here = dirname(fileURLToPath(import.meta.url));

interface Figures {
  count: number;
  firstFrameMs: number;
  scrollMedianMs: number;
  scrollP95Ms: number;
  maxDomRows: number;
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
    for (const [query, label] of [
      ["", "English"],
      ["?lang=de", "German, through the translation layer"],
    ] as const) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`http://127.0.0.1:${port}/bench/list-page.html${query}`);
      await page.waitForFunction(() => "benchList" in window, null, { timeout: 60_000 });
      console.log(label);
      for (const count of [10_000, 100_000]) {
        const figures = await page.evaluate(
          ([n]) =>
            (
              window as unknown as { benchList: (n: number, s: number, px: number) => Promise<Figures> }
            ).benchList(n, 300, 450),
          [count],
        );
        results.push(figures);
        console.log(
          `${String(count).padStart(7)} options: first frame ${figures.firstFrameMs.toFixed(1)} ms, ` +
            `scroll step median ${figures.scrollMedianMs.toFixed(2)} ms, p95 ${figures.scrollP95Ms.toFixed(2)} ms ` +
            `(300 steps of 450 px), rows in the page at most ${figures.maxDomRows}`,
        );
      }
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
