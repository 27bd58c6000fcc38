// Numbered schema migrations; each runs once, in order, inside a transaction.
export interface Migration {
  /**
   * Because an entry runs once per database, editing the SQL of a version that has already run
   * changes only databases created later. A schema change for existing data needs a new entry with
   * a higher version.
   */
  version: number;
  name: string;
  /**
   * A whole script of statements separated by semicolons, so it has to go to a call that runs them
   * all; a prepared SQLite statement covers just one. The CREATE statements have no IF NOT EXISTS,
   * so a second run on the same database fails at the first table.
   */
  sql: string;
}

/**
 * No table declares a foreign key, so deleting a user or sheet leaves its dependent rows until
 * code removes them. The keys carry the rules: e-mails differing only in ASCII case collide, a
 * device id has one row and so at most one user, a user has one code per purpose and one role per
 * sheet, and a row id is unique only within its sheet. Several analytics records may have a null
 * request_id, but a repeated non-null one is refused. Columns defaulting to '{}' or '[]' hold JSON
 * as text, and flags are 0 or 1.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: "initial",
    sql: `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  temp_password_hash TEXT,
  temp_password_expires INTEGER,
  email_verified INTEGER NOT NULL DEFAULT 0,
  pending_email TEXT,
  roles TEXT NOT NULL DEFAULT '["user"]',
  appearance TEXT NOT NULL DEFAULT 'system',
  language TEXT NOT NULL DEFAULT '',
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  two_factor INTEGER NOT NULL DEFAULT 0,
  single_device INTEGER NOT NULL DEFAULT 0,
  active_device TEXT,
  token_version INTEGER NOT NULL DEFAULT 0,
  omit_links TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE TABLE tickets (
  hash TEXT PRIMARY KEY,
  user_id TEXT,
  purpose TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE codes (
  user_id TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, purpose)
);
CREATE TABLE provider_codes (
  hash TEXT PRIMARY KEY,
  via TEXT NOT NULL,
  email TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE devices (
  device_id TEXT PRIMARY KEY,
  user_id TEXT,
  name TEXT NOT NULL DEFAULT '',
  make TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '{}',
  updated_at INTEGER NOT NULL
);
CREATE TABLE sheets (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  name TEXT NOT NULL,
  schema TEXT NOT NULL,
  settings TEXT NOT NULL DEFAULT '{}',
  disabled INTEGER NOT NULL DEFAULT 0,
  remote_validate TEXT NOT NULL DEFAULT 'none',
  created_at TEXT NOT NULL
);
CREATE TABLE sheet_members (
  sheet_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  role TEXT NOT NULL,
  PRIMARY KEY (sheet_id, user_id)
);
CREATE TABLE link_limits (
  sheet_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  omit TEXT NOT NULL,
  PRIMARY KEY (sheet_id, user_id)
);
CREATE TABLE views (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  name TEXT NOT NULL,
  user_count INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE rows (
  sheet_id TEXT NOT NULL,
  id TEXT NOT NULL,
  client_id TEXT,
  barcode TEXT NOT NULL DEFAULT '',
  data TEXT NOT NULL,
  message TEXT,
  seq INTEGER NOT NULL,
  PRIMARY KEY (sheet_id, id)
);
CREATE INDEX rows_barcode ON rows (sheet_id, barcode);
CREATE INDEX rows_client ON rows (sheet_id, client_id);
CREATE TABLE row_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sheet_id TEXT NOT NULL,
  row_id TEXT NOT NULL,
  action TEXT NOT NULL,
  device TEXT NOT NULL DEFAULT '',
  data TEXT NOT NULL,
  changed_at TEXT NOT NULL
);
CREATE INDEX row_history_row ON row_history (sheet_id, row_id);
CREATE TABLE triggers (
  sheet_id TEXT NOT NULL,
  id TEXT NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (sheet_id, id)
);
CREATE TABLE filters (
  id TEXT PRIMARY KEY,
  sheet_id TEXT NOT NULL,
  name TEXT NOT NULL,
  filter TEXT NOT NULL
);
CREATE TABLE labels (
  sheet_id TEXT NOT NULL,
  label_id TEXT NOT NULL,
  map TEXT NOT NULL,
  PRIMARY KEY (sheet_id, label_id)
);
CREATE TABLE lookup (
  code TEXT PRIMARY KEY,
  data TEXT NOT NULL
);
CREATE TABLE validate_rules (
  sheet_id TEXT NOT NULL,
  barcode TEXT NOT NULL,
  outcome TEXT NOT NULL,
  PRIMARY KEY (sheet_id, barcode)
);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT,
  kind TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE analytics (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  request_id TEXT UNIQUE,
  record TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE content (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE relay_sessions (
  sid TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
`,
  },
];
