// A render of the list after rows were written on the device draws just those rows; what it shows
// must equal a list built anew from every row.
import "../../page/styles/pure-list.css";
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
import type { SheetRow } from "../../platform/schemaTools";
import { simpleStorage } from "../../platform/simpleStorage";
import { app } from "../../shell/app";
import { setupSystemStorage, setupUserStorage } from "../../shell/session";
import { sheets } from "../sheets";
import type { SheetsStorage } from "../sheetsStorage";
import "./index";
import { forgetHeldRows } from "./heldRows";

const SHEET = "sheet:local:visits";
const store = () => (window as unknown as { sheetStorage: SheetsStorage }).sheetStorage;
const list = () => document.getElementById("barcodeList") as HTMLElementTagNameMap["pure-list"];

/**
 * Settings get the `___` prefix of system keys: `{ groupby: "room" }` ends up as `___groupby:
 * "room"` on the schema.
 */
function schema(system: Record<string, string> = {}) {
  return {
    id: SHEET,
    title: "Visits",
    properties: {
      _id: { type: "string" },
      barcode: { title: "Barcode", type: "string", id: "order1:useinlist" },
      visitor: { title: "Visitor", type: "string", id: "order2:useinlist:searchby" },
      room: { title: "Room", type: "string", id: "order3:useinlist" },
      quantity: { title: "Quantity", type: "number", id: "order4" },
    },
    ...Object.fromEntries(Object.entries(system).map(([key, value]) => [`___${key}`, value])),
  };
}

/**
 * Ids are zero-padded hex, so their text order follows n: 10 ends in "0a" and 16 in "10". Visitors
 * repeat every five rows and rooms every three, which gives sorting and grouping equal values to
 * deal with.
 */
const visit = (n: number, fields: Partial<SheetRow> = {}): SheetRow => ({
  _id: n.toString(16).padStart(24, "0"),
  barcode: `V-${n}`,
  visitor: `Zoë ${n % 5}`,
  room: `R${n % 3}`,
  quantity: 1,
  ___dateCreated: new Date(Date.UTC(2024, 0, 1, 0, n)),
  ...fields,
});

// Tall enough to show every row, so both lists have the same rows in the page.
const style = document.createElement("style");
style.textContent = "#barcodeList { height: 6000px; }";
document.head.appendChild(style);

let run = 0;
async function open(system: Record<string, string>): Promise<void> {
  localStorage.clear();
  // Held rows, the list element and `app.list` all outlive a case, so they are cleared before the
  // new store is filled.
  forgetHeldRows();
  document.getElementById("barcodeList")?.remove();
  app.list = null;
  app.dbName = `in-place-${Date.now()}-${++run}`;
  app.storageDrivers = ["memory"];
  app.user = { id: `u${run}` };
  await setupSystemStorage();
  await setupUserStorage();
  await sheets.init();
  // The rows get the even numbers 0 to 58. Writing 3, 5, 7 or 9 therefore adds a row between
  // existing ones, while 4 and 6 name rows already there.
  await store().addSheet(
    schema(system),
    Array.from({ length: 30 }, (_, i) => visit(i * 2)),
  );
  sheets.selectedSheetId = SHEET;
  // My Scans selects the device rows. The key ends in "visits", the part of the sheet id after its
  // last colon.
  simpleStorage.set("filter:visits", "my-scans");
  await app.renderList();
}

/**
 * Reduces the list to plain strings, so that two different list elements can be compared by order,
 * indexes, highlight, counts and text.
 */
function picture() {
  const el = list();
  return {
    rows: [...el.querySelectorAll(".pure-list-container > li")].map((li) =>
      [
        li.className,
        li.getAttribute("data-id"),
        li.getAttribute("data-index"),
        li.getAttribute("data-render-index"),
        li.getAttribute("data-highlight"),
        li.getAttribute("data-count"),
        li.textContent,
      ].join("|"),
    ),
    count: el.getAttribute("data-count"),
    filtered: el.getAttribute("data-filtered-count"),
    status: el.querySelector(".pure-list-status-bar")?.textContent,
    options: el.options.map((option) => [option.id, option["data-highlight"], option.___local].join()),
  };
}

const grouping = { groupby: "room", sortby: "visitor" };

describe("rows written since the last render are drawn in place", () => {
  // The columns are the label, the schema settings, the write, the id to highlight and,
  // optionally, whether the list may replace its whole record set once.
  test.each<[string, Record<string, string>, () => Promise<unknown>, string, boolean?]>([
    ["a scan adds a row, highlighted", {}, () => sheets.saveRowToSheet(visit(7)), visit(7)._id as string],
    [
      "a row changes and moves",
      { sortby: "visitor" },
      () => sheets.saveRowToSheet(visit(4, { visitor: "Aaron" })),
      "",
    ],
    ["a row is removed", {}, () => store().removeRowById(SHEET, visit(6)._id as string), ""],
    ["a row joins its group", grouping, () => sheets.saveRowToSheet(visit(9)), visit(9)._id as string],
    ["a row starts a new group", grouping, () => sheets.saveRowToSheet(visit(9, { room: "R15" })), "", true],
    ["a row starts a last group", grouping, () => sheets.saveRowToSheet(visit(9, { room: "Yard" })), ""],

    [
      "two scans, the highlight moves on",
      {},
      async () => {
        await sheets.saveRowToSheet(visit(3));
        // This render puts the highlight on row 3, so the final one has to take it off there as
        // well as set it on row 5.
        await app.renderList(visit(3)._id as string);
        await sheets.saveRowToSheet(visit(5));
      },
      visit(5)._id as string,
    ],
  ])("%s", async (_name, system, write, highlight, walks) => {
    await open(system);
    const el = list();
    let replaced = 0;
    const replace = el.virtualList.setRecords.bind(el.virtualList);
    // Wrapped after `open`, so the first render is not counted; the original still runs, and the
    // list goes on working as usual.
    el.virtualList.setRecords = (records) => {
      replaced++;
      replace(records);
    };
    await write();
    await app.renderList(highlight);
    expect(list()).toBe(el);
    // Zero calls shows that the rows were patched in place. The case that starts a group with room
    // R15 is the one expected to hand over the full set, exactly once.
    expect(replaced).toBe(walks ? 1 : 0);
    // Has to be taken before `createList`, since `list()` looks the element up by id and would
    // then find the new one.
    const patched = picture();
    // The same rows, read whole into a new list.
    forgetHeldRows();
    // With the held rows dropped, this list is built from a whole read, and so serves as the
    // reference for the patched one.
    await app.createList(highlight);
    expect(list()).not.toBe(el);
    expect(patched).toEqual(picture());
  });
});
