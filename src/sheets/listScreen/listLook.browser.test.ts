/*
 * Renders the list in a browser with the page's own styles and reads back what they produce: the
 * text written into an empty list, and the colour and spacing of pills. A test puts fake rows and
 * a schema on window.sheets, may store a filter, renders through app.renderList() and then queries
 * the page. The former list is removed before a test, so its first render builds a new one. The
 * import of ./index stays last, since it names the globals it requires as soon as it loads.
 */
import "../../page/styles/index.css";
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

// What a person sees of the main list: its empty states and the colours of its pills, read from
// the page's own styles.
const root = document.documentElement;
const list = () => document.getElementById("barcodeList") as HTMLElementTagNameMap["pure-list"] | null;

/**
 * The schema has no sort or grouping fields, so sortSettings falls back to _id, or to
 * ___dateCreated on My Scans.
 */
function sheetOf(id: string) {
  return {
    id,
    title: "Réserve <b>",
    properties: {
      _id: { type: "string" },
      barcode: { title: "Barcode", type: "string", id: "order1:useinlist" },
      quantity: { title: "Quantity", type: "number", id: "order2:useinlist" },
    },
  };
}

/**
 * The first argument of getRows picks the cloud or the device rows. They are cloned because loaded
 * rows may be marked in place and the pill tests share one array. The sheet's short id is the part
 * after the last colon: sheet:remote:s1 gives s1, which is also the id in the storage key
 * filter:s1.
 */
function fakeSheets(sheetId: string, cloudRows: object[], deviceRows: object[] = []) {
  root.setAttribute("data-sheet-id", sheetId);
  (window as unknown as { sheets: unknown }).sheets = {
    selectedSheetId: sheetId,
    list: [{ id: sheetId.split(":").pop(), name: "Réserve <b>" }],
    getSheetSchema: vi.fn(async () => sheetOf(sheetId)),
    getRows: vi.fn(async (fromServer?: boolean) => structuredClone(fromServer ? cloudRows : deviceRows)),
    getRowById: vi.fn(async () => undefined),
  };
}

