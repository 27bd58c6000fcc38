// The scan road in Chromium against the stand-in server, over 200 scans into a sheet holding
// 10,000 rows and 100 scans into one of 100,000 ("Add detail after scan" off, the list showing the
// device's rows; the aim: p95 of the processing at most 16 ms and 20 ms, not growing with the sheet). Two spans per scan:
// from the keyboard-wedge event to the row saved on the device and drawn in the list, and to the
// end of the scan step. Each is reported whole, with the road's required waits on its path, and as
// processing time (the span less those waits). The list render runs beside the wait after a save,
// so the first span holds no required wait; the step holds the wait after the save (from the save
// to the end of the pipeline) and the next-scan wait (from there to the end of the step), each
// counted as far as the step really sat on it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright";
import { build } from "vite";
import { chromiumPath } from "../e2e/chromium";
import { createApp } from "../server/app";
import { listen } from "../server/listen";
import { DELIVERY_WAIT_MS, NEXT_SCAN_DELAY_MS, SETTLE_MS } from "../src/scanning/delays";

const here = dirname(fileURLToPath(import.meta.url));
const ROWS = 10_000;
const SCANS = 200;
const LARGE_ROWS = 100_000;
const LARGE_SCANS = 100;
/** Sheet sizes to run, e.g. BENCH_SCAN_ROWS=10000 for the quick one alone. */
const SIZES = (process.env.BENCH_SCAN_ROWS ?? `${ROWS},${LARGE_ROWS}`).split(",").map(Number);
/** Stock keeps one row per barcode, so each scan also finds its row by barcode; fewer scans do. */
const STOCK_SCANS = 50;

/** "visits" lets a barcode repeat (every scan adds a row); "stock" keeps one row per barcode. */
export type BenchSheet = "visits" | "stock";

/** One scan as the page measured it (ms). */
interface ScanTimes {
  drawn: number;
  step: number;
  /** Required waits the span sat on. */
  waitsInDrawn: number;
  waitsInStep: number;
  lookup: number;
  check: number;
  save: number;
  render: number;
}

interface Span {
  totalMedianMs: number;
  totalP95Ms: number;
  waitsMedianMs: number;
  processingMedianMs: number;
  processingP95Ms: number;
}

interface Figures {
  rows: number;
  scans: number;
  drawn: Span;
  step: Span;
  phasesMedianMs: { lookup: number; check: number; save: number; render: number };
}

interface BenchWindow {
  benchScan(barcode: string): Promise<ScanTimes>;
}

/**
 * Instruments the page: members of the road are wrapped where they are called through their
 * objects. `benchScan` sends one code and returns once its step has ended.
 */
