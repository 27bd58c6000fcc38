import { type Db, parseColumn } from "../db";
import type { JsonObject } from "../http";

/** A sheet's remote-validation answer for one barcode. */
export interface Outcome {
  ok: boolean;
  /** Values keyed by field title, as the item form reads them. */
  values?: JsonObject;
  message?: JsonObject;
}

export function validateOutcome(db: Db, sid: string, barcode: string): Outcome | null {
  return parseColumn<Outcome | null>(
    db
      .prepare("SELECT outcome FROM validate_rules WHERE sheet_id = ? AND barcode = ?")
      .pluck()
      .get(sid, barcode),
    null,
  );
}

export function putValidateRule(db: Db, sid: string, barcode: string, outcome: JsonObject): void {
  db.prepare("INSERT INTO validate_rules (sheet_id, barcode, outcome) VALUES (?, ?, ?)").run(
    sid,
    barcode,
    JSON.stringify(outcome),
  );
}
