// @vitest-environment happy-dom
import "../shell/builders";
import "../shell/standIns";
import "../localisation";
import { fakeContainer, fakePlugin, resetContainerFakes } from "../platform/container.fake";
import { app } from "../shell/app";
import { setupSystemStorage, systemStorage } from "../shell/session";
import { REMINDER_ID, setUpReminder } from "./reminder";

/**
 * Builds one reminder on its own EventTarget, so a count announced here reaches only this
 * reminder, while pause and resume still go through the document. The `granted` flag is what
 * hasPermission reports; a permission request is granted in every case.
 */
function setUp(count: number, granted = false) {
  const plugin = fakePlugin("localNotifications", {
    hasPermission: (done: (granted: boolean) => void) => done(granted),
    requestPermission: (done: (granted: boolean) => void) => done(true),
  });
  const events = new EventTarget();
  const outbox = { count: () => count };
  setUpReminder(plugin, outbox, events);
  const shell = fakeContainer();
  const announce = (n: number) =>
    events.dispatchEvent(new CustomEvent("transaction-count", { detail: { count: n } }));
  // Assigning the parameter changes what `outbox.count` returns, because both closures share it; a
  // later pause would see the new number.
  return { plugin, shell, announce, setCount: (n: number) => (count = n) };
}

// The permission question leaves a flag in system storage, and a flag left by one case would make
// askPermissionOnce return early in the next.
beforeEach(async () => {
  await setupSystemStorage();
  await systemStorage()?.clear();
});
afterEach(() => {
  resetContainerFakes();
  vi.restoreAllMocks();
});

test("pausing with unsent writes schedules the reminder 10 s later; resuming cancels it", () => {
  const { plugin, shell } = setUp(2);
  shell.fire("pause");
  expect(plugin.callsTo("schedule")).toEqual([
    [
      {
        id: REMINDER_ID,
        title: "Don't lose your changes",
        text: "Some changes are still on this device. Open the app to sync them.",
        smallIcon: "res://ic_notification",
        priority: 2,
        foreground: true,
        trigger: { in: 10, unit: "second" },
      },
    ],
  ]);
  shell.fire("resume");
  expect(plugin.callsTo("cancel")).toEqual([[REMINDER_ID]]);
});

test("pausing with nothing queued schedules nothing; an empty outbox cancels the reminder", () => {
  const { plugin, shell, announce } = setUp(0);
  shell.fire("pause");
  // The pause above stops at the zero count. This event takes the branch for counts below 1, which
  // is where the one expected cancel comes from, as no resume is fired.
  announce(0);
  expect(plugin.callsTo("schedule")).toEqual([]);
  expect(plugin.callsTo("cancel")).toEqual([[REMINDER_ID]]);
});

test.each([
  ["Ok asks the platform", "Ok", false, 1],
  ["Cancel does not", "Cancel", false, 0],
  ["with permission nobody is asked", "Ok", true, 0],
])("the first queued write asks once for permission: %s", async (_l, pressed, granted, requests) => {
  const alert = vi.spyOn(app, "alert").mockResolvedValue(pressed);
  const { plugin, announce } = setUp(1, granted);
  announce(1);
  // The second count arrives while the first question may still be running; the `asked` variable,
  // set before any await, is what holds it back.
  announce(2);
  await vi.waitFor(() => expect(plugin.callsTo("hasPermission")).toHaveLength(1));
  // The alert, the stored flag and the platform request come after the permission check, so they
  // get 10 ms to happen before they are counted.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(alert).toHaveBeenCalledTimes(granted ? 0 : 1);
  // A permission already granted ends the flow before the flag is stored, so the flag is expected
  // only in the other two cases, Cancel included.
  if (!granted) expect(await systemStorage()?.getItem("notificationPermissionAsked")).toBe(true);
  expect(plugin.callsTo("requestPermission")).toHaveLength(requests);
});

test("opening the app from the notification is recorded", () => {
  const track = vi.spyOn(app, "track");
  const { plugin } = setUp(1);
  // Takes the handler that setUpReminder registered with the plugin, so the click can be played
  // without a real notification.
  const [[, handler]] = plugin.callsTo("on") as [[string, (n: { id: number }) => void]];
  handler({ id: REMINDER_ID });
  expect(track).toHaveBeenCalledWith("App Opened from Notification", { notificationId: REMINDER_ID });
});
