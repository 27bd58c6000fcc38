// One token's value: its family read from the input, then its modifier.
import { delimitedValue } from "./delimited";
import { fmdValue, udiValue } from "./deviceFamilies";
import { askParser, type ParserName } from "./loadParser";
import { lookupJsonKey, parseLooseJson } from "./looseJson";
import { applyModifier } from "./modifiers";
import { urlPart } from "./urlParts";
import type { VariableValue } from "./valueText";
import { localTimestamp, type ResolverClock } from "./zonedClock";

interface FamilyValue {
  value: unknown;
  /** A final value takes no modifier. */
  final?: boolean;
}

// Families that give "" for an empty input without asking their parser.
const GUARDED: Readonly<Record<string, ParserName>> = {
  GS1: "gs1",
  HIBC: "hibc",
  ICCBBA: "isbt",
  BCBP: "bcbp",
  VIN: "vin",
};

const DELIMITERS: Readonly<Record<string, string>> = { CSV: ",", PSV: "|", TSV: "\t" };

// Values read through a barcode parser: their dates name the printed day.
const PARSED = new Set(["GS1", "HIBC", "ISBT", "ICCBBA", "UDI", "FMD", "BCBP", "VIN"]);

function familyValue(family: string, parameter: string, input: string, clock: ResolverClock): FamilyValue {
  const guarded = GUARDED[family];
  if (guarded) return { value: input === "" ? "" : askParser(guarded, input, parameter) };
  const delimiter = DELIMITERS[family];
  if (delimiter) return { value: delimitedValue(input, parameter, delimiter) };
  switch (family) {
    case "ISBT":
      return { value: askParser("isbt", input, parameter) };
    case "UDI":
      return { value: udiValue(input, parameter) };
    case "FMD":
      return { value: fmdValue(input, parameter) };
    case "USER":
      return { value: lookupJsonKey(input, parameter) };
    case "URL": {
      const part = urlPart(input, parameter);
      return part === undefined ? { value: "" } : { value: part, final: true };
    }
    case "JSON": {
      if (parseLooseJson(input) === undefined) {
        return parameter === "ISVALID" ? { value: false, final: true } : { value: "" };
      }
      const value = lookupJsonKey(input, parameter);
      return parameter === "ISVALID" && value === "" ? { value: true, final: true } : { value };
    }
    case "RAW":
      return { value: parameter === "GET" ? input : "" };
    case "DATE":
      return { value: parameter === "NOW" ? localTimestamp(clock) : "" };
    default:
      return { value: "" };
  }
}

/** The value of one token's text such as "$GS1:17:DDMMYYYY" against the normalised input. */
export function resolveVariable(token: string, input: string, clock: ResolverClock): VariableValue {
  const [rawFamily, rawParameter = "", modifier] = token.replace(/^\$/, "").split(":");
  const family = rawFamily.toUpperCase();
  const parameter = rawParameter.toUpperCase();
  let result: FamilyValue;
  try {
    result = familyValue(family, parameter, input, clock);
  } catch {
    result = { value: "" };
  }
  if (result.final || modifier === undefined) return result.value as VariableValue;
  return applyModifier(result.value, modifier, clock, PARSED.has(family));
}
