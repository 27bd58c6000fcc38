import { container } from "./container";
import {
  fakeContainer,
  fakePlugin,
  recordingFake,
  removePlugin,
  resetContainerFakes,
} from "./container.fake";
import type { PluginName } from "./plugins";

type Globals = Record<string, unknown>;
const globals = window as unknown as Globals;

afterEach(() => {
  resetContainerFakes();
  // A `cordova` left behind would make `isHybrid()` true in later tests, and the reset does not
  // touch window globals.
  for (const name of ["sqlitePlugin", "QRScanner", "plugins", "cordova", "device"]) delete globals[name];
});

test.each<PluginName>([
  "scanner",
  "sqlite",
  "localNotifications",
  "shareSheet",
  "printer",
  "keepAwake",
  "vibration",
  "device",
])("a desktop browser offers no %s plug-in", (name) => {
  expect(container.plugin(name)).toBeUndefined();
  expect(container.has(name)).toBe(false);
});

test("the browser's own geolocation is offered, and a test can take it away", () => {
  expect(container.plugin("geolocation")).toBe(navigator.geolocation);
  // This stores undefined under the name, and the adapter goes by the presence of the entry, so
  // `navigator.geolocation` is no longer consulted.
  removePlugin("geolocation");
  expect(container.has("geolocation")).toBe(false);
});

test.each([
  ["scanner", "QRScanner", () => ({ prepare() {} })],
  ["sqlite", "sqlitePlugin", () => ({ openDatabase() {} })],
  ["shareSheet", "plugins", () => ({ socialsharing: { shareWithOptions() {} } })],
  [
    "device",
    "device",
    () => ({ platform: "Android", version: "14", model: "TC52", manufacturer: "Zebra", uuid: "u" }),
  ],
] as const)("inside the container, %s is found where the container puts it", (name, global, make) => {
  const value = make();
  globals[global] = value;
  // The global alone is not enough: without `cordova` the lookup is not run.
  expect(container.plugin(name)).toBeUndefined();
  // An empty object will do, since detection only compares with undefined.
  globals.cordova = {};
  const expected = global === "plugins" ? (value as { socialsharing: unknown }).socialsharing : value;
  expect(container.plugin(name)).toBe(expected);
});

test("a recording fake records every call in order and answers as the test says", () => {
  const notifications = fakePlugin("localNotifications", { hasPermission: (callback) => callback(false) });
  const granted: boolean[] = [];
  const plugin = container.plugin("localNotifications");
  plugin?.hasPermission((answer) => granted.push(answer));
  // The recorder looks its answer up at each call, so the change reaches the `plugin` obtained
  // earlier.
  notifications.answer("hasPermission", (callback) => callback(true));
  plugin?.hasPermission((answer) => granted.push(answer));
  plugin?.schedule({ id: 1001, title: "Don't lose your changes" });
  plugin?.cancel(1001);
  expect(granted).toEqual([false, true]);
  expect(notifications.calls.map((call) => call.method)).toEqual([
    "hasPermission",
    "hasPermission",
    "schedule",
    "cancel",
  ]);
  expect(notifications.callsTo("cancel")).toEqual([[1001]]);
});

test("fakes carry plain fields, and are not mistaken for promises", async () => {
  const device = recordingFake<{ platform: string; model: string }>({ platform: "iOS", model: "iPhone15,2" });
  expect([device.platform, device.model]).toEqual(["iOS", "iPhone15,2"]);
  // Resolving reads `then` from the fake; a recorder returned there would be called as a
  // thenable's method and the promise would never settle.
  await expect(Promise.resolve(device)).resolves.toBe(device);
});

test("back-button handlers run in the order they were added, and the app quits through the fake", () => {
  const shell = fakeContainer();
  const appControl = fakePlugin("appControl");
  const order: string[] = [];
  const first = (event: Event) => {
    order.push("first");
    event.preventDefault();
  };
  const second = () => {
    order.push("second");
    container.exitApp();
  };
  document.addEventListener("backbutton", first);
  document.addEventListener("backbutton", second);
  try {
    expect(container.isHybrid()).toBe(true);
    const event = shell.fire("backbutton");
    expect(order).toEqual(["first", "second"]);
    expect(event.defaultPrevented).toBe(true);
    // One call with an empty argument list, hence the nested array.
    expect(appControl.callsTo("exitApp")).toEqual([[]]);
  } finally {
    // The container's reset does not remove document listeners, and a leftover `second` would run
    // on later back-button events.
    document.removeEventListener("backbutton", first);
    document.removeEventListener("backbutton", second);
    shell.restore();
  }
  expect(container.isHybrid()).toBe(false);
});

test.each(["pause", "resume"] as const)("the fake container fires %s on the document", (name) => {
  const shell = fakeContainer();
  const heard: string[] = [];
  const listener = (event: Event) => heard.push(event.type);
  document.addEventListener(name, listener);
  shell.fire(name);
  document.removeEventListener(name, listener);
  expect(heard).toEqual([name]);
});

test("exitApp does nothing without the container", () => {
  expect(() => container.exitApp()).not.toThrow();
});
