/*
 * Tests the row routes of a sheet over HTTP: lookup, refresh, list, create, replace, bulk update,
 * delete and history. Two fixture sheets carry most tests: stock, where a barcode may occur once,
 * and visits, where it may repeat. Each test starts its own server and signs in as the owner, so
 * it can write freely and count rows exactly. Much of it is about row identity: a device sends its
 * own id, the server may assign another, and a later write by either must reach the same row.
 */
import { startTestServer, type TestServer } from "../testHelpers";

let s: TestServer;
let token: string;
let stock: string;
let visits: string;
beforeEach(async () => {
  s = await startTestServer();
  token = await s.tokenFor("owner");
  // The paths are rebuilt for each test because the sheet ids come from the fixtures of the server
  // just started.
  stock = `/api/sheets/${s.fixtures.sheets.stock}`;
  visits = `/api/sheets/${s.fixtures.sheets.visits}`;
});
afterEach(() => s.close());

type Row = Record<string, unknown> & { _id: string; links?: { rel: string; href: string; method: string }[] };
type List = { list: Row[]; ___ei?: { properties: Record<string, { default?: unknown }> } };
const enc = encodeURIComponent;
/**
 * The id has the server's own form, 24 hex digits, so when a create replaces it, its shape is not
 * the reason.
 */
const DEVICE_ID = "aaaaaaaaaaaaaaaaaaaaaaaa";
const CODES = { pen: "4006381333931", recalled: "0000000000017", lookupOnly: "5901234123457" };
/**
 * Reads a sheet's rows without links, in the order the server gives; several tests pick rows by
 * position or compare that order.
 */
const rowsOf = async (sheet: string) =>
  (await s.callJson<List>("GET", `${sheet}/rows?hateoas=false`, { token })).body.list;

describe("lookup", () => {
  test.each([
    ["a stored row with lookup data", CODES.pen, 1, true],
    ["a row carrying a server message", CODES.recalled, 1, false],
    ["lookup data without a row", CODES.lookupOnly, 0, true],
    ["nothing at all", "no-such-code", 0, false],
  ])("%s", async (_name, code, rows, withEi) => {
    const { status, body } = await s.callJson<List>("GET", `${stock}/search?barcode=${enc(code)}`, { token });
    expect(status).toBe(200);
    expect(body.list).toHaveLength(rows);
    // Rows and lookup data are independent, so the table covers each with and without the other.
    // Testing for the key itself makes an empty ___ei fail where none is due.
    expect("___ei" in body).toBe(withEi);
    if (rows) expect(body.list[0].barcode).toBe(code);
  });

  test("the server message and ___source come with the row; the message is not row data", async () => {
    const { body } = await s.callJson<List>("GET", `${stock}/search?barcode=${s.fixtures.codes.recalled}`, {
      token,
    });
    expect(body.list[0]).toMatchObject({
      ___source: "web",
      ___elvo_message: { title: "Recalled", message: "Do not ship.", type: "warning", display: "dialog" },
    });
    expect(body.list[0].links?.[0]).toMatchObject({ rel: "self", method: "GET" });
    // A device write of the same row never stores a message of its own.
    const id = body.list[0]._id;
    // The row goes back as it was read, ___source and links included, with only the message
    // swapped; the next lookup must still show the server's message.
    await s.call("PUT", `${stock}/rows/${id}`, {
      token,
      body: { ...body.list[0], ___elvo_message: { title: "fake" } },
    });
    const again = await s.callJson<List>("GET", `${stock}/search?barcode=${s.fixtures.codes.recalled}`, {
      token,
    });
    expect(again.body.list[0].___elvo_message).toMatchObject({ title: "Recalled" });
  });

  test("barcodes with any character arrive decoded once", async () => {
    // The code mixes a group separator, characters with a meaning in queries, a literal %2F and a
    // non-ASCII letter. Decoded twice, %2F would turn into a slash and the lookup would miss the
    // row.
    const code = "01\u001d10AB&C=1%2F+ ü";
    const created = await s.callJson<Row>("POST", `${stock}/rows`, {
      token,
      body: { barcode: code, name: "odd" },
    });
    expect(created.status).toBe(201);
    const { body } = await s.callJson<List>("GET", `${stock}/search?barcode=${enc(code)}`, { token });
    expect(body.list.map((r) => r._id)).toEqual([created.body._id]);
  });

  test("on a duplicates sheet: every match newest first, or the one row named by rowId", async () => {
    const { body } = await s.callJson<List>("GET", `${visits}/search?barcode=VISIT-001`, { token });
    expect(body.list.map((r) => r.room)).toEqual(["B", "A"]);
    // Index 1 is the older visit, so an answer that ignored rowId, or gave just the newest match,
    // would fail.
    const one = await s.callJson<List>(
      "GET",
      `${visits}/search?barcode=VISIT-001&rowId=${body.list[1]._id}`,
      { token },
    );
    expect(one.body.list.map((r) => r._id)).toEqual([body.list[1]._id]);
  });
});

