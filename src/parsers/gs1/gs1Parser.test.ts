/*
 * Checks gs1Parser from the outside: a barcode text goes in, and the record or single fields of it
 * are compared. The first group covers the record and its three written forms, the second the GTIN
 * lengths and UPC-E expansion, the third the lookup of fields by name. Most cases are whole
 * inputs, so they also run the element reader and the AI table behind the parser. Expected check
 * digits are real ones, so changing a digit in an input usually moves it to another branch.
 */
import { applicationIdentifiers } from "./applicationIdentifiers";
import { digitalLinkBase, expandUpcE, type Gs1ParseResult, gs1Parser, gtinForms } from "./gs1Parser";

const GS = "\u001d";
const record = (barcode: string) => gs1Parser(barcode) as Gs1ParseResult;
/**
 * Only AI 10 needs a GS after it here: 01 and 17 have fixed lengths, and 21 runs to the end of the
 * text.
 */
const WORKED = `01095011015300031725123110ABC123${GS}21XYZ`;

describe("the record", () => {
  test("fields in their order", () => {
    // Comparing the key list as an array pins the order too, which comes from the object literal
    // in read and the spread of the GTIN forms inside it.
    expect(Object.keys(record("9501101530003"))).toEqual([
      "barcode",
      "symbology",
      "gtin",
      "gtin8",
      "gtin12",
      "gtin13",
      "gtin14",
      "machineReadable",
      "humanReadable",
      "digitalLink",
      "values",
      "isValid",
    ]);
  });

  test.each([[{}], [null], [undefined], [42], [["01"]]])(
    "a barcode that is not text (%s) fails",
    (barcode) => {
      expect(() => gs1Parser(barcode)).toThrow("Invalid barcode param");
      expect(() => gs1Parser(barcode, "01")).toThrow("Invalid barcode param");
    },
  );

  // With neither a GTIN nor an element the record is marked invalid, and fieldValue then answers
  // empty text for names that are not record properties.
  test("an empty text is invalid and every name gives empty text", () => {
    expect(record("")).toMatchObject({
      gtin: "",
      machineReadable: "",
      humanReadable: "",
      digitalLink: "",
      values: [],
      isValid: false,
    });
    expect(gs1Parser("", "01")).toBe("");
    expect(gs1Parser("", "LOT")).toBe("");
  });

  test("the worked example behind a DataMatrix identifier", () => {
    const result = record(`]d2${WORKED}`);
    // The three characters of the identifier are removed before reading, so they appear in barcode
    // but not in machineReadable, which starts with a GS instead.
    expect(result).toMatchObject({
      barcode: `]d2${WORKED}`,
      symbology: "GS1 DataMatrix",
      gtin: "09501101530003",
      gtin13: "9501101530003",
      gtin14: "09501101530003",
      machineReadable: `${GS}01095011015300031725123110ABC123${GS}21XYZ`,
      humanReadable: "(01)09501101530003(17)251231(10)ABC123(21)XYZ",
      digitalLink: `${digitalLinkBase}/01/09501101530003/10/ABC123/21/XYZ?17=251231`,
      isValid: true,
    });
    expect(result.values.map((element) => [element.ai, element.value, element.isValid])).toEqual([
      ["01", "09501101530003", true],
      ["17", "2025-12-31T00:00:00Z", undefined],
      ["10", "ABC123", undefined],
      ["21", "XYZ", undefined],
    ]);
  });

  // The query follows the path, so 17 is read last. It now stands behind 21, which is why a GS
  // separates XYZ from 17251231.
  test("the same content as a Digital Link keeps the link's order in the other two forms", () => {
    expect(record(`https://example.com/01/09501101530003/10/ABC123/21/XYZ?17=251231`)).toMatchObject({
      machineReadable: `${GS}010950110153000310ABC123${GS}21XYZ${GS}17251231`,
      humanReadable: "(01)09501101530003(10)ABC123(21)XYZ(17)251231",
      digitalLink: `${digitalLinkBase}/01/09501101530003/10/ABC123/21/XYZ?17=251231`,
    });
  });

  // The lookup is case-sensitive. An unlisted identifier stays in the text: the reader steps over
  // the "]", finds no AI at "c1", and the record ends up without elements and invalid.
  test.each([
    ["]C1", "GS1-128"],
    ["]e0", "GS1 DataBar"],
    ["]e1", "GS1 Composite"],
    ["]e2", "GS1 Composite"],
    ["]d2", "GS1 DataMatrix"],
    ["]Q3", "GS1 QR Code"],
    ["]c1", ""],
    ["]C0", ""],
    ["]Q1", ""],
  ])("symbology identifier %s names %s", (identifier, symbology) => {
    const result = record(`${identifier}10ABC`);
    expect(result.symbology).toBe(symbology);
    expect(result.isValid).toBe(symbology !== "");
  });

  test("white space around the input stays, so a spaced GTIN is no GTIN", () => {
    expect(record(" 9501101530003")).toMatchObject({ gtin: "", isValid: false });
  });

  // One failed check digit makes the whole record invalid, so even the sound AI 10 answers empty
  // text. The names values and isvalid still work because they resolve to properties of the record
  // itself.
  test("a wrong check digit in AI 01 empties the GTIN and the forms but keeps the elements", () => {
    const barcode = "010950110153000410ABC";
    expect(record(barcode)).toMatchObject({
      gtin: "",
      gtin14: "",
      machineReadable: "",
      humanReadable: "",
      digitalLink: "",
      isValid: false,
    });
    expect(gs1Parser(barcode, "01")).toBe("");
    expect(gs1Parser(barcode, "10")).toBe("");
    expect(gs1Parser(barcode, "values")).toHaveLength(2);
    expect(gs1Parser(barcode, "isvalid")).toBe(false);
  });

  // The forms are written from the raw data, not the converted value. For 3103 the last AI digit
  // gives three decimals, so 001250 becomes 1.25 as a value but stays 001250 in the text.
  test("decimals and date-times keep their data as read in the forms", () => {
    expect(record(`0109501101530003310300125070032105061030`)).toMatchObject({
      machineReadable: `${GS}0109501101530003310300125070032105061030`,
      humanReadable: "(01)09501101530003(3103)001250(7003)2105061030",
    });
    expect(gs1Parser("3103001250", "3103")).toBe(1.25);
  });

  // Path and query are decided by separate flags of the AI table, so one element can be written
  // twice.
  test("AI 8020 goes into the path and into the query", () => {
    expect(record(`41595011015300038020REF42`).digitalLink).toBe(
      `${digitalLinkBase}/415/9501101530003/8020/REF42?8020=REF42`,
    );
  });

  // Here 21 and 10 come before the GTIN in the input and still land after both 01 keys. The second
  // 01 holds only 12345670 and is padded to 14 digits.
  test("primary keys, then qualifiers in input order, then attributes; a short GTIN is written as GTIN-14", () => {
    expect(record(`21S${GS}10L${GS}0109501101530003172512310112345670`).digitalLink).toBe(
      `${digitalLinkBase}/01/09501101530003/01/00000012345670/21/S/10/L?17=251231`,
    );
  });

  // Reading stops at 23991 and returns what it has. The leftover text does not make the record
  // invalid.
  test("an unknown AI after the GTIN ends the read: the forms hold the GTIN only", () => {
    expect(record("010950110153000323991")).toMatchObject({
      isValid: true,
      machineReadable: `${GS}0109501101530003`,
      humanReadable: "(01)09501101530003",
      digitalLink: `${digitalLinkBase}/01/09501101530003`,
    });
  });

  // The text fails as a GTIN, so it is read as AI 95 with the data 01101530004. That AI has no
  // check digit, so nothing marks the element as wrong.
  test("thirteen digits with a wrong check digit are read as AI 95", () => {
    expect(record("9501101530004")).toMatchObject({
      gtin: "",
      isValid: true,
      machineReadable: `${GS}9501101530004`,
      digitalLink: `${digitalLinkBase}?95=01101530004`,
    });
  });

  // AI 7006 gets two digits where a date needs six, and 3900 gets no digits at all. The converters
  // throw, and gs1Parser lets the error through instead of returning an invalid record.
  test("a reading failure ends the call", () => {
    expect(() => gs1Parser(`700612${GS}`)).toThrow("Invalid date value");
    expect(() => gs1Parser("10A\u001d3900")).toThrow("Invalid gs1FloatValue value");
  });

  // The count guards the AI table against an accidental change of a flag. In the last case the GS
  // after the fixed-length 17 is read past and not written back.
  test("every FNC1-terminated AI but the last is followed by a GS in the element string", () => {
    const terminated = Object.values(applicationIdentifiers).filter((row) => row.fnc1Terminated).length;
    expect(terminated).toBe(174);
    expect(record(`10A${GS}21B${GS}17251231`).machineReadable).toBe(`${GS}10A${GS}21B${GS}17251231`);
    expect(record(`17251231${GS}10A`).machineReadable).toBe(`${GS}1725123110A`);
  });
});

