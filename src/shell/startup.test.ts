// @vitest-environment happy-dom
import "./views";
import "./builders";
import "./session";
import "./standIns";
import "./appearance";
import "./startup";
import { sheets } from "../sheets/sheets";
import { actions } from "./actions";
import { app } from "./app";
import { systemStorage, userStorage } from "./session";
import { openStore } from "./shared";

/**
 * The entries that app.clear(true) must leave behind. The first test compares the whole system
 * store with this object, so a lost key and a leftover key both fail it.
 */
const installation = {
  welcomed: true,
  usage: 7,
  onboarded: true,
  deviceId: "dev-1",
  notificationPermissionAsked: false,
};

describe("app.clear", () => {
  beforeEach(async () => {
    localStorage.clear();
    await app.setupSystemStorage();
    const system = systemStorage()!;
    for (const [key, value] of Object.entries(installation)) await system.setItem(key, value);
    // Seven more entries for the same store, all of which forgetting has to delete.
    for (const [key, value] of Object.entries({
      authToken: "t",
      user: { id: "u1" },
      rated: true,
      exportCount: 3,
      appearance: "light",
      useLightTheme: true,
      "GET https://api.example.test/api": "{}",
    })) {
      await system.setItem(key, value);
    }
    app.user = { id: "u1", roles: ["user", "staff"] };
    app.authToken = "t";
    app.notifications = [{ id: "a", priority: 1, message: "m", type: "info", action: "" }];
    await app.setupUserStorage();
    await userStorage()!.setItem("settings", { beepOnScan: false });
    // A sheet in a store of its own, to show that forgetting does not reach beyond the system
    // store.
    await openStore(app.dbName, "sheets", app.storageDrivers).setItem("sheet:local:1", { name: "Stock" });
    app.apiData = { sheets: { rel: "sheets", href: "https://api.example.test/api/sheets", method: "GET" } };
    document.documentElement.setAttribute("data-role-user", "true");
    document.documentElement.setAttribute("data-role-staff", "true");
  });

  test("forgetting keeps exactly the five installation keys and leaves links, user store and sheet store", async () => {
    const deauthed = vi.fn();
    window.addEventListener("app:deauthed", deauthed, { once: true });
    // A deep copy, because comparing app.apiData with itself would pass even if clear had emptied
    // the object in place.
    const links = structuredClone(app.apiData);
    await app.clear(true);
    expect(await systemStorage()!.all()).toEqual(installation);
    expect(app.apiData).toEqual(links);
    expect(await userStorage()!.all()).toEqual({ settings: { beepOnScan: false } });
    expect(await openStore(app.dbName, "sheets", app.storageDrivers).all()).toEqual({
      "sheet:local:1": { name: "Stock" },
    });
    expect([app.user, app.authToken, app.notifications]).toEqual([null, null, []]);
    expect(deauthed).toHaveBeenCalledTimes(1);
    // Filtering by prefix catches any role attribute left on the element, not just the two set up
    // above.
    expect(document.documentElement.getAttributeNames().filter((n) => n.startsWith("data-role-"))).toEqual(
      [],
    );
  });

  test("without forgetting, the signed-in state and every store stay", async () => {
    // The snapshot holds the five installation keys together with the sign-in and preference
    // entries, so the comparison below shows that clear(false) deletes none of them.
    const before = await systemStorage()!.all();
    await app.clear(false);
    expect(await systemStorage()!.all()).toEqual(before);
    expect(app.authToken).toBe("t");
    expect(document.documentElement.getAttribute("data-role-staff")).toBe("true");
  });
});

