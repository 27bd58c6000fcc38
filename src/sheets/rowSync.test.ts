// @vitest-environment happy-dom
import "../shell/views";
import { app } from "../shell/app";
import { CLOUD, calls, HREF, queued, schemaOf, server, start, store, useModelHarness } from "./model.fixture";
import { sheets, transactions } from "./sheets";

useModelHarness();

/**
 * Stores the sheet's schema again without the links of one rel, so a test can run against a sheet
 * that does not offer that server action.
 */
const withoutLink = async (rel: string) => {
  const schema = schemaOf(CLOUD);
  await store().updateSchema(CLOUD, { ...schema, links: schema.links.filter((l) => l.rel !== rel) });
};

describe("server rows for the list", () => {
  test("rows whose deletion is still queued stay hidden until it is delivered", async () => {
    await start({ online: false });
    server.answer = () => ({ list: [{ _id: "r1" }, { _id: "r2" }, { _id: "r3" }] });
    // One queued deletion names two rows in its body, so hiding has to look at the ids in the data
    // and not just at the address.
    await transactions.add(CLOUD, `${HREF}/rows/delete`, "POST", ["r1", "r3"], "t");
    // A queued change to r2 shows that waiting in the queue is not enough to hide a row; only
    // deletions do.
    await transactions.add(CLOUD, `${HREF}/rows/r2`, "PUT", { _id: "r2" }, "t");
    const loaded: string[] = [];
    // The listeners are added before the read and fire once each, so the second getRows below
    // cannot add to the list.
    for (const name of ["sheets-loading-cloud-rows", "sheets-cloud-rows-loaded"] as const)
      window.addEventListener(name, () => loaded.push(name), { once: true });
    expect((await sheets.getRows(true, true, true))?.map((r) => r._id)).toEqual(["r2"]);
    expect(loaded).toEqual(["sheets-loading-cloud-rows", "sheets-cloud-rows-loaded"]);
    expect(calls[0].url).toBe(`${HREF}/rows?hateoas=false`);
    // With the last argument false the same answer comes back whole, the rows waiting for deletion
    // included.
    expect((await sheets.getRows(true, true, false))?.map((r) => r._id)).toEqual(["r1", "r2", "r3"]);
  });

  test("a failed read is reported by event only and gives nothing", async () => {
    await start();
    const failure = { status: 500, message: "down" };
    server.answer = () => {
      throw failure;
    };
    const errors: unknown[] = [];
    window.addEventListener("sheets-cloud-rows-error", (e) => errors.push(e.detail), { once: true });
    // The promise resolves with undefined instead of rejecting, so a caller learns of the failure
    // from the event, which carries the thrown object itself as its detail.
    await expect(sheets.getRows(true, true, true)).resolves.toBeUndefined();
    expect(errors).toEqual([failure]);
  });
});

