// @vitest-environment happy-dom
import "../shell/request";
import "../platform/localRepository";
import "../shell/helpers";
import "../shell/promiseTimeout";
import "../platform/sharedHelpers";
import "../platform/schemaTools";
import "../platform/simpleStorage";
import "../platform/triggersEngine";
import { simpleStorage } from "../platform/simpleStorage";
import type { TriggerRecord } from "../platform/triggersEngine";
import { sheets } from "../sheets/sheets";
import { app } from "../shell/app";
import { fakeItemForm } from "./itemForm.fake";
import { offsetKey, onSheetSelected, refreshTriggers, triggerRepository, triggerState } from "./triggerStore";
import { checkTriggerGlobals, testListItems } from "./triggers";

/**
 * By default a highlight that passes for a quantity below 2. The extra fields come last and
 * replace whole properties, so a test that passes conditions replaces the entire list.
 */
const trigger = (sheetId: string, _id: string, extra: Partial<TriggerRecord> = {}): TriggerRecord => ({
  _id,
  sheetId,
  id: `t${_id}`,
  actionField: "quantity",
  actionType: "highlight row",
  triggerName: `pill ${_id}`,
  rowColor: "#f00",
  conditions: [{ field: "quantity", operator: "less than", value: "2" }],
  ...extra,
});

/**
 * Read by the request mock when it is called, so a test can set its answer after the common set-up
 * has run.
 */
let answer: unknown;
let changed = 0;
const onChanged = () => changed++;

beforeAll(() => {
  // Set once before the first triggerRepository() call, because the repository is created there
  // and keeps the drivers it was given.
  app.storageDrivers = ["memory"];
  window.addEventListener("app:triggers:changed", onChanged);
});

beforeEach(async () => {
  changed = 0;
  answer = { list: [] };
  localStorage.clear();
  // The repository is kept in module state for the whole file, so lists stored by one test must be
  // cleared for the next.
  await triggerRepository().clear();
  // Without a user or a triggers link the download returns before any request is made.
  app.user = { id: "u1" };
  app.apiData = { triggers: { rel: "triggers", href: "/api/triggers", method: "GET" } };
  vi.spyOn(app, "request").mockImplementation(async () => answer);
  // This zone has no daylight saving time, so the expected offset is the same on whatever day the
  // tests run.
  Object.assign(app, { getSheetSettings: vi.fn(async () => ({ timeZone: "Asia/Kolkata" })) });
  sheets.selectedSheetId = "sheet:remote:s1";
});

afterEach(() => vi.restoreAllMocks());

describe("the module's set-up", () => {
  // A function and not a constant, because each case deletes from the object, in two cases from
  // the nested app.
  const complete = () => ({
    LocalRepository: 1,
    Stately: 1,
    promiseTimeout: 1,
    app: { request: 1, apiData: {} },
    helpers: 1,
    sharedHelpers: 1,
    schemaTools: 1,
    simpleStorage: 1,
    TriggersEngine: 1,
  });
  test.each([
    ["LocalRepository", (g: Record<string, unknown>) => delete g.LocalRepository],
    ["Stately", (g: Record<string, unknown>) => delete g.Stately],
    ["app.request", (g: Record<string, unknown>) => delete (g.app as Record<string, unknown>).request],
    ["app.apiData", (g: Record<string, unknown>) => delete (g.app as Record<string, unknown>).apiData],
    ["TriggersEngine", (g: Record<string, unknown>) => delete g.TriggersEngine],
  ])("refuses to start without %s", (name, drop) => {
    const scope: Record<string, unknown> = complete();
    drop(scope);
    // The message names the full path after "window.", even though the check is given a scope of
    // its own here.
    expect(() => checkTriggerGlobals(scope)).toThrow(`window.${name} does not exist`);
  });

  test("the first missing global in the fixed order is named", () => {
    // With everything absent, the name in the message shows which global is checked first.
    expect(() => checkTriggerGlobals({})).toThrow("window.LocalRepository does not exist");
    expect(() => checkTriggerGlobals(complete())).not.toThrow();
  });
});

