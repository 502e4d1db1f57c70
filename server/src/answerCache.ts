import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

/** JSON text that parses to a `T`: what a cached read answers with. */
export type JsonText<T> = string & { readonly parsesTo?: T };

/** The encodings a kept answer is stored in once asked for, beside its plain text. */
export type StoredEncoding = 'br' | 'gzip';

// The compression plugin's own settings, so a kept answer is the one it would have sent.
const ENCODERS: Record<StoredEncoding, (json: string) => Buffer> = {
  br: (json) =>
    brotliCompressSync(json, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 4,
      },
    }),
  gzip: (json) => gzipSync(json),
};

/** A read's JSON text and, made on first use, its compressed forms. */
export class KeptAnswer<T> {
  private readonly encodings = new Map<StoredEncoding, Buffer>();

  constructor(
    readonly version: number,
    readonly json: JsonText<T>,
  ) {}

  encoded(encoding: StoredEncoding): Buffer {
    let body = this.encodings.get(encoding);
    if (!body) {
      body = ENCODERS[encoding](this.json);
      this.encodings.set(encoding, body);
    }
    return body;
  }
}

/**
 * Keeps large reads, encoded and compressed, while their scope's version in the database
 * stands: reading, encoding and compressing a 5,000-item gallery costs tens of milliseconds,
 * which every reload would pay again. Triggers raise a scope's version (see the schema), so
 * a write elsewhere leaves a kept answer in place.
 */
export class AnswerCache {
  private readonly entries = new Map<string, KeptAnswer<unknown>>();
  private readonly versionOf: Statement<[string], number>;

  constructor(
    db: Db,
    private readonly maxEntries = 16,
  ) {
    this.versionOf = db
      .prepare<[string], number>('SELECT version FROM answer_versions WHERE scope = ?')
      .pluck();
  }

  /** The answer of `read` under `key`, read again only once `scope` has changed. */
  answer<T>(key: string, scope: string, read: () => T): KeptAnswer<T> {
    const version = this.versionOf.get(scope) ?? 0;
    const kept = this.entries.get(key) as KeptAnswer<T> | undefined;
    // Deleted and set again on every use, so that the map's first key is the least recently used.
    this.entries.delete(key);
    const entry =
      kept?.version === version
        ? kept
        : new KeptAnswer<T>(version, JSON.stringify(read()) as JsonText<T>);
    this.entries.set(key, entry);
    if (this.entries.size > this.maxEntries) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    return entry;
  }
}

/** The scopes the schema's triggers version: one class's gallery, one child's pictures. */
export const classScope = (classId: number) => `class ${classId}`;
export const childScope = (childId: number) => `child ${childId}`;
