// The scan road in an English and a German page side by side (10,000 rows, 200 scans, one scan
// each in turn, so a busy machine slows both alike). In German every text the road writes and
// reads goes through the translation layer; the figures are the road's processing time (each span
// less its required waits), as the scan benchmark reports it.
import { fileURLToPath } from "node:url";
import { openScanPage, scanOnce } from "./scan.bench";

const ROWS = 10_000;
const SCANS = 200;

type Times = Awaited<ReturnType<typeof scanOnce>>;

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const at = (values: number[], p: number) =>
  sorted(values)[Math.min(values.length - 1, Math.floor(p * values.length))] ?? 0;

interface LanguageFigures {
  drawnMedianMs: number;
  drawnP95Ms: number;
  stepMedianMs: number;
  renderMedianMs: number;
  checkMedianMs: number;
}

function figures(times: Times[]): LanguageFigures {
  const drawn = times.map((t) => t.drawn - t.waitsInDrawn);
  const step = times.map((t) => t.step - t.waitsInStep);
  return {
    drawnMedianMs: at(drawn, 0.5),
    drawnP95Ms: at(drawn, 0.95),
    stepMedianMs: at(step, 0.5),
    renderMedianMs: at(
      times.map((t) => t.render),
      0.5,
    ),
    checkMedianMs: at(
      times.map((t) => t.check),
      0.5,
    ),
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function run(): Promise<LanguageFigures[]> {
  const english = await openScanPage(ROWS, true, "visits", "en-US");
  const german = await openScanPage(ROWS, true, "visits", "de-DE");
  try {
    await german.page.waitForFunction(() => document.documentElement.lang === "de");
    const times: [Times[], Times[]] = [[], []];
    for (let i = 0; i < SCANS; i++) {
      const code = `BENCH-${String(i).padStart(4, "0")}`;
      times[0].push(await scanOnce(english.page, code));
      times[1].push(await scanOnce(german.page, code));
    }
    const [en, de] = times.map(figures) as [LanguageFigures, LanguageFigures];
    const ratio = (a: number, b: number) => `${(b / a).toFixed(2)}x`;
    console.log(`${SCANS} scans into ${ROWS} rows in each page, processing time:`);
    for (const [name, key] of [
      ["saved and drawn, median", "drawnMedianMs"],
      ["saved and drawn, p95", "drawnP95Ms"],
      ["scan step, median", "stepMedianMs"],
      ["list render, median", "renderMedianMs"],
      ["hidden check, median", "checkMedianMs"],
    ] as const)
      console.log(`  ${name}: English ${ms(en[key])}, German ${ms(de[key])} (${ratio(en[key], de[key])})`);
    return [en, de];
  } finally {
    await english.close();
    await german.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await run();
