/*
 * Checks RowIndex through its public methods, with hand-written walks standing in for the store.
 * The first test holds a walk open to overlap it with writes; the second covers failure,
 * forgetting and sheets never looked up.
 */
import { RowIndex } from "./rowIndex";

describe("RowIndex", () => {
  test("writes that land during the first walk win over the rows the walk saw", async () => {
    const index = new RowIndex("barcode");
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // the walk read its rows before the writes below and reports them after
    const seen: Array<[string, unknown]> = [
      ["1", { barcode: "A" }],
      ["2", { barcode: "B" }],
      ["3", { barcode: "C" }],
    ];
    // Not awaited: idsOf registers the index before it first waits, so the writes below find it
    // and mark their ids as touched.
    const lookup = index.idsOf("s", "A", async (visit) => {
      await gate;
      for (const [id, row] of seen) visit(id, row);
    });
    index.wrote("s", "1", { barcode: "Z" });
    index.removed("s", "2");
    index.wrote("s", "4", { barcode: "A" });
    release();
    // Row 1 moved to Z before the walk reported it under A, so only the newly written row 4 is
    // left.
    expect(await lookup).toEqual(["4"]);
    // A second walk would fail and turn the answer into null, so the lists below can only come
    // from the index already built.
    const walkAgain = async () => {
      throw new Error("walked twice");
    };
    expect(await Promise.all(["Z", "B", "C"].map((code) => index.idsOf("s", code, walkAgain)))).toEqual([
      ["1"],
      [],
      ["3"],
    ]);
  });

  test("a failed walk answers null and the next lookup walks again; forget does too", async () => {
    const index = new RowIndex("barcode");
    expect(
      await index.idsOf("s", "A", async () => {
        throw new Error("store gone");
      }),
    ).toBeNull();
    const walk = async (visit: (id: string, row: unknown) => void) => {
      visit("b", { barcode: "A" });
      visit("a", { barcode: "A" });
      visit("c", ["not a row"]);
    };
    expect(await index.idsOf("s", "A", walk)).toEqual(["a", "b"]);
    index.forget("s");
    expect(await index.idsOf("s", "A", async (visit) => visit("x", { barcode: "A" }))).toEqual(["x"]);
    // writes to a sheet never looked up are not kept
    index.wrote("t", "1", { barcode: "A" });
    // The empty walk adds nothing, so a kept write would show up here as row 1.
    expect(await index.idsOf("t", "A", async () => undefined)).toEqual([]);
  });
});
