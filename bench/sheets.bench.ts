// Sheet data: saving 10,000 rows into a device sheet and reading them back sorted; queueing 1,000
// writes and draining them against the stand-in server (loopback only), next to the same number
// of plain fetch calls.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";

const ROWS = 10_000;
const WRITES = 1_000;

interface Link {
  rel: string;
  href: string;
  method: string;
}

/**
 * `ms` is a span in milliseconds, hence the factor 1000: 10,000 rows in 250 ms print as 40,000 /s.
 */
const rate = (count: number, ms: number) => `${Math.round((count / ms) * 1000).toLocaleString("en")} /s`;

async function storeRows(): Promise<void> {
  // Loaded here and not at the top of the file: a static import would run the module before run()
  // has put `window` in place.
  const { SheetsStorage } = await import("../src/sheets/sheetsStorage");
  const store = new SheetsStorage(`bench-${Date.now()}`, "bench", ["memory"]);
  await store.ready();
  const sheetId = "sheet:local:bench";
  await store.addSheet({ id: sheetId, title: "Bench", properties: { barcode: {}, quantity: {} } });
  // 7919 shares no factor with 10,000, so the codes take every value from 0 to 9999 once, in
  // scattered order (i = 1 gives 7919, i = 2 gives 5838). Quantities cover only 0 to 96, so about
  // 103 rows tie on each one and the second sort field has real work to do.
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    barcode: `CODE-${(i * 7919) % ROWS}`,
    quantity: (i * 31) % 97,
    name: `Item ${i}`,
    ___lastUpdated: new Date(1_700_000_000_000 + i * 1000).toISOString(),
  }));
  let start = performance.now();
  await store.addRows(sheetId, rows);
  const saved = performance.now() - start;
  start = performance.now();
  const sorted = await store.getRows(sheetId, ["-quantity", "barcode"]);
  const read = performance.now() - start;
  // Checks the number of rows alone; their order is not compared.
  if (sorted.length !== ROWS) throw new Error(`read ${sorted.length} rows`);
  console.log(`save ${ROWS} rows: ${saved.toFixed(0)} ms (${rate(ROWS, saved)})`);
  console.log(`read back sorted by 2 fields: ${read.toFixed(0)} ms (${rate(ROWS, read)})`);
}

/**
 * Sends two equal sets of rows to one server, one set through the outbox and one by direct calls.
 * Both use the same `post`, so the difference between the two times is what the outbox adds.
 */
