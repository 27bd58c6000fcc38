import type { Db } from "../db";

// The product lookup table: what the service knows about a barcode outside any sheet.
/** The code's entry as stored; undefined when there is none. */
export function lookupOf(db: Db, code: string): unknown {
  const text = db.prepare("SELECT data FROM lookup WHERE code = ?").pluck().get(code) as string | undefined;
  return text ? JSON.parse(text) : undefined;
}

/** Sets or, with null, removes a code's entry. */
export function setLookup(db: Db, code: string, data: unknown): void {
  if (data === null) db.prepare("DELETE FROM lookup WHERE code = ?").run(code);
  else db.prepare("INSERT OR REPLACE INTO lookup (code, data) VALUES (?, ?)").run(code, JSON.stringify(data));
}
