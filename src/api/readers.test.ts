/*
 * Feeds malformed answers to the readers and checks which damage fails a whole read and which is
 * only left out. An answer of the wrong outer shape must throw an ApiFailure; inside a sound one,
 * a bad element disappears and a bad field falls back to its default. The list readers share one
 * table of cases, since they are built the same way, while the profile, attendance and plans each
 * add a list they cannot do without.
 */
import { ApiFailure } from './ApiFailure';
import {
  readAttendance,
  readBadges,
  readCategories,
  readChildren,
  readFeed,
  readMedias,
  readPlans,
  readProfile,
  type Reader,
} from './readers';

const lists: [string, Reader<unknown[]>][] = [
  ['children', readChildren],
  ['media', readMedias],
  ['feed', readFeed],
  ['badges', readBadges],
  ['skills', readCategories],
];

describe('list readers', () => {
  it.each(lists)('%s: an answer that is no list fails the read', (_, read) => {
    // The last answer looks like an array by its key, yet it is a plain object and must be refused
    // too.
    for (const answer of [null, {}, '<html></html>', 3, { 0: { id: 1 } }]) {
      expect(() => read(answer)).toThrow(ApiFailure);
    }
  });

  it.each(lists)(
    '%s: elements that are no records, or have no numeric id, are left out',
    (_, read) => {
      // Only the last element survives: the id '1' is text and is not converted, and [] counts as
      // no record although its typeof is 'object'.
      const records = read([null, 1, 'a', [], { id: '1' }, {}, { id: 9 }]);
      expect(records).toHaveLength(1);
      // A partial match, because each reader adds its own defaults beside the id, such as an empty
      // firstName for a child.
      expect(records[0]).toMatchObject({ id: 9 });
    },
  );
});

describe('fields of the wrong type count as absent', () => {
  // Each row holds a label, the reader, a damaged element and the record expected from it. A
  // nested object is judged before its fields: the feed's badge { image: 3 } stays as {}, while
  // the photo 'picture' is dropped whole. The skill answer 15 is a number but not one of the saved
  // levels, so it becomes null, whereas 20 is kept.
  it.each([
    [
      'a child',
      readChildren,
      { id: 1, firstName: 5, lastName: null, image: {} },
      { id: 1, firstName: '', lastName: '', image: '' },
    ],
    [
      'a media item',
      readMedias,
      { id: 2, image: 'a.png', video: 1, videoHls: [], photoChild: [1, '2', null, 3], message: 7 },
      { id: 2, image: 'a.png', photoChild: [1, 3] },
    ],
    [
      'a badge',
      readBadges,
      { id: 3, title: 'Star', description: false, image: 1, dateTime: 20240305 },
      { id: 3, title: 'Star', description: '', image: '', dateTime: '' },
    ],
    [
      'a feed entry',
      readFeed,
      {
        id: 4,
        type: '10',
        message: 42,
        date: { day: 5 },
        employee: 'Anna',
        photo: 'picture',
        badge: { image: 3 },
        dayLog: { value: 1, image: 'x.png' },
        file: [],
        record: { name: null },
      },
      {
        id: 4,
        date: '',
        employee: null,
        badge: {},
        dayLog: { value: '', image: 'x.png' },
        record: { name: '' },
      },
    ],
    [
      'a skills category',
      readCategories,
      {
        id: 5,
        name: 'Motor',
        items: [
          null,
          {
            name: 3,
            developmentItem: [
              { id: 6, name: 'Runs', answer: 15 },
              { id: 7, answer: 20 },
            ],
          },
        ],
      },
      {
        id: 5,
        name: 'Motor',
        items: [
          {
            name: '',
            developmentItem: [
              { id: 6, name: 'Runs', answer: null },
              { id: 7, name: '', answer: 20 },
            ],
          },
        ],
      },
    ],
  ])('%s', (_, read: Reader<unknown[]>, element, expected) => {
    // Absent optional fields are undefined, which toEqual counts as missing.
    expect(read([element])).toEqual([expected]);
  });
});

describe('record readers', () => {
  it('reads the profile with its class list, leaving out classes without an id', () => {
    expect(
      readProfile({
        id: 5,
        firstName: 'Anna',
        lastName: ['Berg'],
        schoolId: '3',
        lang: 'fr',
        group: [{ id: 7, name: 'Sunflowers' }, null, { name: 'No id' }, { id: 8, name: 1 }],
      }),
    ).toEqual({
      id: 5,
      firstName: 'Anna',
      lastName: '',
      lang: 'fr',
      group: [
        { id: 7, name: 'Sunflowers' },
        { id: 8, name: '' },
      ],
    });
  });

  // Each profile answer is an object and so reaches the check of its group. For the plans, null
  // and '' already fail as no record; {} and the text in file fail at the check of the list.
  it.each([
    ['profile', readProfile, [{}, { firstName: 'Anna' }, { group: 'Sunflowers' }]],
    ['plans', readPlans, [null, '', {}, { file: 'week1.pdf' }]],
  ])('the %s: an answer without its list fails the read', (_, read: Reader<unknown>, answers) => {
    for (const answer of answers) {
      expect(() => read(answer)).toThrow(ApiFailure);
    }
  });

  it.each([
    ['the profile', readProfile],
    ['the attendance', readAttendance],
    ['the plans', readPlans],
  ])('%s: an answer that is no record fails the read', (_, read: Reader<unknown>) => {
    // The empty array matters here: without the array check it would pass as an object without
    // fields.
    for (const answer of [[], 'text', 7, true]) {
      expect(() => read(answer)).toThrow(ApiFailure);
    }
  });

  it('reads the attendance ids, and fails without a list of them', () => {
    // The text '2' is dropped rather than turned into the number 2, so the result is [1, 3].
    expect(readAttendance({ childIds: [1, '2', null, 3] })).toEqual({ childIds: [1, 3] });
    expect(() => readAttendance({ childIds: '1,2' })).toThrow(ApiFailure);
    expect(() => readAttendance(null)).toThrow(ApiFailure);
  });

  // An empty list of weeks is a valid answer. A week that is an object of the wrong types keeps
  // its place with an empty week and no pdf, while the bare text 'b.pdf' is removed.
  it('reads the plans, leaving out weeks and documents of the wrong type', () => {
    expect(readPlans({ file: [] })).toEqual({ file: [] });
    expect(
      readPlans({
        file: [{ week: 1, pdf: 'a.pdf' }, 'b.pdf', { week: {}, pdf: 2 }, { week: '3' }],
      }),
    ).toEqual({ file: [{ week: 1, pdf: 'a.pdf' }, { week: '' }, { week: '3' }] });
  });
});
