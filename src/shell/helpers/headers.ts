// Reading the server's notice header.

/** Response headers as a record, or a Headers object. */
export type HeaderSource = Headers | Record<string, unknown> | null | undefined;

function headerValue(headers: HeaderSource, name: string): unknown {
  if (!headers) return undefined;
  if (typeof Headers !== "undefined" && headers instanceof Headers) return headers.get(name) ?? undefined;
  return (headers as Record<string, unknown>)[name];
}

/** The "x-notification" header parsed as JSON; an empty list when missing or not JSON. Never throws. */
export function parseNotificationHeader(headers: HeaderSource): unknown {
  const value = headerValue(headers, "x-notification");
  if (typeof value !== "string") return [];
  try {
    return JSON.parse(value);
  } catch {
    return [];
  }
}
