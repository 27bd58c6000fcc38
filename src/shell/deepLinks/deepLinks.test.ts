// @vitest-environment happy-dom
import { container } from "../../platform/container";
import { fakeContainer, fakePlugin } from "../../platform/container.fake";
import { app } from "../app";
import { checkForAppUpdate, openAppStore, otaUpdateEvents } from "./appUpdates";
import { handleDeepLinkCommand } from "./commands";
import { API_SWITCH_PAUSE_MS } from "./debugCommand";
import { deepLinkText, fireDeepLink } from "./event";
import { isElvoLink } from "./itemLinks";
import { pageNavigation } from "./navigation";
import { subscribeUniversalLinks } from "./universalLinks";

/**
 * Runs link texts and app events through the real command code, with the app around it replaced by
 * recorders. `beforeEach` overwrites members of the shared `app` and the `sheets` and `actions`
 * globals, and the tests compare the recorded lists, where the order of entries in `calls` stands
 * for the order of steps. Command tests enter through `link`, which waits for the command to
 * finish. `afterEach` resets the container, timers and spies, but members assigned to `app` stay
 * until they are assigned again, so a test may change them freely only where a `beforeEach` sets
 * them anew.
 */
const ID = "65a1f0c2e4b0a1b2c3d4e5f6";

/**
 * Title, message and button list of each alert; an undefined third entry means the alert was given
 * no buttons.
 */
let alerts: Array<[string | undefined, string | undefined, string | undefined]>;
/**
 * Labels to press in the coming alerts, taken from the front.
 */
let answers: string[];
let tracked: Array<[string, unknown]>;
let busy: string[];
let calls: string[];
/**
 * `getSheets` reads this variable when called, so a test can add sheets after the mocks are made.
 */
let stored: Array<{ id: string; title?: string }>;

const sheets = {
  syncSheetsWithServer: vi.fn(async () => undefined),
  getSheets: vi.fn(async () => stored),
  setSelectedSheet: vi.fn((id: string, title?: string) => calls.push(`select ${id} ${title}`)),
  resync: vi.fn(async () => undefined),
  sendDebugEvents: vi.fn(),
};
const actions = { addSheet: vi.fn(async () => undefined), viewTransactionLog: vi.fn(async () => undefined) };

function link(text: string): Promise<void> {
  // The promise settles after the command's awaited steps, so expectations can follow directly.
  // The reload of "restart" runs from a timer that the command does not await.
  return handleDeepLinkCommand(new CustomEvent("launched-via-deeplink", { detail: text }));
}

beforeEach(() => {
  alerts = [];
  answers = [];
  tracked = [];
  busy = [];
  calls = [];
  stored = [{ id: "aaaaaaaaaaaaaaaaaaaaaaaa", title: "Other" }];
  // Clears the recorded calls only; `sheets` and `actions` are made once for the file and need
  // their implementations in each test.
  vi.clearAllMocks();
  // The commands look up both globals at each call, so assigning them after the imports is early
  // enough.
  Object.assign(window, { sheets, actions });
  Object.assign(app, {
    debug: false,
    user: { id: "u1", email: "a@b.test" },
    authToken: "t1",
    alert: vi.fn(async (title?: string, message?: string, buttons?: string) => {
      alerts.push([title, message, buttons]);
      // With nothing queued the first label is pressed: "Yes,No" gives "Yes". An alert without
      // buttons gives undefined.
      return answers.shift() ?? buttons?.split(",")[0];
    }),
    // A call without properties is recorded with undefined as its second entry, which the
    // expectations spell out.
    track: (name: string, properties?: unknown) => tracked.push([name, properties]),
    // Null and undefined are recorded as "", so a cleared busy text reads the same however it was
    // cleared.
    setBusyMessage: (text?: string | null) => busy.push(text ?? ""),
    clearAllForms: () => calls.push("clearAllForms"),
    closeAllDialogs: () => calls.push("closeAllDialogs"),
    closeAllPopovers: () => calls.push("closeAllPopovers"),
    renderList: vi.fn(async () => calls.push("renderList")),
    clear: vi.fn(async (forget: boolean) => calls.push(`clear ${forget}`)),
    init: vi.fn(() => calls.push("init")),
    initiateQrCodeLogin: vi.fn(async (sid?: string) => {
      // Recorded before the throw, so an attempt without an id still shows up, as "connect " with
      // nothing after the space.
      calls.push(`connect ${sid}`);
      if (!sid) throw new Error("Invalid sessionId param");
    }),
  });
  // Recorders stand in for both navigations, so the page stays put and their place after `clear`
  // can be read from `calls`.
  vi.spyOn(pageNavigation, "reload").mockImplementation(() => calls.push("reload"));
  vi.spyOn(pageNavigation, "setQuery").mockImplementation((query) => calls.push(`query ${query}`));
  // The signed-out deploy writes the hash, which would otherwise carry over into the next test.
  window.location.hash = "";
});

