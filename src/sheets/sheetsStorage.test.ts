// @vitest-environment happy-dom
import { LocalRepository } from "../platform/localRepository";
import { SheetsStorage } from "./sheetsStorage";

/**
 * Several databases can be named within one millisecond, so the counter keeps their names apart; a
 * shared name would let one test find another's sheets.
 */
let run = 0;
const freshDb = () => `sheets-test-${Date.now()}-${++run}`;
const SHEET = "sheet:local:default";
const schema = (id = SHEET, title = "Default") => ({
  id,
  title,
  description: "d",
  properties: { barcode: { type: "string" }, quantity: { type: "number" } },
});

/**
 * The default database name is worked out per call, so a caller that gives none gets an empty
 * database. Passing the same name to a second SheetsStorage opens the same data, which the tests
 * on reopening and on a second instance rely on. The rows go through addSheet and then addRows, so
 * they get the same id handling as rows added later.
 */
async function storeWith(rows: Record<string, unknown>[] = [], db = freshDb()) {
  const store = new SheetsStorage(db, "u1", ["memory"]);
  await store.ready();
  await store.addSheet(schema(), rows);
  return store;
}

describe("construction", () => {
  // The cast is needed because TypeScript refuses a class called like a function; at run time that
  // call lands in the proxy's apply trap. The text "memory" has a length above zero, so it is the
  // list check, not the length check, that refuses it.
  test.each([
    [
      "called without new",
      () => (SheetsStorage as unknown as (...a: unknown[]) => unknown)("db", "u"),
      "SheetsStorage must be created with new operator",
    ],
    [
      "database and user both missing: the database is named first",
      () => new SheetsStorage("", ""),
      "Invalid database name",
    ],
    ["no user", () => new SheetsStorage("db", ""), "Invalid userId"],
    [
      "an empty driver list",
      () => new SheetsStorage("db", "u", []),
      "drivers must be a list of supported storage drivers",
    ],
    [
      "drivers not a list",
      () => new SheetsStorage("db", "u", "memory" as never),
      "drivers must be a list of supported storage drivers",
    ],
  ])("%s throws", (_label, make, message) => {
    // The anchors demand the whole message, since toThrow with a plain string would accept it as
    // part of a longer one.
    expect(make).toThrow(new RegExp(`^${message}$`));
  });

  // The second instance gets its sheets from the stored records when it starts, not from the first
  // instance's cache, so this covers the path taken after a page reload.
  test("a new instance on the same names finds the sheets and rows an earlier one stored", async () => {
    const db = freshDb();
    const first = await storeWith([{ _id: "r1", barcode: "A" }], db);
    expect(first.sheetsStoreName).toBe("user[u1]sheets");
    const second = new SheetsStorage(db, "u1", ["memory"]);
    await second.ready();
    expect(await second.getRowById(SHEET, "r1")).toEqual({ _id: "r1", barcode: "A" });
    const [record] = await second.getSheets();
    // An exact match shows that the record holds three fields and that the open row repository,
    // which the cached sheet also carries, was not written with it.
    expect(record).toEqual({ id: SHEET, schema: schema(), rowsStoreName: `user[u1]sheets[${SHEET}]rows` });
    // another user's store is another store
    const other = new SheetsStorage(db, "u2", ["memory"]);
    // The user id is part of the sheets store's name, so u2 reads "user[u2]sheets" in the same
    // database and finds it empty.
    await other.ready();
    expect(await other.getSheets()).toEqual([]);
  });
});

