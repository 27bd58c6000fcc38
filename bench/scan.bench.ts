// The scan road in Chromium against the stand-in server: time from a keyboard-wedge event to the
// row saved on the device and drawn in the list, over 200 scans into a sheet holding 10,000 rows
// ("Add detail after scan" off, the list showing the device's rows).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { build } from "vite";
import { chromiumPath } from "../e2e/chromium";
import { createApp } from "../server/app";
import { listen } from "../server/listen";

const here = dirname(fileURLToPath(import.meta.url));
const ROWS = 10_000;
const SCANS = 200;

interface Figures {
  rows: number;
  scans: number;
  medianMs: number;
  p95Ms: number;
}

interface BenchWindow {
  benchScan(barcode: string): Promise<number>;
}

/**
 * One scan in the page: ms from the event to the first frame after a list render that holds the
 * code's row; it returns once the step has ended.
 */
const IN_PAGE_SCAN = `
(function () {
  const waiters = [];
  const render = window.app.renderList;
  window.app.renderList = async function () {
    const done = await render.apply(this, arguments);
    for (const waiter of waiters.splice(0)) waiter();
    return done;
  };
  const listed = function (barcode) {
    const list = document.getElementById("barcodeList");
    return Boolean(list && (list.options || []).some(function (row) { return row.barcode === barcode; }));
  };
  window.benchScan = async function (barcode) {
    const started = performance.now();
    window.dispatchEvent(new CustomEvent("keyboard-wedge", { detail: { barcode: barcode, scannedUsing: "bench" } }));
    while (!listed(barcode)) await new Promise(function (resolve) { waiters.push(resolve); });
    await new Promise(function (resolve) { requestAnimationFrame(function () { resolve(); }); });
    const elapsed = performance.now() - started;
    await new Promise(function (resolve) {
      const idle = function () {
        if (document.documentElement.getAttribute("data-busy") === "true") setTimeout(idle, 10);
        else resolve();
      };
      setTimeout(idle, 10);
    });
    return elapsed;
  };
})();
`;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

export async function run(): Promise<Figures> {
  const work = mkdtempSync(join(tmpdir(), "elvo-scan-bench-"));
  const dist = join(work, "dist");
  await build({
    configFile: join(here, "..", "vite.config.ts"),
    logLevel: "silent",
    build: { outDir: dist, emptyOutDir: true },
  });
  const app = createApp({ dataDir: join(work, "data"), testMode: true, distDir: dist, log: () => undefined });
  const server = await listen(app, 0, "127.0.0.1");
  const origin = `http://127.0.0.1:${server.port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const fixtures = (await (
      await fetch(`${origin}/__test/reset`, { method: "POST", body: "{}" })
    ).json()) as {
      sheets: Record<string, string>;
    };
    const { token } = (await (
      await fetch(`${origin}/__test/token`, { method: "POST", body: JSON.stringify({ user: "owner" }) })
    ).json()) as { token: string };
    const sheetId = fixtures.sheets.visits;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => document.documentElement.getAttribute("data-view") === "login");
    await page.evaluate(async (t) => {
      const user = JSON.parse(atob(t.split(".")[1].replace(/-/g, "+").replace(/_/g, "/")));
      await window.systemStorage.setItem("authToken", t);
      await window.systemStorage.setItem("user", user);
    }, token);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.getAttribute("data-view") === "list");
    await page.evaluate(
      async ([id, count]) => {
        const urn = `sheet:remote:${id}`;
        await window.userStorage.setItem("settings", {
          addDetailAfterScan: false,
          beepOnScan: false,
          vibrateOnScan: false,
        });
        await window.userStorage.setItem("selectedSheetId", urn);
        window.simpleStorage.set(`filter:${id}`, "my-scans");
        const stamp = new Date(Date.UTC(2024, 0, 1));
        const rows = Array.from({ length: count }, (_, i) => ({
          _id: i.toString(16).padStart(24, "0"),
          barcode: `ROW-${String(i).padStart(5, "0")}`,
          visitor: `Visitor ${i}`,
          room: `R${i % 40}`,
          ___dateCreated: stamp,
          ___lastUpdated: stamp.toISOString(),
        }));
        await (
          window as unknown as { sheetStorage: { addRows(id: string, rows: unknown[]): Promise<void> } }
        ).sheetStorage.addRows(urn, rows);
      },
      [sheetId, ROWS] as const,
    );
    await page.reload();
    await page.waitForFunction(
      (count) => Number(document.getElementById("barcodeList")?.getAttribute("data-count")) >= count,
      ROWS,
      { timeout: 120_000 },
    );
    await page.waitForFunction(() => document.documentElement.getAttribute("data-busy") !== "true");

    // Plain source: the page runs it as written, without the build's helpers.
    await page.evaluate(IN_PAGE_SCAN);
    const times: number[] = [];
    for (let i = 0; i < SCANS; i++) {
      const code = `BENCH-${String(i).padStart(4, "0")}`;
      times.push(
        await page.evaluate((barcode) => (window as unknown as BenchWindow).benchScan(barcode), code),
      );
    }
    const sorted = [...times].sort((a, b) => a - b);
    const figures = {
      rows: ROWS,
      scans: SCANS,
      medianMs: percentile(sorted, 0.5),
      p95Ms: percentile(sorted, 0.95),
    };
    console.log(
      `${SCANS} keyboard-wedge scans into a sheet of ${ROWS} rows: saved and drawn in the list ` +
        `median ${figures.medianMs.toFixed(1)} ms, p95 ${figures.p95Ms.toFixed(1)} ms`,
    );
    return figures;
  } finally {
    await browser.close();
    await server.stop();
    app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
