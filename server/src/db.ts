/*
 * Defines the SQLite schema and opens the database file, creating the tables when the file is new.
 * Besides the data, the schema holds a version counter per class and per child in answer_versions,
 * which triggers raise whenever gallery items or tags change. The trigger bodies are put together
 * from small SQL builders and placed into the schema text. openDatabase compares the file's
 * user_version with SCHEMA_VERSION and refuses a file made for another schema.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Bumped whenever the tables change; an older database must be recreated with --fresh. */
export const SCHEMA_VERSION = 2;

/**
 * Raises the version of every scope `scopes` selects. Its WHERE clause is needed: without one,
 * SQLite reads ON CONFLICT as a join constraint of the SELECT.
 */
const bump = (scopes: string) =>
  `INSERT INTO answer_versions (scope, version) ${scopes}
   ON CONFLICT (scope) DO UPDATE SET version = version + 1;`;

/**
 * The 1 is the version a scope starts with; if its row exists, the conflict branch adds one
 * instead. The first item added to class 3 creates 'class 3' with version 1, the second raises it
 * to 2. A scope that never changed has no row.
 */
const classOf = (row: 'NEW' | 'OLD') => bump(`SELECT 'class ' || ${row}.class_id, 1 WHERE true`);
/**
 * Finds the children through the tags that exist when the trigger runs, so an item without tags
 * raises nothing here.
 */
const taggedOn = (row: 'NEW' | 'OLD') =>
  bump(`SELECT 'child ' || child_id, 1 FROM media_children WHERE media_id = ${row}.id`);
/**
 * A tag shows in two galleries, the child's and that of the item's class. The class is looked up
 * through media, so the item's row must still exist when a tag is removed.
 */
const tagOf = (row: 'NEW' | 'OLD') =>
  bump(`SELECT 'child ' || ${row}.child_id, 1 WHERE true`) +
  bump(`SELECT 'class ' || class_id, 1 FROM media WHERE id = ${row}.media_id`);

/**
 * A gallery answer is kept while the version of its class or child stands: these triggers
 * raise it on every change to the items or tags it shows, and on nothing else.
 */
function galleryVersionTriggers(): string {
  // A changed item raises its old and its new class, so moving it from class 1 to class 2 outdates
  // both galleries; if the class stays the same, its version just rises by two. A new item has no
  // tags yet, so media_added leaves the children to tag_added.
  const triggers: [string, string, string][] = [
    ['media_added', 'INSERT ON media', classOf('NEW')],
    ['media_changed', 'UPDATE ON media', classOf('OLD') + classOf('NEW') + taggedOn('NEW')],
    ['media_removed', 'DELETE ON media', classOf('OLD') + taggedOn('OLD')],
    ['tag_added', 'INSERT ON media_children', tagOf('NEW')],
    ['tag_changed', 'UPDATE ON media_children', tagOf('OLD') + tagOf('NEW')],
    ['tag_removed', 'DELETE ON media_children', tagOf('OLD')],
  ];
  return triggers
    .map(([name, event, body]) => `CREATE TRIGGER ${name} AFTER ${event} BEGIN ${body} END;`)
    .join('\n');
}

/**
 * Run as one script, in which the triggers come after the tables they are attached to. Only
 * access_tokens rows go along with their parent session; every other reference blocks the deletion
 * of a row still in use, so tags and feed entries must go before their media item. feed_by_child
 * has the same order as the query in readFeed, which lets SQLite read a page without sorting the
 * child's whole feed.
 */
const SCHEMA = `
CREATE TABLE schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  image TEXT,
  lang TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE classes (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name TEXT NOT NULL
);
CREATE TABLE class_teachers (
  class_id INTEGER NOT NULL REFERENCES classes(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  PRIMARY KEY (class_id, employee_id)
);
CREATE TABLE children (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  image TEXT
);
CREATE TABLE attendance (
  class_id INTEGER NOT NULL REFERENCES classes(id),
  day TEXT NOT NULL,
  child_id INTEGER NOT NULL REFERENCES children(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (class_id, day, child_id)
);
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE stored_files (
  key TEXT PRIMARY KEY,
  original_name TEXT,
  mime_type TEXT,
  size INTEGER NOT NULL,
  employee_id INTEGER REFERENCES employees(id),
  created_at TEXT NOT NULL
);
CREATE TABLE media (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  employee_id INTEGER REFERENCES employees(id),
  image TEXT NOT NULL,
  video TEXT,
  video_hls TEXT,
  message TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE media_children (
  media_id INTEGER NOT NULL REFERENCES media(id),
  child_id INTEGER NOT NULL REFERENCES children(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (media_id, child_id)
);
CREATE TABLE badges (
  id INTEGER PRIMARY KEY,
  child_id INTEGER NOT NULL REFERENCES children(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  date_time TEXT NOT NULL
);
CREATE TABLE feed_entries (
  id INTEGER PRIMARY KEY,
  child_id INTEGER NOT NULL REFERENCES children(id),
  type INTEGER NOT NULL,
  message TEXT,
  date TEXT NOT NULL,
  employee_id INTEGER REFERENCES employees(id),
  media_id INTEGER REFERENCES media(id),
  badge_id INTEGER REFERENCES badges(id),
  day_log_value TEXT,
  day_log_image TEXT,
  file TEXT,
  file_message TEXT,
  record TEXT
);
CREATE INDEX feed_by_child ON feed_entries (child_id, date DESC, id DESC);
CREATE INDEX media_by_class ON media (class_id, created_at DESC, id DESC);
CREATE TABLE answer_versions (
  scope TEXT PRIMARY KEY,
  version INTEGER NOT NULL
);
${galleryVersionTriggers()}
CREATE TABLE dev_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE dev_groups (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES dev_categories(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE dev_items (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES dev_groups(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
-- "value" has no declared type so that 0, '' and NULL (all meaning "not assessed") keep their type.
CREATE TABLE dev_answers (
  child_id INTEGER NOT NULL REFERENCES children(id),
  item_id INTEGER NOT NULL REFERENCES dev_items(id),
  value,
  updated_at TEXT NOT NULL,
  updated_by INTEGER REFERENCES employees(id),
  PRIMARY KEY (child_id, item_id)
);
-- "week" is untyped too: a plan's week is a number or a text.
CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  week NOT NULL,
  pdf TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  image TEXT,
  image_name TEXT,
  image_type TEXT,
  created_at TEXT NOT NULL
);
`;

/** Opens (and if new, creates) the database; returns whether its tables were just created. */
export function openDatabase(file: string): { db: Db; created: boolean } {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Applies to this connection only and has no effect inside a transaction, so it is set before
  // the one below begins.
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  // SQLite gives a new file user_version 0, so 0 means that no tables have been made yet.
  if (version === 0) {
    // Tables and version number are committed together. If creation fails halfway, the file keeps
    // version 0 and no tables, and the next start can try again.
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    return { db, created: true };
  }
  // Newer files are refused as well as older ones. Closing first releases the file before the
  // error leaves this function.
  if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `The database ${file} has schema version ${version}, this server needs ${SCHEMA_VERSION}; ` +
        'start it with --fresh to recreate it.',
    );
  }
  return { db, created: false };
}
