import { apiClientAuth } from './clients';
import { getChildFeedUrl, getGroupMediaUrl } from './endpoints';
import type { OutboxEntry, QueuedWrite } from './outbox/outboxEntry';
import type { Replaces } from './outbox/outboxList';
import { readFeed, readMedias, type Reader } from './readers';
import type {
  AttendanceBody,
  DayLogRecord,
  FeedEntry,
  Id,
  MediaRecord,
  PersonRecord,
  PhotoUploadBody,
  TextMessageBody,
} from './records';
import { postKeptForm, postKeptPhoto } from './uploads';
import type { UploadTransfer } from '../core/uploadTransfer';
import { localMoment } from './localTime';

// Each kind of write the outbox keeps, described once: how long it is held, what it replaces,
// how it goes, what it shows on today's tiles, and how the server shows that it has it.

/** What the server shows of an entry whose answer never came. */
export type Settlement = 'sent' | 'absent' | 'unknown';

/** What settling an entry may ask of the server and the device. */
export interface SettleContext {
  /** The teacher's names, as the server shows them beside what they wrote. */
  teacher: Pick<PersonRecord, 'firstName' | 'lastName'> | null;
  /** Reads a path from the server now, past what is cached. */
  read<T>(path: string, reader: Reader<T>): Promise<T>;
}

/** A mood or activity that a tile of the class panel shows while it is on the device. */
export interface TileMark {
  slot: 'mood' | 'activity';
  value: string;
  /** The time it is for, local "YYYY-MM-DD HH:mm:ss". */
  at: string;
  childrenIds: Id[];
}

/** The read that settles an entry, and which family of ids it lists. */
export interface SettlingRead {
  path: string;
  family: 'feed' | 'media';
}

export interface WriteKind {
  /** How long a new entry waits on the device before it may go, so that it can be taken back. */
  holdMs?: number;
  /** Whether a later write replaces an earlier entry whole, so only the last needs to go. */
  replaces?: Replaces;
  /** Whether it carries a file, whose request may be broken off before its end. */
  carriesFile?: boolean;
  /** Sends it; resolves with the server's answer. */
  send(entry: OutboxEntry, teacherId: Id, transfer: UploadTransfer): Promise<unknown>;
  /** The read that settles it, whose highest id is noted as it goes; none without children. */
  settlingRead?(entry: OutboxEntry): SettlingRead | undefined;
  /** After an answer that never came: whether the server has it, plainly not, or cannot tell. */
  settle(entry: OutboxEntry, context: SettleContext): Promise<Settlement>;
  /** The ids of the records the server answered it with. */
  answeredIds?(answer: unknown): Id[];
  /** What it shows on today's tiles while it is on the device. */
  tileMark?(entry: OutboxEntry): TileMark;
  /** The entry as the children's feeds show it once the server has it. */
  feedEntry?(entry: OutboxEntry, teacher: SettleContext['teacher']): FeedEntry;
  /** The moment the entry is for, local "YYYY-MM-DD HH:mm:ss". */
  timeOf(entry: OutboxEntry): string;
}

const postJson = (entry: OutboxEntry, _teacherId: Id, { signal, onProgress }: UploadTransfer) =>
  apiClientAuth
    .post(entry.path, entry.body, {
      signal,
      // The share sent tells a request broken off before its end from one whose answer was lost.
      onUploadProgress: ({ loaded, total }) => {
        if (total) onProgress?.(Math.min(loaded / total, 1));
      },
    })
    .then(({ data }) => data);

const madeAt = (entry: OutboxEntry) => entry.madeAt;

const isByTeacher = (feedEntry: FeedEntry, teacher: SettleContext['teacher']) =>
  teacher !== null &&
  feedEntry.employee?.firstName === teacher.firstName &&
  feedEntry.employee?.lastName === teacher.lastName;

/** A feed page holds this many entries; a full page may end before an older entry. */
const FEED_PAGE = 50;

/**
 * The settlement from the records that match the entry: those newer than what the device knew
 * when it went, when it knew any. One such record is the entry; with nothing known, one match is
 * only the entry when the match alone tells it apart (its value and time).
 */
function settlementOf(
  matching: readonly { id: Id }[],
  seenUpTo: number | undefined,
  isMatchDistinct: boolean,
): Settlement {
  const newer = seenUpTo === undefined ? matching : matching.filter(({ id }) => id > seenUpTo);
  if (newer.length === 0) {
    return 'absent';
  }
  return newer.length === 1 && (seenUpTo !== undefined || isMatchDistinct) ? 'sent' : 'unknown';
}

