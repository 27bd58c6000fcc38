/*
 * Exercises the sheet endpoints through requests to a test server that is started before each test
 * and closed after it. The token sent with a request decides which fixture user it acts as, and
 * posts to /__test/sheets flip server switches, such as a disabled sheet or omitted schemas, ahead
 * of the call under test. The cases cover the sheet list, how a schema's links match the actions a
 * user may take, changes to a sheet, creation from templates, and filters.
 */
import { addMember } from "../store/sheets";
import { startTestServer, type TestServer } from "../testHelpers";

/**
 * Both variables are assigned in beforeEach, so they hold nothing yet while the describe bodies
 * run; read them inside tests or in functions that tests call.
 */
let s: TestServer;
let owner: string;
beforeEach(async () => {
  s = await startTestServer();
  owner = await s.tokenFor("owner");
});
afterEach(() => s.close());

type Link = { rel: string; href: string; method: string };
type SheetList = {
  /**
   * The schema is optional because the list carries it only when the query asks for it.
   */
  list: { id: string; name: string; role: string; userCount: number; disabled: boolean; schema?: Schema }[];
  links: Link[];
};
/**
 * The index type lets tests read keys such as ___owner as unknown, while the four named keys keep
 * usable types.
 */
type Schema = Record<string, unknown> & {
  id: string;
  title: string;
  links: Link[];
  properties: Record<string, unknown>;
};
const rels = (schema: Schema) => schema.links.map((l) => l.rel);

describe("sheet list", () => {
  test("with schemas: every entry complete, only describedby links", async () => {
    const { body } = await s.callJson<SheetList>("GET", "/api/sheets?withschemas=true", { token: owner });
    // This pins the order of the list as well as its content.
    expect(body.list.map((e) => e.name)).toEqual(["Stock", "Visits"]);
    for (const entry of body.list) {
      expect(entry).toMatchObject({ role: "owner", userCount: 0, disabled: false });
      expect(entry.schema?.id).toBe(`sheet:remote:${entry.id}`);
      expect(entry.schema?.title).toBe(entry.name);
      expect(entry.schema?.___owner).toBe(s.fixtures.users.owner.id);
    }
    // The Set folds repeats, so this checks which kinds of link occur; the href comparison after
    // it checks their number and order.
    expect(new Set(body.links.map((l) => l.rel))).toEqual(new Set(["describedby"]));
    expect(body.links.map((l) => l.href)).toEqual(
      body.list.map((e) => `http://elvo.test/api/sheets/${e.id}`),
    );
  });

  test("without the query, or with the omit switch, no schemas", async () => {
    expect(
      (await s.callJson<SheetList>("GET", "/api/sheets", { token: owner })).body.list[0].schema,
    ).toBeUndefined();
    // The query alone would bring schemas, so the second request shows that the switch overrides
    // it.
    await s.call("POST", "/__test/sheets", { body: { omitSchemas: true } });
    expect(
      (await s.callJson<SheetList>("GET", "/api/sheets?withschemas=true", { token: owner })).body.list[0]
        .schema,
    ).toBeUndefined();
  });

  test("shared sheets show role and user count on both sides", async () => {
    const sharer = await s.callJson<SheetList>("GET", "/api/sheets", { token: await s.tokenFor("sharer") });
    // The owner is not counted: the unshared sheets above report 0, and this one, shared with one
    // viewer, reports 1.
    expect(sharer.body.list).toMatchObject([{ name: "Shared Stock", role: "owner", userCount: 1 }]);
    const limited = await s.callJson<SheetList>("GET", "/api/sheets", { token: await s.tokenFor("limited") });
    // Matching against an array also fixes its length, so this user must see exactly one sheet.
    expect(limited.body.list).toMatchObject([{ name: "Shared Stock", role: "viewer" }]);
  });

  test("views list", async () => {
    const { body } = await s.callJson<{ list: unknown[]; links: unknown[] }>("GET", "/api/views", {
      token: owner,
    });
    // The id is generated, so any string passes; the other keys must match exactly, and an extra
    // key would fail.
    expect(body).toEqual({
      list: [{ id: expect.any(String), name: "Stock overview", role: "owner", userCount: 0 }],
      links: [],
    });
  });
});

