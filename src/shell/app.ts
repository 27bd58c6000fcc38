// The application object: configuration and session state. Every module that adds members to
// `app` installs them itself as it loads and declares them by merging into `AppExtensions`.
import { type DriverName, LocalRepository } from "../platform/localRepository";
import { publish } from "../platform/publish";
import { serviceLinks } from "./serviceLinks";
import type { ApiLink, DeviceInfo, FormSchema, ServerNotification, SignedInUser } from "./types";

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
    appleId: serviceLinks.appleStoreId as string,
    androidId: serviceLinks.androidPackageId as string,
    docsUrl: "https://elvo.example/docs/getting-started",
    demoUrl: "https://elvo.example/book-a-demo",
    /** The service's web app, named where the app sends people to a desktop. */
    webAppUrl: serviceLinks.webAppRoot as string,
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
    /** Records a usage event; does nothing until the analytics wiring (outside embed mode) replaces it. */
    track(_event: string, _properties?: unknown): void {},
  };
}

/**
 * Members that modules attach to `app` as they load (start-up, session, server client, builders,
 * device services, list screen...). Each such module augments this interface next to its code:
 * `declare module "../shell/app" { interface AppExtensions extends TheirMembers {} }`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface AppExtensions {}

export type App = ReturnType<typeof createApp> & AppExtensions;

// The extension members are absent until their modules load; main.ts loads them all before start.
export const app = createApp() as App;

declare global {
  interface PublishedGlobals {
    app: App;
  }
}

publish("app", app);
