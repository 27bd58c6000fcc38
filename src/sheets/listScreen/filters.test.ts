// @vitest-environment happy-dom
import "../../shell/views";
import "../../shell/request";
import { sqlOverJson } from "../../platform/sqlOverJson";
import { app } from "../../shell/app";
import { loadFilters, withCloudCondition } from "./filters";

/**
 * A bare object stands in for the sheets model, since `selectedServerId` reads nothing but
 * `selectedSheetId` from it.
 */
const sheetsOnPage = window as unknown as { sheets: { selectedSheetId: string } };

describe("a server filter limited to cloud rows", () => {
  // The third case has ORDER BY inside a quoted value: the tokenizer sees one string there, so the
  // condition runs on to the real LIMIT. The last two lack the expected `SELECT * FROM json WHERE`
  // start and come back unchanged.
  test.each([
    [
      "SELECT * FROM json WHERE a = 1 OR b = 2",
      "SELECT * FROM json WHERE ___cloud = true AND (a = 1 OR b = 2)",
    ],
    [
      "select * from json where status = 'open' ORDER BY name DESC LIMIT 5",
      "SELECT * FROM json WHERE ___cloud = true AND (status = 'open') ORDER BY name DESC LIMIT 5",
    ],
    [
      "SELECT * FROM json WHERE note = 'ORDER BY x' OR (a = 1) LIMIT 3",
      "SELECT * FROM json WHERE ___cloud = true AND (note = 'ORDER BY x' OR (a = 1)) LIMIT 3",
    ],
    ["SELECT * FROM json", "SELECT * FROM json"],
    ["SELECT * FROM other WHERE a = 1", "SELECT * FROM other WHERE a = 1"],
  ])("%s", (given, expected) => {
    expect(withCloudCondition(given)).toBe(expected);
  });

  test("a device row matching the second half of an OR stays out", () => {
    const rows = [
      { _id: "1", status: "open", ___cloud: true },
      { _id: "2", priority: "high", ___local: true },
      { _id: "3", priority: "high", ___cloud: true },
    ];
    // AND binds tighter than OR, so without the added parentheses row 2 would pass on `priority =
    // 'high'` alone, although it has no `___cloud`.
    const filter = withCloudCondition("SELECT * FROM json WHERE status = 'open' OR priority = 'high'");
    expect(sqlOverJson(filter, rows).map((row) => row._id)).toEqual(["1", "3"]);
  });
});

describe("loadFilters", () => {
  const builtIn = [
    { id: "all", name: "All", filter: "SELECT * FROM json WHERE ___cloud = true" },
    { id: "my-scans", name: "My Scans", filter: "SELECT * FROM json WHERE ___local = true" },
  ];

  beforeEach(() => {
    sheetsOnPage.sheets = { selectedSheetId: "sheet:remote:s1" };
    document.documentElement.removeAttribute("data-offline");
    // `app` is shared by the tests, so a filters link set by an earlier one has to go, or the case
    // without a link would send a request.
    delete app.apiData.filters;
  });
  afterEach(() => vi.restoreAllMocks());

  // Each case meets just one reason for the fallback: the first has no link while online, the
  // second has a link but is offline.
  test.each([
    ["without the filters link", false, false],
    ["offline", true, true],
  ])("%s: exactly All and My Scans", async (_name, withLink, offline) => {
    if (withLink) app.apiData.filters = { rel: "filters", href: "/api/filters", method: "GET" };
    if (offline) document.documentElement.setAttribute("data-offline", "true");
    const request = vi.spyOn(app, "request");
    expect(await loadFilters()).toEqual(builtIn);
    expect(request).not.toHaveBeenCalled();
  });

  test("online: the sheet's filters and All in the answer's order, My Scans second", async () => {
    app.apiData.filters = { rel: "filters", href: "/api/filters", method: "GET" };
    vi.spyOn(app, "request").mockResolvedValue({
      list: [
        { id: "f1", name: "Open", filter: "SELECT * FROM json WHERE status = 'open'", sheetId: "s1" },
        { id: "all", name: "All", filter: "SELECT * FROM json" },
        { id: "f2", name: "Other sheet", filter: "SELECT * FROM json WHERE a = 1", sheetId: "s2" },
        { id: "f3", name: "Raw", filter: "SELECT * FROM json ORDER BY name", sheetId: "s1" },
      ],
    });
    // Selected id "sheet:remote:s1" gives server id "s1", so f2 of "s2" is dropped, while "all"
    // stays without any sheet id. That leaves f1, all, f3, and My Scans is inserted at index 1.
    // The condition of "all" is replaced by the cloud-only one; f3 has no WHERE and keeps its
    // text.
    expect(await loadFilters()).toEqual([
      {
        id: "f1",
        name: "Open",
        filter: "SELECT * FROM json WHERE ___cloud = true AND (status = 'open')",
        sheetId: "s1",
        translate: false,
      },
      builtIn[1],
      { id: "all", name: "All", filter: builtIn[0].filter },
      { id: "f3", name: "Raw", filter: "SELECT * FROM json ORDER BY name", sheetId: "s1", translate: false },
    ]);
  });

  test("a failed request rejects", async () => {
    app.apiData.filters = { rel: "filters", href: "/api/filters", method: "GET" };
    vi.spyOn(app, "request").mockRejectedValue({ status: 500 });
    // `loadFilters` catches nothing, so the caller gets the request's own failure and not the
    // built-in filters.
    await expect(loadFilters()).rejects.toEqual({ status: 500 });
  });
});
