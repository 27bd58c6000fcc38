/*
 * Feeds bcbpParser with pass texts assembled by the fixture builders and compares whole records,
 * single fields and selections with expected values. Most cases go through read, which passes no
 * field list and so gets the full record, with today fixed at NOW; withLeg wraps conditional items
 * into a one-leg pass whose sizes are computed. Tests of dates and of field selection call the
 * parser directly, because they need their own clock or field names. An error raised while a pass
 * is read replaces the whole record, so the invalid cases compare with a record holding isValid
 * alone.
 */
import { type BcbpRecord, bcbpParser } from "./bcbpParser";
import {
  FULL_LEG,
  FULL_PASS,
  FULL_UNIQUE,
  legBlock,
  sized,
  uniqueBlock,
  variablePart,
} from "./boardingPass.fixture";

// Day 326 of 2026 is 22 November.
const NOW = new Date(2026, 10, 22, 12);
/**
 * Compared with toEqual, so a pass that fails late must not leak the fields read before the
 * failure.
 */
const INVALID = { isValid: false };
/**
 * 23 characters of unique block, 35 of leg and the size 00 make 60, the shortest text the parser
 * accepts.
 */
const MINIMAL = `${uniqueBlock()}${legBlock()}00`;

/**
 * The cast only serves the type checker: an invalid pass still returns the other shape, which the
 * matchers compare at run time.
 */
const read = (pass: unknown, now = NOW) => bcbpParser(pass, undefined, now) as BcbpRecord;
/**
 * Leaving unique out drops the whole ">" section, whereas an empty string writes the section with
 * size 00.
 */
const withLeg = (legItems: string, unique?: string, airlineUse?: string) =>
  `${uniqueBlock()}${legBlock()}${sized(variablePart(legItems, unique, airlineUse))}`;

