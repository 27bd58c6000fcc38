// @vitest-environment happy-dom
import "./builders";
import "./device";
import "./request";
import "./session";
import "./standIns";
import "./appearance";
import "./whatsNew";
import "./settings";
import "./startup";
import "./views";
import { isOwnSchema } from "../forms/ownSchemas";
import { sheets } from "../sheets/sheets";
import { actions } from "./actions";
import { app } from "./app";
import { systemStorage } from "./session";
import * as shared from "./shared";

vi.mock("./shared", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./shared")>()),
  fetchLocalJson: vi.fn(),
}));

const fetchLocalJson = vi.mocked(shared.fetchLocalJson);
const root = document.documentElement;
const apiUrl = "https://api.example.test/api";

/** The package files as the start reads them. */
function packageFiles(files: Record<string, unknown>) {
  fetchLocalJson.mockImplementation(async (path: string) => {
    if (!(path in files)) throw new SyntaxError(`no ${path}`);
    return files[path];
  });
}

const schemaFiles = {
  "schemas/settings.json": { id: "settings" },
  "schemas/pin-lock.json": { id: "pin" },
  "schemas/add-field.json": { id: "add-field" },
  "schemas/adjust-number.json": { id: "adjust-number" },
};

// Each case's alerts come a minute after the last case's, past the duplicate window.
let shift = 0;
function later(): number {
  shift += 60_000;
  return Date.now() + shift;
}

// The first start wraps the alert; the base alert is installed before it.
const baseAlert = vi.fn<typeof app.alert>();
app.alert = baseAlert;
// The list screen's member, as a fake: the list view without a list.
actions.showList = async () => app.setView("list");

beforeEach(() => {
  fetchLocalJson.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  history.replaceState(null, "", "/");
});

