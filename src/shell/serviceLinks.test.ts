/*
 * Checks how a text is sorted into an item link, a command or an address of the service itself,
 * using tables that pair each text with its expected result. Many of the refused rows are near
 * misses: the right host name placed in the user info, the path, the query or a longer host. They
 * hold the functions to the address's real host, not to a name found somewhere in the text. The
 * calls share no state, so rows can be added or reordered freely.
 */
import { commandLinkOf, isCommandCode, isServiceAddress, itemLinkSheetId } from "./serviceLinks";

/**
 * Exactly 24 lowercase hexadecimal digits. The rows below derive their near misses from it:
 * slice(1) leaves 23, an added "0" makes 25, and its letters make toUpperCase a real change.
 */
const ID = "65a1f0c2e4b0a1b2c3d4e5f6";

describe("item links", () => {
  // The last column is the id to be extracted, or undefined when the text is no item link. A
  // ".png" ending, a query, further segments and doubled slashes are tolerated around the id, but
  // the id itself must fill its segment.
  test.each<[string, string, string | undefined]>([
    ["a plain item link", `https://go.elvo.example/${ID}`, ID],
    ["a label image's link", `https://go.elvo.example/${ID}.png`, ID],
    ["an item link over http, with a query", `http://go.elvo.example/${ID}?ref=label`, ID],
    ["a link with more segments after the id", `https://go.elvo.example/${ID}/rows/1`, ID],
    ["doubled slashes before the id", `https://go.elvo.example//${ID}`, ID],
    ["23 hexadecimal digits", `https://go.elvo.example/${ID.slice(1)}`, undefined],
    ["25 hexadecimal digits", `https://go.elvo.example/${ID}0`, undefined],
    ["capitals", `https://go.elvo.example/${ID.toUpperCase()}`, undefined],
    [
      '".png" elsewhere in the segment',
      `https://go.elvo.example/${ID.slice(0, 12)}.png${ID.slice(12)}`,
      undefined,
    ],
    ["a text beginning with the host itself", `go.elvo.example/${ID}`, undefined],
    ["the host inside another host", `https://go.elvo.example.other.example/${ID}`, undefined],
    ["the host as user info before another host", `https://go.elvo.example@other.example/${ID}`, undefined],
    ["user info before the host", `https://someone@go.elvo.example/${ID}`, undefined],
    ["the host only in the path", `https://other.example/go.elvo.example/${ID}`, undefined],
    ["the app's scheme", `zeruveze://go.elvo.example/${ID}`, undefined],
    ["another scheme", `ftp://go.elvo.example/${ID}`, undefined],
    ["no id", "https://go.elvo.example/", undefined],
  ])("%s", (_name, text, id) => {
    expect(itemLinkSheetId(text)).toBe(id);
  });

  // The argument may be of any type: a value that is not a string gives undefined and does not
  // throw.
  test("only texts are read", () => {
    expect([itemLinkSheetId(undefined), itemLinkSheetId(42), itemLinkSheetId(null)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("command links", () => {
  test.each<[string, string, ReturnType<typeof commandLinkOf>]>([
    ["the scheme's command", "zeruveze://resync", { source: "scheme", command: "resync", query: {} }],
    [
      "the scheme's command with a decoded query",
      "zeruveze://deploy?name=Caf%C3%A9%20%26%20Bar&utm_source=poster",
      { source: "scheme", command: "deploy", query: { name: "Café & Bar", utm_source: "poster" } },
    ],
    ["a trailing slash", "zeruveze://logout/", { source: "scheme", command: "logout", query: {} }],
    ["the scheme in capitals", "ZERUVEZE://restart", undefined],
    [
      "the web site's deploy page",
      "https://elvo.example/deploy?name=Inventory",
      { source: "webSite", command: "deploy", query: { name: "Inventory" } },
    ],
    [
      "the web app's connect page",
      "https://app.elvo.example/connect?sid=abc_DEF-123",
      { source: "webApp", command: "connect", query: { sid: "abc_DEF-123" } },
    ],
    [
      "the web site's return path",
      "https://elvo.example/oath?via=google&code=x",
      { source: "webSite", command: "oath", query: { via: "google", code: "x" } },
    ],
    ["the web site over http", "http://elvo.example/deploy?name=x", undefined],
    ["the site's name as user info", "https://elvo.example@evil.example/deploy?name=x", undefined],
    ["user info before the site", "https://me@elvo.example/deploy?name=x", undefined],
    ["another port", "https://elvo.example:8443/deploy", undefined],
    ["a look-alike host", "https://elvo.example.evil.example/deploy", undefined],
    ["another subdomain", "https://www.elvo.example/deploy", undefined],
    ["a plain code", "4006381333931", undefined],
  ])("%s", (_name, text, expected) => {
    expect(commandLinkOf(text)).toEqual(expected);
  });

  // This check is narrower than commandLinkOf for web addresses, while the scheme passes with any
  // command. The path has to match as a whole: "/deploy/" counts and "/deployment" does not. A
  // command address inside another site's query does not count either.
  test.each<[string, boolean]>([
    ["zeruveze://anything", true],
    ["https://elvo.example/deploy?name=x", true],
    ["https://elvo.example/deploy/", true],
    ["https://app.elvo.example/connect?sid=x", true],
    // Only the site's deploy page and the web app's connect page are scanned commands.
    ["https://elvo.example/connect?sid=x", false],
    ["https://app.elvo.example/deploy?name=x", false],
    ["https://elvo.example/deployment", false],
    ["https://elvo.example/", false],
    ["https://elvo.example@evil.example/deploy", false],
    ["https://evil.example/?https://elvo.example/deploy", false],
    [`https://go.elvo.example/${ID}`, false],
  ])("%s is a command code: %s", (text, expected) => {
    expect(isCommandCode(text)).toBe(expected);
  });
});

describe("the service's own addresses", () => {
  // Subdomains of any depth pass here, unlike in commandLinkOf, but https is required and user
  // info is refused. "evilelvo.example" shows that the suffix must begin at a dot, and the
  // capitals row that the host's case is ignored. A bare host name or a word such as "default" is
  // no address and gives false.
  test.each<[string, boolean]>([
    ["https://elvo.example/", true],
    ["https://updates.elvo.example/bundles", true],
    ["https://a.b.elvo.example", true],
    ["https://UPDATES.ELVO.EXAMPLE/", true],
    ["http://updates.elvo.example/", false],
    ["https://elvo.example.evil.example/", false],
    ["https://evilelvo.example/", false],
    ["https://elvo.example@evil.example/", false],
    ["https://me:pw@updates.elvo.example/", false],
    ["https://evil.example/elvo.example/", false],
    ["updates.elvo.example", false],
    ["default", false],
  ])("%s: %s", (text, expected) => {
    expect(isServiceAddress(text)).toBe(expected);
  });
});
