// @vitest-environment happy-dom
import { container } from "../../platform/container";
import { fakeContainer, fakePlugin, resetContainerFakes } from "../../platform/container.fake";
import type { MediaPlugin } from "../../platform/plugins";
import { app } from "../app";
import { type DeviceApp, pageActions } from "./deviceApp";
import "./index";

/**
 * The same object as `app`, under the type this folder uses.
 */
const device = app as DeviceApp;
let played: string[];

/**
 * Takes the place of the browser's Audio. play returns a resolved promise, as callers of the real
 * method expect a promise.
 */
class PageAudio {
  constructor(readonly src: string) {}
  play() {
    played.push(`page:${this.src}`);
    return Promise.resolve();
  }
}

beforeEach(() => {
  played = [];
  vi.stubGlobal("Audio", PageAudio);
});

afterEach(() => {
  resetContainerFakes();
  vi.unstubAllGlobals();
  // The ringer-mode test sets deviceInfo on the shared `app`; left there, its os would carry over
  // to later sounds.
  app.deviceInfo = {};
});

// In a pattern, vibration and pause times alternate in milliseconds: [120, 100, 120] is two pulses
// and lasts 340. An unknown or missing kind gives one pulse of 200. On iOS a warning goes to the
// haptics service when present, yet "success" still vibrates for 200. "WARNING" and "Warning" show
// that case does not matter.
test.each<[string, string | undefined, boolean, unknown[]]>([
  ["Android", "WARNING", false, [{ method: "vibrate", args: [[120, 100, 120]] }]],
  ["Android", "error", false, [{ method: "vibrate", args: [[45, 80, 45, 80, 45, 80, 45]] }]],
  ["Android", "shake", false, [{ method: "vibrate", args: [200] }]],
  ["Android", undefined, false, [{ method: "vibrate", args: [200] }]],
  ["iOS", "Warning", true, [{ method: "notification", args: [{ type: "warning" }] }]],
  ["iOS", "success", true, [{ method: "vibrate", args: [200] }]],
  ["iOS", "error", false, [{ method: "vibrate", args: [[45, 80, 45, 80, 45, 80, 45]] }]],
])("on %s app.vibrate(%s) with haptics %s", (platform, kind, withHaptics, expected) => {
  fakeContainer();
  fakePlugin("device", { platform });
  const vibration = fakePlugin("vibration");
  const haptics = withHaptics ? fakePlugin("haptics") : undefined;
  device.vibrate(kind);
  // Joining both call lists also proves that the service not chosen stayed silent.
  expect([...vibration.calls, ...(haptics?.calls ?? [])]).toEqual(expected);
});

test("in a browser app.vibrate does nothing and does not fail", () => {
  expect(() => device.vibrate("error")).not.toThrow();
});

// On Android only the normal ringer mode lets the sound through. iOS plays through the media
// service and must release the player afterwards, whereas the browser row uses page audio.
test.each([
  ["Android", "RINGER_MODE_NORMAL", ["page:audio/success.mp3"]],
  ["Android", "RINGER_MODE_SILENT", []],
  ["Android", "RINGER_MODE_VIBRATE", []],
  ["iOS", undefined, ["media:audio/success.mp3:false", "released"]],
  ["browser", undefined, ["page:audio/success.mp3"]],
])("on %s with ringer mode %s a sound plays %j", (os, mode, expected) => {
  fakeContainer();
  app.deviceInfo = { os };
  fakePlugin("ringerMode", { getRingerMode: (ok) => ok(mode ?? "") });
  // A plain function, because an arrow function cannot be called with new; the object it returns
  // becomes the result of new. done is called from play, when the caller already holds the player,
  // so "released" comes after the play entry.
  const media = function (this: unknown, src: string, done?: () => void) {
    return {
      play(options?: { playAudioWhenScreenIsLocked?: boolean }) {
        played.push(`media:${src}:${options?.playAudioWhenScreenIsLocked}`);
        done?.();
      },
      release: () => played.push("released"),
    };
  } as unknown as MediaPlugin;
  // A constructor stands in as it is: the recording fake cannot be called with new.
  container.install("media", media);
  pageActions().playSound("success");
  expect(played).toEqual(expected);
});

// Only known kinds have a sound; "ding" and the empty string must play nothing rather than ask for
// a file of that name.
test.each([
  ["beep", ["page:audio/beep.mp3"]],
  ["warning", ["page:audio/warning.mp3"]],
  ["error", ["page:audio/error.mp3"]],
  ["ding", []],
  ["", []],
])("actions.playSound(%s) plays %j", (kind, expected) => {
  pageActions().playSound(kind);
  expect(played).toEqual(expected);
});

test.each<[unknown, string]>([
  [true, "keepAwake"],
  [false, "allowSleepAgain"],
])("app.setKeepScreenOn(%s) calls %s", (on, method) => {
  fakeContainer();
  const keepAwake = fakePlugin("keepAwake");
  device.setKeepScreenOn(on);
  expect(keepAwake.calls.map((call) => call.method)).toEqual([method]);
});

// The service throws during the call itself, so the error would reach the caller if
// setKeepScreenOn let it pass.
test("a failing keep-awake service is ignored", () => {
  fakeContainer();
  fakePlugin("keepAwake", {
    keepAwake: () => {
      throw new Error("not allowed");
    },
  });
  expect(() => device.setKeepScreenOn(true)).not.toThrow();
});

// Only portrait and landscape lock, in lower case whatever the input's case; other values,
// including undefined, unlock.
test.each<[unknown, unknown[]]>([
  ["Portrait", [{ method: "lock", args: ["portrait"] }]],
  ["LANDSCAPE", [{ method: "lock", args: ["landscape"] }]],
  ["", [{ method: "unlock", args: [] }]],
  ["auto", [{ method: "unlock", args: [] }]],
  [undefined, [{ method: "unlock", args: [] }]],
])("app.setDeviceOrientation(%j)", async (value, expected) => {
  fakeContainer();
  // Every lock is refused, so the two locking rows also run through a rejected promise.
  const orientation = fakePlugin("orientation", { lock: () => Promise.reject(new Error("refused")) });
  device.setDeviceOrientation(value);
  // Lets pending promise callbacks run before the calls are compared.
  await Promise.resolve();
  expect(orientation.calls).toEqual(expected);
});

test("in a browser the rotation and keep-awake calls do nothing", () => {
  expect(() => {
    device.setDeviceOrientation("portrait");
    device.setKeepScreenOn(true);
  }).not.toThrow();
});

// " android " shows that case and surrounding spaces are ignored; "browser" counts as neither
// system.
test.each([
  ["Android", true, false],
  [" android ", true, false],
  ["iOS", false, true],
  ["browser", false, false],
])("platform %j: Android %s, iOS %s", (platform, android, ios) => {
  fakeContainer();
  fakePlugin("device", { platform });
  expect([device.isAndroid(), device.isIOS()]).toEqual([android, ios]);
});

test("without the device service it is neither Android nor iOS", () => {
  expect([device.isAndroid(), device.isIOS()]).toEqual([false, false]);
});
