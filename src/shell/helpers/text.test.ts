/*
 * Runs tables of inputs and exact results through the text operations, one table for each
 * function. The rows concentrate on absent values, non-text input and characters that the patterns
 * treat specially.
 */
import {
  capitalize,
  convertVersionToFloat,
  escapeHtml,
  stringToFilename,
  stringToHash,
  toTitleCase,
} from "./text";

// Escaping is not idempotent: text that is already escaped has its "&" escaped again.
test.each([
  {
    value: `<a href="x" title='y'>Tom & Jerry</a>`,
    escaped: "&lt;a href=&quot;x&quot; title=&#039;y&#039;&gt;Tom &amp; Jerry&lt;/a&gt;",
  },
  { value: "&lt;", escaped: "&amp;lt;" },
  { value: 42, escaped: "42" },
  { value: null, escaped: "" },
  { value: undefined, escaped: "" },
])("escapeHtml($value)", ({ value, escaped }) => {
  expect(escapeHtml(value)).toBe(escaped);
});

test.each([
  { text: "hello world", result: "Hello world" },
  { text: "hELLO", result: "HELLO" },
  { text: "", result: "" },
  { text: undefined, result: "" },
])("capitalize($text) is $result", ({ text, result }) => {
  expect(capitalize(text)).toBe(result);
});

// A word starts at the first letter, digit or underscore, so "(note)" is capitalised after the
// bracket, while "_private" starts with a character that has no upper case. "é" does not match and
// stays as it is.
test.each([
  { text: "low-stock ALERT", result: "Low Stock Alert" },
  { text: "_private key", result: "_private Key" },
  { text: "3rd-PARTY", result: "3rd Party" },
  { text: "(note) é", result: "(Note) é" },
  { text: "", result: "" },
  { text: null, result: "" },
])("toTitleCase($text) is $result", ({ text, result }) => {
  expect(toTitleCase(text)).toBe(result);
});

// "é" turns into a blank and merges with the blank after it, so "Café Sheet" gets a single "-".
test.each([
  { value: "My Sheet #1 (new)", name: "my-sheet-1-new" },
  { value: "Café Sheet", name: "caf-sheet" },
  { value: "  --Stock__List--  ", name: "stock-list" },
  { value: "#!?", name: "" },
  { value: 2024, name: "2024" },
])("stringToFilename($value) is $name", ({ value, name }) => {
  expect(stringToFilename(value)).toBe(name);
});

// For "abc": 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
test.each([
  { text: "", hash: 0 },
  { text: "abc", hash: 96354 },
  { text: "Hello World", hash: -862545276 },
  // Wraps past 2^31 more than once, and reads UTF-16 code units (the emoji is two).
  { text: "The quick brown fox jumps over the lazy dog", hash: -609428141 },
  { text: "😀", hash: 1772899 },
])("stringToHash($text) is $hash", ({ text, hash }) => {
  expect(stringToHash(text)).toBe(hash);
});

// Parsing stops at the second dot, so "12.2.1" gives 12.2. "12.2-beta" is refused by the
// digits-and-dots check before parsing could read 12.2 from it.
test.each([
  { value: "12.2.1", version: 12.2 },
  { value: " 13 ", version: 13 },
  { value: "0.9", version: 0.9 },
  { value: "v12", version: null },
  { value: "12.2-beta", version: null },
  { value: ".", version: null },
  { value: "", version: null },
  { value: 13, version: null },
  { value: undefined, version: null },
])("convertVersionToFloat($value) is $version", ({ value, version }) => {
  expect(convertVersionToFloat(value)).toBe(version);
});
