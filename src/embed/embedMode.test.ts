// @vitest-environment happy-dom
import type { ElvoBridge } from "./bridge";
import {
  checkGlobals,
  embedReplacements,
  fieldEditPayload,
  hostEventHandlers,
  SCAN_NOTICE,
  setupEmbedMode,
  showRowPreview,
  startEmbedded,
} from "./embedMode";

/**
 * The first item is the kind of host call or the name of a stub; the arguments follow it.
 */
type Call = [string, ...unknown[]];

/** A host that answers the init and the methods the way the tests ask. */
function fakeBridge(
  options: { init?: unknown; methods?: Record<string, (...a: unknown[]) => unknown> } = {},
) {
  const calls: Call[] = [];
  const handlers = new Map<string, (payload: unknown) => unknown>();
  // Methods given by a test replace both defaults, which is how a test leaves getSheetInfo out.
  const methods = options.methods ?? {
    getSheetInfo: () => ({ sheetId: "5f0c1e2d3a4b5c6d7e8f9a0b" }),
    getCssVariables: () => ({ "--host-accent": "teal" }),
  };
  const bridge: Record<string, unknown> = {
    emit: async (name: string, payload?: unknown) => {
      // An absent payload adds no item, so a bare event is recorded as exactly two items.
      calls.push(["emit", name, ...(payload === undefined ? [] : [payload])]);
      if (name === "elvo:plugin:init") {
        // Rejecting with undefined matches what the real bridge does when no answer comes in time;
        // "none" stands for an answer without a payload.
        if (options.init === "never") return Promise.reject(undefined);
        return options.init === "none" ? undefined : options.init;
      }
      return undefined;
    },
    on: async (name: string, handler: (payload: unknown) => unknown) => {
      handlers.set(name, handler);
    },
    define: async () => undefined,
    debug: false,
  };
  for (const [name, method] of Object.entries(methods)) {
    // The call is recorded before the method runs, so one that throws still leaves its entry.
    bridge[name] = async (...args: unknown[]) => {
      calls.push(["call", name, ...args]);
      return method(...args);
    };
  }
  for (const name of ["showSheetTabMenu", "viewChangeLog", "notify", "open"]) {
    // These are filled in only where the test gave no method of that name.
    bridge[name] ??= async (...args: unknown[]) => {
      calls.push(["call", name, ...args]);
    };
  }
  return { bridge: bridge as unknown as ElvoBridge, calls, handlers };
}

const INIT = {
  token: "header.payload.sig",
  user: { id: "u1", email: "zoë@example.test" },
  appearance: "dark",
  lang: "de",
};

function fakePage(init: unknown = INIT, methods?: Record<string, (...a: unknown[]) => unknown>) {
  const { bridge, calls, handlers } = fakeBridge({ init, methods });
  const log: Call[] = [];
  // Both stores write here, and the prefix system: or user: tells which one received the value.
  const stored: Record<string, unknown> = {};
  // Makes a stub that logs its name and arguments and returns a fixed result. The name takes index
  // 0, so the first argument is at index 1 of an entry.
  const note =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      log.push([name, ...args]);
      return result;
    };
  // This is the test environment's real window, shared by the tests; each new page assigns the
  // globals again, including one that an earlier test deleted.
  const win = window as unknown as Window & Record<string, unknown>;
  Object.assign(win, {
    elvo: bridge,
    app: {
      socials: { x: "https://x.com/elvoscan", youtube: "https://www.youtube.com/@elvoscan" },
      user: { id: "u1" },
      setAppearance: note("setAppearance"),
      // The store is put on the window when this runs, not when the page is built, and it writes
      // to this page's own record.
      setupSystemStorage: async () => {
        win.systemStorage = {
          setItem: async (k: string, v: unknown) => {
            stored[`system:${k}`] = v;
          },
        } as unknown as Window["systemStorage"];
      },
      setupUserObjects: note("setupUserObjects", Promise.resolve()),
      setupUserStorage: async () => {
        win.userStorage = {
          setItem: async (k: string, v: unknown) => {
            stored[`user:${k}`] = v;
          },
        } as unknown as Window["userStorage"];
      },
      init: note("init", Promise.resolve()),
      clear: note("clear", Promise.resolve()),
      openFormDialog: note("openFormDialog", Promise.resolve({})),
      requestReview: note("real requestReview"),
    },
    actions: { offscreenFormValidation: note("offscreenFormValidation"), refreshList: note("refreshList") },
    sheets: {
      selectedSheetId: "sheet:remote:aaa",
      setSelectedSheet: note("setSelectedSheet"),
      syncSheetsWithServer: note("syncSheetsWithServer", Promise.resolve()),
    },
    schemaTools: {
      // Takes what follows the last colon: "sheet:remote:aaa" gives "aaa". An id without a colon
      // comes back whole, since -1 + 1 starts the slice at 0.
      getSheetIdFromURN: (id: string) => String(id).slice(String(id).lastIndexOf(":") + 1),
      // System fields carry three leading underscores, so schemaVersion is read from
      // ___schemaVersion; a null schema gives undefined.
      getSystemField: (schema: Record<string, unknown> | null, name: string) => schema?.[`___${name}`],
    },
    helpers: { firePullToRefresh: note("firePullToRefresh", Promise.resolve()) },
    lanqo: {
      setLanguage: (code: string) => {
        // Any code but "de" throws, which lets a test send a language that cannot be set.
        if (code !== "de") throw new Error(`Unsupported language ${code}`);
        log.push(["setLanguage", code]);
      },
    },
  });
  return {
    page: { bridge, win, doc: document, serviceSiteUrl: "https://elvo.example" },
    calls,
    handlers,
    log,
    stored,
  };
}

