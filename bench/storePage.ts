// The in-page half of the store benchmark: the same rows through SheetsStorage.addRows on
// IndexedDB, and through one bare IndexedDB transaction.
import { openDB } from "idb";
import { SheetsStorage } from "../src/sheets/sheetsStorage";

/**
 * Apart from the id's first character, the content depends only on the index, so both sides store
 * equal rows. For run "a", row 255 has the id "a" followed by 18 zeros and "ff".
 */
function makeRows(count: number, run: string) {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    _id: `${run}${i.toString(16).padStart(20, "0")}`,
    barcode: String(4000000000000 + i),
    name: `Café <b>Zoë</b> ${i}`,
    quantity: i % 7,
    price: (i % 1000) / 4,
    ___dateCreated: new Date(start + i * 61_000),
    ___lastUpdated: new Date(start + i * 61_000).toISOString(),
    location: `Aisle ${i % 40}`,
  }));
}

/**
 * Shared by both sides and raised for every database name, so two runs within the same millisecond
 * still get separate, empty databases.
 */
let runs = 0;

/**
 * Only addRows is timed; opening the store, making the rows and counting them afterwards stay
 * outside.
 */
async function ours(count: number): Promise<number> {
  const store = new SheetsStorage(`bench-store-${Date.now()}-${++runs}`, "bench", ["indexeddb"]);
  await store.ready();
  const sheetId = "sheet:local:bench";
  await store.addSheet({ id: sheetId, title: "Bench", properties: { barcode: {}, quantity: {} } });
  const rows = makeRows(count, "a");
  const start = performance.now();
  await store.addRows(sheetId, rows);
  const ms = performance.now() - start;
  if ((await store.getRowCount(sheetId)) !== count) throw new Error("rows missing");
  return ms;
}

async function bare(count: number): Promise<number> {
  const db = await openDB(`bench-bare-${Date.now()}-${++runs}`, 1, {
    upgrade(database) {
      database.createObjectStore("items");
    },
  });
  const rows = makeRows(count, "b");
  const start = performance.now();
  const tx = db.transaction("items", "readwrite");
  // The object store has no key path, so the id is passed as the key. Waiting for `tx.done` as
  // well makes the time include the commit, not just the puts.
  await Promise.all([...rows.map((row) => tx.store.put(row, row._id)), tx.done]);
  const ms = performance.now() - start;
  db.close();
  return ms;
}

// The first two calls warm up both paths and their times are dropped. The awaits in the returned
// object run in order, so the two sides never compete.
(window as unknown as { benchStore: unknown }).benchStore = async (count: number) => {
  await ours(1000);
  await bare(1000);
  return { count, oursMs: await ours(count), bareMs: await bare(count) };
};
