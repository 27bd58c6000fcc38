// In-place changes of a few options must give exactly what assigning every option again gives:
// each case patches one list and builds a second one from the resulting rows, then compares them.
import "../../platform/sqlOverJson";
import { makeList, nextFrame, rows } from "./list.fixture";
import type { PureList } from "./pureList";
import { renderStatusBar } from "./statusBar";
import type { ListFilter, ListOption } from "./types";

afterEach(() => {
  document.body.replaceChildren();
});

interface Row extends ListOption {
  _id: string;
}

/**
 * Compares ids as texts, which matches their numeric order only because `row` pads them to four
 * digits: "0009" comes before "0010", while a bare "9" would come after "10".
 */
const byKey = (a: ListOption, b: ListOption) => {
  const x = String(a._id);
  const y = String(b._id);
  return x < y ? -1 : x > y ? 1 : 0;
};

const SCHEMA = {
  properties: {
    label: { title: "Label", id: "1:useinlist:searchby" },
    room: { title: "Room", id: "2:useinlist" },
    quantity: { title: "Quantity", id: "3:useinlist" },
  },
};

/**
 * Values repeat on purpose, so that sort keys tie and groups hold several rows: `row(10)` has id
 * "0010", label "Café Zoë 3", room "R1" and quantity 2. The given fields are spread last and
 * override these.
 */
function row(n: number, fields: Partial<Row> = {}): Row {
  const id = String(n).padStart(4, "0");
  return {
    id,
    _id: id,
    label: `Café Zoë ${n % 7}`,
    room: `R${n % 3}`,
    quantity: n % 4,
    ___local: true,
    ...fields,
  };
}

/**
 * Forty rows with the even numbers 0 to 78. Odd numbers are therefore free for new rows that fall
 * between two existing ones, and 79 or 99 falls after the last.
 */
const base = (): Row[] => Array.from({ length: 40 }, (_, n) => row(n * 2));

interface Setup {
  attributes?: Record<string, string>;
  filter?: string;
  search?: string;
}

/**
 * Both the patched list and the one it is compared with come from here, so a difference between
 * them can only stem from the way the rows got in.
 */
function build(options: Row[], setup: Setup): PureList {
  const list = makeList({ "status-bar": "true", ...setup.attributes }, 4000);
  list.schema = SCHEMA;
  if (setup.filter) {
    list.allowFilters = true;
    const filters: ListFilter[] = [{ id: "f", name: "F", filter: setup.filter }];
    list.filters = filters;
    // Selected after the filters are assigned, since assigning filters while the selected id is
    // unknown selects the first one.
    list.selectedFilterId = "f";
  }
  // `patchOptions` refuses a list without an input order, so this has to be in place before the
  // options are assigned.
  list._inputOrder = byKey;
  // Sorts a copy, because the caller still derives the expected rows from its own array.
  list.options = [...options].sort(byKey);
  if (setup.search) {
    list.searchable = true;
    list.searchValue = setup.search;
  }
  return list;
}

/** Everything a user or the app can read off the list. */
function picture(list: PureList) {
  // Flattens the list to plain texts and ids, so that a failing comparison names the row and the
  // mark that differ. Headers carry their group index and count, items their positions, and the
  // internal arrays are read beside the drawn rows because a patch edits each of them separately.
  return {
    rows: rows(list).map((li) =>
      li.classList.contains("pure-list-group")
        ? `[${li.textContent} #${li.getAttribute("data-group-index")} n=${li.getAttribute("data-count")}]`
        : [
            li.getAttribute("data-id"),
            li.getAttribute("data-index"),
            li.getAttribute("data-render-index"),
            li.getAttribute("data-counter"),
            li.classList.contains("pure-list-last-item") ? "last" : "",
            li.textContent,
          ].join("|"),
    ),
    status: list.querySelector(".pure-list-status-bar")?.textContent,
    filtered: list.getAttribute("data-filtered-count"),
    searchCount: list.getAttribute("search-count"),
    options: list.options.map((option) => option.id),
    results: list.searchResults.map((option) => option.id),
    filteredData: list.filteredData.map((option) => option.id),
    marks: list._rendered.map((option) => {
      // Goes through `getItemById` instead of reading the rendered option, so that a stale entry
      // in the lookup by id shows up as well as a wrong position.
      const found = list.getItemById(option.id);
      return [found?.id, found?.__index, found?.__itemIndex, found?.__renderIndex].join(",");
    }),
    counts: [list.itemCount, list.groupCount],
  };
}

/**
 * `upserts` holds new rows and changed ones alike: a row whose id the list already has replaces
 * the old one. `walks` states which route the patch must take, not what the result looks like.
 */
