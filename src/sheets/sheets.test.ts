// @vitest-environment happy-dom
import "../shell/builders";
import "../shell/request";
import "../shell/standIns";
import "../shell/views";
import { app } from "../shell/app";
import { fireWindowEvent } from "../shell/events";
import {
  CLOUD,
  calls,
  HREF,
  queued,
  schemaOf,
  server,
  start,
  store,
  TOKEN,
  useModelHarness,
} from "./model.fixture";
import { sheets, transactions } from "./sheets";
import { SchemaUploadError } from "./sheetsModel";

// Registered at module level, ahead of the describe blocks, so it covers all tests in here. Each
// test still calls start() itself before it touches the store or the model, because the options
// (duplicates, sheet, online) differ from test to test.
useModelHarness();

describe("getRow finds the row by the sheet's kind", () => {
  // One row of the lookup table. An optional check that is left out is skipped: without `stored`
  // or `event` the test asserts nothing about the store or the window events. `expected: null`
  // does assert something, namely that getRow gives exactly null.
  type Case = {
    label: string;
    sheet?: string;
    duplicates?: boolean;
    online?: boolean;
    server?: unknown;
    device?: Record<string, unknown>[];
    /**
     * Setting this also switches the scanned barcode to "B", the barcode of the moved row.
     */
    rowId?: string;
    existingOnly?: boolean;
    keep?: boolean;
    expected: Record<string, unknown> | null;
    stored?: boolean;
    event?: string;
  };
  // The second row was moved to a new id: it is stored as "d2" and remembers "old2" in ___localId.
  // A lookup by "old2" has to end at "d2".
  const device = [
    { _id: "d1", barcode: "A", name: "device" },
    { _id: "d2", barcode: "B", name: "moved", ___localId: "old2" },
  ];
  const cases: Case[] = [
    {
      label: "cloud: a server row with content is stored and returned",
      server: { list: [{ _id: "srv", barcode: "C", name: "server", links: [] }] },
      expected: { _id: "srv", name: "server" },
      stored: true,
      event: "sheets-cloud-match-found",
    },
    {
      label: "cloud: a message alone counts as content",
      server: { list: [{ _id: "srv", barcode: "C", ___elvo_message: { title: "t" } }] },
      expected: { _id: "srv" },
      event: "sheets-cloud-match-found",
    },
    {
      label: "cloud: kept unsaved when asked",
      keep: true,
      server: { list: [{ _id: "srv", barcode: "C", name: "s" }] },
      expected: { _id: "srv" },
      stored: false,
    },
    {
      label: "cloud: ids and barcode only fall back to the device row",
      server: { list: [{ _id: "x", barcode: "A" }] },
      device,
      expected: { _id: "d1", name: "device" },
      event: "sheets-cloud-match-notfound",
    },
    {
      label: "cloud: a failed lookup falls back to the device row",
      server: new Error("down"),
      device,
      expected: { _id: "d1" },
    },
    {
      label: "cloud with duplicates, no row id: a new row",
      duplicates: true,
      server: { list: [] },
      device,
      expected: { barcode: "A", name: "" },
    },
    {
      label: "cloud with duplicates: the row id finds the moved row by its old id",
      duplicates: true,
      server: { list: [] },
      device,
      rowId: "old2",
      expected: { _id: "d2" },
    },
    {
      label: "existing only and nothing found: null",
      server: { list: [] },
      existingOnly: true,
      expected: null,
    },
    { label: "device sheet: by barcode", sheet: "sheet:local:default", device, expected: { _id: "d1" } },
    {
      label: "device sheet with duplicates and no row id: a new row",
      sheet: "sheet:local:default",
      duplicates: true,
      device,
      expected: { barcode: "A", name: "" },
    },
  ];
  test.each(cases)("$label", async (c) => {
    // This has to come before the rows are added, since they go into whichever sheet is selected
    // at that point.
    await start({ duplicates: c.duplicates, sheet: c.sheet });
    // Rows are added one after the other and as copies, so the `device` constant shared by the
    // cases is not the object handed to the store.
    for (const row of c.device ?? []) await store().addRow(sheets.selectedSheetId, { ...row });
    // Evaluated when a request arrives. An Error in the table is thrown, which plays a failed
    // lookup, while other values are returned as the answer body.
    server.answer = () => {
      if (c.server instanceof Error) throw c.server;
      return c.server;
    };
    // A listener whose event does not fire stays on window after its case, but it pushes into that
    // case's own array and so cannot disturb a later one.
    const events: string[] = [];
    for (const name of ["sheets-cloud-match-found", "sheets-cloud-match-notfound"] as const)
      window.addEventListener(name, () => events.push(name), { once: true });
    // The barcode follows from the case, and the order of the conditions matters. The row id case
    // also has device rows, so it must be tested first to get "B"; "Z" matches no row at all; "A"
    // is the first device row; "C" exists on the server only.
    const row = await sheets.getRow(
      c.rowId ? "B" : c.existingOnly ? "Z" : c.device ? "A" : "C",
      "EAN_13",
      c.existingOnly,
      true,
      c.keep,
      c.rowId,
    );
    if (c.expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject(c.expected);
    // Server rows arrive with `links`, as in the first case. They must be stripped before the row
    // is handed out, while the other fields stay.
    if (row) expect(row.links).toBeUndefined();
    // Looks for the server's id in the device store: present after a normal match, absent when the
    // caller asked to keep the row unsaved.
    if (c.stored !== undefined)
      expect(Boolean(await store().getRowById(sheets.selectedSheetId, "srv"))).toBe(c.stored);
    // Comparing the whole array also proves that the opposite event did not fire and that this one
    // fired once.
    if (c.event) expect(events).toEqual([c.event]);
    // The cases that name a sheet use a device sheet, which must be searched without a single
    // request.
    if (c.sheet) expect(calls).toEqual([]);
    // a server match is stored on the device only: nothing is queued for it
    expect(await queued()).toEqual([]);
  });

  // The rounds compare the time the cached answer was stored with the device row's ___lastUpdated.
  // Stored at 10:00 against a row of 09:00 the cached row wins, against 11:00 the device row wins,
  // and without a stored time the cached answer cannot be ranked, so the device row is used.
  test("offline: the newer of the cached server row and the device row", async () => {
    const cases: Array<[string, string, unknown]> = [
      ["2024-01-01T10:00:00.000Z", "2024-01-01T09:00:00.000Z", "cached"],
      ["2024-01-01T10:00:00.000Z", "2024-01-01T11:00:00.000Z", "device"],
      ["", "2024-01-01T11:00:00.000Z", "device"],
    ];
    for (const [storedAt, deviceAt, winner] of cases) {
      await start({ online: false });
      await store().addRow(CLOUD, { _id: "d1", barcode: "A", name: "device", ___lastUpdated: deviceAt });
      server.answer = () => ({ list: [{ _id: "d1", barcode: "A", name: "cached" }] });
      const headers = new Headers(storedAt ? { "x-offline-stored-at": storedAt } : {});
      // The lookup needs both the cached body and its headers, and asks for them through the same
      // function. The ninth argument tells the two requests apart, so the mock answers with the
      // headers when it is set and with the row list otherwise.
      vi.mocked(app.request).mockImplementation(async (_u, _m, _b, _t, _o, _r, _k, _ti, headersOnly) =>
        headersOnly ? headers : server.answer("", "GET", undefined),
      );
      // with no stored-at time the lookup gives null and getRow falls back to the device row
      expect(await sheets.offlineRowLookup("A")).toMatchObject(storedAt ? { name: winner } : {});
      if (!storedAt) expect(await sheets.offlineRowLookup("A")).toBeNull();
      expect(await sheets.getRow("A", "", false, true)).toMatchObject({ name: winner });
    }
  });

  // With no sheet selected the result is undefined, which differs from the null given when a sheet
  // was searched and an existing row was required but not found.
  test("never rejects: without a selected sheet it resolves with nothing", async () => {
    await start();
    sheets.selectedSheetId = "";
    await expect(sheets.getRow("A")).resolves.toBeUndefined();
  });
});

describe("saving rows", () => {
  // The text cases guard against joining: "5" and "1" must give 6, not "51", and "2.5" with 1
  // gives 3.5. The result is a number even where the stored value was text.
  test.each([
    ["numbers", 5, 1, 6],
    ["texts", "5", "1", 6],
    ["a text and a number", "2.5", 1, 3.5],
  ])(
    "merging with number adding adds %s as numbers; automatic dates keep the stored value",
    async (_l, stored, given, sum) => {
      await start();
      await store().addRow(CLOUD, {
        _id: "d1",
        barcode: "A",
        quantity: stored,
        seen: "2024-01-01",
        ___dateCreated: new Date(0),
      });
      // The given row has no _id, so the stored row is found by its barcode and its id "d1" is
      // kept. The later `seen` date that is passed in must lose against the stored one.
      const saved = await sheets.saveRowToSheet(
        { barcode: "A", quantity: given, seen: "2025-05-05" },
        true,
        true,
      );
      expect(saved).toMatchObject({
        _id: "d1",
        quantity: sum,
        seen: "2024-01-01",
        ___dateCreated: new Date(0),
      });
      // The write can reach the queue after the save has resolved, so the queue is polled instead
      // of read once.
      await vi.waitFor(async () => expect(await queued()).toHaveLength(1));
      const [record] = await queued();
      expect(record).toMatchObject({
        url: `${HREF}/rows/d1`,
        method: "PUT",
        authToken: TOKEN,
        data: { quantity: sum },
      });
      // The stored row holds ___dateCreated as a Date, but the queued copy must hold it as text,
      // the form in which it goes into a JSON body.
      expect(typeof (record.data as { ___dateCreated: unknown }).___dateCreated).toBe("string");
    },
  );

  // Replacing differs from merging in what survives: `name` is missing from the given row, so it
  // is gone afterwards, and the creation time moves on from the epoch. Only the id is carried
  // over, and ___owner is not stored with the row.
  test("without merge the stored row is replaced, keeping its id and taking a new creation time", async () => {
    await start();
    await store().addRow(CLOUD, { _id: "d1", barcode: "A", name: "old", ___dateCreated: new Date(0) });
    const saved = await sheets.saveRowToSheet({ barcode: "A", ___owner: "x", ___sortby: "name" });
    expect(saved._id).toBe("d1");
    expect(saved.name).toBeUndefined();
    expect((saved.___dateCreated as Date).getTime()).toBeGreaterThan(0);
    expect(saved.___owner).toBeUndefined();
  });

  // Whether the caller supplied an _id decides method and address. Without one the row still gets
  // an id on the device, and the POST carries it in its data, which is why the expectation reads
  // it from the saved row.
  test.each([
    ["a new row without id is POSTed", {}, "POST", `${HREF}/rows`],
    ["a new row that came with an id is PUT to it", { _id: "given" }, "PUT", `${HREF}/rows/given`],
  ])("%s", async (_l, extra, method, url) => {
    await start();
    const saved = await sheets.saveRowToSheet({ barcode: "N", ...extra });
    await vi.waitFor(async () => expect(await queued()).toHaveLength(1));
    expect((await queued())[0]).toMatchObject({ method, url, data: { _id: saved._id, barcode: "N" } });
  });

  // Two separate reasons keep a write out of the queue: the fourth argument for row "L", and a
  // schema whose links are emptied for row "M". Both rows must still be stored, hence the count of
  // 2.
  test("no instances link, local only or a device sheet: stored and nothing queued", async () => {
    await start();
    await sheets.saveRowToSheet({ barcode: "L" }, false, false, true);
    const schema = await store().getSchema(CLOUD);
    schema.links = [];
    await store().updateSchema(CLOUD, schema);
    await sheets.saveRowToSheet({ barcode: "M" });
    // That nothing was queued cannot be polled for, so the outbox is awaited before the queue is
    // read.
    await transactions.ready();
    expect(await queued()).toEqual([]);
    expect(await store().getRowCount(CLOUD)).toBe(2);
    await expect(sheets.saveRowToSheet(null as never)).rejects.toThrow("Invalid row param");
  });

  test("bulk updates queue one write of the rows that change something", async () => {
    await start();
    await store().addRow(CLOUD, { _id: "d1", barcode: 7, name: "a" });
    // This row holds nothing beyond its id and barcode, so there is no change to send and the
    // queue stays empty.
    await sheets.bulkUpdateRows([{ _id: "d2", barcode: "B" }]);
    expect(await queued()).toEqual([]);
    // Only the first of these rows may be sent. The second has neither an id nor a barcode by
    // which it could be matched, and it must drop out without stopping the first.
    await sheets.bulkUpdateRows([
      { _id: "d1", barcode: 7, name: "b", ___x: 1 },
      { barcode: "", name: "c" },
    ]);
    // The numeric barcode 7 leaves as the text "7". The data array is matched by length too, so a
    // second row in it would fail the test.
    expect((await queued())[0]).toMatchObject({
      method: "POST",
      url: `${HREF}/rows/bulk`,
      data: [{ _id: "d1", barcode: "7", name: "b" }],
    });
    expect(await store().getRowById(CLOUD, "d1")).toMatchObject({
      name: "b",
      ___lastUpdated: expect.any(String),
    });
  });
});

describe("delivery of a write", () => {
  test("a new server id moves the device row, keeps the old id and is announced", async () => {
    await start();
    await store().addRow(CLOUD, { _id: "dev", barcode: "A", name: "x" });
    // The listener is in place before the dispatch below, so the announcement cannot be missed.
    const updated = new Promise<CustomEvent>((resolve) =>
      window.addEventListener("local-row-updated", (e) => resolve(e), { once: true }),
    );
    window.dispatchEvent(
      new CustomEvent("transaction-send-complete", {
        detail: {
          sheetId: CLOUD,
          rowSent: { _id: "dev", barcode: "A", name: "x" },
          rowReceived: { _id: "srv", barcode: "A", name: "x", extra: 1, links: [] },
        },
      }),
    );
    const event = await updated;
    expect(event.detail.previousId).toBe("dev");
    // The model's getRowById also follows the old id kept in ___localId, so code still holding
    // "dev" reaches the moved row. The store's own lookup goes by the current id only and finds
    // nothing under "dev".
    expect(await sheets.getRowById("srv")).toMatchObject({ _id: "srv", ___localId: "dev", extra: 1 });
    expect(await sheets.getRowById("dev")).toMatchObject({ _id: "srv" });
    expect(await store().getRowById(CLOUD, "dev")).toBeUndefined();
  });

  // Moving a row means reading it, removing it under the old id and writing it under the new one.
  // A save that lands between those steps could be overwritten by the values read earlier or leave
  // a second row behind, so the save has to take effect on the moved row.
  test("a scan saved while its delivered write moves the row to the server's id keeps its count", async () => {
    await start();
    await store().addRow(CLOUD, { _id: "dev", barcode: "A", quantity: 1 });
    // The move is held after it read the row: the scan's save comes in between.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The real method is taken and bound before the spy replaces it, so the held call can still do
    // its work. Only the first removal is held; later ones run normally.
    const remove = store().removeRowById.bind(store());
    const removing = vi.spyOn(store(), "removeRowById").mockImplementationOnce(async (sheetId, rowId) => {
      await held;
      return remove(sheetId, rowId);
    });
    const moved = new Promise((resolve) =>
      window.addEventListener("local-row-updated", resolve, { once: true }),
    );
    window.dispatchEvent(
      new CustomEvent("transaction-send-complete", {
        detail: {
          sheetId: CLOUD,
          rowSent: { _id: "dev", barcode: "A", quantity: 1 },
          rowReceived: { _id: "srv", barcode: "A", quantity: 1 },
        },
      }),
    );
    // The save must not start earlier: once the removal has been called, the move is known to have
    // read the row with quantity 1.
    await vi.waitFor(() => expect(removing).toHaveBeenCalled());
    // Not awaited here, because the move is still held and the save may depend on it. The catch
    // turns a rejection into a value, so it shows up in the comparison below and not as an
    // unhandled rejection.
    const saving = sheets.saveRowToSheet({ _id: "dev", barcode: "A", quantity: 2 }).catch((e: unknown) => e);
    // Gives the save time to get as far as it can while the move is still held.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await moved;
    expect(await saving).toMatchObject({ _id: "srv", quantity: 2 });
    // The full array is compared: one row with barcode "A", under the server's id and with the
    // scan's 2, and none left under "dev".
    expect(await store().getRowsByKeyValue(CLOUD, "barcode", "A")).toEqual([
      expect.objectContaining({ _id: "srv", quantity: 2 }),
    ]);
    // The scan's write must be addressed to the server's id as well, since its caller still passed
    // "dev".
    expect((await queued()).map((t) => [t.url, (t.data as { quantity?: number }).quantity])).toEqual([
      [`${HREF}/rows/srv`, 2],
    ]);
    removing.mockRestore();
  });

  // The two `tags` arrays are separate objects with equal content, so the comparison has to look
  // inside them. The missing _id, the added links and the schema version must not count as a
  // difference.
  test("an answer equal to what was sent, apart from links, version and id, changes nothing", async () => {
    await start();
    await store().addRow(CLOUD, { _id: "dev", barcode: "A", tags: ["a"] });
    const fired = vi.fn();
    window.addEventListener("local-row-updated", fired);
    window.dispatchEvent(
      new CustomEvent("transaction-send-complete", {
        detail: {
          sheetId: CLOUD,
          rowSent: { _id: "dev", barcode: "A", tags: ["a"] },
          rowReceived: { barcode: "A", tags: ["a"], links: [1], ___schemaVersion: "9" },
        },
      }),
    );
    // There is no event to wait for when nothing happens, so the handler gets a short time in
    // which it could have fired.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fired).not.toHaveBeenCalled();
    window.removeEventListener("local-row-updated", fired);
  });
});

describe("sheet list sync", () => {
  // Ids are listed without the "sheet:remote:" prefix, while the schema inside each entry carries
  // the full one, so the sync has to bring the two forms together.
  const listAnswer = (ids: string[]) => ({
    list: ids.map((id) => ({ id, name: id, schema: schemaOf(`sheet:remote:${id}`) })),
    links: [],
  });

  test("keeps the device's sort fields, removes unlisted cloud sheets and never selects a removed or device-only sheet", async () => {
    await start();
    await store().addSheet({ id: "sheet:local:default", title: "Mine", properties: {} });
    const stored = await store().getSchema(CLOUD);
    await store().updateSchema(CLOUD, { ...stored, ___sortby: "name", ___sortdir: "desc" });
    server.answer = () => listAnswer(["s1", "s2"]);
    await sheets.syncSheetsWithServer();
    expect(await store().getSchema(CLOUD)).toMatchObject({
      ___sortby: "name",
      ___sortdir: "desc",
      ___owner: "",
    });
    expect(sheets.selectedSheetId).toBe(CLOUD);

    // An empty but successful list removes the cloud sheets from the device. The device sheet
    // stays, yet it is not selected as a substitute: the selection becomes empty.
    server.answer = () => listAnswer([]);
    await sheets.syncSheetsWithServer();
    expect((await sheets.getSheets()).map((s) => s.id)).toEqual(["sheet:local:default"]);
    expect(sheets.selectedSheetId).toBe("");

    // The selected id is neither stored nor listed, so the sync must move the selection to a
    // listed cloud sheet and announce it.
    sheets.selectedSheetId = "sheet:remote:s9";
    server.answer = () => listAnswer(["s2"]);
    const selected = vi.fn();
    window.addEventListener("app:sheets:selected", selected, { once: true });
    await sheets.syncSheetsWithServer();
    expect(sheets.selectedSheetId).toBe("sheet:remote:s2");
    expect(selected.mock.calls[0][0].detail).toEqual({ sheetId: "sheet:remote:s2", sheetName: "Mine" });
  });

  // The list entry has no schema, only a describedby link, so a second request is needed and that
  // one fails. "s2" must not be added, and the stored cloud sheet must not be removed although the
  // list leaves it out. A half-finished sync would otherwise cost the user a sheet.
  test("a failing schema fetch leaves every stored sheet as it was", async () => {
    await start();
    server.answer = (url) => {
      if (url.includes("withschemas"))
        return {
          list: [{ id: "s2", name: "Two" }],
          links: [{ rel: "describedby", href: "https://api.test/sheets/s2", method: "GET" }],
        };
      throw { status: 500 };
    };
    await sheets.syncSheetsWithServer();
    expect((await sheets.getSheets()).map((s) => s.id)).toEqual([CLOUD]);
  });

  // The device sheet was not added in this test, so selecting it is ignored. "s1" is accepted in
  // its short form, and the selection is mirrored to the data-sheet-id attribute of the root
  // element.
  test("setSelectedSheet selects only listed sheets and adds the cloud prefix", async () => {
    await start();
    sheets.selectedSheetId = "";
    sheets.setSelectedSheet("sheet:local:default");
    expect(sheets.selectedSheetId).toBe("");
    sheets.setSelectedSheet("s1");
    expect(sheets.selectedSheetId).toBe(CLOUD);
    expect(document.documentElement.getAttribute("data-sheet-id")).toBe(CLOUD);
  });
});

describe("schema upload", () => {
  test("a failed upload rejects with an Error carrying the server's texts, leaves the page alone and gives the sort fields back", async () => {
    await start();
    const busy = vi.spyOn(app, "setBusyMessage");
    server.answer = () => {
      throw { status: 500, error: "<b>No</b>", message: "Try <i>later</i>" };
    };
    const schema = {
      ...(await store().getSchema(CLOUD)),
      ___sortby: "name",
      ___groupby: "qty",
      ___schemaVersion: "2",
    };
    const started = vi.fn();
    // The rejection is caught as a value so its class and fields can be checked. The callback runs
    // once although the upload fails, so it must not be read as a sign of success.
    const failure = await sheets.updateSheetSchema(schema, false, started).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SchemaUploadError);
    expect(failure).toMatchObject({ serverError: "<b>No</b>", serverMessage: "Try <i>later</i>" });
    expect(started).toHaveBeenCalledTimes(1);
    // Neither a busy text nor an alert may appear: the error carries the server's texts unchanged,
    // and showing them is left to the caller.
    expect(busy).not.toHaveBeenCalled();
    expect(app.alert).not.toHaveBeenCalled();
    // The sort and group fields are kept out of the request body, but the caller's own object must
    // have them again afterwards, on failure too. The stored schema keeps its old state, without
    // version "2".
    expect(schema).toMatchObject({ ___sortby: "name", ___groupby: "qty" });
    expect(calls[0].body).not.toHaveProperty("___sortby");
    expect((await store().getSchema(CLOUD)).___schemaVersion).toBeUndefined();
  });

  // The missing link is noticed before a request is made, so `calls` stays empty and the caller's
  // sort field is untouched.
  test("a cloud schema without its update link rejects with an Error and keeps its sort fields", async () => {
    await start();
    const stored = await store().getSchema(CLOUD);
    const schema = { ...stored, ___sortby: "name", links: [] };
    await expect(sheets.updateSheetSchema(schema)).rejects.toBeInstanceOf(SchemaUploadError);
    expect(calls).toEqual([]);
    expect(schema.___sortby).toBe("name");
  });

  test("a successful upload stores the schema with its sort fields and without lastSchemaVersion", async () => {
    await start();
    const schema = { ...(await store().getSchema(CLOUD)), ___sortby: "name", ___schemaVersion: "2" };
    // The stored schema has no version yet, so version "2" counts as a change and is uploaded.
    await sheets.updateSchemaIfChanged(schema);
    expect(calls[0]).toMatchObject({
      url: `${HREF}/schema`,
      method: "PUT",
      body: { ___lastSchemaVersion: undefined },
    });
    expect(await store().getSchema(CLOUD)).toMatchObject({ ___sortby: "name", ___schemaVersion: "2" });
    expect(await store().getSchema(CLOUD)).not.toHaveProperty("___lastSchemaVersion");
    // Emptied so that only the second call is measured. It passes the schema just stored, which
    // has no change, and must cause no request.
    calls.length = 0;
    await sheets.updateSchemaIfChanged(await store().getSchema(CLOUD));
    expect(calls).toEqual([]);
  });
});