describe("rights are the links", () => {
  // The complete set of rels a viewer gets. The viewer test compares for equality, so a new read
  // link has to be added here too.
  const VIEWER = ["self", "search", "instances", "describedby:history", "settings", "get-label-map"];

  // The third column lists rels that must be absent; null skips that check.
  test.each([
    ["owner", "owner", null],
    ["editor", "editor", ["delete"]],
  ])("an %s gets every link but %j", async (_name, role, missing) => {
    let token = owner;
    if (role === "editor") {
      // The fixtures give this user no access to the stock sheet, as the 404 in the status table
      // below shows, so the editor role has to be added first.
      addMember(s.app.ctx.db, s.fixtures.sheets.stock, s.fixtures.users.limited.id, "editor");
      token = await s.tokenFor("limited");
    }
    const schema = (await s.callJson<Schema>("GET", `/api/sheets/${s.fixtures.sheets.stock}`, { token }))
      .body;
    for (const rel of missing ?? []) expect(rels(schema)).not.toContain(rel);
    // arrayContaining requires these five rels and lets others through, so both roles can share
    // the assertion.
    expect(rels(schema)).toEqual(
      expect.arrayContaining([
        "update-schema",
        "bulk-update-rows",
        "delete-rows",
        "clear",
        "remote-validate",
      ]),
    );
    // The href ends in an open parameter, so a barcode can be appended to it directly.
    const search = schema.links.find((l) => l.rel === "search")!;
    expect(search.href.endsWith("?barcode=")).toBe(true);
    // The label id stays a literal placeholder in the served link.
    expect(schema.links.find((l) => l.rel === "get-label-map")!.href).toContain("{{labelId}}");
  });

  test("a viewer gets the read links only", async () => {
    const schema = (
      await s.callJson<Schema>("GET", `/api/sheets/${s.fixtures.sheets.shared}`, {
        token: await s.tokenFor("limited"),
      })
    ).body;
    // sort works in place, so VIEWER is copied first; sorting both sides makes the order of the
    // links irrelevant.
    expect(rels(schema).sort()).toEqual([...VIEWER].sort());
  });

  // A sheet the user is no member of answers 404, while a member who lacks the needed link gets
  // 403. So "limited" gets 404 on stock but 403 when changing the shared sheet. Even the GET of
  // the rename form is 403 for a viewer, since the form is guarded by the same right as the
  // rename.
  test.each([
    ["limited", "GET", "stock", "", 404],
    ["limited", "PUT", "shared", "/schema", 403],
    ["limited", "DELETE", "shared", "", 403],
    ["limited", "POST", "shared", "/clear", 403],
    ["limited", "GET", "shared", "/rename", 403],
    ["limited", "GET", "shared", "/settings", 200],
    ["sharer", "GET", "stock", "/rows", 404],
    ["owner", "GET", "shared", "/history", 404],
    ["owner", "GET", "missing", "", 404],
  ])("%s %s on %s%s is %i", async (user, method, sheet, suffix, status) => {
    // "missing" is no fixture name, so the fallback supplies a well-formed id that belongs to no
    // sheet.
    const sid = s.fixtures.sheets[sheet] ?? "0123456789abcdef01234567";
    const body = method === "PUT" ? { properties: {} } : undefined;
    const res = await s.callJson(method, `/api/sheets/${sid}${suffix}`, {
      token: await s.tokenFor(user),
      body,
    });
    expect(res.status).toBe(status);
    // A sheet closed to the user and one that does not exist give the same answer, so the response
    // does not reveal which it was.
    if (status === 404)
      expect(res.body).toMatchObject({ error: "Not Found", message: "This sheet no longer exists." });
  });

  test("a user can be given fewer links, and the missing link's action is refused", async () => {
    // Takes the two links from the owner of this one sheet, so the refusals below come from the
    // missing links and not from the role.
    await s.call("POST", "/__test/sheets", {
      body: { sid: s.fixtures.sheets.stock, user: "owner", omitLinks: ["clear", "delete"] },
    });
    const schema = (
      await s.callJson<Schema>("GET", `/api/sheets/${s.fixtures.sheets.stock}`, { token: owner })
    ).body;
    expect(rels(schema)).not.toContain("clear");
    expect(
      (await s.call("POST", `/api/sheets/${s.fixtures.sheets.stock}/clear`, { token: owner })).status,
    ).toBe(403);
    expect((await s.call("DELETE", `/api/sheets/${s.fixtures.sheets.stock}`, { token: owner })).status).toBe(
      403,
    );
  });

  test("a disabled sheet is listed as disabled, loses its write links and refuses row writes", async () => {
    const sid = s.fixtures.sheets.stock;
    await s.call("POST", "/__test/sheets", { body: { sid, disabled: true } });
    const list = (await s.callJson<SheetList>("GET", "/api/sheets?withschemas=true", { token: owner })).body
      .list;
    const entry = list.find((e) => e.id === sid)!;
    expect(entry.disabled).toBe(true);
    expect(rels(entry.schema!)).not.toContain("update-schema");
    // The owner may normally add rows, so the 403 here comes from the disabled state.
    expect(
      (await s.call("POST", `/api/sheets/${sid}/rows`, { token: owner, body: { barcode: "9" } })).status,
    ).toBe(403);
  });

  test("a deleted sheet leaves the list and its self link is 404", async () => {
    const sid = s.fixtures.sheets.visits;
    await s.call("POST", "/__test/sheets", { body: { sid, deleted: true } });
    const list = (await s.callJson<SheetList>("GET", "/api/sheets", { token: owner })).body.list;
    expect(list.map((e) => e.id)).not.toContain(sid);
    // The owner gets 404 as well, not just users without access.
    expect((await s.call("GET", `/api/sheets/${sid}`, { token: owner })).status).toBe(404);
  });
});

