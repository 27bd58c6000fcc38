// Which addresses the app hands to a browser or another app. Links come from feeds, server
// notices and settings, so only web addresses and the links the app builds itself may leave:
// a `javascript:`, `data:` or `file:` address never does.
import { app } from "../app";

/** The schemes of the apps whose links the app builds itself (social apps, maps). */
export const appLinkSchemes: ReadonlySet<string> = new Set([
  "fb",
  "linkedin",
  "twitter",
  "instagram",
  "tiktok",
  "youtube",
  "github",
  "geo",
  "maps",
]);

const schemePattern = /^([a-z][a-z\d+\-.]*):/i;

/** The address's scheme in lower case, or "" when it has none. */
export function schemeOf(url: string): string {
  return schemePattern.exec(url)?.[1].toLowerCase() ?? "";
}

/** The address with "https://" in front when it has no scheme. */
export function withScheme(url: string): string {
  return schemeOf(url) ? url : `https://${url}`;
}

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** True for the Android or iOS store page of this app itself. */
export function isOwnStoreLink(url: string): boolean {
  const address = parsed(url);
  if (!address) return false;
  const scheme = address.protocol.slice(0, -1).toLowerCase();
  if (scheme === "market") {
    return app.androidId !== "" && address.searchParams.get("id") === app.androidId;
  }
  if (scheme === "itms-apps" || scheme === "itms-appss") {
    const id = app.appleId.replace(/[^\w]/g, "\\$&");
    return id !== "" && new RegExp(`(^|\\D)id${id}(?!\\d)`).test(address.pathname);
  }
  return false;
}

/** A web address (http or https) with a host, or the app's own store page. */
export function isOpenableUrl(url: unknown): boolean {
  if (typeof url !== "string") return false;
  const address = parsed(url.trim());
  if (!address) return false;
  if (address.protocol === "http:" || address.protocol === "https:") return address.hostname !== "";
  return isOwnStoreLink(url.trim());
}

/** What the container may open: an openable address, or a link into a known app. */
export function isOpenableAppLink(url: unknown): boolean {
  if (typeof url !== "string") return false;
  return isOpenableUrl(url) || appLinkSchemes.has(schemeOf(url.trim()));
}