afterEach(() => {
  container.reset();
  // Tests that switch to fake timers do not switch back themselves.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("item links", () => {
  test("an item link announces its sheet and is answered true; other texts announce nothing", () => {
    const heard: string[] = [];
    const listen = (event: Event) => heard.push(deepLinkText(event));
    window.addEventListener("launched-via-deeplink", listen);
    try {
      // The extension is dropped from what is announced: the text heard is `sheet:` and the bare
      // id. The two texts below, with an upper-case id and without a scheme, are refused.
      expect(isElvoLink(`https://go.elvo.example/${ID}.png`)).toBe(true);
      expect(isElvoLink(`https://go.elvo.example/${ID.toUpperCase()}`)).toBe(false);
      expect(isElvoLink(`go.elvo.example/${ID}`)).toBe(false);
    } finally {
      // Runs even when an expectation fails, since a listener left on the shared window would hear
      // the links of later tests.
      window.removeEventListener("launched-via-deeplink", listen);
    }
    // Nothing is awaited before this, so the announcement has to happen inside the `isElvoLink`
    // call.
    expect(heard).toEqual([`sheet:${ID}`]);
  });
});

describe("the sheet switch", () => {
  test("resets the screen, syncs, selects the first sheet whose id holds the id, and shows its title as text", async () => {
    // `x${ID}` only contains the id, yet it wins over the exact match because it is stored
    // earlier. "Other" comes first in the list but does not contain it.
    stored.push({ id: `x${ID}`, title: "Café <b>Zoë</b>" }, { id: ID, title: "Second" });
    await link(`sheet:${ID}`);
    // The title reaches `setSelectedSheet` as stored; escaping belongs to the alert alone, as the
    // expected message below shows.
    expect(calls).toEqual([
      "clearAllForms",
      "closeAllDialogs",
      "closeAllPopovers",
      `select x${ID} Café <b>Zoë</b>`,
      "renderList",
    ]);
    expect(sheets.syncSheetsWithServer).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([
      ["Switch Sheet", "You are now connected to <b>Café &lt;b&gt;Zoë&lt;/b&gt;</b>", undefined],
    ]);
    expect(tracked).toEqual([["Switched Sheet using QR code", undefined]]);
    // Set before the sync and cleared once the list has rendered.
    expect(busy).toEqual(["Switching sheet...", ""]);
  });

  // In the first row the sync works but only "Other" is stored, so no id matches. In the second
  // the sync rejects before the list is read. Both must end in the same message.
  test.each([
    ["no sheet holds the id", async () => undefined],
    ["the sheet list cannot be read", async () => Promise.reject(new Error("offline"))],
  ])("when %s: not found, and the busy text is cleared", async (_name, sync) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Replaces one call only, so the shared mock works normally again for the next test.
    sheets.syncSheetsWithServer.mockImplementationOnce(sync);
    await link(`sheet:${ID}`);
    expect(alerts).toEqual([["Switch Sheet", "Sorry, sheet not found", undefined]]);
    expect(sheets.setSelectedSheet).not.toHaveBeenCalled();
    expect(busy.at(-1)).toBe("");
  });

  // "sheet:" splits into "sheet" and "", and the switch returns on the empty part before it resets
  // any form or sets the busy text.
  test("an empty id part does nothing", async () => {
    await link("sheet:");
    expect([calls, alerts, busy]).toEqual([[], [], []]);
  });
});

