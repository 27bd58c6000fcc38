import "../../shell/helpers";
import "../../platform/sqlOverJson";
import "../../platform/simpleStorage";
import "../../platform/schemaTools";
import "../../elements/pureList";
import "../../shell/session";
import "../../shell/request";
import "../../shell/views";
import "../../shell/standIns";
import "../../shell/actions";
import "../sheets";
import { simpleStorage } from "../../platform/simpleStorage";
import { app } from "../../shell/app";
import "./index";
import "../checklist";
import { setChecklistMode } from "../../elements/pureList/checklist";
import type { SheetsModel } from "./deps";

const root = document.documentElement;
/**
 * The tests read and write this sheet's filter under `filter:s1`, which follows the last part of
 * this id, so the two have to change together.
 */
const schema = {
  id: "sheet:remote:s1",
  title: "Stock",
  properties: {
    _id: { type: "string" },
    barcode: { title: "Barcode", type: "string", id: "order1:useinlist" },
  },
};
/**
 * The ids of the two sources do not overlap, so an id alone tells where a drawn row came from: c1
 * and c2 from the server, d1 from the device.
 */
const cloudRows = [
  { _id: "c1", barcode: "111" },
  { _id: "c2", barcode: "222" },
];
const deviceRows = [{ _id: "d1", barcode: "333", ___dateCreated: new Date("2024-01-01T00:00:00Z") }];

/**
 * The reads hand out clones, so whatever a render writes on a row or schema stays out of the
 * shared constants. structuredClone also keeps the Date in deviceRows a Date, which a JSON copy
 * would not. Overrides are spread last and replace a default whole.
 */
function fakeSheets(overrides: Partial<SheetsModel> = {}) {
  const model = {
    selectedSheetId: "sheet:remote:s1",
    list: [{ id: "s1", name: "Stock" }],
    getSheetSchema: vi.fn(async () => structuredClone(schema)),
    getRows: vi.fn(async (fromServer?: boolean) => structuredClone(fromServer ? cloudRows : deviceRows)),
    getRowById: vi.fn(async () => undefined),
    ...overrides,
  };
  // A second call in the same test swaps the model under a list that is already drawn; the
  // failing-schema test relies on this.
  (window as unknown as { sheets: unknown }).sheets = model;
  return model;
}

/**
 * Looked up afresh at each call, because a render can take the element off the page and a kept
 * reference would then be stale.
 */
const list = () => document.getElementById("barcodeList") as HTMLElementTagNameMap["pure-list"] | null;
/**
 * A missing list also gives [], so a test that expects no rows needs a second check, such as
 * data-count, to prove that the list is there.
 */
const ids = () => (list()?.options ?? []).map((option) => option.id);

beforeEach(() => {
  localStorage.clear();
  list()?.remove();
  app.list = null;
  for (const name of ["data-showing-cloud-rows", "data-showing-custom-filter", "data-offline"])
    root.removeAttribute(name);
  // Filters kept here by one test would otherwise still be found by the next.
  delete app.apiData.filters;
});

