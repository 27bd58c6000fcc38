// @vitest-environment happy-dom
import "../elements/pureNotify/pureNotify";
import "./builders";
import "./standIns";
import "./serverNotifications";
import { app } from "./app";
import { requestHeaders } from "./request";
import type { ServerNotification } from "./types";

/**
 * The defaults fill all five fields that handleNotifications requires, so an override changes just
 * the aspect under test. The markup in the message lets a test tell text from parsed HTML.
 */
const notice = (overrides: Partial<ServerNotification> = {}): ServerNotification => ({
  id: "news",
  priority: 1,
  message: "Café <b>Zoë</b> opened",
  type: "info",
  action: "",
  ...overrides,
});

/**
 * Dispatch is synchronous: app.notifications can be checked on the next line, while the banner has
 * to be waited for.
 */
const receive = (list: unknown) =>
  window.dispatchEvent(new CustomEvent("notification-received", { detail: list }));
/**
 * A banner that is on its way out carries the closing attribute and counts as gone here.
 */
const banner = () => document.querySelector<HTMLElement>("pure-notify.api-main-notification:not([closing])");
const sentHeader = () => new Map(requestHeaders("json", "")).get("x-notification");

/**
 * Undefined headers stand for a request that got no answer. The form is attached to the document
 * because the listener sits there and is reached by bubbling.
 */
function formAnswer(headers: Record<string, string> | undefined): void {
  const form = document.createElement("pure-form");
  document.body.append(form);
  const detail = headers
    ? { url: "/x", status: 200, body: {}, headers, text: "", contentType: "" }
    : { url: "/x", status: 0, error: "Network error" };
  form.dispatchEvent(new CustomEvent("pure-form-after-request", { bubbles: true, detail }));
  form.remove();
}

let track: ReturnType<typeof vi.spyOn>;

// The module installs once and its state lives in the shared app object. A notice left in
// app.notifications would make an equal one in the next test count as a repeat and stay unshown.
beforeEach(() => {
  app.notifications = [];
  for (const el of document.querySelectorAll("pure-notify")) el.remove();
  track = vi.spyOn(app, "track");
  app.user = { id: "u1", emailVerified: true };
  app.debug = false;
});

afterEach(() => vi.restoreAllMocks());

describe("received notices", () => {
  it("shows a notice every answer repeats once, tracked once, as text", async () => {
    receive([notice()]);
    // Its JSON equals that of the notice now held first, so handling stops before the tracking and
    // the banner.
    receive([notice()]);
    await vi.waitFor(() => expect(banner()).not.toBeNull());
    expect(document.querySelectorAll("pure-notify.api-main-notification")).toHaveLength(1);
    expect(banner()?.querySelector(".pure-notify-message")?.textContent).toBe("Café <b>Zoë</b> opened");
    expect(banner()?.querySelector("b")).toBeNull();
    expect(track.mock.calls.filter((call: unknown[]) => call[0] === "Notification Received")).toHaveLength(1);
  });

  it("gives a web-address action a Learn More button with the address, and a label its own button", async () => {
    receive([notice({ action: "https://elvo.example/news" })]);
    await vi.waitFor(() => expect(banner()?.getAttribute("url")).toBe("https://elvo.example/news"));
    expect(banner()?.querySelector(".pure-notify-button")?.textContent).toBe("Learn More");

    // A banner from the first notice is still up, so the wait is for the new id and not just for a
    // banner.
    receive([notice({ id: "verifyEmail", type: "warning", action: "Verify" })]);
    await vi.waitFor(() => expect(banner()?.id).toBe("verifyEmail"));
    expect(banner()?.querySelector(".pure-notify-button")?.textContent).toBe("Verify");
    // beforeEach set this to true; the verifyEmail notice itself turned it off.
    expect(app.user?.emailVerified).toBe(false);
  });

  it("shows a moved-row notice for three seconds and stops holding it, so the next request sends []", async () => {
    receive([notice({ id: "rowMovedViaTrigger", type: "success", message: "Row moved" })]);
    await vi.waitFor(() => expect(document.querySelector("pure-notify.timed-notification")).not.toBeNull());
    expect(document.querySelector("pure-notify.timed-notification")?.getAttribute("duration")).toBe("3000");
    expect(banner()).toBeNull();
    // showTimed took the notice out of app.notifications, which leaves an empty array to
    // serialize.
    expect(sentHeader()).toBe("[]");
  });

  it("drops a first notice without a priority, shows nothing and keeps the later ones", () => {
    const { priority: _missing, ...bad } = notice();
    const later = notice({ id: "later" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The error thrown for the first entry is caught in the event listener, which logs its message
    // alone. By then the held list has already lost that entry.
    receive([bad, later]);
    expect(warn).toHaveBeenCalledWith("Bad format notification");
    expect(app.notifications).toEqual([later]);
    expect(banner()).toBeNull();
  });

  it("sends the held list back ASCII-safe in the app's and the forms' requests, keeping the form's headers", () => {
    receive([notice({ message: "Zoë’s 🎉" })]);
    expect(sentHeader()).toMatch(/^[\x20-\x7e]+$/);
    expect(JSON.parse(sentHeader() ?? "")).toEqual(app.notifications);

    const form = document.createElement("pure-form") as HTMLElement & {
      httpHeaders?: Record<string, string>;
    };
    document.body.append(form);
    form.httpHeaders = { "x-requested-by": "mobile" };
    form.dispatchEvent(
      new CustomEvent("pure-form-before-request", { bubbles: true, detail: { method: "post", url: "/x" } }),
    );
    expect(form.httpHeaders?.["x-requested-by"]).toBe("mobile");
    expect(JSON.parse(form.httpHeaders?.["x-notification"] ?? "")[0].message).toBe("Zoë’s 🎉");
    form.remove();
  });

  it("closes the banner on a form answer without the header, but not on a request that got no answer", async () => {
    receive([notice()]);
    await vi.waitFor(() => expect(banner()).not.toBeNull());
    formAnswer(undefined);
    expect(app.notifications).toHaveLength(1);
    // Headers without x-notification are a real answer with no notices, so the held list empties
    // and the banner closes.
    formAnswer({ "content-type": "application/json" });
    expect(app.notifications).toEqual([]);
    await vi.waitFor(() => expect(banner()).toBeNull());
  });

  it("emulates a list only in development mode", () => {
    // The debug flag is read on each call, so switching it on below works without installing
    // anything again.
    window.emulateNotification?.([notice()]);
    expect(app.notifications).toEqual([]);
    app.debug = true;
    window.emulateNotification?.([notice()]);
    expect(app.notifications).toEqual([notice()]);
  });
});
