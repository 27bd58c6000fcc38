// @vitest-environment happy-dom
import "../shell/session";
import { actions } from "../shell/actions";
import { app } from "../shell/app";
import { userStorage } from "../shell/session";
import type { BranchForm } from "./formEvents/registry";
import { settingsValueChanged } from "./settingsReactions";

/** A settings form as the branch reads it: its value, written whole, and the changed input. */
function settingsForm(value: Record<string, unknown>) {
  const form = document.createElement("pure-form") as BranchForm & { value: Record<string, unknown> };
  // The getter and the setter each make a shallow copy, so the reaction can change the form only
  // by assigning a whole value. A write into an object it has read from the form would be lost,
  // and the tests would notice.
  let current = { ...value };
  Object.defineProperty(form, "schemaId", { value: "settings" });
  Object.defineProperty(form, "value", {
    get: () => ({ ...current }),
    set: (next: Record<string, unknown>) => {
      current = { ...next };
    },
  });
  return form;
}

/**
 * Calls the reaction directly, without dispatching an event, and hands back its promise, so a test
 * can await the alerts and storage calls inside it. The form must already hold the new value: the
 * reaction takes only the key from the input and reads the value from the form.
 */
function changed(form: BranchForm, key: string) {
  const input = document.createElement("input");
  input.name = key;
  input.id = key;
  return settingsValueChanged(
    new CustomEvent("pure-form-value-changed", { detail: { srcElement: input } }),
    form,
  );
}

/**
 * The reaction passes on whatever setPin resolves with and never looks inside, so these fields
 * only have to be recognisable when the store is read back.
 */
const RECORD = { salt: "a".repeat(32), digest: "b".repeat(64) };
let tracked: Array<[string, unknown]>;
let alerts: Array<[string, string]>;
/**
 * What the faked alert resolves with. Switching the lock off goes ahead only on "Disable PIN", so
 * the default undefined counts as a refusal.
 */
let answerWith: string | undefined;

