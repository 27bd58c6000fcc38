/*
 * Holds the database side of sign-in tickets and mailed codes, while the rules on expiry, reuse
 * and attempts are applied by `readTicket`, `sendCode` and `checkCode`. A ticket is added, read
 * and then marked used; a code is put, has its wrong tries counted and is dropped once it matches.
 */
import type { Db } from "../db";

// Sign-in tickets and mailed codes, stored by hash.
export interface TicketRow {
  user_id: string | null;
  purpose: string;
  data: string;
  expires_at: number;
  used: number;
}

export function addTicket(
  db: Db,
  hash: string,
  ticket: { userId: string | null; purpose: string; data: unknown; expiresAt: number },
): void {
  db.prepare("INSERT INTO tickets (hash, user_id, purpose, data, expires_at) VALUES (?, ?, ?, ?, ?)").run(
    hash,
    ticket.userId,
    ticket.purpose,
    JSON.stringify(ticket.data),
    ticket.expiresAt,
  );
}

/**
 * Used and expired tickets are returned too; `readTicket` turns them down.
 */
export function ticketByHash(db: Db, hash: string): TicketRow | null {
  return (db.prepare("SELECT * FROM tickets WHERE hash = ?").get(hash) as TicketRow | undefined) ?? null;
}

export function useTicketHash(db: Db, hash: string): void {
  db.prepare("UPDATE tickets SET used = 1 WHERE hash = ?").run(hash);
}

export interface CodeRow {
  code_hash: string;
  /**
   * `sendCode` measures the resend wait from this time, in milliseconds.
   */
  sent_at: number;
  expires_at: number;
  attempts: number;
}

export function codeOf(db: Db, uid: string, purpose: string): CodeRow | null {
  return (
    (db.prepare("SELECT * FROM codes WHERE user_id = ? AND purpose = ?").get(uid, purpose) as
      | CodeRow
      | undefined) ?? null
  );
}

/** A new code replaces the earlier one and its attempt count. */
export function putCode(db: Db, uid: string, purpose: string, hash: string, expiresAt: number): void {
  // Attempts start again at 0, so a new code also ends a lockout.
  db.prepare(
    "INSERT OR REPLACE INTO codes (user_id, purpose, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)",
  ).run(uid, purpose, hash, Date.now(), expiresAt);
}

export function countAttempt(db: Db, uid: string, purpose: string): void {
  // Adding inside the SQL needs no earlier read, and nothing happens when the code is already
  // gone.
  db.prepare("UPDATE codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ?").run(uid, purpose);
}

export function dropCodeRow(db: Db, uid: string, purpose: string): void {
  // Deleting the row on a match is what makes a code work only once.
  db.prepare("DELETE FROM codes WHERE user_id = ? AND purpose = ?").run(uid, purpose);
}
