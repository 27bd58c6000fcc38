/*
 * Runs the user agent functions on sample texts and pins the order in which their rules apply. The
 * browser name found by `detectBrowserName` is passed on to `browserVersion`, so several cases
 * check the two as a pair. The samples deliberately hold markers of more than one system or
 * browser, and moving a check in the detection code shows up here.
 */
import { browserVersion, detectBrowserName, deviceName, hostKey, osName, robotWord } from "./detection";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const ANDROID_CHROME =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36";
/**
 * Holds both spellings: the capital one gives device and system, the lower-case one gives version
 * 4.4.
 */
const OLD_ANDROID =
  "Mozilla/5.0 (Linux; U; Android; android 4.4.2; en-us) AppleWebKit/534.30 (KHTML, like Gecko) Mobile Safari/534.30";
const OLD_ANDROID_CAPITAL =
  "Mozilla/5.0 (Linux; U; Android 4.4.2; en-us) AppleWebKit/534.30 (KHTML, like Gecko)";
const WINDOWS_FIREFOX = "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0";
/**
 * Also names Android, so it fails if the Android check comes before the Windows Phone one.
 */
const WINDOWS_PHONE = "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) Edge/15.15063";

// The expected values are device, system, browser and version. "17.0" becomes "17" because the
// version passes through a number.
test.each([
  ["an iPhone's Safari", IPHONE, "Apple Computer, Inc.", ["iPhone", "iOS", "Mobile Safari", "17"]],
  ["Chrome on Android", ANDROID_CHROME, "Google Inc.", ["Android", "Android", "Chrome", "120"]],
  ["Firefox on Windows", WINDOWS_FIREFOX, "", ["", "Windows", "Firefox", "121"]],
  ["a Windows phone", WINDOWS_PHONE, "", ["Windows Phone", "Windows Phone", "Microsoft Edge", "15.15063"]],
  ["an old Android browser", OLD_ANDROID, "", ["Android", "Android", "Android Mobile", "4.4"]],
])("%s is read from its user agent", (_, ua, vendor, expected) => {
  const name = detectBrowserName(ua, vendor);
  expect([deviceName(ua), osName(ua), name, browserVersion(name, ua)]).toEqual(expected);
});

test("the Android browser's version comes only from the lower-case marker", () => {
  const name = detectBrowserName(OLD_ANDROID_CAPITAL, "");
  expect([name, browserVersion(name, OLD_ANDROID_CAPITAL)]).toEqual(["Android Mobile", null]);
});

test("Opera wins over every other browser; a version of 0 is empty", () => {
  // The text still contains "Chrome/120", yet the Opera marker is looked at first.
  expect(detectBrowserName(`${ANDROID_CHROME} OPR/80.1`)).toBe("Opera");
  expect(detectBrowserName("Opera Mini", "", true)).toBe("Opera Mini");
  // A marker with version 0 gives an empty string, a missing marker gives null.
  expect(browserVersion("Chrome", "Chrome/0.0")).toBe("");
  expect(browserVersion("Konqueror", "no marker")).toBeNull();
});

// List order decides, not position in the text: "bingbot" stands before "crawler" in the list.
// HeadlessChrome is no robot word; `isAutomated` in the context module looks for it.
test.each([
  ["Mozilla/5.0 (compatible; Googlebot/2.1)", "googlebot"],
  ["GOOGLEBOT", "googlebot"],
  ["Mozilla/5.0 (compatible; bingbot/2.0; crawler)", "bingbot"],
  ["Some crawler", "crawler"],
  [ANDROID_CHROME, null],
  ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120.0 Safari/537.36", null],
])("robot words: %s", (ua, word) => {
  expect(robotWord(ua)).toBe(word);
});

test.each([
  ["", ""],
  ["example.com", "example.com"],
  ["https://example.com:443/path", "example.com"],
  ["http://example.com:443", "example.com"],
  ["HTTPS://Example.com:8443", "example.com:8443"],
  ["example.com:80", "example.com"],
  ["http://[bad", ""],
])("hostKey(%j) is %j", (site, key) => {
  expect(hostKey(site)).toBe(key);
});
