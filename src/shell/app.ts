import { type DriverName, LocalRepository } from "../platform/localRepository";
import { publish } from "../platform/publish";
import { request } from "./request";
import {
  isUserOwnerOfSelectedSheet,
  saveAPIData,
  setupSystemStorage,
  setupUserObjects,
  setupUserStorage,
  setupViewFinder,
  userHasRole,
} from "./session";
import { getSheetSettings, updateUser } from "./sheetSettings";
import { appStandIns } from "./standIns";
import { clear, createFirstSheet, init, loadSchemas, start } from "./startup";
import type { ApiLink, DeviceInfo, FormSchema, ServerNotification, SignedInUser } from "./types";
import {
  clearAllForms,
  closeAllDialogs,
  closeAllPopovers,
  getView,
  isOffline,
  isOnline,
  isScanning,
  setBusyMessage,
  setView,
} from "./views";

/** The app's own form schemas. */
export interface AppSchemas {
  settings?: FormSchema;
  pinLock?: FormSchema;
  addField?: FormSchema;
  adjustNumber?: FormSchema;
  newSheet?: FormSchema;
}

function createApp() {
  return {
    name: "Elvo Scan",
    dbName: "zeruveze",
    version: "0.0.0",
    fullVersion: "",
    language: "",
    esidDomain: "",
    appleId: "",
    androidId: "com.elvo.scan",
    docsUrl: "https://elvo.example/docs/getting-started",
    demoUrl: "https://elvo.example/book-a-demo",
    /** The service's web app, named where the app sends people to a desktop. */
    webAppUrl: "https://app.elvo.example",
    socials: {
      x: "https://x.com/elvoscan",
      youtube: "https://www.youtube.com/@elvoscan",
      linkedin: "https://www.linkedin.com/company/elvoscan",
      github: "https://github.com/elvoscan",
    } as Record<"x" | "youtube" | "linkedin" | "github", string>,
    apiData: {} as Record<string, ApiLink>,
    deviceInfo: {} as DeviceInfo,
    requestTimeoutInMs: 10000,
    cacheCheckInterval: 60000,
    longPressDelay: 1000,
    user: null as SignedInUser | null,
    authToken: null as string | null,
    schemas: {} as AppSchemas,
    storageDrivers: [...LocalRepository.defaultDrivers] as DriverName[],
    debug: false,
    notifications: [] as ServerNotification[],
    ptrListInstance: null as unknown,

    init,
    start,
    clear,
    loadSchemas,
    createFirstSheet,
    setupSystemStorage,
    setupUserObjects,
    setupUserStorage,
    setupViewFinder,
    saveAPIData,
    userHasRole,
    isUserOwnerOfSelectedSheet,
    getSheetSettings,
    updateUser,
    request,
    getView,
    setView,
    setBusyMessage,
    isScanning,
    isOnline,
    isOffline,
    closeAllDialogs,
    closeAllPopovers,
    clearAllForms,

    /** Usage recording; the analytics wiring puts its recorder here outside embed mode. */
    track(_event: string, _properties?: unknown): void {},
    /** The text in the user's language; the localisation wiring replaces it. */
    translate(text: string): string {
      return text;
    },

    ...appStandIns,
  };
}

/**
 * Members that later modules attach to `app` at load (builders, device services, list screen...).
 * Each such module augments this interface next to the code that adds the members:
 * `declare module "../shell/app" { interface AppExtensions { alert: ... } }`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface AppExtensions {}

export type App = ReturnType<typeof createApp> & AppExtensions;

// The extension members are attached by their modules as they load, before the page runs.
export const app = createApp() as App;

declare global {
  interface PublishedGlobals {
    app: App;
  }
}

publish("app", app);
