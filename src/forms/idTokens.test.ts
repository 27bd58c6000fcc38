/*
 * Checks how property ids, read as colon-separated tokens, settle the order of fields and of
 * automatic focus, and how a description text becomes html. The order tests put ids into a small
 * schema and read back field names; reorderFields changes the schema it is given, so its test
 * looks at the ids afterwards.
 */
import { descriptionToHtml } from "./description";
import { autofocusNames, idTokenList, orderedFieldNames, orderNumber, reorderFields } from "./idTokens";
import type { FormSchema } from "./types";

test.each<[unknown, number]>([
  ["order:13:hidden", 13],
  ["order1", 1],
  ["order:2.01", 2.01],
  [undefined, 0],
  ["hidden", 0],
])("order of %j is %s", (id, n) => {
  expect(orderNumber(id)).toBe(n);
});

test("equal order numbers keep the key order; links and $ names are no fields", () => {
  // "order:2.0" parses to 2 like "order:2", so f1 and f2 tie and stay in key order. 2.01 sorts
  // before 2.1, and 0.5 puts f6 first.
  const ids = ["order:1", "order:2", "order:2.0", "order:2.01", "order:2.1", "order:2.1", "order:0.5"];
  const properties: FormSchema["properties"] = {};
  ids.forEach((id, i) => {
    properties[`f${i}`] = { id };
  });
  properties.links = {};
  properties.$x = {};
  expect(orderedFieldNames({ properties })).toEqual(["f6", "f0", "f1", "f2", "f3", "f4", "f5"]);
});

test("reordering b, a on a, b, c", () => {
  const schema: FormSchema = { properties: { a: { id: "x:order:5" }, b: { id: "order7:autofocus" }, c: {} } };
  reorderFields(schema, "b, a");
  // Removing "order7" from b leaves ":autofocus"; the empty token is dropped and order0 is
  // appended. The unlisted c is numbered after the two listed names, hence order2.
  expect(schema.properties).toEqual({
    a: { id: "x:order1" },
    b: { id: "autofocus:order0" },
    c: { id: "order2" },
  });
});

test("automatic focus list", () => {
  const schema: FormSchema = {
    properties: {
      late: { id: "autofocus" },
      first: { id: "order:2:autofocus" },
      ___system: { id: "order:1:autofocus" },
      locked: { id: "order:1:autofocus", readonly: true },
      hidden: { id: "order:1:autofocus:hidden" },
      plain: { id: "order:0" },
      second: { id: "order:3:autofocus" },
    },
  };
  // "late" has no digit in its id, so it counts as 9999 and comes last.
  expect(autofocusNames(schema)).toEqual(["first", "second", "late"]);
});

test("token lists", () => {
  expect(idTokenList.add("a::b:a", "a")).toBe("b:a");
  expect(idTokenList.remove("a:b", "a")).toBe("b");
  expect(idTokenList.exists("order:1:hidden", "hidden")).toBe(true);
  // "xorder2" goes because the text may stand anywhere in a token, while the "1" after "order" is
  // a token of its own and stays.
  expect(idTokenList.removeKeyStartingWith("order:1:xorder2:hidden", "order")).toBe("1:hidden");
});

test.each([
  ["a **b** c", "<p>a <strong>b</strong> c</p>"],
  ["<b>x</b>", "<p>&lt;b&gt;x&lt;/b&gt;</p>"],
  [
    "see [site](https://e.com/a) and `c` *e*",
    '<p>see <a href="https://e.com/a" target="_blank" rel="noopener">site</a> and <code>c</code> <em>e</em></p>',
  ],
  ["[x](javascript:alert(1))", "<p>[x](javascript:alert(1))</p>"],
  ["intro\n- a\n- b\n\nend", "<p>intro</p><p><ul><li>a</li><li>b</li></ul></p><p>end</p>"],
  ["a\r\nb", "<p>a<br>b</p>"],
])("description %j", (text, html) => {
  expect(descriptionToHtml(text)).toBe(html);
});
