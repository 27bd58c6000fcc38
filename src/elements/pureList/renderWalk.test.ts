/*
 * Checks the walk that turns sorted options into render records, without a page or an element.
 * Most tests spread `base` and change one setting, then compare the order of headers and items,
 * the counts, or the marks written on the options. The walk writes those marks into the option
 * objects it is given, so each test builds its own.
 */
import { buildRenderRecords, countGroups } from "./renderWalk";
import { sortOptions } from "./sort";
import type { ListOption, RenderRecord } from "./types";

const base = { maxItems: -1, favouritesTab: false, resultIds: null, isFavourite: () => false };

function shape(records: RenderRecord[]): string[] {
  // A header carries the raw group value of the first item in its run, so the Unknown run prints
  // as "[]" here because it opens with "".
  return records.map((r) => (r.__type === "group" ? `[${String(r.group ?? "")}]` : String(r.id)));
}

describe("render walk", () => {
  const options = (): ListOption[] => [
    { id: 1, group: "fruit", label: "apple" },
    { id: 2, group: "veg", label: "bean" },
    { id: 3, group: "fruit", label: "cherry" },
    { id: 4, group: "", label: "dill" },
    { id: 5, group: 0, label: "egg" },
    { id: 6, label: "fig" },
  ];

  test.each([
    ["group,label", ["[]", 4, 5, 6, "[fruit]", 1, 3, "[veg]", 2]],
    ["label,group", ["[fruit]", 1, "[veg]", 2, "[fruit]", 3, "[]", 4, 5, 6]],
  ])("sorted by %s the headers open each run of a group", (sortBy, expected) => {
    const sorted = sortOptions(options(), sortBy, "group");
    // Groups are not gathered by the walk: with labels sorted first, fruit appears as two runs and
    // gets two headers.
    const walk = buildRenderRecords(sorted, { ...base, groupBy: "group" });
    expect(shape(walk.records)).toEqual(expected.map(String));
  });

  test("empty, 0 and missing group values count under Unknown; counts are over the whole render", () => {
    const sorted = sortOptions(options(), "label,group", "group");
    const walk = buildRenderRecords(sorted, { ...base, groupBy: "group" });
    expect(Object.fromEntries(walk.groupCounts)).toEqual({ fruit: 2, veg: 1, Unknown: 3 });
    // dill (""), egg (0) and fig (missing) make one run of Unknown under one header.
    expect(walk.headerCount).toBe(4);
  });

  test("render marks: records counted with headers, items without, positions in the options", () => {
    const sorted = sortOptions(options(), "group,label", "group");
    const walk = buildRenderRecords(sorted, { ...base, groupBy: "group" });
    const cherry = walk.items.find((o) => o.id === 3)!;
    // Three Unknown items and their header fill records 0 to 3, the fruit header is 4 and apple 5,
    // so cherry is record 6 but only the fifth item, index 4.
    expect(cherry).toMatchObject({ __index: 6, __itemIndex: 4, __renderIndex: 4, __type: "item" });
    expect(walk.records[cherry.__index!]).toBe(cherry);
    const header = walk.records[4];
    expect(header).toEqual({ __type: "group", __index: 4, __groupIndex: 1, group: "fruit" });
  });

  test.each([
    ["maxItems 2 stops after two items", { maxItems: 2 }, [1, 2]],
    ["a result list keeps only its ids (text form)", { resultIds: new Set(["3", "5"]) }, [3, 5]],
    [
      "the favourites tab keeps only favourites",
      { favouritesTab: true, isFavourite: (o: ListOption) => o.id === 2 },
      [2],
    ],
    ["maxItems 0 renders nothing", { maxItems: 0 }, []],
  ])("%s", (_name, settings, expected) => {
    // An empty `groupBy` gives no headers. Zero stops the walk before its first option, since the
    // limit is tested at the top of the loop.
    const walk = buildRenderRecords(options(), { ...base, groupBy: "", ...settings });
    expect(walk.items.map((o) => o.id)).toEqual(expected);
  });

  test("an invisible option gets no row and keeps the marks of the render that showed it", () => {
    const list = options();
    buildRenderRecords(list, { ...base, groupBy: "" });
    list[0].visible = false;
    const walk = buildRenderRecords(list, { ...base, groupBy: "" });
    expect(walk.items.map((o) => o.id)).not.toContain(1);
    // Skipped options are passed over before marks are written, so both options now hold render
    // index 0. A mark alone does not prove that an option is rendered.
    expect(list[0].__renderIndex).toBe(0);
    expect(list[1].__renderIndex).toBe(0);
  });

  test("groupCount counts distinct non-empty values over all options", () => {
    expect(countGroups(options(), "group")).toBe(2);
    expect(countGroups(options(), "")).toBe(0);
  });
});
