import type { Schema } from 'yup';

import { logger } from '../logger';

// Stored text is never coerced into a shape: "7" is no id, and a string is no list.
const STRICT = { strict: true } as const;

/** A shape an earlier release kept under the same key, read as the shape of today. */
export interface EarlierVersion<T> {
  version: number;
  /** The value as today's shape, or undefined when it is not of this version. */
  read(value: unknown): T | undefined;
}

/**
 * One kind of text the app keeps on the device: where, the version and shape it is written in
 * now, and the shapes earlier releases wrote under the same key. A text of none of them (a
 * later release's, or one the device garbled) is dropped.
 */
export interface StoredRecord<T, K extends unknown[] = []> {
  key(...parts: K): string;
  version: number;
  schema: Schema<T>;
  /** Newest first. */
  earlier?: readonly EarlierVersion<T>[];
  /** Kept as the text itself rather than as JSON. */
  isBare?: boolean;
}

export const earlierVersion = <U, T>(
  version: number,
  schema: Schema<U>,
  migrate: (older: U) => T,
): EarlierVersion<T> => ({
  version,
  read: (value) => (schema.isValidSync(value, STRICT) ? migrate(value) : undefined),
});

function asCurrent<T, K extends unknown[]>(record: StoredRecord<T, K>, value: unknown) {
  if (record.schema.isValidSync(value, STRICT)) {
    return value;
  }
  for (const older of record.earlier ?? []) {
    const migrated = older.read(value);
    if (migrated !== undefined) {
      return migrated;
    }
  }
  return undefined;
}

function decoded(text: string, isBare = false): { value: unknown } | undefined {
  if (isBare) {
    return { value: text };
  }
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/**
 * The value kept as `text` under the record's key; undefined when nothing is kept and, with a log line,
 * when the device cannot give it back: a start never fails on what the device holds.
 */
export function readValue<T, K extends unknown[]>(
  record: StoredRecord<T, K>,
  text: string | null,
  ...parts: K
): T | undefined {
  if (text === null || text === '') {
    return undefined;
  }
  const stored = decoded(text, record.isBare);
  const value = stored && asCurrent(record, stored.value);
  if (value === undefined) {
    logger.debug('Dropped an unreadable', record.key(...parts));
  }
  return value;
}

/**
 * The readable entries of a list kept as `text` under the record's key, in their order (`record` is one
 * entry's); what the device cannot give back is dropped with one log line.
 */
export function readEntries<T, K extends unknown[]>(
  record: StoredRecord<T, K>,
  text: string | null,
  ...parts: K
): T[] {
  if (text === null || text === '') {
    return [];
  }
  const stored = decoded(text);
  if (!stored || !Array.isArray(stored.value)) {
    logger.debug('Dropped an unreadable', record.key(...parts));
    return [];
  }
  const list: unknown[] = stored.value;
  const entries = list.flatMap((value) => {
    const entry = asCurrent(record, value);
    return entry === undefined ? [] : [entry];
  });
  if (entries.length < list.length) {
    logger.debug(
      `Dropped ${list.length - entries.length} unreadable entries of`,
      record.key(...parts),
    );
  }
  return entries;
}
