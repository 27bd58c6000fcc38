// @vitest-environment happy-dom
import "./signin";
import "./views";
import { app } from "./app";

const root = document.documentElement;
/**
 * The assertion holds because `beforeEach` puts the element on the page.
 */
const busy = () => document.getElementById("busy")!;

// Replacing the body does not touch the root element, so its state attributes are removed by hand;
// otherwise one test's view or offline mark would reach the next.
beforeEach(() => {
  document.body.innerHTML = `<div id="busy"><div class="busy-text"></div></div><form id="loginForm"></form>`;
  for (const name of ["data-view", "data-busy", "data-scanning", "data-offline"]) root.removeAttribute(name);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("app.setView", () => {
  test.each([
    { view: "login", builds: true, formStays: true },
    { view: "list", builds: false, formStays: false },
  ])(
    "$view: sets the view, fires view-switched, builds the sign-in screen: $builds",
    async ({ view, builds, formStays }) => {
      // Only `setTimeout` is faked, since that is what delays the sign-in screen; the other clocks
      // stay real.
      vi.useFakeTimers({ toFake: ["setTimeout"] });
      // `setView` calls this through `app`, so the spy takes its place and no real screen is
      // built.
      const render = vi.spyOn(app, "renderAuthFlow").mockResolvedValue();
      // The overlay starts visible, so the last check can tell that "login" hides it while "list"
      // leaves it as it was.
      app.setBusyMessage("Loading...");
      const seen: CustomEvent[] = [];
      document.addEventListener("view-switched", (event) => seen.push(event), { once: true });
      app.setView(view);
      expect(app.getView()).toBe(view);
      expect(seen.map((e) => [e.detail, e.bubbles, e.cancelable])).toEqual([[{ view }, true, true]]);
      expect(Boolean(document.getElementById("loginForm"))).toBe(formStays);
      // 9 ms and then 1 ms more pin the delay to exactly 10 ms: nothing is built before it, and
      // one build happens on it.
      await vi.advanceTimersByTimeAsync(9);
      expect(render).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(render).toHaveBeenCalledTimes(builds ? 1 : 0);
      expect(root.getAttribute("data-busy")).toBe(builds ? null : "true");
    },
  );

  test("cancelling view-switched changes nothing; no view reads as the empty text", () => {
    expect(app.getView()).toBe("");
    const cancel = (event: Event) => event.preventDefault();
    // The event is fired after the attribute is set and its outcome is not read, so preventing it
    // cannot hold the view back.
    document.addEventListener("view-switched", cancel, { once: true });
    app.setView("list");
    expect(app.getView()).toBe("list");
  });
});

describe("busy overlay and scanning state", () => {
  // The root carries only the flag "true", while the overlay element carries the text itself. An
  // empty and a missing text both remove the two attributes and empty the label.
  test.each([
    { text: "Saving...", rootBusy: "true", overlay: "Saving..." },
    { text: "", rootBusy: null, overlay: null },
    { text: undefined, rootBusy: null, overlay: null },
  ])("setBusyMessage($text)", ({ text, rootBusy, overlay }) => {
    app.setBusyMessage("Loading...");
    app.setBusyMessage(text);
    expect(root.getAttribute("data-busy")).toBe(rootBusy);
    expect(busy().getAttribute("data-busy")).toBe(overlay);
    expect(busy().querySelector(".busy-text")!.textContent).toBe(overlay ?? "");
  });

  test("isScanning without an argument only reads; with one it sets the state and the overlay", () => {
    // A busy text set beforehand shows that the plain read leaves the overlay alone.
    app.setBusyMessage("Saving...");
    expect(app.isScanning()).toBe(false);
    expect(root.hasAttribute("data-scanning")).toBe(false);
    expect(busy().getAttribute("data-busy")).toBe("Saving...");
    expect(app.isScanning(true)).toBe(true);
    expect([root.getAttribute("data-scanning"), busy().getAttribute("data-busy")]).toEqual([
      "true",
      "Scanning...",
    ]);
    // Ending a scan writes "false" instead of removing the attribute, but it does remove the busy
    // mark.
    expect(app.isScanning(false)).toBe(false);
    expect([root.getAttribute("data-scanning"), root.hasAttribute("data-busy")]).toEqual(["false", false]);
  });
});

// Each source can report offline by itself: the platform flag, a connection of type "none", or the
// root attribute. Only the attribute value "true" counts, so "false" still means online.
test.each([
  { onLine: true, offlineAttribute: null, online: true },
  { onLine: true, connection: "none", offlineAttribute: null, online: false },
  { onLine: true, connection: "wifi", offlineAttribute: null, online: true },
  { onLine: true, offlineAttribute: "true", online: false },
  { onLine: true, offlineAttribute: "false", online: true },
  { onLine: false, offlineAttribute: null, online: false },
])(
  "online: platform $onLine, connection $connection, data-offline $offlineAttribute gives $online",
  ({ onLine, connection, offlineAttribute, online }) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(onLine);
    // The container's network-information service, where it exists.
    if (connection) {
      vi.stubGlobal(
        "navigator",
        Object.assign(Object.create(navigator), { connection: { type: connection } }),
      );
    }
    if (offlineAttribute) root.setAttribute("data-offline", offlineAttribute);
    expect([app.isOnline(), app.isOffline()]).toEqual([online, !online]);
  },
);
