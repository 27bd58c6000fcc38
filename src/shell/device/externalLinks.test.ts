// @vitest-environment happy-dom
import { fakeContainer, fakePlugin, resetContainerFakes } from "../../platform/container.fake";
import type { AppAvailabilityPlugin } from "../../platform/plugins";
import { app } from "../app";
import { pageActions } from "./deviceApp";
import { openExternalUrl } from "./externalLinks";
import "./index";
import { containerWindowOpen } from "./windowOpen";

/**
 * One entry per window.open call, holding the address and the target.
 */
let opened: unknown[][];

beforeEach(() => {
  opened = [];
  // Keeps only the first two arguments, so the tables need not repeat the window features; the
  // "noopener" test reads the spy's own calls instead.
  vi.spyOn(window, "open").mockImplementation((...args: unknown[]) => {
    opened.push(args.slice(0, 2));
    return null;
  });
  // The store link with id123456789 is accepted against this id. The row with id1234567890 shows
  // that merely beginning with the same digits is not enough.
  app.appleId = "123456789";
});

afterEach(() => {
  vi.restoreAllMocks();
  resetContainerFakes();
  app.appleId = "";
});

test.each([
  ["https://elvo.example/news?id=3", "https://elvo.example/news?id=3"],
  ["HTTP://elvo.example/", "HTTP://elvo.example/"],
  ["elvo.example/page", "https://elvo.example/page"],
  ["market://details?id=com.elvo.scan", "market://details?id=com.elvo.scan"],
  [
    "itms-apps://itunes.apple.com/app/id123456789?action=write-review",
    "itms-apps://itunes.apple.com/app/id123456789?action=write-review",
  ],
  ["javascript:alert(document.cookie)", undefined],
  [" JavaScript:alert(1)", undefined],
  ["data:text/html,<script>alert(1)</script>", undefined],
  ["file:///data/data/com.elvo.scan/files/export.csv", undefined],
  ["blob:https://elvo.example/1234", undefined],
  ["market://details?id=com.other.app", undefined],
  ["itms-apps://itunes.apple.com/app/id1234567890", undefined],
  ["geo:0,0?q=Brussels", undefined],
  ["fb://profile/1", undefined],
  ["", undefined],
])("in a browser %s opens %s in a new window", (url, expected) => {
  openExternalUrl(url);
  expect(opened).toEqual(expected === undefined ? [] : [[expected, "_blank"]]);
});

// The third argument is dropped from `opened`, hence the look at the raw call.
test("in a browser the new window gets no access to the app", () => {
  openExternalUrl("https://elvo.example/");
  expect(vi.mocked(window.open).mock.calls[0]).toEqual(["https://elvo.example/", "_blank", "noopener"]);
});

/**
 * openExternalUrl tries a network's app only when both the availability and the device service
 * exist, so both are faked. check answers at once through one of its two callbacks, which lets a
 * test compare `opened` straight after the call. The availability fake is returned so that its
 * calls can be read.
 */
function installedApp(platform: string, installed: boolean) {
  fakeContainer();
  fakePlugin("device", { platform, version: "14", model: "Pixel" });
  return fakePlugin("appAvailability", {
    check: ((_id, yes, no) => (installed ? yes() : no())) as AppAvailabilityPlugin["check"],
  });
}