describe("commands", () => {
  // Each row pairs a link with the expected `calls`. Query values arrive decoded, so `a%2Fb` is
  // passed on as `a/b`. The `http` and `mailto` rows stop at the scheme check, which compares the
  // text before the first colon; the foreign https host passes that check but yields no command.
  test.each<[string, string[]]>([
    ["zeruveze://resync", []],
    ["zeruveze://connect?sid=abc", ["connect abc"]],
    ["https://app.elvo.example/connect?sid=a%2Fb", ["connect a/b"]],
    // Without an id the log-in fails quietly.
    ["zeruveze://connect", ["connect "]],
    ["zeruveze://logout", ["clear true", "init"]],
    ["zeruveze://oath?via=google&code=c", []],
    ["zeruveze://unknown", []],
    ["https://evil.example/logout", []],
    ["http://elvo.example/logout", []],
    ["mailto:zeruveze://logout", []],
  ])("%s", async (text, expected) => {
    await link(text);
    expect(calls).toEqual(expected);
    // The resync mock writes nothing to `calls`, so it is counted separately, and the other rows
    // show that they do not trigger it.
    expect(sheets.resync).toHaveBeenCalledTimes(text === "zeruveze://resync" ? 1 : 0);
  });

  test("logout tracks only when someone is signed in, and clears and restarts either way", async () => {
    await link("zeruveze://logout");
    // The second logout runs without a user: it adds no tracking entry but the same "clear true"
    // and "init" pair.
    app.user = null;
    await link("https://elvo.example/logout");
    expect(tracked).toEqual([["Logout", { via: "QR Command" }]]);
    expect(calls).toEqual(["clear true", "init", "clear true", "init"]);
  });

  test("transactions shows the outbox through the action of the moment", async () => {
    const replaced = vi.fn(async () => undefined);
    // Swaps the whole object after the command module has loaded. A reference kept from load time
    // would call the old `viewTransactionLog` and fail the last expectation.
    Object.assign(window, { actions: { ...actions, viewTransactionLog: replaced } });
    await link("zeruveze://transactions");
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(actions.viewTransactionLog).not.toHaveBeenCalled();
  });

  test("restart shows the splash screen when there is one and reloads 1000 ms later", async () => {
    // Must come before the link, since the command sets its timer while it runs.
    vi.useFakeTimers();
    fakeContainer();
    const splash = fakePlugin("splashScreen");
    await link("zeruveze://restart");
    expect(splash.callsTo("show")).toHaveLength(1);
    // 999 ms is one short of the delay, and the single millisecond after it fires the reload,
    // which pins the boundary at exactly 1000.
    vi.advanceTimersByTime(999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["reload"]);
    // With the plug-in gone the splash step is skipped, and the reload must still follow.
    container.reset();
    await link("zeruveze://restart");
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(["reload", "reload"]);
  });
});

