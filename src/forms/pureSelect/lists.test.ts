/*
 * Checks the list functions on plain values, without a DOM: how text or an array becomes a
 * normalised list, and which texts `chooseValue` stores or adds as options. `chooseValue` splits
 * its input with `splitList`, so the rules of the first block hold in the second too.
 */
import { chooseValue, normaliseList, splitList } from "./lists";

describe("list normalisation", () => {
  test.each([
    ["blanks around entries are trimmed", " Red ,Green , Blue", ",", "Red,Green,Blue"],
    ["empty entries are dropped", ",Red,,Green,", ",", "Red,Green"],
    ["blank-only entries are dropped", "Red,   ,Green", ",", "Red,Green"],
    ["a repeat is dropped, the first stays in place", "Green,Red,Green, Red", ",", "Green,Red"],
    ["repeats compare exactly: case counts", "Red,red,RED", ",", "Red,red,RED"],
    [
      "a line-break separator keeps commas inside entries",
      "Smith, Jane\n\nDoe, John\nSmith, Jane",
      "\n",
      "Smith, Jane\nDoe, John",
    ],
    ["only separators give nothing", ",,,", ",", ""],
    ["markup stays text", "<img src=x onerror=alert(1)>,<b>", ",", "<img src=x onerror=alert(1)>,<b>"],
  ])("%s", (_case, given, separator, expected) => {
    expect(normaliseList(given, separator)).toBe(expected);
  });

  test("an array is joined with the separator first, so entries holding it split", () => {
    // The array joins to `Red,Green,Blue, ,Red,` with null as empty text; splitting then drops the
    // blank, the repeated Red and the empty end.
    expect(normaliseList(["Red", "Green,Blue", " ", "Red", null], ",")).toBe("Red,Green,Blue");
    expect(splitList(undefined, ",")).toEqual([]);
  });
});

describe("choosing the value", () => {
  // Shared by the cases below, which works because `chooseValue` notes new texts in its own set
  // and leaves this array unchanged.
  const options = ["Red", "Green", "Blue"];
  const mode = (over: Partial<{ multiple: boolean; creatable: boolean }> = {}) => ({
    multiple: false,
    creatable: false,
    separator: ",",
    ...over,
  });

  // In the `Teal, Red,Teal,Pink` case the repeat goes first, leaving Teal, Red, Pink; Red is
  // already an option, so only the other two are added.
  test.each([
    ["single: the first text when it is an option", "Green,Blue", mode(), { added: [], stored: "Green" }],
    [
      "single: a first text that is no option gives nothing",
      "Purple,Green",
      mode(),
      { added: [], stored: "" },
    ],
    [
      "multiple: the options among the texts, in the given order",
      "Blue,Purple,Red",
      mode({ multiple: true }),
      { added: [], stored: "Blue,Red" },
    ],
    [
      "creatable: a new text is added and kept",
      "Purple",
      mode({ creatable: true }),
      { added: ["Purple"], stored: "Purple" },
    ],
    [
      "creatable multiple: each new text added",
      "Teal, Red,Teal,Pink",
      mode({ creatable: true, multiple: true }),
      { added: ["Teal", "Pink"], stored: "Teal,Red,Pink" },
    ],
    ["matching is exact: case counts", "red", mode(), { added: [], stored: "" }],
  ])("%s", (_case, given, m, expected) => {
    expect(chooseValue(given, options, m)).toEqual(expected);
  });

  test("without options nothing is stored, even when creatable", () => {
    // The empty option list returns early, before `creatable` is looked at, so Red is not added
    // either.
    expect(chooseValue("Red", [], mode({ creatable: true }))).toEqual({ added: [], stored: "" });
  });
});