describe("row refresh", () => {
  test("repeated barcodes give the named fields of the matched rows only", async () => {
    // The parameter barcode is repeated once per wanted row. zzz matches no row and "nothing" is a
    // field no row has; both must be left out of the answer, not filled with null.
    const q = `fields=name,quantity,nothing&hateoas=false&barcode=${s.fixtures.codes.pen}&barcode=${s.fixtures.codes.stapler}&barcode=zzz`;
    const { body } = await s.callJson<List>("GET", `${stock}/search?${q}`, { token });
    // The id and barcode come back although fields does not name them. toEqual refuses further
    // keys, so a stray price or links would fail.
    expect(body.list).toEqual([
      { _id: expect.any(String), barcode: s.fixtures.codes.pen, name: "Pen", quantity: 3 },
      { _id: expect.any(String), barcode: s.fixtures.codes.stapler, name: "Stapler", quantity: 1 },
    ]);
  });

  test("repeated row ids on a duplicates sheet", async () => {
    const ids = (await rowsOf(visits)).map((r) => r._id);
    // The first and third rows are asked for, so an answer with all rows, or with a plain range,
    // would fail.
    const q = `fields=visitor&hateoas=false&rowId=${ids[0]}&rowId=${ids[2]}`;
    const { body } = await s.callJson<List>("GET", `${visits}/search?${q}`, { token });
    expect(body.list.map((r) => [r._id, r.visitor])).toEqual([
      [ids[0], "Ada"],
      [ids[2], "Grace"],
    ]);
  });
});

test("list: every row; without links when hateoas=false", async () => {
  const withLinks = (await s.callJson<List>("GET", `${stock}/rows`, { token })).body.list;
  expect(withLinks.every((r) => Array.isArray(r.links))).toBe(true);
  const bare = await rowsOf(stock);
  expect(bare).toHaveLength(4);
  // With hateoas=false the links key must be missing altogether, not just hold an empty list.
  expect(bare.some((r) => "links" in r)).toBe(false);
});