describe("usage events and queued writes keep the token to themselves", () => {
  test("deleting rows and the debug events record no token", async () => {
    await start();
    const tracked = vi.spyOn(app, "track");
    document.documentElement.setAttribute("data-showing-cloud-rows", "true");
    // offline, so the writes stay queued for the debug events
    document.documentElement.setAttribute("data-offline", "true");
    await sheets.saveRowToSheet({ barcode: "A" });
    expect(await sheets.deleteRowFromSheet({ _id: "x", barcode: "A" })).toBe(true);
    sheets.sendDebugEvents();
    // The debug events are tracked after sendDebugEvents has returned, so the test waits for the
    // first one before it searches them.
    await vi.waitFor(() =>
      expect(tracked.mock.calls.map((c) => c[0])).toContain("DEBUG: Sheet Transaction 1"),
    );
    // Turning all tracked calls into text finds the token at any depth of their arguments. The
    // queued writes do keep it, as they need it for sending.
    expect(JSON.stringify(tracked.mock.calls)).not.toContain(TOKEN);
    expect((await queued()).every((r) => r.authToken === TOKEN)).toBe(true);
    document.documentElement.removeAttribute("data-showing-cloud-rows");
  });
});

describe("deleting several rows", () => {
  test("a sheet without the delete link rejects, takes the busy text away and keeps the device rows", async () => {
    await start();
    const schema = schemaOf(CLOUD);
    // Only the delete link is taken out, so the rejection can be traced to that link and not to an
    // otherwise empty schema.
    await store().updateSchema(CLOUD, {
      ...schema,
      links: schema.links.filter((l) => l.rel !== "delete-rows"),
    });
    await store().addRow(CLOUD, { _id: "d1", barcode: "B" });
    const busy = vi.spyOn(app, "setBusyMessage");
    // One row is in the cloud and one on the device. The cloud part fails, and the device row must
    // then survive as well, so that the deletion is not carried out by half.
    await expect(
      sheets.deleteRowsFromSheet([
        { _id: "c1", barcode: "A", ___cloud: true },
        { _id: "d1", barcode: "B", ___local: true },
      ]),
    ).rejects.toThrow("delete-rows is not available for this sheet");
    expect(busy.mock.calls.at(-1)?.[0]).toBe("");
    expect(await store().getRowById(CLOUD, "d1")).toMatchObject({ barcode: "B" });
    expect(await queued()).toEqual([]);
  });
});

