// The device rows the list last showed, kept with the store's mark of that read: the next render
// reads just the rows written since. Rows come in key order, as a full read gives them.
import type { SheetRow } from "../../platform/schemaTools";
import type { Sheets } from "../sheets";
import { sheetsModel } from "./deps";

interface RowsWritten {
  mark: number;
  rows: Map<string, SheetRow | undefined>;
}

/** What the sheets model offers for reading changes; a model without it is read whole each time. */
type ChangeReader = Pick<Sheets, "rowsMark" | "rowsWrittenSince">;

interface Held {
  sheetId: string;
  mark: number;
  keys: string[];
  rows: Map<string, SheetRow>;
}

let held: Held | null = null;

const byKey = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function changeReader(): ChangeReader | null {
  // A stand-in model may lack them; the held rows are then simply not kept.
  const model: Partial<ChangeReader> = window.sheets;
  return typeof model.rowsMark === "function" && typeof model.rowsWrittenSince === "function"
    ? (model as ChangeReader)
    : null;
}

/** The first position whose key is not before `key`. */
function positionOf(keys: string[], key: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (keys[middle] < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

function hold(sheetId: string, mark: number, rows: SheetRow[]): void {
  const map = new Map<string, SheetRow>();
  for (const row of rows) {
    const key = row && typeof row === "object" ? row._id : undefined;
    // Rows are stored under their id; anything else is read whole next time.
    if (key === undefined || key === null || key === "" || map.has(String(key))) {
      held = null;
      return;
    }
    map.set(String(key), row);
  }
  const keys = [...map.keys()];
  for (let i = 1; i < keys.length; i++) {
    if (byKey(keys[i - 1], keys[i]) >= 0) {
      held = null;
      return;
    }
  }
  held = { sheetId, mark, keys, rows: map };
}

function apply(into: Held, written: RowsWritten): void {
  for (const [key, row] of written.rows) {
    const had = into.rows.has(key);
    if (row) {
      into.rows.set(key, row);
      if (!had) into.keys.splice(positionOf(into.keys, key), 0, key);
    } else if (had) {
      into.rows.delete(key);
      into.keys.splice(positionOf(into.keys, key), 1);
    }
  }
  into.mark = written.mark;
}

async function readWhole(reader: ChangeReader | null, sheetId: string): Promise<SheetRow[]> {
  const mark = reader?.rowsMark();
  const rows = await sheetsModel().getRows(false, true, true);
  const list = Array.isArray(rows) ? rows : [];
  if (reader && mark !== undefined) hold(sheetId, mark, list);
  else held = null;
  return list;
}

/**
 * The selected sheet's device rows, pictures stripped, as `getRows` of the model gives them. The
 * rows handed out are the ones held for the next render: read them, never change them.
 */
export async function deviceRows(): Promise<SheetRow[]> {
  const reader = changeReader();
  const sheetId = sheetsModel().selectedSheetId;
  const last = held;
  if (!reader || !last || last.sheetId !== sheetId) return readWhole(reader, sheetId);
  const written = await reader.rowsWrittenSince(last.mark);
  // A render that read its changes before the last one applied its own reads the rows whole.
  if (!written || held !== last || written.mark < last.mark || sheetsModel().selectedSheetId !== sheetId)
    return readWhole(reader, sheetId);
  apply(last, written);
  return last.keys.map((key) => last.rows.get(key) as SheetRow);
}

export interface DeviceRowChanges {
  /** The rows written since the last read, as they are now (removed rows are not among them). */
  written: SheetRow[];
  /** The rows they replaced, and the rows removed, as the last read had them. */
  before: SheetRow[];
}

/**
 * The selected sheet's device rows written since the last read, now also held; null when no
 * rows are held for the sheet or the changes are not known (the rows are then read whole).
 */
export async function deviceRowChanges(): Promise<DeviceRowChanges | null> {
  const reader = changeReader();
  const sheetId = sheetsModel().selectedSheetId;
  const last = held;
  if (!reader || !last || last.sheetId !== sheetId) return null;
  const written = await reader.rowsWrittenSince(last.mark);
  if (!written || held !== last || written.mark < last.mark || sheetsModel().selectedSheetId !== sheetId)
    return null;
  const changes: DeviceRowChanges = { written: [], before: [] };
  for (const [key, row] of written.rows) {
    const old = last.rows.get(key);
    if (old) changes.before.push(old);
    if (row) changes.written.push(row);
  }
  apply(last, written);
  return changes;
}

/** A held row of the selected sheet by its key. */
export function heldRow(key: string): SheetRow | undefined {
  return held && held.sheetId === sheetsModel().selectedSheetId ? held.rows.get(key) : undefined;
}

/** Drops the held rows: the next render reads them whole. */
export function forgetHeldRows(): void {
  held = null;
}
