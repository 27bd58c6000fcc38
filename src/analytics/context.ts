// The description every analytics record carries: device, browser, page, campaign, robots.
import { browserVersion, detectBrowserName, deviceName, hostKey, osName, robotWord } from "./detection";
import type { JsonRecord } from "./values";

/**
 * `buildContext` spreads this into a new object, so changing the `lib` of one context leaves the
 * constant as it is.
 */
export const LIB = { name: "statzo-browser", version: "2.2.1" } as const;

/**
 * `buildContext` omits `app`, `page`, `utm` and `ad` when it has nothing for them, so readers must
 * allow for their absence.
 */
export interface AnalyticsContext extends JsonRecord {
  token: string;
  sessionId?: string;
  userId?: string;
  device: JsonRecord;
  browser: JsonRecord;
  lib: { name: string; version: string };
  app?: { name: string; version?: string };
  page?: { url: string; referrer: string; iframe?: true };
  utm?: JsonRecord;
  ad?: JsonRecord;
}

export interface ContextInput {
  token: string;
  sessionId: string;
  userId: string;
  deviceId: string;
  appName: string;
  appVersion: string;
}

type Loose = Record<string, unknown>;
/**
 * Outside a browser this is an empty record, so the reads below yield undefined instead of
 * throwing.
 */
const nav = (): Loose => (typeof navigator === "undefined" ? {} : (navigator as unknown as Loose));
const globals = (): Loose => globalThis as unknown as Loose;

interface NetworkInformationLike extends EventTarget {
  effectiveType?: string;
  type?: string;
}

/**
 * Tries the standard property, then the prefixed ones; undefined where the browser offers none of
 * them.
 */
export function networkInformation(): NetworkInformationLike | undefined {
  const n = nav();
  return (n.connection ?? n.mozConnection ?? n.webkitConnection) as NetworkInformationLike | undefined;
}

/**
 * Prefers the measured quality, such as "4g", to the kind of link, such as "wifi"; empty when
 * neither is known.
 */
export function connectionType(): string {
  const info = networkInformation();
  return info?.effectiveType || info?.type || "";
}

/**
 * A failed comparison counts as being framed, so `buildContext` then sets `page.iframe`.
 */
function isTopWindow(): boolean {
  try {
    return globalThis.self === globalThis.top;
  } catch {
    return false;
  }
}

function timeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
  } catch {
    return "";
  }
}

/**
 * The first entry of `languages` wins. The single-value properties, some of them from old
 * browsers, are tried next, and "en" is the last resort.
 */
function language(): string {
  const n = nav();
  const preferred = n.languages;
  if (Array.isArray(preferred) && preferred.length > 0) return String(preferred[0]);
  for (const key of ["language", "userLanguage", "browserLanguage", "systemLanguage"]) {
    const value = n[key];
    if (typeof value === "string" && value) return value;
  }
  return "en";
}

function doesNotWantTracking(): boolean {
  const n = nav();
  const g = globals();
  // The first setting that is not empty decides, whatever it says: a "0" on the navigator hides a
  // "1" on the global object. Any value other than "1" or "yes" still goes on to the tracking
  // protection check below.
  const setting = [n.doNotTrack, g.doNotTrack, n.msDoNotTrack].find(
    (v) => v !== undefined && v !== null && v !== "",
  );
  if (setting === "1" || setting === "yes") return true;
  const external = g.external as { msTrackingProtectionEnabled?: () => boolean } | undefined;
  try {
    return (
      typeof external?.msTrackingProtectionEnabled === "function" && external.msTrackingProtectionEnabled()
    );
  } catch {
    return false;
  }
}

// Query parameters whose value is a secret: a page address in a record never carries them.
const SECRET_PARAMETER = /^(code|ticket)$|token|password|passwd|secret/i;

/**
 * Null means there was nothing to remove, and an empty string means nothing was left;
 * `recordedAddress` relies on the difference. "code" and "ticket" must be the whole name, so
 * "zipcode" stays, while "access_token" goes because "token" may stand anywhere in a name.
 */
