import { isElvoVariable } from "../../shell/helpers/patterns";
import { gs1Parser } from "../gs1/gs1Parser";
import { createElvoVariables } from "./elvoVariables";

const GS = "\u001d";
const GS1 = `0109501101530003172512311025ABC${GS}21XYZ`;
const globals = globalThis as Record<string, unknown>;

// 2026-03-01 09:05:07 UTC: 10:05 in Zurich.
const resolve = createElvoVariables({
  now: () => new Date("2026-03-01T09:05:07Z"),
  timeZone: "Europe/Zurich",
});

beforeEach(() => {
  globals.gs1Parser = gs1Parser;
});
afterEach(() => {
  for (const name of ["gs1Parser", "hibcParser", "isbtParser", "vinParser", "bcbpParser"])
    delete globals[name];
});

describe("templates", () => {
  test.each([
    ["no token at all", "Pen 3 $ 5:", GS1, "Pen 3 $ 5:"],
    ["one token is its raw value", "$GS1:10", GS1, "25ABC"],
    ["a boolean alone stays boolean", "$GS1:ISVALID", GS1, true],
    ["a boolean beside text is text", "ok=$GS1:ISVALID", GS1, "ok=true"],
    ["a decimal AI alone is a number", "$GS1:3103", "3103001250", 1.25],
    ["a decimal AI beside text is its digits", "$GS1:3103 kg", "3103001250", "1.25 kg"],
    ["two names give a list", "$GS1:10,21", GS1, ["25ABC", "XYZ"]],
    ["a list beside text is joined by commas", "lots $GS1:10,21 here", GS1, "lots 25ABC,XYZ here"],
    ["two tokens side by side are two", "$GS1:10$GS1:21", GS1, "25ABCXYZ"],
    ["a full stop after the parameter belongs to it", "$GS1:10.", GS1, ""],
    ["a bracket after the parameter belongs to it", "[$RAW:GET]", "a", "["],
    ["a comma after the parameter adds an empty name", "$GS1:10,", GS1, "25ABC"],
    ["family and parameter in any case", "$gs1:lot", GS1, "25ABC"],
    ["an unknown family is empty", "$FOO:BAR", GS1, ""],
    ["a token written twice is resolved twice", "$RAW:GET = $RAW:GET", "a", "a = a"],
    ["a colon that cannot begin a modifier stays text", "$RAW:GET:-x", "ab", "ab:-x"],
  ])("%s", (_name, template, input, expected) => {
    expect(resolve(template, input)).toEqual(expected);
  });

  test.each(["$", "$$", "$&", "$'", "$`", "$1", "$<x>", "a$$b$&"])(
    "a value holding %s is inserted unchanged",
    (value) => {
      expect(resolve("( $RAW:GET )", value)).toBe(`( ${value} )`);
      expect(resolve("$RAW:GET $RAW:GET", value)).toBe(`${value} ${value}`);
    },
  );

  test("a value holding token text is not resolved again", () => {
    expect(resolve("$RAW:GET and $GS1:10", "$GS1:21")).toBe("$GS1:21 and ");
  });

  test.each([
    ["a record", { name: "Zoë <b>", n: 2 }, "$USER:name", "Zoë <b>"],
    ["a record through JSON", { "First name": "Zoë" }, "$JSON:firstname", "Zoë"],
    ["a number", 42, "$RAW:GET", "42"],
    ["nothing", undefined, "$RAW:GET", ""],
    ["null", null, "$RAW:GET", ""],
  ])("an input given as %s is read through its text", (_name, input, template, expected) => {
    expect(resolve(template, input)).toBe(expected);
  });

  test("a template that is not text comes back as it is", () => {
    const record = { a: 1 };
    expect(resolve(record, GS1)).toBe(record);
    expect(resolve(12, GS1)).toBe(12);
  });
});