/** The text the page style writes into the empty item container. */
function emptyText(): string {
  const container = list()?.querySelector(".pure-list-container");
  if (!container) return "";
  const content = getComputedStyle(container, "::before").content;
  // The computed content is a row of quoted strings, joined here without their quotes: "Visit "
  // "x" " from" becomes Visit x from. A backslash takes the next character with it, so an escaped
  // quote does not end a string; the value none gives an empty text.
  return [...content.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((match) => match[1]).join("");
}

const realRequest = app.request;

beforeEach(() => {
  localStorage.clear();
  list()?.remove();
  app.list = null;
  // The flags sit on the root element, so removing the list does not clear them.
  for (const name of [
    "data-showing-cloud-rows",
    "data-showing-custom-filter",
    "data-sheet-id",
    "data-offline",
  ])
    root.removeAttribute(name);
  delete app.apiData.filters;
  app.request = realRequest;
});

describe("empty states", () => {
  test("a sheet without rows invites a scan", async () => {
    fakeSheets("sheet:remote:s1", []);
    await app.renderList();
    expect(list()?.getAttribute("data-count")).toBe("0");
    expect(emptyText()).toBe("Scan to get started");
  });

  test("a server filter that selects no row says so; All shows the rows again", async () => {
    fakeSheets("sheet:remote:s1", [
      { _id: "c1", barcode: "4006381333931", quantity: 3 },
      { _id: "c2", barcode: "5000000000005", quantity: 1 },
    ]);
    simpleStorage.set("filter:s1", "f-empty");
    app.apiData.filters = { rel: "filters", href: "/api/filters", method: "GET" };
    app.request = vi.fn(async () => ({
      list: [
        { id: "all", name: "All", filter: "SELECT * FROM json" },
        { id: "f-empty", sheetId: "s1", name: "Négatif", filter: "SELECT * FROM json WHERE quantity < 0" },
      ],
    })) as unknown as typeof app.request;
    await app.renderList();
    // renderList settles without waiting for the filters, which load after the list reports itself
    // ready, so the count has to be polled. Quantities 3 and 1 both fail quantity < 0, which
    // leaves 0 rows.
    await vi.waitFor(() => expect(list()?.getAttribute("data-filtered-count")).toBe("0"));
    expect(list()?.selectedFilterId).toBe("f-empty");
    expect(root.getAttribute("data-showing-custom-filter")).toBe("true");
    expect(emptyText()).toBe("No results match your filter");

    simpleStorage.set("filter:s1", "all");
    await app.renderList();
    expect(root.hasAttribute("data-showing-custom-filter")).toBe(false);
    expect(list()?.querySelectorAll(".pure-list-item")).toHaveLength(2);
  });

  test("a device-only sheet showing cloud rows names the web app to visit from a desktop", async () => {
    fakeSheets("sheet:local:6650c0ffee", []);
    await app.renderList();
    // With no stored filter the list shows cloud rows, even for a device-only sheet.
    expect(root.getAttribute("data-showing-cloud-rows")).toBe("true");
    expect(emptyText()).toBe(`Visit ${app.webAppUrl} from a desktop to sync data between devices`);
  });

  test("a device-only sheet on My Scans keeps the invitation to scan", async () => {
    fakeSheets("sheet:local:6650c0ffee", []);
    simpleStorage.set("filter:6650c0ffee", "my-scans");
    await app.renderList();
    expect(emptyText()).toBe("Scan to get started");
  });
});

describe("pills", () => {
  const rows = [
    { _id: "p1", barcode: "4006381333931", quantity: 3 },
    { _id: "p2", barcode: "0000000000017", quantity: 1 },
  ];
  const item = (id: string) => list()?.querySelector<HTMLElement>(`.pure-list-item[data-id="${id}"]`) ?? null;

  test.each([
    ["red", "rgb(229, 72, 77)"],
    ["orange", "rgb(245, 158, 11)"],
    ["blue", "rgb(46, 124, 246)"],
  ])("a %s pill is drawn in its colour, in extra space at the item's top", async (colour, background) => {
    fakeSheets("sheet:remote:s1", rows);
    await app.renderList();
    // p1 gets no pill, so its padding is the measure for p2. Computed lengths are text with a
    // unit, and parseFloat makes them comparable as numbers.
    const plainTop = Number.parseFloat(getComputedStyle(item("p1") as Element).paddingTop);
    app.setListItemPill("p2", "Low stock", colour);
    const pill = item("p2")?.querySelector(".pure-list-pill") as HTMLElement;
    expect(pill.textContent).toBe("Low stock");
    expect(getComputedStyle(pill).backgroundColor).toBe(background);
    expect(Number.parseFloat(getComputedStyle(item("p2") as Element).paddingTop)).toBeGreaterThan(plainTop);
    // The tag sits inside the item's top space, above its label.
    const itemTop = (item("p2") as HTMLElement).getBoundingClientRect().top;
    const pillBox = pill.getBoundingClientRect();
    expect(pillBox.top).toBeGreaterThanOrEqual(itemTop);
    expect(pillBox.bottom).toBeLessThanOrEqual(
      itemTop + Number.parseFloat(getComputedStyle(item("p2") as Element).paddingTop),
    );
    app.clearListItemPill("p2");
    expect(Number.parseFloat(getComputedStyle(item("p2") as Element).paddingTop)).toBe(plainTop);
  });

  test("a pill without a colour keeps the default yellow and the item's spacing", async () => {
    fakeSheets("sheet:remote:s1", rows);
    await app.renderList();
    const plainTop = getComputedStyle(item("p1") as Element).paddingTop;
    // An empty colour must leave the padding exactly as on p1, unlike the named colours above.
    app.setListItemPill("p2", "Check", "");
    const pill = item("p2")?.querySelector(".pure-list-pill") as HTMLElement;
    expect(getComputedStyle(pill).backgroundColor).toBe("rgb(255, 213, 79)");
    expect(getComputedStyle(item("p2") as Element).paddingTop).toBe(plainTop);
  });
});
