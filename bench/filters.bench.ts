// Filters over 100,000 records: sqlOverJson next to alasql on the same query texts, each checked
// to select the same records in the same order. Each figure is the median of several runs of a
// query already read once (both libraries keep read queries).
import alasql from "alasql";
import { sqlOverJson } from "../src/platform/sqlOverJson/sqlOverJson";

/**
 * One set of records is built and passed to both engines for every query. For each filter the
 * selected ids are compared before anything is timed, so a speed figure is printed only for a
 * query on which the two agree. Those first calls also do the reading of the query that the timed
 * runs then leave out.
 */
const COUNT = 100_000;
const RUNS = 9;

interface Record_ {
  id: number;
  name: string;
  status: string;
  qty: number;
  price: number;
  location: string;
  date: string;
}

/**
 * 7919 shares no factor with 100,000, so each name occurs exactly once, in scrambled order: record
 * 1 is Item 7919. Prices repeat every 1,000 records, so the unique name is what settles ties in
 * the ORDER BY query and makes its order comparable.
 */
function makeRecords(): Record_[] {
  const start = Date.UTC(2024, 0, 1);
  const statuses = ["open", "done", "late", "held"];
  return Array.from({ length: COUNT }, (_, i) => ({
    id: i,
    name: `Item ${(i * 7919) % COUNT}`,
    status: statuses[i % statuses.length],
    qty: (i * 31) % 100,
    price: ((i * 17) % 1000) / 4,
    location: `Aisle ${i % 40}`,
    date: new Date(start + i * 90_000).toISOString(),
  }));
}

/**
 * The dates are compared as text. A timestamp on 1 February sorts after the shorter '2024-02-01'
 * and is included, while one on 1 March sorts after '2024-03-01' and is left out.
 */
const filters: Array<[string, string]> = [
  ["text equality", "SELECT * FROM ? WHERE status = 'done'"],
  ["number comparison", "SELECT * FROM ? WHERE qty > 50"],
  ["AND / OR", "SELECT * FROM ? WHERE (status = 'open' OR status = 'done') AND qty >= 20 AND qty < 80"],
  ["IN", "SELECT * FROM ? WHERE location IN ('Aisle 1', 'Aisle 5', 'Aisle 9', 'Aisle 13', 'Aisle 17')"],
  ["LIKE", "SELECT * FROM ? WHERE name LIKE '%42%'"],
  ["ORDER BY + LIMIT", "SELECT * FROM ? WHERE qty > 10 ORDER BY price DESC, name LIMIT 20"],
  ["date range", "SELECT * FROM ? WHERE date >= '2024-02-01' AND date < '2024-03-01'"],
];

function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // With nine runs this is index 4, the fifth smallest; RUNS should stay odd to have a true
  // middle.
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

export function run(): void {
  const records = makeRecords();
  console.log(`${COUNT.toLocaleString("en")} records, median of ${RUNS} runs (ratio = ours / alasql)`);
  for (const [label, sql] of filters) {
    const ours = sqlOverJson(sql, records).map((r) => r.id);
    const peer = (alasql(sql, [records]) as Record_[]).map((r) => r.id);
    // The lengths are compared first because some walks only our ids and would miss extra records
    // at the end of the peer's.
    if (ours.length !== peer.length || ours.some((id, i) => id !== peer[i]))
      throw new Error(
        `${label}: ${ours.length} records against alasql's ${peer.length}, or in another order`,
      );
    const oursMs = median(() => sqlOverJson(sql, records));
    const peerMs = median(() => alasql(sql, [records]));
    console.log(
      `${label.padEnd(18)} ${String(ours.length).padStart(6)} selected  ours ${oursMs.toFixed(2).padStart(7)} ms` +
        `  alasql ${peerMs.toFixed(2).padStart(7)} ms  ratio ${(oursMs / peerMs).toFixed(2)}`,
    );
  }
}

if (process.argv[1]?.endsWith("filters.bench.ts")) run();
