// The container's set-up at every start: status-bar tap, orientation and device attributes, the
// back button, and where opened windows go.
import { container } from "../../platform/container";
import { onBackButton } from "./backButton";
import { deviceApp, pageActions } from "./deviceApp";
import { containerWindowOpen } from "./windowOpen";

const root = () => document.documentElement;

function orientationType(): string {
  const type = container.plugin("orientation")?.type ?? globalThis.screen?.orientation?.type;
  return typeof type === "string" ? type : "";
}

function lowerOrEmpty(value: unknown): string {
  return typeof value === "string" ? value.toLowerCase() : "";
}

let listeners: AbortController | undefined;

// The start-up chain runs again after sign-in and sign-out; a second set of listeners would
// answer one back press twice.
function listenOnce(): void {
  if (listeners) return;
  listeners = new AbortController();
  const { signal } = listeners;
  window.addEventListener("statusTap", () => pageActions().scrollToTop?.(), { signal });
  window.addEventListener(
    "orientationchange",
    () => root().setAttribute("data-orientation", orientationType()),
    { signal },
  );
  document.addEventListener("backbutton", onBackButton, { signal });
}

function writeDeviceAttributes(): void {
  const device = container.plugin("device");
  if (!device) return;
  root().setAttribute("data-device", lowerOrEmpty(device.platform));
  root().setAttribute("data-version", lowerOrEmpty(device.version));
  root().setAttribute("data-model", lowerOrEmpty(device.model));
}

function routeOpenedWindows(): void {
  const browserTab = container.plugin("browserTab");
  const inAppBrowser = container.plugin("inAppBrowser");
  if (browserTab && inAppBrowser) window.open = containerWindowOpen(inAppBrowser, browserTab);
}

function checkForUpdate(): void {
  try {
    Promise.resolve(deviceApp.checkForAppUpdate?.()).catch(() => undefined);
  } catch {
    // An update check must never stop the start.
  }
}

/** Resolves once the container's handlers are in place; at once outside the container. */
export async function setupInstalledApp(): Promise<void> {
  if (!container.isHybrid()) return;
  listenOnce();
  root().setAttribute("data-orientation", orientationType().toLowerCase());
  writeDeviceAttributes();
  routeOpenedWindows();
  checkForUpdate();
}

/** Takes the container's listeners away again (a test's fresh page). */
export function removeInstalledAppListeners(): void {
  listeners?.abort();
  listeners = undefined;
}