describe("app.init", () => {
  /** The steps before the settings file pass; each step's name is recorded in order. */
  function stubSteps(order: string[]) {
    const step = (name: string) => async () => {
      order.push(name);
    };
    vi.spyOn(app, "setupSystemStorage").mockImplementation(step("setupSystemStorage"));
    vi.spyOn(app, "setupViewFinder").mockImplementation(step("setupViewFinder"));
    vi.spyOn(app, "setupUserObjects").mockImplementation(step("setupUserObjects"));
    vi.spyOn(app, "setupUserStorage").mockImplementation(step("setupUserStorage"));
    vi.spyOn(sheets, "init").mockImplementation(step("sheets.init"));
    vi.spyOn(app, "setupInstalledApp").mockImplementation(step("setupInstalledApp"));
    vi.spyOn(app, "loadSchemas").mockImplementation(step("loadSchemas"));
    vi.spyOn(sheets, "syncSheetsWithServer").mockImplementation(step("syncSheetsWithServer") as never);
    vi.spyOn(app, "createFirstSheet").mockImplementation(step("createFirstSheet"));
    vi.spyOn(app, "start").mockImplementation(step("start"));
    for (const name of ["app:authed", "app:init", "app:ready"] as const) {
      window.addEventListener(name, () => order.push(name));
    }
  }

  test("runs its steps in order and applies the root answer to the signed-in user", async () => {
    await app.setupSystemStorage();
    const order: string[] = [];
    stubSteps(order);
    Object.assign(app, {
      user: { id: "u1", email: "old@b.c", emailVerified: true },
      authToken: "t1",
      fullVersion: "",
    });
    packageFiles({ start: { apiUrl, appVersion: "12.10.1" } });
    const links = [{ rel: "sheets", href: `${apiUrl}/sheets`, method: "GET" }];
    const request = vi.spyOn(app, "request").mockImplementation(async () => {
      order.push("request");
      return { user: { email: "new@b.c", language: "fr" }, sys: { esidDomain: "https://e.test" }, links };
    });
    const authed = vi.fn();
    window.addEventListener("app:authed", authed, { once: true });
    app.init();
    await vi.waitFor(() => expect(order).toContain("start"), { timeout: 2000 });
    expect(order.filter((name) => name !== "app:ready")).toEqual([
      "setupSystemStorage",
      "setupViewFinder",
      "setupUserObjects",
      "setupUserStorage",
      "sheets.init",
      "request",
      "setupInstalledApp",
      "loadSchemas",
      "app:authed",
      "syncSheetsWithServer",
      "createFirstSheet",
      "app:init",
      "start",
    ]);
    expect(request.mock.calls).toEqual([[apiUrl, "GET", undefined, "json", true, true]]);
    expect([app.version, app.fullVersion, app.language, app.esidDomain]).toEqual([
      "12.10.1",
      "12.10.1.0",
      "fr",
      "https://e.test",
    ]);
    expect(app.user).toEqual({ id: "u1", email: "new@b.c", emailVerified: false });
    expect(authed.mock.calls[0][0].detail).toEqual({ token: "t1", user: app.user });
    expect(app.apiData.sheets).toEqual(links[0]);
    await vi.waitFor(async () => expect(await systemStorage()!.getItem("user")).toEqual(app.user));
  });

  test("the page's api parameter picks the root and marks the dev API; the flags are read", async () => {
    history.replaceState(null, "", "/?api=https%3A%2F%2Fdev.example.test%2Fapi");
    root.setAttribute("dev", "true");
    stubSteps([]);
    Object.assign(app, { user: null, authToken: "", fullVersion: "9.9.9.1" });
    packageFiles({ start: { apiUrl } });
    const request = vi.spyOn(app, "request").mockRejectedValue({ status: 401, links: [] });
    app.init();
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    expect(request.mock.calls[0][0]).toBe("https://dev.example.test/api");
    expect([root.getAttribute("using-dev-api"), app.debug, app.version, app.fullVersion]).toEqual([
      "true",
      true,
      "0.0.0",
      "9.9.9.1",
    ]);
    root.removeAttribute("dev");
    root.removeAttribute("using-dev-api");
  });

  test.each([
    { name: "a root answer without user", answer: { links: [] }, user: { id: "u1" } },
    { name: "a root answer while nobody is signed in", answer: { user: { email: "a@b.c" } }, user: null },
  ])("$name ends in Unable To Connect", async ({ answer, user }) => {
    stubSteps([]);
    Object.assign(app, { user, authToken: "" });
    packageFiles({ start: { apiUrl } });
    vi.spyOn(app, "request").mockResolvedValue(answer);
    vi.spyOn(actions, "offline").mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(later());
    baseAlert.mockReset().mockResolvedValue(undefined);
    app.init();
    await vi.waitFor(() => expect(baseAlert).toHaveBeenCalled());
    expect(baseAlert.mock.calls[0][0]).toBe("Unable To Connect");
    expect(app.start).not.toHaveBeenCalled();
  });

  test("alerts are wrapped once: a later start keeps the wrapper, equal alerts within 300 ms show once", async () => {
    vi.spyOn(app, "setupSystemStorage").mockReturnValue(new Promise(() => {}));
    app.init();
    const wrapped = app.alert;
    expect(wrapped).not.toBe(baseAlert);
    app.init();
    expect(app.alert).toBe(wrapped);
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(later());
    let answer: (button: string) => void = () => {};
    baseAlert.mockReset().mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = app.alert("Saved", "Row saved");
    const repeat = app.alert("Saved", "Row saved");
    const other = app.alert("Other", "Row saved");
    await expect(repeat).resolves.toBeUndefined();
    await vi.waitFor(() => expect(baseAlert).toHaveBeenCalledTimes(1));
    answer("OK");
    await expect(first).resolves.toBe("OK");
    await vi.waitFor(() => expect(baseAlert).toHaveBeenCalledTimes(2));
    answer("OK");
    await expect(other).resolves.toBe("OK");
    vi.setSystemTime(Date.now() + 301);
    void app.alert("Saved", "Row saved");
    await vi.waitFor(() => expect(baseAlert).toHaveBeenCalledTimes(3));
  });
});

