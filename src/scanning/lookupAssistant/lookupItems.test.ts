// @vitest-environment happy-dom
import { definitionFor, lookupItems } from "./lookupItems";

/**
 * Formatter handed to the code under test. It returns "" for text that is no date, which is the
 * signal for shownValue to fall back to the raw text. toISOString works in UTC, so the expected
 * strings hold in any time zone.
 */
const formatDate = (value: unknown, withTime: boolean) => {
  const date = new Date(String(value));
  if (Number.isNaN(date.getTime())) return "";
  // Cuts "2024-03-05T14:07:09.000Z" into "2024-03-05" and "14:07:09", which drops the milliseconds
  // and the Z.
  return withTime
    ? `${date.toISOString().slice(0, 10)} ${date.toISOString().slice(11, 19)}`
    : date.toISOString().slice(0, 10);
};

test("one item per found field in key order; '_' keys and id left out; media and dates shown for people", () => {
  const items = lookupItems(
    {
      properties: {
        _source: { default: "isbn" },
        id: { default: "x" },
        author: { title: "author", type: "string", default: "Victor Hugo" },
        cover: { title: "Cover", type: "array", format: "image", default: [{ src: "c.png" }] },
        proof: { title: "Proof", format: "signature", default: "" },
        published: { title: "Published", format: "date", default: "1862-04-03" },
        checked: { title: "Checked", format: "date-time", default: "2024-03-05T14:07:09Z" },
        odd: { title: "Odd", format: "date", default: "someday" },
        shelf: { type: "string", enum: ["A", "B"], default: "A" },
        pages: { title: "Pages", type: "number", default: 0 },
      },
    },
    formatDate,
  );
  // "shelf" has no title, so its key is used; "author" shows that the first letter is raised. A
  // number 0 counts as found and shows as "0", while the empty signature keeps its row with an
  // empty value. "someday" survives because the formatter gave "".
  expect(items.map((i) => [i.id, i.title, i.value, i.format])).toEqual([
    ["author", "Author:", "Victor Hugo", "Text field"],
    ["cover", "Cover:", "Value found", "Photo field"],
    ["proof", "Proof:", "", "Signature field"],
    ["published", "Published:", "1862-04-03", "Date field"],
    ["checked", "Checked:", "2024-03-05 14:07:09", "Date Time field"],
    ["odd", "Odd:", "someday", "Date field"],
    ["shelf", "Shelf:", "A", "Drop-Down List field"],
    ["pages", "Pages:", "0", "Number field"],
  ]);
  expect(items.every((i) => i.action === "Add")).toBe(true);
});

test("a lookup of only '_' keys and id, or none, lists nothing", () => {
  expect(lookupItems({ properties: { _a: {}, id: {} } }, formatDate)).toEqual([]);
  expect(lookupItems(null, formatDate)).toEqual([]);
});

test("a missing field is added with its title or key, its type and its choices, never its found value", () => {
  // The default "A" must not reach the definition, and the choices come from the enum.
  expect(definitionFor("shelf", { type: "string", enum: ["A", "B"], default: "A" })).toEqual({
    name: "shelf",
    format: "Drop-Down List",
    listOptions: ["A", "B"],
    multiSelect: false,
  });
  // toEqual treats an undefined property like an absent one, so this checks that a text field gets
  // no list options or multiSelect value.
  expect(definitionFor("author", { title: "Author", type: "string", default: "Hugo" })).toEqual({
    name: "Author",
    format: "Text",
  });
});
