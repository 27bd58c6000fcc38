import type { Db } from "../db";

/** Empties every table but the migration record, for the test fixtures' fresh start. */
export function clearAllTables(db: Db): void {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migrations', 'sqlite_sequence')",
    )
    .pluck()
    .all() as string[];
  for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
}
