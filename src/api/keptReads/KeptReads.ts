import { AsyncStorageKeys } from '../../core/enums';
import { serialQueue } from '../../core/serialQueue';
import { getItem } from '../../core/storage/storage';
import { onSessionEnd } from '../../core/stores/sessionEnd';
import type { Id } from '../records';
import { rememberedTeacher } from '../teacherOnDevice';
import { ReadCache } from './ReadCache';
import { StoredReads } from './StoredReads';

/**
 * The cache of one run of the app and whose reads the device keeps from it: the session that was
 * on the device at start, then the signed-in teacher, then nobody once the session ends.
 */
export class KeptReads {
  readonly cache = new ReadCache();
  private stored: StoredReads | null = null;
  // Restoring and opening run one after the other, so a teacher's reads are never open twice.
  private readonly inTurn = serialQueue();
  private restored = false;
  private readonly restoredListeners = new Set<() => void>();
  // The next teacher on a shared tablet must find nothing of the last one, in memory or stored.
  private readonly stopEnding = onSessionEnd('kept reads', () => this.endWithSession());
  private unloadCache = () => {};

  /** True once `restore` has ended, whether or not anything was kept. */
  get isRestored(): boolean {
    return this.restored;
  }

  /** Calls back when `isRestored` changes; the returned function stops it. */
  readonly onRestored = (listener: () => void): (() => void) => {
    this.restoredListeners.add(listener);
    return () => this.restoredListeners.delete(listener);
  };

  /** Puts back the reads of the session still on the device, if there is one. */
  restore(): Promise<void> {
    return this.inTurn(() => this.putBack()).finally(() => {
      this.restored = true;
      this.restoredListeners.forEach((listener) => listener());
    });
  }

  private async putBack(): Promise<void> {
    const teacherId = await rememberedTeacher();
    if (teacherId === null) {
      return;
    }
    // Reads of a session that has since gone are left-overs: nobody may see them.
    if ((await getItem(AsyncStorageKeys.AUTH_TOKEN)) === null) {
      await StoredReads.discard(teacherId);
      return;
    }
    this.stored = await StoredReads.open(teacherId, this.cache);
  }

  /** Keeps the cache's reads on the device for this teacher from now on. */
  keepFor(teacherId: Id): Promise<void> {
    return this.inTurn(async () => {
      if (this.stored?.teacherId === teacherId) {
        return;
      }
      await this.stored?.removeAll();
      this.stored = await StoredReads.open(teacherId, this.cache);
    });
  }

  /** Keeps nothing more and removes what the device holds of the session's reads. */
  forget(): Promise<void> {
    // Changes from now on are the emptying of the cache: none of them is to be kept.
    this.cache.keepWith(null);
    return this.inTurn(async () => {
      this.cache.keepWith(null);
      const stored = this.stored;
      this.stored = null;
      await stored?.removeAll();
    });
  }

  /** How the cache library empties the cache in memory, telling every screen that reads it. */
  unloadWith(unload: () => void): void {
    this.unloadCache = unload;
  }

  private endWithSession(): Promise<void> {
    const forgotten = this.forget();
    this.unloadCache();
    return forgotten;
  }

  /** Writes what has changed now, as when the app may be closed. */
  flush(): Promise<void> {
    return this.stored?.flush() ?? Promise.resolve();
  }

  /** Keeps nothing more; what is on the device stays for the next start. */
  close(): void {
    this.stopEnding();
    this.stored?.close();
    this.stored = null;
    this.cache.keepWith(null);
  }
}
