// @vitest-environment happy-dom
import { fakeAppleSignIn } from "../../platform/appleSignIn.fake";
import { container } from "../../platform/container";
import { fakeContainer, fakePlugin } from "../../platform/container.fake";
import { app } from "../app";
import { fireDeepLink } from "../deepLinks/event";
import {
  appleAuthenticate,
  googleAuthenticate,
  onPageAddressReturn,
  onReturnLink,
  signInWithApple,
  signInWithGoogle,
} from "./providers";

/**
 * Follows a provider sign-in from its start page or Apple's sheet, through the return by deep link
 * or page address, to the request that trades in the code. That request ends in a restart, a
 * further form or an alert. `beforeEach` renews the recorders, the page and the `app` members,
 * leaving a signed-out user on the home screen. A test then changes only what it needs: `answer`
 * for the server's reply, `app.user` or `app.debug` for the conditions, and fake plugins for the
 * device.
 */
let requested: string[];
let answer: () => Promise<unknown>;
let alerts: Array<[string | undefined, string | undefined]>;
let tracked: Array<[string, unknown]>;
let busy: string[];

/**
 * The completions look their address up under these keys. `beforeEach` spreads the object into a
 * new `apiData`, so replacing that in a test leaves this one intact.
 */
const links = {
  "google-authenticate": { rel: "google-authenticate", href: "https://api.test/auth/google", method: "GET" },
  "apple-authenticate": { rel: "apple-authenticate", href: "https://api.test/auth/apple", method: "GET" },
};

beforeAll(() => {
  // Added once for the file; deep links fired by the tests reach `onReturnLink` through it.
  window.addEventListener("launched-via-deeplink", onReturnLink);
});

beforeEach(() => {
  requested = [];
  alerts = [];
  tracked = [];
  busy = [];
  answer = async () => ({ via: "google", type: "login", links: [] });
  // The home screen as it stands before a tap, so a test can tell whether the wrapper was removed.
  document.body.innerHTML = '<div id="authFlow" data-step="initial"><div id="authFlowWrapper"></div></div>';
  window.location.hash = "";
  Object.assign(app, {
    user: null,
    authToken: "",
    debug: false,
    apiData: { ...links },
    request: vi.fn((url: string) => {
      requested.push(url);
      // Calls whatever `answer` holds at that moment, so a test can still replace it after this
      // hook.
      return answer();
    }),
    init: vi.fn(),
    alert: vi.fn(async (title?: string, message?: string) => {
      alerts.push([title, message]);
      return "Ok";
    }),
    track: (name: string, properties?: unknown) => tracked.push([name, properties]),
    setBusyMessage: (text?: string | null) => busy.push(text ?? ""),
  });
});

afterEach(() => {
  // Without the reset, a later test meant for a plain browser would still run inside the
  // container.
  container.reset();
  vi.restoreAllMocks();
});

