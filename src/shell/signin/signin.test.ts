// @vitest-environment happy-dom
import "../request";
import "../session";
import "../standIns";
import "../views";
import "./index";
import { actions } from "../actions";
import { app } from "../app";
import { systemStorage } from "../session";

/**
 * Each alert as [title, message, buttons], pushed by the app.alert that beforeEach sets. The tests
 * compare the whole array, so a second alert or a missing one fails them too.
 */
const alerts: Array<[string, string, string | undefined]> = [];
const tracked: Array<[string, unknown]> = [];

// The log-in test below takes systemStorage() as present, so this setup is awaited before any test
// runs. localStorage is emptied first, so that no earlier entry reaches it.
beforeAll(async () => {
  localStorage.clear();
  await app.setupSystemStorage();
});

beforeEach(() => {
  // Emptied in place: both arrays are constants that the functions set below close over.
  alerts.length = 0;
  tracked.length = 0;
  // Answers with the first button's label, as if the user tapped it: "Confirm,Deny" gives
  // "Confirm" and "Ok" gives "Ok", while an alert without buttons gives undefined. A test that
  // needs another answer sets its own app.alert, which lasts until the next beforeEach.
  app.alert = async (title = "", message = "", buttons?: string) => {
    alerts.push([title, message, buttons]);
    return buttons?.split(",")[0];
  };
  app.track = (name: string, properties?: unknown) => tracked.push([name, properties]);
  // Forms left by an earlier test would share the id "loginForm", and getElementById would find
  // the old one first.
  document.body.innerHTML = "";
});

/** A sign-in form showing `schemaId`, with a password and a code input. */
function form(schemaId: string) {
  const el = document.createElement("pure-form") as HTMLElement & { schemaId: string; value: unknown };
  el.id = "loginForm";
  el.schemaId = schemaId;
  el.value = { email: "a@b.test" };
  el.innerHTML = '<input name="password" /><input name="verificationCode" value="123" />';
  // It has to be in the document: the submit handler looks "loginForm" up by id when it sets the
  // focus, and a detached input can't take the focus.
  document.body.append(el);
  return el;
}

/**
 * Runs the submit-error handler on a new form and gives back its promise unawaited beside the
 * form, so that a test can wait for the end and then inspect the same element.
 */
function failWith(schemaId: string, detail: unknown) {
  const el = form(schemaId);
  const event = new CustomEvent("pure-form-submit-error", { bubbles: true, cancelable: true, detail });
  // The event is handed straight to the handler and never dispatched, so its own target would be
  // null. An own property hides the prototype's getter.
  Object.defineProperty(event, "target", { value: el });
  return { el, done: actions.pureFormSubmitError(event) as Promise<void> };
}