describe("the trigger store and its refreshes", () => {
  test("an answer is stored by sheet in _id order, drops sheets it no longer names, and builds the engine", async () => {
    await triggerRepository().setItem("gone", [trigger("gone", "1")]);
    // The ids arrive as b, a to show the sorting, a second sheet shows the grouping, and the text
    // "junk" must be skipped because it is not a record.
    answer = { list: [trigger("s1", "b"), trigger("s2", "x"), trigger("s1", "a"), "junk"] };
    await onSheetSelected();
    expect((await triggerRepository().getItem<TriggerRecord[]>("s1"))?.map((t) => t._id)).toEqual(["a", "b"]);
    expect(await triggerRepository().keys()).toEqual(expect.arrayContaining(["s1", "s2"]));
    expect(await triggerRepository().getItem("gone")).toBeNull();
    expect(changed).toBe(1);
    // Five and a half hours ahead of UTC is 5 × 60 + 30 = 330 minutes. The offset is stored only
    // when the sheet settings were read.
    expect(simpleStorage.get(offsetKey("s1"))).toBe(330);
  });

  test.each([
    ["not an object with a list", { items: [] }],
    ["a text", "oops"],
    ["a failed request", new Error("offline")],
  ])("an answer that is %s changes nothing and rebuilds nothing", async (_name, bad) => {
    await triggerRepository().setItem("s1", [trigger("s1", "1")]);
    answer = bad;
    // The common mock would resolve with the Error as an ordinary answer; a rejection is needed to
    // act as a failed request.
    if (bad instanceof Error) vi.spyOn(app, "request").mockRejectedValue(bad);
    await onSheetSelected();
    expect(await triggerRepository().getItem("s1")).toEqual([trigger("s1", "1")]);
    // The event belongs to an applied refresh. Building an engine from the stored list on
    // selection does not fire it, so the count stays 0.
    expect(changed).toBe(0);
    // The stored list still answers.
    await testListItems([{ id: "r1", quantity: 1 }], { properties: {} });
  });

  test("a refresh that ends after the sheet was switched leaves the new sheet's engine alone", async () => {
    // Holds one resolver per request in the order they were sent, so the test decides which answer
    // arrives first: index 0 belongs to the refresh begun before the switch, index 1 to the sheet
    // s2.
    const pending: ((value: unknown) => void)[] = [];
    vi.spyOn(app, "request").mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const slow = refreshTriggers();
    sheets.selectedSheetId = "sheet:remote:s2";
    const selected = onSheetSelected();
    // Both requests must be waiting before either is answered, or the answers could not arrive in
    // reverse order.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]({ list: [trigger("s2", "1")] });
    await selected;
    // Kept to compare by identity: an engine rebuilt by the late answer would be a different
    // object.
    const engine = triggerState.engine;
    // The old refresh still holds the sheet id it started with. That no longer matches the
    // selected one, so it stops before it touches the engine or fires the event.
    pending[0]({ list: [trigger("s1", "1")] });
    await slow;
    expect(triggerState.sheetId).toBe("s2");
    expect(triggerState.engine).toBe(engine);
    expect(changed).toBe(1);
  });
});

describe("list pills", () => {
  test("each item's pill is cleared, then set by the last passed highlight; form actions are left out", async () => {
    // Quantity 1 is below both 2 and 5, 3 is below 5 only, and 9 is below neither. The third
    // trigger also passes for quantity 1, but as a form action it must not set a pill.
    answer = {
      list: [
        trigger("s1", "1"),
        trigger("s1", "2", { conditions: [{ field: "quantity", operator: "less than", value: "5" }] }),
        trigger("s1", "3", { actionType: "set value", value: "x" }),
      ],
    };
    await onSheetSelected();
    const calls: unknown[][] = [];
    // Both recorders write to one list, so the order of clearing and setting can be checked and
    // not only the number of calls.
    Object.assign(app, {
      setListItemPill: (...args: unknown[]) => calls.push(["set", ...args]),
      clearListItemPill: (...args: unknown[]) => calls.push(["clear", ...args]),
    });
    await testListItems(
      [
        { id: "low", quantity: 1 },
        { id: "mid", quantity: 3 },
        { id: "high", quantity: 9 },
      ],
      { properties: { quantity: { type: "number" } } },
    );
    // The item "low" is set twice, and the later call stands. The item "high" gets only the clear,
    // which would remove a pill left from an earlier value.
    expect(calls).toEqual([
      ["clear", "low"],
      ["set", "low", "pill 1", "#f00"],
      ["set", "low", "pill 2", "#f00"],
      ["clear", "mid"],
      ["set", "mid", "pill 2", "#f00"],
      ["clear", "high"],
    ]);
  });
});

describe("runs on item forms", () => {
  // The listener is attached as soon as this is called, before the promise is awaited. Call it
  // before the step that starts the run, or the event could pass unheard.
  async function completed(form: HTMLElement): Promise<unknown> {
    return new Promise((resolve) =>
      form.addEventListener("triggers-completed", (e) => resolve(e.detail), { once: true }),
    );
  }

  // The form has no quantity in either row, so the "is empty" condition is met both times and the
  // barcode alone makes the difference. When notices are skipped, allowSave keeps its starting
  // value true.
  test.each([
    ["with a barcode the notice forbids saving", { barcode: "123" }, false],
    ["without a barcode notices are skipped", { barcode: "" }, true],
  ])("a new value runs every form trigger: %s", async (_name, value, allowSave) => {
    answer = {
      list: [
        trigger("s1", "1", {
          actionType: "notify me",
          notifyType: "error",
          conditions: [{ field: "quantity", operator: "is empty" }],
        }),
      ],
    };
    // Awaited before the form exists, so the engine already holds the downloaded trigger when the
    // run asks for it.
    await onSheetSelected();
    const form = fakeItemForm({ value });
    document.body.append(form);
    const done = completed(form);
    // Comes last on purpose: the run follows from this assignment, and the listener is already
    // waiting.
    form.schema = { id: "sheet:remote:s1", properties: { quantity: { type: "number" } } };
    expect(await done).toMatchObject({ allowSave });
  });

  test("forms that are not sheet forms, or have triggers switched off, get no run", async () => {
    await onSheetSelected();
    const plain = fakeItemForm();
    const off = fakeItemForm();
    // This form gets a sheet's schema id below, so the attribute is the only thing that holds its
    // run back; the other form is left out for its schema id.
    off.setAttribute("data-disable-triggers", "true");
    document.body.append(plain, off);
    const seen: string[] = [];
    for (const form of [plain, off]) form.addEventListener("triggers-completed", () => seen.push(form.id));
    plain.schema = { id: "settings" };
    off.schema = { id: "sheet:remote:s1" };
    // An event that must not come cannot be awaited, so the test gives a run 20 ms of real time to
    // show itself. A run that took longer would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
  });
});