test.each([
  {
    url: "https://www.linkedin.com/company/elvoscan",
    platform: "Android",
    installed: true,
    tested: "com.linkedin.android",
    opens: ["linkedin://profile/company/elvoscan", "_system"],
  },
  {
    url: "https://www.linkedin.com/company/elvoscan",
    platform: "Android",
    installed: false,
    tested: "com.linkedin.android",
    opens: ["https://www.linkedin.com/company/elvoscan", "_system"],
  },
  {
    url: "https://x.com/elvoscan",
    platform: " iOS ",
    installed: true,
    tested: "twitter://",
    opens: ["twitter://user?screen_name=elvoscan", "_system"],
  },
  {
    url: "https://www.instagram.com/elvoscan",
    platform: "iOS",
    installed: true,
    tested: "instagram://",
    opens: ["instagram://user?username=elvoscan", "_system"],
  },
  {
    url: "https://www.youtube.com/@elvoscan",
    platform: "Android",
    installed: true,
    tested: "com.youtube.android",
    opens: ["https://www.youtube.com/@elvoscan", "_system"],
  },
  {
    // Both Facebook and GitHub occur; the later network in the table wins.
    url: "https://www.facebook.com/sharer?u=https://github.com/elvoscan",
    platform: "Android",
    installed: true,
    tested: "com.github.android",
    opens: ["https://www.facebook.com/sharer?u=https://github.com/elvoscan", "_system"],
  },
  {
    // "box.com/" holds "x.com/" but is no page of X.
    url: "https://box.com/elvoscan",
    platform: "Android",
    installed: true,
    tested: undefined,
    opens: ["https://box.com/elvoscan", "_blank"],
  },
  {
    url: "https://elvo.example/about",
    platform: "iOS",
    installed: true,
    tested: undefined,
    opens: ["https://elvo.example/about", "_blank"],
  },
])("in the app $url on $platform (installed: $installed)", ({ url, platform, installed, tested, opens }) => {
  const availability = installedApp(platform, installed);
  openExternalUrl(url);
  // For an address of no listed network the check must not be called at all, so the expected list
  // is empty.
  expect(availability.callsTo("check").map((call) => call[0])).toEqual(tested ? [tested] : []);
  expect(opened).toEqual([opens]);
});

// The device service alone is not enough: even a LinkedIn page then takes the new-window path,
// with no attempt at the app link.
test("in the app without the availability check every link opens in a new window", () => {
  fakeContainer();
  fakePlugin("device", { platform: "Android" });
  openExternalUrl("https://www.linkedin.com/company/elvoscan");
  expect(opened).toEqual([["https://www.linkedin.com/company/elvoscan", "_blank"]]);
});

// The actions exist because loading ./index attaches them. With no container faked, the pages open
// in "_blank".
test.each([
  ["openX", "https://x.com/elvoscan"],
  ["openYouTube", "https://www.youtube.com/@elvoscan"],
  ["openLinkedIn", "https://www.linkedin.com/company/elvoscan"],
  ["openGitHub", "https://github.com/elvoscan"],
] as const)("actions.%s opens the service's own page", (action, url) => {
  pageActions()[action]();
  expect(opened).toEqual([[url, "_blank"]]);
});

// "_system" leads to open with address and target, while "_blank" or no target leads to openUrl
// with the address alone. This path accepts more than openExternalUrl does: a geo: or linkedin:
// address passes with "_system". An undefined method means the address is refused or empty.
test.each([
  ["elvo.example/help", "_system", "open", ["https://elvo.example/help", "_system"]],
  ["geo:0,0?q=Grand+Place", "_system", "open", ["geo:0,0?q=Grand+Place", "_system"]],
  ["market://details?id=com.elvo.scan", "_system", "open", ["market://details?id=com.elvo.scan", "_system"]],
  [
    "linkedin://profile/company/elvoscan",
    "_system",
    "open",
    ["linkedin://profile/company/elvoscan", "_system"],
  ],
  ["https://elvo.example/", "_blank", "openUrl", ["https://elvo.example/"]],
  ["https://elvo.example/", undefined, "openUrl", ["https://elvo.example/"]],
  ["", "_system", undefined, undefined],
  ["javascript:alert(1)", "_blank", undefined, undefined],
  ["data:text/html,<b>x</b>", "_system", undefined, undefined],
  ["file:///etc/hosts", "_blank", undefined, undefined],
])("the container's window-open given %s and %s", (url, target, method, args) => {
  const inAppBrowser = fakePlugin("inAppBrowser");
  const browserTab = fakePlugin("browserTab");
  containerWindowOpen(inAppBrowser, browserTab)(url, target);
  // The calls of both services are joined, so a refused address has to leave both untouched and an
  // accepted one causes exactly one call.
  const calls = [...inAppBrowser.calls, ...browserTab.calls];
  expect(calls).toEqual(method ? [{ method, args }] : []);
});
