import type { Db } from "../db";

/** Keeps a mail the service would send: exports and feedback. */
export function addToOutbox(db: Db, uid: string, kind: "export" | "feedback", data: unknown): void {
  db.prepare("INSERT INTO outbox (user_id, kind, data, created_at) VALUES (?, ?, ?, ?)").run(
    uid,
    kind,
    JSON.stringify(data),
    new Date().toISOString(),
  );
}
