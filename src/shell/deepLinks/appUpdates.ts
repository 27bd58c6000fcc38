// Newer versions: the store-release check at each start inside the container, the store page, and
// the over-the-air update service's events (which replace the page's files between releases).
import { container } from "../../platform/container";
import { isAndroid, isIOS } from "../../platform/platformName";
import { app } from "../app";
import { serviceLinks } from "../serviceLinks";

/** Asks whether to update when the server knows a newer store release; shows nothing otherwise. */
export async function checkForAppUpdate(): Promise<void> {
  const link = app.apiData["update-available"];
  if (app.isOffline() || !link?.href) return;
  let newer: unknown;
  try {
    newer = await app.request(`${link.href}${app.version}`, link.method, undefined, "json", true, false);
  } catch {
    return;
  }
  if (!newer) return;
  const answer = await app.alert(
    "App Update",
    "A new version is available, would you like to update?",
    "Update Now,Cancel",
  );
  if (answer === "Update Now") app.openAppStore();
}

/** The store's page of the app in the system browser, which hands it to the store app. */
export function openAppStore(): void {
  if (isAndroid()) {
    window.open(`${serviceLinks.androidStorePage}${app.androidId}`, "_system");
    return;
  }
  if (isIOS()) {
    window.open(serviceLinks.appleStorePage.replace("{id}", app.appleId), "_system");
    return;
  }
  app.openExternalUrl(serviceLinks.mobileAppPage);
}

export interface OtaStartDetail {
  currentBundleId?: string;
}
export interface OtaAppliedDetail {
  currentBundleId?: string;
  previousBundleId?: string;
}
export interface OtaRollbackDetail {
  failedBundleId?: string;
}

declare global {
  interface WindowEventMap {
    "ota:start": CustomEvent<OtaStartDetail | null>;
    "ota:applied": CustomEvent<OtaAppliedDetail | null>;
    "ota:rollback": CustomEvent<OtaRollbackDetail | null>;
    "ota:available": CustomEvent<null>;
  }
}

const OTA_NOTICE_CLASS = "ota-notification";

async function offerRestart(): Promise<void> {
  // One offer at a time: a second announcement while it shows adds nothing.
  if (document.querySelector(`pure-notify.${OTA_NOTICE_CLASS}`)) return;
  const answer = await app.notify({
    id: "otaNotification",
    className: OTA_NOTICE_CLASS,
    type: "info",
    message: "A new update is available",
    button: "Restart",
    closable: true,
    closeOnButtonClick: true,
  });
  if (answer && answer !== "Closed") container.plugin("updates")?.restart();
}

/** Adds the four listeners of the update service's events. */
export function otaUpdateEvents(): void {
  window.addEventListener("ota:start", (event) => {
    const id = event.detail?.currentBundleId;
    if (id) app.fullVersion = id;
  });
  window.addEventListener("ota:applied", (event) => {
    app.track("OTA Applied", {
      update: event.detail?.currentBundleId,
      previousUpdate: event.detail?.previousBundleId || `${app.version}.0`,
    });
  });
  window.addEventListener("ota:rollback", (event) => {
    app.track("OTA Rolled Back", {
      failedUpdate: event.detail?.failedBundleId,
      runningUpdate: app.fullVersion,
    });
  });
  window.addEventListener("ota:available", () => {
    offerRestart().catch((error: unknown) => console.error("the update notice failed", error));
  });
}