describe("row refresh of the device rows", () => {
  // The two cases differ in what identifies a row. By barcode, the server's row may have another
  // id (srv against d1); with duplicates allowed a barcode can fit several rows, so the row id is
  // sent. Values are escaped for the query: "A 1" becomes A%201, "B/2" becomes B%2F2 and the id
  // "d2&" becomes d2%26, which keeps the & from starting a new parameter.
  test.each([
    {
      label: "by barcode",
      duplicates: false,
      query: "barcode=A%201&barcode=B%2F2",
      device: { _id: "d1", barcode: "A 1", name: "old" },
      server: { _id: "srv", barcode: "A 1", name: "new", ___lastUpdated: "x", links: [] },
    },
    {
      label: "by row id when duplicates are allowed",
      duplicates: true,
      query: "rowId=d1&rowId=d2%26",
      device: { _id: "d1", barcode: "A 1", name: "old" },
      server: { _id: "d1", barcode: "A 1", name: "new", ___lastUpdated: "x", links: [] },
    },
  ])("asks once for the list's fields of every device row, $label, and writes the values in", async (c) => {
    await start({ duplicates: c.duplicates });
    await store().addRow(CLOUD, { ...c.device });
    await store().addRow(CLOUD, { _id: c.duplicates ? "d2&" : "d2", barcode: "B/2", name: "keep" });
    server.answer = () => ({ list: [c.server] });
    expect(await sheets.syncRowsWithServer()).toBe(true);
    // Comparing the whole list of calls also proves that both device rows went into a single
    // request.
    expect(calls.map((call) => call.url)).toEqual([
      `${HREF}/search?fields=barcode,name,_id,quantity&hateoas=false&${c.query}`,
    ]);
    const row = await store().getRowById(CLOUD, "d1");
    // Only the name changes: the device row keeps its own id even when the server's is srv, and
    // neither `___lastUpdated` nor `links` is written into it.
    expect(row).toEqual({ _id: "d1", barcode: "A 1", name: "new" });
  });

  test("no request without device rows, false without a list, and a sheet without search rejects", async () => {
    await start();
    expect(await sheets.syncRowsWithServer()).toBe(false);
    // The false above came without a request, as there was no device row to ask about.
    expect(calls).toEqual([]);
    await store().addRow(CLOUD, { _id: "d1", barcode: "A" });
    server.answer = () => ({});
    expect(await sheets.syncRowsWithServer()).toBe(false);
    // The device row added above is still stored, so this run has something to ask for and fails
    // on the absent link.
    await withoutLink("search");
    await expect(sheets.syncRowsWithServer()).rejects.toThrow();
  });
});

describe("resync and re-keying", () => {
  test("resync queues a cast POST of every device row, counting them, and clears the busy text", async () => {
    // Starting offline keeps the writes in the queue, where `queued` can read them.
    await start({ online: false });
    await store().addRow(CLOUD, { _id: "d1", barcode: "A", quantity: "3" });
    await store().addRow(CLOUD, { _id: "d2", barcode: "B" });
    const busy = vi.spyOn(app, "setBusyMessage");
    await sheets.resync();
    // The number in brackets is the running count of rows, and the empty text at the end clears
    // the message.
    expect(busy.mock.calls.map((c) => c[0])).toEqual([
      "Syncing local rows...",
      "Syncing local row... (1)",
      "Syncing local row... (2)",
      "",
    ]);
    // The records may reach the queue after resync has resolved, so the test waits for both before
    // reading them.
    await vi.waitFor(async () => expect(await queued()).toHaveLength(2));
    const records = await queued();
    expect(records.map((r) => [r.method, r.url])).toEqual([
      ["POST", `${HREF}/rows`],
      ["POST", `${HREF}/rows`],
    ]);
    // The device row held the text "3"; the queued body carries the number 3.
    expect(records[0].data).toMatchObject({ _id: "d1", quantity: 3 });
  });

  test("resync without an instances link queues nothing and still clears the busy text", async () => {
    await start({ online: false });
    await withoutLink("instances");
    await store().addRow(CLOUD, { _id: "d1", barcode: "A" });
    const busy = vi.spyOn(app, "setBusyMessage");
    await sheets.resync();
    // Just the last message is checked, since what matters is that the busy text does not stay up
    // when nothing can be sent.
    expect(busy.mock.calls.at(-1)?.[0]).toBe("");
    expect(await queued()).toEqual([]);
  });

  test("reKeyLocalRows moves rows stored under the old ids only and sets no local id", async () => {
    await start();
    await store().addRow(CLOUD, { _id: "old", barcode: "A" });
    // This row's key is x, and ghost appears only in its `___localId`. The map below names ghost
    // too, so a lookup by local id would wrongly move the row to "other".
    await store().addRow(CLOUD, { _id: "x", barcode: "B", ___localId: "ghost" });
    await sheets.reKeyLocalRows({ old: "new", ghost: "other" });
    expect(await store().getRowById(CLOUD, "old")).toBeUndefined();
    // The whole row is compared: its `_id` follows the new key, and no `___localId` is left behind
    // to recall the old one.
    expect(await store().getRowById(CLOUD, "new")).toEqual({ _id: "new", barcode: "A" });
    expect(await store().getRowById(CLOUD, "x")).toMatchObject({ barcode: "B" });
    expect(await store().getRowById(CLOUD, "other")).toBeUndefined();
  });
});
