// @vitest-environment happy-dom
import "../session";
import { app } from "../app";
import { systemStorage } from "../session";
import { deleteAccount, logout, sendFeedbackEmail } from "./accountActions";
import { checkOnBoarding, showOnBoarding } from "./onBoarding";

/**
 * Each `app.alert` call is kept as [title, message] in call order, so comparing the whole list
 * also proves that no further alert was shown.
 */
let alerts: Array<[string, string]>;
/**
 * Button texts the faked alert hands out, first in first out. Once the queue is empty the alert
 * resolves to undefined, which `logout` treats like any answer other than "Logout".
 */
let answers: Array<string | undefined>;
/**
 * Every busy text set, with a missing text kept as "". A last entry of "" therefore means the busy
 * message was taken down.
 */
let busy: string[];
let offline: boolean;

beforeEach(async () => {
  // The sign-out test switches to fake timers, and `restoreAllMocks` does not switch them back, so
  // each test starts by returning to the real clock.
  vi.useRealTimers();
  app.storageDrivers = ["memory"];
  await app.setupSystemStorage();
  alerts = [];
  answers = [];
  busy = [];
  offline = false;
  // Takes away elements left by an earlier test; a leftover `#onBoarding` would make
  // `showOnBoarding` reject.
  document.body.replaceChildren();
  // `app` is one object shared by all tests. Assigning fresh mocks here gives each test call
  // counts that start at zero and undoes what the previous test put on `apiData` and `sheets`.
  Object.assign(app, {
    alert: async (title: string, message: string) => {
      alerts.push([title, message]);
      return answers.shift();
    },
    track: () => undefined,
    // Reads the variable at call time, so a test can go offline after this setup has run.
    isOffline: () => offline,
    setBusyMessage: (text?: string) => busy.push(text ?? ""),
    clear: vi.fn(async () => undefined),
    init: vi.fn(),
    request: vi.fn(async () => undefined),
    getSheetAndViewLinks: vi.fn(async () => undefined),
    openFormDialog: vi.fn(),
    apiData: {
      "delete-account": { rel: "delete-account", href: "https://api.test/me/delete", method: "POST" },
      "email-service": { rel: "email-service", href: "https://api.test/feedback", method: "GET" },
    },
    sheets: [],
  });
});

afterEach(() => vi.restoreAllMocks());

describe("signing out", () => {
  test("offline nothing is cleared", async () => {
    offline = true;
    await logout();
    expect(alerts).toEqual([["Uh Oh! \u{1F633}", "Please connect to the internet"]]);
    expect(app.clear).not.toHaveBeenCalled();
  });

  test("only a confirmed sign-out clears and starts again", async () => {
    vi.useFakeTimers();
    answers = ["Cancel"];
    // "Cancel" returns before the delay is reached, so this call can be awaited although the fake
    // clock stands still.
    await logout();
    expect(app.clear).not.toHaveBeenCalled();
    answers = ["Logout"];
    // Not awaited yet: after "Logout" the function waits on a timer that moves only when the next
    // line advances the clock, so an await here would never end.
    const done = logout();
    // The async variant also lets pending promises run, which the answer of the alert needs before
    // the delay can start.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(app.clear).toHaveBeenCalledWith(true);
    expect(app.init).toHaveBeenCalledTimes(1);
  });
});