describe("app.loadSchemas", () => {
  test.each([
    { links: {}, newSheet: undefined, requested: [] },
    {
      links: { "create-sheet": { rel: "create-sheet", href: `${apiUrl}/sheets/new`, method: "GET" } },
      newSheet: { id: "new-sheet" },
      requested: [[`${apiUrl}/sheets/new`, "GET", undefined, "json", true, false]],
    },
  ])(
    "reads the four files past the cache; the new-sheet form only with its link",
    async ({ links, newSheet, requested }) => {
      Object.assign(app, { apiData: links, schemas: {} });
      packageFiles(schemaFiles);
      const request = vi.spyOn(app, "request").mockResolvedValue({ id: "new-sheet" });
      await app.loadSchemas();
      expect(app.schemas).toEqual({
        settings: { id: "settings" },
        pinLock: { id: "pin" },
        addField: { id: "add-field" },
        adjustNumber: { id: "adjust-number" },
        newSheet,
      });
      expect(fetchLocalJson.mock.calls.map(([, bypass]) => bypass)).toEqual([true, true, true, true]);
      expect(request.mock.calls).toEqual(requested);
      // The package's schemas may carry action buttons; the server's new-sheet form may not.
      const { settings, pinLock, addField, adjustNumber } = app.schemas;
      expect([settings, pinLock, addField, adjustNumber].map((schema) => isOwnSchema(schema!))).toEqual([
        true,
        true,
        true,
        true,
      ]);
      if (newSheet) expect(isOwnSchema(app.schemas.newSheet!)).toBe(false);
    },
  );

  test("a file that does not load fails the load", async () => {
    Object.assign(app, { apiData: {} });
    packageFiles({ ...schemaFiles, "schemas/pin-lock.json": undefined });
    fetchLocalJson.mockRejectedValueOnce(new SyntaxError("not JSON"));
    await expect(app.loadSchemas()).rejects.toThrow("not JSON");
  });
});

describe("app.start", () => {
  test("sets the role and permission attributes, applies the device settings, shows the list, then ready", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    Object.assign(app, { user: { id: "u1", roles: ["user", "staff"] } });
    vi.spyOn(app, "getSettings").mockResolvedValue({
      allowExport: true,
      allowClearData: false,
      allowClearQuantities: true,
      deviceOrientation: "portrait",
      keepScreenOn: false,
    });
    const orientation = vi.spyOn(app, "setDeviceOrientation");
    const awake = vi.spyOn(app, "setKeepScreenOn");
    let listShown: () => void = () => {};
    vi.spyOn(actions, "showList").mockImplementation(() => new Promise((resolve) => (listShown = resolve)));
    const changelog = vi.spyOn(app, "addChangelog");
    const ready = vi.fn();
    window.addEventListener("app:ready", ready, { once: true });
    app.setBusyMessage("Loading...");
    await app.start();
    expect(["data-role-user", "data-role-staff"].map((name) => root.getAttribute(name))).toEqual([
      "true",
      "true",
    ]);
    expect(
      ["data-allow-export", "data-allow-clear-data", "data-allow-clear-quantities"].map((name) =>
        root.getAttribute(name),
      ),
    ).toEqual(["true", "false", "true"]);
    expect([orientation.mock.calls, awake.mock.calls]).toEqual([[["portrait"]], [[false]]]);
    expect(ready).not.toHaveBeenCalled();
    listShown();
    await vi.advanceTimersByTimeAsync(0);
    expect([ready.mock.calls.length, changelog.mock.calls.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(49);
    expect(root.getAttribute("data-busy")).toBe("true");
    await vi.advanceTimersByTimeAsync(1);
    expect(root.hasAttribute("data-busy")).toBe(false);
  });
});