describe("unsent writes", () => {
  // It has no ___lastUpdated, so times cannot settle which copy is newer and the outcome rests on
  // whether a write is queued.
  const serverRow = { _id: "d1", barcode: "A", name: "server", quantity: 2 };
  /** The server answers lookups with its older copy and takes no write (it is unreachable for them). */
  const lookupsOnly = () => {
    server.answer = (_url, method) => {
      if (method === "GET") return { list: [serverRow] };
      throw new TypeError("Failed to fetch");
    };
  };

  test.each([
    ["a write of the device row still queued: the device row is kept", true, { name: "device", quantity: 5 }],
    ["nothing queued for it: the server's row is taken", false, { name: "server", quantity: 2 }],
  ])("%s", async (_label, queuedWrite, expected) => {
    await start();
    lookupsOnly();
    await store().addRow(CLOUD, { _id: "d1", barcode: "A", name: "device", quantity: 5 });
    if (queuedWrite)
      await transactions.add(CLOUD, `${HREF}/rows/d1`, "PUT", { _id: "d1", quantity: 5 }, TOKEN);
    const row = await sheets.getRow("A", "EAN_13", false, true);
    expect(row).toMatchObject(expected);
    // The store must agree with the returned row: taking the server's row also replaces the device
    // copy, and keeping the device row leaves its 5 in place.
    expect(await store().getRowById(CLOUD, "d1")).toMatchObject(expected);
  });

  // With an empty queue the times decide. The server's copy is from 10:00:00, so a device row of
  // 10:00:05 is kept and one of 09:59:55 gives way.
  test.each([
    [
      "saved on the device after the server's copy (its write was refused): the device row",
      "10:00:05",
      "device",
    ],
    ["saved before the server's copy: the server's row", "09:59:55", "server"],
  ])("nothing queued, %s", async (_label, deviceTime, expected) => {
    await start();
    const serverCopy = { ...serverRow, ___lastUpdated: "2026-03-02T10:00:00.000Z" };
    server.answer = () => ({ list: [serverCopy] });
    await store().addRow(CLOUD, {
      _id: "d1",
      barcode: "A",
      name: "device",
      quantity: 5,
      ___lastUpdated: `2026-03-02T${deviceTime}.000Z`,
    });
    const row = await sheets.getRow("A", "EAN_13", false, true);
    expect(row?.name).toBe(expected);
  });

  test("the server's copy kept on the device keeps the server's time, so the server's next change is taken", async () => {
    await start();
    const held = { ...serverRow, ___lastUpdated: "2024-05-01T10:00:00.000Z" };
    server.answer = () => ({ list: [{ ...held }] });
    await sheets.getRow("A", "EAN_13", false, true);
    // If the stored copy were stamped with this device's current time, the server's change of
    // 10:00:01 below would look older than the device row and be passed over, leaving 2 where 3 is
    // right.
    expect(await store().getRowById(CLOUD, "d1")).toMatchObject({ ___lastUpdated: held.___lastUpdated });
    // Another device, whose clock is behind this one's, counts the row once more.
    Object.assign(held, { quantity: 3, ___lastUpdated: "2024-05-01T10:00:01.000Z" });
    expect(await sheets.getRow("A", "EAN_13", false, true)).toMatchObject({ quantity: 3 });
  });

  test("a write delivered while the row's lookup was out leaves the newer device row in place", async () => {
    await start();
    await store().addRow(CLOUD, { _id: "d1", barcode: "A", name: "device", quantity: 5 });
    await transactions.add(CLOUD, `${HREF}/rows/d1`, "PUT", { _id: "d1", barcode: "A", quantity: 5 }, TOKEN);
    // The answer is copied before the queue is sent, so it still says 2 while the write of 5 has
    // been delivered. By the time it arrives the queue is empty, so a check made only then would
    // wrongly take the older copy.
    server.answer = async (_url, method) => {
      if (method !== "GET") return {};
      // The server read its copy, then took the queued write before the answer arrived.
      const answer = { list: [{ ...serverRow }] };
      await transactions.sendAll();
      return answer;
    };
    const row = await sheets.getRow("A", "EAN_13", false, true);
    expect(await queued()).toEqual([]);
    expect(row).toMatchObject({ name: "device", quantity: 5 });
    expect(await store().getRowById(CLOUD, "d1")).toMatchObject({ quantity: 5 });
  });

  // The server starts at 3 and three scans follow, so 6 must come out. Sending the device's totals
  // would replace the server's count, so each of these writes records in `counted` what it adds.
  test("a code the server holds, scanned signed out and again after signing in, adds every scan to its count", async () => {
    await start();
    const held = {
      _id: "srv",
      barcode: "A",
      name: "server",
      quantity: 3,
      ___lastUpdated: "2026-03-01T08:00:00Z",
    };
    let signedOut = true;
    // Lookups fail with 401 until signedOut is cleared. A POST is answered with 409 and a link to
    // the existing row, since the server already has the barcode. A write to that row is merged
    // into `held`, so the count asserted at the end is what was really sent.
    server.answer = (url, method, body) => {
      if (method === "GET") {
        if (signedOut) throw { status: 401, error: "Unauthorized" };
        return { list: [{ ...held, links: [] }] };
      }
      if (method === "POST")
        throw { status: 409, links: [{ rel: "update", href: `${HREF}/rows/srv?merge=1`, method: "PUT" }] };
      if (url.includes("/rows/srv")) Object.assign(held, body, { _id: "srv" });
      return { ...held };
    };
    const scanA = async () => {
      const row = await sheets.getRow("A", "EAN_13");
      if (!row) throw new Error("no row");
      await sheets.saveRowToSheet(row, false, false);
    };
    const user = app.user;
    app.authToken = "";
    await scanA();
    await scanA();
    await vi.waitFor(async () => expect(await queued()).toHaveLength(2));
    // The first scan creates the row and the second updates it to 2, yet both record an addition
    // of 1. The tokens are empty because nobody was signed in.
    expect((await queued()).map((r) => [r.method, r.authToken, r.counted])).toEqual([
      ["POST", "", { lookup: `${HREF}/search?barcode=A`, adds: { quantity: 1 } }],
      ["PUT", "", { lookup: `${HREF}/search?barcode=A`, adds: { quantity: 1 } }],
    ]);
    // Signed in again, the lookup answers with the server's older copy: the device row goes on,
    // and this scan is counted too.
    signedOut = false;
    app.authToken = TOKEN;
    app.user = user;
    await scanA();
    await vi.waitFor(async () => expect(await queued()).toHaveLength(3));
    expect((await queued())[2].counted?.adds).toEqual({ quantity: 1 });
    // Signing in hands the new token to the writes already waiting; until then the first two carry
    // an empty one.
    fireWindowEvent("app:authed", { token: TOKEN, user });
    await vi.waitFor(async () => expect((await queued()).every((r) => r.authToken === TOKEN)).toBe(true));
    await transactions.sendAll();
    await vi.waitFor(async () => expect(await queued()).toEqual([]), { timeout: 3000 });
    expect(held.quantity).toBe(6);
    // The next scan starts from the server's count.
    await scanA();
    await vi.waitFor(async () => expect(await queued()).toHaveLength(1));
    const [next] = await queued();
    // With the additions delivered, the lookup gives 6 and the scan makes 7. The device now builds
    // on the server's count, so the write carries the plain total without `counted`.
    expect(next.counted).toBeUndefined();
    expect(next.data).toMatchObject({ quantity: 7 });
  });

  test("a row saved after the session ended waits for the same user's next token, then goes", async () => {
    await start({ online: false });
    const user = app.user;
    // Announced while the user is still signed in, so the outbox knows whose session it was. After
    // app.user is cleared, the saved row can still be queued under that user's id.
    fireWindowEvent("app:authed", { token: TOKEN, user });
    app.authToken = "";
    app.user = null;
    await sheets.saveRowToSheet({ barcode: "A", quantity: 1 });
    await vi.waitFor(async () => expect(await queued()).toHaveLength(1));
    expect((await queued())[0]).toMatchObject({ authToken: "", userId: user?.id, method: "POST" });

    // Another user's token must not be attached, or the row would be sent under the wrong account.
    // The short wait gives such a mistake time to show.
    fireWindowEvent("app:authed", { token: "other-token", user: { id: "someone-else" } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await queued())[0].authToken).toBe("");

    fireWindowEvent("app:authed", { token: "next-token", user });
    await vi.waitFor(async () => expect((await queued())[0]?.authToken).toBe("next-token"));
  });

  test("a write the outbox refuses is reported, not dropped in silence", async () => {
    await start();
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Refuses one write only. The row has a `name` besides its id and barcode, so it does reach
    // the outbox, and the failure must both reject to the caller and be logged.
    vi.spyOn(transactions, "add").mockRejectedValueOnce(new Error("Invalid url"));
    await expect(sheets.bulkUpdateRows([{ _id: "d1", barcode: "A", name: "x" }])).rejects.toThrow(
      "Invalid url",
    );
    expect(logged).toHaveBeenCalledWith("A server write could not be queued", "Invalid url");
  });
});