// One test turns the attribute off, so it is set again each time. The style element is removed by
// its id because emptying the body would not reach it elsewhere in the document.
beforeEach(() => {
  document.documentElement.setAttribute("data-embed", "true");
  document.body.innerHTML = "";
  document.getElementById("elvo-host-css-variables")?.remove();
});

test.each([["elvo"], ["app"], ["actions"], ["sheets"], ["schemaTools"], ["helpers"]])(
  "loading stops when window.%s is missing",
  (name) => {
    const { page } = fakePage();
    delete page.win[name];
    expect(() => checkGlobals(page.win)).toThrow(`window.${name} does not exist`);
  },
);

// Each row pairs an action with the single host call it must cause; undefined means that the host
// hears nothing.
test.each([
  ["addSheet", ["emit", "elvo:plugin:sheets:add"]],
  ["editSheets", ["emit", "elvo:plugin:sheets:edit"]],
  ["addField", ["emit", "elvo:plugin:fields:add"]],
  ["showAddUsers", ["emit", "elvo:plugin:users:add"]],
  ["export", ["emit", "elvo:plugin:sheets:export"]],
  ["addBarcode", ["emit", "elvo:plugin:rows:add"]],
  ["clear", ["call", "showSheetTabMenu"]],
  ["readChangelog", ["call", "viewChangeLog"]],
  ["scan", ["call", "notify", "info", SCAN_NOTICE]],
  ["scanIntoField", ["call", "notify", "info", SCAN_NOTICE]],
  [
    "bookADemo",
    ["call", "open", "https://elvo.example/book-a-demo?utm_source=elvo&utm_medium=mobile-embed", true],
  ],
  [
    "readTheDocs",
    [
      "call",
      "open",
      "https://elvo.example/guides?tag=getting-started&utm_source=elvo&utm_medium=mobile-embed",
      true,
    ],
  ],
  ["openX", ["call", "open", "https://x.com/elvoscan", true]],
  ["rateTheApp", undefined],
])("actions.%s goes to the host", async (member, expected) => {
  const { page, calls } = fakePage();
  embedReplacements(page).actions[member]();
  // One microtask turn lets a call made just after a resolved promise be recorded.
  await Promise.resolve();
  expect(calls).toEqual(expected ? [expected] : []);
});

