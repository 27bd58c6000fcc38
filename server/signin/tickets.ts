import type { AppContext } from "../context";
import type { Db } from "../db";
import { parseColumn } from "../db";
import { randomToken, sha256, sixDigitCode } from "../ids";
import { sendMail } from "../mail";
import {
  addTicket,
  codeOf,
  countAttempt,
  dropCodeRow,
  putCode,
  ticketByHash,
  useTicketHash,
} from "../store/tickets";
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
  addTicket(db, sha256(raw), { userId, purpose, data, expiresAt: Date.now() + TICKET_MS });
  return raw;
}

/** The ticket when it is known, unused, unexpired and issued for one of the purposes. */
export function readTicket(db: Db, raw: string | undefined, purposes: TicketPurpose[]): Ticket | null {
  if (!raw) return null;
  const row = ticketByHash(db, sha256(raw));
  const purpose = row?.purpose as TicketPurpose;
  if (!row || row.used || row.expires_at < Date.now() || !purposes.includes(purpose)) return null;
  return { userId: row.user_id, purpose, data: parseColumn(row.data, {}) };
}

export const useTicket = (db: Db, raw: string): void => {
  useTicketHash(db, sha256(raw));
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
  const last = codeOf(ctx.db, user.id, purpose)?.sent_at;
  if (delay > 0 && last !== undefined && Date.now() - last < delay * 100_000) return { waiting: true };
  const code = sixDigitCode();
  putCode(ctx.db, user.id, purpose, sha256(code), Date.now() + CODE_MS);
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
  const row = codeOf(ctx.db, user.id, purpose);
  if (!row) return "wrong";
  if (row.attempts >= lockoutAfter) return "locked";
  const given = typeof code === "string" || typeof code === "number" ? String(code).trim() : "";
  if (row.expires_at >= Date.now() && sha256(given) === row.code_hash) {
    dropCodeRow(ctx.db, user.id, purpose);
    return "ok";
  }
  countAttempt(ctx.db, user.id, purpose);
  return "wrong";
}

export const dropCode = (db: Db, userId: string, purpose: CodePurpose): void => {
  dropCodeRow(db, userId, purpose);
};
