/*
 * Runs `setupInstalledApp` on the page's own document and window, with fakes for the container and
 * its plugins. Each test installs the plugins it needs, runs the set-up and checks the root's
 * attributes, the update check, `window.open` or the answer to an event. The set-up changes state
 * that the whole page shares, so `afterEach` puts it back. The bare import of `./index` attaches
 * the device members to `app`, which the last test relies on.
 */
import { fakeContainer, fakePlugin, resetContainerFakes } from "../../platform/container.fake";
import { app } from "../app";
import { type DeviceApp, pageActions } from "./deviceApp";
import { removeInstalledAppListeners, setupInstalledApp } from "./installedApp";
import "./index";

const root = document.documentElement;
const attributes = ["data-orientation", "data-device", "data-version", "data-model"];
/**
 * Kept both for restoring and for telling, by identity, whether the set-up replaced the function.
 */
const pageOpen = window.open;
/**
 * A cast, not a copy: what the tests assign here lands on `app` itself.
 */
const withUpdateCheck = app as DeviceApp;
const pageUpdateCheck = app.checkForAppUpdate;

afterEach(() => {
  // The module remembers that it is listening, so without this a later set-up would add no
  // listeners and the old ones would stay active.
  removeInstalledAppListeners();
  resetContainerFakes();
  window.open = pageOpen;
  delete pageActions().scrollToTop;
  withUpdateCheck.checkForAppUpdate = pageUpdateCheck;
  for (const name of attributes) root.removeAttribute(name);
});

test("outside the container the set-up changes nothing", async () => {
  // The device plugin is present although the container is not, so the four nulls come from the
  // container check and not from a missing plugin.
  fakePlugin("device", { platform: "Android", version: "14", model: "Pixel 8" });
  withUpdateCheck.checkForAppUpdate = vi.fn();
  await setupInstalledApp();
  expect(attributes.map((name) => root.getAttribute(name))).toEqual([null, null, null, null]);
  expect(window.open).toBe(pageOpen);
  expect(withUpdateCheck.checkForAppUpdate).not.toHaveBeenCalled();
});

test("inside the container the root carries the device and orientation, in lower case", async () => {
  fakeContainer();
  fakePlugin("device", { platform: "iOS", version: "17.4.1", model: "iPhone15,2" });
  const orientation = fakePlugin("orientation", { type: "Portrait-Primary" });
  // The rejection is deliberate: a failing update check must not make the set-up itself fail.
  withUpdateCheck.checkForAppUpdate = vi.fn(() => Promise.reject(new Error("offline")));
  await setupInstalledApp();
  expect(attributes.map((name) => root.getAttribute(name))).toEqual([
    "portrait-primary",
    "ios",
    "17.4.1",
    "iphone15,2",
  ]);
  expect(withUpdateCheck.checkForAppUpdate).toHaveBeenCalledOnce();

  // The listener reads the orientation afresh at each event, so the new answer has to be in place
  // before the dispatch.
  orientation.answer("type", "landscape-primary");
  window.dispatchEvent(new Event("orientationchange"));
  expect(root.getAttribute("data-orientation")).toBe("landscape-primary");
});

test("a device without a model gets empty attributes, not the word undefined", async () => {
  fakeContainer();
  fakePlugin("device", { platform: "Android" } as never);
  await setupInstalledApp();
  expect([root.getAttribute("data-version"), root.getAttribute("data-model")]).toEqual(["", ""]);
});

test("a status-bar tap scrolls to the top, once per tap however often the app started", async () => {
  fakeContainer();
  const scrollToTop = vi.fn();
  pageActions().scrollToTop = scrollToTop;
  await setupInstalledApp();
  // The second call finds the listeners in place and adds none; a second set would make one tap
  // scroll twice.
  await setupInstalledApp();
  window.dispatchEvent(new Event("statusTap"));
  expect(scrollToTop).toHaveBeenCalledOnce();
});

test.each([
  [true, true, true],
  [true, false, false],
  [false, true, false],
])(
  "with browser tab %s and in-app browser %s windows go through the container: %s",
  async (tab, browser, replaced) => {
    // The replacement needs both plugins. With only one of them, `window.open` must remain the
    // page's own function.
    fakeContainer();
    if (tab) fakePlugin("browserTab");
    if (browser) fakePlugin("inAppBrowser");
    await setupInstalledApp();
    expect(window.open !== pageOpen).toBe(replaced);
  },
);

test("inside the container a plain web link opens in an in-app browser tab", async () => {
  fakeContainer();
  const browserTab = fakePlugin("browserTab");
  const inAppBrowser = fakePlugin("inAppBrowser");
  await setupInstalledApp();
  withUpdateCheck.openExternalUrl("https://elvo.example/about");
  expect(browserTab.callsTo("openUrl")).toEqual([["https://elvo.example/about"]]);
  // Both plugins are installed, so this shows that the tab was chosen over the in-app browser, not
  // merely used as well.
  expect(inAppBrowser.calls).toEqual([]);
});
