/*
 * Pins how a scanned GS1 text becomes a list of elements in each of its three forms: a plain
 * element string, bracketed text and a Digital Link address. Many cases go through
 * parseElementString and compare only AI and value; check digits, dates and decimals are also
 * tried on their own helpers. Two kinds of bad input are kept apart. An unknown AI or data that
 * does not fit ends the read or drops a pair, while a malformed date or decimal throws.
 */
import {
  digitalLinkToBracketed,
  type Gs1ElementValue,
  gs1DateToIso,
  hasValidCheckDigit,
  parseElementString,
  parseGs1Float,
} from "./elementString";

/**
 * The group separator, character 29, which stands for FNC1 inside scanned data.
 */
const GS = "\u001d";
/**
 * Leaves out raw, name, description and isValid, so a case states only what it is about.
 */
const pairs = (elements: Gs1ElementValue[]) => elements.map((element) => [element.ai, element.value]);

describe("element strings", () => {
  test("a GS after a variable field ends it; fixed fields run on without one", () => {
    // Reads as 01 with 14 digits, 17 with 6, then 10 up to the separator, and 21 to the end. The
    // fixed lengths alone tell where 17 and 10 begin. raw keeps the separator that ended the
    // field; value does not.
    const elements = parseElementString(`01095011015300031725123110ABC123${GS}21XYZ`);
    expect(elements).toEqual([
      {
        ai: "01",
        name: "GTIN",
        description: "Global Trade Item Number (GTIN)",
        raw: "09501101530003",
        value: "09501101530003",
        isValid: true,
      },
      expect.objectContaining({ ai: "17", raw: "251231", value: "2025-12-31T00:00:00Z" }),
      expect.objectContaining({ ai: "10", raw: `ABC123${GS}`, value: "ABC123" }),
      expect.objectContaining({ ai: "21", raw: "XYZ", value: "XYZ" }),
    ]);
    // toEqual treats a property set to undefined like a missing one, so only "in" can show that an
    // AI without a check digit has no such key.
    expect("isValid" in elements[1]).toBe(false);
  });

  // Most rows turn on where a field ends. A lot may hold 20 characters, so after twenty A's
  // without a separator "10XYZ" is read as a new element, whereas 25 L's before a separator are
  // taken whole. In "9501101530004" the 95 matches as an AI of its own, leaving eleven digits as
  // its data. The last rows show untyped AIs keeping their leading zeros and digits as text.
  test.each([
    [
      "FNC1 in first position and runs of GS are skipped",
      `${GS}${GS}10A${GS}${GS}21B`,
      [
        ["10", "A"],
        ["21", "B"],
      ],
    ],
    ["a terminating GS at the very end belongs to the element", `10A${GS}`, [["10", "A"]]],
    [
      "a ']' ends a variable field like a GS",
      "10AB]21C",
      [
        ["10", "AB"],
        ["21", "C"],
      ],
    ],
    [
      "an unknown AI stops the read and keeps what came before",
      "01095011015300032399",
      [["01", "09501101530003"]],
    ],
    ["715 is unknown", "715ABC", []],
    [
      "AI 01 ends after fourteen digits",
      "010950110153000310X",
      [
        ["01", "09501101530003"],
        ["10", "X"],
      ],
    ],
    ["thirteen digits beginning 95 are company information", "9501101530004", [["95", "01101530004"]]],
    ["]C0 loses its ']' and then matches nothing", "]C0010950110153000", []],
    [
      "a lot of 25 characters before a GS is taken whole",
      `10${"L".repeat(25)}${GS}21S`,
      [
        ["10", "L".repeat(25)],
        ["21", "S"],
      ],
    ],
    [
      "without a GS only 20 characters: the rest reads on",
      `10${"A".repeat(20)}10XYZ`,
      [
        ["10", "A".repeat(20)],
        ["10", "XYZ"],
      ],
    ],
    [
      "7040 is not FNC1-terminated",
      "70401ABC10LOT",
      [
        ["7040", "1ABC"],
        ["10", "LOT"],
      ],
    ],
    [
      "235 runs to its GS",
      `235TPX1${GS}10L`,
      [
        ["235", "TPX1"],
        ["10", "L"],
      ],
    ],
    ["7006 directly followed by a GS matches nothing", `7006${GS}10L`, []],
    ["8010 takes only set 39: lower case ends it", "8010AB-1/2#x", [["8010", "AB-1/2#"]]],
    ["data holding (nnn) turns the text into bracketed form", "10A(21)B", [["21", "B"]]],
    ["HTTP in capitals is no Digital Link", "HTTPS://id.gs1.org/01/09501101530003", []],
    ["3111 keeps text", "3111001250", [["3111", "001250"]]],
    ["3910 keeps text", `39109781250${GS}`, [["3910", "9781250"]]],
    ["4326 is text, not a date", "4326251231", [["4326", "251231"]]],
  ])("%s", (_, input, expected) => {
    expect(pairs(parseElementString(input))).toEqual(expected);
  });

  test("elements read before are kept in front", () => {
    // The second argument carries elements already read; the new ones are added behind them.
    const [first] = parseElementString("10A");
    expect(pairs(parseElementString("21B", [first]))).toEqual([
      ["10", "A"],
      ["21", "B"],
    ]);
  });
});

