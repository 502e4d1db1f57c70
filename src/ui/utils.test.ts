/*
 * Pins down how file names, dates and media lists are brought into the form the app shows, mostly
 * through odd input: names without a dot, texts that are no date, empty or missing lists.
 */
import dayjs from 'dayjs';

import type { MediaRecord } from '../api/records';
import { getExtension, getValidDate, normalizeMediaData } from './utils';

describe('getExtension', () => {
  // The extension is whatever follows the last dot, in lower case. Without a dot that is the whole
  // name, and a path or query after the dot stays in it.
  it.each([
    ['photo.JPG', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['README', 'readme'],
    ['name.', ''],
    ['backup.old/file', 'old/file'],
    ['https://cdn.example/rec.M4A?x=1', 'm4a?x=1'],
  ])('%s gives "%s"', (name, extension) => {
    expect(getExtension(name)).toBe(extension);
  });
});

describe('getValidDate', () => {
  // The UTC row needs a test time zone at least an hour and a half east of UTC, where 22:30 falls
  // on the next day.
  it.each([
    ['a local date-time', '2021-03-05T10:20:00', '2021-03-05'],
    ['a UTC time late in the evening (device east of UTC)', '2021-03-05T22:30:00Z', '2021-03-06'],
    ['epoch milliseconds', Date.UTC(2020, 0, 31, 12), '2020-01-31'],
    ['a text that is no date', 'yesterday-ish', 'yesterday-ish'],
    ['the empty text', '', ''],
    ['null', null, null],
  ])('%s', (_, value, expected) => {
    expect(getValidDate(value)).toBe(expected);
  });

  // Absent and null differ: a missing argument means today, while null comes back as null.
  it("gives today's date for an absent value", () => {
    expect(getValidDate()).toBe(dayjs().format('YYYY-MM-DD'));
  });
});

describe('normalizeMediaData', () => {
  const media = (fields: Partial<MediaRecord>): MediaRecord => ({
    id: 1,
    image: '',
    photoChild: [],
    ...fields,
  });

  // A `.mov` image drops an entry that has no video, in either case of letters, yet the stream
  // with a `.mov` poster stays.
  it('keeps what can be shown, in order', () => {
    const stream = media({ id: 1, image: 'poster.mov', videoHls: 'clip.m3u8' });
    const photo = media({ id: 2, image: 'photo.jpg' });
    const quickTime = media({ id: 3, image: 'CLIP.MOV' });
    const empty = media({ id: 4, image: '' });
    const video = media({ id: 5, image: 'poster.png', video: 'clip.mp4' });
    // Only the text after the last dot names the kind.
    const lookalikes = [
      media({ id: 6, image: 'files/clipmov' }),
      media({ id: 7, image: 'a.mov.jpg' }),
    ];
    expect(normalizeMediaData([stream, photo, quickTime, empty, video, ...lookalikes])).toEqual([
      stream,
      photo,
      video,
      ...lookalikes,
    ]);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', null],
    ['a list with holes', [null as unknown as MediaRecord]],
  ])('gives an empty list for %s', (_, entries) => {
    expect(normalizeMediaData(entries)).toEqual([]);
  });
});
