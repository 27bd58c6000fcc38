// The repository served by a vite dev server on a free port, with a headless Chromium beside it:
// what the in-browser benchmarks share.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type BrowserContextOptions, chromium, type Page } from "playwright";
import { createServer } from "vite";
import { chromiumPath } from "../e2e/chromium";

const here = dirname(fileURLToPath(import.meta.url));

export interface BenchBrowser {
  /** A new page on `path` (below the repository), once the page has put `global` on window. */
  open(path: string, global: string, options?: BrowserContextOptions): Promise<Page>;
  close(): Promise<void>;
}

export async function startBenchBrowser(options: { noReload?: boolean } = {}): Promise<BenchBrowser> {
  const server = await createServer({
    configFile: false,
    root: join(here, ".."),
    logLevel: "silent",
    server: {
      host: "127.0.0.1",
      port: 0,
      strictPort: false,
      // No reloads while it runs, whatever changes in the tree meanwhile.
      ...(options.noReload ? { hmr: false, watch: null } : {}),
    },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  return {
    async open(path, global, pageOptions) {
      const page = await browser.newPage(pageOptions);
      await page.goto(`http://127.0.0.1:${port}/${path}`);
      await page.waitForFunction((name) => name in window, global, { timeout: 60_000 });
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
