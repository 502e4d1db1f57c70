/*
 * Checks how the kinds of write decide between sent, absent and unknown when a request's answer
 * was lost. Sample outbox entries go to the settle function that kindOf gives, with a context
 * whose read returns prepared feeds or galleries. The fake notes each path it is asked for, so a
 * test can also check which read was made, or that none was. Between them the tables cover
 * matching by author, time, message and children, by ids above seenUpTo, and by how far back a
 * full page reaches.
 */
import type { OutboxEntry } from './outbox/outboxEntry';
import type { FeedEntry, MediaRecord } from './records';
import { kindOf, type SettleContext } from './writeKinds';

// How an entry whose answer never came is settled from what the server shows, read by read.

const ANNA = { firstName: 'Anna', lastName: 'Berg' };
const MAUD = { firstName: 'Maud', lastName: 'Roy' };

/**
 * The time it is for, 09:15, differs from madeAt, 11:00, and a mood is matched on the former.
 * Child 12 comes first, so its feed is the one read.
 */
const MOOD: OutboxEntry = {
  id: '1',
  kind: 'mood',
  madeAt: '2031-02-01 11:00:00',
  childNames: ['Ada Lind'],
  path: 'day-log',
  body: { childrenIds: [12, 7], dateTime: '2031-02-01 09:15:00', value: 'happy', type: 10 },
};
const FILE: OutboxEntry = {
  ...MOOD,
  kind: 'file',
  path: 'file/upload/file',
  body: { schoolId: '3', groupId: '7', childrenIds: '12,7', message: 'Plan' },
};
const PHOTO: OutboxEntry = {
  ...MOOD,
  kind: 'photo',
  path: 'photo/upload/photo',
  body: { schoolId: 3, groupId: 7, childrenIds: [12, 7], image: {}, message: 'Picnic' },
};

/**
 * The date is written with a "T" where the entry has a space: the two match only because both pass
 * through localMoment.
 */
const moodEntry = (id: number, changes: Partial<FeedEntry> = {}): FeedEntry => ({
  id,
  type: 50,
  message: 'happy',
  date: '2031-02-01T09:15:00',
  employee: ANNA,
  dayLog: { value: 'happy' },
  ...changes,
});
/**
 * Its date is three seconds after the entry's madeAt and plays no part: type, author, message and
 * id decide.
 */
const fileEntry = (id: number): FeedEntry => ({
  id,
  type: 60,
  date: '2031-02-01 11:00:03',
  employee: ANNA,
  file: { name: 'x', message: 'Plan' },
});
/**
 * The children stand in the reverse order of the photo entry's, since the gallery match ignores
 * order.
 */
const item = (id: number, photoChild = [7, 12], message = 'Picnic'): MediaRecord => ({
  id,
  image: 'x',
  photoChild,
  message,
});

/** A server whose reads answer as given, noting which were read. */
function serverShowing(answers: Record<string, unknown>, teacher = ANNA) {
  const read: string[] = [];
  const context: SettleContext = {
    teacher,
    // The path is noted before the throw, so a failed read is listed too. The real reader runs
    // over the answer.
    read: async (path, reader) => {
      read.push(path);
      if (!(path in answers)) throw new Error('500');
      return reader(answers[path]);
    },
  };
  return { context, read };
}

const FEED_12 = 'child/feed/12?page=1&limit=50';
const GALLERY = 'photo/7';