describe("reading a pass", () => {
  test("a pass with every conditional item and a security block", () => {
    // toEqual also fails on an unexpected extra field. The sizes in this pass are hexadecimal: 50
    // unique characters are written 32, 42 leg characters 2A, and the variable part of 4 + 50 + 2
    // + 42 + 5 = 103 characters 67. The security size 64 is therefore 100.
    expect(read(FULL_PASS)).toEqual({
      formatCode: "M",
      numberOfLegs: 1,
      passengerName: "DESMARAIS/LUC",
      ticketIndicator: "Electronic Ticket",
      leg1PNR: "ABC123",
      leg1Origin: "YUL",
      leg1Destination: "FRA",
      leg1Airline: "AC",
      leg1FlightNumber: "0834",
      leg1FlightDate: "2026-11-22",
      leg1Compartment: "J",
      leg1SeatNumber: "001A",
      leg1CheckInSequence: "0025",
      leg1PassengerStatus: "Checked in",
      versionNumber: 6,
      passengerDescription: "Adult",
      checkInType: "Web",
      issuanceType: "Web",
      issuanceDate: "2026-08-13",
      documentType: "Boarding Pass",
      issuingAirline: "AC",
      baggageTag1: "0014123456",
      tag1Quantity: 2,
      baggageTag2: "0014123457",
      tag2Quantity: 1,
      baggageTag3: "0014123458",
      tag3Quantity: 1,
      leg1ANC: 14,
      leg1DocumentSerialNumber: "1234567890",
      leg1SelecteeIndicator: "Selectee",
      leg1IDV: "Travel Document Verification Required",
      leg1MarketingAirline: "AC",
      leg1FrequentFlyerAirline: "AC",
      leg1FrequentFlyerNumber: "1234567890123",
      leg1DiscountIndicator: "IDN1 Positive Space",
      leg1FreeBaggageAllowance: "20K",
      leg1FastTrack: true,
      leg1AirlineUse: "LX58Z",
      securityDataType: "Unspecified Security Data",
      securityDataLength: 100,
      securityData:
        "GIWVC5EH7JNT684FVNJ91W2QA4DVN5J8K4F0L0GEQ3DF5TGBN8709HKT5D3DW3GBHFCVHMY7J5T6HFR41W2QA4DVN5J8K4F0L0GE",
      lastName: "Desmarais",
      firstName: "Luc",
      isValid: true,
    });
  });

  test("a one-leg pass of exactly 60 characters with variable size 00 is valid; 59 characters are not", () => {
    expect(MINIMAL).toHaveLength(60);
    expect(read(MINIMAL)).toMatchObject({ leg1SeatNumber: "001A", isValid: true });
    // Size 00 skips the variable part entirely, so the version, which sits behind ">", is not set.
    expect(read(MINIMAL).versionNumber).toBeUndefined();
    expect(read(MINIMAL.slice(0, 59))).toEqual(INVALID);
  });

  test("two legs each keep their own items, conditional block and airline text", () => {
    const second = legBlock({
      pnr: "DEF456",
      origin: "FRA",
      destination: "GVA",
      airline: "LH",
      flight: "3664",
      date: "327",
      seat: "012C",
      status: "2",
    });
    // The second leg's variable part is "00SEAT PREF", 11 characters with size 0B. Its conditional
    // block is empty, so the nine characters left over become leg2AirlineUse.
    const pass = `${uniqueBlock("DOE/JANE", "2")}${legBlock()}${sized(variablePart(FULL_LEG, FULL_UNIQUE))}${second}${sized(variablePart("", undefined, "SEAT PREF"))}`;
    expect(read(pass)).toMatchObject({
      leg1PNR: "ABC123",
      leg1FastTrack: true,
      leg2PNR: "DEF456",
      leg2Origin: "FRA",
      leg2Destination: "GVA",
      leg2Airline: "LH",
      leg2FlightDate: "2026-11-23",
      leg2SeatNumber: "012C",
      leg2PassengerStatus: "Baggage Checked - Passenger Not Checked In",
      leg2AirlineUse: "SEAT PREF",
      isValid: true,
    });
    // The first leg does carry an ANC; this shows that it does not spill into the second leg's
    // fields.
    expect(read(pass).leg2ANC).toBeUndefined();
  });

  test("four legs are read; a fifth is no number of legs", () => {
    const leg = `${legBlock()}00`;
    expect(read(`${uniqueBlock(undefined, "4")}${leg}${leg}${leg}${leg}`)).toMatchObject({
      leg4SeatNumber: "001A",
      isValid: true,
    });
    // All five legs are present in the text, so it is the count that is refused and not a shortage
    // of characters.
    expect(read(`${uniqueBlock(undefined, "5")}${leg}${leg}${leg}${leg}${leg}`)).toEqual(INVALID);
  });

  // Only the first two pieces around "/" are used, so the "MR" of "DOE/JOHN/MR" is lost from
  // firstName but stays in passengerName. An apostrophe or hyphen does not start a new capital,
  // because a run lasts until white space.
  test.each([
    ["DOE/JOHN MR", { lastName: "Doe", firstName: "John Mr" }],
    ["/JOHN", { lastName: "", firstName: "John" }],
    ["DOE/JOHN/MR", { lastName: "Doe", firstName: "John" }],
    ["O'NEIL/ANNE-MARIE", { lastName: "O'neil", firstName: "Anne-marie" }],
    ["MÜLLER/JÖRG", { lastName: "Müller", firstName: "Jörg" }],
    ["DOE/", { lastName: "Doe", firstName: "" }],
  ])("the name %s gives %j", (name, parts) => {
    expect(read(`${uniqueBlock(name)}${legBlock()}00`)).toMatchObject({ passengerName: name, ...parts });
  });

  test("a name without / is valid and has no first or last name", () => {
    const record = read(`${uniqueBlock("PRINCE")}${legBlock()}00`);
    expect(record.isValid).toBe(true);
    // Checking the keys tells an absent field from one stored as undefined, which reading the
    // property could not.
    expect(Object.keys(record)).not.toContain("lastName");
    expect(Object.keys(record)).not.toContain("firstName");
  });

  // The split falls at the first "/", which is inside the closing tag, leaving "<B>DOE<" as the
  // last name. "<" is no word character, so the run starts at "B" and everything after that letter
  // is lower-cased.
  test("a name holding markup stays plain text", () => {
    expect(read(`${uniqueBlock("<B>DOE</B>/JO")}${legBlock()}00`)).toMatchObject({
      passengerName: "<B>DOE</B>/JO",
      lastName: "<B>doe<",
    });
  });
});

