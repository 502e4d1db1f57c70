/*
 * Drives a started test server through its HTTP routes and checks what writes leave behind. Tests
 * post with one shared login, then look for the effect elsewhere: in the gallery, the children's
 * feeds, the served files, the data directory or the SQLite database. Nothing is reset between
 * tests, so many of them pick a date of their own, look up the ids the answer gave, or compare
 * counts taken before and after. A few lean on what ran earlier, so their order within the run
 * matters.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { Canvas, encodePng } from './generated/png';
import { sineWav } from './generated/wav';
import type { DevelopmentCategory, FeedEntry, MediaRecord } from './records';
import { FILE_URL, type TestServer, filePart, form, startTestServer } from './testing/harness';
import { NOT_PICTURES, REAL_PICTURES } from './testing/pictureKinds';
import { localDate } from './time';

/**
 * Unset until `beforeAll` has run. The `describe` bodies run before that, while tests are being
 * collected, so `server` and `token` may be read only inside tests, hooks and helpers called from
 * them.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  // The login must follow the start, as it is a call on that server. Later checks expect this user
  // to be Anna Berg, with employee id 1.
  token = (await server.login()).accessToken;
});
// Wrapped in an arrow so that `server` is read when the hook runs; at load time it is still
// undefined.
afterAll(() => server.close());

/**
 * Drops the status and keeps the body, so a failed read shows up as a body that does not match.
 * `post` and `postForm` return the whole answer because their tests check the status too.
 */
const get = async <T>(p: string) => (await server.api<T>('GET', p, { token })).body;
const post = <T = unknown>(p: string, json: unknown) => server.api<T>('POST', p, { token, json });
const postForm = <T = unknown>(p: string, data: FormData) =>
  server.api<T>('POST', p, { token, form: data });
/**
 * Asks for the first page only, with a limit of 100: an entry pushed past that page would look to
 * a test as if it had not been written.
 */
const feedOf = (childId: number) => get<FeedEntry[]>(`child/feed/${childId}?page=1&limit=100`);
const tinyPng = () => encodePng(new Canvas(4, 4, [200, 40, 40]));

describe('attendance', () => {
  // The cases write the same group and day one after another, so each must fully replace the list
  // the one before it left. Order counts in the comparison: [4, 2, 4] must come back as [4, 2],
  // the repeat dropped and the first position kept.
  it.each([
    ['adding a child', [1, 2, 3, 4, 5], [1, 2, 3, 4, 5]],
    ['removing children', [2, 4], [2, 4]],
    ['sending the same child twice', [4, 2, 4], [4, 2]],
    ['removing everyone', [], []],
  ])('replaces the list of today when %s', async (_case, childrenIds, expected) => {
    // The read route below takes no date and answers for today, so the write has to name today's
    // local date to be seen there.
    const answer = await post('attendance/group/1', { date: localDate(), childrenIds });
    expect(answer.status).toBe(201);
    expect(await get('child/attendance/1')).toEqual({ childIds: expected });
  });

  it('keeps another day apart from today', async () => {
    await post('attendance/group/2', { date: localDate(), childrenIds: [6] });
    // Written second on purpose: if lists were kept by group without the day, this one would win
    // and the read would give [7, 9] instead of [6].
    await post('attendance/group/2', { date: '2020-01-06', childrenIds: [7, 9] });
    expect(await get('child/attendance/2')).toEqual({ childIds: [6] });
  });
});

describe('re-tagging a photo', () => {
  it('replaces its tags and message, in the gallery, the pictures and the feeds', async () => {
    const before = (await get<MediaRecord[]>('photo/1')).find((m) => m.id === 2);
    // The starting tags are checked first because the rest depends on them. Going from [4, 5] to
    // [1, 4], child 1 gains the photo, child 4 keeps it and child 5 loses it, which covers the
    // three possible outcomes.
    expect(before?.photoChild).toEqual([4, 5]);

    const answer = await post('photo/tag/2', { childrenIds: [1, 4], message: 'Snack time' });
    expect(answer.status).toBe(201);

    const after = (await get<MediaRecord[]>('photo/1')).find((m) => m.id === 2);
    expect(after).toMatchObject({ photoChild: [1, 4], message: 'Snack time' });
    expect((await get<MediaRecord[]>('child/medias/1')).map((m) => m.id)).toContain(2);
    expect((await get<MediaRecord[]>('child/medias/5')).map((m) => m.id)).not.toContain(2);
    // A feed entry is matched to the photo by its image URL, together with type 10, the kind photo
    // entries have.
    const photoIn = async (childId: number) =>
      (await feedOf(childId)).filter((e) => e.type === 10 && e.photo?.image === after?.image);
    expect(await photoIn(1)).toEqual([
      expect.objectContaining({ photo: expect.objectContaining({ message: 'Snack time' }) }),
    ]);
    // Child 4 was tagged both before and after, so exactly one entry shows that re-tagging did not
    // add a second.
    expect(await photoIn(4)).toHaveLength(1);
    expect(await photoIn(5)).toHaveLength(0);
  });
});

