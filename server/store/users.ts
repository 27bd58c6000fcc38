/*
 * Stores user accounts and converts between the `User` object and its table row. Reads go through
 * `fromRow`, and writes through `updateUser`, which uses `columns` for the names and `toColumn`
 * for the values; `createUser` inserts a bare row and lets `updateUser` fill in the rest. Deleting
 * an account also removes its sheets with their data. A new field must be added to `User`,
 * `UserRow`, `fromRow` and `columns` together.
 */
import type { TokenUser } from "../auth";
import { type Db, parseColumn } from "../db";
import { newId } from "../ids";

export interface User {
  id: string;
  email: string;
  passwordHash: string | null;
  tempPasswordHash: string | null;
  tempPasswordExpires: number | null;
  emailVerified: boolean;
  pendingEmail: string | null;
  roles: string[];
  appearance: string;
  language: string;
  firstName: string;
  lastName: string;
  twoFactor: boolean;
  singleDevice: boolean;
  activeDevice: string | null;
  tokenVersion: number;
  omitLinks: string[];
}

interface UserRow {
  id: string;
  email: string;
  password_hash: string | null;
  temp_password_hash: string | null;
  temp_password_expires: number | null;
  email_verified: number;
  pending_email: string | null;
  roles: string;
  appearance: string;
  language: string;
  first_name: string;
  last_name: string;
  two_factor: number;
  single_device: number;
  active_device: string | null;
  token_version: number;
  omit_links: string;
}

/**
 * The reverse of `toColumn`: 1 becomes true, and the JSON lists become arrays, empty when there is
 * nothing to parse.
 */
const fromRow = (r: UserRow): User => ({
  id: r.id,
  email: r.email,
  passwordHash: r.password_hash,
  tempPasswordHash: r.temp_password_hash,
  tempPasswordExpires: r.temp_password_expires,
  emailVerified: r.email_verified === 1,
  pendingEmail: r.pending_email,
  roles: parseColumn<string[]>(r.roles, []),
  appearance: r.appearance,
  language: r.language,
  firstName: r.first_name,
  lastName: r.last_name,
  twoFactor: r.two_factor === 1,
  singleDevice: r.single_device === 1,
  activeDevice: r.active_device,
  tokenVersion: r.token_version,
  omitLinks: parseColumn<string[]>(r.omit_links, []),
});

/**
 * The type demands an entry for every field but `id`, so a forgotten column is a compile error.
 */
const columns: Record<keyof Omit<User, "id">, string> = {
  email: "email",
  passwordHash: "password_hash",
  tempPasswordHash: "temp_password_hash",
  tempPasswordExpires: "temp_password_expires",
  emailVerified: "email_verified",
  pendingEmail: "pending_email",
  roles: "roles",
  appearance: "appearance",
  language: "language",
  firstName: "first_name",
  lastName: "last_name",
  twoFactor: "two_factor",
  singleDevice: "single_device",
  activeDevice: "active_device",
  tokenVersion: "token_version",
  omitLinks: "omit_links",
};

/**
 * SQLite columns take neither booleans nor arrays, so these become 0 or 1 and JSON text; strings,
 * numbers and null pass through.
 */
function toColumn(value: unknown): unknown {
  if (typeof value === "boolean") return value ? 1 : 0;
  if (Array.isArray(value)) return JSON.stringify(value);
  return value;
}

export function userById(db: Db, id: string): User | null {
  const row = db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
  return row ? fromRow(row) : null;
}

export function userByEmail(db: Db, email: string): User | null {
  // Upper and lower case count as equal, but SQLite's NOCASE does this for the letters A to Z
  // only.
  const row = db.prepare("SELECT * FROM users WHERE email = ? COLLATE NOCASE").get(email.trim()) as
    | UserRow
    | undefined;
  return row ? fromRow(row) : null;
}

export function updateUser(db: Db, id: string, patch: Partial<Omit<User, "id">>): User {
  const keys = Object.keys(patch) as (keyof typeof columns)[];
  // An empty patch skips the UPDATE, which would be invalid SQL without a SET list, and just
  // returns the user.
  if (keys.length) {
    // A patch of `firstName: "Ann", twoFactor: true` gives `first_name = ?, two_factor = ?` with
    // the values "Ann", 1 and the id. Column names cannot be bound as parameters, so they come
    // from `columns`.
    const sets = keys.map((k) => `${columns[k]} = ?`).join(", ");
    db.prepare(`UPDATE users SET ${sets} WHERE id = ?`).run(...keys.map((k) => toColumn(patch[k])), id);
  }
  const user = userById(db, id);
  if (!user) throw new Error(`No user ${id}`);
  return user;
}

export function createUser(db: Db, fields: Partial<Omit<User, "id">> & { email: string }): User {
  const id = newId();
  db.prepare("INSERT INTO users (id, email, created_at) VALUES (?, ?, ?)").run(
    id,
    fields.email.trim(),
    new Date().toISOString(),
  );
  // The email is taken out because the INSERT has stored it trimmed; leaving it in would write the
  // untrimmed text over it.
  const { email: _email, ...rest } = fields;
  return updateUser(db, id, rest);
}

/** Deletes the user and everything that belongs to the account. */
export function deleteUser(db: Db, id: string): void {
  // One transaction covers it all, so an error part way leaves the account and its sheets as they
  // were.
  db.transaction(() => {
    const owned = db.prepare("SELECT id FROM sheets WHERE owner_id = ?").pluck().all(id) as string[];
    for (const sid of owned) deleteSheetData(db, sid);
    for (const table of ["sheet_members", "link_limits", "codes", "tickets"]) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(id);
    }
    db.prepare("DELETE FROM views WHERE owner_id = ?").run(id);
    // Devices are kept without a user, which lets `saveDevice` give the same device id to whoever
    // registers it next.
    db.prepare("UPDATE devices SET user_id = NULL WHERE user_id = ?").run(id);
    db.prepare("DELETE FROM users WHERE id = ?").run(id);
  })();
}

/**
 * Clears the tables that refer to the sheet before the sheet itself. It opens no transaction of
 * its own; `deleteUser` calls it inside one.
 */
export function deleteSheetData(db: Db, sid: string): void {
  for (const table of ["rows", "row_history", "triggers", "filters", "labels", "validate_rules"]) {
    db.prepare(`DELETE FROM ${table} WHERE sheet_id = ?`).run(sid);
  }
  db.prepare("DELETE FROM sheet_members WHERE sheet_id = ?").run(sid);
  db.prepare("DELETE FROM link_limits WHERE sheet_id = ?").run(sid);
  db.prepare("DELETE FROM sheets WHERE id = ?").run(sid);
}

/**
 * Copies only the fields meant for the token, so password hashes and other account data stay out
 * of it.
 */
export const tokenUser = (u: User): TokenUser => ({
  id: u.id,
  email: u.email,
  emailVerified: u.emailVerified,
  roles: u.roles,
  appearance: u.appearance,
});

const EMAIL = /^[^\s@"<>(),;:\\]+@[^\s@"<>(),;:\\]+\.[A-Za-z]{2,}$/;
/**
 * The pattern sees the trimmed text, so a value with spaces around it passes and must still be
 * trimmed before it is stored, as `createUser` does. The length limit counts those spaces.
 */
export const isEmail = (value: unknown): value is string =>
  typeof value === "string" && value.length <= 254 && EMAIL.test(value.trim());