describe("modifiers", () => {
  test.each([
    ["EXISTS on a value", "$GS1:10:EXISTS", GS1, true],
    ["EXISTS on nothing", "$GS1:21:EXISTS", "0109501101530003", false],
    ["EXISTS of an unknown family", "$FOO:BAR:EXISTS", GS1, false],
    ["EXISTS on false is true", "$URL:ISVALID:EXISTS", "x", false],
    ["BOOL of an unknown family", "$FOO:BAR:BOOL", GS1, false],
    ["BOOL of TRUE", "$RAW:GET:BOOL", "TRUE", true],
    ["BOOL of 1", "$RAW:GET:BOOL", "1", true],
    ["BOOL of yes", "$RAW:GET:BOOL", "yes", false],
    ["FIRST", "$RAW:GET:FIRST3", "abcdef", "abc"],
    ["FIRST beyond the length", "$RAW:GET:FIRST30", "abcdef", "abcdef"],
    ["FIRST0", "$RAW:GET:FIRST0", "abcdef", ""],
    ["LAST", "$RAW:GET:LAST2", "abcdef", "ef"],
    ["LAST0", "$RAW:GET:LAST0", "abcdef", ""],
    ["EX", "$RAW:GET:EX2", "abcdef", "cdef"],
    ["EX0", "$RAW:GET:EX0", "abcdef", ""],
    ["EX-", "$RAW:GET:EX-2", "abcdef", "abcd"],
    ["EX- the whole length", "$RAW:GET:EX-6", "abcdef", ""],
    ["FIRST-2 ends at the letters", "$RAW:GET:FIRST-2", "abcdef", "-2"],
    ["a lower-case name", "$RAW:GET:first2", "abcdef", ""],
    ["an unknown name", "$RAW:GET:UPPER", "abcdef", ""],
    ["a mask of digits and letters", "$RAW:GET:N2+A3", "12ABC9", "12ABC"],
    ["a mask with a free character", "$RAW:GET:N2.N2", "12-34", "1234"],
    ["a mask with a range", "$RAW:GET:N..4A1", "12X", "12X"],
    ["a mask set element", "$RAW:GET:X3", "a b#", "a b"],
    ["a mask set stops at #", "$RAW:GET:X3", "a#b", ""],
    ["a mask that does not match", "$RAW:GET:N3", "12a", ""],
    ["a mask that builds no valid pattern", "$RAW:GET:N9999999999999999999999", "12", ""],
    ["a mask with a quantifier too large", "$RAW:GET:N4294967296", "12", ""],
  ])("%s", (_name, template, input, expected) => {
    expect(resolve(template, input)).toEqual(expected);
  });
});

describe("dates", () => {
  test.each([
    ["a parser date by its printed day", "$GS1:17:DDMMYYYY", GS1, "31122025"],
    ["a parser date by its printed day, long names", "$GS1:17:DDDDDMMMMYYYY", GS1, "Wednesday31December2025"],
    ["short names", "$GS1:17:DDDMMMYY", GS1, "WedDec25"],
    ["the century and the short years", "$GS1:17:CCYYY", GS1, "20025"],
    ["a date-only text by its calendar day", "$RAW:GET:YYYYMMDD", "2025-01-05", "20250105"],
    ["unpadded day and month", "$RAW:GET:DM", "2025-01-05", "51"],
    ["a UTC text shown in local time", "$RAW:GET:HHmm", "2025-01-05T23:30:00Z", "0030"],
    ["a UTC text with a fraction", "$RAW:GET:DDHH", "2025-01-05T23:30:00.125Z", "0600"],
    ["an offset text", "$RAW:GET:HHmm", "2025-07-05T10:00:00-04:00", "1600"],
    ["a local text as written", "$RAW:GET:HHm", "2025-07-05T08:05:00", "085"],
    ["a year below 100", "$RAW:GET:YYYYDDDD", "0099-01-05", "0099Monday"],
    ["no moment", "$RAW:GET:DDMM", "31.12.2025", ""],
    ["no valid day", "$RAW:GET:DDMM", "2025-02-30", ""],
    ["no valid hour", "$RAW:GET:DDMM", "2025-02-03T24:00:00Z", ""],
    ["the current local time", "$DATE:NOW", "", "2026-03-01T10:05:07+01:00"],
    ["the current time formatted", "$DATE:NOW:DDMMYYYYHHmm", "", "010320261005"],
    ["another DATE parameter", "$DATE:TODAY", "", ""],
  ])("%s", (_name, template, input, expected) => {
    expect(resolve(template, input)).toBe(expected);
  });

  test("the offset west of UTC has a minus sign", () => {
    const west = createElvoVariables({
      now: () => new Date("2026-07-01T03:00:00Z"),
      timeZone: "America/New_York",
    });
    expect(west("$DATE:NOW")).toBe("2026-06-30T23:00:00-04:00");
    expect(west("$GS1:17:DDMMYYYY", GS1)).toBe("31122025");
    expect(west("$RAW:GET:DD", "2025-01-05T02:00:00Z")).toBe("04");
  });

  test("an M before a lower-case letter is not the month", () => {
    expect(resolve("$RAW:GET:MMMMM", "2025-05-05")).toBe("May5");
    expect(resolve("$RAW:GET:DDDDM", "2025-05-05")).toBe("Monday5");
  });
});