describe("bracketed texts", () => {
  // The brackets mark where each AI begins, so no separator is needed. An unknown AI loses only
  // its own pair, but "(01)123" is shorter than the eight digits 01 needs and ends the read, so
  // the lot after it is lost too.
  test.each([
    [
      "the worked example",
      "(01)09501101530003(17)251231(10)ABC123(21)XYZ",
      [
        ["01", "09501101530003"],
        ["17", "2025-12-31T00:00:00Z"],
        ["10", "ABC123"],
        ["21", "XYZ"],
      ],
    ],
    [
      "white space around is removed",
      "  (10)ABC(21)X  ",
      [
        ["10", "ABC"],
        ["21", "X"],
      ],
    ],
    ["an unknown AI's pair is dropped", "(715)X(10)L", [["10", "L"]]],
    ["data that does not fit its format ends the read", "(01)123(10)L", []],
    ["an AI with no data piece is dropped", "(10)L(21)", [["10", "L"]]],
  ])("%s", (_, input, expected) => {
    expect(pairs(parseElementString(input))).toEqual(expected);
  });
});

describe("Digital Link addresses", () => {
  // Shared by the cases that differ only in stem or fragment. Path elements come first, which puts
  // 17 from the query last.
  const worked = [
    ["01", "09501101530003"],
    ["10", "ABC123"],
    ["21", "XYZ"],
    ["17", "2025-12-31T00:00:00Z"],
  ];
  // The stem cases show that path segments before the first primary key are passed over. In the
  // query, empty parameters, ones without a value and names that are no AI are skipped, and
  // reading goes on with the next.
  test.each([
    [
      "primary key, qualifiers and a query attribute",
      "https://id.gs1.org/01/09501101530003/10/ABC123/21/XYZ?17=251231",
      worked,
    ],
    ["a fragment is dropped", "https://id.gs1.org/01/09501101530003/10/ABC123/21/XYZ?17=251231#top", worked],
    ["one stem segment", "https://example.com/products/01/09501101530003/10/ABC123/21/XYZ?17=251231", worked],
    [
      "two stem segments",
      "https://example.com/shop/items/01/09501101530003/10/ABC123/21/XYZ?17=251231",
      worked,
    ],
    ["three stem segments", "https://example.com/a/b/c/01/09501101530003/10/ABC123/21/XYZ?17=251231", worked],
    [
      "a stem in front of an SSCC",
      "https://example.com/stem/00/106141411234567897",
      [["00", "106141411234567897"]],
    ],
    [
      "an empty segment after an AI ends the path",
      "https://id.gs1.org/01/09501101530003//10/ABC123",
      [["01", "09501101530003"]],
    ],
    [
      "empty and valueless parameters",
      "https://id.gs1.org/01/09501101530003?&&99=ABC&flag&98=XYZ",
      [
        ["01", "09501101530003"],
        ["99", "ABC"],
        ["98", "XYZ"],
      ],
    ],
    [
      "a ? in the query starts a parameter",
      "https://id.gs1.org/01/09501101530003?99=A?98=B",
      [
        ["01", "09501101530003"],
        ["99", "A"],
        ["98", "B"],
      ],
    ],
    [
      "data stays percent-encoded as written",
      "https://id.gs1.org/01/09501101530003/21/A%2FB",
      [
        ["01", "09501101530003"],
        ["21", "A%2FB"],
      ],
    ],
    [
      "a query name that is no AI falls away",
      "https://id.gs1.org/01/09501101530003?lang=en&17=251231",
      [
        ["01", "09501101530003"],
        ["17", "2025-12-31T00:00:00Z"],
      ],
    ],
    ["a host without a path holds nothing", "https://id.gs1.org", []],
  ])("%s", (_, input, expected) => {
    expect(pairs(parseElementString(input))).toEqual(expected);
  });

  test("the bracketed text of a Digital Link", () => {
    // The date stays 251231 here, since the bracketed text carries raw data. The empty parameter
    // and the valueless x leave no trace.
    expect(digitalLinkToBracketed("https://example.com/products/01/09501101530003/10/AB?&17=251231&x")).toBe(
      "(01)09501101530003(10)AB(17)251231",
    );
  });
});

