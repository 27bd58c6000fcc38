// @vitest-environment happy-dom
import "../../shell/builders";
import "../../shell/views";
import { app } from "../../shell/app";
import { firePullToRefresh } from "../../shell/helpers/scroll";
import { refreshList } from "./listToolbar";
import { printRow } from "./rowViews";

// Exercises refreshList and printRow with a div standing in for the list and with the app's alert,
// keyboard and busy calls replaced. Vitest hoists this mock above the imports, so the toolbar code
// receives the fake pull while the module's other exports stay real. A data-offline attribute on
// the root element switches the offline cases on, and beforeEach removes it again. Each test
// installs its own list through pageList, and afterEach takes it off the app.
vi.mock(import("../../shell/helpers/scroll"), async (importOriginal) => ({
  ...(await importOriginal()),
  firePullToRefresh: vi.fn(),
}));

const root = document.documentElement;
const shellApp = app as unknown as { list: unknown };

function pageList(checked: Array<Record<string, unknown>> = []) {
  // A real element is needed because refreshList sets attributes on it and searches it for the
  // scroll box; the properties added here are the ones printRow uses.
  const list = Object.assign(document.createElement("div"), {
    options: checked,
    checkedItems: checked,
    exitChecklist: vi.fn(),
  });
  list.innerHTML = `<div class="pure-list-container-wrapper"></div>`;
  shellApp.list = list;
  return list;
}

beforeEach(() => {
  vi.spyOn(app, "alert").mockResolvedValue("Ok");
  // Assigned, not spied on, so restoreAllMocks does not put the former method back; a new mock
  // before each test starts its call count at zero.
  Object.assign(app, { closeKeyboard: vi.fn(async () => undefined) });
  vi.spyOn(app, "setBusyMessage").mockImplementation(() => undefined);
  root.removeAttribute("data-offline");
});

afterEach(() => {
  vi.restoreAllMocks();
  shellApp.list = null;
});

describe("the Refresh button", () => {
  test("replays one pull on the list's scroll box, marked as refreshing meanwhile; a second tap waits it out", async () => {
    const list = pageList();
    // Holds the resolver of the pending pull, so the test decides when the refresh ends and can
    // inspect the list before that.
    let finish: () => void = () => undefined;
    vi.mocked(firePullToRefresh).mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)) as never,
    );
    // Not awaited, as the pull ends only when finish() runs further down. refreshList has no await
    // before the pull, so the attribute is already set on the next line.
    const first = refreshList();
    expect(list.getAttribute("data-refreshing")).toBe("true");
    expect(vi.mocked(firePullToRefresh).mock.calls[0][0]).toBe(
      list.querySelector(".pure-list-container-wrapper"),
    );
    await refreshList();
    expect(firePullToRefresh).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(list.hasAttribute("data-refreshing")).toBe(false);
    // One call for two taps: the second returned at the lock, before it reached the keyboard.
    expect(app.closeKeyboard).toHaveBeenCalledTimes(1);
  });

  test("offline it alerts and replays nothing", async () => {
    // The mock is shared by the whole module, so calls from the test above must be dropped before
    // checking that none happen here.
    vi.mocked(firePullToRefresh).mockClear();
    pageList();
    root.setAttribute("data-offline", "true");
    await refreshList();
    expect(app.alert).toHaveBeenCalledWith(
      "Unable to refresh",
      "Please connect to the internet to refresh this sheet.",
    );
    expect(firePullToRefresh).not.toHaveBeenCalled();
  });
});

describe("Print", () => {
  const viewBarcode = vi.fn();
  function fakeModel(selectedSheetId: string, row: unknown) {
    const model = { selectedSheetId, getRow: vi.fn(async () => row) };
    (window as unknown as { sheets: unknown }).sheets = model;
    (window as unknown as { actions: unknown }).actions = { viewBarcode };
    return model;
  }
  beforeEach(() => viewBarcode.mockClear());

  test("one checked row is looked up by barcode and id, checklist mode ends and its label opens", async () => {
    const model = fakeModel("sheet:remote:1", { _id: "r1", barcode: "12" });
    // The barcode is a number here while the lookup below expects "12", which pins down the
    // conversion to text in printRow.
    const list = pageList([{ id: "r1", _id: "r1", barcode: 12 }]);
    await printRow();
    expect(list.exitChecklist).toHaveBeenCalled();
    expect(model.getRow).toHaveBeenCalledWith("12", undefined, false, true, false, "r1");
    expect(viewBarcode).toHaveBeenCalledWith({ _id: "r1", barcode: "12" });
    // The single empty text is the clearing call after the lookup; printRow shows no waiting text
    // itself.
    expect(vi.mocked(app.setBusyMessage).mock.calls).toEqual([[""]]);
  });

  // The first case stops at the count of checked rows although the model could supply a row; the
  // second gets as far as getRow and stops because that yields undefined.
  test.each([
    ["two checked rows", [{ id: "a" }, { id: "b" }], { _id: "a" }],
    ["a row that cannot be produced", [{ id: "a", _id: "a", barcode: "1" }], undefined],
  ])("%s open nothing", async (_label, checked, row) => {
    fakeModel("sheet:local:1", row);
    pageList(checked);
    await printRow();
    expect(viewBarcode).not.toHaveBeenCalled();
  });

  test("offline it alerts and keeps checklist mode", async () => {
    const model = fakeModel("sheet:remote:1", {});
    const list = pageList([{ id: "a" }]);
    root.setAttribute("data-offline", "true");
    await printRow();
    expect(app.alert).toHaveBeenCalledWith("Unable to view barcode", "Please connect to the internet.");
    // Holds because printRow tests for offline before it touches the list, so the user's selection
    // is kept.
    expect(list.exitChecklist).not.toHaveBeenCalled();
    expect(model.getRow).not.toHaveBeenCalled();
  });
});
