import { type Db, parseColumn } from "../db";

// Small documents the server hands out as they are: feeds, translation tables, the lookup table.
export function getContent<T>(db: Db, key: string, fallback: T): T {
  return parseColumn<T>(db.prepare("SELECT value FROM content WHERE key = ?").pluck().get(key), fallback);
}

export function setContent(db: Db, key: string, value: unknown): void {
  db.prepare("INSERT OR REPLACE INTO content (key, value) VALUES (?, ?)").run(key, JSON.stringify(value));
}

/** The keys that start with the prefix, without it. */
export function contentKeys(db: Db, prefix: string): string[] {
  return (db.prepare("SELECT key FROM content WHERE key LIKE ?").pluck().all(`${prefix}%`) as string[]).map(
    (k) => k.slice(prefix.length),
  );
}