describe("what makes a pass invalid", () => {
  // Puts the items into the unique block and leaves the leg block empty, so a failure can come
  // only from the unique items.
  const unique = (items: string) => withLeg("", items);
  const conditionalLeg = (items: string) => withLeg(items);
  // Each row breaks one rule and keeps the rest intact. "2c2A" would be the right size, 44, in
  // upper case; "2B" claims 43 leg characters where 42 follow; "06>63300" claims 51 unique
  // characters in a part of 6; "0A0000" promises 10 characters and has 4. The row padded to 60
  // characters passes the length check, so the size "0 " is what gets refused.
  test.each([
    ["a blank seat number", `${uniqueBlock()}${legBlock({ seat: "    " })}00`],
    ["a blank record locator", `${uniqueBlock()}${legBlock({ pnr: "       " })}00`],
    ["a blank flight date", `${uniqueBlock()}${legBlock({ date: "   " })}00`],
    ["a flight date with a letter", `${uniqueBlock()}${legBlock({ date: "32A" })}00`],
    ["a blank passenger name", `${uniqueBlock("")}${legBlock()}00`],
    ["no digit as the number of legs", `${uniqueBlock(undefined, "X")}${legBlock()}00`],
    ["zero legs", `${uniqueBlock(undefined, "0")}${legBlock()}00`],
    ["two legs announced, one given", `${uniqueBlock(undefined, "2")}${legBlock()}00`],
    ["a lower-case hexadecimal size", `${uniqueBlock()}${legBlock()}2c2A${FULL_LEG}`],
    ["a lower-case conditional size", `${uniqueBlock()}${legBlock()}${sized(`2a${FULL_LEG}`)}`],
    [
      "a conditional block longer than its variable part",
      `${uniqueBlock()}${legBlock()}${sized(`2B${FULL_LEG}`)}`,
    ],
    ["a unique block longer than its variable part", `${uniqueBlock()}${legBlock()}06>63300`],
    ["a variable part cut short by the end of the text", `${uniqueBlock()}${legBlock()}0A0000`],
    ["a variable part without its conditional size", `${uniqueBlock()}${legBlock()}04>600`],
    ["a leg size holding a space", `${uniqueBlock()}${legBlock()}0`.padEnd(60, " ")],
    ["text after the last leg that is no security block", `${MINIMAL}X`],
    ["a security block longer than declared", `${MINIMAL}^103ABCD`],
    ["a security block shorter than declared", `${MINIMAL}^105ABCD`],
    ["a security block without its length", `${MINIMAL}^1`],
    ["a ticket indicator outside its table", `${uniqueBlock(undefined, "1", "X")}${legBlock()}00`],
    ["a check-in source outside its table", unique("0Z")],
    ["an issuance source outside its table", unique("0WT")],
    ["a document type outside its table", unique("0WW6225X")],
    ["an issuance date with a space", unique("0WW62 5")],
    ["a selectee code outside its table", conditionalLeg("01412345678902")],
    ["a document verification code outside its table", conditionalLeg("0141234567890 3")],
  ])("%s", (_, pass) => {
    expect(read(pass)).toEqual(INVALID);
  });

  test.each([
    ["a number", 42],
    ["null", null],
    ["undefined", undefined],
    ["a record", { pass: MINIMAL }],
    ["a list", [MINIMAL]],
  ])("%s as the barcode gives the invalid record without raising", (_, barcode) => {
    // The type of the barcode is tested before anything else is done with it, so null and
    // undefined never reach a string method.
    expect(read(barcode)).toEqual(INVALID);
  });
});