function withoutSecrets(text: string): string | null {
  const params = new URLSearchParams(text);
  // The names are copied into an array first, because deleting while walking the live keys could
  // skip some.
  const secret = [...params.keys()].filter((name) => SECRET_PARAMETER.test(name));
  if (secret.length === 0) return null;
  for (const name of secret) params.delete(name);
  return params.toString();
}

/** An address as records carry it: sign-in codes, tokens, tickets and passwords left out. */
export function recordedAddress(address: string): string {
  if (!address) return "";
  let url: URL;
  try {
    // There is no base address, so a relative address throws here and is recorded as empty.
    url = new URL(address);
  } catch {
    return "";
  }
  let changed = false;
  const query = withoutSecrets(url.search);
  if (query !== null) {
    url.search = query ? `?${query}` : "";
    changed = true;
  }
  // A fragment is read as parameters only when it holds "="; a plain anchor such as "#top" is left
  // alone. The "#" is cut off by hand because URLSearchParams strips only a leading "?".
  const hash = url.hash.includes("=") ? withoutSecrets(url.hash.slice(1)) : null;
  if (hash !== null) {
    url.hash = hash ? `#${hash}` : "";
    changed = true;
  }
  // An untouched address is returned as the original text, since `url.href` would normalise it,
  // for example by encoding spaces.
  return changed ? url.href : address;
}

function queryOf(address: string): URLSearchParams | null {
  if (!address) return null;
  try {
    return new URL(address).searchParams;
  } catch {
    return null;
  }
}

const CAMPAIGN = ["utm_source", "utm_medium", "utm_campaign", "utm_term", "utm_content"];
const AD_CLICKS = [
  "dclid",
  "fbclid",
  "gclid",
  "ko_click_id",
  "li_fat_id",
  "msclkid",
  "ttclid",
  "twclid",
  "wbraid",
];

/** The page's own parameters, or the referrer's only when the page has none of them. */
function parameters(
  names: string[],
  page: string,
  referrer: string,
  keyOf: (name: string) => string,
): JsonRecord | undefined {
  // Presence counts, not content: "?utm_term=" gives { term: "" }, which is enough to keep the
  // referrer out. For a repeated name, `get` returns the first value.
  const take = (query: URLSearchParams | null): JsonRecord | undefined => {
    if (!query) return undefined;
    const found: JsonRecord = {};
    let any = false;
    for (const name of names) {
      if (query.has(name)) {
        found[keyOf(name)] = query.get(name) ?? "";
        any = true;
      }
    }
    return any ? found : undefined;
  };
  // The two sources are never merged; one parameter found on the page rules out the referrer for
  // the whole group.
  return take(queryOf(page)) ?? (referrer ? take(queryOf(referrer)) : undefined);
}

interface ContainerDevice {
  manufacturer?: unknown;
  model?: unknown;
  version?: unknown;
}

function deviceRecord(deviceId: string, ua: string): JsonRecord {
  // Without a screen object, width and height are recorded as null rather than left out.
  const screenInfo = (globals().screen ?? null) as { width?: number; height?: number } | null;
  const record: JsonRecord = {
    id: deviceId,
    name: deviceName(ua),
    os: osName(ua),
    width: typeof screenInfo?.width === "number" ? screenInfo.width : null,
    height: typeof screenInfo?.height === "number" ? screenInfo.height : null,
    connection: connectionType(),
  };
  // A global `device` object, where there is one, adds details the user agent lacks. Its version
  // is compared with undefined, null and "" one by one, so a numeric 0 would still be recorded.
  const info = globals().device as ContainerDevice | undefined;
  if (info && typeof info === "object") {
    if (info.manufacturer) record.manufacturer = String(info.manufacturer);
    if (info.model) record.model = String(info.model);
    if (info.version !== undefined && info.version !== null && info.version !== "")
      record.osVersion = String(info.version);
  }
  return record;
}