/**
 * Settles from the first child's feed, which the server wrote the entry to as to every child it
 * names. An entry of a time of its own (a mood, an activity, a text) is told by its match alone;
 * any other by being newer than what the device knew when it went.
 */
async function settleFromFeed(
  entry: OutboxEntry,
  { teacher, read }: SettleContext,
  matches: (feedEntry: FeedEntry) => boolean,
  ownTime?: string,
): Promise<Settlement> {
  const firstChild = firstChildOf(entry);
  if (firstChild === undefined || teacher === null) {
    return 'unknown';
  }
  let feed: FeedEntry[];
  try {
    feed = await read(getChildFeedUrl(firstChild), readFeed);
  } catch {
    return 'unknown';
  }
  const matching = feed.filter(
    (feedEntry) => isByTeacher(feedEntry, teacher) && matches(feedEntry),
  );
  // The page lists the newest first: a full one may end before the entry's place.
  const oldest = feed.at(-1);
  const mayEndBefore =
    feed.length >= FEED_PAGE &&
    oldest !== undefined &&
    (ownTime === undefined
      ? entry.seenUpTo === undefined || oldest.id > entry.seenUpTo
      : localMoment(oldest.date) > localMoment(ownTime));
  if (matching.length === 0 && mayEndBefore) {
    return 'unknown';
  }
  return settlementOf(matching, entry.seenUpTo, ownTime !== undefined);
}

/** The children an entry is for: a JSON list, or a form's ids joined with commas. */
function childrenOf(entry: OutboxEntry): Id[] {
  const ids = entry.body.childrenIds;
  if (Array.isArray(ids)) {
    return ids.filter((id): id is Id => typeof id === 'number');
  }
  return typeof ids === 'string' && ids !== '' ? ids.split(',').map(Number) : [];
}

const firstChildOf = (entry: OutboxEntry): Id | undefined => childrenOf(entry)[0];

const feedOfFirstChild = (entry: OutboxEntry): SettlingRead | undefined => {
  const firstChild = firstChildOf(entry);
  return firstChild === undefined
    ? undefined
    : { path: getChildFeedUrl(firstChild), family: 'feed' };
};

/** The day-log and message answers list the feed entries they made. */
const answeredFeedIds = (answer: unknown): Id[] => {
  const ids = (answer as { feedEntryIds?: unknown } | null)?.feedEntryIds;
  return Array.isArray(ids) ? ids.filter((id): id is Id => typeof id === 'number') : [];
};

const answeredMediaId = (answer: unknown): Id[] => {
  const id = (answer as { id?: unknown } | null)?.id;
  return typeof id === 'number' ? [id] : [];
};

// Feed kinds, as the server writes them: 0 a text, 50 a mood, 51 to 59 the activities.
const FEED_TEXT = 0;
const FEED_MOOD = 50;
const isActivityKind = (type: number | undefined) => type !== undefined && type > 50 && type < 60;
const FEED_FILE = 60;
const FEED_AUDIO = 70;

const dayLogOf = (entry: OutboxEntry) => entry.body as unknown as DayLogRecord;

function dayLogKind(slot: 'mood' | 'activity', holdMs: number): WriteKind {
  const isSlot = (feedEntry: FeedEntry) =>
    slot === 'mood' ? feedEntry.type === FEED_MOOD : isActivityKind(feedEntry.type);
  return {
    holdMs,
    send: postJson,
    settlingRead: feedOfFirstChild,
    settle: (entry, context) => {
      const { value, dateTime } = dayLogOf(entry);
      return settleFromFeed(
        entry,
        context,
        (feedEntry) =>
          isSlot(feedEntry) &&
          (feedEntry.dayLog?.value ?? feedEntry.message) === value &&
          localMoment(feedEntry.date) === localMoment(dateTime),
        dateTime,
      );
    },
    answeredIds: answeredFeedIds,
    tileMark: (entry) => {
      const { value, dateTime, childrenIds } = dayLogOf(entry);
      return { slot, value, at: dateTime, childrenIds };
    },
    feedEntry: (entry, teacher) => {
      const { value, dateTime } = dayLogOf(entry);
      return {
        id: -1,
        // An activity's own number is the server's; any of its range reads as an activity.
        type: slot === 'mood' ? FEED_MOOD : FEED_MOOD + 1,
        message: slot === 'mood' ? value : undefined,
        date: dateTime,
        employee: teacher,
        dayLog: { value },
      };
    },
    timeOf: (entry) => dayLogOf(entry).dateTime,
  };
}

const textOf = (entry: OutboxEntry) => entry.body as unknown as TextMessageBody;

/** The school and class of an upload's kept body, JSON or form. */
const groupOf = (entry: OutboxEntry) => Number(entry.body.groupId);

