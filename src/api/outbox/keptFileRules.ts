// What the device's and the browser's kept files share: how a copy is named, how much may be
// kept, and when a copy no entry names may go.

/** A file kept on the device for an outbox entry, until the entry is sent or discarded. */
export interface KeptFile {
  /** Names the kept copy on this device: unique, and tells when it was kept. */
  key: string;
  /** The file's name and type as they are sent. */
  name: string;
  type: string;
  /** Bytes. */
  size: number;
}

/** No room for one more file: what is kept already, with this one, would pass the limit. */
export class KeptFilesFull extends Error {
  constructor(readonly limitBytes: number) {
    super(`The kept files may take at most ${limitBytes} bytes`);
    this.name = 'KeptFilesFull';
  }
}

/** What the kept files of all the device's teachers may take together. */
export const MAX_KEPT_BYTES = 1024 ** 3;

/** How long a kept file no entry names may belong to a screen still open. */
export const UNNAMED_KEPT_MS = 24 * 60 * 60 * 1000;

/** A new key: when it is kept, a random part (two windows may keep at once), the extension. */
export function newKeptKey(name: string): string {
  const extension = /\.[A-Za-z0-9]{1,10}$/.exec(name)?.[0] ?? '';
  return `${Date.now()}-${Math.random().toString(36).slice(2, 10)}${extension}`;
}

/**
 * Refuses `size` more bytes beside `kept` where they would pass the limit: `MAX_KEPT_BYTES`, and
 * `spare`, what the device has free less its margin.
 */
export function ensureRoom(size: number, kept: number, spare: number): void {
  const limitBytes = Math.min(MAX_KEPT_BYTES, kept + Math.max(0, spare));
  if (kept + size > limitBytes) {
    throw new KeptFilesFull(limitBytes);
  }
}

/** Whether the copy under `key` may go: no entry names it, and it was kept over a day ago. */
export function isForgotten(key: string, named: ReadonlySet<string>): boolean {
  if (named.has(key)) {
    return false;
  }
  const keptAt = /^(\d+)-/.exec(key);
  // A name that tells no time is no key given here: nothing can name it.
  return !keptAt || Date.now() - Number(keptAt[1]) > UNNAMED_KEPT_MS;
}
