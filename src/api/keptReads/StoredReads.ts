import { mixed, number, object, string } from 'yup';

import { logger } from '../../core/logger';
import { serialQueue } from '../../core/serialQueue';
import { deviceStorage } from '../../core/storage/deviceStorage';
import {
  earlierVersion,
  readEntries,
  readValue,
  type StoredRecord,
} from '../../core/storage/storedRecord';
import type { Id } from '../records';
import type { ReadCache, ReadKeeper } from './ReadCache';

// Android's app storage holds 6 MB in all and reads no single entry back above about 2 MB, and a
// browser's local storage has about 5 MB: each path is kept in entries of its own, pieces of at
// most half a million characters (1.5 MB of UTF-8 at the most), and all of them together within
// a budget, the oldest read dropped first. Sizes count UTF-8 bytes, as Android's limits do: an
// Arabic text takes up to two bytes a character.
export const KEPT_READS_BUDGET = 4_000_000;
export const KEPT_READ_MAX = 3_000_000;
export const PIECE_CHARACTERS = 500_000;
/** Reads arrive in bursts (a screen's two or three at once): they are written together, a moment later. */
export const KEEP_DELAY_MS = 1000;

// The first piece under the path's own key, as reads of one piece were always kept.
const pieceKey = (teacherId: Id, path: string, piece: number) =>
  `READS_v1_${teacherId}:${path}${piece === 0 ? '' : `#${piece}`}`;

interface Row {
  path: string;
  readAt: number;
  /** UTF-8 bytes. */
  size: number;
  /** How many entries the text is kept in. */
  pieces: number;
}

const rowFields = {
  path: string().defined(),
  readAt: number().defined(),
  size: number().defined(),
};
const rowRecord: StoredRecord<Row, [Id]> = {
  key: (teacherId) => `READS_v1_${teacherId}`,
  version: 2,
  schema: object({ ...rowFields, pieces: number().integer().positive().defined() }),
  // Before reads were kept in pieces, each was one entry and its row said nothing of pieces.
  earlier: [
    earlierVersion(
      1,
      object({ ...rowFields, pieces: mixed().test((value) => value === undefined) }),
      (row) => ({ ...row, pieces: 1 }),
    ),
  ],
};
const indexKey = rowRecord.key;

// A read's data is the server's answer as it came, any JSON: its readers check its shape.
const dataRecord: StoredRecord<unknown, [Id, string]> = {
  key: (teacherId, path) => pieceKey(teacherId, path, 0),
  version: 1,
  schema: mixed().nullable().defined(),
};

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

/** The text in pieces of at most PIECE_CHARACTERS, never parting a character's two halves. */
function piecesOf(text: string): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + PIECE_CHARACTERS, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) {
      end -= 1;
    }
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

async function readPieces(teacherId: Id, row: Row): Promise<string | null> {
  const texts = await Promise.all(
    Array.from({ length: row.pieces }, (_, piece) =>
      deviceStorage.getItem(pieceKey(teacherId, row.path, piece)),
    ),
  );
  return texts.every((text) => text !== null) ? texts.join('') : null;
}

async function removePieces(teacherId: Id, row: Row, from = 0): Promise<void> {
  for (let piece = from; piece < row.pieces; piece += 1) {
    await deviceStorage.removeItem(pieceKey(teacherId, row.path, piece));
  }
}

async function loadRows(teacherId: Id): Promise<Row[]> {
  return readEntries(rowRecord, await deviceStorage.getItem(indexKey(teacherId)), teacherId);
}

/** One teacher's reads on the device: put back into the cache at start, written as they change. */
export class StoredReads implements ReadKeeper {
  private readonly rows: Map<string, Row>;
  private readonly newData = new Set<string>();
  private readonly newTimes = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly inTurn = serialQueue();
  private isClosed = false;

  private constructor(
    readonly teacherId: Id,
    private readonly cache: ReadCache,
    rows: Row[],
  ) {
    this.rows = new Map(rows.map((row) => [row.path, row]));
  }