describe("GTINs and UPC-E", () => {
  // Leading zeros are treated as padding: 0000012345670 loses five and is a GTIN-8. 10012345000062
  // starts with 1, so nothing can be removed and the shorter forms stay empty.
  test.each([
    ["9501101530003", "", "", "9501101530003", "09501101530003"],
    ["09501101530003", "", "", "9501101530003", "09501101530003"],
    ["95012346", "95012346", "000095012346", "0000095012346", "00000095012346"],
    ["00000012345670", "12345670", "000012345670", "0000012345670", "00000012345670"],
    ["012345000065", "", "012345000065", "0012345000065", "00012345000065"],
    ["00012345000065", "", "012345000065", "0012345000065", "00012345000065"],
    ["10012345000062", "", "", "", "10012345000062"],
    ["0000012345670", "12345670", "000012345670", "0000012345670", "00000012345670"],
  ])("%s: gtin8 %s, gtin12 %s, gtin13 %s, gtin14 %s", (gtin, gtin8, gtin12, gtin13, gtin14) => {
    expect(record(gtin)).toMatchObject({
      gtin,
      gtin8,
      gtin12,
      gtin13,
      gtin14,
      machineReadable: gtin,
      humanReadable: "",
      values: [],
      isValid: true,
    });
    expect(record(gtin).digitalLink).toBe(`${digitalLinkBase}/01/${gtin14}`);
  });

  // The sixth digit after the leading 0 is 6, so 12345 is kept whole and 6 becomes the item 00006.
  // gtin keeps the eight digits as scanned, while the other forms come from the UPC-A.
  test("the UPC-E 01234565 stands for the UPC-A 012345000065", () => {
    expect(record("01234565")).toMatchObject({
      gtin: "01234565",
      gtin8: "",
      gtin12: "012345000065",
      gtin13: "0012345000065",
      gtin14: "00012345000065",
      machineReadable: "01234565",
      digitalLink: `${digitalLinkBase}/01/00012345000065`,
      isValid: true,
    });
  });

  // The first five rows cover last digits 6, 1, 3, 4 and 0 of the compressed part. The empty
  // results come from a digit rule, a first digit other than 0 or 1, a wrong length, a letter, or
  // a check digit that fails after expansion, as in 01234566.
  test.each([
    ["01234565", "012345000065"],
    ["04252614", "042100005264"],
    ["01234531", "012300000451"],
    ["01234543", "012340000053"],
    ["11234502", "112000003452"],
    ["01230005", ""],
    ["01200038", ""],
    ["01204048", ""],
    ["21234565", ""],
    ["0123456", ""],
    ["0123456a", ""],
    ["01234566", ""],
  ])("expandUpcE(%s) is %s", (upcE, upcA) => {
    expect(expandUpcE(upcE)).toBe(upcA);
  });

  test("an eight-digit text whose expansion is rejected is a GTIN-8 when its own check digit holds", () => {
    // 01200003: D6 = 0, D1 != 0 and D5 = 0, so no UPC-E; as a GTIN-8 its check digit is right.
    expect(expandUpcE("01200003")).toBe("");
    // gtinForms does not try UPC-E itself; that choice is made in read.
    expect(gtinForms("01200003").gtin8).toBe("01200003");
    expect(record("01200003")).toMatchObject({ gtin: "01200003", gtin8: "01200003", isValid: true });
  });

  // 12345670 expands to 123456000070, whose check digit also holds, so gtin8 must stay empty.
  test("an eight-digit text that expands to a valid UPC-A is a UPC-E even when it is a valid GTIN-8", () => {
    expect(record("12345670")).toMatchObject({ gtin: "12345670", gtin8: "", gtin12: "123456000070" });
  });

  // Both readings of 10200005 need the check digit 1, not 5, so the text is read as AI 10 with the
  // data 200005.
  test("an eight-digit text that is neither is read as an element string", () => {
    expect(record("10200005").values.map((element) => element.ai)).toEqual(["10"]);
  });
});

