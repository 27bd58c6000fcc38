// pure-list against a bare @tanstack/virtual-core virtualiser drawing the same row markup, in one
// Chromium page: first render of 100,000 rows (in given order, and sorted and grouped as a sheet
// does it), the frame of each scroll step (scroll event to layout done) and the scroll handlers'
// time. Each figure prints ours, the peer's and the ratio (ours / peer).
import { fileURLToPath } from "node:url";
import { startBenchBrowser } from "./benchBrowser";
import type { Arrangement, ListFigures, Measure } from "./listPage";

const COUNT = 100_000;
const STEPS = 200;
const STEP_PX = 450;

const ms = (value: number) => `${value.toFixed(2)} ms`;

function line(name: string, ours: number, peer: number, aim: string): string {
  return `  ${name.padEnd(28)} ours ${ms(ours).padStart(10)}  peer ${ms(peer).padStart(10)}  ratio ${(ours / peer).toFixed(2)}x  (aim ${aim})`;
}

export async function run(): Promise<
  Array<{ arrangement: Arrangement; ours: ListFigures; peer: ListFigures }>
> {
  const bench = await startBenchBrowser({ noReload: true });
  const results: Array<{ arrangement: Arrangement; ours: ListFigures; peer: ListFigures }> = [];
  try {
    const page = await bench.open("bench/list-page.html", "benchList", {
      viewport: { width: 390, height: 844 },
    });
    const measure = (which: "ours" | "peer", arrangement: Arrangement) =>
      page.evaluate(
        ([w, n, a, s, px]) =>
          (window as unknown as { benchList: Measure }).benchList(
            w as "ours" | "peer",
            n,
            a as Arrangement,
            s,
            px,
          ),
        [which, COUNT, arrangement, STEPS, STEP_PX] as const,
      );
    // A warm-up of each, so neither pays for the page's first compile.
    await measure("peer", "unsorted");
    await measure("ours", "unsorted");
    for (const arrangement of ["unsorted", "grouped"] as const) {
      const peer = await measure("peer", arrangement);
      const ours = await measure("ours", arrangement);
      results.push({ arrangement, ours, peer });
      console.log(
        [
          `${COUNT} rows, ${arrangement === "unsorted" ? "in given order" : "sorted by location and name, grouped by location"}:`,
          line(
            "first render",
            ours.firstRenderMs,
            peer.firstRenderMs,
            arrangement === "unsorted" ? "<= 1.5x" : "<= 60 ms",
          ),
          line("scroll frame median", ours.frameMedianMs, peer.frameMedianMs, "-"),
          line("scroll frame p95", ours.frameP95Ms, peer.frameP95Ms, "<= 1.2x"),
          line("scroll handler median", ours.handlerMedianMs, peer.handlerMedianMs, "<= 1.5 ms"),
          line("scroll handler p95", ours.handlerP95Ms, peer.handlerP95Ms, "-"),
          `  rows in the page at most: ours ${ours.maxRows}, peer ${peer.maxRows} (${STEPS} steps of ${STEP_PX} px)`,
        ].join("\n"),
      );
    }
  } finally {
    await bench.close();
  }
  return results;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
