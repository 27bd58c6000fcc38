// Builds boarding-pass texts item by item, so a test states only the items it is about and the
// hexadecimal sizes always match what follows them.

export const hex = (size: number) => size.toString(16).toUpperCase().padStart(2, "0");

/** Format code, number of legs, name padded to 20, ticket indicator: 23 characters. */
export function uniqueBlock(name = "DESMARAIS/LUC", legs = "1", ticket = "E"): string {
  return `M${legs}${name.padEnd(20)}${ticket}`;
}

export interface LegItems {
  pnr?: string;
  origin?: string;
  destination?: string;
  airline?: string;
  flight?: string;
  date?: string;
  compartment?: string;
  seat?: string;
  sequence?: string;
  status?: string;
}

/** The 35 fixed characters of one leg. */
export function legBlock(items: LegItems = {}): string {
  return [
    (items.pnr ?? "ABC123").padEnd(7),
    items.origin ?? "YUL",
    items.destination ?? "FRA",
    (items.airline ?? "AC").padEnd(3),
    (items.flight ?? "0834").padEnd(5),
    items.date ?? "326",
    items.compartment ?? "J",
    (items.seat ?? "001A").padEnd(4),
    (items.sequence ?? "0025").padEnd(5),
    items.status ?? "1",
  ].join("");
}

/** A leg's variable part: the optional ">" section with its unique block, the leg block, the rest. */
export function variablePart(legItems: string, unique?: string, airlineUse = "", version = "6"): string {
  const head = unique === undefined ? "" : `>${version}${hex(unique.length)}${unique}`;
  return `${head}${hex(legItems.length)}${legItems}${airlineUse}`;
}

/** A variable part preceded by its size. */
export const sized = (part: string) => `${hex(part.length)}${part}`;

/** Adult, web check-in and issuance, issued on day 225 of a year ending in 6, a boarding pass, three tags. */
export const FULL_UNIQUE = [
  "0",
  "W",
  "W",
  "6225",
  "B",
  "AC ",
  "0014123456",
  "002",
  "0014123457",
  "001",
  "0014123458",
  "001",
].join("");

/** ANC, serial, selectee, verification, airlines, frequent-flyer number, discount, baggage, fast track. */
export const FULL_LEG = [
  "014",
  "1234567890",
  "1",
  "1",
  "AC ",
  "AC ",
  "1234567890123".padEnd(16),
  "0",
  "20K",
  "Y",
].join("");

/** A one-leg pass with every conditional item and a security block. */
export const FULL_PASS = `${uniqueBlock()}${legBlock()}${sized(variablePart(FULL_LEG, FULL_UNIQUE, "LX58Z"))}^164GIWVC5EH7JNT684FVNJ91W2QA4DVN5J8K4F0L0GEQ3DF5TGBN8709HKT5D3DW3GBHFCVHMY7J5T6HFR41W2QA4DVN5J8K4F0L0GE`;