describe("failed submissions", () => {
  // Columns: schema id, event detail, then the expected title, message and tracked name. A null
  // detail or a body without texts gives the schema's defaults. A server's title stays as it is,
  // being shown as text, while its message is escaped, being shown as HTML: "&" becomes "&amp;".
  test.each([
    ["login", null, "Invalid Login", "The email or password you entered is incorrect.", "Invalid Login"],
    [
      "login",
      { body: { status: 401, error: "No <b>way</b>", message: "Wrong & <img src=x onerror=alert(1)>" } },
      "No <b>way</b>",
      "Wrong &amp; &lt;img src=x onerror=alert(1)&gt;",
      "Invalid Login",
    ],
    [
      "login",
      { body: { status: 403, error: "Can't sign in", message: 'Your account is "locked"' } },
      "Can't sign in",
      "Your account is &quot;locked&quot;",
      "Invalid Login",
    ],

    [
      "verification",
      { body: { status: 429 } },
      "Too Many Verification Attempts",
      "Too many attempts. Please resend the email to generate a new code.",
      "Verification Code Lockout",
    ],
    [
      "verification",
      { body: { status: 422 } },
      "Invalid Verification Code",
      "The Verification code entered is incorrect.",
      "Invalid Verification Code",
    ],
    [
      "some-other-form",
      { body: { status: 500 } },
      "It's not you, it's us!",
      "We hit a snag and don't know why, but we have our best people on it. Try again later to see if it's been fixed.",
      "Unexpected error",
    ],
  ])("%s with %o: alert %s / %s, tracked %s", async (schemaId, detail, title, message, event) => {
    const { done } = failWith(schemaId, detail);
    await done;
    expect(alerts).toEqual([[title, message, "Ok"]]);
    // Only the names are compared, because the properties differ by case: the form's e-mail for
    // known schemas, the error body for "Unexpected error".
    expect(tracked.map(([name]) => name)).toEqual([event]);
  });

  test("a failed log-in drops a stored half sign-in before the alert and focuses the password afterwards", async () => {
    const store = systemStorage()!;
    await store.setItem("authToken", "half");
    await store.setItem("user", { id: "u" });
    // A start value that storage would not give: the null expected below can then only come from a
    // read made while the alert opens.
    let storedAtAlert: unknown = "unread";
    // Reads the store at the moment the alert is called. If the handler removed the token without
    // waiting, or only after the alert, "half" could still be found here.
    app.alert = async (title = "") => {
      storedAtAlert = await store.getItem("authToken");
      alerts.push([title, "", undefined]);
      return "Ok";
    };
    const { el, done } = failWith("login", null);
    await done;
    expect(storedAtAlert).toBeNull();
    // The focus is set after the alert's promise resolves, so it is checked only once the handler
    // is done.
    expect(document.activeElement).toBe(el.querySelector('[name="password"]'));
  });

  test("a failed verification empties every box of the PIN-code input, not only its first", async () => {
    const el = form("verification");
    const pin = document.createElement("pure-pin-code") as HTMLElement & { value: string };
    pin.setAttribute("name", "verificationCode");
    pin.innerHTML = "<input value='1' /><input value='2' />";
    let value = "12";
    // An own value property stands in for the component's setter, which empties the boxes as a
    // side effect. A handler that wrote to the first box instead would leave "2" in the second and
    // "12" as the value.
    Object.defineProperty(pin, "value", {
      get: () => value,
      set: (next: string) => {
        value = next;
        for (const box of pin.querySelectorAll("input")) box.value = "";
      },
    });
    // Replaces the form's default inputs, whose plain verificationCode input would otherwise match
    // the handler's selector before the PIN-code element.
    el.innerHTML = '<input name="password" />';
    el.append(pin);
    const event = new CustomEvent("pure-form-submit-error", {
      bubbles: true,
      detail: { body: { status: 422 } },
    });
    Object.defineProperty(event, "target", { value: el });
    await actions.pureFormSubmitError(event);
    expect([pin.value, ...[...pin.querySelectorAll("input")].map((box) => box.value)]).toEqual(["", "", ""]);
  });

  test("a failed verification empties the code input", async () => {
    const { el, done } = failWith("verification", { body: { status: 422 } });
    await done;
    expect((el.querySelector('[name="verificationCode"]') as HTMLInputElement).value).toBe("");
  });
});

