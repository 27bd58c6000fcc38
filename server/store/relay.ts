/*
 * Keeps one expiry time per relay session id, which can be set, read and removed.
 */
import type { Db } from "../db";

/**
 * A time already past is returned like any other; null means there is no row.
 */
export function relayExpiry(db: Db, sid: string): number | null {
  return (
    (db.prepare("SELECT expires_at FROM relay_sessions WHERE sid = ?").pluck().get(sid) as
      | number
      | undefined) ?? null
  );
}

export function putRelaySession(db: Db, sid: string, expiresAt: number): void {
  db.prepare("INSERT OR REPLACE INTO relay_sessions (sid, expires_at) VALUES (?, ?)").run(sid, expiresAt);
}

export function dropRelaySession(db: Db, sid: string): void {
  db.prepare("DELETE FROM relay_sessions WHERE sid = ?").run(sid);
}
