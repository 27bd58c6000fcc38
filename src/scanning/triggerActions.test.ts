// @vitest-environment happy-dom
import "../shell/actions";
import "../shell/builders";
import "../shell/standIns";
import "../shell/settings";
import type { TriggerResult } from "../platform/triggersEngine";
import { app } from "../shell/app";
import { fakeItemForm } from "./itemForm.fake";
import { scanActions } from "./neighbours";
import { applyTriggerResults, triggerMemory } from "./triggerActions";
import { triggerState } from "./triggerStore";
import type { ItemForm, TriggersCompletedDetail } from "./types";

/**
 * The extra fields are spread last, so a test can override any default, as the "room" field does
 * below. Id, sheet and field stay the same otherwise, so repeated results share one memory entry
 * per action type.
 */
function result(actionType: string, testPassed: boolean, extra: Partial<TriggerResult> = {}): TriggerResult {
  return { _id: "t1", sheetId: "s1", id: "trig", actionField: "status", actionType, testPassed, ...extra };
}

/**
 * Applies the results and returns the detail of the event they end with. The listener goes on
 * first, because the event is dispatched before applyTriggerResults resolves; without an event the
 * answer would be undefined.
 */
async function run(form: ItemForm | null, results: unknown, origin: ItemForm | null = form) {
  const seen: TriggersCompletedDetail[] = [];
  const target = origin ?? form;
  target?.addEventListener("triggers-completed", (e) => seen.push(e.detail), { once: true });
  await applyTriggerResults(results, origin);
  return seen[0];
}

const alerts: unknown[][] = [];
const toasts: unknown[][] = [];

beforeEach(() => {
  document.body.replaceChildren();
  // The memory belongs to the module and outlives a test. Its keys are built from sheet, trigger,
  // field and action type, which are nearly the same throughout, and an existing entry is never
  // overwritten, so a leftover would be restored in a later test.
  triggerMemory.clear();
  // The selected sheet is part of each memory key, and it also decides which form is looked for
  // when the origin is not in the page.
  triggerState.sheetId = "s1";
  alerts.length = 0;
  toasts.length = 0;
  // The mock must return a promise, since the code attaches a catch to the result without awaiting
  // it. The arguments are recorded synchronously, so they are there once the run ends.
  vi.spyOn(app, "alert").mockImplementation(async (...args: unknown[]) => {
    alerts.push(args);
    return "Ok";
  });
  vi.spyOn(app, "showToast").mockImplementation(async (...args: unknown[]) => {
    toasts.push(args);
  });
  // Vibration is skipped only when vibrateOnScan is exactly false.
  vi.spyOn(app, "getSettings").mockResolvedValue({ vibrateOnScan: true });
});

afterEach(() => vi.restoreAllMocks());

/**
 * One reader per form property lets a single test body compare the state before, during and after
 * for every action.
 */
type Read = (form: ItemForm) => unknown;
const hiddenOf: Read = (f) => f.getHidden("status");
const fieldValueOf: Read = (f) => f.getValue("status");
const readonlyOf: Read = (f) => f.getReadonly("status");
const requiredOf: Read = (f) => f.getRequired("status");

describe("form actions apply while passed and give the field back when no longer passed", () => {
  // The value 0 must come back as 0, which is why states are boxed when remembered. "FALSE" shows
  // that the text is compared in lower case, and an undefined value is written as "".
  test.each([
    ["show", "", { hidden: ["status"] }, hiddenOf, true, false],
    ["hide", "", {}, hiddenOf, false, true],
    ["set", "X", { value: { status: "a" } }, fieldValueOf, "a", "X"],
    ["set value", "X", { value: { status: "" } }, fieldValueOf, "", "X"],
    ["set value", undefined, { value: { status: "a" } }, fieldValueOf, "a", ""],
    ["clear value", "X", { value: { status: 0 } }, fieldValueOf, 0, ""],
    ["set readonly", "true", {}, readonlyOf, false, true],
    ["set readonly", "FALSE", {}, readonlyOf, false, false],
    ["clear readonly", "", { readonly: ["status"] }, readonlyOf, true, false],
    ["set required", "true", {}, requiredOf, false, true],
    ["set required", "FALSE", { required: ["status"] }, requiredOf, true, false],
    ["clear required", "", { required: ["status"] }, requiredOf, true, false],
  ])("%s (value %s)", async (type, value, start, read, before, during) => {
    const form = fakeItemForm(start);
    document.body.append(form);
    await run(form, [result(type, true, { value })]);
    expect(read(form)).toBe(during);
    // A second pass keeps the first remembered state, not the trigger's own.
    await run(form, [result(type, true, { value })]);
    // Traced for "set value" with "X" over "a": the first pass remembers "a" and writes "X", the
    // second finds the entry and leaves it, and this failed test writes "a" back. Had the second
    // pass remembered again, "X" would return.
    await run(form, [result(type, false, { value })]);
    expect(read(form)).toBe(before);
  });

  test("show and hide also give back the value they found; a restore happens once, so later edits stay", async () => {
    const form = fakeItemForm({ value: { status: "kept" } });
    document.body.append(form);
    await run(form, [result("hide", true)]);
    // Hiding stores the field's value under a second key, so the restore brings back "kept" and
    // drops what was written while the field was hidden.
    form.setValue("status", "changed while hidden");
    await run(form, [result("hide", false)]);
    expect([form.getHidden("status"), form.getValue("status")]).toEqual([false, "kept"]);
    form.setValue("status", "typed by the user");
    // The first restore deleted both entries, so this failed result finds nothing to write and the
    // typed text survives.
    await run(form, [result("hide", false)]);
    expect(form.getValue("status")).toBe("typed by the user");
  });

  test("a trigger that never passed writes nothing back", async () => {
    const form = fakeItemForm({ value: { status: "a" } });
    document.body.append(form);
    // Only a passed result remembers a state, so here the restore has no entry and leaves the
    // field untouched.
    await run(form, [result("set value", false, { value: "X" })]);
    expect(form.getValue("status")).toBe("a");
  });
});

