/*
 * Exercises StoredReads end to end over in-memory storage: a ReadCache is filled, its keeper
 * writes it out, and the raw entries or a second cache opened on the same storage show what
 * survived. The second cache plays the app's next start. Each write is forced with flush, which
 * cancels the pending timer, so no test waits out the delay. Some tests write the index and
 * entries by hand first, to give open a state that a keeper would not leave.
 */
import { memoryStorage } from '../../core/storage/memoryStorage';
import { ReadCache } from './ReadCache';
import { KEPT_READ_MAX, KEPT_READS_BUDGET, StoredReads } from './StoredReads';

const INDEX = 'READS_v1_5';
/**
 * The key of a path's first piece. Later pieces append "#1", "#2" and so on, so this key is also
 * the prefix of them all.
 */
const entry = (path: string) => `READS_v1_5:${path}`;

/** A read as SWR leaves it in the cache once the server has answered. */
function answer(cache: ReadCache, path: string, data: unknown, readAt: number) {
  // Data without a read time is dropped at the next write, so both calls are needed before a
  // flush. The explicit time also decides which read counts as oldest.
  cache.markRead(path, readAt);
  cache.set(path, { data, isValidating: false });
}

// Android reads no single entry back above about 2 MB.
const ANDROID_ENTRY_LIMIT = 2_000_000;
const bytes = (text: string) => new TextEncoder().encode(text).length;

/** A list whose JSON text is about `size` characters long. */
const sized = (size: number) => ['x'.repeat(size - 4)];

afterEach(() => jest.restoreAllMocks());

