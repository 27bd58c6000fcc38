// Web addresses and query strings.

/** The address unchanged when it starts with http:// or https:// (any case), else with https:// added. */
export function addHttpsIfNeeded(address: string): string {
  return /^https?:\/\//i.test(address) ? address : `https://${address}`;
}

function decodeOrKeep(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The parameters of a query as a record. Only the part between the first "?" and the next one is
 * read (the whole text when it holds none); values are percent-decoded ("+" stays "+"), keys kept
 * as they stand; pieces with an empty key are skipped and later keys win.
 */
export function queryStringToJSON(text?: string | null): Record<string, string> {
  const source = text ?? "";
  const query = source.includes("?") ? source.split("?")[1] : source;
  const result: Record<string, string> = {};
  for (const piece of query.split("&")) {
    const eq = piece.indexOf("=");
    const key = eq === -1 ? piece : piece.slice(0, eq);
    if (key === "") continue;
    result[key] = eq === -1 ? "" : decodeOrKeep(piece.slice(eq + 1));
  }
  return result;
}