/** The message of a photo or video as the gallery lists it. */
function mediaMessage(entry: OutboxEntry): string | null {
  if (entry.kind === 'photo') {
    return (entry.body as unknown as PhotoUploadBody).message;
  }
  const { message } = entry.body as Record<string, string>;
  // A form carries a missing message as the text "null".
  return message === 'null' ? null : message;
}

const sameIds = (a: readonly Id[], b: readonly Id[]) =>
  a.length === b.length && a.every((id) => b.includes(id));

function mediaKind(send: WriteKind['send']): WriteKind {
  return {
    carriesFile: true,
    send,
    settlingRead: (entry) => ({ path: getGroupMediaUrl(groupOf(entry)), family: 'media' }),
    // The gallery has no author or time: a new item with the same children and message is it.
    settle: async (entry, { read }) => {
      let gallery: MediaRecord[];
      try {
        gallery = await read(getGroupMediaUrl(groupOf(entry)), readMedias);
      } catch {
        return 'unknown';
      }
      const childrenIds = childrenOf(entry);
      const message = mediaMessage(entry);
      const matching = gallery.filter(
        (item) => sameIds(item.photoChild, childrenIds) && (item.message ?? null) === message,
      );
      return settlementOf(matching, entry.seenUpTo, false);
    },
    answeredIds: answeredMediaId,
    timeOf: madeAt,
  };
}

function messageUploadKind(feedType: number): WriteKind {
  return {
    carriesFile: true,
    send: (entry, teacherId, transfer) => postKeptForm(entry, teacherId, 'file', transfer),
    settlingRead: feedOfFirstChild,
    // A file's feed entry is timed by the server; only what is newer than the known tells.
    settle: (entry, context) =>
      settleFromFeed(
        entry,
        context,
        (feedEntry) =>
          feedEntry.type === feedType &&
          (feedType !== FEED_FILE || feedEntry.file?.message === entry.body.message),
      ),
    answeredIds: answeredFeedIds,
    timeOf: madeAt,
  };
}

/** The kinds of write the outbox keeps. */
export const OUTBOX_KINDS = [
  'mood',
  'activity',
  'message',
  'attendance',
  'photo',
  'video',
  'file',
  'voice',
] as const;
export type OutboxKind = (typeof OUTBOX_KINDS)[number];

/** How long a mood or an activity waits on the device, so that the teacher can take it back. */
export const UNDO_WINDOW_MS = 5000;

const KINDS: Record<OutboxKind, WriteKind> = {
  mood: dayLogKind('mood', UNDO_WINDOW_MS),
  activity: dayLogKind('activity', UNDO_WINDOW_MS),
  message: {
    send: postJson,
    settlingRead: feedOfFirstChild,
    settle: (entry, context) => {
      const { value, datetime } = textOf(entry);
      return settleFromFeed(
        entry,
        context,
        (feedEntry) =>
          feedEntry.type === FEED_TEXT &&
          feedEntry.message === value &&
          localMoment(feedEntry.date) === localMoment(datetime),
        datetime,
      );
    },
    answeredIds: answeredFeedIds,
    feedEntry: (entry, teacher) => {
      const { value, datetime } = textOf(entry);
      return { id: -1, type: FEED_TEXT, message: value, date: datetime, employee: teacher };
    },
    timeOf: (entry) => textOf(entry).datetime,
  },
  attendance: {
    // A change writes the class's whole list for its day: only the last of a day needs to go.
    replaces: (later, earlier) =>
      later.kind === 'attendance' &&
      earlier.kind === 'attendance' &&
      later.path === earlier.path &&
      (later.body as unknown as AttendanceBody).date ===
        (earlier.body as unknown as AttendanceBody).date,
    send: postJson,
    // Sent again, it writes the same whole list: a repeat changes nothing.
    settle: async () => 'absent',
    timeOf: madeAt,
  },
  photo: mediaKind((entry, teacherId, transfer) => postKeptPhoto(entry, teacherId, transfer)),
  video: mediaKind((entry, teacherId, transfer) =>
    postKeptForm(entry, teacherId, 'image', transfer),
  ),
  file: messageUploadKind(FEED_FILE),
  voice: messageUploadKind(FEED_AUDIO),
};

export const isKnownKind = (name: string): name is OutboxKind =>
  (OUTBOX_KINDS as readonly string[]).includes(name);

export const kindOf = (kind: OutboxKind): WriteKind => KINDS[kind];

/** A write of one of the kinds, ready for the outbox once the moment it was made is added. */
export type KindWrite = Omit<QueuedWrite, 'madeAt'>;