describe("failure branch of app.init", () => {
  let alert: ReturnType<typeof vi.fn<typeof app.alert>>;

  beforeEach(() => {
    localStorage.clear();
    alert = vi.fn<typeof app.alert>();
    // A plain assignment, which restoreAllMocks does not undo; each test gets a new mock here, so
    // calls from earlier tests are not counted.
    app.alert = alert;
    vi.spyOn(app, "setupSystemStorage").mockResolvedValue();
  });

  afterEach(() => vi.restoreAllMocks());

  // Makes the start fail at setupUserObjects, a step that comes before the sheets and the root
  // request, so the tests reach the failure branch without any server answer.
  function failWith(failure: unknown) {
    vi.spyOn(app, "setupUserObjects").mockRejectedValue(failure);
  }

  test("a connection failure alerts once with Retry; Retry starts again", async () => {
    failWith(new TypeError("Failed to fetch"));
    const track = vi.spyOn(app, "track");
    // Only the first alert is answered with Retry. Later ones never settle, which holds the second
    // start at its alert; another Retry would start the app over and over.
    alert.mockResolvedValueOnce("Retry").mockReturnValue(new Promise(() => {}));
    // The spy still runs the real init, so the two calls awaited below are the one made here and
    // the one Retry causes.
    const init = vi.spyOn(app, "init");
    app.init();
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(2));
    expect(alert.mock.calls[0]).toEqual([
      "Unable To Connect",
      "Please connect to the internet to login or register.",
      "Retry",
    ]);
    expect(track).toHaveBeenCalledWith("Unable to Connect", expect.any(TypeError));
  });

  test("closing the alert otherwise hides the overlay and goes offline", async () => {
    // Status 500 has no branch of its own in these tests, unlike 401 and 422, and the undefined
    // answer stands for closing the alert without choosing Retry.
    failWith({ status: 500 });
    alert.mockResolvedValue(undefined);
    const offline = vi.spyOn(actions, "offline");
    app.init();
    // Checked without awaiting, so the overlay has to be up by the time init returns.
    expect(document.documentElement.getAttribute("data-busy")).toBe("true");
    await vi.waitFor(() => expect(offline).toHaveBeenCalled());
    expect(document.documentElement.hasAttribute("data-busy")).toBe(false);
  });

  test("401 fires app:ready and shows no alert", async () => {
    failWith({ status: 401, links: [] });
    const ready = vi.fn();
    window.addEventListener("app:ready", ready, { once: true });
    app.init();
    await vi.waitFor(() => expect(ready).toHaveBeenCalled());
    expect(alert).not.toHaveBeenCalled();
  });

  // The alert shows its title as text and its message as sanitised HTML.
  test.each([
    {
      body: { error: "Stock & Co <b>", message: "Use the <i>web</i> app & retry" },
      title: "Stock & Co <b>",
      message: "Use the &lt;i&gt;web&lt;/i&gt; app &amp; retry",
    },
    { body: {}, title: "Unable To Start", message: "" },
  ])(
    "422 lifts the overlay and shows the server's reason ($title) with Retry",
    async ({ body, title, message }) => {
      // The body's fields are spread next to the status. With an empty body the title falls back
      // to "Unable To Start" and the message to an empty string. In the other case the title
      // arrives unchanged, while the message is escaped: "<i>" becomes "&lt;i&gt;" and "&" becomes
      // "&amp;".
      failWith({ status: 422, ...body });
      alert.mockResolvedValue(undefined);
      const ready = vi.fn();
      window.addEventListener("app:ready", ready, { once: true });
      app.init();
      await vi.waitFor(() => expect(alert).toHaveBeenCalled());
      expect(alert.mock.calls[0]).toEqual([title, message, "Retry"]);
      expect(document.documentElement.hasAttribute("data-busy")).toBe(false);
      expect(ready).not.toHaveBeenCalled();
      // The once option removes a listener only after it has fired. This one must not fire, so it
      // is taken off by hand before the next case.
      window.removeEventListener("app:ready", ready);
    },
  );
});

describe("app.createFirstSheet", () => {
  // The sheet management's member, as a fake that creates no sheet.
  actions.addSheet = async () => undefined;

  afterEach(() => {
    vi.restoreAllMocks();
    window.location.hash = "";
  });

  // The opens column lists the arguments addSheet should get, or null for no call. The first is
  // true when there are no sheets and false when one exists; the third is the decoded template
  // name, so "Stock%20Take" arrives as "Stock Take". An existing sheet with no template in the
  // hash opens nothing.
  test.each([
    { sheets: [], hash: "", opens: [true, true, undefined] },
    { sheets: [], hash: "#templateName=Stock%20Take", opens: [true, true, "Stock Take"] },
    { sheets: [{ id: "sheet:remote:1" }], hash: "#templateName=Assets", opens: [false, true, "Assets"] },
    { sheets: [{ id: "sheet:remote:1" }], hash: "", opens: null },
  ])("sheets $sheets, hash $hash", async ({ sheets: list, hash, opens }) => {
    window.location.hash = hash;
    vi.spyOn(sheets, "getSheets").mockResolvedValue(list);
    const addSheet = vi.spyOn(actions, "addSheet").mockResolvedValue(undefined);
    await app.createFirstSheet();
    if (opens) expect(addSheet.mock.calls).toEqual([opens]);
    else expect(addSheet).not.toHaveBeenCalled();
  });

  test("a second start while the dialog is open does not open another", async () => {
    vi.spyOn(sheets, "getSheets").mockResolvedValue([]);
    let close: () => void = () => {};
    // The promise stays pending like an open dialog until close() resolves it.
    const addSheet = vi
      .spyOn(actions, "addSheet")
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    const first = app.createFirstSheet();
    // createFirstSheet looks up the sheets asynchronously before it opens the dialog, so the test
    // waits for the call; the second start then surely meets an open dialog.
    await vi.waitFor(() => expect(addSheet).toHaveBeenCalledTimes(1));
    // This call has to finish while the first is still waiting, since close() comes only
    // afterwards.
    await app.createFirstSheet();
    close();
    await first;
    expect(addSheet).toHaveBeenCalledTimes(1);
  });
});