  /**
   * Puts the teacher's kept reads into the cache, keeps everything it holds from now on, and
   * returns the keeper; what the cache read before this is kept too.
   */
  static async open(teacherId: Id, cache: ReadCache): Promise<StoredReads> {
    const rows = await loadRows(teacherId);
    const texts = await Promise.all(rows.map((row) => readPieces(teacherId, row)));
    const restored: Row[] = [];
    rows.forEach((row, index) => {
      const data = readValue(dataRecord, texts[index], teacherId, row.path);
      // A path read since the start, or whose read is on its way, is newer than what the device
      // kept of it; and a screen showing that read would not be told of data put in under it.
      if (data !== undefined && cache.get(row.path) === undefined) {
        cache.restore(row.path, data, row.readAt);
        restored.push(row);
      }
    });
    const kept = new StoredReads(teacherId, cache, restored);
    for (const path of cache.keys()) {
      if (!kept.rows.has(path)) {
        kept.changed(path, true);
      }
    }
    cache.keepWith(kept);
    return kept;
  }

  /** Removes what the device keeps of a teacher's reads, without opening them. */
  static async discard(teacherId: Id): Promise<void> {
    const rows = await loadRows(teacherId);
    for (const row of rows) {
      await removePieces(teacherId, row);
    }
    await deviceStorage.removeItem(indexKey(teacherId));
  }

  changed(path: string, isNewData: boolean): void {
    if (this.isClosed) {
      return;
    }
    (isNewData ? this.newData : this.newTimes).add(path);
    this.timer ??= setTimeout(() => {
      this.timer = null;
      this.flush().catch(() => logger.debug('Could not keep the reads'));
    }, KEEP_DELAY_MS);
  }

  /** Writes what has changed now rather than a moment later. */
  flush(): Promise<void> {
    this.cancelTimer();
    return this.inTurn(() => this.write());
  }

  /** Keeps nothing more; what is on the device stays for the next start. */
  close(): void {
    this.isClosed = true;
    this.cancelTimer();
  }

  /** Keeps nothing more and removes what is on the device. */
  removeAll(): Promise<void> {
    this.close();
    return this.inTurn(async () => {
      for (const row of this.rows.values()) {
        await removePieces(this.teacherId, row);
      }
      this.rows.clear();
      await deviceStorage.removeItem(indexKey(this.teacherId));
    });
  }

  private cancelTimer() {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private async write() {
    if (this.isClosed) {
      return;
    }
    const newData = new Set(this.newData);
    const paths = new Set([...newData, ...this.newTimes]);
    this.newData.clear();
    this.newTimes.clear();
    for (const path of paths) {
      const data = this.cache.dataOf(path);
      const readAt = this.cache.readAt(path);
      const row = this.rows.get(path);
      // Only what came from the server is kept; anything else is dropped with the path.
      if (data === undefined || readAt === undefined) {
        await this.drop(path);
      } else if (newData.has(path)) {
        await this.keep(path, data, readAt);
      } else if (row) {
        row.readAt = readAt;
      }
    }
    await this.keepWithinBudget();
    await deviceStorage.setItem(indexKey(this.teacherId), JSON.stringify([...this.rows.values()]));
  }

  private async keep(path: string, data: unknown, readAt: number) {
    const text = JSON.stringify(data);
    const size = utf8Bytes(text);
    if (size > KEPT_READ_MAX) {
      await this.drop(path);
      return;
    }
    const pieces = piecesOf(text);
    try {
      for (const [piece, part] of pieces.entries()) {
        await deviceStorage.setItem(pieceKey(this.teacherId, path, piece), part);
      }
      const before = this.rows.get(path);
      if (before) {
        await removePieces(this.teacherId, before, pieces.length);
      }
      this.rows.set(path, { path, readAt, size, pieces: pieces.length });
    } catch {
      // A full storage keeps the older reads rather than failing the new one's screen.
      logger.debug('No room to keep', path);
      await this.drop(path);
      await removePieces(this.teacherId, { path, readAt, size, pieces: pieces.length });
    }
  }

  private async drop(path: string) {
    const row = this.rows.get(path);
    if (row) {
      this.rows.delete(path);
      await removePieces(this.teacherId, row);
    }
  }

  private async keepWithinBudget() {
    const byAge = [...this.rows.values()].sort((a, b) => a.readAt - b.readAt);
    let total = byAge.reduce((sum, row) => sum + row.size, 0);
    for (const row of byAge) {
      if (total <= KEPT_READS_BUDGET) {
        return;
      }
      total -= row.size;
      await this.drop(row.path);
    }
  }
}
