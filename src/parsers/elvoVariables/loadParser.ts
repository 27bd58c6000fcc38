// The barcode parsers are other modules' globals, looked up afresh for every token.
export type ParserName = "gs1" | "hibc" | "isbt" | "bcbp" | "vin";
export type BarcodeParser = (barcode: unknown, fields?: unknown) => unknown;

/** The published parser, or undefined while it is not loaded. */
export function loadParser(name: ParserName): BarcodeParser | undefined {
  const candidate: unknown = (globalThis as Record<string, unknown>)[`${name}Parser`];
  return typeof candidate === "function" ? (candidate as BarcodeParser) : undefined;
}

/** The parser's answer, or "" when it is missing or raises. */
export function askParser(name: ParserName, input: string, fields: string): unknown {
  try {
    const parser = loadParser(name);
    return parser ? parser(input, fields) : "";
  } catch {
    return "";
  }
}
