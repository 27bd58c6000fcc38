// The device's identity record: sent in `x-device-id` (its id), with e-mails and feedback.
import type { DeviceIdPlugin, DevicePlugin } from "../../platform/plugins";
import { newGuid } from "../helpers/ids";

/** The record the server, e-mails and feedback get about this device. */
export interface DeviceRecord {
  deviceId: string;
  deviceName: string;
  manufacturer: string;
  model: string;
  os: string;
  version: string;
  timeZoneOffset: string;
  dateFormat: string;
  timeFormat: string;
  [key: string]: unknown;
}

interface IdStore {
  getItem<T = unknown>(key: string): Promise<T | null>;
  setItem(key: string, value: unknown): Promise<unknown>;
}

export interface DeviceSources {
  device?: (DevicePlugin & { name?: string }) | undefined;
  deviceId?: DeviceIdPlugin | undefined;
  store: IdStore | null;
  locale?: string | undefined;
  now?: Date;
}

const ID_PLUGIN_WAIT_MS = 2000;

/** The local offset from UTC as "+HH:MM" or "-HH:MM". */
export function timeZoneOffsetText(date = new Date()): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? "-" : "+";
  const abs = Math.abs(minutes);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

// 31 December 2013, 23:59:11 local time: every part of it is told apart by its digits.
const REFERENCE = () => new Date(2013, 11, 31, 23, 59, 11);

export function dateFormatText(locale?: string): string {
  const text = REFERENCE().toLocaleDateString(locale);
  return text.replace("31", "DD").replace("12", "MM").replace("2013", "YYYY");
}

/** The time pattern; on a 12-hour clock the hour is "hh" and the day period "A". */
export function timeFormatText(locale?: string): string {
  const parts = new Intl.DateTimeFormat(locale, { timeStyle: "medium" }).formatToParts(REFERENCE());
  return parts
    .map((part) => {
      if (part.type === "hour") return part.value.includes("23") ? "HH" : "hh";
      if (part.type === "minute") return "mm";
      if (part.type === "second") return "ss";
      if (part.type === "dayPeriod") return "A";
      return part.value;
    })
    .join("");
}

function pluginId(plugin: DeviceIdPlugin | undefined): Promise<string> {
  if (!plugin) return Promise.resolve("");
  return new Promise<string>((resolve) => {
    const timer = setTimeout(() => resolve(""), ID_PLUGIN_WAIT_MS);
    try {
      plugin.get(
        (id) => {
          clearTimeout(timer);
          resolve(typeof id === "string" ? id.trim() : "");
        },
        () => {
          clearTimeout(timer);
          resolve("");
        },
      );
    } catch {
      clearTimeout(timer);
      resolve("");
    }
  });
}

/** The platform's id; else the stored one; else a new upper-case GUID, stored for next time. */
export async function deviceIdOf(sources: Pick<DeviceSources, "deviceId" | "store">): Promise<string> {
  const fromPlugin = await pluginId(sources.deviceId);
  if (fromPlugin) return fromPlugin;
  const store = sources.store;
  const stored = store ? await store.getItem<string>("deviceId").catch(() => null) : null;
  if (typeof stored === "string" && stored) return stored;
  const id = newGuid().toUpperCase();
  await store?.setItem("deviceId", id).catch(() => undefined);
  return id;
}

const text = (value: unknown, fallback: string) =>
  typeof value === "string" && value.trim() !== "" ? value : fallback;

export async function buildDeviceInfo(sources: DeviceSources): Promise<DeviceRecord> {
  const device = sources.device;
  return {
    deviceId: await deviceIdOf(sources),
    deviceName: text(device?.name, "Unknown device"),
    manufacturer: text(device?.manufacturer, "Unknown manufacturer"),
    model: text(device?.model, "Unknown model"),
    os: device ? text(device.platform, "android") : "android",
    version: text(device?.version, "0"),
    timeZoneOffset: timeZoneOffsetText(sources.now),
    dateFormat: dateFormatText(sources.locale),
    timeFormat: timeFormatText(sources.locale),
  };
}