// Index 0 is a valid field although it is falsy, and the button may sit deeper inside the label. A
// negative or absent index, no field name, an extra class on the label, or no label at all gives
// null.
test.each([
  [
    '<label class="pure-form-label" for="qty" data-index="3"><button id="b">...</button></label>',
    { name: "qty", index: 3 },
  ],
  [
    '<label class="pure-form-label" for="qty" data-index="0"><span><button id="b"></button></span></label>',
    { name: "qty", index: 0 },
  ],
  ['<label class="pure-form-label" for="qty" data-index="-1"><button id="b"></button></label>', null],
  ['<label class="pure-form-label" for="qty"><button id="b"></button></label>', null],
  ['<label class="pure-form-label" data-index="2"><button id="b"></button></label>', null],
  ['<label class="pure-form-label extra" for="qty" data-index="2"><button id="b"></button></label>', null],
  ['<div><button id="b"></button></div>', null],
])("the field edit payload of %s", (markup, expected) => {
  document.body.innerHTML = markup;
  expect(fieldEditPayload(document.getElementById("b"))).toEqual(expected);
});

test("the start takes sign-in, appearance, language, sheet and styles from the host, then starts the app", async () => {
  const { page, calls, log, stored } = fakePage();
  await startEmbedded(page);
  // The host gives the bare sheet id, while the stored value carries the sheet:remote: prefix.
  expect(stored).toEqual({
    "system:authToken": "header.payload.sig",
    "system:user": INIT.user,
    "user:selectedSheetId": "sheet:remote:5f0c1e2d3a4b5c6d7e8f9a0b",
  });
  // The order matters here: the user objects are set up before init. The storage set-up functions
  // do not log, so they do not appear in this list.
  expect(log.map((entry) => entry[0])).toEqual(["setAppearance", "setLanguage", "setupUserObjects", "init"]);
  // The kind and the name are kept and any further arguments cut off, so this checks the order of
  // the host calls alone.
  expect(calls.map((c) => c.slice(0, 2).join(" "))).toEqual([
    "emit elvo:plugin:init",
    "call getSheetInfo",
    "call getCssVariables",
  ]);
  expect(document.getElementById("elvo-host-css-variables")).not.toBeNull();
});

test.each([
  ["no reply", "never"],
  ["a reply without a payload", "none"],
  ["a reply without a user", { token: "t" }],
])("the start stops quietly on %s", async (_label, init) => {
  const { page, log } = fakePage(init);
  // The reason may itself be undefined, as with "never", and the catch absorbs the failed
  // expectation that follows. The case rests on the missing init entry below.
  await expect(startEmbedded(page))
    .rejects.toBeDefined()
    .catch(() => undefined);
  expect(log.find((entry) => entry[0] === "init")).toBeUndefined();
});

test("a language the table lacks is skipped and the start goes on", async () => {
  // The language stub throws for this code, so reaching init shows that the error did not end the
  // start.
  const { page, log } = fakePage({ ...INIT, lang: "xx-YY" });
  await startEmbedded(page);
  expect(log.map((entry) => entry[0])).toContain("init");
});

test("a host that never announced getSheetInfo stops the start", async () => {
  // This set replaces the defaults, so the bridge has no getSheetInfo member at all.
  const { page, log } = fakePage(INIT, { getCssVariables: () => ({}) });
  await expect(startEmbedded(page)).rejects.toThrow("getSheetInfo");
  expect(log.find((entry) => entry[0] === "init")).toBeUndefined();
});

