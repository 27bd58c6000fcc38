// The GS1 application identifiers the reader knows. The rows are generated once at load from a few
// compact rules (formats, FNC1, types, check digits, Digital Link roles) and GS1's published texts,
// so every rule is written once and the table can be checked against it.

export type Gs1AiType = "date" | "date-time" | "float";

/**
 * One row of the table. buildTable freezes each row, so callers share the same objects and cannot
 * change them. Optional fields are absent, not set to undefined, when they do not apply.
 */
export interface Gs1AiDefinition {
  /**
   * Same text as the row's key in the table, leading zeros included, so it must stay a string:
   * "01" is not 1.
   */
  readonly ai: string;
  /**
   * Shared by all keys of one TEXTS range: 3100 to 3105 carry the same description.
   */
  readonly desc: string;
  /**
   * Parts joined by "+", the first being the key's own digits. N stands for digits, X and Y for
   * the wider and the narrower GS1 character set; a bare number is an exact length and ".." a
   * range. "N4+N3+X..27" is a four-digit key, three digits, then up to 27 characters.
   */
  readonly format: string;
  /**
   * Not unique and possibly empty: 3900 and 3910 are both AMOUNT, while 8110 and 8112 have no
   * title. Identify a row by ai instead.
   */
  readonly dataTitle: string;
  /**
   * True when a separator has to end the data if another element follows. This is not the same as
   * having a variable format: 402 is a fixed 17 digits and still true.
   */
  readonly fnc1Terminated: boolean;
  /**
   * Absent means the data has no special reading, as for lot 10 or amount 3910.
   */
  readonly type?: Gs1AiType;
  /**
   * Position of the check digit within the data, counted from 1 and without the key; -1 stands for
   * the last character. Absent when this table names no check digit for the AI.
   */
  readonly checkDigitIndex?: number;
  /**
   * The AI can open a Digital Link path, as 01 does. Of the three role flags exactly one is true
   * in a row, except for 8020, which has two.
   */
  readonly dlPrimaryKey: boolean;
  /**
   * The AI can follow a primary key in the path and narrow it down, as lot 10 does after 01.
   */
  readonly dlKeyQualifier: boolean;
  /**
   * The AI belongs in the query part of a Digital Link, as 17 does. This is the role left over for
   * a key in neither of the two sets.
   */
  readonly dlDataAttribute: boolean;
}

/** "3100-3105" or "00" or "10,21,22" to the keys it names, each as wide as its written bounds. */
function expandKeys(range: string): string[] {
  // Keys are collected in written order, and a key named twice appears twice; the sets, maps and
  // table built from the result absorb repeats.
  const keys: string[] = [];
  for (const piece of range.split(",")) {
    // A piece without a hyphen has no second bound, so it becomes a range of one: "10" runs from
    // 10 to 10.
    const [from, to = from] = piece.trim().split("-");
    // Counting in numbers loses leading zeros, so they are put back to the width of the lower
    // bound: "00-04" gives "00", "01", "02", "03", "04". Both bounds are included. A lower bound
    // above the upper one, or a bound that is not a number, yields no keys and no error.
    for (let n = Number(from); n <= Number(to); n++) keys.push(String(n).padStart(from.length, "0"));
  }
  return keys;
}

// Each measure family takes a fourth digit 0 to 5, the number of decimal places.
const MEASURE_FAMILIES = expandKeys("310-316,320-337,340-357,360-369");
/**
 * Family "310" becomes the range "3100-3105". The 53 families give 318 keys, which share one
 * format and are the starting point for the decimals.
 */
const MEASURE_BLOCK = MEASURE_FAMILIES.flatMap((family) => expandKeys(`${family}0-${family}5`));

