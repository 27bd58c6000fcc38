/*
 * Keeps the label maps of a sheet as JSON text, found by sheet id and label id.
 */
import { type Db, parseColumn } from "../db";

export type LabelMap = Record<string, string>;

export function labelMap(db: Db, sid: string, labelId: string): LabelMap | null {
  return parseColumn<LabelMap | null>(
    db.prepare("SELECT map FROM labels WHERE sheet_id = ? AND label_id = ?").pluck().get(sid, labelId),
    null,
  );
}

export function putLabel(db: Db, sid: string, labelId: string, map: LabelMap): void {
  // A plain INSERT, so it does not overwrite a map already stored under the same ids.
  db.prepare("INSERT INTO labels (sheet_id, label_id, map) VALUES (?, ?, ?)").run(
    sid,
    labelId,
    JSON.stringify(map),
  );
}