async function drainAgainstServer(): Promise<void> {
  const { createApp } = await import("../server/app");
  const { listen } = await import("../server/listen");
  const { Outbox } = await import("../src/sheets/outbox/outbox");
  const dataDir = mkdtempSync(join(tmpdir(), "elvo-bench-"));
  const app = createApp({ dataDir, testMode: true, log: () => undefined });
  const server = await listen(app, 0, "127.0.0.1");
  try {
    const origin = `http://127.0.0.1:${server.port}`;
    await fetch(`${origin}/__test/reset`, { method: "POST" });
    const minted = await fetch(`${origin}/__test/token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ user: "owner" }),
    });
    const { token } = (await minted.json()) as { token: string };
    const headers = {
      authorization: `Bearer ${token}`,
      accept: "application/json",
      "content-type": "application/json",
    };
    const root = (await (await fetch(`${origin}/api`, { headers })).json()) as { links: Link[] };
    const sheetsLink = root.links.find((l) => l.rel === "sheets") as Link;
    const list = (await (await fetch(`${sheetsLink.href}?withschemas=true`, { headers })).json()) as {
      list: Array<{ schema: { links: Link[]; properties: { barcode?: { duplicates?: boolean } } } }>;
    };
    // A sheet whose barcode leaves `duplicates` unset matches too, as only an explicit true is
    // passed over. Each row sent below has its own barcode, so one row per barcode is enough.
    const schema = list.list.map((e) => e.schema).find((s) => s.properties.barcode?.duplicates !== true);
    const instances = schema?.links.find((l) => l.rel === "instances")?.href as string;

    // Failures are thrown as a plain object: the HTTP status plus the fields of the JSON error
    // body, if there is one. An empty body on success gives undefined, since JSON.parse would
    // throw on an empty text.
    const post = async (url: string, method: string, body: unknown, bearer: string) => {
      const response = await fetch(url, {
        method,
        headers: { ...headers, authorization: `Bearer ${bearer}` },
        body: JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw { status: response.status, ...(text ? JSON.parse(text) : {}) };
      return text ? JSON.parse(text) : undefined;
    };
    const events = new EventTarget();
    // Time spent inside the outbox's requests, summed over all rounds. Direct calls go to `post`
    // without passing the wrapper below, so they add nothing here.
    let inRequests = 0;
    const outbox = new Outbox(
      {
        databaseName: () => `bench-outbox-${Date.now()}`,
        storageDrivers: () => ["memory"],
        request: async (url, method, body, bearer) => {
          const start = performance.now();
          try {
            // The await matters: with a bare `return post(...)` the finally block would run as
            // soon as the request was started, and the sum would stay near zero.
            return await post(url, method, body, bearer);
          } finally {
            inRequests += performance.now() - start;
          }
        },
        isOnline: () => true,
        events,
      },
      { sendDelayMs: 60_000, countDelayMs: 60_000 },
    );
    await outbox.ready();
    // The id is eight hex digits, the prefix and zeros up to 24 characters: i = 5 with "a" gives
    // 65000005a000000000000000. The prefixes "a" and "b" are hex digits themselves and keep the
    // two sets apart in both id and barcode.
    const row = (i: number, prefix: string) => ({
      _id: `${(0x65000000 + i).toString(16)}${prefix}`.padEnd(24, "0").slice(0, 24),
      barcode: `${prefix}-${i}`,
      quantity: i,
    });

    // Rounds of each, taken in turns and in alternating order (the server slows down as it fills,
    // so whichever goes second in a round pays for it).
    const ROUNDS = 8;
    // WRITES must be a multiple of ROUNDS. Here each round takes 125 rows and round 2 starts at
    // row 250; a fraction would give broken row numbers and a wrong total.
    const perRound = WRITES / ROUNDS;
    let queued = 0;
    let drained = 0;
    let plain = 0;
    // Queueing and draining are timed apart. The check for leftovers comes after the clock is
    // read, and it ends the run, because a partial drain would still be divided by the full number
    // of writes.
    const viaOutbox = async (round: number) => {
      let start = performance.now();
      for (let i = 0; i < perRound; i++)
        await outbox.add("sheet:remote:bench", instances, "POST", row(round * perRound + i, "a"), token);
      queued += performance.now() - start;
      start = performance.now();
      await outbox.sendAll();
      drained += performance.now() - start;
      if ((await outbox.stats()).length !== 0) throw new Error("the outbox did not drain");
    };
    // Each call is awaited before the next starts, so the plain figure is for one request at a
    // time.
    const direct = async (round: number) => {
      const start = performance.now();
      for (let i = 0; i < perRound; i++) await post(instances, "POST", row(round * perRound + i, "b"), token);
      plain += performance.now() - start;
    };
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        await viaOutbox(round);
        await direct(round);
      } else {
        await direct(round);
        await viaOutbox(round);
      }
    }

    console.log(
      `queue ${WRITES} writes: ${queued.toFixed(0)} ms (${(queued / WRITES).toFixed(3)} ms per write)`,
    );
    console.log(`drain them to the server: ${drained.toFixed(0)} ms (${rate(WRITES, drained)})`);
    console.log(`${WRITES} plain fetch calls: ${plain.toFixed(0)} ms (${rate(WRITES, plain)})`);
    // With 1,500 ms drained, 1,200 ms plain and 1,100 ms inside requests, the overhead is 0.300 ms
    // a write, the ratio 1.25 and the outbox's own work 0.400 ms a write. That last figure counts
    // on requests that do not overlap, since overlapping ones would be summed twice.
    console.log(
      `outbox overhead per write while draining: ${((drained - plain) / WRITES).toFixed(3)} ms ` +
        `(ratio ${(drained / plain).toFixed(2)}); its own work outside the requests: ` +
        `${((drained - inRequests) / WRITES).toFixed(3)} ms per write`,
    );
  } finally {
    // The data directory goes last, after the server has stopped and the app that was given it is
    // closed.
    await server.stop();
    app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  // The modules publish their singletons on `window`.
  (globalThis as { window?: unknown }).window ??= globalThis;
  // Runs one after the other, so neither part's work falls into the other's timings.
  await storeRows();
  await drainAgainstServer();
}