export interface BuiltContext {
  context: AnalyticsContext;
  isBot: boolean;
}

/** A new context for `init`; `isBot` tells the client to mute itself. */
export function buildContext(input: ContextInput): BuiltContext {
  const ua = String(nav().userAgent ?? "");
  const vendor = String(nav().vendor ?? "");
  const name = detectBrowserName(ua, vendor, globals().opera !== undefined);
  const browser: JsonRecord = {
    name,
    version: browserVersion(name, ua),
    language: language(),
    timezone: timeZone(),
  };
  // A robot is marked twice: in the `browser` record, which travels with the context, and in
  // `isBot`, which goes to the caller.
  const robot = robotWord(ua);
  if (robot) {
    browser.isBot = true;
    browser.botInfo = { userAgent: ua.toLowerCase(), identifiedAs: robot };
  }
  // Written only when tracking is unwanted; a missing `trackable` means no such wish was found.
  if (doesNotWantTracking()) browser.trackable = false;

  const context: AnalyticsContext = {
    token: input.token,
    sessionId: input.sessionId,
    userId: input.userId,
    device: deviceRecord(input.deviceId, ua),
    browser,
    lib: { ...LIB },
  };
  const href = typeof location === "undefined" ? "" : location.href;
  const referrer = typeof document === "undefined" ? "" : document.referrer || "";
  // Either value is enough, so `name` may be empty when just a version is given. The host is used
  // when both are empty.
  if (input.appName || input.appVersion) context.app = { name: input.appName, version: input.appVersion };
  else if (href) context.app = { name: hostKey(href) };
  if (href) {
    const url = recordedAddress(href);
    context.page = { url: url.endsWith("/") ? url.slice(0, -1) : url, referrer: recordedAddress(referrer) };
    if (!isTopWindow()) context.page.iframe = true;
  }
  // Reads the raw address and shortens the keys, so `utm_source` is stored as `source`; ad click
  // names are kept whole.
  const utm = parameters(CAMPAIGN, href, referrer, (n) => n.slice("utm_".length));
  if (utm) context.utm = utm;
  const ad = parameters(AD_CLICKS, href, referrer, (n) => n);
  if (ad) context.ad = ad;
  return { context, isBot: robot !== null };
}

const AUTOMATION_GLOBALS = ["_phantom", "phantom", "__nightmare", "Cypress"];
const AUTOMATION_AGENTS = /HeadlessChrome|HeadlessFirefox|Selenium|Puppeteer/i;
/**
 * Brackets are part of the pattern because `location.hostname` keeps them around an IPv6 address.
 */
const LOOPBACK = /^(localhost|\[::1\]|\[::\]|127(\.\d+){1,3})$/;

export function isAutomated(): boolean {
  const g = globals();
  // Tests whether the name exists, so a global that is present but undefined also counts.
  if (AUTOMATION_GLOBALS.some((name) => name in g)) return true;
  if (nav().webdriver === true) return true;
  return AUTOMATION_AGENTS.test(String(nav().userAgent ?? ""));
}

export function isDevCopy(): boolean {
  if (typeof location === "undefined") return false;
  if (LOOPBACK.test(location.hostname)) return true;
  // A page opened from disk is a development copy unless a `cordova` global exists, because a
  // packaged app may also run from "file:".
  return location.protocol === "file:" && globals().cordova === undefined;
}

/** The three flags each event carries in its `browser` record when it is built. */
export function addEventFlags(record: { browser?: JsonRecord }, online = nav().onLine !== false): void {
  // Changes the caller's record and creates `browser` if it is missing. Flags are set to true or
  // left as they were, never cleared, so a `browser` object shared between records would carry
  // them over.
  const browser = record.browser ?? {};
  record.browser = browser;
  if (!online) browser.offline = true;
  if (isAutomated()) browser.automated = true;
  if (isDevCopy()) browser.dev = true;
}