describe("the run's report", () => {
  // The flags follow the action, not its effect: "set required" with "false" still reports
  // inputRequired, and an error notice forbids saving even when its method is one that shows
  // nothing. That early return also explains why "email" does not vibrate.
  test.each([
    ["nothing", [], { inputRequired: false, allowSave: true, vibrated: false }],
    [
      "a passed set required",
      [result("set required", true, { value: "false" })],
      { inputRequired: true, allowSave: true, vibrated: false },
    ],
    [
      "a passed error notice with a method the device does not show",
      [result("notify me", true, { notifyType: "Error", notifyMethod: "email", value: "no" })],
      { inputRequired: false, allowSave: false, vibrated: false },
    ],
    [
      "a warning notice in a dialog",
      [result("notify me", true, { notifyType: "warning", notifyMethod: "In App Dialog", value: "w" })],
      { inputRequired: false, allowSave: true, vibrated: true },
    ],
    [
      "an error notice that did not pass",
      [result("notify me", false, { notifyType: "error" })],
      { inputRequired: false, allowSave: true, vibrated: false },
    ],
    [
      "an answer that is not a list",
      { list: [] },
      { inputRequired: false, allowSave: true, vibrated: false },
    ],
  ])("%s", async (_name, results, expected) => {
    const form = fakeItemForm();
    document.body.append(form);
    expect(await run(form, results)).toEqual(expected);
  });

  test("a result that throws while applied still ends with the report, and later results still apply", async () => {
    const form = fakeItemForm();
    // The throw comes after the hidden state and the value are remembered. It is caught for this
    // one result, so the loop goes on to "room".
    form.setHidden = () => {
      throw new Error("broken field");
    };
    document.body.append(form);
    const detail = await run(form, [
      result("hide", true),
      result("set required", true, { actionField: "room" }),
    ]);
    expect(detail).toEqual({ inputRequired: true, allowSave: true, vibrated: false });
    expect(form.getRequired("room")).toBe(true);
  });

  test("a form that left the page still gets its report (with nothing applied)", async () => {
    const form = fakeItemForm();
    // The form was never added and the page is empty, so no target is found and the passed "set
    // required" leaves no trace. The event still fires, because it falls back to the origin.
    const detail = await run(form, [result("set required", true)]);
    expect(detail).toEqual({ inputRequired: false, allowSave: true, vibrated: false });
  });
});

describe("notices and sounds", () => {
  test("a dialog notice shows the owner's text escaped, with the type as title, class and sound", async () => {
    const form = fakeItemForm();
    document.body.append(form);
    const vibrate = vi.fn();
    // The run calls vibrate only if it exists and reports vibrated either way, so the call itself
    // needs a mock to be seen.
    Object.assign(app, { vibrate });
    await run(form, [
      result("notify me", true, {
        notifyType: "warning",
        notifyMethod: "in app dialog",
        value: '<img src=x onerror="x()">',
      }),
    ]);
    // The type "warning" appears three times: title-cased as the title, then as class and as
    // sound. For "success" the sound would be "". A dialog also waits 500 ms on the real clock
    // before it opens.
    expect(alerts).toEqual([
      ["Warning", "&lt;img src=x onerror=&quot;x()&quot;&gt;", "Ok", "warning", "warning"],
    ]);
    expect(vibrate).toHaveBeenCalledWith("warning");
  });

  test("a notification notice is a coloured toast, silent for success; vibration off in the settings", async () => {
    vi.spyOn(app, "getSettings").mockResolvedValue({ vibrateOnScan: false });
    const form = fakeItemForm();
    document.body.append(form);
    const detail = await run(form, [
      result("notify me", true, {
        notifyType: "success",
        notifyMethod: "in app notification",
        value: "Fine",
      }),
    ]);
    // The third argument is false only for "success"; a warning or an error would pass true.
    expect(toasts).toEqual([["Fine", "success", false, true]]);
    expect(detail.vibrated).toBe(false);
  });

  test("a sound plays its lower-cased kind after the pause and vibrates", async () => {
    const playSound = vi.fn();
    // Sounds go through the shared scan actions, not through app, so the mock has to be placed
    // there.
    Object.assign(scanActions(), { playSound });
    const form = fakeItemForm();
    document.body.append(form);
    const detail = await run(form, [result("play sound", true, { soundType: "Beep" })]);
    expect(playSound).toHaveBeenCalledWith("beep");
    expect(detail.vibrated).toBe(true);
  });
});