describe("conditional items", () => {
  // The seven characters are one each for description, check-in and issuance source, then four for
  // the date 6001. The block ends there, so the items after it get no key at all.
  test("a conditional unique block of size 7 gives its first four items only", () => {
    const record = read(withLeg("", "3KO6001"));
    expect(record).toMatchObject({
      passengerDescription: "Child",
      checkInType: "Airport Kiosk",
      issuanceType: "Airport Agent",
      issuanceDate: "2026-01-01",
    });
    for (const name of ["documentType", "issuingAirline", "baggageTag1", "tag1Quantity"])
      expect(Object.keys(record)).not.toContain(name);
  });

  // These tables fall back to the code itself, unlike the ticket, source, document type, selectee
  // and verification tables, where an unknown code makes the pass invalid. The 37 spaces fill the
  // leg items before the discount, 3 + 10 + 1 + 1 + 3 + 3 + 16.
  test.each([
    ["passenger status", `${uniqueBlock()}${legBlock({ status: "Z" })}00`, "leg1PassengerStatus", "Z"],
    ["passenger description", withLeg("", "X"), "passengerDescription", "X"],
    ["discount", withLeg(`${"".padEnd(37)}Z`), "leg1DiscountIndicator", "Z"],
    ["security type", `${MINIMAL}^903ABC`, "securityDataType", "9"],
  ])("a %s code missing from its table is stored as the code", (_, pass, field, value) => {
    expect(read(pass)).toMatchObject({ [field]: value, isValid: true });
  });

  // A wholly blank issuance date is left out, while the partly blank "62 5" among the invalid
  // passes is refused. The "B" after the four spaces keeps the block long enough to hold the
  // complete date item.
  test.each([
    ["ticket indicator", `${uniqueBlock(undefined, "1", " ")}${legBlock()}00`, "ticketIndicator"],
    ["selectee indicator", withLeg("0141234567890 "), "leg1SelecteeIndicator"],
    ["document verification", withLeg("0141234567890  "), "leg1IDV"],
    ["ANC that is no number", withLeg("AB"), "leg1ANC"],
    ["issuance date", withLeg("", "0WW    B"), "issuanceDate"],
  ])("a blank or numberless %s is simply absent", (_, pass, field) => {
    const record = read(pass);
    expect(record.isValid).toBe(true);
    expect(Object.keys(record)).not.toContain(field);
  });

  // An unreadable flag is stored as null and keeps its key, unlike the blank items above, which
  // leave none. The flag is the 42nd leg character, hence 41 spaces before it.
  test.each([
    ["Y", true],
    ["y", true],
    ["1", true],
    ["N", false],
    ["0", false],
    [" ", null],
    ["X", null],
  ])("the fast-track flag %j gives %j", (flag, value) => {
    const record = read(withLeg(`${"".padEnd(41)}${flag}`));
    expect(record.leg1FastTrack).toBe(value);
    expect(Object.keys(record)).toContain("leg1FastTrack");
  });

  // The item is three characters wide and tolerates padding, a sign and a decimal point, where a
  // size field accepts only hexadecimal digits.
  test.each([
    ["014", 14],
    ["  7", 7],
    ["1.5", 1.5],
    ["-3 ", -3],
  ])("the ANC %j is the number %d", (text, value) => {
    expect(read(withLeg(text)).leg1ANC).toBe(value);
  });

  test("the free baggage allowance is its trimmed text", () => {
    expect(read(withLeg(`${"".padEnd(38)} 2P`)).leg1FreeBaggageAllowance).toBe("2P");
  });

  test("a version number that is no digit is not a number", () => {
    // The variable part is ">A0000": both block sizes are 00, so the letter in the version
    // position is the only oddity, and it does not make the pass invalid.
    expect(
      read(`${uniqueBlock()}${legBlock()}${sized(variablePart("", "", "", "A"))}`).versionNumber,
    ).toBeNaN();
  });

  // The text after the last leg is not empty, so the block is read; its size 00 then requires that
  // nothing follows.
  test("an empty security block is read with its type", () => {
    expect(read(`${MINIMAL}^300`)).toMatchObject({
      securityDataType: "Digital Signature",
      securityDataLength: 0,
      securityData: "",
      isValid: true,
    });
  });
});

