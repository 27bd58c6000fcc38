// The app's wiring of the analytics client: starts it when the server names an endpoint, gives
// `app.track` its recorder, records the app's start and the signed-in user. Off in embed mode.
import type { App } from "../shell/app";
import type { AuthedDetail } from "../shell/events";
import type { SignedInUser } from "../shell/types";
import { ANALYTICS_APP_NAME, analyticsProjectToken } from "./settings";
import type { Statzo } from "./statzo";
import type { JsonRecord } from "./values";

interface SheetsView {
  selectedSheetId: string;
  getSelectedSheetName(): string | undefined;
}

interface SystemStore {
  getItem<T = unknown>(key: string): Promise<T | null>;
}

export interface TrackingGlobals {
  app?: App;
  helpers?: unknown;
  sheets?: SheetsView;
  statzo?: Statzo;
}

export interface TrackingDependencies {
  target: Window;
  systemStorage: () => SystemStore | null;
  isEmbed: () => boolean;
}

/**
 * Checked from top to bottom at setup, so when several globals are missing the error names the
 * first one in this order.
 */
const REQUIRED: Array<[keyof TrackingGlobals, string]> = [
  ["app", "window.app not found, please include this script after app"],
  ["helpers", "window.helpers not found, please include this script after helpers"],
  ["sheets", "window.sheets not found, please include this script after sheets"],
  ["statzo", "window.statzo not found, please include this script after statzo"],
];

/** The profile the analytics user carries: e-mail verification and roles, each only when known. */
export function profileOf(user: SignedInUser): JsonRecord {
  const profile: JsonRecord = {};
  const verified = user.emailVerified as unknown;
  if (verified === true) profile.emailVerified = true;
  else if (verified !== false && verified !== undefined && verified !== null && verified !== "")
    profile.emailVerified = false;
  if (user.roles !== undefined) profile.roles = user.roles;
  return profile;
}

/** The recorder `app.track` becomes: never throws, and adds the selected sheet. */
export function makeRecorder(client: Statzo, sheets: SheetsView) {
  return (event: unknown, data?: unknown): void => {
    try {
      // A null or undefined event becomes "", and a name made of blanks trims to "", so neither
      // reaches the client.
      const name = String(event ?? "").trim();
      if (name === "") return;
      // Plain data is copied so that the two sheet fields below are not written onto the caller's
      // object. An error goes through as itself, because a spread copies own enumerable properties
      // and would lose its name and message.
      const record: JsonRecord =
        data instanceof Error ? (data as unknown as JsonRecord) : { ...((data ?? {}) as JsonRecord) };
      const sheetId = String(sheets.selectedSheetId ?? "");
      // Keeps what follows the last colon: "a:b:7" gives "7". Without a colon `lastIndexOf`
      // returns -1, the slice starts at 0 and the whole id is kept.
      record.currentSheetId = sheetId.slice(sheetId.lastIndexOf(":") + 1);
      record.currentSheet = sheets.getSelectedSheetName() ?? "";
      client.sendEvent(name, record);
    } catch {
      // Recording never disturbs what it records.
    }
  };
}

export function setupUsageTracking(globals: TrackingGlobals, deps: TrackingDependencies): void {
  // Runs before the embed check, so a missing global throws in embed mode too. The casts below
  // rely on it.
  for (const [name, message] of REQUIRED) if (!globals[name]) throw new Error(message);
  if (deps.isEmbed()) return;
  const app = globals.app as App;
  const sheets = globals.sheets as SheetsView;
  const client = globals.statzo as Statzo;

  deps.target.addEventListener("app:init", () => {
    const link = app.apiData?.statzo;
    // Without an endpoint the client is not initialised here, though the other listeners and the
    // recorder stay in place.
    if (!link?.href) return;
    client.init(analyticsProjectToken, {
      endpoint: link.href,
      appName: ANALYTICS_APP_NAME,
      appVersion: app.fullVersion || "",
    });
  });
  deps.target.addEventListener("app:ready", () => {
    const store = deps.systemStorage();
    // A missing store and a failed read both end as null, so the start is still recorded, just
    // without a count. A stored 0 is neither null nor undefined and is sent as `appStartCount: 0`.
    const read = store ? store.getItem("usage").catch(() => null) : Promise.resolve(null);
    read.then((count) =>
      app.track("App Start", count === null || count === undefined ? {} : { appStartCount: count }),
    );
  });
  deps.target.addEventListener("app:authed", (event) => {
    const user = (event as CustomEvent<AuthedDetail>).detail?.user;
    if (!user?.email) return;
    client.identify(user.email);
    client.setUserProfile(profileOf(user));
  });
  deps.target.addEventListener("app:deauthed", () => client.reset());
  // The ready listener looks up `app.track` when it fires, so it uses this recorder although it
  // was registered earlier. In embed mode the early return leaves `app.track` untouched.
  app.track = makeRecorder(client, sheets);
}