describe("fields by name", () => {
  // AI 01 occurs twice on purpose: asking for 01 gives the first one, while the GTIN forms come
  // from the last.
  const barcode = `01095011015300031725123110ABC123${GS}21XYZ${GS}0100000012345670`;
  // Names are lower-cased unless they are in the name table, so machineReadable becomes
  // machinereadable, matches no property and gives empty text. A list of blanks and commas counts
  // as no names and returns the whole record. Repeated names give repeated values, and constructor
  // and __proto__ must not reach inherited properties.
  test.each([
    ["gtin, 10", ["00000012345670", "ABC123"]],
    [" , ,, ", "whole"],
    ["LOT", "ABC123"],
    ["lot", "ABC123"],
    ["10", "ABC123"],
    ["ISVALID", true],
    ["isvalid", true],
    ["machineReadable", ""],
    ["humanreadable", ""],
    ["01", "09501101530003"],
    ["GTIN14", "00000012345670"],
    ["EXPIRYDATE", "2025-12-31T00:00:00Z"],
    ["PRODDATE", ""],
    ["715", ""],
    ["SYMBOLOGY", ""],
    ["10,10", ["ABC123", "ABC123"]],
    ["constructor", ""],
    ["__proto__", ""],
  ])("%s", (fields, expected) => {
    const result = gs1Parser(barcode, fields);
    // The word whole is a marker of this table, not a value the parser returns.
    if (expected === "whole") expect(result).toEqual(gs1Parser(barcode));
    else expect(result).toEqual(expected);
  });

  test("a fields value that is not text is read in its text form", () => {
    expect(gs1Parser(barcode, 10)).toBe("ABC123");
  });
});