// [keys, data title, description]; "# #" in a title stands for "#", a space and the key's last digit.
const TEXTS: ReadonlyArray<readonly [string, string, string]> = [
  ["00", "SSCC", "Serial Shipping Container Code (SSCC)"],
  ["01", "GTIN", "Global Trade Item Number (GTIN)"],
  ["02", "CONTENT", "Global Trade Item Number (GTIN) of contained trade items"],
  ["10", "BATCH/LOT", "Batch or lot number"],
  ["11", "PROD DATE", "Production date (YYMMDD)"],
  ["12", "DUE DATE", "Due date (YYMMDD)"],
  ["13", "PACK DATE", "Packaging date (YYMMDD)"],
  ["15", "BEST BEFORE or BEST BY", "Best before date (YYMMDD)"],
  ["16", "SELL BY", "Sell by date (YYMMDD)"],
  ["17", "USE BY OR EXPIRY", "Expiration date (YYMMDD)"],
  ["20", "VARIANT", "Internal product variant"],
  ["21", "SERIAL", "Serial number"],
  ["22", "CPV", "Consumer product variant"],
  ["235", "TPX", "Third Party Controlled, Serialised Extension of GTIN (TPX)"],
  ["240", "ADDITIONAL ID", "Additional product identification assigned by the manufacturer"],
  ["241", "CUST. PART No.", "Customer part number"],
  ["242", "MTO VARIANT", "Made-to-Order variation number"],
  ["243", "PCN", "Packaging component number"],
  ["250", "SECONDARY SERIAL", "Secondary serial number"],
  ["251", "REF. TO SOURCE", "Reference to source entity"],
  ["253", "GDTI", "Global Document Type Identifier (GDTI)"],
  ["254", "GLN EXTENSION COMPONENT", "Global Location Number (GLN) extension component"],
  ["255", "GCN", "Global Coupon Number (GCN)"],
  ["30", "VAR. COUNT", "Variable count of items (variable measure trade item)"],
  ["3100-3105", "NET WEIGHT (kg)", "Net weight, kilograms (variable measure trade item)"],
  ["3110-3115", "LENGTH (m)", "Length or first dimension, metres (variable measure trade item)"],
  ["3120-3125", "WIDTH (m)", "Width, diameter, or second dimension, metres (variable measure trade item)"],
  [
    "3130-3135",
    "HEIGHT (m)",
    "Depth, thickness, height, or third dimension, metres (variable measure trade item)",
  ],
  ["3140-3145", "AREA (m²)", "Area, square metres (variable measure trade item)"],
  ["3150-3155", "NET VOLUME (l)", "Net volume, litres (variable measure trade item)"],
  ["3160-3165", "NET VOLUME (m³)", "Net volume, cubic metres (variable measure trade item)"],
  ["3200-3205", "NET WEIGHT (lb)", "Net weight, pounds (variable measure trade item)"],
  ["3210-3215", "LENGTH (i)", "Length or first dimension, inches (variable measure trade item)"],
  ["3220-3225", "LENGTH (f)", "Length or first dimension, feet (variable measure trade item)"],
  ["3230-3235", "LENGTH (y)", "Length or first dimension, yards (variable measure trade item)"],
  ["3240-3245", "WIDTH (i)", "Width, diameter, or second dimension, inches (variable measure trade item)"],
  ["3250-3255", "WIDTH (f)", "Width, diameter, or second dimension, feet (variable measure trade item)"],
  ["3260-3265", "WIDTH (y)", "Width, diameter, or second dimension, yards (variable measure trade item)"],
  [
    "3270-3275",
    "HEIGHT (i)",
    "Depth, thickness, height, or third dimension, inches (variable measure trade item)",
  ],
  [
    "3280-3285",
    "HEIGHT (f)",
    "Depth, thickness, height, or third dimension, feet (variable measure trade item)",
  ],
  [
    "3290-3295",
    "HEIGHT (y)",
    "Depth, thickness, height, or third dimension, yards (variable measure trade item)",
  ],
  ["3300-3305", "GROSS WEIGHT (kg)", "Logistic weight, kilograms"],
  ["3310-3315", "LENGTH (m), log", "Length or first dimension, metres"],
  ["3320-3325", "WIDTH (m), log", "Width, diameter, or second dimension, metres"],
  ["3330-3335", "HEIGHT (m), log", "Depth, thickness, height, or third dimension, metres"],
  ["3340-3345", "AREA (m²), log", "Area, square metres"],
  ["3350-3355", "VOLUME (l), log", "Logistic volume, litres"],
  ["3360-3365", "VOLUME (m³), log", "Logistic volume, cubic metres"],
  ["3370-3375", "KG PER m²", "Kilograms per square metre"],
  ["3400-3405", "GROSS WEIGHT (lb)", "Logistic weight, pounds"],
  ["3410-3415", "LENGTH (i), log", "Length or first dimension, inches"],
  ["3420-3425", "LENGTH (f), log", "Length or first dimension, feet"],
  ["3430-3435", "LENGTH (y), log", "Length or first dimension, yards"],
  ["3440-3445", "WIDTH (i), log", "Width, diameter, or second dimension, inches"],
  ["3450-3455", "WIDTH (f), log", "Width, diameter, or second dimension, feet"],
  ["3460-3465", "WIDTH (y), log", "Width, diameter, or second dimension, yards"],
  ["3470-3475", "HEIGHT (i), log", "Depth, thickness, height, or third dimension, inches"],
  ["3480-3485", "HEIGHT (f), log", "Depth, thickness, height, or third dimension, feet"],
  ["3490-3495", "HEIGHT (y), log", "Depth, thickness, height, or third dimension, yards"],
  ["3500-3505", "AREA (i²)", "Area, square inches (variable measure trade item)"],
  ["3510-3515", "AREA (f²)", "Area, square feet (variable measure trade item)"],
  ["3520-3525", "AREA (y²)", "Area, square yards (variable measure trade item)"],
  ["3530-3535", "AREA (i²), log", "Area, square inches"],
  ["3540-3545", "AREA (f²), log", "Area, square feet"],
  ["3550-3555", "AREA (y²), log", "Area, square yards"],
  ["3560-3565", "NET WEIGHT (t oz)", "Net weight, troy ounces (variable measure trade item)"],
  ["3570-3575", "NET VOLUME (oz)", "Net weight (or volume), ounces (variable measure trade item)"],
  ["3600-3605", "NET VOLUME (q)", "Net volume, quarts (variable measure trade item)"],
  ["3610-3615", "NET VOLUME (g)", "Net volume, gallons U.S. (variable measure trade item)"],
  ["3620-3625", "VOLUME (q), log", "Logistic volume, quarts"],
  ["3630-3635", "VOLUME (g), log", "Logistic volume, gallons U.S."],
  ["3640-3645", "VOLUME (i³)", "Net volume, cubic inches (variable measure trade item)"],
  ["3650-3655", "VOLUME (f³)", "Net volume, cubic feet (variable measure trade item)"],
  ["3660-3665", "VOLUME (y³)", "Net volume, cubic yards (variable measure trade item)"],
  ["3670-3675", "VOLUME (i³), log", "Logistic volume, cubic inches"],
  ["3680-3685", "VOLUME (f³), log", "Logistic volume, cubic feet"],
  ["3690-3695", "VOLUME (y³), log", "Logistic volume, cubic yards"],
  ["37", "COUNT", "Count of trade items or trade item pieces contained in a logistic unit"],
  ["3900-3909", "AMOUNT", "Applicable amount payable or Coupon value, local currency"],
  ["3910-3919", "AMOUNT", "Applicable amount payable with ISO currency code"],
  ["3920-3929", "PRICE", "Applicable amount payable, single monetary area (variable measure trade item)"],
  ["3930-3939", "PRICE", "Applicable amount payable with ISO currency code (variable measure trade item)"],
  ["3940-3943", "PRCNT OFF", "Percentage discount of a coupon"],
  [
    "3950-3953",
    "PRICE/UoM",
    "Amount payable per unit of measure single monetary area (variable measure trade item)",
  ],
  ["400", "ORDER NUMBER", "Customer's purchase order number"],
  ["401", "GINC", "Global Identification Number for Consignment (GINC)"],
  ["402", "GSIN", "Global Shipment Identification Number (GSIN)"],
  ["403", "ROUTE", "Routing code"],
  ["410", "SHIP TO LOC", "Ship to - Deliver to Global Location Number"],
  ["411", "BILL TO", "Bill to - Invoice to Global Location Number"],
  ["412", "PURCHASE FROM", "Purchased from Global Location Number"],
  ["413", "SHIP FOR LOC", "Ship for - Deliver for - Forward to Global Location Number"],
  ["414", "LOC No.", "Identification of a physical location - Global Location Number"],
  ["415", "PAY TO", "Global Location Number of the invoicing party"],
  ["416", "PROD/SERV LOC", "Global Location Number (GLN) of the production or service location"],
  ["417", "PARTY", "Party Global Location Number (GLN)"],
  ["420", "SHIP TO POST", "Ship to - Deliver to postal code within a single postal authority"],
  ["421", "SHIP TO POST", "Ship to - Deliver to postal code with ISO country code"],
  ["422", "ORIGIN", "Country of origin of a trade item"],
  ["423", "COUNTRY - INITIAL PROCESS.", "Country of initial processing"],
  ["424", "COUNTRY - PROCESS.", "Country of processing"],
  ["425", "COUNTRY - DISASSEMBLY", "Country of disassembly"],
  ["426", "COUNTRY - FULL PROCESS", "Country covering full process chain"],
  ["427", "ORIGIN SUBDIVISION", "Country subdivision of origin"],
  ["4300", "SHIP TO COMP", "Ship-to / Deliver-to company name"],
  ["4301", "SHIP TO NAME", "Ship-to / Deliver-to contact"],
  ["4302", "SHIP TO ADD1", "Ship-to / Deliver-to address line 1"],
  ["4303", "SHIP TO ADD2", "Ship-to / Deliver-to address line 2"],
  ["4304", "SHIP TO SUB", "Ship-to / Deliver-to suburb"],
  ["4305", "SHIP TO LOC", "Ship-to / Deliver-to locality"],
  ["4306", "SHIP TO REG", "Ship-to / Deliver-to region"],
  ["4307", "SHIP TO COUNTRY", "Ship-to / Deliver-to country code"],
  ["4308", "SHIP TO PHONE", "Ship-to / Deliver-to telephone number"],
  ["4309", "SHIP TO GEO", "Ship-to / Deliver-to GEO location"],
  ["4310", "RTN TO COMP", "Return-to company name"],
  ["4311", "RTN TO NAME", "Return-to contact"],
  ["4312", "RTN TO ADD1", "Return-to address line 1"],
  ["4313", "RTN TO ADD2", "Return-to address line 2"],
  ["4314", "RTN TO SUB", "Return-to suburb"],
  ["4315", "RTN TO LOC", "Return-to locality"],
  ["4316", "RTN TO REG", "Return-to region"],
  ["4317", "RTN TO COUNTRY", "Return-to country code"],
  ["4318", "RTN TO POST", "Return-to postal code"],
  ["4319", "RTN TO PHONE", "Return-to telephone number"],
  ["4320", "SRV DESCRIPTION", "Service code description"],
  ["4321", "DANGEROUS GOODS", "Dangerous goods flag"],
  ["4322", "AUTH LEAVE", "Authority to leave"],
  ["4323", "SIG REQUIRED", "Signature required flag"],
  ["4324", "NBEF DEL DT", "Not before delivery date time"],
  ["4325", "NAFT DEL DT", "Not after delivery date time"],
  ["4326", "REL DATE", "Release date"],
  ["7001", "NSN", "NATO Stock Number (NSN)"],
  ["7002", "MEAT CUT", "UN/ECE meat carcasses and cuts classification"],
  ["7003", "EXPIRY TIME", "Expiration date and time"],
  ["7004", "ACTIVE POTENCY", "Active potency"],
  ["7005", "CATCH AREA", "Catch area"],
  ["7006", "FIRST FREEZE DATE", "First freeze date"],
  ["7007", "HARVEST DATE", "Harvest date"],
  ["7008", "AQUATIC SPECIES", "Species for fishery purposes"],
  ["7009", "FISHING GEAR TYPE", "Fishing gear type"],
  ["7010", "PROD METHOD", "Production method"],
  ["7020", "REFURB LOT", "Refurbishment lot ID"],
  ["7021", "FUNC STAT", "Functional status"],
  ["7022", "REV STAT", "Revision status"],
  ["7023", "GIAI - ASSEMBLY", "Global Individual Asset Identifier (GIAI) of an assembly"],
  ["7030-7039", "PROCESSOR # #", "Number of processor with ISO Country Code"],
  ["7040", "UIC+EXT", "GS1 UIC with Extension 1 and Importer index"],
  ["710", "NHRN PZN", "National Healthcare Reimbursement Number (NHRN) - Germany PZN"],
  ["711", "NHRN CIP", "National Healthcare Reimbursement Number (NHRN) - France CIP"],
  ["712", "NHRN CN", "National Healthcare Reimbursement Number (NHRN) - Spain CN"],
  ["713", "NHRN DRN", "National Healthcare Reimbursement Number (NHRN) - Brasil DRN"],
  ["714", "NHRN AIM", "National Healthcare Reimbursement Number (NHRN) - Portugal AIM"],
  ["7230-7239", "CERT # #", "Certification reference"],
  ["7240", "PROTOCOL", "Protocol ID"],
  ["8001", "DIMENSIONS", "Roll products (width, length, core diameter, direction, splices)"],
  ["8002", "CMT No.", "Cellular mobile telephone identifier"],
  ["8003", "GRAI", "Global Returnable Asset Identifier (GRAI)"],
  ["8004", "GIAI", "Global Individual Asset Identifier (GIAI)"],
  ["8005", "PRICE PER UNIT", "Price per unit of measure"],
  ["8006", "ITIP", "Identification of an individual trade item piece (ITIP)"],
  ["8007", "IBAN", "International Bank Account Number (IBAN)"],
  ["8008", "PROD TIME", "Date and time of production"],
  ["8009", "OPTSEN", "Optically Readable Sensor Indicator"],
  ["8010", "CPID", "Component/Part Identifier (CPID)"],
  ["8011", "CPID SERIAL", "Component/Part Identifier serial number (CPID SERIAL)"],
  ["8012", "VERSION", "Software version"],
  ["8013", "GMN", "Global Model Number (GMN)"],
  [
    "8017",
    "GSRN - PROVIDER",
    "Global Service Relation Number to identify the relationship between an organisation offering services and the provider of services",
  ],
  [
    "8018",
    "GSRN - RECIPIENT",
    "Global Service Relation Number to identify the relationship between an organisation offering services and the recipient of services",
  ],
  ["8019", "SRIN", "Service Relation Instance Number (SRIN)"],
  ["8020", "REF No.", "Payment slip reference number"],
  ["8026", "ITIP CONTENT", "Identification of pieces of a trade item (ITIP) contained in a logistic unit"],
  ["8110", "", "Coupon code identification for use in North America"],
  ["8111", "POINTS", "Loyalty points of a coupon"],
  ["8112", "", "Positive offer file coupon code identification for use in North America"],
  ["8200", "PRODUCT URL", "Extended Packaging URL"],
  ["90", "INTERNAL", "Information mutually agreed between trading partners"],
  ["91-99", "INTERNAL", "Company internal information"],
];

