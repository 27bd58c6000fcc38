// @vitest-environment happy-dom
import "../../shell/builders";
import "../../shell/standIns";
import "../../shell/views";
import type { PureList } from "../../elements/pureList";
import { app } from "../../shell/app";
import { onCloudRowsError, onCloudRowsLoaded, onCloudRowsLoading } from "./cloudRows";
import { createList, renderList } from "./listBuild";
import { onListPullRefresh } from "./pullRefresh";

vi.mock("./listBuild", () => ({
  createList: vi.fn(async () => undefined),
  renderList: vi.fn(async () => undefined),
  currentList: () => null,
}));

const root = document.documentElement;
/**
 * The refresh reads nothing but searchValue from the list, so a plain object will do.
 */
const list = { searchValue: "ab" } as unknown as PureList;

/**
 * Rows count as unchanged by default, so a test that expects the delayed render has to override
 * syncRowsWithServer.
 */
function fakeModel(overrides: Record<string, unknown> = {}) {
  const model = {
    selectedSheetId: "sheet:remote:s1",
    syncCurrentSheetSchema: vi.fn(async () => undefined),
    syncRowsWithServer: vi.fn(async () => false),
    syncSheetsWithServer: vi.fn(async () => undefined),
    ...overrides,
  };
  (window as unknown as { sheets: unknown }).sheets = model;
  return model;
}

/**
 * Collects the busy texts in the order they were set. An empty string means cleared, so a last
 * entry of "" shows that the user is not left waiting.
 */
let busy: string[];
beforeEach(() => {
  busy = [];
  vi.spyOn(app, "setBusyMessage").mockImplementation((text) => {
    busy.push(String(text ?? ""));
  });
  // Resolves at once, so code that awaits the alert carries on as if the user had pressed Ok.
  vi.spyOn(app, "alert").mockResolvedValue("Ok");
  vi.spyOn(app, "track").mockImplementation(() => undefined);
  vi.spyOn(app, "notify").mockResolvedValue(undefined as never);
  root.removeAttribute("data-offline");
  root.removeAttribute("data-showing-cloud-rows");
  root.removeAttribute("data-loading-cloud-rows");
  document.body.innerHTML = "";
  // These mocks are made once for the whole module, so their calls would add up from test to test.
  vi.mocked(renderList).mockClear();
  vi.mocked(createList).mockClear();
});

afterEach(() => {
  // Some tests switch to fake timers, and a test after them would otherwise wait on a clock that
  // never moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a pull on the list", () => {
  test("offline it only tells the user to connect", async () => {
    const model = fakeModel();
    root.setAttribute("data-offline", "true");
    await onListPullRefresh(list, "h1", { createList, renderList });
    expect(app.alert).toHaveBeenCalledWith(
      "Unable to refresh",
      "Please connect to the internet to refresh this sheet.",
    );
    expect(model.syncCurrentSheetSchema).not.toHaveBeenCalled();
    // The offline check comes before the busy text is set, so there is nothing to clear either.
    expect(busy).toEqual([]);
  });

  test("on cloud rows it refreshes the schema and re-renders with the highlight and search text", async () => {
    const model = fakeModel();
    root.setAttribute("data-showing-cloud-rows", "true");
    await onListPullRefresh(list, "h1", { createList, renderList });
    expect(model.syncCurrentSheetSchema).toHaveBeenCalledTimes(1);
    expect(model.syncRowsWithServer).not.toHaveBeenCalled();
    // The highlight comes from the caller and the search text from the list, so a refresh loses
    // neither.
    expect(renderList).toHaveBeenCalledWith("h1", "ab");
    expect(busy).toEqual(["Please wait...", ""]);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])(
    "on device rows a row refresh that changed %s renders %i time(s) 500 ms later",
    async (changed, renders) => {
      // Needed before the pull, because the 500 ms timer is created during it and has to land on
      // the fake clock.
      vi.useFakeTimers();
      const model = fakeModel({ syncRowsWithServer: vi.fn(async () => changed) });
      await onListPullRefresh(list, "h1", { createList, renderList });
      expect(model.syncCurrentSheetSchema).toHaveBeenCalledTimes(1);
      expect(busy).toEqual(["Please wait...", ""]);
      // Stopping at 499 ms and then stepping 1 ms more pins the delay exactly. The busy text is
      // already cleared before the wait starts.
      await vi.advanceTimersByTimeAsync(499);
      expect(renderList).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(renderList).toHaveBeenCalledTimes(renders);
      if (renders) expect(busy.at(-1)).toBe("");
    },
  );

  test("a failed sync alerts the escaped reason, then rebuilds the sheet list and the list, busy text gone", async () => {
    const model = fakeModel({
      syncCurrentSheetSchema: vi.fn(async () => {
        // The markup in the message must reach the alert as text, so `<b>` is expected as
        // `&lt;b&gt;`.
        throw new Error("<b>This sheet no longer exists</b>");
      }),
    });
    root.setAttribute("data-showing-cloud-rows", "true");
    await onListPullRefresh(list, "h1", { createList, renderList });
    expect(app.alert).toHaveBeenCalledWith(
      "Cloud Sheet Error",
      "&lt;b&gt;This sheet no longer exists&lt;/b&gt;",
    );
    expect(model.syncSheetsWithServer).toHaveBeenCalledTimes(1);
    // Called without arguments: after a failure the list is built anew, and the old highlight and
    // search text are dropped.
    expect(createList).toHaveBeenCalledWith();
    expect(renderList).not.toHaveBeenCalled();
    expect(busy.at(-1)).toBe("");
  });
});

