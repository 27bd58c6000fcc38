import type { PluginName, PluginRegistry } from "./plugins";
import { publish } from "./publish";

export type { PluginName, PluginRegistry } from "./plugins";

/** Events of the hybrid-app container, all fired on the document. */
export type ContainerEventName = "deviceready" | "pause" | "resume" | "backbutton";

type Globals = Record<string, unknown> & {
  cordova?: {
    plugins?: Record<string, unknown> & { notification?: { local?: unknown } };
    InAppBrowser?: unknown;
    file?: { dataDirectory?: string; externalDataDirectory?: string | null };
  };
  plugins?: Record<string, unknown>;
  resolveLocalFileSystemURL?: unknown;
};

const globals = (): Globals => globalThis as unknown as Globals;
const nav = (): Record<string, unknown> =>
  (typeof navigator === "undefined" ? {} : navigator) as unknown as Record<string, unknown>;

function filesPlugin(): PluginRegistry["files"] | undefined {
  const g = globals();
  const resolve = g.resolveLocalFileSystemURL;
  const dirs = g.cordova?.file;
  if (typeof resolve !== "function" || !dirs?.dataDirectory) return undefined;
  return {
    dataDirectory: dirs.dataDirectory,
    externalDataDirectory: dirs.externalDataDirectory ?? null,
    resolve: (url, ok, fail) => resolve(url, ok, fail),
  };
}

function vibrationPlugin(): PluginRegistry["vibration"] | undefined {
  const vibrate = nav().vibrate;
  return typeof vibrate === "function"
    ? { vibrate: (pattern) => vibrate.call(navigator, pattern) }
    : undefined;
}

function orientationPlugin(): PluginRegistry["orientation"] | undefined {
  const orientation =
    typeof screen === "undefined"
      ? undefined
      : (screen.orientation as unknown as PluginRegistry["orientation"]);
  return typeof orientation?.lock === "function" && typeof orientation.unlock === "function"
    ? orientation
    : undefined;
}

// Where each plug-in lives once the container has loaded it. Read at call time: plug-ins appear
// during start-up.
const lookups: { [N in PluginName]: () => unknown } = {
  scanner: () => globals().QRScanner,
  sqlite: () => globals().sqlitePlugin,
  localNotifications: () => globals().cordova?.plugins?.notification?.local,
  files: filesPlugin,
  fileOpener: () => globals().cordova?.plugins?.fileOpener2,
  shareSheet: () => globals().plugins?.socialsharing,
  printer: () => globals().cordova?.plugins?.printer,
  haptics: () => globals().TapticEngine,
  vibration: vibrationPlugin,
  keepAwake: () => globals().plugins?.insomnia,
  appAvailability: () => globals().appAvailability,
  device: () => globals().device,
  deviceId: () => globals().plugins?.uniqueDeviceID,
  orientation: orientationPlugin,
  ringerMode: () => globals().cordova?.plugins?.RingerMode,
  media: () => globals().Media,
  inAppBrowser: () => globals().cordova?.InAppBrowser,
  browserTab: () => globals().cordova?.plugins?.browsertab,
  keyboard: () => globals().Keyboard,
  splashScreen: () => nav().splashscreen,
  textZoom: () => globals().MobileAccessibility,
  appControl: () => nav().app,
  camera: () => nav().camera,
  universalLinks: () => globals().universalLinks,
  updates: () => globals().codePush,
  appleSignIn: () => globals().cordova?.plugins?.SignInWithApple,
  geolocation: () => nav().geolocation,
};

// Plug-ins that the platform itself offers in a browser too; all others exist only in the container.
const alsoInBrowser = new Set<PluginName>(["geolocation"]);

/**
 * The one way to the hybrid-app container: whether it is there, its device-ready signal, and its
 * plug-ins. Outside the container no plug-in but the browser's own is reported.
 */
class Container {
  private readonly installed = new Map<PluginName, unknown>();
  private hybridOverride: boolean | undefined;
  private isReady = false;
  private readonly readyWaiters: Array<() => void> = [];

  constructor() {
    if (typeof document === "undefined") return;
    document.addEventListener("deviceready", () => this.markReady(), { once: true });
    // A browser has no container to say so: the page's load stands in for it.
    const fireInBrowser = () => {
      if (!this.isHybrid() && !this.isReady) document.dispatchEvent(new Event("deviceready"));
    };
    if (document.readyState === "complete") setTimeout(fireInBrowser, 0);
    else window.addEventListener("load", () => setTimeout(fireInBrowser, 0), { once: true });
  }

  private markReady(): void {
    if (this.isReady) return;
    this.isReady = true;
    for (const waiter of this.readyWaiters.splice(0)) waiter();
  }

  /** True inside the hybrid-app container. */
  isHybrid(): boolean {
    return this.hybridOverride ?? globals().cordova !== undefined;
  }

  /** Whether device-ready has fired. */
  get ready(): boolean {
    return this.isReady;
  }

  /** Resolves once device-ready has fired, also for callers that come later. */
  deviceReady(): Promise<void> {
    return new Promise((resolve) => this.onDeviceReady(resolve));
  }

  /** Runs the callback on device-ready, or soon when it has fired already. */
  onDeviceReady(callback: () => void): void {
    if (this.isReady) queueMicrotask(callback);
    else this.readyWaiters.push(callback);
  }

  /** A plug-in when the device offers it; undefined otherwise. */
  plugin<N extends PluginName>(name: N): PluginRegistry[N] | undefined {
    if (this.installed.has(name)) return this.installed.get(name) as PluginRegistry[N] | undefined;
    if (!this.isHybrid() && !alsoInBrowser.has(name)) return undefined;
    return (lookups[name]() ?? undefined) as PluginRegistry[N] | undefined;
  }

  has(name: PluginName): boolean {
    return this.plugin(name) !== undefined;
  }

  /** Quits the app where the container allows it. */
  exitApp(): void {
    this.plugin("appControl")?.exitApp();
  }

  /** Puts a stand-in in place of a plug-in (undefined: the plug-in counts as absent). */
  install<N extends PluginName>(name: N, value: PluginRegistry[N] | undefined): void {
    this.installed.set(name, value);
  }

  /** Takes every stand-in away and forgets a forced container state. */
  reset(): void {
    this.installed.clear();
    this.hybridOverride = undefined;
  }

  /** Pretends to run inside (true) or outside (false) the container; undefined detects again. */
  setHybrid(value: boolean | undefined): void {
    this.hybridOverride = value;
  }
}

export const container = new Container();

declare global {
  interface DocumentEventMap {
    deviceready: Event;
    pause: Event;
    resume: Event;
    backbutton: Event;
  }
  interface WindowEventMap {
    /** A tap on the status bar, from the container. */
    statusTap: Event;
  }
  interface PublishedGlobals {
    container: Container;
  }
}

publish("container", container);
