// @vitest-environment happy-dom
import "../standIns";
import "../views";
import { app } from "../app";
import { actions } from "./index";

/**
 * The root element, `tracked`, the outbox and its counters are shared by all tests here, and
 * several tests build on what an earlier one left behind, so their order matters.
 */
const root = document.documentElement;
const tracked: Array<[string, unknown]> = [];
/**
 * `stats` reads this at each call and `sendAll` sets it to 0, which is why the record before a
 * send shows 2 and the one after it shows 0.
 */
let queued = 2;
const outbox = {
  stats: vi.fn(async () => [{ "sheet:remote:1": queued }]),
  sendAll: vi.fn(async () => {
    queued = 0;
  }),
};

// Everything `init` uses while it runs has to be in place first: it applies the starting
// connection state at once and wraps the `playSound` it finds.
beforeAll(() => {
  app.track = (name: string, properties?: unknown) => tracked.push([name, properties]);
  (window as { transactions?: unknown }).transactions = outbox;
  document.body.innerHTML = '<header><span id="syncStatus" data-transaction-count="0"></span></header>';
  // Configurable, because the first test redefines the property to go online.
  Object.defineProperty(navigator, "onLine", { configurable: true, get: () => false });
  // Set before `init`, so the debounce wraps this recorder. Assigned afterwards it would replace
  // the wrapper, and each request would be recorded immediately.
  actions.playSound = (kind?: string) => {
    played.push(kind);
  };
  actions.init();
});

/**
 * Declared below the hook that uses it, which works because the recorder runs only after the whole
 * module has been evaluated.
 */
