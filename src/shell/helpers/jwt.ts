// Reading a session token's payload. The payload is only shown and used for the signed-in user's
// fields; the server checks the token on every request, so no signature is checked here.
import { base64ToBytes } from "./bytes";

export type JwtPayload = Record<string, unknown>;

function base64UrlToBytes(part: string): Uint8Array {
  return base64ToBytes(part.replace(/-/g, "+").replace(/_/g, "/"));
}

/** The payload record of a JSON Web Token (UTF-8 JSON), or null for anything unreadable. */
export function parseJwt(token: string | null | undefined): JwtPayload | null {
  const part = (token ?? "").split(".")[1];
  if (!part) return null;
  try {
    const text = new TextDecoder("utf-8", { fatal: true }).decode(base64UrlToBytes(part));
    const payload: unknown = JSON.parse(text);
    return payload !== null && typeof payload === "object" && !Array.isArray(payload)
      ? (payload as JwtPayload)
      : null;
  } catch {
    return null;
  }
}
