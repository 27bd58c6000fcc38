// Parts of a scanned web address, by the URL standard's own serialisations.
function asUrl(input: string): URL | undefined {
  if (!/^https?:\/\//i.test(input)) return undefined;
  try {
    return new URL(input);
  } catch {
    return undefined;
  }
}

const PARTS: Readonly<Record<string, (url: URL) => string>> = {
  PROTOCOL: (url) => url.protocol.replace(/:/g, ""),
  HOST: (url) => url.host,
  HOSTNAME: (url) => url.hostname,
  PORT: (url) => url.port,
  PATHNAME: (url) => url.pathname,
  SEARCH: (url) => url.search.replace(/^\?/, ""),
  HASH: (url) => url.hash.replace(/#/g, ""),
  USERNAME: (url) => url.username,
  PASSWORD: (url) => url.password,
  BASE: (url) => url.origin,
};

/** The named part, final; undefined for a parameter that names no part. */
export function urlPart(input: string, parameter: string): string | boolean | undefined {
  if (parameter === "RAW") return input;
  const url = asUrl(input);
  if (parameter === "ISVALID") return url !== undefined;
  const part = PARTS[parameter];
  if (!part) return undefined;
  return url ? part(url) : "";
}