describe("the stored filter decides the rows shown", () => {
  // The third column is both the first argument getRows must receive and the choice between the
  // ___cloud and ___local marks. An id that is neither `all` nor `my-scans`, here f1, shows server
  // rows and also counts as a custom filter.
  test.each([
    ["none stored", undefined, true, ["c1", "c2"], false],
    ["All", "all", true, ["c1", "c2"], false],
    ["My Scans", "my-scans", false, ["d1"], false],
    ["a server filter", "f1", true, ["c1", "c2"], true],
  ])("%s", async (_name, stored, cloud, expected, custom) => {
    if (stored) simpleStorage.set("filter:s1", stored);
    const model = fakeSheets();
    await app.renderList();
    expect(model.getRows).toHaveBeenCalledWith(cloud, true, true);
    // With checklist mode closed, one render reads one source, once.
    expect(model.getRows).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual(expected);
    expect(list()?.getAttribute("data-count")).toBe(String(expected.length));
    // The off state is a missing attribute, not the text "false", hence null.
    expect(root.getAttribute("data-showing-cloud-rows")).toBe(cloud ? "true" : null);
    expect(root.getAttribute("data-showing-custom-filter")).toBe(custom ? "true" : null);
    // `every` is true for an empty list; the check on the ids above is what gives this one its
    // force.
    expect(list()?.options.every((option) => option[cloud ? "___cloud" : "___local"] === true)).toBe(true);
    expect(app.list).toBe(list());
  });

  test("a forced My Scans render shows device rows without changing the stored filter", async () => {
    simpleStorage.set("filter:s1", "all");
    fakeSheets();
    await app.renderList();
    // The third argument forces the device rows for this one render. The plain render further down
    // returns to c1 and c2, which proves that the forced choice was not kept.
    await app.renderList("", "", true);
    expect(ids()).toEqual(["d1"]);
    expect(list()?.selectedFilterId).toBe("my-scans");
    expect(root.hasAttribute("data-showing-cloud-rows")).toBe(false);
    expect(simpleStorage.get("filter:s1")).toBe("all");
    await app.renderList();
    expect(ids()).toEqual(["c1", "c2"]);
    expect(list()?.selectedFilterId).toBe("all");
  });

  test("a sheet with no stored filter stores the one the list selects once its filters load", async () => {
    fakeSheets();
    await app.renderList();
    // The filters arrive after renderList has resolved. The event is sent only once they are
    // there, since the list has no selected filter to store before that.
    await vi.waitFor(() => expect(list()?.filters.map((filter) => filter.id)).toEqual(["all", "my-scans"]));
    window.dispatchEvent(new CustomEvent("app:sheets:selected", { detail: { sheetId: "sheet:remote:s1" } }));
    await vi.waitFor(() => expect(simpleStorage.get("filter:s1")).toBe("all"));
  });

  test("tapping My Scans stores it and re-renders with device rows", async () => {
    fakeSheets();
    await app.renderList();
    // The button is drawn with the filters, which come later than the rows, so looking for it
    // straight after the render could find nothing.
    await vi.waitFor(() => expect(list()?.querySelector('[data-filter-id="my-scans"]')).not.toBeNull());
    const button = list()?.querySelector('[data-filter-id="my-scans"]') as Element;
    // The list takes presses from mouse down and up.
    for (const type of ["mousedown", "mouseup"])
      button.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
    await vi.waitFor(() => expect(ids()).toEqual(["d1"]));
    expect(simpleStorage.get("filter:s1")).toBe("my-scans");
  });
});

describe("switching sheets", () => {
  // Both sheets use the key `barcode` with different titles and share no other field except _id,
  // so a title or field carried over from Visits shows up at once.
  const visits = {
    id: "sheet:remote:v1",
    title: "Visits",
    properties: {
      _id: { type: "string" },
      barcode: { title: "Badge", type: "string", id: "order:1:useinlist" },
      visitor: { title: "Visitor", type: "string", id: "order:2:useinlist" },
      room: { title: "Room", type: "string", id: "order:3:useinlist" },
    },
  };
  const stock = {
    id: "sheet:remote:s1",
    title: "Stock",
    properties: {
      _id: { type: "string" },
      barcode: { title: "Barcode", type: "string", id: "order:1:useinlist" },
      name: { title: "Name", type: "string", id: "order:2:useinlist" },
      price: { title: "Price", type: "number", format: "currency:USD", id: "order:3:useinlist" },
    },
  };
  const photo = { title: "Photo", type: "array", format: "image", id: "order:4:useinlist" };
  const rowsOf: Record<string, Array<Record<string, unknown>>> = {
    "sheet:remote:v1": [{ _id: "v1", barcode: "VISIT-1", visitor: "Ada", room: "A" }],
    "sheet:remote:s1": [{ _id: "s1", barcode: "4006", name: "Pen", price: 1.5 }],
  };
  // Reads back what the user sees. The label is the first text node directly inside the item, and
  // the fields are its keyed spans, so the barcode appears as label only: the Visits row gives
  // VISIT-1 plus the fields visitor and room.
  const drawn = () =>
    [...(list()?.querySelectorAll(".pure-list-item") ?? [])].map((item) => ({
      label: [...item.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)?.textContent,
      fields: [...item.querySelectorAll("span[data-key]")].map((span) => [
        span.getAttribute("data-key"),
        span.getAttribute("data-title"),
        span.textContent,
      ]),
    }));

  // Each variant but the first makes the list draw once before it takes the new schema.
  test.each([
    ["the same settings", {}, {}, ""],
    ["another sort field", {}, { ___sortby: "name", ___sortdir: "desc" }, ""],
    ["a group field left behind", { ___groupby: "room" }, {}, ""],
    ["an image field only on the new sheet", {}, { properties: { ...stock.properties, photo } }, ""],
    ["a search text left behind", {}, {}, "Ada"],
  ])(
    "from Visits to Stock with %s, the rows show Stock's fields",
    async (_name, visitsExtra, stockExtra, search) => {
      // An extra `properties` replaces the whole object, which is why the image variant spreads
      // stock.properties again before it adds the photo.
      const schemas: Record<string, object> = {
        "sheet:remote:v1": { ...visits, ...visitsExtra },
        "sheet:remote:s1": { ...stock, ...stockExtra },
      };
      // The closures read model.selectedSheetId when they are called, so assigning that one field
      // later switches both the schema and the rows.
      const model = fakeSheets({
        selectedSheetId: "sheet:remote:v1",
        getSheetSchema: vi.fn(async () => structuredClone(schemas[model.selectedSheetId])) as never,
        getRows: vi.fn(async () => structuredClone(rowsOf[model.selectedSheetId])) as never,
      });
      await app.renderList("", search);
      await vi.waitFor(() =>
        expect(drawn()).toEqual([
          {
            label: "VISIT-1",
            fields: [
              ["visitor", "Visitor", "Ada"],
              ["room", "Room", "A"],
            ],
          },
        ]),
      );
      model.selectedSheetId = "sheet:remote:s1";
      // No search text is passed this time. If "Ada" stayed in force, the Pen row would not match
      // it and the length check below would fail.
      await app.renderList();
      expect(list()?.schema?.title).toBe("Stock");
      expect(drawn()).toHaveLength(1);
      expect(drawn()[0].label).toBe("4006");
      // Only key and title are compared, because the price text is formatted; it is matched
      // loosely below, where the stored 1.5 must appear as 1.50.
      expect(drawn()[0].fields.map(([key, title]) => [key, title])).toEqual([
        ["name", "Name"],
        ["price", "Price"],
      ]);
      expect(drawn()[0].fields[1][2]).toMatch(/1\.50/);
    },
  );

  test.each([
    ["its schema", "getSheetSchema"],
    ["its rows", "getRows"],
  ])(
    "a sheet selected while the list loads %s is shown with its own schema and rows",
    async (_name, slow) => {
      const schemas: Record<string, object> = { "sheet:remote:v1": visits, "sheet:remote:s1": stock };
      let switchDuring = "";
      // A read that selects Stock while it is under way, when it is the slow one.
      const read = (name: string, value: () => unknown) =>
        vi.fn(async () => {
          // The answer is taken before the switch, so the caller receives Visits data after Stock
          // has been selected. That is the stale answer the render must not show.
          const answer = structuredClone(value());
          if (switchDuring === name) {
            // Cleared first so that the switch happens once; when the render reads again, it gets
            // Stock without another change.
            switchDuring = "";
            model.selectedSheetId = "sheet:remote:s1";
          }
          return answer;
        }) as never;
      const model = fakeSheets({
        selectedSheetId: "sheet:remote:v1",
        getSheetSchema: read("getSheetSchema", () => schemas[model.selectedSheetId]),
        getRows: read("getRows", () => rowsOf[model.selectedSheetId]),
      });
      await app.renderList();
      // Set after a first plain render, so Visits is already on the page when the switch comes.
      switchDuring = slow;
      await app.renderList();
      expect(list()?.schema?.title).toBe("Stock");
      expect(ids()).toEqual(["s1"]);
      expect(drawn()[0].fields.map(([key]) => key)).toEqual(["name", "price"]);
    },
  );
});