describe("deploy", () => {
  // All five fields are sent in each report, empty when the link lacks them; the tests override
  // only those their link carries.
  const utm = { source: "", medium: "", campaign: "", term: "", content: "" };

  test("signed in with a name: the new-sheet dialog for that template, closable, selecting the new sheet", async () => {
    await link("https://elvo.example/deploy?name=Asset%20Tracking&utm_source=poster&utm_campaign=spring");
    expect(tracked).toEqual([
      ["Scan to Deploy", { name: "Asset Tracking", utm: { ...utm, source: "poster", campaign: "spring" } }],
    ]);
    // The template name is passed decoded, with `%20` read as a space.
    expect(actions.addSheet).toHaveBeenCalledWith(false, true, "Asset Tracking");
  });

  // Tracking happens before the name is checked, so a link with no name is still reported but
  // leaves both `addSheet` and the hash alone.
  test("without a name it only tracks", async () => {
    await link("zeruveze://deploy?utm_medium=print");
    expect(tracked).toEqual([["Scan to Deploy", { name: "", utm: { ...utm, medium: "print" } }]]);
    expect(actions.addSheet).not.toHaveBeenCalled();
    expect(window.location.hash).toBe("");
  });

  test("signed out, the name waits percent-encoded in the hash and reads back unchanged", async () => {
    // An empty token takes the branch that writes the hash instead of opening the new-sheet
    // dialog.
    app.authToken = "";
    await link(`zeruveze://deploy?name=${encodeURIComponent("Café & Bar 2")}`);
    expect(actions.addSheet).not.toHaveBeenCalled();
    // The `&` in the name has to become `%26`; left bare, it would end the value when the hash is
    // read as a query string.
    expect(window.location.hash).toBe("#templateName=Caf%C3%A9%20%26%20Bar%202");
    const { queryStringToJSON } = await import("../helpers/urls");
    // The leading `#` is cut off first, as it is not part of the query text.
    expect(queryStringToJSON(window.location.hash.slice(1)).templateName).toBe("Café & Bar 2");
  });
});

