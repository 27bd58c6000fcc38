import type { Db } from "../db";
import type { JsonObject } from "../http";

export function addAnalytics(db: Db, records: JsonObject[]): void {
  const insert = db.prepare(
    "INSERT OR IGNORE INTO analytics (request_id, record, received_at) VALUES (?, ?, ?)",
  );
  const at = new Date().toISOString();
  db.transaction(() => {
    // A record re-sent after a lost answer carries the same requestId and is kept once.
    for (const r of records)
      insert.run(typeof r.requestId === "string" ? r.requestId : null, JSON.stringify(r), at);
  })();
}

export function allAnalytics(db: Db): unknown[] {
  return (db.prepare("SELECT record FROM analytics ORDER BY seq").pluck().all() as string[]).map((r) =>
    JSON.parse(r),
  );
}