describe("a failed load that signed the user out", () => {
  // Both cases report the same 401; only the token still held by the app decides whether an alert
  // appears.
  test.each([
    { label: "signed out by the 401: no alert over the sign-in screen", token: "", alerts: 0 },
    { label: "a 401 for an older token while still signed in: the alert shows", token: "t", alerts: 1 },
  ])("$label", ({ token, alerts }) => {
    fakeModel({ selectedSheetId: "sheet:remote:s1" });
    // The token lives on the shared `app`, so it is put back in a finally block, even when an
    // expectation throws.
    const before = app.authToken;
    app.authToken = token;
    try {
      // Starts the loading state first, so that there is a busy text for the error to clear.
      onCloudRowsLoading();
      onCloudRowsError({ status: 401, error: "Unauthorized" });
      expect(vi.mocked(app.alert).mock.calls.length).toBe(alerts);
      expect(busy.at(-1)).toBe("");
    } finally {
      app.authToken = before;
    }
  });
});

describe("loading states of server rows", () => {
  test("a load longer than 10 s online shows the slow-connection notice once; a finished load shows none", async () => {
    vi.useFakeTimers();
    fakeModel();
    onCloudRowsLoading();
    expect(root.getAttribute("data-loading-cloud-rows")).toBe("true");
    expect(busy).toEqual(["Please wait..."]);
    // The clock stops exactly at the limit, so the notice must be due at 10 s and not later.
    await vi.advanceTimersByTimeAsync(10000);
    expect(app.notify).toHaveBeenCalledWith({
      type: "info",
      message: "Slow connection detected, please wait...",
      closable: true,
      duration: 3000,
      className: "timed-notification",
    });
    onCloudRowsLoaded();
    // The second load ends after 5 s and then 10 s more go by. The count stays at 1 only if
    // finishing a load cancels its pending notice.
    onCloudRowsLoading();
    await vi.advanceTimersByTimeAsync(5000);
    onCloudRowsLoaded();
    await vi.advanceTimersByTimeAsync(10000);
    expect(app.notify).toHaveBeenCalledTimes(1);
    expect(root.hasAttribute("data-loading-cloud-rows")).toBe(false);
    expect(busy.at(-1)).toBe("");
  });

  test.each([
    { label: "a cloud sheet alerts", sheet: "sheet:remote:s1", open: false, alerts: 1 },
    { label: "an open Cloud Sheet alert is not doubled", sheet: "sheet:remote:s1", open: true, alerts: 0 },
    { label: "a device-only sheet does not alert", sheet: "sheet:local:default", open: false, alerts: 0 },
  ])("a failed load: $label, and the loading state and busy text always go", ({ sheet, open, alerts }) => {
    fakeModel({ selectedSheetId: sheet });
    // An element with this title stands for an alert that is already open.
    if (open) document.body.innerHTML = `<pure-dialog data-title="Cloud Sheet"></pure-dialog>`;
    onCloudRowsLoading();
    onCloudRowsError({ status: 500, message: "down" });
    // Comparing the full list of calls checks their number and wording together; the cases without
    // an alert must not be tracked either.
    expect(vi.mocked(app.alert).mock.calls).toEqual(
      alerts ? [["Cloud Sheet", "Unable to load cloud sheet data, please try again later"]] : [],
    );
    expect(vi.mocked(app.track).mock.calls).toEqual(
      alerts ? [["Cloud Rows Error", { status: 500, message: "down" }]] : [],
    );
    expect(root.hasAttribute("data-loading-cloud-rows")).toBe(false);
    expect(busy.at(-1)).toBe("");
  });
});
