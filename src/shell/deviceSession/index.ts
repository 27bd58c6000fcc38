// `deviceSession`: the device's identity (sent in `x-device-id` from the first request on),
// its registration while a user is signed in, and the session guard. Off in embed mode.
import { container } from "../../platform/container";
import { publish } from "../../platform/publish";
import { app } from "../app";
import { escapeHtml } from "../helpers";
import { systemStorage } from "../session";
import type { DeviceInfo } from "../types";
import { buildDeviceInfo, type DeviceRecord } from "./deviceInfo";
import { createSessionGuard } from "./sessionGuard";

export type { DeviceRecord } from "./deviceInfo";

/** The device record once it is built (feedback and e-mails carry it); null before. */
export function getDeviceInfo(): DeviceRecord | null {
  const info = app.deviceInfo as DeviceInfo & Partial<DeviceRecord>;
  return typeof info?.deviceId === "string" && info.deviceId ? (info as DeviceRecord) : null;
}

async function refreshDeviceInfo(): Promise<DeviceRecord> {
  const info = await buildDeviceInfo({
    device: container.plugin("device"),
    deviceId: container.plugin("deviceId"),
    store: systemStorage(),
  });
  app.deviceInfo = info;
  return info;
}

async function registerDevice(): Promise<void> {
  const info = await refreshDeviceInfo();
  const link = app.apiData["register-device"];
  if (!(container.isHybrid() || app.debug) || !systemStorage() || !link) return;
  // The answer is not used; a refusal is tried again at the next sign-in.
  await app.request(link.href, link.method, info, "json", false).catch(() => undefined);
}

function requireShell(): void {
  const needs: Record<string, unknown> = {
    app,
    "app.request": app.request,
    "app.apiData": app.apiData,
    "app.setBusyMessage": app.setBusyMessage,
    helpers: window.helpers,
  };
  for (const [name, value] of Object.entries(needs)) if (!value) throw new Error(`${name} does not exist`);
}

function setUpDeviceSession(): void {
  requireShell();
  if (document.documentElement.getAttribute("data-embed") === "true") return;
  // The store opens before the first server request: the record is built there, so no request
  // goes out as "unknown".
  const openStore = app.setupSystemStorage;
  app.setupSystemStorage = async () => {
    await openStore.call(app);
    if (!getDeviceInfo()) await refreshDeviceInfo().catch(() => undefined);
  };
  const guard = createSessionGuard(app, escapeHtml);
  const logged = (error: unknown) => console.warn("device session:", error);
  window.addEventListener("app:ready", () => void refreshDeviceInfo().catch(logged));
  window.addEventListener("app:authed", () => void registerDevice().catch(logged));
  window.addEventListener("app:forcedisconnect", () => void guard.forcedDisconnect().catch(logged));
  window.addEventListener("app:confirmdevice", () => void guard.confirmDevice().catch(logged));
}

export const deviceSession = { getDeviceInfo, refreshDeviceInfo };

declare global {
  interface PublishedGlobals {
    deviceSession: typeof deviceSession;
  }
}

setUpDeviceSession();
publish("deviceSession", deviceSession);