describe("sheet operations", () => {
  // A function rather than a constant, because the fixtures do not exist until beforeEach has run.
  const stock = () => `/api/sheets/${s.fixtures.sheets.stock}`;

  test("update-schema stores the schema but keeps the owner and drops links, last version and sort fields", async () => {
    const current = (await s.callJson<Schema>("GET", stock(), { token: owner })).body;
    // Starts from the served schema, as a device would send it back, and adds values the server
    // has to override or drop next to one real change, the color column.
    const upload = {
      ...current,
      ___owner: "someone-else",
      ___lastSchemaVersion: "3",
      ___schemaVersion: "4",
      ___sortby: "name",
      sortdir: "asc",
      links: [{ rel: "evil", href: "http://x", method: "GET" }],
      properties: { ...current.properties, color: { title: "Color", type: "string", id: "order:8" } },
    };
    const res = await s.callJson<Schema>("PUT", `${stock()}/schema`, { token: owner, body: upload });
    expect(res.status).toBe(200);
    const stored = (await s.callJson<Schema>("GET", stock(), { token: owner })).body;
    expect(stored.___owner).toBe(s.fixtures.users.owner.id);
    // A version sent by the client is stored as it is; the route makes up its own only if none is
    // sent.
    expect(stored.___schemaVersion).toBe("4");
    expect(stored.properties.color).toBeDefined();
    for (const key of ["___lastSchemaVersion", "___sortby", "sortdir"])
      expect(stored).not.toHaveProperty(key);
    // Links are worked out for the caller when the schema is served, so an uploaded link must not
    // come back.
    expect(rels(stored)).not.toContain("evil");
  });

  test("update-schema: 422 without properties; 409 on a version conflict when the switch is on", async () => {
    expect((await s.call("PUT", `${stock()}/schema`, { token: owner, body: { title: "x" } })).status).toBe(
      422,
    );
    // Versions are compared only while this switch is on; without it the stale upload below would
    // be accepted.
    await s.call("POST", "/__test/sheets", { body: { sid: s.fixtures.sheets.stock, schemaConflict: true } });
    // The fixture schema has version "3", so "2" is stale and gives 409. The refused upload stores
    // nothing, which is why "3" still matches in the next request.
    const stale = { properties: {}, ___lastSchemaVersion: "2" };
    expect((await s.call("PUT", `${stock()}/schema`, { token: owner, body: stale })).status).toBe(409);
    const fresh = { properties: {}, ___lastSchemaVersion: "3" };
    expect((await s.call("PUT", `${stock()}/schema`, { token: owner, body: fresh })).status).toBe(200);
  });

  test("bumpSchema changes the version and adds fields on the server side", async () => {
    await s.call("POST", "/__test/sheets", {
      body: {
        sid: s.fixtures.sheets.stock,
        bumpSchema: { properties: { serial: { title: "Serial", type: "string" } } },
      },
    });
    const schema = (await s.callJson<Schema>("GET", stock(), { token: owner })).body;
    // The new version is not predictable, so the test only asks that it differs from the fixture's
    // "3".
    expect(schema.___schemaVersion).not.toBe("3");
    expect(schema.properties.serial).toEqual({ title: "Serial", type: "string" });
  });

  test("rename: the form holds the name; the new name shows in the list and the schema title", async () => {
    const form = (await s.callJson<Schema>("GET", `${stock()}/rename`, { token: owner })).body;
    expect(form).toMatchObject({
      id: "renameSheetSchema",
      properties: { name: { default: "Stock", maxLength: 30 } },
    });
    // Full equality: the form offers this one link. stock() already starts with /api, so only the
    // host goes in front.
    expect(form.links).toEqual([
      { rel: "rename", title: "Save", method: "PUT", href: `http://elvo.test${stock()}/rename` },
    ]);
    // 31 characters is the first length past the limit of 30.
    expect(
      (await s.call("PUT", `${stock()}/rename`, { token: owner, body: { name: "x".repeat(31) } })).status,
    ).toBe(422);
    const res = await s.callJson("PUT", `${stock()}/rename`, { token: owner, body: { name: "Warehouse" } });
    expect(res.body).toEqual({ id: s.fixtures.sheets.stock, name: "Warehouse" });
    // The route hands only the new name to the store, yet the served schema title has to follow
    // it.
    expect((await s.callJson<Schema>("GET", stock(), { token: owner })).body.title).toBe("Warehouse");
  });

  test("settings, download, clear and delete", async () => {
    // The fixture's own settings must win over the defaults the route fills in.
    expect((await s.callJson("GET", `${stock()}/settings`, { token: owner })).body).toEqual({
      timeZone: "Europe/Berlin",
      selectedLabelId: "standard",
    });
    const rows = (await s.callJson<unknown[]>("GET", `${stock()}/rows.json`, { token: owner })).body;
    // Depends on the four rows the fixtures put into the stock sheet; changing the fixture changes
    // this number.
    expect(rows.length).toBe(4);
    expect((await s.call("POST", `${stock()}/clear`, { token: owner })).status).toBe(204);
    // The export still answers after the clear: the rows are gone but the sheet remains.
    expect((await s.callJson<unknown[]>("GET", `${stock()}/rows.json`, { token: owner })).body).toEqual([]);
    const notOwner = await s.callJson("DELETE", `/api/sheets/${s.fixtures.sheets.shared}`, {
      token: await s.tokenFor("limited"),
    });
    // The error text is the title that the delete route passes to its access check.
    expect(notOwner.body).toMatchObject({ status: 403, error: "Delete Sheet Failed" });
    // Deletion comes last because every earlier step on this sheet needs it to exist.
    expect((await s.call("DELETE", stock(), { token: owner })).status).toBe(204);
    expect((await s.call("GET", stock(), { token: owner })).status).toBe(404);
  });

  test("history schema: the sheet's columns plus action, device and date, and an instances link", async () => {
    const schema = (await s.callJson<Schema>("GET", `${stock()}/history`, { token: owner })).body;
    expect(Object.keys(schema.properties)).toEqual(
      expect.arrayContaining(["barcode", "name", "_action", "_device", "changedAt"]),
    );
    expect(schema.properties.changedAt).toMatchObject({ format: "date-time", id: "order:0.3" });
    // Exactly one link: the history schema carries none of the sheet's own action links.
    expect(rels(schema)).toEqual(["instances"]);
  });
});