describe('day log', () => {
  const MOODS = [
    'happy',
    'playful',
    'energetic',
    'helpful',
    'quiet',
    'curious',
    'sensitive',
    'friendly',
  ];
  // Each case holds a test name, the fields to post and the part of the feed entry that depends on
  // them. The type sent differs from the type read back: a mood goes in as 10 and comes out as 50,
  // "Eat" goes in as 20 and comes out as 51. Only moods carry a `message`.
  const cases: [string, Record<string, unknown>, Partial<FeedEntry>][] = [
    ...MOODS.map((mood): [string, Record<string, unknown>, Partial<FeedEntry>] => [
      `mood ${mood}`,
      { value: mood, type: 10 },
      { type: 50, message: mood, dayLog: { value: mood, image: expect.stringMatching(FILE_URL) } },
    ]),
    ...(
      [
        ['Eat', 20, 51],
        ['Snack', 21, 52],
        ['fall_asleep', 30, 53],
        ['Woke up', 31, 54],
        ['Toilet', 40, 55],
        ['Diaper yellow', 41, 56],
        ['Diaper brown', 42, 57],
      ] as const
    ).map(([value, type, kind]): [string, Record<string, unknown>, Partial<FeedEntry>] => [
      `activity ${value}`,
      { value, type },
      { type: kind, dayLog: { value, image: expect.stringMatching(FILE_URL) } },
    ]),
  ];

  // Each test writes on a day of its own and finds its entries by their time, so it needs no
  // other test's entries and is not misled by them.
  const entriesAt = async (childId: number, date: string) =>
    (await feedOf(childId)).filter((entry) => entry.date === date);

  // The index is added to each case so that its test can build a time no other case uses.
  it.each(cases.map((c, i) => [...c, i] as const))(
    '%s becomes one feed entry per child',
    async (_name, fields, expected, i) => {
      // The index becomes the minute, so case 9 writes at 08:09:00. This works for up to 60 cases.
      const dateTime = `2099-01-01 08:${String(i).padStart(2, '0')}:00`;
      const answer = await post('day-log', { childrenIds: [2, 3], dateTime, ...fields });
      expect(answer.status).toBe(201);
      for (const childId of [2, 3]) {
        // Comparing the whole array demands exactly one entry per child. `toEqual` also fails on
        // extra fields that have a value, so an activity entry that came with a message would be
        // caught.
        expect(await entriesAt(childId, dateTime)).toEqual([
          {
            id: expect.any(Number),
            date: dateTime,
            employee: {
              firstName: 'Anna',
              lastName: 'Berg',
              image: expect.stringMatching(FILE_URL),
            },
            ...expected,
          },
        ]);
      }
    },
  );

  it("answers the new entries' ids in the order the children were sent", async () => {
    // Deliberately unsorted, so ids answered in the order of the children's numbers would not
    // pass.
    const childrenIds = [3, 1, 2];
    const dateTime = '2099-02-01 08:00:00';
    const answer = await post<{ feedEntryIds: number[] }>('day-log', {
      childrenIds,
      dateTime,
      value: 'happy',
      type: 10,
    });
    expect(answer.status).toBe(201);
    // `Promise.all` keeps the order of its input whichever read ends first, so position n here
    // belongs to the nth child sent.
    const written = await Promise.all(
      childrenIds.map(async (id) => (await entriesAt(id, dateTime)).map((entry) => entry.id)),
    );
    // Each id is wrapped in an array because `written` holds a list per child; a child with two
    // entries, or none, would fail here as well.
    expect(answer.body.feedEntryIds.map((id) => [id])).toEqual(written);
  });

  it('gives each mood and each activity its own picture', async () => {
    const pictures = [];
    for (const [i, [, fields]] of cases.entries()) {
      const dateTime = `2099-03-01 08:${String(i).padStart(2, '0')}:00`;
      expect((await post('day-log', { childrenIds: [4], dateTime, ...fields })).status).toBe(201);
      const [entry] = await entriesAt(4, dateTime);
      pictures.push(entry?.dayLog?.image);
    }
    // A set drops repeats, so its size equals the number of cases only if no two entries share a
    // picture. Missing pictures would collapse into a single `undefined`.
    expect(new Set(pictures).size).toBe(cases.length);
    const response = await fetch(String(pictures[0]));
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  it('turns a text message (type "0", `datetime`) into a kind-0 entry', async () => {
    // Same day as the test of the id order but another time; `entriesAt` compares the full text,
    // so child 1's two entries stay apart.
    const datetime = '2099-02-01 09:30:00';
    // This form of the request differs from the others in two ways: the field is `datetime` in
    // lower case, and the type is a text rather than a number.
    const json = { childrenIds: [1, 4], datetime, value: 'Lunch was a success!', type: '0' };
    expect((await post('day-log', json)).status).toBe(201);
    for (const childId of [1, 4]) {
      expect(await entriesAt(childId, datetime)).toEqual([
        expect.objectContaining({ type: 0, date: datetime, message: 'Lunch was a success!' }),
      ]);
    }
  });
});

describe('skills', () => {
  it('saves answers and reads them back, leaving other skills as they were', async () => {
    // Flattens categories, their groups and the groups' skills into one map from skill id to
    // answer, so two reads can be compared skill by skill.
    const skills = (c: DevelopmentCategory[]) =>
      new Map(
        c.flatMap((x) => x.items.flatMap((g) => g.developmentItem)).map((s) => [s.id, s.answer]),
      );
    const before = skills(await get('development-category/1'));
    const otherChild = skills(await get('development-category/2'));
    // Ids are sent as texts but read back as numbers. Skill 2 is sent twice, and the later value,
    // 40, must win over 30.
    const answer = await post('development-category/1', [
      { id: '2', value: 30 },
      { id: '6', value: 10 },
      { id: '2', value: 40 },
    ]);
    expect(answer.status).toBe(201);
    const after = skills(await get('development-category/1'));
    expect(after.get(2)).toBe(40);
    expect(after.get(6)).toBe(10);
    for (const [id, value] of before) if (id !== 2 && id !== 6) expect(after.get(id)).toBe(value);
    // The same skills exist for child 2, so this catches a write that is not limited to the child
    // in the path.
    expect(skills(await get('development-category/2'))).toEqual(otherChild);
  });

  it('refuses more answers than there are skills, saving none of them', async () => {
    const before = await get<DevelopmentCategory[]>('development-category/1');
    const count = before.flatMap((c) => c.items.flatMap((g) => g.developmentItem)).length;
    // One more than the number of skills, with the same well-formed answer repeated, so that the
    // length of the list is what gets refused. The value 20 differs from the 40 saved for skill 2
    // by the test before, so a partial save would show below.
    const answer = await post(
      'development-category/1',
      Array(count + 1).fill({ id: '2', value: 20 }),
    );
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: `Send at most ${count} answers, one per skill` });
    expect(await get('development-category/1')).toEqual(before);
  });
});