describe("check digits", () => {
  // Digits are weighted 3 and 1 in turn from the right, beginning beside the check digit. For
  // 950110153000 the sum is 47, and 3 more reach the next ten, so 9501101530003 is valid and a
  // final 4 is not. For 253, 255 and 8003 the characters after the checked part do not count.
  test.each([
    ["01", "09501101530003", true],
    ["01", "09501101530004", false],
    ["01", "12345670", true],
    ["02", "09501101530003", true],
    ["00", "106141411234567897", true],
    ["00", "106141411234567898", false],
    ["253", "9501101530003ABC", true],
    ["253", "9501101530004ABC", false],
    ["255", "9501101530003123", true],
    ["402", "95011015300000003", true],
    ["402", "95011015300000002", false],
    ["414", "9501101530003", true],
    ["8003", "095011015300030X1", true],
    ["8003", "095011015300040X1", false],
    ["8017", "795011015300000007", false],
    ["8018", "950110153000000014", true],
  ])("AI %s with %s: %s", (ai, data, valid) => {
    const [element] = parseElementString(`${ai}${data}`);
    expect(element).toMatchObject({ ai, isValid: valid });
  });

  // Covers what a full read would rarely pass on: no data, a position beyond the end, and a letter
  // before or at the check digit. "00" is valid because a sum of 0 needs a check digit of 0.
  test.each([
    ["", -1, false],
    ["5", 3, false],
    ["1A3", 3, false],
    ["0A", -1, false],
    ["00", -1, true],
  ])("%s at %s: %s", (data, index, valid) => {
    expect(hasValidCheckDigit(data, index)).toBe(valid);
  });
});

describe("dates", () => {
  // Day 00 means the last day of the month, so 240200 is 29 February and 250200 the 28th. A month
  // or day out of range moves to the nearest valid one: 251332 becomes 31 December. Years up to 50
  // fall in the 2000s and from 51 in the 1900s. Missing minutes and seconds read as zero.
  test.each([
    ["251231", "2025-12-31T00:00:00Z"],
    ["251200", "2025-12-31T00:00:00Z"],
    ["240200", "2024-02-29T00:00:00Z"],
    ["250200", "2025-02-28T00:00:00Z"],
    ["000200", "2000-02-29T00:00:00Z"],
    ["990200", "1999-02-28T00:00:00Z"],
    ["250431", "2025-04-30T00:00:00Z"],
    ["251332", "2025-12-31T00:00:00Z"],
    ["250015", "2025-01-15T00:00:00Z"],
    ["500101", "2050-01-01T00:00:00Z"],
    ["510101", "1951-01-01T00:00:00Z"],
    ["2105061030", "2021-05-06T10:30:00Z"],
    ["21050610", "2021-05-06T10:00:00Z"],
    ["2105061", "2021-05-06T01:00:00Z"],
    ["210506103059", "2021-05-06T10:30:59Z"],
  ])("%s gives %s", (data, iso) => {
    expect(gs1DateToIso(data)).toBe(iso);
  });

  // The same conversion reached through the AI's type. For 7007 with twelve digits, value holds
  // the first date only.
  test.each([
    ["7003", "2105061030", "2021-05-06T10:30:00Z"],
    ["8008", "2105061030", "2021-05-06T10:30:00Z"],
    ["8008", "21050610", "2021-05-06T10:00:00Z"],
    ["7006", "251200", "2025-12-31T00:00:00Z"],
    ["7007", "250901", "2025-09-01T00:00:00Z"],
    ["7007", "250901250930", "2025-09-01T00:00:00Z"],
    ["11", "510101", "1951-01-01T00:00:00Z"],
  ])("AI %s with %s gives %s", (ai, data, iso) => {
    expect(parseElementString(`${ai}${data}`)[0].value).toBe(iso);
  });

  // Too few digits before the separator throw for these date AIs, so the caller gets no partial
  // list.
  test.each([`700612${GS}`, `7003123${GS}`, `700712345]`])("%s fails as an invalid date", (input) => {
    expect(() => parseElementString(input)).toThrow("Invalid date value");
  });
});

describe("decimals", () => {
  // The last digit of the AI is the number of decimal places: 3103 with 001250 is 1.25, and 3923
  // with 5 is 0.005. 3929 moves the point nine places.
  test.each([
    ["3103001250", 1.25],
    ["3100001250", 1250],
    ["3110001250", 1250],
    [`39221250${GS}`, 12.5],
    [`39235${GS}`, 0.005],
    ["3929123456789012345", 123456.789012345],
    ["39401234", 1234],
    ["3953000123", 0.123],
  ])("%s gives %s", (input, value) => {
    expect(parseElementString(input)[0].value).toBe(value);
  });

  test("AI 3900 with no digit fails", () => {
    expect(() => parseElementString("3900")).toThrow("Invalid gs1FloatValue value");
    // The error also discards the complete lot read before it.
    expect(() => parseElementString(`10L${GS}3900`)).toThrow("Invalid gs1FloatValue value");
  });

  // The prefix must be a string of four characters: "310" is too short, and the number 3103 is
  // refused although its digits fit. The message tells which argument was wrong.
  test.each([
    ["310", "1", "Invalid aiPrefix value"],
    [3103, "1", "Invalid aiPrefix value"],
    ["3103", "", "Invalid gs1FloatValue value"],
    ["3103", undefined, "Invalid gs1FloatValue value"],
  ])("parseGs1Float(%s, %s) fails with %s", (prefix, value, message) => {
    expect(() => parseGs1Float(prefix, value)).toThrow(message);
  });
});
