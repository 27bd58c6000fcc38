/*
 * Runs the start hooks as they behave inside the container, with a fake bridge object and fake
 * plugins on window and navigator. The hooks choose their events while their module loads, so it
 * is imported dynamically, after the bridge object is set; a static import would be evaluated
 * before that assignment.
 */
import "./device";
import "./request";
import "./startup";

// @vitest-environment happy-dom
// Stands in for the container's bridge script on Android, which loads before the app.
(window as unknown as { cordova: object }).cordova = { platformId: "android" };

test("inside the container the device-ready event starts the app, never the page's load", async () => {
  const splash = { hide: vi.fn() };
  const zoom = { usePreferredTextZoom: vi.fn() };
  Object.assign(navigator, { splashscreen: splash });
  Object.assign(window, { MobileAccessibility: zoom });
  const { app } = await import("./app");
  const { actions } = await import("./actions");
  await import("./startHook");
  const order: string[] = [];
  vi.spyOn(app, "init").mockImplementation(() => void order.push("app.init"));
  vi.spyOn(app, "setKeepScreenOn").mockImplementation((on) => void order.push(`keepScreenOn ${on}`));
  vi.spyOn(actions, "init").mockImplementation(async () => {
    order.push("actions.init");
  });

  window.dispatchEvent(new Event("load"));
  expect(order).toEqual([]);

  // The attribute goes only because the platform id above is "android"; the handler leaves it
  // alone for other values.
  document.documentElement.setAttribute("data-notch", "true");
  document.dispatchEvent(new Event("notch-detected"));
  expect(document.documentElement.hasAttribute("data-notch")).toBe(false);

  // Two separate deviceready listeners answer this one event in the order they were added, which
  // puts actions.init last.
  document.dispatchEvent(new Event("deviceready"));
  expect(order).toEqual(["keepScreenOn true", "app.init", "actions.init"]);
  expect(splash.hide).toHaveBeenCalledTimes(1);
  expect(zoom.usePreferredTextZoom.mock.calls).toEqual([[false]]);
});