describe("rendering while checklist mode is open", () => {
  // d1 is the device copy of c1 (same barcode, not yet given the server id); d3 is on the device only.
  const server = [
    { _id: "c1", barcode: "111" },
    { _id: "c2", barcode: "222" },
  ];
  const device = [
    { _id: "d1", barcode: "111" },
    { _id: "d3", barcode: "333" },
  ];
  // Unlike ids(), which lists the options the element holds, this lists the items drawn. In
  // checklist mode the two differ: three options are held and two are drawn.
  const drawnIds = () =>
    [...(list()?.querySelectorAll(".pure-list-item") ?? [])].map((item) => item.getAttribute("data-id"));

  test.each([
    ["All", "all", "c1", ["c1", "c2"]],
    ["My Scans", "my-scans", "d1", ["c1", "d3"]],
  ])(
    "on %s both sources are loaded and merged, and the filter shows its part",
    async (_name, stored, pressed, shown) => {
      simpleStorage.set("filter:s1", stored);
      const reKeyLocalRows = vi.fn(async () => {});
      const getRows = vi.fn(async (fromServer?: boolean) => structuredClone(fromServer ? server : device));
      fakeSheets({ getRows, reKeyLocalRows } as Partial<SheetsModel>);
      await app.renderList();
      await vi.waitFor(() => expect(list()?.filters.length).toBe(2));
      const element = list() as NonNullable<ReturnType<typeof list>>;
      // On My Scans the pressed row is still d1 here. The merge turns it into c1, and the tick has
      // to follow, so checkedItems is expected to hold c1 in both cases.
      setChecklistMode(element, true, element.getItemById(pressed));
      // Drops the call made by the first render, so that only the checklist render is counted.
      getRows.mockClear();
      await app.renderList();

      // Sorted because the order of the two reads is not part of the contract.
      expect(getRows.mock.calls.map((call) => call[0]).sort()).toEqual([false, true]);
      expect(reKeyLocalRows).toHaveBeenLastCalledWith({ d1: "c1" });
      const marks = Object.fromEntries(
        (list()?.options ?? []).map((option) => [
          option.id,
          [option.___cloud === true, option.___local === true],
        ]),
      );
      // Barcode 111 is in both sources, so d1 folds into c1 and carries both marks; c2 keeps only
      // the cloud mark and d3 only the local one.
      expect(marks).toEqual({ c1: [true, true], c2: [true, false], d3: [false, true] });
      expect(list()?.getAttribute("data-count")).toBe("3");
      expect(list()?.checkedItems.map((option) => option.id)).toEqual(["c1"]);
      expect(drawnIds()).toEqual(shown);

      element.exitChecklist();
      // Leaving checklist mode goes back to one source. The device rows come back as d1 and d3,
      // because the mocked reKeyLocalRows changes nothing in the fixture.
      await vi.waitFor(() => expect(ids().sort()).toEqual(stored === "all" ? ["c1", "c2"] : ["d1", "d3"]));
    },
  );
});