describe("outside addresses and ids", () => {
  // Only http and https addresses reach openExternalUrl; script and data addresses and an empty
  // one are dropped without a call.
  test.each([
    ["https://elvo.example/notes", true],
    ["http://elvo.example/", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>1</script>", false],
    ["", false],
  ])('"Learn More" opens %s: %s', (url, opens) => {
    const open = vi.fn();
    (app as { openExternalUrl: unknown }).openExternalUrl = open;
    const notice = document.createElement("pure-notify");
    notice.setAttribute("url", url);
    document.body.append(notice);
    const event = new CustomEvent("pure-notify-button-clicked", { detail: "Learn More" });
    Object.defineProperty(event, "target", { value: notice });
    actions.pureNotifyButtonClicked(event);
    expect(open.mock.calls.length).toBe(opens ? 1 : 0);
  });

  test("the QR log-in session id is sent percent-encoded; Deny sends nothing", async () => {
    app.apiData["relay-send"] = { rel: "relay-send", href: "https://api.test/relay", method: "POST" };
    const request = vi.fn(async (_url: string, ..._rest: unknown[]) => undefined);
    // app is one object shared by the whole file, so the real request is kept here and put back in
    // the finally block, even when an expectation fails.
    const original = app.request;
    app.request = request as typeof app.request;
    try {
      await app.initiateQrCodeLogin("../../users/me?x=1");
      // The default alert answers "Confirm", so this id is sent. Encoding leaves the dots but
      // turns "/" into %2F, "?" into %3F and "=" into %3D, which keeps the id a single path
      // segment below the relay.
      expect(request.mock.calls[0]?.[0]).toBe("https://api.test/relay/..%2F..%2Fusers%2Fme%3Fx%3D1");
      app.alert = async () => "Deny";
      await app.initiateQrCodeLogin("abcdefgh");
      // The mock's count is never reset: the one call is the confirmed log-in above, so Deny added
      // none.
      expect(request).toHaveBeenCalledTimes(1);
      expect(tracked.map(([name]) => name)).toContain("Reject scan to login");
      // Dot segments pass percent-encoding unchanged and would name the relay's parent path.
      for (const sid of ["", ".", ".."])
        await expect(app.initiateQrCodeLogin(sid)).rejects.toThrow("Invalid sessionId param");
      // Still one: the three refused ids throw before the confirmation is asked for, so no request
      // can follow.
      expect(request).toHaveBeenCalledTimes(1);
    } finally {
      app.request = original;
      delete app.apiData["relay-send"];
    }
  });
});

describe("the home screen", () => {
  // The two form buttons appear without any link, a provider's button only with its redirect link.
  // The order shown is fixed: Apple comes before Google although the links are added the other way
  // round.
  test.each([
    [[], ["Continue with email", "Create account"]],
    [
      ["redirect:google-redirect", "redirect:apple-redirect"],
      ["Continue with email", "Create account", "Sign in with Apple", "Sign in with Google"],
    ],
  ])("with the links %o it shows %o", async (rels, labels) => {
    document.body.innerHTML = '<section id="authFlow"></section>';
    for (const rel of rels) app.apiData[rel] = { rel, href: `https://api.test/${rel}`, method: "GET" };
    await app.renderAuthFlow();
    const shown = [...document.querySelectorAll(".auth-flow-button")].map((b) => b.textContent);
    expect(shown).toEqual(labels);
    expect(document.getElementById("authFlow")!.getAttribute("data-step")).toBe("initial");
    // Links live on the shared app.apiData and would add provider buttons to later tests.
    for (const rel of rels) delete app.apiData[rel];
  });

  // The last column tells whether the home screen is still there after the click: the form buttons
  // take it away, the provider buttons leave it.
  test.each([
    ["Continue with email", "renderLogin", false],
    ["Create account", "renderRegister", false],
    ["Sign in with Google", "google https://api.test/redirect:google-redirect", true],
    ["Sign in with Apple", "apple https://api.test/redirect:apple-redirect", true],
  ])("%s runs %s once; the home screen stays: %s", async (label, expected, stays) => {
    const rels = [
      "describedby:login",
      "describedby:register",
      "redirect:google-redirect",
      "redirect:apple-redirect",
    ];
    for (const rel of rels) app.apiData[rel] = { rel, href: `https://api.test/${rel}`, method: "GET" };
    const ran: string[] = [];
    const forms = { renderLogin: app.renderLogin, renderRegister: app.renderRegister };
    app.renderLogin = async () => {
      ran.push("renderLogin");
    };
    app.renderRegister = async () => {
      ran.push("renderRegister");
    };
    // Takes the place of the published sign-in object and records the provider with the address,
    // which shows that the button hands over its own link's href.
    (window as { authentication?: unknown }).authentication = {
      signInWithGoogle: (href: string) => ran.push(`google ${href}`),
      signInWithApple: (href: string) => ran.push(`apple ${href}`),
    };
    try {
      document.body.innerHTML = '<section id="authFlow"></section>';
      await app.renderAuthFlow();
      const button = [...document.querySelectorAll<HTMLButtonElement>(".auth-flow-button")].find(
        (b) => b.textContent === label,
      )!;
      button.click();
      // A disabled button ignores click(), so the second one must leave ran with a single entry.
      button.click();
      expect(ran).toEqual([expected]);
      // The reference outlives the removal of the home screen, so this holds for the form buttons
      // too. A provider button stays on the page and must be enabled again if its sign-in fails.
      expect(button.disabled).toBe(true);
      expect(document.getElementById("authFlowWrapper") !== null).toBe(stays);
      expect(document.getElementById("authFlow")!.hasAttribute("data-step")).toBe(stays);
    } finally {
      Object.assign(app, forms);
      delete (window as { authentication?: unknown }).authentication;
      for (const rel of rels) delete app.apiData[rel];
    }
  });

  test("a token-change event with an empty new token changes nothing", async () => {
    app.authToken = "kept";
    const event = new CustomEvent("pure-form-auth-changed", { detail: { old: "kept", new: "" } });
    await actions.pureFormAuthChanged(event);
    expect(app.authToken).toBe("kept");
  });
});

describe("account lists and the verification dialog", () => {
  const links = {
    sheets: { rel: "sheets", href: "https://api.test/sheets", method: "GET" },
    views: { rel: "views", href: "https://api.test/views", method: "GET" },
  };

  test("sheets come before views; every answer link but describedby is kept; a failure leaves the list empty", async () => {
    Object.assign(app.apiData, links);
    const original = { request: app.request, saveAPIData: app.saveAPIData };
    const saved: unknown[] = [];
    app.saveAPIData = ((list: unknown[]) => saved.push(...list)) as typeof app.saveAPIData;
    // Answers by the end of the address: the sheets answer has one sheet and two links, the views
    // answer no links. Of the two, only create-sheet may reach saveAPIData.
    app.request = (async (url: string) =>
      url.endsWith("/sheets")
        ? {
            list: [{ id: "s1", role: "owner", userCount: 1 }],
            links: [
              { rel: "describedby", href: "https://api.test/schema" },
              { rel: "create-sheet", href: "https://api.test/new" },
            ],
          }
        : { links: [] }) as typeof app.request;
    try {
      await app.getSheetAndViewLinks();
      expect(app.sheets).toEqual([{ id: "s1", role: "owner", userCount: 1 }]);
      expect(saved).toEqual([{ rel: "create-sheet", href: "https://api.test/new" }]);
      // Second run: the sheets answer succeeds and the views request fails. The error must reach
      // the caller, and the sheet stored by the first run must not survive.
      app.request = (async (url: string) => {
        if (url.endsWith("/views")) throw new Error("offline");
        return { list: [{ id: "s1" }] };
      }) as typeof app.request;
      await expect(app.getSheetAndViewLinks()).rejects.toThrow("offline");
      expect(app.sheets).toEqual([]);
    } finally {
      Object.assign(app, original);
      delete app.apiData.sheets;
      delete app.apiData.views;
    }
  });

  test("Verify Email opens the server's form in a fresh dialog, and nothing without its link", async () => {
    // Has to return a promise, since verifyEmail chains a catch onto the result.
    const open = vi.fn(async () => ({ button: "Cancel" }));
    (app as unknown as { openFormDialog: unknown }).openFormDialog = open;
    app.verifyEmail();
    expect(open).not.toHaveBeenCalled();
    expect(tracked).toEqual([]);
    app.apiData["email-verification"] = {
      rel: "email-verification",
      href: "https://api.test/verify",
      method: "GET",
    };
    // A leftover dialog with the same id. The mock creates none, so finding nothing afterwards
    // proves that the old one was removed.
    document.body.innerHTML = '<pure-dialog id="verifyEmailDialog"></pure-dialog>';
    try {
      app.verifyEmail();
      expect(document.getElementById("verifyEmailDialog")).toBeNull();
      expect(tracked).toEqual([["Email Verification requested", undefined]]);
      const args = open.mock.calls[0] as unknown[];
      // Checked by position, because openFormDialog takes its options as a long argument list
      // where a shifted one would go unnoticed. The positions left out hold an empty string or
      // undefined.
      expect([args[0], args[1], args[2], args[3], args[5], args[7], args[12], args[13]]).toEqual([
        "verifyEmailDialog",
        "verify-email",
        "Verify Email",
        "Cancel",
        "https://api.test/verify",
        "verificationCode",
        "loginForm",
        true,
      ]);
    } finally {
      delete app.apiData["email-verification"];
    }
  });
});