describe("Julian dates", () => {
  // A three-digit day stays in the current year's count and may roll over its edges: 000 is the
  // day before 1 January, and 366 in the 365-day year 2026 is 1 January 2027. Day 60 is 29
  // February in a leap year and 1 March otherwise.
  test.each([
    ["001", new Date(2026, 10, 22, 12), "2026-01-01"],
    ["000", new Date(2026, 10, 22, 12), "2025-12-31"],
    ["365", new Date(2026, 0, 1, 0, 0, 1), "2026-12-31"],
    ["366", new Date(2026, 10, 22, 12), "2027-01-01"],
    ["060", new Date(2024, 5, 1, 12), "2024-02-29"],
    ["060", new Date(2026, 5, 1, 12), "2026-03-01"],
  ])("flight date %s on %s is %s", (day, now, date) => {
    expect(bcbpParser(`${uniqueBlock()}${legBlock({ date: day })}00`, "leg1FlightDate", now)).toBe(date);
  });

  // The year digit means the latest such year not after today. 6326 is today and stays in 2026;
  // 6327 would be tomorrow, so it moves back to 2016, a leap year, where day 327 is again 22
  // November.
  test.each([
    ["6326", "2026-11-22"],
    ["6327", "2016-11-22"],
    ["6225", "2026-08-13"],
    ["5365", "2025-12-31"],
    ["7001", "2017-01-01"],
    ["0060", "2020-02-29"],
  ])("issuance date %s on 22 November 2026 is %s", (text, date) => {
    expect(bcbpParser(withLeg("", `0WW${text}`), "issuanceDate", NOW)).toBe(date);
  });

  test("today is read from the clock when no date is given", () => {
    vi.useFakeTimers();
    try {
      // Months count from 0, so this is 3 February 2030, day 34: issuance day 0034 is today and
      // stays in 2030, and 0035 falls back to 2020.
      vi.setSystemTime(new Date(2030, 1, 3, 9));
      expect(bcbpParser(withLeg("", "0WW0034"), "issuanceDate,leg1FlightDate")).toEqual([
        "2030-02-03",
        "2030-11-22",
      ]);
      expect(bcbpParser(withLeg("", "0WW0035"), "issuanceDate")).toBe("2020-02-04");
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot reach later tests.
      vi.useRealTimers();
    }
  });
});

describe("selecting fields", () => {
  // Names match in any letter case. One remaining name gives a bare value and several give a list;
  // exact repeats collapse, but two spellings of the same name count as two. Empty entries are
  // dropped and an unknown name gives "".
  test.each([
    ["leg1pnr", "ABC123"],
    ["LEG1PNR", "ABC123"],
    ["LEG1SEATNUMBER", "001A"],
    ["leg1SeatNumber, lastName", ["001A", "Desmarais"]],
    ["leg1pnr,leg1pnr", "ABC123"],
    ["leg1pnr,LEG1PNR", ["ABC123", "ABC123"]],
    ["seat", ""],
    ["leg1SeatNumber,,seat", ["001A", ""]],
    ["tag1Quantity", 2],
    ["leg1FastTrack", true],
    ["isvalid", true],
    [" , ", ""],
  ])("%j gives %j", (fields, value) => {
    expect(bcbpParser(FULL_PASS, fields, NOW)).toEqual(value);
  });

  // An empty or non-text field list means no selection, whereas " , " in the table above is a
  // selection that names nothing and gives "".
  test.each([[undefined], [""], [7], [["leg1pnr"]]])("fields %j gives the whole record", (fields) => {
    expect(bcbpParser(FULL_PASS, fields, NOW)).toMatchObject({ leg1PNR: "ABC123", isValid: true });
  });

  test("an invalid pass gives false for isValid and empty text for any other field", () => {
    // The invalid record has no leg1SeatNumber, so that name is treated like an unknown one.
    expect(bcbpParser(MINIMAL.slice(1), "isValid,leg1SeatNumber", NOW)).toEqual([false, ""]);
  });
});