describe('uploads', () => {
  it('stores a JSON photo under its own name and adds it to the gallery and the feeds', async () => {
    const png = tinyPng();
    // The client's file name climbs out of its directory. The stored name must be 32 hex digits
    // plus the extension instead, and the last check looks for the file where such a path could
    // have put it.
    const answer = await post<MediaRecord>('photo/upload/photo', {
      schoolId: 1,
      groupId: 1,
      childrenIds: [2, 5],
      image: { name: '../../escape.png', type: 'image/png', content: png.toString('base64') },
      message: 'Our tower',
    });
    expect(answer.status).toBe(201);
    const item = (await get<MediaRecord[]>('photo/1')).find((m) => m.id === answer.body.id);
    expect(item).toMatchObject({ photoChild: [2, 5], message: 'Our tower' });
    expect(item?.image).toMatch(/\/files\/uploads\/photos\/[0-9a-f]{32}\.png$/);
    expect(Buffer.from(await (await fetch(String(item?.image))).arrayBuffer())).toEqual(png);
    for (const childId of [2, 5]) {
      expect((await feedOf(childId)).filter((e) => e.photo?.image === item?.image)).toEqual([
        expect.objectContaining({ type: 10, photo: { image: item?.image, message: 'Our tower' } }),
      ]);
    }
    expect(existsSync(path.join(server.dataDir, 'escape.png'))).toBe(false);
  });

  it('keeps an untagged photo with a null message in the gallery only', async () => {
    const answer = await post<MediaRecord>('photo/upload/photo', {
      schoolId: 1,
      groupId: 2,
      childrenIds: [],
      image: { name: 'new.jpeg', type: 'image/jpeg', content: tinyPng().toString('base64') },
      message: null,
    });
    expect(answer.status).toBe(201);
    const item = (await get<MediaRecord[]>('photo/2')).find((m) => m.id === answer.body.id);
    expect(item).toEqual(expect.objectContaining({ photoChild: [] }));
    // Checked apart because `objectContaining` ignores extra fields. A `message` of null would
    // count as present and fail: the field has to be left out.
    expect(item).not.toHaveProperty('message');
  });

  it('stores a multipart video with the text "null" as no message', async () => {
    const video = Buffer.from('\0\0\0\x18ftypmp42 fake video bytes', 'latin1');
    // Form fields are texts, so a missing message arrives as the word "null" and the ids as "3,1",
    // whose order must survive. The video travels in the field called `image`, and the stored item
    // must still have a picture URL besides its video URL.
    const answer = await postForm<MediaRecord>(
      'photo/upload/video',
      form([
        ['image', [filePart(video, 'video/mp4'), 'clip.mp4']],
        ['schoolId', '1'],
        ['groupId', '1'],
        ['childrenIds', '3,1'],
        ['message', 'null'],
      ]),
    );
    expect(answer.status).toBe(201);
    const item = (await get<MediaRecord[]>('photo/1')).find((m) => m.id === answer.body.id);
    expect(item).toMatchObject({ photoChild: [3, 1], image: expect.stringMatching(FILE_URL) });
    expect(item).not.toHaveProperty('message');
    const response = await fetch(String(item?.video));
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(video);
    const entry = (await feedOf(3)).find((e) => e.photo?.video === item?.video);
    expect(entry).toMatchObject({ type: 10, photo: { image: item?.image, video: item?.video } });
  });

  it('stores a file message and serves it as a download under its own name', async () => {
    const answer = await postForm<{ feedEntryIds: number[] }>(
      'file/upload/file',
      form([
        ['file', [filePart('Packing list: boots, hat', 'text/plain'), 'packing list.txt']],
        ['schoolId', '1'],
        ['groupId', '1'],
        ['childrenIds', '1,4'],
        ['message', 'For Friday'],
      ]),
    );
    expect(answer.status).toBe(201);
    expect(answer.body.feedEntryIds).toHaveLength(2);
    // Two ids come back, one per child; picking the one found in child 4's feed shows that the ids
    // belong to real entries.
    const entry = (await feedOf(4)).find((e) => answer.body.feedEntryIds.includes(e.id));
    expect(entry).toMatchObject({
      type: 60,
      file: {
        message: 'For Friday',
        name: expect.stringMatching(/\/uploads\/files\/[0-9a-f]{32}\.txt$/),
      },
      employee: { firstName: 'Anna' },
    });
    const response = await fetch(String(entry?.file?.name));
    expect(response.headers.get('content-disposition')).toContain('attachment');
    // The stored name is random, so the sender's name returns only through this header, where the
    // space is percent-encoded as %20.
    expect(response.headers.get('content-disposition')).toContain('packing%20list.txt');
    expect(await response.text()).toBe('Packing list: boots, hat');
  });

  it('stores an audio message as a kind-70 entry for each child', async () => {
    const wav = sineWav(0.1);
    const answer = await postForm<{ feedEntryIds: number[] }>(
      'record/upload/record',
      form([
        ['file', [filePart(wav, 'application/wav'), 'audio.wav']],
        ['schoolId', '1'],
        ['groupId', '2'],
        ['childrenIds', '6,9'],
      ]),
    );
    expect(answer.status).toBe(201);
    for (const childId of [6, 9]) {
      const entry = (await feedOf(childId)).find((e) => answer.body.feedEntryIds.includes(e.id));
      expect(entry).toMatchObject({ type: 70, record: { name: expect.stringMatching(/\.wav$/) } });
      const response = await fetch(String(entry?.record?.name));
      expect(Buffer.from(await response.arrayBuffer())).toEqual(wav);
    }
  });

  // Stands last in this group so that the uploads above have already run and anything they left in
  // `tmp` would be found.
  it('leaves no temporary files behind', () => {
    expect(server.filesUnder('tmp')).toEqual([]);
  });
});