beforeEach(async () => {
  // One test below switches to fake timers and does not switch back, and restoreAllMocks leaves
  // timers alone. Without this line the tests after it would run on a stopped clock.
  vi.useRealTimers();
  app.storageDrivers = ["memory"];
  // A random id gives each test a user of its own. The driver and the user are both set before
  // setupUserStorage runs.
  app.user = { id: `u${Math.random()}` };
  await app.setupUserStorage();
  tracked = [];
  alerts = [];
  answerWith = undefined;
  // These are plain assignments, not spies, so restoreAllMocks does not undo them; running this
  // again before each test is what renews the vi.fn() call records.
  Object.assign(app, {
    track: (name: string, properties?: unknown) => tracked.push([name, properties]),
    alert: async (title: string, message: string) => {
      alerts.push([title, message]);
      return answerWith;
    },
    setKeepScreenOn: vi.fn(),
    setDeviceOrientation: vi.fn(),
  });
  // The settings module's own member stands behind the reaction; each test says what it answers.
  Object.assign(actions, { setPin: async () => RECORD });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Asked for at each use, because every test sets the user storage up again; a store fetched once
 * while the file loads would predate all of that.
 */
const store = () => userStorage()!;

describe("switches", () => {
  test.each([
    ["addDetailAfterScan", true, "Set Add Detail After Scan"],
    ["continuousScan", false, "Clear Continuous Scan"],
    ["vibrateOnScan", false, "Clear Vibrate on Scan"],
    ["beepOnScan", true, "Set Beep on Scan"],
    ["useFrontCamera", true, "Set Use Front Camera"],
    ["exportAllowOpen", false, "Clear Allow open as file"],
    ["allowFieldsToBeCreated", true, "Set Allow add field"],
    ["allowFieldsToBeEdited", false, "Clear Allow edit field"],
    ["allowFieldsToBeLockable", true, "Set Allow lockable fields"],
    ["allowFieldsToBeDeleted", false, "Clear Allow delete field"],
  ])("%s switched to %s records %j", async (key, on, event) => {
    // The word comes from a strict comparison with true: continuousScan holds false, so the event
    // is "Clear" plus "Continuous Scan".
    await changed(settingsForm({ [key]: on }), key);
    // Switch events are tracked with a name alone, so the recorder's second slot is undefined.
    expect(tracked).toEqual([[event, undefined]]);
  });

  test.each([
    ["allowExport", "data-allow-export", "Clear Allow Export"],
    ["allowClearData", "data-allow-clear-data", "Clear Allow clear data"],
  ])("switching %s off sets %s to false at once", async (key, attribute, event) => {
    // Starting from "true" means the "false" found afterwards can only have been written by the
    // reaction.
    document.documentElement.setAttribute(attribute, "true");
    await changed(settingsForm({ [key]: false }), key);
    expect(document.documentElement.getAttribute(attribute)).toBe("false");
    expect(tracked.map(([name]) => name)).toEqual([event]);
  });

  test("keep screen on, the rotation lock (on the next turn) and the appearance", async () => {
    // The orientation call sits in a setTimeout of 0 ms. With the clock faked, the test can look
    // at the moment before it runs as well as after.
    vi.useFakeTimers();
    await changed(settingsForm({ keepScreenOn: false }), "keepScreenOn");
    expect(app.setKeepScreenOn).toHaveBeenCalledWith(false);
    await changed(settingsForm({ deviceOrientation: "Landscape" }), "deviceOrientation");
    expect(app.setDeviceOrientation).not.toHaveBeenCalled();
    // Advancing by 0 ms is enough to run a timer that is already due.
    vi.advanceTimersByTime(0);
    expect(app.setDeviceOrientation).toHaveBeenCalledWith("Landscape");
    // The form holds no appearance value, so the reaction reads undefined and reports "" in its
    // place.
    await changed(settingsForm({}), "appearance");
    expect(tracked).toEqual([
      ["Clear Keep Screen On", undefined],
      ["Change Screen Rotation", { value: "Landscape" }],
      ["Change Appearance", { value: "" }],
    ]);
  });

  test("a field without a reaction does nothing", async () => {
    // "language" has no branch of its own and no entry in the switch table, so the reaction
    // returns before it tracks anything.
    await changed(settingsForm({ language: "German" }), "language");
    expect(tracked).toEqual([]);
  });
});

describe("the PIN lock", () => {
  test("switched on and confirmed: the record is stored, recorded and told", async () => {
    vi.spyOn(actions, "setPin").mockResolvedValue(RECORD);
    const form = settingsForm({ pinLockForSettings: true, beepOnScan: false });
    await changed(form, "pinLockForSettings");
    expect(await store().getItem("pin")).toEqual(RECORD);
    expect(tracked).toEqual([["Set PIN Lock for settings", undefined]]);
    expect(alerts).toEqual([["PIN Set", "Access to setting will now require your 4 digit PIN."]]);
    // Success writes nothing to the form: the switch is already on, and putBack is used only to
    // reverse it.
    expect(form.value).toEqual({ pinLockForSettings: true, beepOnScan: false });
  });

  // Only an Error whose message is exactly "Canceled" stays silent. Any other rejection brings the
  // warning, yet both end with the lock off.
  test.each([
    [
      "entries that differ",
      new Error("Invalid pin"),
      [["Warning", "Confirmation PIN did not match. PIN lock disabled!"]],
    ],
    ["a cancel", new Error("Canceled"), []],
  ])("switched on, then %s: no PIN, the switch off, the other values kept", async (_case, failure, told) => {
    // A PIN is stored beforehand, so finding null later proves that the failure path removed it
    // and did not merely skip saving.
    await store().setItem("pin", RECORD);
    vi.spyOn(actions, "setPin").mockRejectedValue(failure);
    // The second value would disappear if the reaction wrote back only the lock's own key, since
    // the form's value is replaced whole.
    const form = settingsForm({ pinLockForSettings: true, continuousScan: true });
    await changed(form, "pinLockForSettings");
    expect(await store().getItem("pin")).toBeNull();
    expect(form.value).toEqual({ pinLockForSettings: false, continuousScan: true });
    expect(alerts).toEqual(told);
    expect(tracked).toEqual([]);
  });

  test("a PIN that cannot be stored turns the lock off and says so", async () => {
    vi.spyOn(actions, "setPin").mockResolvedValue(RECORD);
    // Only setItem fails here. The removeItem that follows in the reaction still reaches the real
    // store.
    vi.spyOn(store(), "setItem").mockRejectedValue(new Error("quota"));
    const form = settingsForm({ pinLockForSettings: true });
    await changed(form, "pinLockForSettings");
    expect(form.value.pinLockForSettings).toBe(false);
    expect(alerts).toEqual([["Warning", "Unable to save the PIN"]]);
    expect(tracked).toEqual([]);
  });

  // Each row gives the answer, the switch afterwards, the stored PIN and the events. A dismissed
  // dialog (undefined) must act like "Cancel": switch back on, PIN kept, nothing tracked.
  test.each([
    ["Disable PIN", false, null, ["Clear PIN Lock for settings"]],
    ["Cancel", true, RECORD, []],
    [undefined, true, RECORD, []],
  ])("switched off and answered %j: lock %s", async (answer, on, pin, events) => {
    await store().setItem("pin", RECORD);
    answerWith = answer;
    const form = settingsForm({ pinLockForSettings: false });
    await changed(form, "pinLockForSettings");
    expect(alerts[0]?.[0]).toBe("Disable PIN Lock");
    expect(form.value.pinLockForSettings).toBe(on);
    expect(await store().getItem("pin")).toEqual(pin);
    expect(tracked.map(([name]) => name)).toEqual(events);
  });
});