describe("argument errors are thrown at once, in order, and store nothing", () => {
  // Where a call breaks two rules, the expected message fixes which check runs first:
  // getRowByKeyValue("", "", 1) must complain of the sheet id before the key. The unknown sheet in
  // removeSheet belongs here too, because that method asks the in-memory cache and needs no wait.
  const cases: Array<[string, (s: SheetsStorage) => unknown, string]> = [
    ["addSheet without schema", (s) => s.addSheet(undefined as never), "Invalid schema"],
    ["addSheet with an empty schema", (s) => s.addSheet({}), "Invalid schema"],
    ["addSheet without id (and without title)", (s) => s.addSheet({ title: "" }), "Invalid schema.id"],
    ["addSheet without title", (s) => s.addSheet({ id: "sheet:local:x" }), "Invalid schema.title"],
    [
      "addSheet with rows not a list",
      (s) => s.addSheet({ id: "sheet:local:x", title: "X" }, {} as never),
      "rows must an array of objects",
    ],
    ["removeSheet with an empty id", (s) => s.removeSheet(""), "Invalid sheetId"],
    [
      "removeSheet of an unknown sheet",
      (s) => s.removeSheet("sheet:local:nope"),
      "sheet:local:nope sheet does not exist",
    ],
    ["sheetExists with a number", (s) => s.sheetExists(5 as never), "Invalid sheetId"],
    ["getSchema without id", (s) => s.getSchema(undefined as never), "Invalid sheetId"],
    ["updateSchema without id", (s) => s.updateSchema("", schema()), "Invalid sheetId"],
    ["updateSchema without properties", (s) => s.updateSchema(SHEET, { id: SHEET }), "Invalid schema"],
    ["getRowCount with an empty id", (s) => s.getRowCount(""), "Invalid sheetName"],
    ["getRowCount without id", (s) => s.getRowCount(undefined as never), "Invalid sheetName"],
    ["getRowCount with a number", (s) => s.getRowCount(5 as never), "Invalid sheetId"],
    ["getRowCount with a record", (s) => s.getRowCount({} as never), "Invalid sheetId"],
    ["addRow without id", (s) => s.addRow("", { barcode: "Z" }), "Invalid sheetId"],
    ["addRow with null", (s) => s.addRow(SHEET, null as never), "Invalid row"],
    ["addRow with a list", (s) => s.addRow(SHEET, [] as never), "Invalid row"],
    ["addRow with a text", (s) => s.addRow(SHEET, "Z" as never), "Invalid row"],
    ["addRows with a record", (s) => s.addRows(SHEET, {} as never), "rows must an array of objects"],
    ["getRowById with an empty row id", (s) => s.getRowById(SHEET, ""), "Invalid row rowId"],
    ["getRowsByKeyValue without key", (s) => s.getRowsByKeyValue(SHEET, "", 1), "Invalid key"],
    ["getRowByKeyValue without sheet", (s) => s.getRowByKeyValue("", "", 1), "Invalid sheetId"],
    ["getRows with sortBy a text", (s) => s.getRows(SHEET, "barcode" as never), "Invalid sortBy param"],
    ["eachRow without callback", (s) => s.eachRow(SHEET, undefined as never), "callback must be a function"],
    ["updateRow with a list", (s) => s.updateRow(SHEET, [] as never), "Invalid row"],
    [
      "updateRow without _id",
      (s) => s.updateRow(SHEET, { barcode: "Z" }),
      "Row must have a _id to be updated",
    ],
    ["removeRow without _id", (s) => s.removeRow(SHEET, { _id: "" }), "Row must have a _id to be updated"],
    [
      "removeRowById with an empty id",
      (s) => s.removeRowById(SHEET, ""),
      "Row must have a _id to be updated",
    ],
    ["removeRows without id", (s) => s.removeRows(""), "Invalid sheetId"],
  ];
  // The call is wrapped in a plain function and not awaited, so a method that returned a rejected
  // promise instead of throwing would fail the test.
  test.each(cases)("%s", async (_label, call, message) => {
    const store = await storeWith([{ _id: "r1", barcode: "A" }]);
    // Messages such as "Invalid schema.id" contain characters with a meaning in patterns, so they
    // are escaped before being anchored.
    expect(() => call(store)).toThrow(new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`));
    // The three reads below compare sheets, rows and schema with what storeWith put there, so a
    // check placed after a write would show up.
    expect(await store.getSheets()).toHaveLength(1);
    expect(await store.getRows(SHEET)).toEqual([{ _id: "r1", barcode: "A" }]);
    expect(await store.getSchema(SHEET)).toEqual(schema());
  });
});

describe("missing sheets and rows reject", () => {
  const missing = "sheet:local:missing";
  // Whether a sheet or row exists is learned from an asynchronous read, so these failures arrive
  // as rejections and not as throws. addRow words its message differently from the others because
  // it hands its own text to the shared lookup.
  test.each<[string, (s: SheetsStorage) => Promise<unknown>, string]>([
    ["getSchema", (s) => s.getSchema(missing), `${missing} sheet does not exist`],
    ["updateSchema", (s) => s.updateSchema(missing, schema(missing)), `${missing} sheet does not exist`],
    ["getRowCount", (s) => s.getRowCount(missing), `${missing} sheet does not exist`],
    ["addRow", (s) => s.addRow(missing, {}), `Sheet ${missing} does not exist`],
    ["getRows", (s) => s.getRows(missing), `${missing} sheet does not exist`],
    ["updateRow of an unknown row", (s) => s.updateRow(SHEET, { _id: "nope" }), "Row does not exist"],
    ["removeRow of an unknown row", (s) => s.removeRow(SHEET, { _id: "nope" }), "Row does not exist"],
    ["addSheet of a stored id", (s) => s.addSheet(schema()), `${SHEET} sheet already exists`],
  ])("%s", async (_label, call, message) => {
    const store = await storeWith();
    await expect(call(store)).rejects.toThrow(message);
    // One sheet remains after the refused addSheet of a stored id as well as after the calls on
    // unknown ids.
    expect(await store.getSheets()).toHaveLength(1);
  });
});

describe("rows", () => {
  // Three rows are expected at the end: "keep", the one with barcode B and the one with barcode C.
  // The second add under "keep" replaces the row and adds nothing to the count.
  test("addRow gives a row without id (or with an empty one) a new id and replaces a stored one", async () => {
    const store = await storeWith([{ _id: "keep", barcode: "A", quantity: 1 }]);
    const fresh = { _id: "", barcode: "B" };
    const added = await store.addRow(SHEET, fresh);
    // The id is written into the caller's own object and that object is returned, so callers can
    // go on using the row they passed in.
    expect(added).toBe(fresh);
    expect(added._id).toMatch(/^[0-9a-f]{24}$/);
    const noId = await store.addRow(SHEET, { barcode: "C" });
    expect(noId._id).not.toBe(added._id);
    await store.addRow(SHEET, { _id: "keep", barcode: "A", quantity: 9 });
    expect(await store.getRowById(SHEET, "keep")).toEqual({ _id: "keep", barcode: "A", quantity: 9 });
    expect(await store.getRowCount(SHEET)).toBe(3);
  });

  // The batch has 501 entries, 500 new rows and a replacement for r1, and the store already holds
  // r1. The count therefore ends at 501, not 502.
  test("addRows stores the batch in one write and finds its rows by barcode; a bad one stores none", async () => {
    const store = await storeWith([{ _id: "r1", barcode: "A" }]);
    // Spying on the prototype catches calls from whichever repository instance the store opened
    // for the rows. Without a replacement body the spies still run the real methods.
    const single = vi.spyOn(LocalRepository.prototype, "setItem");
    const batch = vi.spyOn(LocalRepository.prototype, "setItems");
    const rows = Array.from({ length: 500 }, (_, i) => ({ barcode: `B${i}`, quantity: i }));
    await store.addRows(SHEET, [...rows, { _id: "r1", barcode: "A", quantity: 9 }]);
    expect(single).not.toHaveBeenCalled();
    expect(batch).toHaveBeenCalledTimes(1);
    // addRows fills in the ids on the caller's row objects, which is why the plain rows array
    // shows them afterwards.
    expect(rows.every((row) => typeof (row as { _id?: unknown })._id === "string")).toBe(true);
    expect(await store.getRowByKeyValue(SHEET, "barcode", "B499")).toMatchObject({ quantity: 499 });
    expect(await store.getRowById(SHEET, "r1")).toMatchObject({ quantity: 9 });
    expect(await store.getRowCount(SHEET)).toBe(501);
    // The spies sit on a prototype shared with the other tests, so they are taken off again before
    // going on.
    batch.mockRestore();
    single.mockRestore();

    // The list in second place is found before ids are given or anything is written, so C1 is not
    // stored either.
    await expect(store.addRows(SHEET, [{ barcode: "C1" }, [] as never])).rejects.toThrow("Invalid row");
    // Here both entries pass as rows, but a function can't be stored, so the failure comes from
    // the batch write itself. The good row before it must not stay behind, and the lookup of C2
    // also shows that the barcode index was not told of it.
    await expect(store.addRows(SHEET, [{ barcode: "C2" }, { barcode: "C3", f: () => 1 }])).rejects.toThrow();
    expect(await store.getRowCount(SHEET)).toBe(501);
    expect(await store.getRowByKeyValue(SHEET, "barcode", "C2")).toBeUndefined();
  });

  test("getRows: limits, sorting on two fields, and stripping only first-element base64 pictures", async () => {
    const rows = [
      { _id: "a", group: 2, quantity: 5 },
      { _id: "b", group: 1, quantity: 1 },
      { _id: "c", group: 1, quantity: 7 },
      { _id: "d", group: 2, quantity: 3 },
      { _id: "e", group: 3, quantity: 4 },
    ];
    const store = await storeWith(rows);
    const ids = (list: Record<string, unknown>[]) => list.map((row) => row._id);
    // With no sort fields the walk itself stops after two rows, which come in key order.
    expect(ids(await store.getRows(SHEET, [], 2))).toEqual(["a", "b"]);
    // The minus sign sorts downwards. The quantities 7 and 5 belong to c and a, so the limit has
    // to be applied after sorting; cutting first would leave a and b.
    expect(ids(await store.getRows(SHEET, ["-quantity"], 2))).toEqual(["c", "a"]);
    // Group 1 gives c (7) before b (1), group 2 gives a (5) before d (3), and e follows alone in
    // group 3. The second field decides only where the first is equal.
    expect(ids(await store.getRows(SHEET, ["group", "-quantity"]))).toEqual(["c", "b", "a", "d", "e"]);

    // The four lists below differ in one point at a time: an embedded picture in first place, one
    // in second place, a picture given by address, and embedded data that is no picture. Only the
    // first of these loses its src.
    const data = "data:image/png;base64,AAAA";
    await store.addRow(SHEET, {
      _id: "p",
      photo: [{ src: data, name: "one" }, { src: data }],
      web: [{ src: "https://x.test/a.png" }],
      plain: [{ src: "data:text/plain,hi" }],
    });
    // A limit of 0 means no limit, so the fourth argument can be given while still reading the
    // whole sheet.
    const [stripped] = (await store.getRows(SHEET, [], 0, true)).filter((row) => row._id === "p");
    expect(stripped).toEqual({
      _id: "p",
      photo: [{ name: "one" }, { src: data }],
      web: [{ src: "https://x.test/a.png" }],
      plain: [{ src: "data:text/plain,hi" }],
    });
    // Stripping concerns what getRows hands out; reading the row by id still yields the picture
    // data.
    expect((await store.getRowById(SHEET, "p"))?.photo).toEqual([{ src: data, name: "one" }, { src: data }]);
  });

  // The text "5" and the number 5 are different barcodes here, so the text finds rows 1 and 3 and
  // the number finds row 2.
  test("lookups by value are strict and stop at the limit; eachRow stops on a result", async () => {
    const store = await storeWith([
      { _id: "1", barcode: "5" },
      { _id: "2", barcode: 5 },
      { _id: "3", barcode: "5" },
    ]);
    expect((await store.getRowsByKeyValue(SHEET, "barcode", "5")).map((r) => r._id)).toEqual(["1", "3"]);
    expect((await store.getRowByKeyValue(SHEET, "barcode", 5))?._id).toBe("2");
    expect(await store.getRowByKeyValue(SHEET, "barcode", "6")).toBeUndefined();
    const seen: unknown[] = [];
    await store.eachRow(SHEET, (row, key, index) => {
      seen.push([row._id, key, index]);
      // The callback answers false on purpose: anything but undefined ends the walk, so row 3 is
      // never visited.
      return index === 1 ? false : undefined;
    });
    expect(seen).toEqual([
      ["1", "1", 0],
      ["2", "2", 1],
    ]);
  });

  // updateRow stores the given row in place of the old one. Emptying with removeRows keeps the
  // sheet itself, so the count afterwards is 0 and not a "does not exist" rejection.
  test("update, remove and empty", async () => {
    const store = await storeWith([{ _id: "1", barcode: "A" }, { _id: "2" }]);
    await store.updateRow(SHEET, { _id: "1", barcode: "B" });
    await store.removeRowById(SHEET, "2");
    expect(await store.getRows(SHEET)).toEqual([{ _id: "1", barcode: "B" }]);
    await store.removeRows(SHEET);
    expect(await store.getRowCount(SHEET)).toBe(0);
  });
});

describe("lookups by barcode follow every write of this store", () => {
  type Store = Awaited<ReturnType<typeof storeWith>>;
  // The last column maps a barcode to the ids expected for it, in key order. In the second case
  // "0" is added with B, a moves from A to Z and b goes, which leaves c under A and "0" under B.
  test.each<[string, (store: Store) => Promise<unknown>, Record<string, string[]>]>([
    ["as stored: the first in key order leads", async () => undefined, { A: ["a", "c"], B: ["b"], Z: [] }],
    [
      "an add, a barcode changed, a row removed",
      async (store) => {
        await store.addRow(SHEET, { _id: "0", barcode: "B" });
        await store.updateRow(SHEET, { _id: "a", barcode: "Z" });
        await store.removeRowById(SHEET, "b");
      },
      { A: ["c"], B: ["0"], Z: ["a"] },
    ],
    [
      "a row stored again without a barcode",
      (store) => store.addRow(SHEET, { _id: "c", note: "none" }),
      { A: ["a"], B: ["b"] },
    ],
    ["the sheet emptied", (store) => store.removeRows(SHEET), { A: [], B: [] }],
  ])("%s", async (_label, write, expected) => {
    // The rows are given in the order c, b, a, so an answer led by a can only come from key order
    // and not from the order of adding.
    const store = await storeWith([
      { _id: "c", barcode: "A" },
      { _id: "b", barcode: "B" },
      { _id: "a", barcode: "A" },
    ]);
    // the first lookup builds the index before the writes
    expect((await store.getRowByKeyValue(SHEET, "barcode", "A"))?._id).toBe("a");
    // Had no lookup come first, the index would be built from the finished rows and the test would
    // not show that writes keep it up to date.
    await write(store);
    for (const [code, ids] of Object.entries(expected)) {
      expect((await store.getRowsByKeyValue(SHEET, "barcode", code)).map((r) => r._id)).toEqual(ids);
      // For an empty list ids[0] is undefined, which is also what the single lookup yields when
      // nothing matches.
      expect((await store.getRowByKeyValue(SHEET, "barcode", code))?._id).toBe(ids[0]);
    }
  });

  test("a write racing the first lookup, and a row changed by another instance, give the stored answer", async () => {
    const db = freshDb();
    const store = await storeWith(
      [
        { _id: "1", barcode: "A" },
        { _id: "2", barcode: "B" },
      ],
      db,
    );
    // Both calls start without waiting for each other, so the lookup may see row 1 before or after
    // its barcode changes. Either answer is accepted here.
    const [first] = await Promise.all([
      store.getRowByKeyValue(SHEET, "barcode", "A"),
      store.updateRow(SHEET, { _id: "1", barcode: "Z" }),
    ]);
    expect([undefined, "1"]).toContain(first?._id);
    // Once both have settled there is one right answer: an index filled during the race must not
    // go on naming row 1 under A.
    expect(await store.getRowByKeyValue(SHEET, "barcode", "A")).toBeUndefined();
    expect(await store.getRowByKeyValue(SHEET, "barcode", "Z")).toEqual({ _id: "1", barcode: "Z" });
    // the index points at a row that no longer holds the code: the rows are walked instead
    const other = new SheetsStorage(db, "u1", ["memory"]);
    await other.ready();
    // This write goes through another instance with its own index, so the first store's index
    // still lists row 2 under B. Reading row 2 shows C instead, and the store has to drop the
    // index and walk the rows.
    await other.updateRow(SHEET, { _id: "2", barcode: "C" });
    expect(await store.getRowByKeyValue(SHEET, "barcode", "B")).toBeUndefined();
    expect(await store.getRowByKeyValue(SHEET, "barcode", "C")).toEqual({ _id: "2", barcode: "C" });
    // number and text stay apart, as in the walk
    await store.addRow(SHEET, { _id: "3", barcode: 5 });
    expect(await store.getRowByKeyValue(SHEET, "barcode", "5")).toBeUndefined();
    expect((await store.getRowByKeyValue(SHEET, "barcode", 5))?._id).toBe("3");
  });
});

describe("row marks: what changed since a read", () => {
  type Store = Awaited<ReturnType<typeof storeWith>>;
  // The last column holds the ids expected since the mark, where an empty list means that nothing
  // changed and null means that the changes are not known.
  test.each<[string, (store: Store) => Promise<unknown>, string[] | null]>([
    ["nothing written", async () => undefined, []],
    [
      "adds, updates and removes name each row once, in order of its last write",
      async (store) => {
        // The writes go 3, 1, 2, 3. Row 3 counts at its second write and so moves behind 1 and 2,
        // and the removed row 2 is named like a changed one.
        await store.addRow(SHEET, { _id: "3", barcode: "C" });
        await store.updateRow(SHEET, { _id: "1", barcode: "B" });
        await store.removeRowById(SHEET, "2");
        await store.updateRow(SHEET, { _id: "3", barcode: "D" });
      },
      ["1", "2", "3"],
    ],
    [
      "a new row gets its id before it is named",
      (store) => store.addRow(SHEET, { barcode: "N", _id: "" }),
      ["<new>"],
    ],
    [
      "a refused write is not named",
      (store) => store.updateRow(SHEET, { _id: "missing", barcode: "X" }).catch(() => undefined),
      [],
    ],
    ["emptying the sheet makes the mark unknown", (store) => store.removeRows(SHEET), null],
    [
      "more writes than are kept make the mark unknown",
      async (store) => {
        // The same row is written 501 times, so it is the number of writes and not of different
        // rows that uses up the journal.
        for (let i = 0; i < 501; i++) await store.updateRow(SHEET, { _id: "1", n: i });
      },
      null,
    ],
  ])("%s", async (_label, write, expected) => {
    const store = await storeWith([
      { _id: "1", barcode: "A" },
      { _id: "2", barcode: "B" },
    ]);
    // The mark is taken after the two starting rows were added, so they do not count as changes.
    const mark = store.rowsMark(SHEET);
    await write(store);
    const changes = store.rowChangesSince(SHEET, mark);
    // The id is generated during the write, so the table holds a placeholder and the real id is
    // looked up by the barcode N.
    if (expected?.[0] === "<new>") {
      const added = (await store.getRows(SHEET)).find((row) => row.barcode === "N");
      expect(changes).toEqual([added?._id]);
    } else expect(changes).toEqual(expected);
  });

  // Null has to be told apart from an empty list: taking an unknown mark for "nothing changed"
  // would leave a reader with old rows.
  test("a mark answers for its own sheet only, never for made-up or dropped marks", async () => {
    const store = await storeWith([{ _id: "1", barcode: "A" }]);
    await store.addSheet(schema("sheet:local:other", "Other"));
    const mark = store.rowsMark(SHEET);
    const otherMark = store.rowsMark("sheet:local:other");
    await store.addRow("sheet:local:other", { _id: "o1" });
    expect(store.rowChangesSince(SHEET, mark)).toEqual([]);
    expect(store.rowChangesSince("sheet:local:other", otherMark)).toEqual(["o1"]);
    // a later mark sees nothing of what came before it
    expect(store.rowChangesSince("sheet:local:other", store.rowsMark("sheet:local:other"))).toEqual([]);
    // These are a negative number, a fraction and a number far beyond the marks given out so far;
    // none can be a mark this sheet handed out.
    for (const made of [-1, 0.5, mark + 1000]) expect(store.rowChangesSince(SHEET, made)).toBeNull();
    // no mark was ever taken on a sheet: nothing is known of it
    const fresh = await storeWith();
    expect(fresh.rowChangesSince(SHEET, 0)).toBeNull();
    await store.removeSheet("sheet:local:other");
    expect(store.rowChangesSince("sheet:local:other", otherMark)).toBeNull();
    expect(() => store.rowsMark("")).toThrow("Invalid sheetId");
  });

  // This plays through the use that marks are made for: take the mark, read the rows, and later
  // fetch just the rows that are named.
  test("rows read after a mark and brought up to date by the changes equal the stored rows", async () => {
    const store = await storeWith([
      { _id: "1", barcode: "A" },
      { _id: "2", barcode: "B" },
    ]);
    // The mark has to come before the read. Taken afterwards, it would miss a write that landed
    // between the two, and the held rows would stay old.
    const mark = store.rowsMark(SHEET);
    const held = new Map((await store.getRows(SHEET)).map((row) => [String(row._id), row]));
    // writes that land while nobody reads, and one that races the read above
    await Promise.all([store.addRow(SHEET, { _id: "4", barcode: "D" }), store.removeRowById(SHEET, "1")]);
    await store.updateRow(SHEET, { _id: "2", barcode: "B2" });
    for (const id of store.rowChangesSince(SHEET, mark) ?? []) {
      // The journal gives ids without saying what happened, so the row is read again: a row that
      // comes back is new or changed, and undefined means it was removed.
      const row = await store.getRowById(SHEET, id);
      if (row) held.set(id, row);
      else held.delete(id);
    }
    // Deleting 1, replacing 2 in its place and appending 4 leaves the map in the order 2, 4, which
    // is also the stored rows' order by _id.
    expect([...held.values()]).toEqual(await store.getRows(SHEET, ["_id"]));
  });
});

describe("sheets", () => {
  // The changed schema names another id than the one the sheet is stored under. getSheetNames
  // reports the id in the schema, while sheetExists still answers to the original key.
  test("getSchema hands out a copy; updateSchema stores it; names come from the schema", async () => {
    const store = await storeWith();
    const copy = await store.getSchema(SHEET);
    copy.title = "Changed";
    expect((await store.getSchema(SHEET)).title).toBe("Default");
    await store.updateSchema(SHEET, { ...copy, id: "sheet:local:other" });
    expect(await store.getSheetNames()).toEqual([{ id: "sheet:local:other", title: "Changed", desc: "d" }]);
    expect(await store.sheetExists(SHEET)).toBe(true);
  });

  test("a failed write of the sheet record changes nothing: no sheet appears, the old schema stays", async () => {
    // Makes the next write to the sheets store fail once. Writes to row stores pass through to the
    // real method, so a test can add rows without using up the failure.
    const failNextRecordWrite = () => {
      // The real method has to be picked up before the spy replaces it, or the pass-through would
      // call the spy again without end.
      const setItem = LocalRepository.prototype.setItem;
      const spy = vi.spyOn(LocalRepository.prototype, "setItem").mockImplementation(function <T>(
        this: LocalRepository,
        key: string,
        value: T,
      ) {
        if (this.storeName !== "user[u1]sheets") return setItem.call(this, key, value) as Promise<T>;
        // Taking the spy off before rejecting lets the retry that follows reach the real store.
        spy.mockRestore();
        return Promise.reject(new Error("full"));
      });
    };
    const store = await storeWith();
    failNextRecordWrite();
    await expect(store.addSheet(schema("sheet:local:new", "New"))).rejects.toThrow("full");
    expect(await store.sheetExists("sheet:local:new")).toBe(false);
    // The same id can be added after the failure, which shows that the refused sheet was taken out
    // of the cache again.
    await store.addSheet(schema("sheet:local:new", "New"));
    expect(await store.sheetExists("sheet:local:new")).toBe(true);

    failNextRecordWrite();
    await expect(store.updateSchema(SHEET, { ...schema(), title: "Changed" })).rejects.toThrow("full");
    // getSchema answers from the cached sheet, so the old title shows that the cache was not
    // changed ahead of the store.
    expect((await store.getSchema(SHEET)).title).toBe("Default");
  });

  test("removeSheet drops the rows with the record; a sheet added again starts empty", async () => {
    const store = await storeWith([{ _id: "1" }]);
    await store.removeSheet(SHEET);
    expect(await store.sheetExists(SHEET)).toBe(false);
    // A row store's name is made from the user and sheet ids, so the new sheet opens the store of
    // the same name; rows left behind by removeSheet would come back here.
    await store.addSheet(schema());
    expect(await store.getRows(SHEET)).toEqual([]);
  });
});