interface Case {
  name: string;
  setup: Setup;
  /** Rows the list holds besides the usual ones. */
  extra?: Row[];
  upserts: Row[];
  removeIds?: string[];
  /** The walk runs again (a group's run began or ended), still without a sort. */
  walks?: boolean;
}

/**
 * The usual rows form three runs, R0, R1 and R2. A row in "R15" sorts between R1 and R2, so the
 * headers after it need new numbers and the walk runs again; "Zone 9" sorts after R2, where a
 * header can be added or taken away without renumbering.
 */
const grouped = { "group-by": "room", "sort-by": "label" };

/**
 * Several cases lean on the remainders in `row`: 5 falls in room R2 and 4 in R1 unless overridden,
 * 13 has quantity 1 and so lands between the usual 2s and 0s, and the search "zoë 3" takes in row
 * 3 but not row 5.
 */
const cases: Case[] = [
  {
    name: "a new row lands in sorted order",
    setup: { attributes: { "sort-by": "label" } },
    upserts: [row(9)],
  },
  {
    name: "a new first row",
    setup: { attributes: { "sort-by": "label" } },
    upserts: [row(1, { label: "A" })],
  },
  {
    name: "a new last row",
    setup: { attributes: { "sort-by": "label" } },
    upserts: [row(99, { label: "zz" })],
  },
  { name: "unsorted: input order", setup: { attributes: { "sort-by": "" } }, upserts: [row(11), row(79)] },
  { name: "descending numbers", setup: { attributes: { "sort-by": "-quantity" } }, upserts: [row(13)] },
  {
    name: "a changed row moves",
    setup: { attributes: { "sort-by": "label" } },
    upserts: [row(10, { label: "Aardvark" })],
  },
  { name: "a removed row", setup: { attributes: { "sort-by": "label" } }, upserts: [], removeIds: ["0020"] },
  {
    name: "the filter keeps out a new row",
    setup: { attributes: { "sort-by": "label" }, filter: "SELECT * FROM json WHERE room = 'R1'" },
    upserts: [row(5, { room: "R2" })],
  },
  {
    name: "the filter takes in a new row",
    setup: { attributes: { "sort-by": "label" }, filter: "SELECT * FROM json WHERE room = 'R1'" },
    upserts: [row(5, { room: "R1" })],
  },
  {
    name: "a change takes a row out of the filter",
    setup: { attributes: { "sort-by": "label" }, filter: "SELECT * FROM json WHERE room = 'R1'" },
    upserts: [row(4, { room: "R0" })],
  },
  {
    name: "a search keeps out and takes in",
    setup: { attributes: { "sort-by": "label" }, search: "zoë 3" },
    upserts: [row(3), row(5)],
  },
  { name: "a row joins its group", setup: { attributes: grouped }, upserts: [row(21)] },
  {
    name: "a row opens its group's run",
    setup: { attributes: grouped },
    upserts: [row(7, { label: "Aaa", room: "R1" })],
  },
  {
    name: "a row of a new group between two others",
    setup: { attributes: grouped },
    upserts: [row(7, { room: "R15" })],
    walks: true,
  },
  {
    name: "the last row of a group between two others leaves",
    setup: { attributes: grouped },
    extra: [row(7, { room: "R15" })],
    upserts: [],
    removeIds: ["0007"],
    walks: true,
  },
  {
    name: "a row that opened its run leaves",
    setup: { attributes: grouped },
    upserts: [],
    removeIds: ["0000"],
  },
  {
    name: "a new group's run at the end",
    setup: { attributes: grouped },
    upserts: [row(7, { room: "Zone 9" })],
  },
  {
    name: "the last group's only row leaves",
    setup: { attributes: grouped },
    extra: [row(7, { room: "Zone 9" })],
    upserts: [],
    removeIds: ["0007"],
  },
  {
    name: "at maxItems a new row pushes the last one out",
    setup: { attributes: { "sort-by": "label", "max-items": "25" } },
    upserts: [row(3)],
  },
  {
    name: "at maxItems a row sorted past the cut-off stays out",
    setup: { attributes: { "sort-by": "label", "max-items": "25" } },
    upserts: [row(3, { label: "zzz" })],
  },
  {
    name: "at maxItems a removed row lets the next one in",
    setup: { attributes: { "sort-by": "label", "max-items": "25" } },
    upserts: [],
    removeIds: ["0012"],
  },
  {
    name: "grouped at maxItems, the last group's header goes with its last row",
    setup: { attributes: { ...grouped, "max-items": "27" } },
    upserts: [row(1, { room: "R0" }), row(5, { room: "R0" })],
  },
  {
    name: "quantities of the status bar",
    setup: { attributes: { "sort-by": "label" } },
    upserts: [row(3, { quantity: 40 }), row(4, { quantity: 7 })],
  },
];