// [keys, format]; the measure block is added on its own.
const FORMATS: ReadonlyArray<readonly [string, string]> = [
  ["00", "N2+N18"],
  ["01", "N2+N8..14"],
  ["02", "N2+N14"],
  ["10,21,22", "N2+X..20"],
  ["11-13,15-17", "N2+N6"],
  ["20", "N2+N2"],
  ["235", "N3+X..28"],
  ["240,241,250,251,400,401,403", "N3+X..30"],
  ["242", "N3+N..6"],
  ["243,254,420", "N3+X..20"],
  ["253", "N3+N13+X..17"],
  ["255", "N3+N13+N..12"],
  ["30,37", "N2+N..8"],
  ["3900-3909,3920-3929", "N4+N..15"],
  ["3910-3919,3930-3939", "N4+N3+N..15"],
  ["3940-3943,8111", "N4+N4"],
  ["3950-3953,4326,7006,8005", "N4+N6"],
  ["402", "N3+N17"],
  ["410-417", "N3+N13"],
  ["421", "N3+N3+X..9"],
  ["422,424,426", "N3+N3"],
  ["423,425", "N3+N3+N..12"],
  ["427", "N3+X..3"],
  ["4300,4301,4310,4311,4320", "N4+X..35"],
  ["4302-4306,4312-4316,8110,8112,8200", "N4+X..70"],
  ["4307,4317", "N4+X2"],
  ["4308,4319,7002,7023,8004,8013", "N4+X..30"],
  ["4309", "N4+N20"],
  ["4318,7020-7022,7240,8002,8012", "N4+X..20"],
  ["4321-4323", "N4+N1"],
  ["4324,4325,7003", "N4+N10"],
  ["7001", "N4+N13"],
  ["7004", "N4+N..4"],
  ["7005", "N4+X..12"],
  ["7007", "N4+N6..12"],
  ["7008", "N4+X..3"],
  ["7009", "N4+X..10"],
  ["7010", "N4+X..2"],
  ["7030-7039", "N4+N3+X..27"],
  ["7040", "N4+N1+X3"],
  ["710-714", "N3+X..20"],
  ["7230-7239", "N4+X2+X..28"],
  ["8001", "N4+N14"],
  ["8003", "N4+N14+X..16"],
  ["8006,8026", "N4+N14+N2+N2"],
  ["8007", "N4+X..34"],
  ["8008", "N4+N8+N..4"],
  ["8009", "N4+X..50"],
  ["8010", "N4+Y..30"],
  ["8011", "N4+N..12"],
  ["8017,8018", "N4+N18"],
  ["8019", "N4+N..10"],
  ["8020", "N4+X..25"],
  ["90", "N2+X..30"],
  ["91-99", "N2+X..90"],
];

