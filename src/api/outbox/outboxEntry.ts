import type { KeptFile } from './keptFiles';
import type { OutboxKind } from '../writeKinds';

/** The server's refusal of an entry: its status, and its message when it gave one. */
export interface Refusal {
  status: number;
  message?: string;
  /** Set instead of a status from the server when the kept copy of its file is gone. */
  isFileGone?: boolean;
}

export const SEND_STATUSES = ['sending', 'unsettled', 'maybe-sent', 'stopped'] as const;
/**
 * Where an entry's request stands: going now; gone without an answer, to be checked against
 * what the server shows; gone without an answer and the server could not tell whether it has it
 * (the teacher decides); or stopped by the teacher while it went.
 */
export type SendStatus = (typeof SEND_STATUSES)[number];

/** A request body as it is kept: JSON, or the text fields of a form in their order. */
export type KeptBody = Record<string, unknown>;

/** A write kept on the device until the server has taken it. */
export interface QueuedWrite {
  kind: OutboxKind;
  /** When the teacher confirmed it, local "YYYY-MM-DD HH:mm:ss". */
  madeAt: string;
  childNames: string[];
  /** Where it goes (always a POST). */
  path: string;
  body: KeptBody;
  /** The file it carries, kept on the device with it. */
  file?: KeptFile;
  /** The reads that show what it changes, fetched again once the server has taken it. */
  refreshes?: string[];
  /**
   * Until when (ms since the epoch) it waits on the device before it may be sent, so that the
   * teacher can still take it back.
   */
  holdUntil?: number;
}

export interface OutboxEntry extends QueuedWrite {
  /** Unique on this device; names the entry for discarding and settling. */
  id: string;
  /** Set once the server refused it; a refused entry is never sent again, only discarded. */
  refusal?: Refusal;
  status?: SendStatus;
  /**
   * Set once the whole of a file's request has left while its answer is awaited: a send broken
   * off before that cannot have been stored, and goes again by itself.
   */
  hasLeft?: boolean;
  /**
   * The highest id of the records that settle it (feed entries, gallery items) the device knew
   * when it went: a record newer than that which matches it is this entry.
   */
  seenUpTo?: number;
}
