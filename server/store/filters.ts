/*
 * Stores the named filters of sheets and reads them back for several sheets in one query.
 */
import type { Db } from "../db";
import { newId } from "../ids";

export interface Filter {
  id: string;
  name: string;
  filter: string;
  sheetId: string;
}

export function filtersOf(db: Db, sids: string[]): Filter[] {
  // Returns early on an empty list, so the IN clause below has at least one placeholder; three ids
  // give `IN (?,?,?)`.
  if (!sids.length) return [];
  const rows = db
    .prepare(
      `SELECT id, name, filter, sheet_id FROM filters WHERE sheet_id IN (${sids.map(() => "?").join(",")}) ORDER BY id`,
    )
    .all(...sids) as { id: string; name: string; filter: string; sheet_id: string }[];
  return rows.map((f) => ({ id: f.id, name: f.name, filter: f.filter, sheetId: f.sheet_id }));
}

export function addFilter(db: Db, sid: string, name: string, filter: string): void {
  db.prepare("INSERT INTO filters (id, sheet_id, name, filter) VALUES (?, ?, ?, ?)").run(
    newId(),
    sid,
    name,
    filter,
  );
}
