/** Storage of the stand-in platform: one SQLite file (or an in-memory database for tests). */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

export type Db = DatabaseSync;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT UNIQUE,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  avatar TEXT,
  system_role TEXT NOT NULL,
  password TEXT,
  anonymous INTEGER NOT NULL DEFAULT 0,
  new_bell INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  last_seen INTEGER
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  anonymous INTEGER NOT NULL,
  registered_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS study_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  parish_name TEXT NOT NULL,
  avatar TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS group_members (
  group_id INTEGER NOT NULL REFERENCES study_groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  role TEXT NOT NULL CHECK (role IN ('leader', 'participant')),
  PRIMARY KEY (group_id, user_id)
);
CREATE TABLE IF NOT EXISTS enrol_codes (
  code TEXT PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES study_groups(id),
  active INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('inbox', 'material')),
  type TEXT NOT NULL CHECK (type IN ('PLAIN_MESSAGE', 'QUESTIONNAIRE_MESSAGE')),
  author_id INTEGER NOT NULL REFERENCES users(id),
  sent_at TEXT,
  full_text TEXT NOT NULL,
  attachments TEXT NOT NULL DEFAULT '[]',
  show_replies_panel INTEGER NOT NULL,
  replying_enabled INTEGER NOT NULL,
  replies_public INTEGER NOT NULL,
  stats_short INTEGER NOT NULL DEFAULT 1,
  stats_full INTEGER NOT NULL DEFAULT 1,
  options TEXT,
  multiple_answers INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS recipients (
  message_id INTEGER NOT NULL REFERENCES messages(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  read INTEGER NOT NULL DEFAULT 0,
  hidden INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE IF NOT EXISTS likes (
  message_id INTEGER NOT NULL REFERENCES messages(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE IF NOT EXISTS replies (
  uuid TEXT PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES messages(id),
  author_id INTEGER NOT NULL REFERENCES users(id),
  reply_text TEXT,
  selected_options TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS replies_by_message ON replies (message_id, created_at);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES messages(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  explanation TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS materials (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES study_groups(id),
  name TEXT NOT NULL,
  avatar TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS licences (
  material_id INTEGER NOT NULL REFERENCES materials(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (material_id, user_id)
);
CREATE TABLE IF NOT EXISTS meetings (
  material_id INTEGER NOT NULL REFERENCES materials(id),
  ordinal INTEGER NOT NULL,
  title TEXT NOT NULL,
  meeting_date TEXT,
  PRIMARY KEY (material_id, ordinal)
);
CREATE TABLE IF NOT EXISTS meeting_elements (
  material_id INTEGER NOT NULL,
  meeting_ordinal INTEGER NOT NULL,
  ordinal INTEGER NOT NULL,
  title TEXT NOT NULL,
  message_id INTEGER NOT NULL REFERENCES messages(id),
  PRIMARY KEY (material_id, meeting_ordinal, ordinal),
  FOREIGN KEY (material_id, meeting_ordinal) REFERENCES meetings(material_id, ordinal)
);
CREATE TABLE IF NOT EXISTS element_reads (
  material_id INTEGER NOT NULL,
  meeting_ordinal INTEGER NOT NULL,
  ordinal INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (material_id, meeting_ordinal, ordinal, user_id)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  message_id INTEGER,
  reply_uuid TEXT,
  image TEXT,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  actor_id INTEGER
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications (user_id, created_at);
CREATE TABLE IF NOT EXISTS user_settings (
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  option_id TEXT NOT NULL,
  PRIMARY KEY (user_id, type)
);
CREATE TABLE IF NOT EXISTS saints (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  full_date TEXT NOT NULL,
  picture TEXT NOT NULL,
  short_text TEXT NOT NULL,
  full_text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS quotations (
  id INTEGER PRIMARY KEY,
  text TEXT NOT NULL,
  source TEXT NOT NULL,
  full_source TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS memes (
  id INTEGER PRIMARY KEY,
  picture TEXT NOT NULL,
  dim_x INTEGER,
  dim_y INTEGER,
  description TEXT,
  author_text TEXT,
  author_url TEXT,
  source_text TEXT,
  source_url TEXT
);
CREATE TABLE IF NOT EXISTS entry_views (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  entry_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  viewed_at TEXT NOT NULL
);
`;

/** Opens (and creates when needed) the store. `dataDir` ':memory:' keeps everything in memory. */
export function openDb(dataDir: string): Db {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, 'korvelin.sqlite');
  }
  const db = new DatabaseSync(file);
  db.exec('PRAGMA foreign_keys = ON');
  if (file !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  db.exec(SCHEMA);
  migrate(db);
  return db;
}

function hasColumn(db: Db, table: string, column: string): boolean {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
    (c) => c.name === column,
  );
}

/** Brings a store made by an earlier version up to the schema above. */
function migrate(db: Db): void {
  if (!hasColumn(db, 'users', 'last_seen')) {
    db.exec('ALTER TABLE users ADD COLUMN last_seen INTEGER');
  }
  // Visitors made before last use was kept count as seen now.
  db.prepare('UPDATE users SET last_seen = ? WHERE anonymous = 1 AND last_seen IS NULL').run(Date.now());
  if (!hasColumn(db, 'notifications', 'actor_id')) {
    db.exec('ALTER TABLE notifications ADD COLUMN actor_id INTEGER');
  }
  db.exec('CREATE INDEX IF NOT EXISTS visitors_by_last_seen ON users (last_seen) WHERE anonymous = 1');
}

/** Runs `work` in one transaction: all of it is stored, or none of it. */
export function transaction<T>(db: Db, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