describe("delimited codes", () => {
  const csv = "a, b ,c\r\nd,e,f\r\ng";
  test.each([
    ["CSV", "ROWX", csv, "e"],
    ["CSV", "ROW1", csv, "a,b,c"],
    ["CSV", "ROW1COL0", csv, "a,b,c"],
    ["CSV", "ROW1COL2", csv, "b"],
    ["CSV", "row2col3", csv, "f"],
    ["CSV", "ROW3COL2", csv, ""],
    ["CSV", "ROW9", csv, ""],
    ["CSV", "XROW1", csv, ""],
    ["PSV", "ROW1COL2", "a|b|c", "b"],
    ["TSV", "ROW1", "a\t b\tc", "a\tb\tc"],
  ])("$%s:%s", (family, parameter, input, expected) => {
    expect(resolve(`$${family}:${parameter}`, input)).toBe(expected);
  });
});

describe("web addresses", () => {
  const url = "https://ada:s3cret@shop.example.com:8443/a/b?x=1&y=2#top#2";
  test.each([
    ["PROTOCOL", url, "https"],
    ["HOST", url, "shop.example.com:8443"],
    ["HOST", "https://shop.example.com:443/", "shop.example.com"],
    ["HOSTNAME", url, "shop.example.com"],
    ["PORT", url, "8443"],
    ["PORT", "http://shop.example.com:80/", ""],
    ["PATHNAME", "https://shop.example.com", "/"],
    ["SEARCH", "https://e.com/??a=1", "?a=1"],
    ["HASH", url, "top2"],
    ["USERNAME", url, "ada"],
    ["PASSWORD", url, "s3cret"],
    ["BASE", url, "https://shop.example.com:8443"],
    ["ISVALID", url, true],
    ["ISVALID", "HTTPS://E.COM", true],
    ["ISVALID", "ftp://e.com", false],
    ["RAW", "not a url", "not a url"],
    ["HOST", "not a url", ""],
    ["ISVALID", "not a url", false],
    ["OTHER", url, ""],
  ])("$URL:%s of %s", (parameter, input, expected) => {
    expect(resolve(`$URL:${parameter}`, input)).toBe(expected);
  });

  test("named parts take no modifier, other parameters do", () => {
    expect(resolve("$URL:HOST:FIRST4", url)).toBe("shop.example.com:8443");
    expect(resolve("$URL:OTHER:EXISTS", url)).toBe(false);
  });
});

describe("JSON codes", () => {
  test.each([
    ["a key by its letters and digits", "$JSON:first_name", '{"First Name":"Zoë"}', "Zoë"],
    ["single quotes", "$JSON:a", "{'a':'x'}", "x"],
    ["a nested record whole", "$JSON:a", '{"a":{"b":1}}', { b: 1 }],
    ["a number", "$JSON:n", '{"n":2.5}', 2.5],
    ["an empty value", "$JSON:a", '{"a":[]}', ""],
    ["ISVALID of a record", "$JSON:ISVALID", '{"a":1}', true],
    ["ISVALID of a list", "$JSON:ISVALID", "[1,2]", true],
    ["a key of a list", "$JSON:a", '[{"a":1}]', ""],
    ["white space before the brace", "$JSON:ISVALID", ' {"a":1}', false],
    ["apostrophes inside strings", "$JSON:ISVALID", `{"a":"it's Ada's"}`, false],
    ["an ISVALID key of the record", "$JSON:ISVALID:FIRST2", '{"is_valid":"nope"}', "no"],
    ["not JSON", "$JSON:a", "abc", ""],
    ["USER on a JSON text", "$USER:email", '{"email":"zoe@example.com"}', "zoe@example.com"],
  ])("%s", (_name, template, input, expected) => {
    expect(resolve(template, input)).toEqual(expected);
  });
});