describe('settling an entry from what the server shows', () => {
  it.each([
    ['its match in the first child’s feed', [moodEntry(5)], 'sent'],
    ['no match', [moodEntry(5, { dayLog: { value: 'quiet' }, message: 'quiet' })], 'absent'],
    ['a match of another teacher only', [moodEntry(5, { employee: MAUD })], 'absent'],
    ['a match of another time only', [moodEntry(5, { date: '2031-02-01 09:16:00' })], 'absent'],
    ['two matches', [moodEntry(6), moodEntry(5)], 'unknown'],
  ])('a mood is settled from %s', async (_, feed, settlement) => {
    const { context, read } = serverShowing({ [FEED_12]: feed });
    expect(await kindOf('mood').settle(MOOD, context)).toBe(settlement);
    expect(read).toEqual([FEED_12]);
  });

  it.each([
    { case: 'the read fails', answers: {}, teacher: ANNA },
    { case: 'the teacher is not known', answers: { [FEED_12]: [moodEntry(5)] }, teacher: null },
    // The page lists the newest first: a full one of later entries may end before the mood.
    {
      case: 'a full page may not reach back to it',
      answers: {
        [FEED_12]: Array.from({ length: 50 }, (_, n) =>
          moodEntry(200 - n, { type: 0, date: '2031-02-01 16:00:00' }),
        ),
      },
      teacher: ANNA,
    },
  ])('a mood cannot be told when $case', async ({ answers, teacher }) => {
    // A null teacher reaches the context as null, because a default parameter replaces only
    // undefined.
    const { context } = serverShowing(answers, teacher as typeof ANNA);
    const entry = { ...MOOD, seenUpTo: 100 };
    expect(await kindOf('mood').settle(entry, context)).toBe('unknown');
  });

  it('a mood is plainly absent from a full page that reaches back before its time', async () => {
    // Ids run from 200 down to 151, and only the last entry, at 08:00, is earlier than the mood's
    // 09:15. That one is enough to show the page covers the mood's place.
    const page = Array.from({ length: 50 }, (_, n) =>
      moodEntry(200 - n, { type: 0, date: n < 49 ? '2031-02-01 16:00:00' : '2031-02-01 08:00:00' }),
    );
    const { context } = serverShowing({ [FEED_12]: page });
    expect(await kindOf('mood').settle(MOOD, context)).toBe('absent');
  });

  it.each([
    { feed: [fileEntry(101)], seenUpTo: 100, settlement: 'sent' },
    // Older than what the device knew when it went: another, earlier file.
    { feed: [fileEntry(99)], seenUpTo: 100, settlement: 'absent' },
    // With nothing known, a file entry could be an earlier one: the teacher decides.
    { feed: [fileEntry(99)], seenUpTo: undefined, settlement: 'unknown' },
    { feed: [], seenUpTo: undefined, settlement: 'absent' },
  ])(
    'a file message is $settlement from a feed of $feed.length, the device knowing up to $seenUpTo',
    async ({ feed, seenUpTo, settlement }) => {
      // The form's children are ids joined with commas: the first is 12, not 1.
      const { context, read } = serverShowing({ [FEED_12]: feed });
      expect(await kindOf('file').settle({ ...FILE, seenUpTo }, context)).toBe(settlement);
      expect(read).toEqual([FEED_12]);
    },
  );

  // With 100 known, item 90 is dropped and 101 alone remains, so it is sent; 101 and 102 both
  // remain, so neither can be picked.
  it.each([
    { gallery: [item(90), item(101)], settlement: 'sent' },
    { gallery: [item(101, [12])], settlement: 'absent' },
    { gallery: [item(101, [7, 12], 'Beach')], settlement: 'absent' },
    { gallery: [item(101), item(102)], settlement: 'unknown' },
  ])('a photo is settled from the gallery: $settlement', async ({ gallery, settlement }) => {
    const { context } = serverShowing({ [GALLERY]: gallery });
    expect(await kindOf('photo').settle({ ...PHOTO, seenUpTo: 100 }, context)).toBe(settlement);
  });

  it('sends an attendance change again, without a read: it writes the whole list', async () => {
    // With no answers prepared, any read would throw.
    const { context, read } = serverShowing({});
    expect(await kindOf('attendance').settle({ ...MOOD, kind: 'attendance' }, context)).toBe(
      'absent',
    );
    expect(read).toEqual([]);
  });
});
