// @vitest-environment happy-dom
import "../session";
import "../standIns";
import "../startup";
import "../views";
import "./index";
import { actions } from "../actions";
import { app } from "../app";
import { systemStorage } from "../session";

/**
 * Calls the handlers on `actions` directly with hand-made events and checks what they leave
 * behind. The side-effect imports put the handlers on `actions`; `formEvent` then supplies a form
 * and an event, and the test compares the recorded busy texts, tracked events, notices or steps.
 * Those four arrays are shared by the tests, so `beforeEach` empties them and replaces the `app`
 * members that fill them. `steps` mixes alerts, restarts and other calls in one list, which is how
 * order is checked.
 */
type Form = HTMLElement & { schemaId: string; value: unknown; httpHeaders?: Record<string, string> };

const busy: string[] = [];
const tracked: Array<[string, unknown]> = [];
const notices: unknown[] = [];
const steps: string[] = [];

beforeAll(async () => {
  localStorage.clear();
  // Runs once for the file; the password reset test uses `systemStorage()!` and depends on it.
  await app.setupSystemStorage();
});

beforeEach(() => {
  // Emptied in place, because the arrays are constants and the stubs below push into these same
  // objects.
  busy.length = 0;
  tracked.length = 0;
  notices.length = 0;
  steps.length = 0;
  document.body.innerHTML = "";
  app.setBusyMessage = (text?: string | null) => {
    // A null or missing text is recorded as an empty string, so every way of clearing the busy
    // text compares equal.
    busy.push(text ?? "");
  };
  app.track = (name: string, properties?: unknown) => tracked.push([name, properties]);
  // Has to return a promise: `showCodeNotice` chains `.catch` onto the result and would throw on
  // undefined.
  app.notify = (async (options: unknown) => {
    notices.push(options);
    return "Closed";
  }) as typeof app.notify;
  app.alert = async (title = "") => {
    steps.push(`alert ${title}`);
    return undefined;
  };
  app.init = (async () => {
    steps.push("init");
  }) as typeof app.init;
});

function formEvent(type: string, schemaId: string, detail?: unknown) {
  const form = document.createElement("pure-form") as Form;
  form.id = "loginForm";
  form.schemaId = schemaId;
  form.value = { email: "a@b.test" };
  document.body.append(form);
  const event = new CustomEvent(type, { bubbles: true, cancelable: true, detail });
  // An event that is never dispatched has a null `target`, so an own property puts the form there
  // for the handler to find.
  Object.defineProperty(event, "target", { value: form });
  return { form, event };
}

describe("schema loaded", () => {
  // A delay of 30 becomes 30 * 100000 = 3,000,000 ms and shows the schema's own text as an error.
  // A delay of 0 and a missing delay both mean no waiting, so the title "Wait" is ignored and the
  // success text stays for 3000 ms.
  test.each([
    [
      "twofactorauth",
      { resendDelay: { default: 30 }, message: { title: "Wait before asking again" } },
      { type: "error", message: "Wait before asking again", duration: 3_000_000 },
    ],
    [
      "verification",
      { resendDelay: { default: 0 }, message: { title: "Wait" } },
      { type: "success", message: "Email sent, please check your inbox", duration: 3000 },
    ],
    ["verification", {}, { type: "success", message: "Email sent, please check your inbox", duration: 3000 }],
  ])("%s with %o shows the code notice %o", (id, properties, expected) => {
    // The form still says "login" while the event body names the new schema; a code notice appears
    // only if the body wins.
    const { event } = formEvent("pure-form-schema-loaded", "login", { body: { id, properties } });
    actions.pureFormSchemaLoaded(event);
    expect(busy).toEqual([""]);
    expect(notices).toEqual([
      { id: "verificationNotification", closable: true, className: "timed-notification", ...expected },
    ]);
  });

  test.each([["login"], ["register"], ["change-email"]])(
    "%s clears the busy text and the code notice",
    (id) => {
      const { event } = formEvent("pure-form-schema-loaded", "twofactorauth", {
        body: { id, properties: {} },
      });
      // Added by hand, since the `notify` stub only records its options and puts no element in the
      // page.
      const notice = document.createElement("pure-notify");
      notice.id = "verificationNotification";
      document.body.append(notice);
      actions.pureFormSchemaLoaded(event);
      expect(busy).toEqual([""]);
      expect(document.getElementById("verificationNotification")).toBeNull();
      expect(notices).toEqual([]);
    },
  );
});

