/*
 * Lists and adds the named views a user owns. A new view gets its id from newId and a user count
 * of 0, and the list comes back in id order.
 */
import type { Db } from "../db";
import { newId } from "../ids";

export interface View {
  id: string;
  name: string;
  userCount: number;
}

export function viewsOf(db: Db, uid: string): View[] {
  const rows = db
    .prepare("SELECT id, name, user_count FROM views WHERE owner_id = ? ORDER BY id")
    .all(uid) as { id: string; name: string; user_count: number }[];
  return rows.map((v) => ({ id: v.id, name: v.name, userCount: v.user_count }));
}

export function addView(db: Db, uid: string, name: string): void {
  db.prepare("INSERT INTO views (id, owner_id, name, user_count) VALUES (?, ?, ?, 0)").run(
    newId(),
    uid,
    name,
  );
}
