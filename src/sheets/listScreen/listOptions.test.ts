// @vitest-environment happy-dom
import { app } from "../../shell/app";
import { sortSettings, toListOptions, toUpdatedOption } from "./listOptions";

describe("rows as list options", () => {
  // In the second case the empty id gives way to _id, and since a1 equals the highlight id the row
  // is highlighted; an empty highlight id matches no row.
  test.each([
    [
      "own id wins",
      { _id: "a1", id: "own" },
      "cloud",
      "",
      { id: "own", ___cloud: true, "data-highlight": false },
    ],
    [
      "empty own id falls back",
      { _id: "a1", id: "" },
      "local",
      "a1",
      { id: "a1", ___local: true, "data-highlight": true },
    ],
    ["underscores in the format", { _id: "a1", format: "EAN_13_X" }, "local", "", { format: "EAN 13 X" }],
    ["no format", { _id: "a1" }, "cloud", "", { format: "", "data-long-press-delay": 1000 }],
  ])("%s", (_name, row, source, highlight, expected) => {
    const [option] = toListOptions([row], source as "cloud" | "local", highlight);
    expect(option).toMatchObject(expected);
    // toMatchObject lets extra fields pass, so the other source's mark is ruled out separately.
    expect(option).not.toHaveProperty(source === "cloud" ? "___local" : "___cloud");
  });

  test("unchanging rows shown again: fresh options equal to new shapes, the highlight and press delay as now", () => {
    const rows = [
      { _id: "a", format: "EAN_13", ___dateCreated: new Date("2024-05-01T10:00:00.000Z") },
      { _id: "b", tags: ["x"] },
    ];
    const first = toListOptions(rows, "local", "a", true);
    // the list marks its options; the next render must not see those marks
    first[0].__index = 7;
    const again = toListOptions(rows, "local", "b", true);
    // The clones are new objects and their shapes are not kept, so they are shaped from scratch; a
    // leftover __index of 7 on the kept shapes would break the equality.
    expect(again).toEqual(toListOptions(structuredClone(rows), "local", "b"));
    expect(again[0]).not.toBe(first[0]);
    expect(again.map((option) => option["data-highlight"])).toEqual([false, true]);
    const delay = app.longPressDelay;
    try {
      app.longPressDelay = 400;
      // The kept shapes were taken at another delay, so 400 makes toListOptions shape the rows
      // anew instead of copying the old value.
      expect(toListOptions(rows, "local", "", true)[1]["data-long-press-delay"]).toBe(400);
    } finally {
      // app is shared, and a later test expects the former delay of 1000.
      app.longPressDelay = delay;
    }
  });

  test("rows without any id are left out; stored dates become ISO text", () => {
    const created = new Date("2024-05-01T10:00:00.000Z");
    // The first row has neither id nor _id, so one option is left.
    const options = toListOptions([{ barcode: "x" }, { _id: "b", ___dateCreated: created }], "local");
    expect(options.map((option) => option.id)).toEqual(["b"]);
    expect(options[0].___dateCreated).toBe("2024-05-01T10:00:00.000Z");
  });

  test("an updated row carries both source marks and no links", () => {
    // toEqual, unlike toMatchObject, also fails on a field left over, such as links.
    expect(toUpdatedOption({ _id: "n1", links: [{ rel: "self" }], format: "QR_CODE" })).toEqual({
      _id: "n1",
      id: "n1",
      format: "QR CODE",
      "data-long-press-delay": 1000,
      ___local: true,
      ___cloud: true,
    });
  });
});

describe("sort rule", () => {
  // A descending sort is a minus before the field name: name with desc gives -name. Without a sort
  // field the stored direction is ignored, so the last case gives _id ascending although it says
  // desc.
  test.each([
    [{ ___sortby: "name", ___sortdir: "desc" }, false, { sortBy: "-name", sortDir: "desc", groupBy: "" }],
    [
      { ___sortby: "name", ___sortdir: "asc", ___groupby: "location" },
      true,
      { sortBy: "name", sortDir: "asc", groupBy: "location" },
    ],
    [{}, true, { sortBy: "___dateCreated", sortDir: "asc", groupBy: "" }],
    [{ ___sortdir: "desc" }, false, { sortBy: "_id", sortDir: "asc", groupBy: "" }],
  ])("%j, My Scans %s", (fields, myScans, expected) => {
    expect(sortSettings({ properties: {}, ...fields }, myScans)).toEqual(expected);
  });
});
