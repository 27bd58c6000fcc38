// The ISBT 128 data structures read: data identifier, name, description and the data's layout.

export interface IsbtDataStructure {
  /**
   * Also the key of the lookup table. The reader tries at most four leading characters, so a
   * longer prefix would not be found.
   */
  prefix: string;
  name: string;
  description: string;
  /** Parts joined by "+": N<n> or N..<n> digits, X<n> or X..<n> letters or digits, other characters literal. */
  format: string;
  type?: "date" | "date-time";
  /**
   * Its presence makes the reader turn the data into a date text; without it the data is given as
   * it stands.
   */
  dateFormat?: string;
}

const row = (prefix: string, name: string, description: string, format: string): IsbtDataStructure => ({
  prefix,
  name,
  description,
  format,
});
const dated = (
  prefix: string,
  name: string,
  description: string,
  format: string,
  type: "date" | "date-time",
  dateFormat: string,
): IsbtDataStructure => ({ prefix, name, description, format, type, dateFormat });

const RED_CELL_ANTIGENS = "Special Testing: Red Blood Cell Antigens";
const PLATELET_ANTIGENS = "Special Testing: Platelet HLA and Platelet Specific Antigens";

/**
 * The order of rows carries no meaning, because they are looked up by prefix. A repeated prefix
 * would silently replace the earlier row. Names may repeat: DI and Lot each stand in several rows,
 * and selection by name then takes the first one in the barcode.
 */
const ROWS: readonly IsbtDataStructure[] = [
  row("=+", "Compound Message", "Number of data structures included barcode", "N2+N3"),
  row("=%", "ABO/Rh", "Blood Group", "X2+X1+0"),
  row("=/", "DI", "Device Identifier", "X16"),
  row("=,", "Serial", "Serial Number", "X6"),
  row("=", "DIN", "Donation Identification Number", "X1+X4+N2+N6+X2"),
  row("=<", "Product Code", "Product Code", "X1+X4+X1+X1+X1"),
  dated("=>", "Expiry Date", "Expiration Date", "N6", "date", "YYYJJJ"),
  dated("&>", "Expiry Date Time", "Expiration Datetime", "N10", "date-time", "YYYJJJHHMM"),
  dated("=*", "Collection Date", "Collection Date", "N6", "date", "YYYJJJ"),
  dated("&*", "Collection Date Time", "Collection Datetime", "N10", "date-time", "YYYJJJHHMM"),
  dated("=}", "Manufacture Date", "Manufacturing Date", "N6", "date", "YYYJJJ"),
  dated("&}", "Manufacture Date Time", "Manufacturing Datetime", "N10", "date-time", "YYYJJJHHMM"),
  row("=;", "Donor Identification Number", "Donor Identification Number", "X1+X4+N16"),
  row("='", "Staff Member Identification Number", "Staff Member Identification Number", "X1+X4+X6"),
  row(
    "=-",
    "Manufacturer and Catalog Number",
    "Manufacturer and Catalog Number: Items Other Than Containers",
    "X2+X8",
  ),
  row("&-", "Lot", "Items other than containers", "X10"),
  dated("=#", "Patient Birth of Date", "Patient Birth of Date", "N2+N8", "date", "YYYYMMDD"),
  row("&#", "Patient Identification Number", "Patient Identification Number", "N2+N2+X..999"),
  dated("=]", "Expiration Month and Year", "Expiration Month and Year", "N6", "date", "YYYYMM"),
  row('&"', "Transfusion Transmitted Infection Marker", "Transfusion Transmitted Infection Marker", "N18"),
  row("=$", "Product Consignment", "Product Consignment", "X1+X4+N2+N5+N2+N2"),
  row("&+", "Processing Facility Information Code", "Processing Facility Information Code", "X5+X6"),
  row("&,1", "Lot", "MPHO Lot Number", "X18"),
  row("&,2", "MPHO Supplemental Identification Number", "MPHO Supplemental Identification Number", "X18"),
  row("&,3", "Single European Code", "Single European Code", "X40"),
  row(
    "&:",
    "Global Registration Identifier for Donors",
    "Global Registration Identifier for Donors",
    "N4+X13+N2",
  ),
  row("=)", "DI", "Container Manufacturer and Catalog Number", "X1+X2+X7"),
  row("&)", "Lot", "Container Lot Number", "X10"),
  row("&(", "Special Testing: General", "Special Testing: General", "X5"),
  row("=\\", `${RED_CELL_ANTIGENS} - General`, `${RED_CELL_ANTIGENS} - General`, "N16+N2"),
  row("&\\", `${RED_CELL_ANTIGENS} - Finnish`, `${RED_CELL_ANTIGENS} - Finnish`, "N16+N2"),
  row("&{", PLATELET_ANTIGENS, PLATELET_ANTIGENS, "N4+N4+N8+N1+N1"),
];

/** The rows by prefix. */
export const isbtDataStructures: Readonly<Record<string, Readonly<IsbtDataStructure>>> = Object.freeze(
  Object.fromEntries(ROWS.map((structure) => [structure.prefix, Object.freeze(structure)])),
);

/**
 * The escaped hyphen is accepted because the pattern is built without the u flag; with that flag,
 * an escaped hyphen outside a character class is a syntax error.
 */
const escapePattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");

/**
 * Turns a layout into pattern source, with a group for each N or X element and bare text for
 * literals. X2+X1+0 becomes ([A-Za-z0-9]{2})([A-Za-z0-9]{1})0.
 */
function formatPattern(format: string): string {
  let pattern = "";
  // The plus sign is taken as the separator, so a layout cannot ask for a literal plus.
  for (const part of format.split("+")) {
    // The second alternative takes one character of whatever the first does not recognise, so no
    // part of a layout is skipped silently.
    const elements = /([NX])(\.\.)?(\d+)|[\s\S]/g;
    for (const element of part.matchAll(elements)) {
      const [whole, kind, upTo, count] = element;
      if (kind === undefined) {
        // Literals stay outside the groups, which keeps them out of the value: =%5100 must end in
        // 0 but yields 510.
        pattern += escapePattern(whole);
        continue;
      }
      const characters = kind === "N" ? "[0-9]" : "[A-Za-z0-9]";
      // An upper bound alone allows zero characters: X..999 becomes {0,999}, so such an element
      // may be empty.
      pattern += `(${characters}{${upTo ? "0," : ""}${count}})`;
    }
  }
  return pattern;
}

/** The matcher of a row: its prefix literally, then its format, each element captured. */
export function buildDataStructurePattern(structure: unknown): RegExp {
  // Arrays are refused separately because typeof reports them as objects too.
  if (typeof structure !== "object" || structure === null || Array.isArray(structure))
    throw new Error("Invalid dataFormat param");
  const { prefix, format } = structure as Partial<Record<keyof IsbtDataStructure, unknown>>;
  if (typeof prefix !== "string" || prefix === "") throw new Error("dataFormat is missing a prefix");
  if (typeof format !== "string" || format === "") throw new Error("dataFormat is missing a format");
  // There is no anchor, so a match may begin further on in the text and callers must look at its
  // index. Without the g or y flag exec keeps no position, so one matcher can serve many texts.
  return new RegExp(escapePattern(prefix) + formatPattern(format));
}