describe('reads kept for a teacher', () => {
  it('are put back as they were read, with their read times', async () => {
    const first = new ReadCache();
    // Opening comes before the answers because it registers the keeper that the cache tells of
    // changes.
    const kept = await StoredReads.open(5, first);
    answer(first, 'child/group/7', [{ id: 1, firstName: 'Ada' }], 1000);
    answer(first, 'employee/me', { id: 5, group: [] }, 2000);
    await kept.flush();

    const next = new ReadCache();
    await StoredReads.open(5, next);
    expect(next.dataOf('child/group/7')).toEqual([{ id: 1, firstName: 'Ada' }]);
    expect(next.readAt('employee/me')).toBe(2000);
  });

  it('stay within their budget, the oldest read dropped first', async () => {
    const cache = new ReadCache();
    const kept = await StoredReads.open(5, cache);
    // 4,000,000 / 2.5 is 1,600,000 bytes, under the limit for one read. Three make 4,800,000, over
    // budget; dropping one leaves 3,200,000, so exactly one has to go.
    const third = Math.floor(KEPT_READS_BUDGET / 2.5);
    answer(cache, 'photo/7', sized(third), 3000);
    answer(cache, 'photo/8', sized(third), 1000);
    answer(cache, 'photo/9', sized(third), 2000);
    await kept.flush();

    // The second answer has the lowest read time, so this fails if reads are dropped in order of
    // arrival instead of age.
    expect(memoryStorage.entries.has(entry('photo/8'))).toBe(false);
    expect(memoryStorage.entries.has(entry('photo/9'))).toBe(true);
    expect(memoryStorage.entries.has(entry('photo/7'))).toBe(true);
    expect(JSON.parse(memoryStorage.entries.get(INDEX) ?? '[]')).toHaveLength(2);
  });

  it('leave out an answer too large for one entry, and forget what they held of its path', async () => {
    const cache = new ReadCache();
    const kept = await StoredReads.open(5, cache);
    answer(cache, 'photo/7', sized(10), 1000);
    await kept.flush();
    expect(memoryStorage.entries.has(entry('photo/7'))).toBe(true);

    // About 3,000,010 bytes against a limit of 3,000,000. The earlier small answer has to go too,
    // or the next start would show data already replaced.
    answer(cache, 'photo/7', sized(KEPT_READ_MAX + 10), 2000);
    await kept.flush();
    expect(memoryStorage.entries.has(entry('photo/7'))).toBe(false);
    expect(memoryStorage.entries.get(INDEX)).toBe('[]');
  });

  it('keep a class gallery of 20,000 items in pieces within the entry limit, and give it back whole', async () => {
    // The JSON comes to about 2.9 million characters, just under the limit for one read, and is
    // cut into six pieces of at most 500,000.
    const gallery = Array.from({ length: 20_000 }, (_, index) => ({
      id: 90_000 + index,
      image: `https://api.example/files/media/2031/02/${90_000 + index}-picnic-in-the-park.jpeg`,
      photoChild: [1, 2, 3],
      message: 'Picnic in the park',
    }));
    const cache = new ReadCache();
    const kept = await StoredReads.open(5, cache);
    answer(cache, 'photo/7', gallery, 1000);
    await kept.flush();

    const pieces = [...memoryStorage.entries].filter(([key]) => key.startsWith(entry('photo/7')));
    expect(pieces.length).toBeGreaterThan(1);
    for (const [, text] of pieces) {
      expect(bytes(text)).toBeLessThanOrEqual(ANDROID_ENTRY_LIMIT);
    }
    const next = new ReadCache();
    await StoredReads.open(5, next);
    // A piece alone is not valid JSON: equality here needs all of them read and joined in order
    // before parsing.
    expect(next.dataOf('photo/7')).toEqual(gallery);
  });

  it('count Arabic in bytes, as the device stores it', async () => {
    // Two bytes a letter: within the limit in characters, past it in bytes.
    const arabic = (characters: number) => ['ب'.repeat(characters - 4)];
    const cache = new ReadCache();
    const kept = await StoredReads.open(5, cache);
    // About 1,800,000 characters but 3,600,000 bytes, so only a count in bytes rejects it.
    answer(cache, 'child/feed/1', arabic(KEPT_READ_MAX * 0.6), 1000);
    answer(cache, 'child/feed/2', arabic(KEPT_READ_MAX * 0.3), 2000);
    // About 2,000,000 bytes, beside 1,800,000 for the second read: 3,800,000 together, within the
    // budget of 4,000,000.
    answer(cache, 'child/feed/3', arabic(KEPT_READS_BUDGET * 0.25), 3000);
    await kept.flush();

    const next = new ReadCache();
    await StoredReads.open(5, next);
    // The first is past one read's limit; the other two fit the budget in bytes together.
    expect([...next.keys()].sort()).toEqual(['child/feed/2', 'child/feed/3']);
    const stored = [...memoryStorage.entries].filter(([key]) => key !== INDEX);
    const total = stored.reduce((sum, [, text]) => sum + bytes(text), 0);
    expect(total).toBeLessThanOrEqual(KEPT_READS_BUDGET);
    // Each of the two reads alone is just short of half the budget, so passing it takes both.
    expect(total).toBeGreaterThan(KEPT_READS_BUDGET / 2);
    for (const [, text] of stored) {
      expect(bytes(text)).toBeLessThanOrEqual(ANDROID_ENTRY_LIMIT);
    }
  });

  it('keep the others when the device refuses to store one', async () => {
    const cache = new ReadCache();
    const kept = await StoredReads.open(5, cache);
    // Bound before the spy replaces the method, so other keys still reach the real storage;
    // calling setItem from inside the mock would recurse.
    const store = memoryStorage.setItem.bind(memoryStorage);
    jest.spyOn(memoryStorage, 'setItem').mockImplementation(async (key, value) => {
      if (key === entry('photo/7')) {
        throw new Error('QuotaExceededError');
      }
      return store(key, value);
    });
    answer(cache, 'photo/7', [1], 1000);
    answer(cache, 'child/group/7', [2], 1000);
    // The refusal is caught for that path alone, so flush still resolves and the index is written
    // with the other read.
    await kept.flush();

    const next = new ReadCache();
    await StoredReads.open(5, next);
    expect(next.dataOf('photo/7')).toBeUndefined();
    expect(next.dataOf('child/group/7')).toEqual([2]);
  });

  it.each([
    { held: 'an index that is no JSON', index: '[{"path"', entries: {} },
    { held: 'an index that is no list', index: '{"path":"photo/7"}', entries: {} },
    {
      held: 'rows of the wrong shape and an unreadable entry beside a good one',
      index: JSON.stringify([
        { path: 'photo/7', readAt: 'noon', size: 3 },
        { path: 'photo/8', readAt: 1, size: 3 },
        { path: 'photo/9', readAt: 1, size: 3 },
      ]),
      entries: { [entry('photo/8')]: '[1', [entry('photo/9')]: '[9]' },
    },
  ])('put back only what they can read from $held', async ({ index, entries }) => {
    await memoryStorage.setItem(INDEX, index);
    for (const [key, text] of Object.entries(entries)) {
      await memoryStorage.setItem(key, text);
    }
    const cache = new ReadCache();
    await StoredReads.open(5, cache);
    // Only the last case names photo/9. There photo/7 falls on its read time and photo/8 on its
    // cut-off JSON, and neither takes the good row with it.
    expect([...cache.keys()]).toEqual(index.includes('photo/9') ? ['photo/9'] : []);
  });

  // Before reads were kept in pieces, a row said nothing of pieces.
  it.each([
    { version: 'the earlier version', row: { path: 'photo/7', readAt: 1000, size: 3 } },
    { version: 'the current version', row: { path: 'photo/7', readAt: 1000, size: 3, pieces: 1 } },
  ])('put back a read whose row is of $version, and keep it on', async ({ row }) => {
    await memoryStorage.setItem(INDEX, JSON.stringify([row]));
    await memoryStorage.setItem(entry('photo/7'), '[7]');
    const cache = new ReadCache();
    const kept = await StoredReads.open(5, cache);
    expect(cache.dataOf('photo/7')).toEqual([7]);
    expect(cache.readAt('photo/7')).toBe(1000);

    answer(cache, 'child/group/7', [2], 2000);
    await kept.flush();
    // The restored row is carried into the rewritten index, gaining a piece count of 1 if it had
    // none. Size 3 is the byte length of "[2]".
    expect(JSON.parse(memoryStorage.entries.get(INDEX) ?? '[]')).toEqual([
      { ...row, pieces: 1 },
      { path: 'child/group/7', readAt: 2000, size: 3, pieces: 1 },
    ]);
  });

  it.each([
    { held: 'no count', pieces: 'two' },
    { held: 'no whole count', pieces: 1.5 },
    { held: 'no pieces', pieces: 0 },
    { held: 'more pieces than are kept', pieces: 2 },
  ])('put back no read whose row counts $held', async ({ pieces }) => {
    await memoryStorage.setItem(
      INDEX,
      JSON.stringify([
        { path: 'photo/7', readAt: 1000, size: 3, pieces },
        { path: 'photo/9', readAt: 1000, size: 3, pieces: 1 },
      ]),
    );
    // The text itself is readable, so only the row's count can keep it out. With a count of 2, the
    // absent "#1" entry makes the whole read null.
    await memoryStorage.setItem(entry('photo/7'), '[7]');
    await memoryStorage.setItem(entry('photo/9'), '[9]');
    const cache = new ReadCache();
    await StoredReads.open(5, cache);
    expect([...cache.keys()]).toEqual(['photo/9']);
  });

  it('are removed whole, and keep nothing more after that', async () => {
    const cache = new ReadCache();
    const kept = await StoredReads.open(5, cache);
    answer(cache, 'photo/7', [1], 1000);
    await kept.flush();
    await kept.removeAll();
    // The cache still holds the closed keeper, which ignores the change.
    answer(cache, 'photo/8', [2], 2000);
    await kept.flush();
    // The index is gone as well: a write after closing returns before it could store even an empty
    // list.
    expect([...memoryStorage.entries.keys()]).toEqual([]);
  });
});
