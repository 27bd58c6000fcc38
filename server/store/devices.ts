import type { Db } from "../db";

export interface DeviceRecord {
  deviceId: string;
  userId: string;
  name: string;
  make: string;
  model: string;
  info: unknown;
}

/**
 * Records the device for its user. A device id belongs to the user who registered it first (or
 * to whoever registers it after that account is deleted); false when another user holds it.
 */
export function saveDevice(db: Db, d: DeviceRecord): boolean {
  const result = db
    .prepare(
      `INSERT INTO devices (device_id, user_id, name, make, model, info, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, name = excluded.name,
         make = excluded.make, model = excluded.model, info = excluded.info, updated_at = excluded.updated_at
       WHERE devices.user_id IS NULL OR devices.user_id = excluded.user_id`,
    )
    .run(d.deviceId, d.userId, d.name, d.make, d.model, JSON.stringify(d.info), Date.now());
  return result.changes > 0;
}

export function deviceName(db: Db, deviceId: string): string {
  return (
    (db.prepare("SELECT name FROM devices WHERE device_id = ?").pluck().get(deviceId) as
      | string
      | undefined) ?? ""
  );
}

/** The user's other device the account is in use on: the active one first, else the latest. */
export function deviceInUse(
  db: Db,
  uid: string,
  notDevice: string | null,
  activeDevice: string,
): { name: string; make: string; model: string; updated_at: number } | undefined {
  return db
    .prepare(
      "SELECT name, make, model, updated_at FROM devices WHERE user_id = ? AND device_id IS NOT ? ORDER BY device_id = ? DESC, updated_at DESC LIMIT 1",
    )
    .get(uid, notDevice, activeDevice) as
    | { name: string; make: string; model: string; updated_at: number }
    | undefined;
}
