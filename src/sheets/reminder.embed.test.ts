// @vitest-environment happy-dom
import { container } from "../platform/container";
import { fakePlugin } from "../platform/container.fake";

test("an embedded page sets up no unsent-changes reminder: no permission question, no notification", async () => {
  // The device-ready callback in reminder.ts reads this attribute when it runs, so it has to be
  // set before readiness is signalled.
  document.documentElement.setAttribute("data-embed", "true");
  const plugin = fakePlugin("localNotifications", {
    hasPermission: (done: (granted: boolean) => void) => done(true),
  });
  await import("./reminder");
  await container.deviceReady();
  await new Promise((resolve) => setTimeout(resolve, 0));
  window.dispatchEvent(new CustomEvent("transaction-count", { detail: { count: 3 } }));
  document.dispatchEvent(new Event("pause"));
  // An empty call list also rules out the click handler, which setUpReminder registers before any
  // event arrives.
  expect(plugin.calls).toEqual([]);
}, 30_000);