describe("the list always settles", () => {
  // One case rejects with an Error and the other with a bare string, so the handling may not rely
  // on a message property.
  test.each([
    ["no sheet selected", () => Promise.reject(new Error("Invalid sheetId"))],
    ["no stored record", () => Promise.reject("sheet:remote:s1 sheet does not exist")],
  ])("%s: createList and renderList resolve and no stale list stays", async (_name, failing) => {
    fakeSheets();
    // A good render comes first, so that there is an old list for the failing one to remove.
    await app.renderList();
    expect(list()).not.toBeNull();
    fakeSheets({ getSheetSchema: vi.fn(failing) as SheetsModel["getSheetSchema"] });
    await expect(app.renderList()).resolves.toBeUndefined();
    expect(list()).toBeNull();
    await expect(app.createList()).resolves.toBeUndefined();
    expect(list()).toBeNull();
    expect(app.list).toBeNull();
  });

  // Unlike a failed schema, failed rows leave the list in place with a count of 0.
  test("a failed row load shows an empty list", async () => {
    fakeSheets({ getRows: vi.fn(() => Promise.reject(new Error("offline"))) });
    await app.renderList();
    expect(ids()).toEqual([]);
    expect(list()?.getAttribute("data-count")).toBe("0");
  });
});

describe("item updates", () => {
  test("a pill colour is set and cleared on the option and the drawn item; an unknown id does nothing", async () => {
    fakeSheets();
    await app.renderList();
    app.setListItemPill("c1", "Low", "red");
    const item = () => list()?.querySelector('.pure-list-item[data-id="c1"]');
    expect(list()?.getItemById("c1")?.["data-pill-color"]).toBe("red");
    expect(item()?.getAttribute("data-pill-color")).toBe("red");
    // The colour blue is used nowhere else in this test, so finding it on an option would mean
    // that the unknown id had reached a row.
    app.setListItemPill("nope", "x", "blue");
    expect(list()?.options.some((option) => option["data-pill-color"] === "blue")).toBe(false);
    app.clearListItemPill("c1");
    // The key must be gone, not set to an empty string or undefined, and the attribute likewise.
    expect(list()?.getItemById("c1")).not.toHaveProperty("data-pill-color");
    expect(item()?.hasAttribute("data-pill-color")).toBe(false);
  });

  test("a row the server gave a new id keeps its place and pill under the new id", async () => {
    simpleStorage.set("filter:s1", "my-scans");
    fakeSheets({
      getRows: vi.fn(async () => [
        { _id: "d1", barcode: "333" },
        { _id: "d2", barcode: "444" },
      ]),
    });
    await app.renderList();
    app.setListItemPill("d1", "Low", "orange");
    // dispatchEvent runs its listeners before it returns, so the checks below need no wait as long
    // as the update itself is synchronous.
    window.dispatchEvent(
      new CustomEvent("local-row-updated", {
        detail: { row: { _id: "n1", barcode: "333", name: "Pen", links: [] }, previousId: "d1" },
      }),
    );
    expect(ids()).toEqual(["n1", "d2"]);
    expect(list()?.getItemById("n1")).toMatchObject({
      name: "Pen",
      "data-pill-color": "orange",
      ___cloud: true,
    });
    expect(list()?.getItemById("n1")).not.toHaveProperty("links");
  });

  test("a highlight id known as a former local id highlights the row under its new id", async () => {
    // The id "old" is in none of the loaded rows. Only the answer of getRowById, whose ___localId
    // is "old", links it to c2.
    fakeSheets({ getRowById: vi.fn(async () => ({ _id: "c2", ___localId: "old" })) });
    await app.renderList("old");
    expect(list()?.getItemById("c2")?.["data-highlight"]).toBe(true);
    expect(list()?.getItemById("c1")?.["data-highlight"]).toBe(false);
  });
});
