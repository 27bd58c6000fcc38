/*
 * Stores the trigger records of sheets as JSON text and reads them back per sheet, in no set
 * order.
 */
import { type Db, parseColumn } from "../db";
import type { JsonObject } from "../http";

export function triggerRecords(db: Db, sid: string): JsonObject[] {
  return (db.prepare("SELECT record FROM triggers WHERE sheet_id = ?").pluck().all(sid) as string[]).map(
    (r) => parseColumn<JsonObject>(r, {}),
  );
}

export function putTrigger(db: Db, sid: string, id: string, record: JsonObject): void {
  db.prepare("INSERT INTO triggers (sheet_id, id, record) VALUES (?, ?, ?)").run(
    sid,
    id,
    JSON.stringify(record),
  );
}

export function clearTriggers(db: Db): void {
  // There is no WHERE here: the triggers of every sheet go.
  db.prepare("DELETE FROM triggers").run();
}