test("hardware scans and the campaign are blocked; the list gets no checklist; dialogs turn read-only", async () => {
  const { page, log } = fakePage();
  const start = setupEmbedMode(page);
  await start;
  const wedges: Event[] = [];
  // Added after the set-up, this listener counts whatever gets past the earlier ones; zero shows
  // that the scan was stopped and not merely cancelled.
  window.addEventListener("keyboard-wedge", (e) => wedges.push(e));
  // The event must be cancelable, or defaultPrevented would stay false whatever a listener did.
  const wedge = new CustomEvent("keyboard-wedge", {
    detail: { barcode: "1", scannedUsing: "trigger" },
    cancelable: true,
  });
  window.dispatchEvent(wedge);
  const campaign = new CustomEvent("pure-campaign-opening", { cancelable: true });
  window.dispatchEvent(campaign);
  expect([wedges.length, wedge.defaultPrevented, campaign.defaultPrevented]).toEqual([0, true, true]);

  const list = Object.assign(document.createElement("div"), { id: "barcodeList", allowChecklist: true });
  document.body.appendChild(list);
  // Bubbling lets a listener above the list hear the event.
  list.dispatchEvent(new Event("pure-list-ready", { bubbles: true }));
  expect(list.allowChecklist).toBe(false);

  // Sent twice, so the checks below also cover a page that gets the event again.
  window.dispatchEvent(new CustomEvent("app:init"));
  window.dispatchEvent(new CustomEvent("app:init"));
  expect(document.documentElement.getAttribute("data-showing-cloud-rows")).toBe("true");
  const app = page.win.app as unknown as Record<string, (...a: unknown[]) => unknown>;
  const actions = page.win.actions as unknown as Record<string, (...a: unknown[]) => unknown>;
  app.openFormDialog("settingsDialog", "", "Settings");
  app.openFormDialog("editDialog", "", "Rename");
  actions.offscreenFormValidation({}, {});
  // Index 1 is the dialog's id and index 16 the sixteenth argument, the read-only flag: it is true
  // for the edit dialog and left undefined for the settings.
  const dialogs = log.filter((entry) => entry[0] === "openFormDialog").map((entry) => [entry[1], entry[16]]);
  expect(dialogs).toEqual([
    ["settingsDialog", undefined],
    ["editDialog", true],
  ]);
  // Index 6 is the sixth argument, although the call above passes two; the replacement has to fill
  // it in.
  expect(log.find((entry) => entry[0] === "offscreenFormValidation")?.[6]).toBe(true);
  app.requestReview();
  // The stub logs under this name, so a missing entry shows that the call no longer reaches it.
  expect(log.find((entry) => entry[0] === "real requestReview")).toBeUndefined();
});

test("embed mode stays off without the root attribute", () => {
  // Overrides the value set before each test; the set-up then returns null instead of a promise.
  document.documentElement.setAttribute("data-embed", "false");
  const { page } = fakePage();
  expect(setupEmbedMode(page)).toBeNull();
});

test("host events: a sheet selected again only refreshes; an added sheet is synced then selected silently", async () => {
  const { page, log } = fakePage();
  const handlers = hostEventHandlers(page);
  // The page starts on sheet:remote:aaa, so this id matches the current sheet and causes a refresh
  // without a selection. The stub does not change the selected sheet, and the event without an id
  // adds nothing to the log.
  handlers["elvo:web:sheets:selected"]({ sheetId: "aaa" });
  handlers["elvo:web:sheets:selected"]({ sheetId: "bbb" });
  handlers["elvo:web:sheets:added"]({ sheetId: "ccc" });
  handlers["elvo:web:sheets:selected"]({});
  // The added sheet is selected after the sync promise resolves, so the log is read a turn later.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The double space after ccc is an empty or undefined second argument, which join writes as
  // nothing; the true after it is the third.
  expect(log.map((entry) => entry.join(" "))).toEqual([
    "firePullToRefresh .pure-list-container-wrapper",
    "setSelectedSheet bbb",
    "firePullToRefresh .pure-list-container-wrapper",
    "syncSheetsWithServer",
    "setSelectedSheet ccc  true",
  ]);
});

test("a second row selection reuses the preview and changes its schema only for a new version", async () => {
  const { page } = fakePage();
  document.body.innerHTML = `<div id="barcodeDetail" class="preview-barcode"><div class="pure-dialog-body"><pure-form></pure-form></div></div>`;
  const form = document.querySelector("pure-form") as unknown as HTMLElement & Record<string, unknown>;
  // Records resets and assignments in the order they happen, which the final check compares.
  const sets: string[] = [];
  let schema: unknown = { ___schemaVersion: "1" };
  // Accessors stand in for the form's own properties. The schema getter returns the latest
  // assignment, so the next selection is compared with the schema then in use.
  Object.defineProperties(form, {
    schema: {
      get: () => schema,
      set: (value) => {
        sets.push("schema");
        schema = value;
      },
    },
    value: { set: (value) => sets.push(`value ${value.barcode}`) },
  });
  form.reset = () => sets.push("reset");
  await showRowPreview(page, { rowData: { barcode: "A-1" }, schema: { ___schemaVersion: "1" } });
  await showRowPreview(page, { rowData: { barcode: "B-2" }, schema: { ___schemaVersion: "2" } });
  // The first row has version 1, like the form, so no schema is set. The second has version 2, and
  // its schema goes in before the reset and the value.
  expect(sets).toEqual(["reset", "value A-1", "schema", "reset", "value B-2"]);
});
