// Scripted stand-ins for the camera scanner and the camera: each scan or photo answers the next
// entry of its script, as the real plug-ins would.
import { fakePlugin, type RecordingFake } from "./container.fake";
import type { CameraPlugin, ScannerPlugin, ScannerStatus } from "./plugins";

/** One scan's outcome: a decoded code, the user's Cancel, a scanner failure or a refused camera. */
export type ScriptedScan = { code: string } | "cancel" | "failure" | "denied";

const DENIED: ScannerStatus = { authorized: false, denied: true, canOpenSettings: true };

/**
 * Installs a camera scanner whose scans follow `script`. "cancel" leaves the scan open until
 * `cancelScan` is called, which answers it with SCAN_CANCELED like the plug-in does.
 */
export function scriptedScanner(script: ScriptedScan[]): RecordingFake<ScannerPlugin> {
  const status: ScannerStatus = { authorized: true, lightEnabled: false, currentCamera: 0 };
  let pending: ((error: { name: string } | null, text: string) => void) | undefined;
  const later = (run: () => void) => setTimeout(run, 0);
  return fakePlugin("scanner", {
    prepare: (callback) => {
      if (script[0] === "denied") {
        script.shift();
        Object.assign(status, DENIED);
        later(() => callback({ name: "CAMERA_ACCESS_DENIED" }, { ...DENIED }));
      } else later(() => callback(null, { ...status, prepared: true }));
    },
    scan: (callback) => {
      const next = script.shift() ?? "cancel";
      if (next === "cancel") pending = callback;
      else if (next === "failure") later(() => callback({ name: "UNEXPECTED_ERROR" }, ""));
      else if (next !== "denied") later(() => callback(null, next.code));
    },
    cancelScan: (callback) => {
      const scan = pending;
      pending = undefined;
      later(() => {
        scan?.({ name: "SCAN_CANCELED" }, "");
        callback?.({ ...status });
      });
    },
    show: (callback) => later(() => callback?.({ ...status, showing: true })),
    hide: (callback) => later(() => callback?.({ ...status, showing: false })),
    destroy: (callback) => later(() => callback?.({ ...status })),
    getStatus: (callback) => later(() => callback({ ...status })),
    openSettings: () => undefined,
    enableLight: (callback) => {
      status.lightEnabled = true;
      later(() => callback?.(null, { ...status }));
    },
    disableLight: (callback) => {
      status.lightEnabled = false;
      later(() => callback?.(null, { ...status }));
    },
    useCamera: (index, callback) => {
      status.currentCamera = index;
      later(() => callback?.(null, { ...status }));
    },
    setCameraZoom: () => undefined,
    setCameraFocus: () => undefined,
    setViewFinder: (done) => later(done),
  });
}

/** Installs a camera whose photos follow `script`: base64 JPEG text, or "cancel". */
export function scriptedCamera(script: string[]): RecordingFake<CameraPlugin> {
  return fakePlugin("camera", {
    getPicture: (ok, fail) => {
      const next = script.shift() ?? "cancel";
      setTimeout(() => (next === "cancel" ? fail("No Image Selected") : ok(next)), 0);
    },
  });
}