// GS1's predefined-length prefixes: data under these ends by its length, not at FNC1.
const PREDEFINED_LENGTH = new Set(expandKeys("00-04,11-20,23,31-36,41"));

/**
 * Decides from the first two digits alone, after two keys that go against their prefix. The format
 * is not consulted, so a new AI of fixed length still counts as terminated unless its prefix is
 * listed. The answer means something only for keys that are in the table.
 */
function fnc1TerminatedOf(key: string): boolean {
  // Prefix 23 is in the set, but 235 holds up to 28 characters and needs a separator to show its
  // end. This test must come before the prefix rule.
  if (key === "235") return true;
  // Prefix 70 is not in the set, so the rule below would say true. The data of 7040 is four
  // characters long, and the next element may follow directly.
  if (key === "7040") return false;
  // For 3103 the prefix 31 is in the set, giving false; for 3922 the prefix 39 is not, giving
  // true.
  return !PREDEFINED_LENGTH.has(key.slice(0, 2));
}

/**
 * Measure keys that get no type, so their data stays text: 3110 is a decimal while 3111 is not.
 * The range 3120-3165 also names numbers that are no keys, such as 3126; that does no harm,
 * because the set only filters MEASURE_BLOCK.
 */
const UNTYPED_MEASURES = new Set(expandKeys("3111-3115,3120-3165,3200,3212,3684"));
/**
 * Eight keys whose data opens with a six-digit date. 7007 may carry up to twelve digits and still
 * counts as a date here.
 */
