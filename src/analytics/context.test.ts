// @vitest-environment happy-dom
import { buildContext, recordedAddress } from "./context";
import { installLinkDecoration } from "./linkDecoration";

/**
 * `appName` and `appVersion` are empty here, so `buildContext` falls back to the page's host for
 * `app` unless a test overrides them.
 */
const input = { token: "t", sessionId: "s1", userId: "s1", deviceId: "d1", appName: "", appVersion: "" };

/**
 * Sets the two inputs `buildContext` reads from the page. The address is changed through
 * happy-dom's own handle, and the referrer through a spy on its getter, because the property is
 * read-only.
 */
function at(url: string, referrer = "") {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
  vi.spyOn(document, "referrer", "get").mockReturnValue(referrer);
}

// Takes the referrer and anchor click spies off again. The page address is not a spy, so it stays
// until the next call of `at`.
afterEach(() => vi.restoreAllMocks());

// One trailing slash is dropped, not all of them: "/list//" is recorded as "/list/".
test.each([
  ["https://app.example/", "https://app.example"],
  ["https://app.example/list//", "https://app.example/list/"],
  ["https://app.example/list", "https://app.example/list"],
])("the page address %s is recorded as %s", (url, recorded) => {
  at(url);
  expect(buildContext(input).context.page).toEqual({ url: recorded, referrer: "" });
});

test("without an app name or version the app is the page's host key", () => {
  at("https://app.example:8443/");
  // The fallback has no `version` key, while a given name brings `version` along even when it is
  // empty.
  expect(buildContext(input).context.app).toEqual({ name: "app.example:8443" });
  expect(buildContext({ ...input, appName: "Elvo Scan Mobile" }).context.app).toEqual({
    name: "Elvo Scan Mobile",
    version: "",
  });
});

// The last two columns are the expected `utm` and `ad`. The two groups are looked up separately,
// so in the first case `utm` comes from the page while `gclid` still comes from the referrer.
test.each([
  [
    "the page's own campaign wins over the referrer's",
    "https://app.example/?utm_source=mail&utm_campaign=spring",
    "https://ref.example/?utm_source=ads&gclid=G1",
    { source: "mail", campaign: "spring" },
    { gclid: "G1" },
  ],
  [
    "the referrer's when the page has none",
    "https://app.example/",
    "https://ref.example/?utm_medium=cpc",
    { medium: "cpc" },
    undefined,
  ],
  [
    "an empty page parameter counts as present",
    "https://app.example/?utm_term=",
    "https://ref.example/?utm_source=x",
    { term: "" },
    undefined,
  ],
  ["none at all", "https://app.example/?fbclid=F", "", undefined, { fbclid: "F" }],
])("campaign and ad clicks: %s", (_, page, referrer, utm, ad) => {
  at(page, referrer);
  const { context } = buildContext(input);
  expect([context.utm, context.ad]).toEqual([utm, ad]);
});

test("addresses in records leave out sign-in codes, tokens, tickets and passwords", () => {
  // Query and fragment are filtered separately: `code` and `access_token` leave the first,
  // `password` the second.
  expect(
    recordedAddress("https://app.example/?code=123456&view=list&access_token=abc#password=p&tab=1"),
  ).toBe("https://app.example/?view=list#tab=1");
  // With nothing to leave out the text comes back as given; passing it through URL would have
  // turned the space into "%20".
  expect(recordedAddress("https://app.example/?a=b c")).toBe("https://app.example/?a=b c");
  at("https://app.example/?ticket=T-1&token=xyz", "https://login.example/?Password=x&next=1");
  expect(buildContext(input).context.page).toEqual({
    url: "https://app.example",
    referrer: "https://login.example/?next=1",
  });
});

describe("link decoration", () => {
  let opened: Array<{ href: string; target: string; rel: string }>;
  // Installed once on the document, while `beforeEach` replaces the links, so the tests also rely
  // on links added later being handled.
  beforeAll(() => {
    installLinkDecoration(document, { domains: () => ["sister.example"], sessionId: () => "SID1" });
  });
  beforeEach(() => {
    opened = [];
    // Records the link as it stands when `click()` is called and stops the navigation. It must be
    // a plain function, since an arrow function would not receive the anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      opened.push({ href: this.href, target: this.target, rel: this.rel });
    });
    document.body.innerHTML = `
      <a id="sister" href="https://sister.example/page?x=1#top"><img id="pic" alt=""></a>
      <a id="marked" href="https://other.example/" data-statzo-session="true">other</a>
      <a id="plain" href="https://plain.example/">plain</a>`;
  });
  // The event must bubble to reach the document and be cancelable for `defaultPrevented` to turn
  // true. True therefore means that the decoration took over the click.
  const tap = (id: string) => {
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    document.getElementById(id)?.dispatchEvent(event);
    return event.defaultPrevented;
  };

  test("a link to a listed site or marked for the session carries the session id; others don't", () => {
    expect([tap("sister"), tap("marked"), tap("plain")]).toEqual([true, true, false]);
    expect(opened).toEqual([
      { href: "https://sister.example/page?x=1&-ssid-=SID1#top", target: "", rel: "noopener" },
      { href: "https://other.example/?-ssid-=SID1", target: "", rel: "noopener" },
    ]);
  });

  test("a click on an image inside the link is not decorated; with Control held it opens a new window", () => {
    expect(tap("pic")).toBe(false);
    // The key pressed is "c" with `ctrlKey` set, so the state is taken from the modifier flag;
    // releasing Control ends it, and the second tap has an empty target again.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "c", ctrlKey: true }));
    tap("sister");
    document.dispatchEvent(new KeyboardEvent("keyup", { key: "Control" }));
    tap("sister");
    expect(opened.map((o) => o.target)).toEqual(["_blank", ""]);
  });
});
