/*
 * Ties a local notification to the outbox once the device is ready, unless the page is embedded or
 * there is no plugin. Count events cancel the notification at zero and otherwise lead to the
 * permission question, while a pause asks the outbox itself for the current count. Scheduling and
 * cancelling share one id, so a cancel hits what the pause scheduled.
 */
import { container } from "../platform/container";
import type { LocalNotificationsPlugin } from "../platform/plugins";
import { app } from "../shell/app";
import { systemStorage } from "../shell/session";
import { transactions } from "./outbox";

export const REMINDER_ID = 1001;

interface ReminderOutbox {
  count(): number | undefined;
}

/**
 * Reminds the user of writes not yet sent: a local notification 10 s after the app goes to the
 * background with queued writes, cancelled when it comes back or the outbox is empty.
 */
export function setUpReminder(
  plugin: LocalNotificationsPlugin,
  outbox: ReminderOutbox = transactions,
  events: EventTarget = window,
): void {
  // Holds for this page only; the flag in system storage carries the answer over to later page
  // loads.
  let asked = false;
  events.addEventListener("transaction-count", (event) => {
    // An event without a detail counts as 0 and therefore cancels.
    const count = (event as CustomEvent<{ count: number }>).detail?.count ?? 0;
    if (count < 1) {
      plugin.cancel(REMINDER_ID);
      return;
    }
    if (asked) return;
    asked = true;
    // A failure is dropped and `asked` stays true, so the question is not tried again on this
    // page.
    askPermissionOnce(plugin).catch(() => undefined);
  });
  document.addEventListener("pause", () => {
    if ((outbox.count() ?? 0) <= 0) return;
    plugin.schedule({
      id: REMINDER_ID,
      title: app.translate("Don't lose your changes"),
      text: app.translate("Some changes are still on this device. Open the app to sync them."),
      smallIcon: "res://ic_notification",
      priority: 2,
      foreground: true,
      trigger: { in: 10, unit: "second" },
    });
  });
  document.addEventListener("resume", () => plugin.cancel(REMINDER_ID));
  plugin.on("click", (notification) => {
    app.track("App Opened from Notification", { notificationId: notification?.id });
  });
}

async function askPermissionOnce(plugin: LocalNotificationsPlugin): Promise<void> {
  const store = systemStorage();
  if (await store?.getItem("notificationPermissionAsked")) return;
  const granted = await new Promise<boolean>((resolve) => plugin.hasPermission(resolve));
  // Nothing is stored here, so the question can still come on a later load if the permission is
  // gone by then.
  if (granted) return;
  const pressed = await app.alert(
    "Allow Notifications?",
    "We will only remind you if some changes have not been synced.",
    "Cancel,Ok",
  );
  // Stored for either button, so Cancel also ends the asking.
  await store?.setItem("notificationPermissionAsked", true);
  if (pressed === "Ok") plugin.requestPermission(() => undefined);
}

container.onDeviceReady(() => {
  if (document.documentElement.getAttribute("data-embed") === "true") return;
  const plugin = container.plugin("localNotifications");
  if (plugin) setUpReminder(plugin);
});
