// @vitest-environment happy-dom
import { app } from "./app";

// The module installs its listeners as it loads, so it is imported inside the test, after
// data-embed is set.
test("an embedded page sets nothing up: no notice is held or shown and forms send no notice header", async () => {
  document.documentElement.setAttribute("data-embed", "true");
  await import("./serverNotifications");
  app.debug = true;
  window.dispatchEvent(
    new CustomEvent("notification-received", {
      detail: [{ id: "news", priority: 1, message: "m", type: "info", action: "" }],
    }),
  );
  // The notice dispatched above has all the required fields, so an installed listener would have
  // put it in app.notifications and this check would fail.
  expect(app.notifications).toEqual([]);
  expect(window.emulateNotification).toBeUndefined();
  const form = document.createElement("pure-form") as HTMLElement & { httpHeaders?: Record<string, string> };
  document.body.append(form);
  form.dispatchEvent(
    new CustomEvent("pure-form-before-request", { bubbles: true, detail: { method: "get", url: "/x" } }),
  );
  expect(form.httpHeaders).toBeUndefined();
  expect(document.querySelector("pure-notify")).toBeNull();
}, 20_000);
