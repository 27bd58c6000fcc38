// @vitest-environment happy-dom
import { sortSettings, toListOptions, toUpdatedOption } from "./listOptions";

describe("rows as list options", () => {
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
    expect(option).not.toHaveProperty(source === "cloud" ? "___local" : "___cloud");
  });

  test("rows without any id are left out; stored dates become ISO text", () => {
    const created = new Date("2024-05-01T10:00:00.000Z");
    const options = toListOptions([{ barcode: "x" }, { _id: "b", ___dateCreated: created }], "local");
    expect(options.map((option) => option.id)).toEqual(["b"]);
    expect(options[0].___dateCreated).toBe("2024-05-01T10:00:00.000Z");
  });

  test("an updated row carries both source marks and no links", () => {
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
