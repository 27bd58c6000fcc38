/*
 * Tests trigger conditions at two levels. The first group calls the matching functions directly
 * with plain rows and an explicit offset, so it needs no server and no stored sheet. The second
 * group goes through HTTP: it stores a trigger, writes a row and then reads both sheets back to
 * see where the row ended up. There, a new server and owner token are made before each test, so a
 * trigger stored by one test cannot act on the rows of another.
 */
import { startTestServer, type TestServer } from "../testHelpers";
import { conditionHolds, triggerMatches, zoneOffsetMinutes } from "./triggers";

describe("conditions", () => {
  const row = {
    name: "Blue Pen",
    quantity: 3,
    empty: "",
    list: [],
    due: "2024-05-01T10:00:00Z",
    day: "2024-05-02",
  };
  // The two number cases are chosen so that a text comparison would give the opposite answer: 3 is
  // less than 10, but the text "3" sorts after "10".
  test.each([
    ["equals ignores case and spaces", "name", "equals", " blue pen ", true],
    ["equals compares numbers as numbers", "quantity", "equals", "3.0", true],
    ["not equals", "name", "not equals", "Red", true],
    ["contains", "name", "contains", "PEN", true],
    ["starts with", "name", "starts with", "red", false],
    ["is empty on an empty text", "empty", "is empty", "", true],
    ["is empty on an empty list", "list", "is empty", "", true],
    ["is empty on a missing key", "nothing", "is empty", "", true],
    ["is not empty", "name", "is not empty", "", true],
    ["greater than, numbers", "quantity", "greater than", "10", false],
    ["less than, numbers not texts", "quantity", "less than", "10", true],
    ["less than on an empty value is false", "empty", "less than", "10", false],
    ["before", "due", "before", "2024-05-01T11:00:00Z", true],
    ["after", "due", "after", "2024-05-01T11:00:00Z", false],
    ["an unreadable date is false", "name", "before", "2024-01-01", false],
    ["an unknown operator is false", "name", "resembles", "Blue Pen", false],
  ])("%s", (_name, field, operator, value, expected) => {
    expect(conditionHolds(row, { field, operator, value }, 0)).toBe(expected);
  });

  test("a date without a time is midnight at the sheet's offset", () => {
    const at = { due: "2024-05-01T23:30:00Z" };
    // At UTC+02:00 the day 2024-05-02 begins at 2024-05-01T22:00Z, so 23:30Z is after it.
    expect(conditionHolds(at, { field: "due", operator: "after", value: "2024-05-02" }, 120)).toBe(true);
    // With offset 0 the same day begins at 2024-05-02T00:00Z, half an hour after the row's 23:30Z,
    // so the answer flips.
    expect(conditionHolds(at, { field: "due", operator: "after", value: "2024-05-02" }, 0)).toBe(false);
  });

  test.each([
    ["all: every condition", "all", false],
    ["any: one condition", "any", true],
  ])("match %s", (_name, match, expected) => {
    // Field a holds and field b does not ("3" against "2"), the one mix where "all" and "any"
    // disagree.
    const record = {
      match,
      conditions: [
        { field: "a", operator: "equals", value: "1" },
        { field: "b", operator: "equals", value: "2" },
      ],
    };
    expect(triggerMatches(record, { a: "1", b: "3" }, 0)).toBe(expected);
    // An empty list needs its own check in triggerMatches, because `every` on an empty array is
    // true and an "all" trigger would then match every row.
    expect(triggerMatches({ match, conditions: [] }, { a: "1" }, 0)).toBe(false);
  });

  test("zone offsets in minutes east of UTC", () => {
    // This zone keeps +05:30 all year, so 5 * 60 + 30 = 330 holds on whatever day the test runs; a
    // zone with summer time would not.
    expect(zoneOffsetMinutes("Asia/Kolkata")).toBe(330);
    expect(zoneOffsetMinutes("UTC")).toBe(0);
    // Intl throws a RangeError for a name it does not know, and the function turns that into 0.
    expect(zoneOffsetMinutes("Not/AZone")).toBe(0);
  });
});

describe("trigger list and server-side row moves", () => {
  let s: TestServer;
  let token: string;
  beforeEach(async () => {
    s = await startTestServer();
    token = await s.tokenFor("owner");
  });
  afterEach(() => s.close());

  test("the list holds the triggers of the user's sheets only, with bare sheet ids", async () => {
    const { body } = await s.callJson<{ list: { sheetId: string; _id: string; actionType: string }[] }>(
      "GET",
      "/api/triggers",
      { token },
    );
    // Compared as sets because a sheet with several triggers appears once per trigger in the list.
    expect(new Set(body.list.map((t) => t.sheetId))).toEqual(
      new Set([s.fixtures.sheets.stock, s.fixtures.sheets.visits]),
    );
    expect(body.list.every((t) => typeof t._id === "string")).toBe(true);
    const limited = await s.callJson<{ list: unknown[] }>("GET", "/api/triggers", {
      token: await s.tokenFor("limited"),
    });
    expect(limited.body.list).toEqual([]);
    // The route calls requireRootRel before it reads any sheet, so this user is refused outright,
    // while the limited one above gets an empty list.
    expect((await s.call("GET", "/api/triggers", { token: await s.tokenFor("bare") })).status).toBe(403);
  });

  // The last column is how many copies stay in the source sheet: a move deletes the written row, a
  // copy leaves it.
  test.each([
    ["move row", "rowMovedViaTrigger", 0],
    ["copy row", "rowCopiedViaTrigger", 1],
  ])("%s applies on a matching write and adds a one-shot notice", async (actionType, noticeId, left) => {
    const { stock, visits } = s.fixtures.sheets;
    await s.call("POST", "/__test/content", {
      body: {
        triggers: [
          {
            sheetId: stock,
            id: "archive",
            actionType,
            value: visits,
            conditions: [{ field: "location", operator: "equals", value: "archive" }],
          },
        ],
      },
    });
    const res = await s.call("POST", `/api/sheets/${stock}/rows`, {
      token,
      body: { barcode: "MOVE-1", location: "archive" },
    });
    expect(res.status).toBe(201);
    // One-shot notices are placed ahead of the user's standing ones, so the trigger's notice is at
    // index 0.
    expect(JSON.parse(res.headers.get("x-notification")!)[0].id).toBe(noticeId);
    const rows = async (sid: string) =>
      (
        await s.callJson<{ list: { barcode: string }[] }>("GET", `/api/sheets/${sid}/rows?hateoas=false`, {
          token,
        })
      ).body.list;
    expect((await rows(stock)).filter((r) => r.barcode === "MOVE-1")).toHaveLength(left);
    expect((await rows(visits)).filter((r) => r.barcode === "MOVE-1")).toHaveLength(1);
    const quiet = await s.call("POST", `/api/sheets/${stock}/rows`, {
      token,
      body: { barcode: "STAY-1", location: "A" },
    });
    // Location "A" fails the condition. The empty array also shows that the earlier notice was not
    // kept for the next answer.
    expect(JSON.parse(quiet.headers.get("x-notification")!)).toEqual([]);
  });
});
