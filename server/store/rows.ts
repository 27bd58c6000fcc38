/*
 * Stores the rows of sheets and a history of their changes. A received body is turned into its
 * stored form by `cleanRow`, then written by `insertRow` or `replaceRowData`, which both read the
 * row back so callers get it as stored. The data is kept as JSON text, with the barcode copied
 * into its own column for searching. History is not written by these functions: the caller adds it
 * with `addHistory`.
 */
import { type Db, parseColumn } from "../db";
import type { JsonObject } from "../http";

export interface Row {
  id: string;
  /**
   * The id the row had on the device that sent it, or null; `rowByAnyId` falls back to it.
   */
  clientId: string | null;
  barcode: string;
  data: JsonObject;
  /** A server message attached to answers carrying the row; never row data. */
  message: JsonObject | null;
}

interface RowRecord {
  id: string;
  client_id: string | null;
  barcode: string;
  data: string;
  message: string | null;
}

const fromRecord = (r: RowRecord): Row => ({
  id: r.id,
  clientId: r.client_id,
  barcode: r.barcode,
  data: parseColumn<JsonObject>(r.data, {}),
  message: parseColumn<JsonObject | null>(r.message, null),
});

// Keys that describe the device's copy or an answer, not the row.
const DROPPED_KEYS = ["links", "___localId", "___cloud", "___local", "___elvo_message"];
/**
 * Needs a time and a zone, so a bare date fails. The pattern checks only the shape: month 13 gets
 * through it and is then turned down by `Date.parse`.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
const isIsoText = (v: unknown) => typeof v === "string" && ISO_DATE.test(v) && !Number.isNaN(Date.parse(v));

/**
 * A missing or null barcode becomes "" and the number 4012 becomes "4012". Other types throw,
 * which happens before the SQL runs in `insertRow` and `replaceRowData`, so nothing is written
 * then.
 */
export function barcodeOf(body: JsonObject): string {
  const value = body.barcode;
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  throw new Error('The field "barcode" must be a text.');
}

/** The stored form of a received row: dropped keys removed, dates kept when valid, else set now. */
export function cleanRow(body: JsonObject, id: string, created?: unknown): JsonObject {
  const now = new Date().toISOString();
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(body)) if (!DROPPED_KEYS.includes(key)) out[key] = value;
  // Set after the copy, so the given id wins over an `_id` sent in the body.
  out._id = id;
  // The body's own date comes first, then the `created` argument, then the current time; a value
  // that is not a full ISO date is passed over.
  out.___dateCreated = isIsoText(body.___dateCreated)
    ? body.___dateCreated
    : isIsoText(created)
      ? created
      : now;
  out.___lastUpdated = isIsoText(body.___lastUpdated) ? body.___lastUpdated : now;
  return out;
}

export function rowById(db: Db, sid: string, id: string): Row | null {
  const r = db.prepare("SELECT * FROM rows WHERE sheet_id = ? AND id = ?").get(sid, id) as
    | RowRecord
    | undefined;
  return r ? fromRecord(r) : null;
}

/** The row stored under the id, or the row first created from a device row with that id. */
export function rowByAnyId(db: Db, sid: string, id: string): Row | null {
  // An exact id wins. Several rows can share a `client_id`, and the descending order makes `get`
  // return the one with the highest `seq`.
  const r =
    (db.prepare("SELECT * FROM rows WHERE sheet_id = ? AND id = ?").get(sid, id) as RowRecord | undefined) ??
    (db.prepare("SELECT * FROM rows WHERE sheet_id = ? AND client_id = ? ORDER BY seq DESC").get(sid, id) as
      | RowRecord
      | undefined);
  return r ? fromRecord(r) : null;
}

/** Rows with exactly this barcode, newest first. */
export function rowsByBarcode(db: Db, sid: string, barcode: string): Row[] {
  return (
    db
      .prepare("SELECT * FROM rows WHERE sheet_id = ? AND barcode = ? ORDER BY seq DESC")
      .all(sid, barcode) as RowRecord[]
  ).map(fromRecord);
}

export function allRows(db: Db, sid: string): Row[] {
  return (db.prepare("SELECT * FROM rows WHERE sheet_id = ? ORDER BY seq").all(sid) as RowRecord[]).map(
    fromRecord,
  );
}

export function insertRow(
  db: Db,
  sid: string,
  row: { id: string; clientId?: string | null; data: JsonObject; message?: JsonObject | null },
): Row {
  // The number runs over the rows of all sheets, not per sheet: with 41 as the highest it gives
  // 42, and an empty table gives 1. Reads sort by it to get the order of creation.
  const seq = (db.prepare("SELECT COALESCE(MAX(seq), 0) + 1 FROM rows").pluck().get() as number) ?? 1;
  db.prepare(
    "INSERT INTO rows (sheet_id, id, client_id, barcode, data, message, seq) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(
    sid,
    row.id,
    row.clientId ?? null,
    barcodeOf(row.data),
    JSON.stringify(row.data),
    row.message ? JSON.stringify(row.message) : null,
    seq,
  );
  return rowById(db, sid, row.id)!;
}

export function replaceRowData(db: Db, sid: string, id: string, data: JsonObject): Row {
  // The barcode column repeats a value inside the data, so both change in one statement; otherwise
  // `rowsByBarcode` would search by an old barcode. `seq` is untouched, so the row keeps its
  // place.
  db.prepare("UPDATE rows SET data = ?, barcode = ? WHERE sheet_id = ? AND id = ?").run(
    JSON.stringify(data),
    barcodeOf(data),
    sid,
    id,
  );
  return rowById(db, sid, id)!;
}

export function deleteRows(db: Db, sid: string, ids: string[]): void {
  const stmt = db.prepare("DELETE FROM rows WHERE sheet_id = ? AND id = ?");
  // The transaction removes all the rows or, on an error, none. Ids that match nothing are passed
  // over, and the history of the rows is left in place, unlike in `clearRows`.
  db.transaction(() => {
    for (const id of ids) stmt.run(sid, id);
  })();
}

export function clearRows(db: Db, sid: string): void {
  db.prepare("DELETE FROM rows WHERE sheet_id = ?").run(sid);
  db.prepare("DELETE FROM row_history WHERE sheet_id = ?").run(sid);
}

export type HistoryAction = "add" | "update" | "imported";

/**
 * Saves a full copy of the row's data, not a difference, so each entry can be read without the
 * others. The row's `message` is left out.
 */
export function addHistory(db: Db, sid: string, row: Row, action: HistoryAction, device: string): void {
  db.prepare(
    "INSERT INTO row_history (sheet_id, row_id, action, device, data, changed_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(sid, row.id, action, device, JSON.stringify(row.data), new Date().toISOString());
}

export function historyOf(db: Db, sid: string, rid: string): JsonObject[] {
  const rows = db
    .prepare("SELECT * FROM row_history WHERE sheet_id = ? AND row_id = ? ORDER BY id DESC")
    .all(sid, rid) as { action: string; device: string; data: string; changed_at: string }[];
  // The entry's own fields come after the spread, so they win over row keys of the same name.
  return rows.map((h) => ({
    ...parseColumn<JsonObject>(h.data, {}),
    _device: h.device,
    _action: h.action,
    changedAt: h.changed_at,
  }));
}