describe("loading and submitting", () => {
  // The id belongs to the schema being left, and "twofactorauth" is not among those that show a
  // busy text.
  test.each([
    ["login", "Loading..."],
    ["createSheetSchema", "Loading..."],
    ["twofactorauth", undefined],
  ])("leaving %s adds the app headers and shows busy %j", (id, text) => {
    const { form, event } = formEvent("pure-form-schema-loading", id);
    // A header set earlier has to survive, which shows that the handler merges its headers instead
    // of replacing the object.
    form.httpHeaders = { "x-kept": "1" };
    actions.pureFormSchemaLoading(event);
    expect(form.httpHeaders).toEqual({
      "x-kept": "1",
      "x-app-version": app.fullVersion || app.version,
      "x-requested-by": "mobile",
    });
    expect(busy).toEqual(text ? [text] : []);
  });

  test.each([
    ["login", "dev-1", "Authenticating..."],
    ["register", "", "Registering..."],
    ["password-reset", "", "Requesting password reset..."],
    ["verification", "", "Verifying..."],
    ["change-email", "", "Changing email..."],
    ["change-password", "", undefined],
  ])("submitting %s with device id %j sends it (or unknown) and shows busy %j", (id, deviceId, text) => {
    // Stays in place after the test, as `beforeEach` does not reset it; every row therefore sets
    // its own id.
    app.deviceInfo = { ...app.deviceInfo, deviceId };
    const { form, event } = formEvent("pure-form-submit", id);
    actions.pureFormSubmit(event);
    expect(form.httpHeaders?.["x-device-id"]).toBe(deviceId || "unknown");
    expect(form.httpHeaders?.["x-requested-by"]).toBe("mobile");
    expect(busy).toEqual(text ? [text] : []);
  });
});

describe("completed submissions", () => {
  // Runs even when an assertion fails, so fake timers cannot stall a later test that waits on real
  // ones.
  afterEach(() => vi.useRealTimers());

  test.each([
    ["login", "#via=google", [["Login successful", { via: "google" }]]],
    ["twofactorauth", "", [["2FA login successful", { via: undefined }]]],
    ["register", "", []],
  ])("%s (hash %j) tracks %o and restarts the app 1000 ms later", async (id, hash, events) => {
    // Must come before the handler runs, or its restart would be scheduled on the real clock and
    // not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    window.location.hash = hash;
    const { event } = formEvent("pure-form-submit-complete", id);
    await actions.pureFormSubmitComplete(event);
    expect(tracked).toEqual(events);
    // At 999 ms nothing may have happened; one more millisecond reaches the 1000 ms delay and runs
    // `init`.
    vi.advanceTimersByTime(999);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(["init"]);
    window.location.hash = "";
  });

  test("a password reset removes the stored sign-in before the alert, then resets and shows the log-in form", async () => {
    // Gives the handler a stored token to remove, so that the null seen later means something.
    await systemStorage()!.setItem("authToken", "half");
    const clear = vi.spyOn(app, "clear").mockImplementation(async () => {
      steps.push("clear");
    });
    const renderLogin = vi.spyOn(app, "renderLogin").mockImplementation(async () => {
      steps.push("renderLogin");
    });
    app.alert = async (title = "") => {
      // Reads the store at the moment the alert opens, so "token null" is recorded only if the
      // removal had already finished.
      steps.push(`alert ${title} (token ${String(await systemStorage()!.getItem("authToken"))})`);
      return "Got it";
    };
    const { event } = formEvent("pure-form-submit-complete", "password-reset");
    await actions.pureFormSubmitComplete(event);
    expect(steps).toEqual(["alert Password Reset (token null)", "clear", "renderLogin"]);
    expect(clear).toHaveBeenCalledWith(false);
    expect(tracked).toEqual([["Password Reset", { email: "a@b.test" }]]);
    // Restored by hand because `beforeEach` does not replace these two members.
    clear.mockRestore();
    renderLogin.mockRestore();
  });
});

describe("link buttons", () => {
  // The "javascript:" row is still a redirect, so it is tracked and its default prevented, yet
  // nothing opens. The "describedby:" row is no redirect, and the handler leaves the event alone.
  test.each([
    ["redirect:google-redirect", "https://api.test/google", "google https://api.test/google"],
    ["redirect:apple-redirect", "https://api.test/apple", "apple https://api.test/apple"],
    ["redirect:partner", "https://partner.test/start", "open https://partner.test/start"],
    ["redirect:partner", "javascript:alert(1)", undefined],
    ["describedby:register", "https://api.test/register", undefined],
  ])("a %s link to %s: %s", (rel, href, expected) => {
    const opened: string[] = [];
    // The handler looks this object up on `window` when a button is pressed, so setting it here is
    // early enough.
    (window as { authentication?: unknown }).authentication = {
      signInWithGoogle: (url: string) => opened.push(`google ${url}`),
      signInWithApple: (url: string) => opened.push(`apple ${url}`),
    };
    const assign = vi.spyOn(window.location, "assign").mockImplementation((url) => {
      opened.push(`open ${String(url)}`);
    });
    const { event } = formEvent("pure-form-button-click", "login", { value: "Partner", link: { rel, href } });
    actions.pureFormButtonClick(event);
    const redirect = rel.startsWith("redirect:");
    expect(event.defaultPrevented).toBe(redirect);
    expect(tracked).toEqual(redirect ? [["Partner Clicked", undefined]] : []);
    expect(opened).toEqual(expected ? [expected] : []);
    assign.mockRestore();
    delete (window as { authentication?: unknown }).authentication;
  });
});