describe("barcode families", () => {
  test("a missing parser or one that raises gives empty text", () => {
    delete globals.gs1Parser;
    expect(resolve("$GS1:10", GS1)).toBe("");
    globals.gs1Parser = () => {
      throw new Error("Invalid date value");
    };
    expect(resolve("lot $GS1:10:EXISTS", GS1)).toBe("lot false");
  });

  test("guarded families do not ask their parser for an empty input; ISBT does", () => {
    const asked: string[] = [];
    for (const name of ["gs1", "hibc", "isbt", "vin", "bcbp"]) {
      globals[`${name}Parser`] = (barcode: unknown, fields: unknown) => {
        asked.push(`${name}:${String(barcode)}:${String(fields)}`);
        return name === "isbt" ? false : "x";
      };
    }
    expect(
      ["$GS1:10", "$HIBC:LOT", "$ICCBBA:DI", "$BCBP:SEAT", "$VIN:WMI"].map((t) => resolve(t, "")),
    ).toEqual(["", "", "", "", ""]);
    expect(resolve("$ISBT:ISVALID", "")).toBe(false);
    expect(asked).toEqual(["isbt::ISVALID"]);
    expect(resolve("$BCBP:seat", "M1X")).toBe("x");
    expect(asked.at(-1)).toBe("bcbp:M1X:SEAT");
  });

  test.each([
    ["$VCARD:FN", "BEGIN:VCARD"],
    ["$ISBN:ISBN13", "9780306406157"],
  ])("%s is always empty", (template, input) => {
    expect(resolve(template, input)).toBe("");
  });

  test.each([
    ["TYPE", GS1, "GS1"],
    ["DI", GS1, "09501101530003"],
    ["LOT", GS1, "25ABC"],
    ["EXPIRYDATE", GS1, "2025-12-31T00:00:00Z"],
    ["PRODDATE", "0109501101530003112401151025ABC", "2024-01-15T00:00:00Z"],
    ["ISVALID", GS1, true],
    ["ISVALID", "0109501101530003", false],
    ["TYPE", "9501101530003", ""],
    ["OTHER", GS1, ""],
  ])("$UDI:%s over GS1 of %s", (parameter, input, expected) => {
    expect(resolve(`$UDI:${parameter}`, input)).toBe(expected);
  });

  test("$UDI falls back to HIBC, then ISBT 128", () => {
    globals.gs1Parser = () => "";
    globals.hibcParser = (_b: unknown, f: unknown) =>
      ({ PCN: "A123PROD", LOT: "", ISVALID: false })[String(f)] ?? "";
    globals.isbtParser = (_b: unknown, f: unknown) =>
      ({ DI: "W0000", LOT: "L1", ISVALID: true, MANUFACTUREDATE: "2025-01-02" })[String(f)] ?? "";
    expect(resolve("$UDI:TYPE", "+A123PROD")).toBe("HIBC");
    expect(resolve("$UDI:DI", "+A123PROD")).toBe("A123PROD");
    expect(resolve("$UDI:LOT", "+A123PROD")).toBe("L1");
    expect(resolve("$UDI:PRODDATE", "+A123PROD")).toBe("2025-01-02");
    expect(resolve("$UDI:ISVALID", "+A123PROD")).toBe(true);
  });

  test.each([
    ["PRODUCTCODE", GS1, "09501101530003"],
    ["SERIAL", GS1, "XYZ"],
    ["BATCH", GS1, "25ABC"],
    ["LOT", GS1, "25ABC"],
    ["EXPIRYDATE", GS1, "2025-12-31T00:00:00Z"],
    ["NHRN", `0109501101530003712ABC${GS}21X`, "ABC"],
    ["ISVALID", GS1, true],
    ["ISVALID", `1025ABC${GS}21XYZ`, false],
    ["ISVALID", "", false],
    ["PRODUCTCODE", "9501101530003", ""],
  ])("$FMD:%s of %s", (parameter, input, expected) => {
    expect(resolve(`$FMD:${parameter}`, input)).toBe(expected);
  });
});

describe("isElvoVariable", () => {
  test.each([
    ["$GS1:17", true],
    ["Lot $gs1:10:FIRST3 here", true],
    ["$GS1:", false],
    ["$GS1 :17", false],
    ["$:17", false],
    ["$GS1:|", false],
    ["price $5", false],
  ])("%s is %s, as the resolver reads it", (text, expected) => {
    expect(isElvoVariable(text)).toBe(expected);
    expect(resolve(text, "") !== text || !expected).toBe(true);
  });
});
