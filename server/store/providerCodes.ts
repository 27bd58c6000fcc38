/*
 * Stores sign-in codes under a hash the caller has computed, finds them by it and marks them used.
 */
import type { Db } from "../db";

// One-time codes a sign-in provider hands back; stored by hash.
export interface ProviderCode {
  via: string;
  email: string;
  first_name: string;
  last_name: string;
  expires_at: number;
  used: number;
}

/**
 * Returns the row even when it is expired or used, so the caller must check `expires_at` and
 * `used` itself.
 */
export function providerCode(db: Db, hash: string): ProviderCode | null {
  return (
    (db.prepare("SELECT * FROM provider_codes WHERE hash = ?").get(hash) as ProviderCode | undefined) ?? null
  );
}

export function useProviderCode(db: Db, hash: string): void {
  // The row stays, so a later lookup still finds it, now with `used` at 1.
  db.prepare("UPDATE provider_codes SET used = 1 WHERE hash = ?").run(hash);
}

export function addProviderCode(
  db: Db,
  hash: string,
  code: { via: string; email: string; firstName: string; lastName: string; expiresAt: number },
): void {
  db.prepare(
    "INSERT INTO provider_codes (hash, via, email, first_name, last_name, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(hash, code.via, code.email, code.firstName, code.lastName, code.expiresAt);
}