const IN_PAGE_SCAN = `
(function (settleMs, nextScanMs) {
  const waiters = [];
  let phases = {};
  let marks = {};
  let savedId = null;
  const timed = function (owner, name, phase, after) {
    const inner = owner[name];
    owner[name] = async function () {
      const started = performance.now();
      try {
        const result = await inner.apply(this, arguments);
        if (phase === "save" && result && result._id !== undefined) savedId = result._id;
        return result;
      } finally {
        marks[phase] = performance.now();
        phases[phase] = (phases[phase] || 0) + marks[phase] - started;
        if (after) after();
      }
    };
  };
  timed(window.sheets, "getRow", "lookup");
  timed(window.sheets, "saveRowToSheet", "save");
  timed(window.actions, "offscreenFormValidation", "check");
  timed(window.actions, "editBarcodeDetails", "pipeline");
  timed(window.app, "renderList", "render", function () {
    for (const waiter of waiters.splice(0)) waiter();
  });
  // Found by the saved row's id, as the list looks rows up, so the check costs the same at any size.
  const listed = function (barcode) {
    const list = document.getElementById("barcodeList");
    if (!list) return false;
    const byId = savedId === null ? undefined : list.getItemById(savedId);
    if (byId) return byId.barcode === barcode;
    return savedId === null ? false : (list.options || []).some(function (row) { return row.barcode === barcode; });
  };
  window.benchScan = async function (barcode) {
    phases = {};
    marks = {};
    savedId = null;
    let stepEnded = 0;
    const scan = window.actions.scan;
    window.actions.scan = function () {
      window.actions.scan = scan;
      return Promise.resolve(scan.apply(this, arguments)).finally(function () { stepEnded = performance.now(); });
    };
    const started = performance.now();
    window.dispatchEvent(new CustomEvent("keyboard-wedge", { detail: { barcode: barcode, scannedUsing: "bench" } }));
    while (!listed(barcode)) await new Promise(function (resolve) { waiters.push(resolve); });
    await new Promise(function (resolve) { requestAnimationFrame(function () { resolve(); }); });
    const drawn = performance.now();
    const render = phases.render || 0;
    await new Promise(function (resolve) {
      const idle = function () {
        if (stepEnded === 0 || document.documentElement.getAttribute("data-busy") === "true") setTimeout(idle, 10);
        else resolve();
      };
      setTimeout(idle, 10);
    });
    return {
      drawn: drawn - started,
      step: stepEnded - started,
      waitsInDrawn: 0,
      waitsInStep:
        Math.max(0, Math.min(settleMs, (marks.pipeline || 0) - (marks.save || 0))) +
        Math.max(0, Math.min(nextScanMs, stepEnded - (marks.pipeline || stepEnded))),
      lookup: phases.lookup || 0,
      check: phases.check || 0,
      save: phases.save || 0,
      render: render,
    };
  };
})(__SETTLE__, __NEXT_SCAN__);
`;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

