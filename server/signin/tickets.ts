import type { AppContext } from "../context";
import type { Db } from "../db";
import { parseColumn } from "../db";
import { randomToken, sha256, sixDigitCode } from "../ids";
import { sendMail } from "../mail";
import type { User } from "../store/users";

// A ticket carries a sign-in road from one step to the next; only its hash is stored.
export type TicketPurpose = "2fa" | "verify" | "change-password" | "provider";
const TICKET_MS = 10 * 60 * 1000;
const CODE_MS = 30 * 60 * 1000;

export interface Ticket {
  userId: string | null;
  purpose: TicketPurpose;
  data: Record<string, string>;
}

export function createTicket(
  db: Db,
  purpose: TicketPurpose,
  userId: string | null,
  data: Record<string, string> = {},
) {
  const raw = randomToken();
  db.prepare("INSERT INTO tickets (hash, user_id, purpose, data, expires_at) VALUES (?, ?, ?, ?, ?)").run(
    sha256(raw),
    userId,
    purpose,
    JSON.stringify(data),
    Date.now() + TICKET_MS,
  );
  return raw;
}

/** The ticket when it is known, unused, unexpired and issued for one of the purposes. */
export function readTicket(db: Db, raw: string | undefined, purposes: TicketPurpose[]): Ticket | null {
  if (!raw) return null;
  const row = db.prepare("SELECT * FROM tickets WHERE hash = ?").get(sha256(raw)) as
    | { user_id: string | null; purpose: TicketPurpose; data: string; expires_at: number; used: number }
    | undefined;
  if (!row || row.used || row.expires_at < Date.now() || !purposes.includes(row.purpose)) return null;
  return { userId: row.user_id, purpose: row.purpose, data: parseColumn(row.data, {}) };
}

export const useTicket = (db: Db, raw: string): void => {
  db.prepare("UPDATE tickets SET used = 1 WHERE hash = ?").run(sha256(raw));
};

export type CodePurpose = "2fa" | "verify";

/**
 * Mails a new code unless the resend wait is still running. The wait is the resendDelay setting
 * in units of 100 s, the unit in which the app shows it.
 */
export function sendCode(
  ctx: AppContext,
  user: User,
  purpose: CodePurpose,
  to: string,
  delay: number,
): { waiting: boolean } {
  const last = ctx.db
    .prepare("SELECT sent_at FROM codes WHERE user_id = ? AND purpose = ?")
    .pluck()
    .get(user.id, purpose) as number | undefined;
  if (delay > 0 && last !== undefined && Date.now() - last < delay * 100_000) return { waiting: true };
  const code = sixDigitCode();
  ctx.db
    .prepare(
      "INSERT OR REPLACE INTO codes (user_id, purpose, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)",
    )
    .run(user.id, purpose, sha256(code), Date.now(), Date.now() + CODE_MS);
  sendMail(ctx, {
    kind: "code",
    to,
    subject: purpose === "2fa" ? "Your sign-in code" : "Verify your email address",
    data: { purpose, code },
  });
  // No mail leaves this server; the code is shown here so a person can finish the road.
  ctx.log(`mail to ${to}: ${purpose === "2fa" ? "sign-in" : "verification"} code ${code}`);
  return { waiting: false };
}

export type CodeCheck = "ok" | "wrong" | "locked";

export function checkCode(
  ctx: AppContext,
  user: User,
  purpose: CodePurpose,
  code: unknown,
  lockoutAfter: number,
): CodeCheck {
  const row = ctx.db.prepare("SELECT * FROM codes WHERE user_id = ? AND purpose = ?").get(user.id, purpose) as
    | { code_hash: string; expires_at: number; attempts: number }
    | undefined;
  if (!row) return "wrong";
  if (row.attempts >= lockoutAfter) return "locked";
  const given = typeof code === "string" || typeof code === "number" ? String(code).trim() : "";
  if (row.expires_at >= Date.now() && sha256(given) === row.code_hash) {
    ctx.db.prepare("DELETE FROM codes WHERE user_id = ? AND purpose = ?").run(user.id, purpose);
    return "ok";
  }
  ctx.db
    .prepare("UPDATE codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ?")
    .run(user.id, purpose);
  return "wrong";
}

export const dropCode = (db: Db, userId: string, purpose: CodePurpose): void => {
  db.prepare("DELETE FROM codes WHERE user_id = ? AND purpose = ?").run(userId, purpose);
};