const played: unknown[] = [];
/**
 * A zero timeout fires after the pending promise callbacks, so the awaited chain of stats, send
 * and stats has finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("connection handling", () => {
  test("starting offline marks the root and sends nothing; coming online sends the outbox once with both counts", async () => {
    expect(root.getAttribute("data-offline")).toBe("true");
    expect(outbox.sendAll).not.toHaveBeenCalled();
    Object.defineProperty(navigator, "onLine", { configurable: true, get: () => true });
    window.dispatchEvent(new Event("online"));
    await flush();
    expect(root.hasAttribute("data-offline")).toBe(false);
    expect(outbox.sendAll).toHaveBeenCalledTimes(1);
    // Only the records whose name starts with "Sync" are compared, so other tracking does not
    // disturb the check.
    expect(tracked.filter(([name]) => name.startsWith("Sync"))).toEqual([
      ["Sync Start", { transactions: [{ "sheet:remote:1": 2 }] }],
      ["Sync End", { transactions: [{ "sheet:remote:1": 0 }] }],
    ]);
    window.dispatchEvent(new Event("offline"));
    expect(root.getAttribute("data-offline")).toBe("true");
  });

  test("a second init binds nothing twice", async () => {
    // The expected 2 is cumulative: one send from the previous test and one from the event below.
    // A second set of listeners would push it higher.
    actions.init();
    window.dispatchEvent(new Event("online"));
    await flush();
    expect(outbox.sendAll).toHaveBeenCalledTimes(2);
  });
});

describe("the event table", () => {
  test.each([
    [{ count: 4 }, "4"],
    [{}, "0"],
    [null, "0"],
  ])("transaction-count %o writes %s on #syncStatus", (detail, written) => {
    window.dispatchEvent(new CustomEvent("transaction-count", { detail }));
    expect(document.getElementById("syncStatus")!.getAttribute("data-transaction-count")).toBe(written);
  });

  test.each([
    [{ barcode: "4006381333931", scannedUsing: "wedge" }, true],
    ["", false],
    [null, false],
  ])("keyboard-wedge %o reaches actions.scan: %s", (detail, reaches) => {
    // A fresh mock is assigned for each row after `init` has run; the listener still reaches it
    // because it reads `actions.scan` when the event comes.
    const scan = vi.fn();
    actions.scan = scan;
    window.dispatchEvent(new CustomEvent("keyboard-wedge", { detail }));
    if (reaches)
      expect(scan).toHaveBeenCalledWith({
        text: "4006381333931",
        cancelled: false,
        format: "Unknown",
        isKeyboardWedge: true,
        scannedUsing: "wedge",
      });
    else expect(scan).not.toHaveBeenCalled();
  });

  test.each([
    [false, 1],
    [true, 0],
  ])("a left swipe on a list row with checklist open %s removes it %i times", (checklist, times) => {
    const remove = vi.fn();
    actions.removeListItem = remove;
    app.list = { isChecklistOpen: checklist } as never;
    const row = document.createElement("li");
    row.className = "pure-list-item";
    document.body.append(row);
    // It must bubble, since the wiring listens on the document and then checks the class of the
    // event's target.
    row.dispatchEvent(new Event("swiped-left", { bubbles: true }));
    expect(remove).toHaveBeenCalledTimes(times);
    app.list = null;
  });

  test("a handler replaced after init is the one the event reaches", () => {
    const replaced = vi.fn();
    (actions as { pureListItemClicked: unknown }).pureListItemClicked = replaced;
    document.dispatchEvent(new CustomEvent("pure-list-item-clicked", { detail: {} }));
    expect(replaced).toHaveBeenCalledTimes(1);
  });

  test("sounds asked for 100 ms apart play once: the last, 250 ms after its request", () => {
    // The fake clock has to be installed before the first request, so that the debounce timer is
    // created on it. The first request is at 0 ms and the second at 100 ms: nothing has played at
    // 349 ms, and "error" plays at 350 ms.
    vi.useFakeTimers();
    actions.playSound("beep");
    vi.advanceTimersByTime(100);
    actions.playSound("error");
    vi.advanceTimersByTime(249);
    expect(played).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(played).toEqual(["error"]);
    // Later tests wait with `flush`, which needs the real `setTimeout`.
    vi.useRealTimers();
  });

  test("the context menu is cancelled everywhere; match events set matchFound", () => {
    const menu = new Event("contextmenu", { bubbles: true, cancelable: true });
    document.body.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    window.dispatchEvent(new Event("sheets-cloud-match-found"));
    expect(window.matchFound).toBe(true);
    window.dispatchEvent(new Event("sheets-cloud-match-notfound"));
    expect(window.matchFound).toBe(false);
  });
});

describe("form, select and position events", () => {
  // Only an empty autofocus field keeps the focus where it is. With "7" in the field the focus
  // moves on, unless the action dialog is open.
  test.each([
    ["an empty autofocus field", "", false, 0],
    ["a filled autofocus field", "7", false, 1],
    ["an open action menu", "7", true, 0],
  ])("the keyboard hiding with %s moves the focus on %i times", (_case, value, menuOpen, moves) => {
    document.body.innerHTML = `<div id="barcodeDetail"><pure-form><input id="qty" value="${value}"></pure-form></div>${
      menuOpen ? '<pure-dialog id="actionDialog" open></pure-dialog>' : ""
    }`;
    const form = document.querySelector("pure-form") as HTMLElement & {
      autofocusId?: string;
      setFocusNext?: unknown;
    };
    form.autofocusId = "qty";
    const next = vi.fn();
    form.setFocusNext = next;
    window.dispatchEvent(new Event("keyboardDidHide"));
    expect(next).toHaveBeenCalledTimes(moves);
  });

  // The second row is a cancelled menu, which keeps "Blue" and leaves `close` uncalled. In the
  // third the extra class is enough for the wiring to ignore the select, so no menu is asked for.
  test.each([
    ["pure-form-item", "Red", "Red", 1],
    ["pure-form-item", undefined, "Blue", 0],
    ["pure-form-item wide", "Red", "Blue", 0],
  ])(
    "a select of class %j whose menu gives %j ends with %j, closed %i times",
    async (cls, chosen, value, closes) => {
      document.body.innerHTML = `<div><span class="pure-form-label-text">Colour</span><pure-select class="${cls}"></pure-select></div>`;
      const select = document.querySelector("pure-select") as HTMLElement & {
        value?: unknown;
        close?: unknown;
      };
      select.value = "Blue";
      const close = vi.fn();
      select.close = close;
      const menu = vi.fn(async () => chosen);
      (app as unknown as { showSelectMenu: unknown }).showSelectMenu = menu;
      select.dispatchEvent(new Event("pure-select-opened", { bubbles: true }));
      // The value is written in a promise callback after the menu resolves, so it cannot be
      // checked right after the dispatch.
      await flush();
      expect(menu).toHaveBeenCalledTimes(cls === "pure-form-item" ? 1 : 0);
      if (cls === "pure-form-item") expect(menu).toHaveBeenCalledWith(select, "Colour");
      expect(select.value).toBe(value);
      expect(close).toHaveBeenCalledTimes(closes);
    },
  );

  test.each([
    ["geo-location-searching", "searching"],
    ["geo-location-found", "found"],
    ["geo-location-error", "error"],
    ["geo-location-denied", "error"],
  ])("%s sets data-gps %s", (type, state) => {
    window.dispatchEvent(new Event(type));
    expect(root.getAttribute("data-gps")).toBe(state);
  });

  test("a send error is tracked only with a detail; loaded cloud rows clear the loading state", () => {
    tracked.length = 0;
    // A CustomEvent created without a detail carries null, which the wiring does not track.
    window.dispatchEvent(new CustomEvent("transaction-send-error"));
    window.dispatchEvent(new CustomEvent("transaction-send-error", { detail: { status: 500 } }));
    expect(tracked).toEqual([["Sync Error", { status: 500 }]]);
    root.setAttribute("data-loading-cloud-rows", "true");
    // A pending timer to be cancelled: the handler must both clear it and reset the field to null.
    actions.slowConnectionTimeout = setTimeout(() => undefined, 10_000);
    window.dispatchEvent(new Event("sheets-cloud-rows-loaded"));
    expect(root.hasAttribute("data-loading-cloud-rows")).toBe(false);
    expect(actions.slowConnectionTimeout).toBeNull();
  });
});