describe("create sheet", () => {
  test("the form points at the public template list", async () => {
    const form = (await s.callJson<Schema>("GET", "/api/sheets/new", { token: owner })).body;
    expect(form.id).toBe("createSheetSchema");
    const src = (form.properties.templateName as { custom: { src: string } }).custom.src;
    // Sent without a token, because the template list must be readable by anyone. The form gives
    // an absolute address, so the host is cut off to leave the path callJson takes.
    const list = await s.callJson<{ id: string; name: string; isBeta?: boolean }[]>(
      "GET",
      src.replace("http://elvo.test", ""),
    );
    expect(list.status).toBe(200);
    expect(list.body.every((t) => t.id === t.name)).toBe(true);
    expect(list.body.some((t) => t.isBeta)).toBe(true);
  });

  // The third column names a field that the chosen template brings along; null means the sheet
  // must be blank, with just _id and barcode.
  test.each([
    ["a template by name, any case", { templateName: "inventory", name: "Shop" }, "quantity"],
    ["prefixed keys", { "sheet:templateName": "Attendance", "sheet:name": "Door" }, "person"],
    ["an unknown template: blank", { templateName: "Nope", name: "Blank" }, null],
    ["no template: blank", { name: "Blank 2" }, null],
  ])("%s", async (_name, body, field) => {
    const res = await s.callJson<{ id: string; name: string }>("POST", "/api/sheets", { token: owner, body });
    expect(res.status).toBe(201);
    const schema = (await s.callJson<Schema>("GET", `/api/sheets/${res.body.id}`, { token: owner })).body;
    expect(schema.___owner).toBe(s.fixtures.users.owner.id);
    // Slicing to two checks that _id and barcode come first, whatever the template adds after
    // them.
    expect(Object.keys(schema.properties).slice(0, 2)).toEqual(["_id", "barcode"]);
    if (field) expect(schema.properties[field]).toBeDefined();
    else expect(Object.keys(schema.properties)).toEqual(["_id", "barcode"]);
    const list = (await s.callJson<SheetList>("GET", "/api/sheets", { token: owner })).body.list;
    expect(list.map((e) => e.id)).toContain(res.body.id);
  });

  // A value of the wrong type is a 400, while a missing or overlong name is a 422.
  test.each([
    ["no name", { templateName: "Inventory" }, 422],
    ["a name over 30 characters", { name: "n".repeat(31) }, 422],
    ["a non-text name", { name: 5 }, 400],
  ])("refuses %s", async (_name, body, status) => {
    const res = await s.callJson("POST", "/api/sheets", { token: owner, body });
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });

  test("a user without the link cannot create", async () => {
    // The body is a valid one, so the refusal can only come from the user's rights.
    expect(
      (await s.call("POST", "/api/sheets", { token: await s.tokenFor("bare"), body: { name: "x" } })).status,
    ).toBe(403);
  });
});

test("filters: All first, then the filters of the user's own sheets", async () => {
  const { body } = await s.callJson<{ list: { id: string; sheetId?: string; filter: string }[] }>(
    "GET",
    "/api/filters",
    { token: owner },
  );
  expect(body.list[0]).toEqual({ id: "all", name: "All", filter: "SELECT * FROM json" });
  // The first entry is the general "All" filter, which has no sheet id, so it is skipped.
  const sheets = body.list.slice(1).map((f) => f.sheetId);
  // Sets are compared because one sheet may contribute several filters.
  expect(new Set(sheets)).toEqual(new Set([s.fixtures.sheets.stock, s.fixtures.sheets.visits]));
  const limited = await s.callJson<{ list: unknown[] }>("GET", "/api/filters", {
    token: await s.tokenFor("limited"),
  });
  // This user owns no sheet and is only a viewer of the shared one, so just the "All" filter
  // remains.
  expect(limited.body.list).toHaveLength(1);
});
