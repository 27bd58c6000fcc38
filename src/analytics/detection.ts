// What the user agent text tells: device, operating system, browser, version, robots.

const has = (ua: string, ...words: string[]) => words.some((w) => ua.includes(w));
/**
 * Ignores letter case on both sides, unlike `has`, which needs the exact spelling.
 */
const hasAnyCase = (ua: string, ...words: string[]) => {
  const lower = ua.toLowerCase();
  return words.some((w) => lower.includes(w.toLowerCase()));
};
const isBlackBerry = (ua: string) => hasAnyCase(ua, "BlackBerry", "PlayBook", "BB10");

/**
 * Windows Phone is tested first because its user agent can also name Android, as in "Windows Phone
 * 10.0; Android 6.0.1". An empty result means no known device, which is normal for a desktop.
 */
export function deviceName(ua: string): string {
  if (hasAnyCase(ua, "Windows Phone") || has(ua, "WPDesktop")) return "Windows Phone";
  if (has(ua, "iPad")) return "iPad";
  if (has(ua, "iPod")) return "iPod Touch";
  if (has(ua, "iPhone")) return "iPhone";
  if (isBlackBerry(ua)) return "BlackBerry";
  if (has(ua, "Android")) return "Android";
  return "";
}

export function osName(ua: string): string {
  if (hasAnyCase(ua, "Windows")) return has(ua, "Phone", "WPDesktop") ? "Windows Phone" : "Windows";
  // Must precede the Mac check: an iPhone's text says "like Mac OS X" and would otherwise be
  // reported as a Mac.
  if (has(ua, "iPhone", "iPad", "iPod")) return "iOS";
  // Must precede the Linux check, since Android user agents usually name Linux too.
  if (has(ua, "Android")) return "Android";
  if (isBlackBerry(ua)) return "BlackBerry";
  if (hasAnyCase(ua, "Mac")) return "Mac OS X";
  if (has(ua, "Linux")) return "Linux";
  if (has(ua, "CrOS")) return "Chrome OS";
  return "";
}

/**
 * The first match wins, and the order carries the meaning: many browsers include the names of
 * others, so the special markers come before the general ones. `hasOpera` lets the caller report
 * Opera from a global object when the text does not show it.
 */
export function detectBrowserName(ua: string, vendor = "", hasOpera = false): string {
  if (hasOpera || has(ua, " OPR/")) return has(ua, "Mini") ? "Opera Mini" : "Opera";
  if (isBlackBerry(ua)) return "BlackBerry";
  if (has(ua, "IEMobile", "WPDesktop")) return "Internet Explorer Mobile";
  // Before Chrome, because user agents with "Edge" normally contain "Chrome" as well.
  if (has(ua, "Edge")) return "Microsoft Edge";
  if (has(ua, "FBIOS")) return "Facebook Mobile";
  if (has(ua, "Chrome")) return "Chrome";
  if (has(ua, "CriOS")) return "Chrome iOS";
  if (has(ua, "UCWEB", "UCBrowser")) return "UC Browser";
  if (has(ua, "FxiOS")) return "Firefox iOS";
  // Other browsers on iOS can report Apple as vendor too, so their markers, such as "CriOS" and
  // "FxiOS", have to be ruled out before this line.
  if (vendor.includes("Apple")) return has(ua, "Mobile") ? "Mobile Safari" : "Safari";
  if (has(ua, "Android")) return "Android Mobile";
  if (has(ua, "Konqueror")) return "Konqueror";
  if (has(ua, "Firefox")) return "Firefox";
  if (has(ua, "MSIE", "Trident/")) return "Internet Explorer";
  // Nearly last, because "like Gecko" appears in the texts of many other browsers.
  if (has(ua, "Gecko")) return "Mozilla";
  return "";
}

/**
 * Takes at most one decimal part: "120.0.6099.43" yields "120.0". The backslashes are doubled
 * because this is a string handed to RegExp.
 */
const NUMBER = "(\\d+(?:\\.\\d+)?)";
/**
 * The keys must match the names `detectBrowserName` returns. "Opera Mini" and "Facebook Mobile"
 * have no entry, so their version is null. The patterns respect letter case, hence "android 4.4.2"
 * matches and "Android 4.4.2" does not.
 */
