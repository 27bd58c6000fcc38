// @vitest-environment happy-dom
import { sheetToSelect } from "./deleteSheet";
import { toMenuItems } from "./sheetMenu";

test("the switcher lists sheets by title in code-unit order, equal titles in store order", () => {
  // "B" is code unit 66 and "a" is 97, so both "B" rows come before "a". The two share a title, so
  // their descriptions show that input order holds.
  const items = toMenuItems([
    { id: "sheet:remote:1", title: "b", desc: "" },
    { id: "sheet:remote:2", title: "B", desc: "first B" },
    { id: "sheet:local:default", title: "a", desc: null },
    { id: "sheet:remote:3", title: "B", desc: "second B" },
  ]);
  expect(items.map((item) => [item.title, item.desc])).toEqual([
    ["B", "first B"],
    ["B", "second B"],
    ["a", ""],
    ["b", ""],
  ]);
  expect(items[0]).toMatchObject({ id: "sheet:remote:2", button: "Delete", translate: false });
});

describe("the sheet selected after a deletion", () => {
  // The device-only sheet is last on purpose: simply taking the last stored entry would fail every
  // case. Listed ids are short, so "b" has to match "sheet:remote:b".
  const stored = [
    { id: "sheet:remote:a", title: "A", desc: "" },
    { id: "sheet:remote:b", title: "B", desc: "" },
    { id: "sheet:local:default", title: "Device", desc: "" },
  ];
  test.each([
    ["the last stored sheet the server lists", ["a", "b"], "sheet:remote:b"],
    ["a device-only sheet is passed over", ["a"], "sheet:remote:a"],
    ["none left on the server", [], undefined],
  ])("%s", (_name, listed, expected) => {
    expect(sheetToSelect(stored, listed)?.id).toBe(expected);
  });
});
