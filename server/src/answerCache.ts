import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

/** JSON text that parses to a `T`: what a cached read answers with. */
export type JsonText<T> = string & { readonly parsesTo?: T };

interface Entry {
  generation: string;
  json: string;
}

/**
 * Keeps the JSON text of large reads until the database changes: reading and encoding a
 * 5,000-item gallery costs tens of milliseconds, which every reload would pay again.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly changes: Statement;
  private readonly dataVersion: Statement;

  constructor(
    db: Db,
    private readonly maxEntries = 16,
  ) {
    // Writes through this connection raise the first, commits through any other the second.
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  json<T>(key: string, read: () => T): JsonText<T> {
    const generation = `${this.changes.get()} ${this.dataVersion.get()}`;
    const kept = this.entries.get(key);
    // Deleted and set again on every use, so that the map's first key is the least recently used.
    this.entries.delete(key);
    const entry =
      kept?.generation === generation ? kept : { generation, json: JSON.stringify(read()) };
    this.entries.set(key, entry);
    if (this.entries.size > this.maxEntries) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    return entry.json;
  }
}
