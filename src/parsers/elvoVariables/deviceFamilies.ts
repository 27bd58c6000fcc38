// Medical-device and medicine-pack readings built on the GS1, HIBC and ISBT 128 parsers.
import { askParser, type ParserName } from "./loadParser";

/**
 * Zero and false count as filled; only "", undefined and null mean that a parser had nothing.
 */
const filled = (value: unknown): boolean => value !== "" && value !== undefined && value !== null;

/**
 * Takes functions rather than values, so a later parser is not asked once an earlier one has
 * answered. The order of the arguments is the order of preference.
 */
function firstFilled(...values: (() => unknown)[]): unknown {
  for (const value of values) {
    const found = value();
    if (filled(found)) return found;
  }
  return "";
}

type Ask = (name: string) => unknown;

function asker(parser: ParserName, input: string): Ask {
  return (name) => askParser(parser, input, name);
}

/**
 * One of lot, serial or expiry date is enough.
 */
function carriesData(ask: Ask): boolean {
  return filled(
    firstFilled(
      () => ask("LOT"),
      () => ask("SERIAL"),
      () => ask("EXPIRYDATE"),
    ),
  );
}

/**
 * Asks the parsers in the order GS1, HIBC, ISBT, so a code readable by two of them is reported as
 * the earlier one.
 */
export function udiValue(input: string, parameter: string): unknown {
  const gs1 = asker("gs1", input);
  const hibc = asker("hibc", input);
  const isbt = asker("isbt", input);
  switch (parameter) {
    case "TYPE":
      if (filled(gs1("01"))) return "GS1";
      if (filled(hibc("PCN"))) return "HIBC";
      return filled(isbt("DI")) ? "ISBT" : "";
    case "DI":
      return firstFilled(
        () => gs1("01"),
        () => gs1("CONTENT"),
        () => hibc("PCN"),
        () => isbt("DI"),
      );
    case "LOT":
    case "SERIAL":
    case "EXPIRYDATE":
      return firstFilled(
        () => gs1(parameter),
        () => hibc(parameter),
        () => isbt(parameter),
      );
    case "PRODDATE":
      return firstFilled(
        () => gs1("MANUFACTUREDATE"),
        () => isbt("MANUFACTUREDATE"),
      );
    case "ISVALID": {
      const readings: [Ask, () => unknown][] = [
        [
          gs1,
          () =>
            firstFilled(
              () => gs1("01"),
              () => gs1("CONTENT"),
            ),
        ],
        [hibc, () => hibc("PCN")],
        [isbt, () => isbt("DI")],
      ];
      for (const [ask, identifier] of readings) {
        // The first parser that reports exactly true settles the answer: if its identifier or its
        // data is missing, the result is false and the later parsers are not tried.
        if (ask("ISVALID") === true) return filled(identifier()) && carriesData(ask);
      }
      return false;
    }
    default:
      return "";
  }
}

/**
 * BATCH and LOT are two names for the same element, 10.
 */
const FMD_AIS: Readonly<Record<string, string>> = {
  PRODUCTCODE: "01",
  SERIAL: "21",
  BATCH: "10",
  LOT: "10",
  EXPIRYDATE: "17",
};

export function fmdValue(input: string, parameter: string): unknown {
  const gs1 = asker("gs1", input);
  const ai = FMD_AIS[parameter];
  if (ai) return gs1(ai);
  // Tries the six codes in ascending order and returns the first that is filled, or "" when none
  // is.
  if (parameter === "NHRN")
    return firstFilled(...["710", "711", "712", "713", "714", "715"].map((code) => () => gs1(code)));
  // A valid GS1 reading is not enough: it must also hold a product code under 01 and at least one
  // of lot, serial or expiry date.
  if (parameter === "ISVALID") return gs1("ISVALID") === true && filled(gs1("01")) && carriesData(gs1);
  return "";
}