describe('reports', () => {
  // Reads the table straight from the database file, opened read-only beside the running server.
  // `finally` closes the connection even if the query throws.
  const readReports = () => {
    const db = new Database(path.join(server.dataDir, 'orvani-demo.sqlite'), { readonly: true });
    try {
      return db.prepare('SELECT * FROM reports ORDER BY id').all() as Record<string, unknown>[];
    } finally {
      db.close();
    }
  };

  it('stores a report with its photo privately, and one without a photo', async () => {
    const png = tinyPng();
    const title = 'Crash  device: android, userId: 1';
    const withPhoto = await post<{ id: number }>('slack-messages', {
      title,
      body: 'The gallery closed itself.',
      image: { content: png.toString('base64'), type: 'image/png', name: 'shot.png' },
    });
    const withoutPhoto = await post('slack-messages', { title: 'Idea', body: 'Dark mode please' });
    expect([withPhoto.status, withoutPhoto.status]).toEqual([201, 201]);

    // Takes the first two rows by id, so it relies on no report having been stored earlier in the
    // run.
    const [first, second] = readReports();
    expect(first).toMatchObject({ employee_id: 1, title, body: 'The gallery closed itself.' });
    expect(second).toMatchObject({ title: 'Idea', image: null });
    // Exactly one file, at the path kept in the first row: the photo was saved and the report
    // without one added nothing. The next line shows that this path is not served under `/files`.
    expect(server.filesUnder('private')).toEqual([String(first.image)]);
    expect((await fetch(`${server.url}/files/${String(first.image)}`)).status).toBe(404);
  });
});

