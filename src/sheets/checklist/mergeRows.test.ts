// @vitest-environment happy-dom
import type { SheetRow } from "../../platform/schemaTools";
import { app } from "../../shell/app";
import { mergeRows } from "./mergeRows";

/**
 * One row of the table below: the two inputs, the view they are merged for, and the expected rows
 * and id changes.
 */
interface Case {
  name: string;
  cloud: SheetRow[];
  device: SheetRow[];
  showingCloud: boolean;
  duplicates?: boolean;
  /** [_id, barcode, ___cloud, ___local] of each merged row, in order. */
  merged: Array<[string, string, boolean, boolean]>;
  /**
   * Device id to server id, as handed to the device store. Left out, the store must not be called
   * at all.
   */
  reKeys?: Record<string, string>;
  /**
   * Old and new id of each expected `changeItemId` call on the list. Left out, no call is
   * expected.
   */
  renamed?: Array<[unknown, unknown]>;
}

/**
 * A device row is matched by id or, unless duplicates are allowed, by barcode. A barcode match
 * re-keys the device copy in both views, but the list item is renamed only with My Scans: in the
 * "All" case d2 becomes s2 in the store while the list already shows s2. Device-only rows come
 * last.
 */
const cases: Case[] = [
  {
    name: "My Scans: a device row found by barcode takes the server id in the list and on the device",
    cloud: [
      { _id: "s1", barcode: "A" },
      { _id: "s2", barcode: "B" },
    ],
    device: [{ id: "d1", _id: "d1", barcode: "A" }],
    showingCloud: false,
    merged: [
      ["s1", "A", true, true],
      ["s2", "B", true, false],
    ],
    reKeys: { d1: "s1" },
    renamed: [["d1", "s1"]],
  },
  {
    name: "My Scans: a device row found by id keeps its id; a device-only row loses a stale cloud mark",
    cloud: [{ _id: "s1", barcode: "A" }],
    device: [
      { id: "s1", _id: "s1", barcode: "A", note: "device copy" },
      { id: "d9", _id: "d9", barcode: "Z", ___cloud: true },
    ],
    showingCloud: false,
    merged: [
      ["s1", "A", true, true],
      ["d9", "Z", false, true],
    ],
  },
  {
    name: "All: server rows on the device get the device mark; device-only rows come after",
    cloud: [
      { id: "s1", _id: "s1", barcode: "A" },
      { id: "s2", _id: "s2", barcode: "B" },
    ],
    device: [
      { _id: "d2", barcode: "B" },
      { _id: "d3", barcode: "C" },
    ],
    showingCloud: true,
    merged: [
      ["s1", "A", true, false],
      ["s2", "B", true, true],
      ["d3", "C", false, true],
    ],
    reKeys: { d2: "s2" },
  },
  {
    name: "duplicate barcodes allowed: matched by id only",
    cloud: [{ _id: "s1", barcode: "A" }],
    device: [{ id: "d1", _id: "d1", barcode: "A" }],
    showingCloud: false,
    duplicates: true,
    merged: [
      ["s1", "A", true, false],
      ["d1", "A", false, true],
    ],
  },
  {
    name: "two server rows with one barcode: the later one is the match",
    cloud: [
      { _id: "s1", barcode: "A" },
      { _id: "s2", barcode: "A" },
    ],
    device: [{ id: "d1", _id: "d1", barcode: "A" }],
    showingCloud: false,
    merged: [
      ["s1", "A", true, false],
      ["s2", "A", true, true],
    ],
    reKeys: { d1: "s2" },
    renamed: [["d1", "s2"]],
  },
  {
    name: "nothing on the server: the device rows alone",
    cloud: [],
    device: [
      { id: "d1", _id: "d1", barcode: "A" },
      { id: "d2", _id: "d2", barcode: "B" },
    ],
    showingCloud: false,
    merged: [
      ["d1", "A", false, true],
      ["d2", "B", false, true],
    ],
  },
];

const reKeyLocalRows = vi.fn(async (_map: Record<string, string>) => {});
const changeItemId = vi.fn((_old: unknown, _new: unknown) => true);

/**
 * The duplicates flag reaches `mergeRows` through the barcode property in the schema of
 * `app.list`, not as an argument, so the list has to be in place before the call.
 */
function setUp(duplicates: boolean): void {
  (window as unknown as { sheets: unknown }).sheets = { reKeyLocalRows };
  (app as unknown as { list: unknown }).list = {
    options: [],
    schema: { properties: { barcode: { title: "Barcode", duplicates } } },
    changeItemId,
  };
}

// `mockClear` drops the recorded calls but keeps the implementations, so the exact call counts
// start at zero for each case.
afterEach(() => {
  reKeyLocalRows.mockClear();
  changeItemId.mockClear();
  (app as unknown as { list: unknown }).list = null;
});

describe("mergeRows", () => {
  test.each(cases)("$name", async (c) => {
    setUp(c.duplicates === true);
    // Copies each row before marking it, so the shared table stays unchanged. The device rows get
    // the same treatment below, but keep a `___cloud` they came with: d9 carries one that the
    // merge has to remove.
    const mark = (rows: SheetRow[], key: string) => rows.map((row) => ({ ...row, [key]: true }));
    const cloud = mark(c.cloud, "___cloud");
    const device = c.device.map((row) => ({ ...row, ___local: true }));
    const merged = await mergeRows(cloud, device, c.showingCloud);
    // Comparing with true makes a missing mark and a false one the same, so a case does not depend
    // on how a mark is taken off.
    expect(merged.map((row) => [row._id, row.barcode, row.___cloud === true, row.___local === true])).toEqual(
      c.merged,
    );
    // Exactly one call is allowed, so all changed ids have to arrive together in one map.
    if (c.reKeys) expect(reKeyLocalRows).toHaveBeenCalledExactlyOnceWith(c.reKeys);
    else expect(reKeyLocalRows).not.toHaveBeenCalled();
    expect(changeItemId.mock.calls).toEqual(c.renamed ?? []);
  });

  // Both copies of s1 have the same id and differ only in the note, which shows which one was
  // kept. The neighbours s0 and s2 have no note, so the result also proves that the device copy
  // took the middle place instead of moving to the end.
  test("with My Scans the device's own copy replaces the server row in place", async () => {
    setUp(false);
    const merged = await mergeRows(
      [
        { _id: "s0", barcode: "0", ___cloud: true },
        { _id: "s1", barcode: "A", note: "server", ___cloud: true },
        { _id: "s2", barcode: "B", ___cloud: true },
      ],
      [{ id: "s1", _id: "s1", barcode: "A", note: "device", ___local: true }],
      false,
    );
    expect(merged.map((row) => row.note)).toEqual([undefined, "device", undefined]);
  });

  test("a failed re-key is logged and the merge goes on", async () => {
    setUp(false);
    // Rejects the next call only; later calls use the normal implementation again.
    reKeyLocalRows.mockRejectedValueOnce(new Error("store closed"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const merged = await mergeRows(
      [{ _id: "s1", barcode: "A", ___cloud: true }],
      [{ id: "d1", _id: "d1", barcode: "A", ___local: true }],
      false,
    );
    // The merged row carries the server id even though the store did not take the new key.
    expect(merged.map((row) => row._id)).toEqual(["s1"]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
