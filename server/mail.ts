import type { AppContext, MailEntry } from "./context";

const KEEP = 500;

/** Puts a mail in the outbox instead of sending it; only the newest mails are kept. */
export function sendMail(ctx: AppContext, entry: Omit<MailEntry, "at">): void {
  ctx.mail.push({ ...entry, at: new Date().toISOString() });
  if (ctx.mail.length > KEEP) ctx.mail.splice(0, ctx.mail.length - KEEP);
}
