// @vitest-environment happy-dom
import type { SheetRow } from "../../platform/schemaTools";
import { app } from "../../shell/app";
import { setupSystemStorage, setupUserStorage } from "../../shell/session";
import { sheets } from "../sheets";
import type { SheetsStorage } from "../sheetsStorage";
import { deviceRows, forgetHeldRows } from "./heldRows";

const MINE = "sheet:local:mine";
const OTHER = "sheet:local:other";
const schemaOf = (id: string) => ({
  id,
  title: id,
  properties: { barcode: { title: "Barcode", type: "string" }, photo: { title: "Photo", type: "array" } },
});
/**
 * Looked up on each use, so the tests get the storage published at that moment and not one from an
 * earlier setup.
 */
const store = () => (window as unknown as { sheetStorage: SheetsStorage }).sheetStorage;
const PICTURE = [{ src: "data:image/png;base64,AAAA", name: "p" }];

let run = 0;
beforeEach(async () => {
  localStorage.clear();
  // The held rows are module state and outlive a test, so they are dropped before a new store is
  // set up.
  forgetHeldRows();
  app.dbName = `held-rows-${Date.now()}-${++run}`;
  app.storageDrivers = ["memory"];
  app.user = { id: `u${run}` };
  await setupSystemStorage();
  await setupUserStorage();
  await sheets.init();
  // The keys b, d and f leave gaps, so the tests can insert a row ahead of them and others between
  // them and check the key order.
  await store().addSheet(schemaOf(MINE), [
    { _id: "b", barcode: "B" },
    { _id: "d", barcode: "D", photo: PICTURE },
    { _id: "f", barcode: "F" },
  ]);
  await store().addSheet(schemaOf(OTHER), [{ _id: "x", barcode: "X" }]);
  sheets.selectedSheetId = MINE;
});

/**
 * The same arguments `deviceRows` passes for a whole read, which makes this the reference for its
 * result.
 */
const whole = async () => (await sheets.getRows(false, true, true)) ?? [];

describe("the list's device rows", () => {
  // The last column says whether some row objects of the first read must turn up again in the
  // second.
  test.each<[string, () => Promise<unknown>, boolean]>([
    ["nothing written", async () => undefined, true],
    [
      "rows added before, between and after the held ones, one changed, one removed",
      async () => {
        await sheets.saveRowToSheet({ _id: "a", barcode: "A" });
        await sheets.saveRowToSheet({ _id: "c", barcode: "C", photo: PICTURE });
        await store().addRow(MINE, { _id: "e", barcode: "E" });
        await store().updateRow(MINE, { _id: "d", barcode: "D2", photo: PICTURE });
        await store().removeRowById(MINE, "b");
      },
      true,
    ],
    [
      "a row added and removed again",
      () =>
        store()
          .addRow(MINE, { _id: "z" })
          .then(() => store().removeRowById(MINE, "z")),
      true,
    ],
    ["writes to another sheet", () => store().addRow(OTHER, { _id: "y", barcode: "Y" }), true],
    ["the sheet emptied", () => sheets.removeAllRowsFromSheet(), false],
    [
      "another sheet selected",
      async () => {
        sheets.selectedSheetId = OTHER;
      },
      false,
    ],
  ])("%s: the rows equal a whole read", async (_label, write, kept) => {
    // The first read fills the held rows, so that the second can ask for just the changes since
    // its mark.
    const first = await deviceRows();
    expect(first).toEqual(await whole());
    await write();
    const next = await deviceRows();
    expect(next).toEqual(await whole());
    // pictures stay out, as in a whole read
    expect(JSON.stringify(next)).not.toContain("base64");
    // rows nobody wrote are the very rows held before: the store was not read whole
    const untouched = first.filter((row) => next.includes(row));
    // `includes` compares objects by identity, so a row read again with equal values does not
    // count as untouched.
    if (kept) expect(untouched.length).toBeGreaterThan(0);
    else expect(untouched).toEqual([]);
  });

  test("rows read twice without the model's change reading, or with an unknown mark, are read whole", async () => {
    const held = await deviceRows();
    // a store of another sign-in knows nothing of the marks taken here
    const reads: SheetRow[][] = [];
    const model = sheets as unknown as Record<string, unknown>;
    const since = model.rowsWrittenSince;
    // A null answer means the changes are unknown, which makes `deviceRows` fall back to a whole
    // read even though rows are held.
    model.rowsWrittenSince = async () => null;
    try {
      reads.push(await deviceRows());
    } finally {
      model.rowsWrittenSince = since;
    }
    const mark = model.rowsMark;
    // Without `rowsMark` the model does not count as a change reader: each read is whole and
    // leaves nothing held. Two reads in a row are needed to show that the second reuses nothing
    // from the first.
    delete model.rowsMark;
    try {
      reads.push(await deviceRows(), await deviceRows());
    } finally {
      // Put back in `finally` because the model is shared with the other tests, which rely on its
      // change reading.
      model.rowsMark = mark;
    }
    for (const rows of reads) {
      expect(rows).toEqual(held);
      expect(rows.some((row) => held.includes(row))).toBe(false);
    }
    expect(reads[1].some((row) => reads[2].includes(row))).toBe(false);
  });
});