/** Lets the completion's request and its answer run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the return by deep link", () => {
  test("the app's oath link while signed out closes the tab, sets the hash and sends the code to Google", async () => {
    fakeContainer();
    const tab = fakePlugin("browserTab");
    fireDeepLink("zeruveze://oath?via=google&code=4%2F0Ab-x");
    await settled();
    expect(tab.callsTo("close")).toHaveLength(1);
    expect(window.location.hash).toBe("#via=google");
    // The slash in the code stays "%2F" in the request, as it was in the link.
    expect(requested).toEqual(["https://api.test/auth/google?code=4%2F0Ab-x"]);
    expect(tracked).toEqual([["Login successful", { via: "google" }]]);
    expect(app.init).toHaveBeenCalledTimes(1);
    // No clearing text follows: after a successful log-in the restart takes over with "Loading..."
    // still showing.
    expect(busy).toEqual(["Loading..."]);
  });

  test("the web site's oath link for Apple sends an empty sdk and the names intact", async () => {
    // "Zo%C3%AB%20%26%20Jo" must leave as it came; a bare "&" from it would end the `firstName`
    // parameter early. The apostrophe is left unescaped, as `encodeURIComponent` does.
    fireDeepLink("https://elvo.example/oath?via=apple&code=c1&firstName=Zo%C3%AB%20%26%20Jo&lastName=d'Arc");
    await settled();
    expect(window.location.hash).toBe("#via=apple");
    expect(requested).toEqual([
      "https://api.test/auth/apple?code=c1&sdk=&firstName=Zo%C3%AB%20%26%20Jo&lastName=d'Arc",
    ]);
  });

  // Every row misses one condition. In the user info row the text before "@" is not the host, so
  // the link belongs to evil.example although it begins like the real site.
  test.each([
    ["while someone is signed in", "zeruveze://oath?via=google&code=c", true],
    ["without a code", "zeruveze://oath?via=google", false],
    ["for another provider", "zeruveze://oath?via=github&code=c", false],
    ["on another path", "zeruveze://connect?via=google&code=c", false],
    ["from the web app's root", "https://app.elvo.example/oath?via=google&code=c", false],
    ["from a foreign site", "https://evil.example/oath?via=google&code=c", false],
    ["with the site as user info", "https://elvo.example@evil.example/oath?via=google&code=c", false],
  ])("nothing happens %s", async (_name, text, signedIn) => {
    if (signedIn) app.user = { id: "u1", email: "a@b.test" } as typeof app.user;
    fireDeepLink(text);
    // Waited for here too, so a request sent late would still be noticed.
    await settled();
    expect(requested).toEqual([]);
    expect(window.location.hash).toBe("");
  });
});

describe("completing", () => {
  test("without the provider's link nothing happens", async () => {
    // With no link there is no address to call, and not even the busy text may appear.
    app.apiData = {};
    await googleAuthenticate("c");
    await appleAuthenticate("c", "", "", true);
    expect([requested, busy]).toEqual([[], []]);
  });

  test("an answer that is not a log-in restarts the app without tracking", async () => {
    // The type decides the tracking: "register" without links still restarts the app but counts as
    // no log-in.
    answer = async () => ({ via: "apple", type: "register", links: [] });
    await appleAuthenticate("c", "", "", false);
    expect(tracked).toEqual([]);
    expect(app.init).toHaveBeenCalledTimes(1);
  });

  test("a continuation shows its form in the sign-in view with the current token, instead of restarting", async () => {
    app.authToken = "t-old";
    // A "describedby:" link in the answer turns it into a continuation, whatever provider it came
    // from, and its address becomes the form's `src`.
    answer = async () => ({
      via: "google",
      type: "register",
      links: [{ rel: "describedby:next", method: "GET", href: "https://api.test/auth/register?ticket=T" }],
    });
    await googleAuthenticate("c");
    // The child selector requires the form to sit directly in `authFlow`, where the home screen
    // was.
    const form = document.querySelector<HTMLElement & { authToken?: string }>(
      "#authFlow > pure-form#loginForm",
    );
    expect(form?.getAttribute("src")).toBe("https://api.test/auth/register?ticket=T");
    expect(form?.authToken).toBe("t-old");
    expect(form?.hasAttribute("enforce-max-length")).toBe(false);
    expect(form?.getAttribute("submit-on-enter")).toBe("true");
    expect(document.getElementById("authFlowWrapper")).toBeNull();
    expect(app.init).not.toHaveBeenCalled();
    // The busy text is cleared only when the form reports that it has rendered; up to then
    // "Loading..." stays.
    form?.dispatchEvent(new CustomEvent("pure-form-render-complete"));
    expect(busy).toEqual(["Loading...", ""]);
  });

  // The message reaches the alert with "<", ">" and "&" turned into entities. A failure without a
  // body passes undefined for both, which leaves the alert to its own defaults.
  test.each<[string, unknown, [string | undefined, string | undefined]]>([
    [
      "the server's error and message, the message escaped",
      { status: 422, error: "Sign-in failed", message: "Code <b>used</b> & gone" },
      ["Sign-in failed", "Code &lt;b&gt;used&lt;/b&gt; &amp; gone"],
    ],
    ["the alert's defaults without a body", { status: 0 }, [undefined, undefined]],
  ])(
    "a failed request shows %s, clears the busy text and frees the buttons",
    async (_name, failure, alert) => {
      // Assigning `innerHTML` parses the whole body anew, so it has to happen before the code
      // under test touches any element.
      document.body.innerHTML +=
        '<button class="auth-flow-button auth-flow-button-google" disabled></button><button class="auth-flow-button auth-flow-button-apple" disabled></button>';
      answer = async () => Promise.reject(failure);
      await googleAuthenticate("c");
      expect(alerts).toEqual([alert]);
      expect(busy).toEqual(["Loading...", ""]);
      expect(app.init).not.toHaveBeenCalled();
      // Both buttons come free although only Google was tried.
      expect([...document.querySelectorAll("button")].map((b) => b.disabled)).toEqual([false, false]);
    },
  );
});

describe("starting a sign-in", () => {
  test("in a browser the page itself goes to the start page; other schemes are refused", () => {
    // Stubbed so that the test page does not navigate; the single recorded call shows that the
    // second address was refused.
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => undefined);
    signInWithGoogle("https://api.test/auth/google/start");
    signInWithGoogle("javascript:alert(1)");
    expect(assign.mock.calls).toEqual([["https://api.test/auth/google/start"]]);
  });

  test("inside the container the start page opens in a browser tab", () => {
    fakeContainer();
    const tab = fakePlugin("browserTab");
    signInWithGoogle("https://api.test/auth/google/start");
    expect(tab.callsTo("openUrl")).toEqual([["https://api.test/auth/google/start"]]);
  });

  // The sheet needs iOS from 13 on: "12.5.7" falls below and opens a tab, "13.2.1" gets the sheet.
  // Android "14" opens a tab despite its higher number, so the platform counts as well.
  test.each([
    ["Android", "14", true],
    ["iOS", "12.5.7", true],
    ["iOS", "13.2.1", false],
  ])("Apple on %s %s opens the start page in a tab: %s", async (platform, version, inTab) => {
    fakeContainer();
    fakePlugin("device", { platform, version });
    const tab = fakePlugin("browserTab");
    // Present in every row, so an unused sheet shows a choice and not a missing plugin.
    const sheet = fakeAppleSignIn({ consent: { authorizationCode: "a1" } });
    await signInWithApple("https://api.test/auth/apple/start");
    expect(tab.callsTo("openUrl")).toEqual(inTab ? [["https://api.test/auth/apple/start"]] : []);
    expect(sheet.callsTo("signin")).toHaveLength(inTab ? 0 : 1);
  });

  test("Apple's sheet without a shared name sends sdk true and empty names", async () => {
    fakeContainer();
    fakePlugin("device", { platform: "iOS", version: "17.4" });
    const sheet = fakeAppleSignIn({
      consent: { authorizationCode: "a1", fullName: { givenName: null, familyName: null } },
    });
    await signInWithApple("https://api.test/auth/apple/start");
    await settled();
    expect(sheet.callsTo("signin")[0][0]).toEqual({ requestedScopes: [0, 1] });
    expect(requested).toEqual(["https://api.test/auth/apple?code=a1&sdk=true&firstName=&lastName="]);
  });

  test("Apple's sheet with a name sends it percent-encoded", async () => {
    fakeContainer();
    // A version without dots, exactly at the limit, still gets the sheet.
    fakePlugin("device", { platform: "iOS", version: "13" });
    fakeAppleSignIn({
      consent: { authorizationCode: "a1", fullName: { givenName: "Zoë Anne", familyName: "O'Brien & Co" } },
    });
    await signInWithApple("https://api.test/auth/apple/start");
    await settled();
    // The space becomes "%20" and not "+", and "&" becomes "%26", so the family name stays one
    // parameter.
    expect(requested).toEqual([
      "https://api.test/auth/apple?code=a1&sdk=true&firstName=Zo%C3%AB%20Anne&lastName=O'Brien%20%26%20Co",
    ]);
  });

  test("a refused sheet says so, sends nothing and frees the Apple button", async () => {
    document.body.innerHTML += '<button class="auth-flow-button auth-flow-button-apple" disabled></button>';
    fakeContainer();
    fakePlugin("device", { platform: "iOS", version: "16.1" });
    // The refusal's own error and code are not shown; the user gets a fixed text, and the button
    // is enabled for another try.
    fakeAppleSignIn({ refusal: { error: "ASAUTHORIZATION_ERROR", code: "1001" } });
    await signInWithApple("https://api.test/auth/apple/start");
    expect(alerts).toEqual([["Apple Sign-In Failed", "Please try another sign-in method."]]);
    expect(requested).toEqual([]);
    expect(document.querySelector("button")?.disabled).toBe(false);
  });
});

describe("the return by page address", () => {
  // Only watches: the real `replaceState` still runs, so the page address does change.
  const replace = () => vi.spyOn(window.history, "replaceState");

  test("in a development build the code is taken from the address, which is replaced by / and the hash", async () => {
    app.debug = true;
    const replaced = replace();
    // Uses `pushState`, so setting the address up is not counted among the watched calls.
    window.history.pushState(null, "", "/?code=g%2F1&via=google");
    onPageAddressReturn();
    await settled();
    // The third argument is the new address; the code is gone from it and only the provider
    // remains, in the hash.
    expect(replaced.mock.calls.map((call) => call[2])).toEqual(["/#via=google"]);
    expect(requested).toEqual(["https://api.test/auth/google?code=g%2F1"]);
  });

  test("Apple's names come from the address too, with an empty sdk", async () => {
    app.debug = true;
    replace();
    // An empty `lastName` is still sent as an empty parameter.
    window.history.pushState(null, "", "/?code=a1&via=apple&firstName=Jo&lastName=");
    onPageAddressReturn();
    await settled();
    expect(requested).toEqual(["https://api.test/auth/apple?code=a1&sdk=&firstName=Jo&lastName="]);
  });

  // In the second row the debug flag is on, so only the signed-in user can be what stops the
  // return.
  test.each([
    ["in a release build", false, false],
    ["while someone is signed in", true, true],
  ])("nothing happens %s", async (_name, debug, signedIn) => {
    app.debug = debug;
    if (signedIn) app.user = { id: "u1", email: "a@b.test" } as typeof app.user;
    const replaced = replace();
    window.history.pushState(null, "", "/?code=g1&via=google");
    onPageAddressReturn();
    await settled();
    // The address must stay untouched as well, not just the request be left out.
    expect([requested, replaced.mock.calls]).toEqual([[], []]);
  });
});