describe("deleting the account", () => {
  test.each([
    ["offline", () => (offline = true), "Please connect to the internet"],
    [
      "without the link",
      () => (app.apiData = {}),
      "Unable to delete account. Please contact us via support.",
    ],
    [
      "when the sheet list cannot be read",
      () => vi.mocked(app.getSheetAndViewLinks).mockRejectedValue(new Error("down")),
      "Unable to check your sheets. Please try again.",
    ],
    [
      "while sharing an own sheet",
      () =>
        (app.sheets = [
          { role: "viewer", userCount: 3 },
          { role: "owner", userCount: 1 },
        ]),
      "To delete your account, you must first transfer",
    ],
  ])("%s: told, nothing asked or sent, the busy text gone", async (_case, arrange, message) => {
    // Runs after `beforeEach`, so each case spoils one condition and leaves the others valid. In
    // the sharing case the viewer entry with 3 users does not count; the owner entry with 1 user
    // does.
    arrange();
    await deleteAccount();
    // A partial match, because the sharing text goes on with the address of the web app.
    expect(alerts[0]?.[1]).toContain(message);
    expect(app.openFormDialog).not.toHaveBeenCalled();
    expect(app.request).not.toHaveBeenCalled();
    // The first two cases return before any busy text is set, so the list is empty and `?? ""`
    // stands in; the other two set a text and must have cleared it.
    expect(busy.at(-1) ?? "").toBe("");
  });

  test("a phrase in the wrong case is refused and asked again; the exact one deletes", async () => {
    vi.mocked(app.openFormDialog)
      .mockResolvedValueOnce({
        button: "Confirm",
        value: { confirmInputField: "i agree" },
        schema: null,
        isDirty: true,
      })
      .mockResolvedValueOnce({
        button: "Confirm",
        value: { confirmInputField: "I AGREE" },
        schema: null,
        isDirty: true,
      });
    // The first dialog result fails the exact comparison and leads to an alert and a second
    // dialog; the second result ends the loop, so one call uses up both queued values.
    await deleteAccount();
    // The first title belongs to the refused phrase, not to a failed deletion.
    expect(alerts.map(([title]) => title)).toEqual(["Delete Account", "Account Deleted"]);
    expect(alerts[0][1]).toContain("<b>I AGREE</b> in capital letters");
    expect(app.request).toHaveBeenCalledWith(
      "https://api.test/me/delete",
      "POST",
      { prompt: "I AGREE" },
      "json",
    );
    expect(app.clear).toHaveBeenCalledWith(true);
    expect(app.init).toHaveBeenCalled();
  });

  test.each([
    [
      { status: 409, error: "Delete Account", message: "Transfer <b>first</b>." },
      "Delete Account",
      "Transfer &lt;b&gt;first&lt;/b&gt;.",
    ],
    [{ status: 500 }, "Delete Account", "Unable to delete account. Please contact us via support."],
    [
      new TypeError("Failed to fetch"),
      "Delete Account",
      "Unable to delete account. Please contact us via support.",
    ],
  ])("a refused deletion is told and changes nothing: %j", async (failure, title, message) => {
    // The phrase is right at once, so the only alert these cases can produce comes from the
    // rejected request. The three failures cover a record with its own text, a record without any,
    // and an Error, whose own message is not shown.
    vi.mocked(app.openFormDialog).mockResolvedValue({
      button: "Confirm",
      value: { confirmInputField: "I AGREE" },
      schema: null,
      isDirty: true,
    });
    vi.mocked(app.request).mockRejectedValue(failure);
    await deleteAccount();
    expect(alerts).toEqual([[title, message]]);
    expect(app.clear).not.toHaveBeenCalled();
    expect(busy.at(-1)).toBe("");
  });
});

describe("feedback", () => {
  test("a form without a way to send it is a failure, not a quiet end", async () => {
    // `links` is empty, so no "create" entry is found. That surfaces only after "Send", where the
    // thrown error ends in the general alert.
    vi.mocked(app.request).mockResolvedValue({ id: "feedback", properties: {}, links: [] });
    vi.mocked(app.openFormDialog).mockResolvedValue({
      button: "Send",
      value: { message: "hi" },
      schema: null,
      isDirty: true,
    });
    await sendFeedbackEmail();
    expect(alerts).toEqual([["Error", "Unable to send email."]]);
    expect(busy.at(-1)).toBe("");
  });

  test("without the link nothing happens; offline it says so", async () => {
    app.apiData = {};
    // Checked without awaiting: the function returns plain undefined here, not a promise.
    expect(sendFeedbackEmail()).toBeUndefined();
    // `apiData` is still empty, so this also shows that being offline is tested before the link is
    // looked up.
    offline = true;
    await sendFeedbackEmail();
    expect(alerts).toEqual([["Unable to send email", "Please connect to the internet."]]);
  });
});

describe("the introduction", () => {
  test("a second one while one shows is refused; an installation that saw it is not shown it again", async () => {
    const showing = document.createElement("div");
    showing.id = "onBoarding";
    document.body.appendChild(showing);
    // The rejection value is a bare string, not an Error, hence `toBe` on the text.
    await expect(showOnBoarding()).rejects.toBe("openFormDialog: onBoarding already exists, rejecting...");
    expect(document.querySelectorAll("#onBoarding")).toHaveLength(1);
    // `checkOnBoarding` compares with `=== true`, so the flag has to be stored as a boolean.
    await systemStorage()!.setItem("onboarded", true);
    await expect(checkOnBoarding()).resolves.toBeUndefined();
  });
});
