import type { Cache, State } from 'swr';

type CacheEntry = State<unknown, unknown>;

/** Told of every key whose data or read time changed, to keep it beyond this run of the app. */
export interface ReadKeeper {
  changed(key: string, isNewData: boolean): void;
}

/**
 * The cache every read goes through: the entries SWR keeps for each path, and when each path's
 * data last came from the server, so a screen can say how old what it shows is.
 */
export class ReadCache implements Cache<unknown> {
  private readonly entries = new Map<string, CacheEntry>();
  private readonly readTimes = new Map<string, number>();
  /** When an answer read outside the cache was put in it, by the monotonic clock. */
  private readonly answeredAt = new Map<string, number>();
  private keeper: ReadKeeper | null = null;

  get(key: string): CacheEntry | undefined {
    return this.entries.get(key);
  }

  set(key: string, entry: CacheEntry): void {
    const before = this.entries.get(key);
    this.entries.set(key, entry);
    // SWR writes an entry several times per read (busy, done); only new data is worth keeping.
    if (before?.data !== entry.data) {
      this.keeper?.changed(key, true);
    }
  }

  delete(key: string): void {
    this.entries.delete(key);
    this.readTimes.delete(key);
    this.answeredAt.delete(key);
    this.keeper?.changed(key, true);
  }

  keys(): IterableIterator<string> {
    return this.entries.keys();
  }

  /** Notes that the key's data has just been read from the server. */
  markRead(key: string, at = Date.now()): void {
    this.readTimes.set(key, at);
    this.keeper?.changed(key, false);
  }

  /** Notes that the key's data has just been read from the server past the cache. */
  markAnswered(key: string): void {
    this.answeredAt.set(key, performance.now());
    this.markRead(key);
  }

  /** Whether the key's data was read past the cache less than `ms` ago. */
  isJustAnswered(key: string, ms: number): boolean {
    const at = this.answeredAt.get(key);
    return at !== undefined && performance.now() - at < ms;
  }

  /** When the key's data was read from the server (ms since the epoch), if it was. */
  readAt(key: string): number | undefined {
    return this.readTimes.get(key);
  }

  dataOf(key: string): unknown {
    return this.entries.get(key)?.data;
  }

  /** Puts back data read in an earlier run, without telling the keeper it already holds it. */
  restore(key: string, data: unknown, readAt: number): void {
    this.entries.set(key, { data });
    this.readTimes.set(key, readAt);
  }

  /** From now on tells `keeper` of every change; null keeps nothing. */
  keepWith(keeper: ReadKeeper | null): void {
    this.keeper = keeper;
  }

  get keptWith(): ReadKeeper | null {
    return this.keeper;
  }
}