describe("debug", () => {
  // The address is inserted as given, so a caller whose address holds `&` or `<` must pass it
  // already escaped.
  const question = (api: string) =>
    `<b>Warning:</b> this is a development only feature, data collected using a development API could be lost.<br/><br/>Switch API to <b>${api}</b>?`;

  test("an https API of the service's domain is asked about; Yes clears, pauses and reloads with it", async () => {
    vi.useFakeTimers();
    // Not awaited here: the command waits on a fake timer, and awaiting it before the clock moves
    // would never finish.
    const done = link(`zeruveze://debug?api=${encodeURIComponent("https://api.elvo.example/v2?a=1&b=<x>")}`);
    // The async form also lets pending promises run, so the alert and `clear` complete before the
    // pause is measured. At 999 ms the data is cleared but the address has not changed.
    await vi.advanceTimersByTimeAsync(API_SWITCH_PAUSE_MS - 1);
    expect(alerts).toEqual([
      ["Switch API", question("https://api.elvo.example/v2?a=1&amp;b=&lt;x&gt;"), "Yes,No"],
    ]);
    expect(calls).toEqual(["clear true"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The query carries the original address percent-encoded, not the HTML-escaped text shown in
    // the question.
    expect(calls).toEqual([
      "clear true",
      `query ?api=${encodeURIComponent("https://api.elvo.example/v2?a=1&b=<x>")}`,
    ]);
  });

  // The columns are the case, the address, whether it is a development build, and whether the
  // question appears. A development build admits a foreign host but still requires https. In the
  // user-info row the host is `evil.example`, because what precedes the `@` is not part of the
  // host.
  test.each<[string, string, boolean, boolean]>([
    ["a foreign API in a release build", "https://evil.example/api", false, false],
    ["a foreign API in a development build", "https://evil.example/api", true, true],
    ["the service's domain named as user info", "https://api.elvo.example@evil.example/api", false, false],
    ["a look-alike domain", "https://api.elvo.example.evil.example/", false, false],
    ["an http API, even in development", "http://api.elvo.example/", true, false],
    ["a text that is no address", "https://", true, false],
  ])("%s: asked %s", async (_name, api, debug, asked) => {
    app.debug = debug;
    // Stops an accepted address at the question, so `calls` stays empty in every row. Where
    // nothing is asked the label goes unused.
    answers.push("No");
    await link(`zeruveze://debug?api=${encodeURIComponent(api)}`);
    expect(alerts.map(([title]) => title)).toEqual(asked ? ["Switch API"] : []);
    expect(calls).toEqual([]);
  });

  test("No changes nothing", async () => {
    answers.push("No");
    await link("zeruveze://debug?api=https://elvo.example/api");
    expect(calls).toEqual([]);
  });

  // The first link's API is accepted, so answering No ends the command and `transactions` is never
  // looked at. The second link's API is refused, which lets the next rule run.
  test("transactions sends the debug events, but only when no API switch comes first", async () => {
    answers.push("No");
    await link("zeruveze://debug?transactions=true&api=https://elvo.example/api");
    expect(sheets.sendDebugEvents).not.toHaveBeenCalled();
    await link("zeruveze://debug?transactions=true&api=https://evil.example/api");
    expect(sheets.sendDebugEvents).toHaveBeenCalledTimes(1);
  });

  // Installs an update service whose callbacks fire at once. `fail` names the one step that
  // reports an error instead; `reset` succeeds regardless. The error text contains markup so that
  // escaping can be checked.
  function updates(fail?: "setUpdateServer" | "checkForUpdate") {
    fakeContainer();
    type Failed = (error: { message?: string }) => void;
    const step = (name: string, done?: () => void, failed?: Failed) =>
      name === fail ? failed?.(new Error("no <network>")) : done?.();
    return fakePlugin("updates", {
      setUpdateServer: (_url, done, failed) => step("setUpdateServer", done, failed),
      checkForUpdate: (done, failed) => step("checkForUpdate", done, failed),
      reset: (done?: () => void) => done?.(),
    });
  }

  test("an update server of the service's domain: asked, set, checked at once, and told", async () => {
    const service = updates();
    // No answer is queued, so the question is accepted with its first label, "Yes".
    await link(`zeruveze://debug?ota=${encodeURIComponent("https://ota.elvo.example/beta")}`);
    expect(service.callsTo("setUpdateServer").map(([url]) => url)).toEqual(["https://ota.elvo.example/beta"]);
    expect(service.callsTo("checkForUpdate")).toHaveLength(1);
    expect(alerts).toEqual([
      ["Switch Updates", "Get app updates from <b>https://ota.elvo.example/beta</b>?", "Yes,No"],
      [
        "Switch Updates",
        "Done. You'll now get updates from <b>https://ota.elvo.example/beta</b>.",
        undefined,
      ],
    ]);
    // Only the return to the default server ends in a restart.
    expect(service.callsTo("restart")).toEqual([]);
  });

  test("default: back to the default server and settings, told, then restarted", async () => {
    const service = updates();
    await link("zeruveze://debug?ota=default");
    // "default" is turned into null, which is what the service is given in place of an address.
    expect(service.callsTo("setUpdateServer").map(([url]) => url)).toEqual([null]);
    expect(service.callsTo("reset")).toHaveLength(1);
    expect(alerts.map(([, message]) => message)).toEqual([
      "Go back to normal app updates?",
      "Back to normal updates. The app will now restart.",
    ]);
    expect(service.callsTo("restart")).toHaveLength(1);
  });

  test("a failing step is told with its error escaped", async () => {
    // Setting the server succeeds and only the check after it fails, which is why the message says
    // "Switched, but".
    updates("checkForUpdate");
    await link("zeruveze://debug?ota=https://ota.elvo.example/");
    expect(alerts.at(-1)).toEqual([
      "Switch Updates",
      "Switched, but the update check failed: no &lt;network&gt;",
      undefined,
    ]);
  });

  // Refused addresses produce neither a question nor a call to the service. Unlike the API rule,
  // this one has no exception for development builds.
  test.each([
    ["a foreign host", "https://ota.evil.example/"],
    ["the domain as user info", "https://elvo.example@evil.example/"],
    ["an http address", "http://ota.elvo.example/"],
  ])("the update switch does nothing for %s", async (_name, ota) => {
    const service = updates();
    await link(`zeruveze://debug?ota=${encodeURIComponent(ota)}`);
    expect([alerts, service.calls]).toEqual([[], []]);
  });

  // No fake container is set up, so the service lookup yields nothing. "default" itself would be
  // accepted, which leaves the absent service as the reason for the silence.
  test("the update switch does nothing without the update service", async () => {
    await link("zeruveze://debug?ota=default");
    expect(alerts).toEqual([]);
  });
});

describe("universal links", () => {
  test("each opened link is announced 1000 ms after the service reports it", async () => {
    vi.useFakeTimers();
    fakeContainer();
    // Holds the handler given to `subscribe`, so the test can play the service and report a link.
    let report: ((event: { url: string }) => void) | undefined;
    fakePlugin("universalLinks", {
      subscribe: (_name: string, handler: (event: { url: string }) => void) => {
        report = handler;
      },
    });
    const heard: string[] = [];
    const listen = (event: Event) => heard.push(deepLinkText(event));
    window.addEventListener("launched-via-deeplink", listen);
    try {
      subscribeUniversalLinks();
      document.dispatchEvent(new Event("deviceready"));
      // Moves no time but lets pending promises run, so the subscription is in place before the
      // link is reported.
      await vi.advanceTimersByTimeAsync(0);
      report?.({ url: "https://elvo.example/deploy?name=x" });
      // Nothing may be heard at 999 ms; the one further millisecond completes the delay.
      await vi.advanceTimersByTimeAsync(999);
      expect(heard).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(heard).toEqual(["https://elvo.example/deploy?name=x"]);
    } finally {
      window.removeEventListener("launched-via-deeplink", listen);
    }
  });

  test("the announced event bubbles and cannot be cancelled", () => {
    let seen: Event | undefined;
    const listen = (event: Event) => {
      seen = event;
    };
    window.addEventListener("launched-via-deeplink", listen);
    // The listener is removed right after this, so the event must be dispatched before the call
    // returns.
    fireDeepLink("zeruveze://x");
    window.removeEventListener("launched-via-deeplink", listen);
    expect([seen?.bubbles, seen?.cancelable, deepLinkText(seen as Event)]).toEqual([
      true,
      false,
      "zeruveze://x",
    ]);
  });
});

describe("store releases", () => {
  let requested: unknown[][];
  // Called at request time, so a row of the table below can replace it after the setup has run.
  let answer: () => Promise<unknown>;

  beforeEach(() => {
    requested = [];
    answer = async () => true;
    app.version = "12.10.1";
    app.apiData = {
      "update-available": { rel: "update-available", href: "https://api.test/update/", method: "GET" },
    };
    Object.assign(app, {
      isOffline: () => false,
      request: vi.fn((...args: unknown[]) => {
        requested.push(args);
        return answer();
      }),
      openAppStore: vi.fn(),
    });
  });

  test("a newer release asks, and Update Now opens the store", async () => {
    await checkForAppUpdate();
    expect(requested).toEqual([["https://api.test/update/12.10.1", "GET", undefined, "json", true, false]]);
    expect(alerts).toEqual([
      ["App Update", "A new version is available, would you like to update?", "Update Now,Cancel"],
    ]);
    expect(app.openAppStore).toHaveBeenCalledTimes(1);
  });

  // Each row changes one condition on top of the setup. The offline and no-link rows return before
  // any request, and the rejected request is swallowed, so the awaited call still resolves.
  test.each<[string, () => void]>([
    ["a false answer", () => (answer = async () => false)],
    ["a failed request", () => (answer = async () => Promise.reject({ status: 500 }))],
    ["offline", () => Object.assign(app, { isOffline: () => true })],
    ["no link", () => (app.apiData = {})],
  ])("%s shows nothing", async (_name, arrange) => {
    arrange();
    await checkForAppUpdate();
    expect(alerts).toEqual([]);
  });

  test("Cancel does not open the store", async () => {
    answers.push("Cancel");
    await checkForAppUpdate();
    expect(app.openAppStore).not.toHaveBeenCalled();
  });

  test.each<[string, string | undefined, unknown[]]>([
    ["Android", "Android", ["market://details?id=com.elvo.scan", "_system"]],
    ["iOS", "iOS", ["itms-apps://apps.apple.com/app/id6740012345", "_system"]],
  ])("the store page on %s", (_name, platform, expected) => {
    fakeContainer();
    fakePlugin("device", { platform });
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // This is the imported function, not the mock placed on `app`, so the real choice by platform
    // runs.
    openAppStore();
    expect(open.mock.calls).toEqual([expected]);
  });

  // Without a fake device neither platform check holds, and the page goes through
  // `openExternalUrl` instead of `window.open`.
  test("elsewhere the service's page about the mobile app", () => {
    const external = vi.fn();
    Object.assign(app, { openExternalUrl: external });
    openAppStore();
    expect(external.mock.calls).toEqual([["https://elvo.example/mobile-app"]]);
  });
});

describe("over-the-air updates", () => {
  const fire = (name: string, detail?: unknown) => window.dispatchEvent(new CustomEvent(name, { detail }));
  let notices: Array<Record<string, unknown>>;
  let noticeAnswer: string | undefined;

  // Registered once for the whole group: the listeners are not removed, so adding them before each
  // test would handle and track every event several times.
  beforeAll(() => otaUpdateEvents());

  beforeEach(() => {
    notices = [];
    noticeAnswer = "Restart";
    app.version = "12.10.1";
    // `ota:start` overwrites this value, so it is set again for each test.
    app.fullVersion = "12.10.1.0";
    Object.assign(app, {
      notify: vi.fn(async (options: Record<string, unknown>) => {
        notices.push(options);
        return noticeAnswer;
      }),
    });
  });

  test("start, applied and rolled back set the version and track the bundles", () => {
    fire("ota:start", { currentBundleId: "b-7" });
    expect(app.fullVersion).toBe("b-7");
    fire("ota:applied", { currentBundleId: "b-7" });
    fire("ota:applied", { currentBundleId: "b-8", previousBundleId: "b-7" });
    // The running update is `b-7`, the id that `ota:start` stored. The `b-8` event in between does
    // not change it, since "applied" only tracks.
    fire("ota:rollback", { failedBundleId: "b-9" });
    expect(tracked).toEqual([
      ["OTA Applied", { update: "b-7", previousUpdate: "12.10.1.0" }],
      ["OTA Applied", { update: "b-8", previousUpdate: "b-7" }],
      ["OTA Rolled Back", { failedUpdate: "b-9", runningUpdate: "b-7" }],
    ]);
  });

  // The columns are the case, the notice's answer and the expected number of restarts. Any answer
  // other than "Closed" or none counts as consent.
  test.each<[string, string | undefined, number]>([
    ["Restart restarts on the new bundle", "Restart", 1],
    ["the close button does not restart", "Closed", 0],
    ["a notice that ended without an answer does not restart", undefined, 0],
  ])("%s", async (_name, pressed, restarts) => {
    fakeContainer();
    const service = fakePlugin("updates");
    noticeAnswer = pressed;
    fire("ota:available");
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    await Promise.resolve();
    expect(notices[0]).toMatchObject({
      id: "otaNotification",
      className: "ota-notification",
      type: "info",
      message: "A new update is available",
      button: "Restart",
      closable: true,
    });
    await vi.waitFor(() => expect(service.callsTo("restart")).toHaveLength(restarts));
  });

  test("while the notice shows, a second announcement adds nothing", async () => {
    const showing = document.createElement("pure-notify");
    showing.className = "ota-notification";
    document.body.append(showing);
    fire("ota:available");
    await Promise.resolve();
    expect(notices).toEqual([]);
    // Left in the document, it would suppress the notice in any test that ran afterwards.
    showing.remove();
  });
});