const DATES = new Set(expandKeys("11-13,15-17,7006,7007"));
/**
 * 7003 has ten digits, date and time together; 8008 has eight, with up to four more. The delivery
 * times 4324 and 4325 are not listed and so remain untyped.
 */
const DATE_TIMES = new Set(["7003", "8008"]);
/**
 * Of the 318 measure keys 38 are untyped, which leaves 280; the price and discount ranges add 28,
 * making 308. 3910-3919 and 3930-3939 stay out because their data opens with a three-digit
 * currency code, so the whole cannot be read as one number.
 */
const FLOATS = new Set([
  ...MEASURE_BLOCK.filter((key) => !UNTYPED_MEASURES.has(key)),
  ...expandKeys("3900-3909,3920-3929,3940-3943,3950-3953"),
]);

/**
 * Looks the key up in sets that share no member, so the order of the tests does not affect the
 * result. A key in none of them gives undefined, and buildTable then leaves the field out.
 */
function typeOf(key: string): Gs1AiType | undefined {
  if (DATES.has(key)) return "date";
  if (DATE_TIMES.has(key)) return "date-time";
  return FLOATS.has(key) ? "float" : undefined;
}

/**
 * A positive number is the length of the leading part that ends in the check digit. For 253 that
 * is 13, since up to 17 free characters may follow; for 8003 it is 14. AI 01 takes 8 to 14 digits,
 * so no fixed position would fit and -1 points to the last one. A position must lie inside the
 * digits the format guarantees.
 */