/**
 * The name has no extension, so the one a stored file gets cannot have been taken from it.
 */
const photoUpload = (data: Buffer, type: string) => ({
  schoolId: 1,
  groupId: 1,
  childrenIds: [1],
  image: { name: 'upload', type, content: data.toString('base64') },
  message: null,
});

describe('a photo is known by its bytes', () => {
  // Includes a PNG declared as a JPEG, which must be stored as .png. Comparing the served bytes
  // with those sent rules out any re-encoding.
  it.each(REAL_PICTURES)('stores %s as it came', async (_, data, type, extension) => {
    const answer = await post<MediaRecord>('photo/upload/photo', photoUpload(data, type));
    expect(answer.status).toBe(201);
    expect(answer.body.image).toMatch(
      new RegExp(`/files/uploads/photos/[0-9a-f]{32}\\.${extension}$`),
    );
    expect(Buffer.from(await (await fetch(answer.body.image)).arrayBuffer())).toEqual(data);
  });

  it.each(NOT_PICTURES)('refuses %s, storing nothing', async (_, data, type) => {
    // Earlier tests have stored rows and files, so a refusal is judged against the state just
    // before it, not against an empty server.
    const before = server.rowCounts();
    const filesBefore = server.filesUnder('files');
    const answer = await post('photo/upload/photo', photoUpload(data, type));
    expect(answer).toMatchObject({
      status: 400,
      body: { message: 'image.content is not a JPEG, PNG, GIF, WebP, HEIC or BMP picture' },
    });
    expect(server.rowCounts()).toEqual(before);
    expect(server.filesUnder('files')).toEqual(filesBefore);
  });

  // An empty buffer becomes an empty Base64 text, so the answer is the one for an empty field
  // rather than the one about picture kinds.
  it('refuses an empty photo', async () => {
    const answer = await post('photo/upload/photo', photoUpload(Buffer.alloc(0), 'image/png'));
    expect(answer).toMatchObject({ status: 400, body: { message: 'content must not be empty' } });
  });

  it("refuses a problem report's picture that is text, keeping no report", async () => {
    // The title and body are valid and only the picture is bad, so unchanged counts show that the
    // report is not kept without its picture.
    const before = server.rowCounts();
    const filesBefore = server.filesUnder('private');
    const answer = await post('slack-messages', {
      title: 'Slow',
      body: 'See the picture',
      image: {
        name: 'shot.png',
        type: 'image/png',
        content: Buffer.from('abc').toString('base64'),
      },
    });
    expect(answer).toMatchObject({ status: 400, body: { message: /not a JPEG, PNG/ } });
    expect(server.rowCounts()).toEqual(before);
    expect(server.filesUnder('private')).toEqual(filesBefore);
  });
});