describe("in-place changes equal assigning every option again", () => {
  test.each(cases)("$name", async ({ setup, extra = [], upserts, removeIds = [], walks }) => {
    const start = [...base(), ...extra];
    const patched = build(start, setup);
    await nextFrame();
    let replaced = 0;
    // The original is bound before the property is replaced, so the wrapper can count the calls
    // and still pass the records on. It goes in after the list is built, which leaves the first
    // fill out of the count.
    const records = patched.virtualList.setRecords.bind(patched.virtualList);
    patched.virtualList.setRecords = (next) => {
      replaced++;
      records(next);
    };
    expect(patched.patchOptions(upserts, removeIds)).toBe(true);
    // Equal rows alone would not prove that the change was made in place. Replacing the whole
    // record set is allowed once where a run in the middle began or ended, and not at all
    // elsewhere.
    expect(replaced).toBe(walks ? 1 : 0);

    const ids = new Set([...upserts.map((r) => r.id), ...removeIds]);
    // Old versions of changed rows go along with the removed ones before the upserts are added, so
    // no id occurs twice. The upserts may stand at the end because `build` sorts the rows.
    const after = [...start.filter((r) => !ids.has(r.id as string)), ...upserts];
    const fresh = build(after, setup);
    await nextFrame();
    expect(picture(patched)).toEqual(picture(fresh));
  });
});

// Returning false promises an untouched list, since the caller then assigns everything again. A
// filter with LIMIT cannot be tested on one row alone: a single row would pass "LIMIT 5" whatever
// its rank among the others.
describe("changes that need every option again are refused", () => {
  test.each([
    [
      "a sort key mixing numbers and texts",
      { attributes: { "sort-by": "quantity" } },
      [row(3, { quantity: "many" })],
    ],
    ["a filter with ORDER BY", { filter: "SELECT * FROM json ORDER BY label LIMIT 5" }, [row(3)]],
  ] as Array<[string, Setup, Row[]]>)("%s", (_name, setup, upserts) => {
    const list = build(base(), setup);
    const before = picture(list);
    expect(list.patchOptions(upserts, [])).toBe(false);
    expect(picture(list)).toEqual(before);
  });

  test("a list given without an input order", () => {
    // Made without `build`, so no input order is set; the row itself would be acceptable.
    const list = makeList();
    list.options = base();
    expect(list.patchOptions([row(3)], [])).toBe(false);
  });
});

// Row 4 is in R1, so its quantity going from 0 to 9 counts in the filtered rows, while row 6 is in
// R0 and its 20 lies outside the filter. Row 5 came in through a patch, which mixes both ways of
// changing the sum.
test("an option replaced in place (a row the outbox's answer changed) keeps the status bar's sum right", async () => {
  const setup = { attributes: { "sort-by": "label" }, filter: "SELECT * FROM json WHERE room = 'R1'" };
  const patched = build(base(), setup);
  expect(patched.patchOptions([row(5, { room: "R1", quantity: 3 })], [])).toBe(true);
  patched.updateOption(row(4, { quantity: 9 }));
  patched.updateOption(row(6, { quantity: 20 }));
  await nextFrame();
  const fresh = build(
    [
      ...base().filter((r) => r.id !== "0004" && r.id !== "0006"),
      row(5, { room: "R1", quantity: 3 }),
      row(4, { quantity: 9 }),
      row(6, { quantity: 20 }),
    ],
    setup,
  );
  // The next status bar the list draws sums what a new list sums.
  renderStatusBar(patched);
  expect(patched.querySelector(".pure-list-status-bar")?.textContent).toBe(
    fresh.querySelector(".pure-list-status-bar")?.textContent,
  );
});

test("rows measured before a full render keep their heights after it, also out of view", async () => {
  const list = makeList({ "sort-by": "" }, 300);
  // Makes the first five rows much taller than the rest, so a height that is forgotten and
  // replaced by an estimate shifts the offsets clearly.
  list.preRender = (row: HTMLElement) => {
    if (Number(row.getAttribute("data-id")) < 5) row.style.height = "120px";
  };
  const options = Array.from({ length: 400 }, (_, n) => row(n));
  list.options = options;
  await nextFrame();
  const box = list.querySelector<HTMLElement>(".pure-list-container-wrapper")!;
  // The distance between the tops of records 0 and 5 is the height of the five tall rows together,
  // at least 600 pixels. There are no group headers here, so record positions equal row numbers.
  const tall = () => list.virtualList.offsetOf(5)! - list.virtualList.offsetOf(0)!;
  const measured = tall();
  expect(measured).toBeGreaterThanOrEqual(5 * 120);
  box.scrollTop = 8000;
  // The browser reports a scroll later, so the refresh is called directly to move the drawn window
  // before the options are assigned.
  list.virtualList.refresh();
  // Far from the tall rows, every option is given again.
  list.options = [...options];
  expect(tall()).toBeCloseTo(measured, 6);
});