describe("create", () => {
  test("a new server id, sortable after the others; dropped keys are not stored; history says add", async () => {
    // The device is registered first, so that history can show its name, "Till 1", for the id sent
    // in the x-device-id header.
    await s.call("POST", "/api/devices", { token, body: { deviceId: "dev-1", deviceName: "Till 1" } });
    const body = {
      _id: DEVICE_ID,
      barcode: "777",
      name: "New",
      ___localId: "x",
      ___cloud: false,
      ___local: true,
      links: [],
    };
    const res = await s.callJson<Row>("POST", `${stock}/rows`, {
      token,
      body,
      headers: { "x-device-id": "dev-1" },
    });
    expect(res.status).toBe(201);
    expect(res.body._id).toMatch(/^[0-9a-f]{24}$/);
    expect(res.body._id).not.toBe(DEVICE_ID);
    for (const key of ["___localId", "___cloud", "___local"]) expect(res.body).not.toHaveProperty(key);
    expect(Date.parse(res.body.___dateCreated as string)).not.toBeNaN();
    const ids = (await rowsOf(stock)).map((r) => r._id);
    expect(ids[ids.length - 1]).toBe(res.body._id);
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself and always pass. Plain string order must equal list order, which means a new id
    // compares greater than the older ones.
    expect([...ids].sort()).toEqual(ids);
    const history = await s.callJson<List>("GET", `${stock}/rows/${res.body._id}/history`, { token });
    // Matching against an array also fixes its length, so there must be exactly one history entry.
    expect(history.body.list).toMatchObject([{ _action: "add", _device: "Till 1", barcode: "777" }]);
  });

  // The sheets are given as functions because the table is built before beforeEach runs, when
  // stock and visits are still undefined.
  test.each([
    ["a sheet without duplicates", () => stock],
    ["a duplicates sheet", () => visits],
  ])("a retried create on %s gives the same row, never a second one", async (_name, sheet) => {
    // The same body is posted twice, as after a lost answer. On the duplicates sheet an equal
    // barcode proves nothing, so the device's _id is what marks the second request as a retry.
    const body = { _id: DEVICE_ID, barcode: "RETRY-1", name: "Once" };
    const first = await s.callJson<Row>("POST", `${sheet()}/rows`, { token, body });
    const second = await s.callJson<Row>("POST", `${sheet()}/rows`, { token, body });
    // The retry also gets 201, so a device can treat both answers alike.
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(second.body._id).toBe(first.body._id);
    expect((await rowsOf(sheet())).filter((r) => r.barcode === "RETRY-1")).toHaveLength(1);
  });

  test("the ids switch keeps the device's id", async () => {
    await s.call("POST", "/__test/ids", { body: { keepClientIds: true } });
    const res = await s.callJson<Row>("POST", `${stock}/rows`, {
      token,
      body: { _id: DEVICE_ID, barcode: "888" },
    });
    expect(res.body._id).toBe(DEVICE_ID);
  });

  test("a taken barcode is 409 with an update link whose merge keeps the server's values", async () => {
    const res = await s.callJson<Row>("POST", `${stock}/rows`, {
      token,
      body: { _id: DEVICE_ID, barcode: s.fixtures.codes.pen, quantity: 5, name: "" },
    });
    expect(res.status).toBe(409);
    expect(res.body).toMatchObject({ status: 409, error: "Duplicate barcode" });
    const update = res.body.links!.find((l) => l.rel === "update")!;
    expect(update.method).toBe("PUT");
    // The link must name the row that already holds the barcode, not the id the device sent.
    expect(update.href).toMatch(/\/rows\/[0-9a-f]{24}\?merge=1$/);
    const merged = await s.callJson<Row>("PUT", update.href.replace("http://elvo.test", ""), {
      token,
      body: { _id: DEVICE_ID, barcode: s.fixtures.codes.pen, quantity: 5, name: "" },
    });
    expect(merged.status).toBe(200);
    // The merge takes quantity 5 from the device, does not let the empty name erase "Pen", and
    // keeps the price 1.5 that the body lacks. A PUT without merge clears missing keys instead.
    expect(merged.body).toMatchObject({ quantity: 5, name: "Pen", price: 1.5 });
    expect(merged.body._id).toBe(update.href.match(/rows\/([0-9a-f]{24})/)![1]);
  });

  // A viewer may know the sheet and gets 403; a stranger gets 404, which does not reveal that the
  // sheet exists.
  test.each([
    ["a viewer", "limited", "shared", 403],
    ["a stranger", "limited", "stock", 404],
  ])("%s cannot write rows", async (_name, user, sheet, status) => {
    const path = `/api/sheets/${s.fixtures.sheets[sheet]}/rows`;
    const t = await s.tokenFor(user);
    expect((await s.call("POST", path, { token: t, body: { barcode: "1" } })).status).toBe(status);
    expect((await s.call("PUT", `${path}/${DEVICE_ID}`, { token: t, body: { barcode: "1" } })).status).toBe(
      status,
    );
  });

  // Both bodies are well-formed JSON, so the refusal rests on their shape: an array is no row, and
  // an object is no barcode.
  test.each([
    ["a non-object body", "[1]", 400],
    ["an object as barcode", JSON.stringify({ barcode: { a: 1 } }), 400],
  ])("refuses %s with a clear error", async (_name, body, status) => {
    const res = await s.callJson("POST", `${stock}/rows`, { token, body });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe("write (PUT)", () => {
  test("an unknown id is created under that id (201); a second PUT replaces it (200)", async () => {
    const first = await s.callJson<Row>("PUT", `${stock}/rows/${DEVICE_ID}`, {
      token,
      body: { _id: DEVICE_ID, barcode: "900", name: "A", location: "B" },
    });
    expect([first.status, first.body._id]).toEqual([201, DEVICE_ID]);
    const second = await s.callJson<Row>("PUT", `${stock}/rows/${DEVICE_ID}`, {
      token,
      body: { _id: DEVICE_ID, barcode: "900", name: "B" },
    });
    expect(second.status).toBe(200);
    // A key the form left out was cleared.
    expect(second.body).not.toHaveProperty("location");
    // The creation date stays although the second body does not send it: a replace exchanges the
    // row's data, not its origin.
    expect(second.body.___dateCreated).toBe(first.body.___dateCreated);
    const history = await s.callJson<List>("GET", `${stock}/rows/${DEVICE_ID}/history`, { token });
    // History runs newest first, and each entry keeps the name as that write left it.
    expect(history.body.list.map((h) => [h._action, h.name])).toEqual([
      ["update", "B"],
      ["add", "A"],
    ]);
  });

  test("a PUT by the device id of a row the server re-keyed updates that row", async () => {
    const created = await s.callJson<Row>("POST", `${stock}/rows`, {
      token,
      body: { _id: DEVICE_ID, barcode: "901", name: "A" },
    });
    // The row now has a server id, but the device still knows its own. The server must link the
    // two: 200 with the server's id shows an update, where 201 would mean a second row.
    const put = await s.callJson<Row>("PUT", `${stock}/rows/${DEVICE_ID}`, {
      token,
      body: { _id: DEVICE_ID, barcode: "901", name: "B" },
    });
    expect([put.status, put.body._id, put.body.name]).toEqual([200, created.body._id, "B"]);
    expect((await rowsOf(stock)).filter((r) => r.barcode === "901")).toHaveLength(1);
  });

  test("an unknown id whose barcode another row holds is 409 with an update link", async () => {
    // The id is free but the barcode is taken. Creating by id would put the barcode on stock
    // twice, so the write is refused as it is for a POST.
    const res = await s.callJson<Row>("PUT", `${stock}/rows/${DEVICE_ID}`, {
      token,
      body: { barcode: s.fixtures.codes.pen },
    });
    expect(res.status).toBe(409);
    expect(res.body.links?.[0].rel).toBe("update");
  });

  test("the conflict switch answers the next write 409, with or without an update link", async () => {
    // The switch is set for one sheet and lasts for one write, so it is set again before the
    // second half.
    await s.call("POST", "/__test/conflict", {
      body: { sid: s.fixtures.sheets.stock, withUpdateLink: false },
    });
    const bare = await s.callJson<Row>("POST", `${stock}/rows`, { token, body: { barcode: "950" } });
    expect([bare.status, bare.body.links]).toEqual([409, undefined]);
    await s.call("POST", "/__test/conflict", {
      body: { sid: s.fixtures.sheets.stock, withUpdateLink: true },
    });
    const linked = await s.callJson<Row>("PUT", `${stock}/rows/${DEVICE_ID}`, {
      token,
      body: { barcode: "951" },
    });
    expect(linked.status).toBe(409);
    // No other row is involved in this forced conflict, so the link names the id from the request
    // itself.
    expect(linked.body.links?.[0].href).toContain(`/rows/${DEVICE_ID}?merge=1`);
    // The same PUT now gives 201, which proves two things: the switch is used up, and the refused
    // write stored nothing, as otherwise this would be a 200.
    expect(
      (await s.call("PUT", `${stock}/rows/${DEVICE_ID}`, { token, body: { barcode: "951" } })).status,
    ).toBe(201);
  });

  test("a gone sheet answers writes 404", async () => {
    // An unknown row id alone would be created with 201, so the 404 below must come from the
    // deleted sheet.
    await s.call("POST", "/__test/sheets", { body: { sid: s.fixtures.sheets.stock, deleted: true } });
    expect(
      (await s.call("PUT", `${stock}/rows/${DEVICE_ID}`, { token, body: { barcode: "1" } })).status,
    ).toBe(404);
  });
});

describe("bulk update and delete", () => {
  test("bulk update applies by id, else by barcode, skips unknown rows and records history", async () => {
    const rows = await rowsOf(stock);
    const pen = rows.find((r) => r.barcode === s.fixtures.codes.pen)!;
    // The first entry matches by id, the second has an unknown id but a known barcode, and the
    // third matches neither. Quantity 0 also shows that a falsy value is written and not taken for
    // missing.
    const body = [
      { _id: pen._id, barcode: s.fixtures.codes.pen, quantity: 0 },
      { _id: "ffffffffffffffffffffffff", barcode: s.fixtures.codes.stapler, quantity: 9 },
      { _id: "eeeeeeeeeeeeeeeeeeeeeeee", barcode: "unknown", quantity: 1 },
    ];
    const res = await s.callJson<List>("POST", `${stock}/rows/bulk-update`, { token, body });
    expect(res.status).toBe(200);
    // The answer lists just the changed rows; the unknown one is left out without an error.
    expect(res.body.list.map((r) => [r.barcode, r.quantity])).toEqual([
      [s.fixtures.codes.pen, 0],
      [s.fixtures.codes.stapler, 9],
    ]);
    expect(res.body.list[0].___lastUpdated).not.toBe(pen.___lastUpdated);
    const history = await s.callJson<List>("GET", `${stock}/rows/${pen._id}/history`, { token });
    // The fixture row started with an "imported" entry, so the bulk change must add one "update"
    // above it.
    expect(history.body.list.map((h) => h._action)).toEqual(["update", "imported"]);
  });

  test("delete removes the named rows and ignores unknown ids", async () => {
    const rows = await rowsOf(stock);
    // One id is real and one is malformed; the bad one must not stop the delete or change the 204.
    const res = await s.call("POST", `${stock}/rows/delete`, { token, body: [rows[0]._id, "nope"] });
    expect(res.status).toBe(204);
    // Comparing with the rest of the earlier list also checks that the remaining rows keep their
    // order.
    expect((await rowsOf(stock)).map((r) => r._id)).toEqual(rows.slice(1).map((r) => r._id));
  });

  // The named rows do not exist, and for an owner they would just be skipped, so the 403 must come
  // from the access check.
  test.each([
    ["bulk-update", [{ _id: "x", barcode: "1" }]],
    ["delete", ["x"]],
  ])("%s by a viewer is 403", async (op, body) => {
    const path = `/api/sheets/${s.fixtures.sheets.shared}/rows/${op}`;
    expect((await s.call("POST", path, { token: await s.tokenFor("limited"), body })).status).toBe(403);
  });

  test("an unknown row has an empty history", async () => {
    // toEqual allows no further keys, so an error body for the unknown row would fail.
    expect((await s.callJson<List>("GET", `${stock}/rows/${DEVICE_ID}/history`, { token })).body).toEqual({
      list: [],
    });
  });
});