const VERSION_MARKERS: Record<string, RegExp> = {
  "Internet Explorer Mobile": new RegExp(`rv:${NUMBER}`),
  "Microsoft Edge": new RegExp(`Edge\\/${NUMBER}`),
  Chrome: new RegExp(`Chrome\\/${NUMBER}`),
  "Chrome iOS": new RegExp(`CriOS\\/${NUMBER}`),
  "UC Browser": new RegExp(`(?:UCBrowser|UCWEB)\\/${NUMBER}`),
  Safari: new RegExp(`Version\\/${NUMBER}`),
  "Mobile Safari": new RegExp(`Version\\/${NUMBER}`),
  Opera: new RegExp(`(?:Opera|OPR)\\/${NUMBER}`),
  Firefox: new RegExp(`Firefox\\/${NUMBER}`),
  "Firefox iOS": new RegExp(`FxiOS\\/${NUMBER}`),
  Konqueror: new RegExp(`Konqueror:${NUMBER}`),
  BlackBerry: new RegExp(`BlackBerry ${NUMBER}`),
  "Android Mobile": new RegExp(`android\\s${NUMBER}`),
  "Internet Explorer": new RegExp(`(?:rv:|MSIE )${NUMBER}`),
  Mozilla: new RegExp(`rv:${NUMBER}`),
};

/** The version after the browser's marker, in its shortest decimal form; null when none. */
export function browserVersion(name: string, ua: string): string | null {
  const marker = VERSION_MARKERS[name];
  const match = marker?.exec(ua);
  if (!match) return null;
  const n = Number.parseFloat(match[1]);
  if (!Number.isFinite(n)) return null;
  // Going through a number drops trailing zeros, so "17.0" becomes "17".
  return n === 0 ? "" : String(n);
}

/**
 * Entries must be lower case, as `robotWord` compares them with lower-cased text. Longer words
 * must stay ahead of the shorter ones they contain: with "yandex" before "yandexbot", the longer
 * word would never be reported.
 */
export const ROBOT_WORDS = [
  "ahrefsbot",
  "ahrefssiteaudit",
  "baiduspider",
  "bingbot",
  "bingpreview",
  "chrome-lighthouse",
  "facebookexternal",
  "petalbot",
  "pinterest",
  "screaming frog",
  "yahoo! slurp",
  "yandexbot",
  "adsbot-google",
  "apis-google",
  "duplexweb-google",
  "feedfetcher-google",
  "google favicon",
  "google web preview",
  "google-read-aloud",
  "googlebot",
  "googleweblight",
  "mediapartners-google",
  "storebot-google",
  "twitterbot",
  "coccocbot",
  "duckduckbot",
  "barkrowler",
  "applebot",
  "tweetmemebot",
  "bitlybot",
  "linkdexbot",
  "linkedinbot",
  "mj12bot",
  "seznambot",
  "slurp",
  "sogou",
  "teoma",
  "yandex",
  "alexabot",
  "semrushbot",
  "ubot",
  "crawler",
  "spider",
  "exabot",
  "lighthouse",
] as const;

/** The first robot word the user agent holds, in list order; null for a person's browser. */
export function robotWord(ua: string): string | null {
  const lower = ua.toLowerCase();
  return ROBOT_WORDS.find((word) => lower.includes(word)) ?? null;
}

/** A site's host name, with ":" and the port unless the port is empty, 80 or 443. */
export function hostKey(site: string): string {
  const text = String(site ?? "").trim();
  if (text === "") return "";
  // A bare host such as "example.com:80" gets a scheme, because URL would otherwise reject it or
  // take the host for a scheme.
  const address = /^https?:\/\//i.test(text) ? text : `http://${text}`;
  try {
    const url = new URL(address);
    // URL already empties the port that is the default of its scheme; the comparisons catch the
    // crossed cases, such as 443 under "http:". The host name comes back in lower case.
    return url.port && url.port !== "80" && url.port !== "443" ? `${url.hostname}:${url.port}` : url.hostname;
  } catch {
    return "";
  }
}