function spanOf(totals: number[], waits: number[]): Span {
  const sorted = [...totals].sort((a, b) => a - b);
  const processing = totals.map((total, i) => total - waits[i]).sort((a, b) => a - b);
  return {
    totalMedianMs: percentile(sorted, 0.5),
    totalP95Ms: percentile(sorted, 0.95),
    waitsMedianMs: median(waits),
    processingMedianMs: percentile(processing, 0.5),
    processingP95Ms: percentile(processing, 0.95),
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function describe(name: string, span: Span): string {
  return (
    `${name}: total median ${ms(span.totalMedianMs)}, p95 ${ms(span.totalP95Ms)}; ` +
    `required waits in it median ${ms(span.waitsMedianMs)}; ` +
    `processing median ${ms(span.processingMedianMs)}, p95 ${ms(span.processingP95Ms)}`
  );
}

/** The built page, signed in, with the sheet of `rows` rows listed and the page instrumented. */
export async function openScanPage(
  rows = ROWS,
  minify = true,
  sheet: BenchSheet = "visits",
  locale = "en-US",
): Promise<{ page: Page; browser: Browser; close(): Promise<void> }> {
  const work = mkdtempSync(join(tmpdir(), "elvo-scan-bench-"));
  const dist = join(work, "dist");
  await build({
    configFile: join(here, "..", "vite.config.ts"),
    logLevel: "silent",
    build: { outDir: dist, emptyOutDir: true, ...(minify ? {} : { minify: false }) },
  });
  const app = createApp({ dataDir: join(work, "data"), testMode: true, distDir: dist, log: () => undefined });
  const server = await listen(app, 0, "127.0.0.1");
  const origin = `http://127.0.0.1:${server.port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const close = async () => {
    await browser.close();
    await server.stop();
    app.close();
    rmSync(work, { recursive: true, force: true });
  };
  try {
    const fixtures = (await (
      await fetch(`${origin}/__test/reset`, { method: "POST", body: "{}" })
    ).json()) as {
      sheets: Record<string, string>;
    };
    const { token } = (await (
      await fetch(`${origin}/__test/token`, { method: "POST", body: JSON.stringify({ user: "owner" }) })
    ).json()) as { token: string };
    const sheetId = fixtures.sheets[sheet];
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale });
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
      async ([id, count, kind]) => {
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
          ...(kind === "stock"
            ? { name: `Item ${i}`, quantity: i % 7 }
            : { visitor: `Visitor ${i}`, room: `R${i % 40}` }),
          ___dateCreated: stamp,
          ___lastUpdated: stamp.toISOString(),
        }));
        await (
          window as unknown as { sheetStorage: { addRows(id: string, rows: unknown[]): Promise<void> } }
        ).sheetStorage.addRows(urn, rows);
      },
      [sheetId, rows, sheet] as const,
    );
    await page.reload();
    await page.waitForFunction(
      (count) => Number(document.getElementById("barcodeList")?.getAttribute("data-count")) >= count,
      rows,
      { timeout: 120_000 },
    );
    await page.waitForFunction(() => document.documentElement.getAttribute("data-busy") !== "true");
    // Plain source: the page runs it as written, without the build's helpers.
    await page.evaluate(
      IN_PAGE_SCAN.replace("__SETTLE__", String(SETTLE_MS)).replace(
        "__NEXT_SCAN__",
        String(NEXT_SCAN_DELAY_MS),
      ),
    );
    return { page, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export function scanOnce(page: Page, barcode: string): Promise<ScanTimes> {
  return page.evaluate((code) => (window as unknown as BenchWindow).benchScan(code), barcode);
}

async function measure(sheet: BenchSheet, scans: number, label: string, rows = ROWS): Promise<Figures> {
  const { page, close } = await openScanPage(rows, true, sheet);
  try {
    const times: ScanTimes[] = [];
    for (let i = 0; i < scans; i++) times.push(await scanOnce(page, `BENCH-${String(i).padStart(4, "0")}`));
    const pick = (key: keyof ScanTimes) => times.map((t) => t[key]);
    const figures: Figures = {
      rows,
      scans,
      drawn: spanOf(pick("drawn"), pick("waitsInDrawn")),
      step: spanOf(pick("step"), pick("waitsInStep")),
      phasesMedianMs: {
        lookup: median(pick("lookup")),
        check: median(pick("check")),
        save: median(pick("save")),
        render: median(pick("render")),
      },
    };
    const phases = figures.phasesMedianMs;
    console.log(
      [
        `${scans} keyboard-wedge scans into a sheet of ${rows} rows, ${label} ("Add detail after scan" off)`,
        describe("  event -> row saved and drawn in the list", figures.drawn),
        describe("  event -> scan step ended", figures.step),
        `  medians of the parts: row lookup ${ms(phases.lookup)}, hidden check ${ms(phases.check)}, ` +
          `save ${ms(phases.save)}, list render ${ms(phases.render)}`,
      ].join("\n"),
    );
    return figures;
  } finally {
    await close();
  }
}

export async function run(): Promise<Figures[]> {
  console.log(
    `required waits: next scan ${NEXT_SCAN_DELAY_MS} ms, busy text after a save ${SETTLE_MS} ms, ` +
      `delivery wait up to ${DELIVERY_WAIT_MS} ms only while cloud rows show`,
  );
  const figures: Figures[] = [];
  if (SIZES.includes(ROWS)) {
    figures.push(await measure("visits", SCANS, "a barcode may repeat"));
    figures.push(await measure("stock", STOCK_SCANS, "one row per barcode"));
  }
  if (SIZES.includes(LARGE_ROWS))
    figures.push(await measure("visits", LARGE_SCANS, "a barcode may repeat", LARGE_ROWS));
  for (const f of figures) {
    const aim = f.rows >= LARGE_ROWS ? 20 : 16;
    const p95 = f.drawn.processingP95Ms;
    console.log(
      `aim at ${f.rows} rows: saved-and-drawn processing p95 ${ms(p95)} against ${aim} ms: ${p95 <= aim ? "met" : "missed"}`,
    );
  }
  return figures;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
