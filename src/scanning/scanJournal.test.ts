// @vitest-environment happy-dom
import type { JournalEntry } from "./scanJournal";

type Journal = typeof import("./scanJournal");

/** The module as a new page life gets it: its memory is gone, the device store is not. */
let dbName = "";
/**
 * Resetting the modules gives scanJournal an empty set of taken keys and a fresh gate. The app
 * module is fresh as well, so its database name, storage driver and user are set again before the
 * journal is used.
 */
async function pageLife(): Promise<Journal> {
  vi.resetModules();
  const { app } = await import("../shell/app");
  app.dbName = dbName;
  // localStorage outlives a module reset, as the device store outlives a page life.
  app.storageDrivers = ["localstorage"];
  app.user = { id: "u1" };
  return import("./scanJournal");
}

/**
 * The counter keeps database names apart even when two tests start within the same millisecond.
 */
let run = 0;
beforeEach(() => {
  localStorage.clear();
  dbName = `scan-journal-${Date.now()}-${++run}`;
});

const code = (text: string, sheetId = "sheet:remote:s1", userId = "u1"): JournalEntry => ({
  text,
  format: "EAN_13",
  sheetId,
  userId,
});
/**
 * Processing that does not settle keeps journaled from reaching its cleanup, so the entry stays
 * stored as if the page had gone.
 */
const never = () => new Promise<void>(() => undefined);
/**
 * 20 ms give the journal's writes, which these tests do not await, time to reach the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

test("codes still waiting when the page goes are processed at the next start, in order, before new ones", async () => {
  const before = await pageLife();
  // The first one was processed; the page went while the others waited.
  await before.journaled(code("4006381333931"), async () => undefined);
  for (const entry of [
    code("Å-0002"),
    code("<b>0003</b>"),
    code("OTHER-1", "sheet:remote:s2"),
    code("THEIRS", "sheet:remote:s1", "u2"),
    code("0004"),
  ])
    void before.journaled(entry, never);
  await settle();

  const after = await pageLife();
  const processed: string[] = [];
  // The text is noted before the pause, so the list records the order in which the codes were
  // started, not finished.
  const process = async (entry: JournalEntry) => {
    processed.push(entry.text);
    await settle();
  };
  // The order of these two calls matters: replayJournal closes the gate synchronously, so "NEW-1"
  // has to wait until the three old codes have been handed over.
  const replay = after.replayJournal("sheet:remote:s1", process, async () => ({}));
  const fresh = after.journaled(code("NEW-1"), process);
  await Promise.all([replay, fresh]);
  expect(processed).toEqual(["Å-0002", "<b>0003</b>", "0004", "NEW-1"]);

  // Processed codes left the journal; another sheet's and another user's stay for later.
  const again: string[] = [];
  // Another page life has no taken keys, so an empty result proves that the codes are gone from
  // the store. "THEIRS" is still stored but belongs to "u2".
  await (await pageLife()).replayJournal(
    "sheet:remote:s1",
    async (e) => void again.push(e.text),
    async () => ({}),
  );
  expect(again).toEqual([]);
  await (await pageLife()).replayJournal(
    "sheet:remote:s2",
    async (e) => void again.push(e.text),
    async () => ({}),
  );
  expect(again).toEqual(["OTHER-1"]);
});

// Failed codes are removed so that they do not come back at each start; the caller still gets the
// error.
test("a code whose processing failed leaves the journal too, and a replay never takes a live code", async () => {
  const journal = await pageLife();
  await expect(
    journal.journaled(code("FAIL-1"), async () => {
      throw new Error("row could not be read");
    }),
  ).rejects.toThrow("row could not be read");
  // Still in the store when the replay reads it in the same page life. Only its key in the taken
  // set keeps it from being processed twice.
  void journal.journaled(code("LIVE-1"), never);
  await settle();
  const seen: string[] = [];
  await journal.replayJournal(
    "sheet:remote:s1",
    async (e) => void seen.push(e.text),
    async () => ({}),
  );
  expect(seen).toEqual([]);
});

test("a code whose row was saved before the page went is not counted again; only the oldest can be", async () => {
  const before = await pageLife();
  // Both are journaled in the same tick. Each key is at least one higher than the last, so
  // "SAVED-1" sorts first even within one millisecond.
  for (const text of ["SAVED-1", "WAITING-2"]) void before.journaled(code(text), never);
  await settle();
  const seen: string[] = [];
  const asked: string[] = [];
  await (await pageLife()).replayJournal(
    "sheet:remote:s1",
    async (e) => void seen.push(e.text),
    async () => ({}),
    async (e) => {
      asked.push(e.text);
      // Answers "already saved" only if the journal stored an arrival time, so the test also
      // checks that journaled adds it.
      return typeof e.at === "number";
    },
  );
  // One question, for the oldest code, which is then dropped unprocessed; "WAITING-2" is processed
  // without being asked about.
  expect([asked, seen]).toEqual([["SAVED-1"], ["WAITING-2"]]);
});