const CHECK_DIGITS: Readonly<Record<string, number>> = {
  "00": 18,
  "01": -1,
  "02": -1,
  "253": 13,
  "255": 13,
  "402": 17,
  "414": 13,
  "8003": 14,
  "8017": 18,
  "8018": 18,
};

/**
 * Sixteen keys. None may also stand in KEY_QUALIFIERS, or its row would have two roles.
 */
const PRIMARY_KEYS = new Set(
  expandKeys("00,01,253,255,401,402,414,415,417,7240,8003,8004,8006,8010,8017,8018"),
);
/**
 * Seven keys. 8020 is the one that is also a data attribute; buildTable adds that role by name.
 */
const KEY_QUALIFIERS = new Set(expandKeys("10,21,22,254,8011,8019,8020"));

/**
 * Joins the separate rules into one row per key. Formats are gathered first because each row needs
 * its own while it is built; TEXTS then decides which keys exist. It reads constants declared
 * above, so it must be called after them: calling it earlier would fail on a constant not yet
 * initialised.
 */
function buildTable(): Readonly<Record<string, Gs1AiDefinition>> {
  // Every measure key has six digits of data, so the block is filled in here instead of being
  // repeated in FORMATS.
  const formats = new Map<string, string>(MEASURE_BLOCK.map((key) => [key, "N4+N6"]));
  // Runs after the block is in place, so an entry in FORMATS naming a measure key would replace
  // its format.
  for (const [range, format] of FORMATS) for (const key of expandKeys(range)) formats.set(key, format);
  // A null prototype keeps "constructor" and friends from reading as keys.
  const table: Record<string, Gs1AiDefinition> = Object.create(null);
  // Only keys named in TEXTS become rows. A key that stands in FORMATS alone is never read, and
  // nothing reports it. If two ranges named the same key, the later one would win.
  for (const [range, title, desc] of TEXTS) {
    for (const ai of expandKeys(range)) {
      const format = formats.get(ai);
      // A text without a format stops the load of the module, so an incomplete new AI shows up at
      // once and not at the first scan that uses it.
      if (format === undefined) throw new Error(`No format for AI ${ai}`);
      // Needed for numbered titles only: 7035 turns "PROCESSOR # #" into "PROCESSOR # 5". Titles
      // without the mark pass through unchanged.
      const digit = ai.slice(-1);
      const type = typeOf(ai);
      // The declared type says number, yet a key that is not listed gives undefined; the spread
      // below tests for that.
      const checkDigitIndex = CHECK_DIGITS[ai];
      const dlPrimaryKey = PRIMARY_KEYS.has(ai);
      const dlKeyQualifier = KEY_QUALIFIERS.has(ai);
      // Frozen row by row, because freezing the table later does not reach into its rows. The
      // spreads leave out type and checkDigitIndex where there is none, so an "in" test on them
      // tells the truth. 8020 is named in the last field because, as a qualifier, it would
      // otherwise get false there.
      table[ai] = Object.freeze({
        ai,
        desc,
        format,
        dataTitle: title.replace(/# #/, `# ${digit}`),
        fnc1Terminated: fnc1TerminatedOf(ai),
        ...(type ? { type } : {}),
        ...(checkDigitIndex !== undefined ? { checkDigitIndex } : {}),
        dlPrimaryKey,
        dlKeyQualifier,
        dlDataAttribute: ai === "8020" || (!dlPrimaryKey && !dlKeyQualifier),
      });
    }
  }
  // Stops keys from being added, removed or replaced after the load. The prototype stays null.
  return Object.freeze(table);
}

/** Every known AI by its key. */
export const applicationIdentifiers = buildTable();

/** The row of an AI key, exact and case-sensitive; undefined for any text that is not a key. */
export function aiDefinition(key: string): Gs1AiDefinition | undefined {
  // The table's own type promises a row for any string. The return type here adds undefined, so
  // the compiler makes callers deal with a missing key.
  return applicationIdentifiers[key];
}
