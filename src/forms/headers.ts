/**
 * The form's extra request headers. The attribute `http-headers` holds "name=value" pairs joined
 * by ";", each value percent-encoded so ";" and "=" inside values (JSON notices) survive the text.
 */
import { isRecord } from "./types";

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The attribute text of a header record, in key order. */
export function headersToAttribute(record: unknown): string {
  if (!isRecord(record)) throw new Error("httpHeaders must be a key/value object");
  return Object.entries(record)
    .map(([name, value]) => `${name.replace(/[;=]/g, "")}=${encodeURIComponent(String(value ?? ""))}`)
    .join(";");
}

/** The record an attribute text stands for; none when the text is absent or empty. */
export function headersFromAttribute(text: string | null): Record<string, string> | undefined {
  if (!text) return undefined;
  const record: Record<string, string> = {};
  for (const pair of text.split(";")) {
    const at = pair.indexOf("=");
    if (at < 0) continue;
    const name = pair.slice(0, at).trim();
    if (name !== "") record[name] = decode(pair.slice(at + 1));
  }
  return record;
}

/**
 * A header value every request API accepts: characters above "~" and line breaks are written as
 * \uXXXX escapes (JSON texts read back the same).
 */
export function sendableHeaderValue(value: string): string {
  return value.replace(/[^\t\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}
