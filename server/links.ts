/*
 * Turns tables of relation, method and path into the link lists sent to the app. An entry becomes
 * an ApiLink when link puts the origin in front and fills in the sheet id; the root and signed-out
 * lists are first filtered by relation name. relPathPattern goes the other way, from a relation
 * name to a pattern for request paths, so a path changed in a table changes both the links and the
 * matching.
 */
import type { ApiLink } from "./http";

/**
 * Single braces as in {sid} are filled in by link; double braces as in {{type}} stay in the href
 * unchanged.
 */
type LinkSpec = readonly [rel: string, method: string, path: string];

// Where each link relation points; the same table drives the link lists and the test faults by rel.
export const ROOT_LINKS: readonly LinkSpec[] = [
  ["sheets", "GET", "/api/sheets"],
  ["views", "GET", "/api/views"],
  ["create-sheet", "GET", "/api/sheets/new"],
  ["filters", "GET", "/api/filters"],
  ["triggers", "GET", "/api/triggers"],
  ["export-service", "GET", "/api/export"],
  ["email-service", "GET", "/api/feedback"],
  ["delete-account", "POST", "/api/me/delete"],
  ["update-user", "PUT", "/api/me"],
  ["email-verification", "GET", "/api/auth/verification"],
  ["register-device", "POST", "/api/devices"],
  ["confirm-device", "GET", "/api/devices/confirm"],
  ["relay-send", "POST", "/api/relay"],
  ["update-available", "GET", "/api/app/update-available/"],
  ["barcode-image", "GET", "/api/labels/image?label={{type}}"],
  ["campaigns", "GET", "/feeds/campaigns"],
  ["statzo", "POST", "/api/analytics"],
];

/**
 * The "redirect:" prefix is what signedOutLinks tests, so a provider page named without it would
 * be listed even when withProviders is false.
 */
export const PROVIDER_REDIRECT_LINKS: readonly LinkSpec[] = [
  ["redirect:google-redirect", "GET", "/auth/google/start"],
  ["redirect:apple-redirect", "GET", "/auth/apple/start"],
];

export const SIGNED_OUT_LINKS: readonly LinkSpec[] = [
  ["describedby:login", "GET", "/api/auth/login"],
  ["describedby:register", "GET", "/api/auth/register"],
  ...PROVIDER_REDIRECT_LINKS,
  ["google-authenticate", "GET", "/api/auth/google"],
  ["apple-authenticate", "GET", "/api/auth/apple"],
];

export const SHEET_LINKS: readonly LinkSpec[] = [
  ["self", "GET", "/api/sheets/{sid}"],
  ["search", "GET", "/api/sheets/{sid}/search?barcode="],
  ["instances", "GET", "/api/sheets/{sid}/rows"],
  ["update-schema", "PUT", "/api/sheets/{sid}/schema"],
  ["bulk-update-rows", "POST", "/api/sheets/{sid}/rows/bulk-update"],
  ["delete-rows", "POST", "/api/sheets/{sid}/rows/delete"],
  ["clear", "POST", "/api/sheets/{sid}/clear"],
  ["download:json", "GET", "/api/sheets/{sid}/rows.json"],
  ["describedby:history", "GET", "/api/sheets/{sid}/history"],
  ["describedby:rename", "GET", "/api/sheets/{sid}/rename"],
  ["delete", "DELETE", "/api/sheets/{sid}"],
  ["settings", "GET", "/api/sheets/{sid}/settings"],
  ["remote-validate", "POST", "/api/sheets/{sid}/validate"],
  ["get-label-map", "GET", "/api/sheets/{sid}/labels/{{labelId}}/map"],
];

export const link = (o: string, [rel, method, path]: LinkSpec, sid = ""): ApiLink => ({
  rel,
  href: o + path.replace("{sid}", sid),
  method,
});

export function rootLinks(o: string, omit: readonly string[]): ApiLink[] {
  return ROOT_LINKS.filter(([rel]) => !omit.includes(rel)).map((spec) => link(o, spec));
}

/** The links of the signed-out app; the provider pages exist only in test mode. */
export function signedOutLinks(o: string, withProviders: boolean): ApiLink[] {
  return SIGNED_OUT_LINKS.filter(([rel]) => withProviders || !rel.startsWith("redirect:")).map((spec) =>
    link(o, spec),
  );
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Matches the paths a rel's href reaches: its own path and anything below it. */
export function relPathPattern(rel: string): RegExp | null {
  // The first match wins, so a relation name repeated in a later table would never be reached.
  const spec = [...ROOT_LINKS, ...SIGNED_OUT_LINKS, ...SHEET_LINKS].find(([r]) => r === rel);
  if (!spec) return null;
  // A kept trailing slash would make the pattern below demand a second slash before "12.10.1" in
  // the update-available path.
  const path = spec[2].split("?")[0].replace(/\/$/, "");
  // The path is escaped first, so the placeholders must be looked up in their escaped form too;
  // each then stands for exactly one path segment.
  const source = escapeRegExp(path)
    .replace(escapeRegExp("{{labelId}}"), "[^/]+")
    .replace(escapeRegExp("{sid}"), "[^/]+");
  // For "instances" this matches /api/sheets/abc/rows and /api/sheets/abc/rows/bulk-update, but
  // not /api/sheets/abc/rows.json.
  return new RegExp(`^${source}(/.*)?$`);
}
