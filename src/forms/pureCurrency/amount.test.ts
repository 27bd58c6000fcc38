/*
 * Checks the text forms of a currency amount: a typed text is normalised to plain digits with at
 * most two decimals, then grouped or filled up to two decimals for display. The typing tests
 * combine both and follow the caret; the last group covers the currency symbols.
 */
import { formatGrouped, normaliseAmount, reformatWhileTyping, toFixed2 } from "./amount";
import { currencySymbol } from "./currencySymbol";

describe("normalising an amount", () => {
  // Further decimals are cut off, a second point ends the number ("1.2.3" gives "1.2"), and
  // leading zeros go, but "000" keeps one.
  test.each([
    ["1,276.034", "1276.03"],
    ["12'345", "12345"],
    ["007", "7"],
    ["000", "0"],
    [".5", ".5"],
    ["5.", "5"],
    ["1.2.3", "1.2"],
    [" 12 345,6 ", "123456"],
    ["€ 12.50", "12.50"],
    ["abc", ""],
    ["", ""],
    // a stored negative amount keeps its sign; a minus inside the text is dropped
    ["-1234.5", "-1234.5"],
    ["-0.00", "0.00"],
    ["12-3", "123"],
  ])("%j gives %j", (text, normalised) => {
    expect(normaliseAmount(text)).toBe(normalised);
  });
});

describe("display forms", () => {
  test.each([
    ["1360.5", "1,360.5", "1,360.50"],
    [".5", ".5", "0.50"],
    ["12", "12", "12.00"],
    ["1234567", "1,234,567", "1,234,567.00"],
    ["-1234.5", "-1,234.5", "-1,234.50"],
    ["100", "100", "100.00"],
    ["", "", ""],
  ])("%j is grouped %j and fixed %j", (normalised, grouped, fixed) => {
    expect(formatGrouped(normalised)).toBe(grouped);
    // Filling up comes before grouping: ".5" becomes "0.50". An empty amount stays empty instead
    // of turning into "0.00".
    expect(formatGrouped(toFixed2(normalised))).toBe(fixed);
  });
});

describe("reformatting on a key release", () => {
  // In these rows the caret moves by the change in length: "1234" grows by one comma, so 4 becomes
  // 5, while "1,234.567" loses a digit, so 9 becomes 8. That digit is cut, not rounded, which
  // leaves .56.
  test.each([
    // text, caret, final → display, amount, caret
    ["1234", 4, false, "1,234", "1234", 5],
    ["1,2345", 6, false, "12,345", "12345", 6],
    ["12.", 3, false, "12.", "12", 3],
    [".", 1, false, "0.", "", 2],
    ["1,234.567", 9, false, "1,234.56", "1234.56", 8],
    ["1234567890123456", 16, false, "123,456,789,012,345", "123456789012345", 19],
    ["12.", 3, true, "12.00", "12", 5],
    ["", 0, true, "", "", 0],
    ["-", 1, false, "-", "", 1],
    ["-5", 2, false, "-5", "-5", 2],
    // a digit typed before a group: the caret stays after it
    ["51,234", 1, false, "51,234", "51234", 1],
    ["1,2340", 2, false, "12,340", "12340", 2],
  ] as const)(
    "%j (caret %i, final %s) shows %j, holds %j, caret %i",
    (text, caret, final, display, amount, at) => {
      // Display and amount may differ while typing goes on: "12." keeps its point on screen but
      // holds "12", and a lone "." shows "0." with no amount yet.
      expect(reformatWhileTyping(text, caret, final)).toEqual({ display, amount, caret: at });
    },
  );
});

describe("currency symbols", () => {
  // The case of the code does not matter, an empty code falls back to the dollar sign, and a code
  // without a symbol of its own is shown in capitals.
  test.each([
    ["usd", "$"],
    ["USD", "$"],
    ["eur", "€"],
    ["gbp", "£"],
    ["", "$"],
    ["chf", "CHF"],
    ["not-a-code", "NOT-A-CODE"],
  ])("%j shows %j", (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});
