/*
 * Reads seeded data through the API and checks the shapes of the JSON answers, the order and
 * paging of the child feed, and the files those answers point to. One server and one teacher's
 * token are made first and shared; the tests send only reads and logins, so they do not depend on
 * each other's order. Most go through one typed helper, while the file tests fetch without a token
 * and the address tests use node:http to send a Host header of their own.
 */
import { request as httpRequest } from 'node:http';

import type {
  BadgeRecord,
  ChildRecord,
  DevelopmentCategory,
  FeedEntry,
  MediaRecord,
  PlanRecord,
  ProfileRecord,
} from './records';
import { FILE_URL, LOUIS, type TestServer, startTestServer } from './testing/harness';
import { localDateTime } from './time';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.login()).accessToken;
});
afterAll(() => server.close());

/**
 * The type parameter is only a claim about the body; nothing checks it at run time, so the
 * expectations have to.
 */
const get = <T>(path: string) => server.api<T>('GET', path, { token });
/**
 * A matcher, not a text: it can stand for any file address inside an expected object.
 */
const fileUrl = expect.stringMatching(FILE_URL);
/**
 * Fields run from year to second and are padded with zeros, so sorting these texts sorts them by
 * time: 09:05:00 comes before 10:00:00.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Checks only the fields named here, so optional ones such as message may be there or not.
 */
const mediaShape = (m: MediaRecord) => {
  expect(m).toEqual(
    expect.objectContaining({
      id: expect.any(Number),
      image: fileUrl,
      photoChild: expect.any(Array),
    }),
  );
  // The matcher above accepts an array of anything, so the ids are checked one by one.
  m.photoChild.forEach((id) => expect(typeof id).toBe('number'));
  if (m.video !== undefined) expect(m.video).toMatch(FILE_URL);
};

describe('GET answers have the record shapes the app reads', () => {
  // The parameter is never so that checks taking different record types fit in one table; the call
  // below casts the body to match.
  it.each<[string, (body: never) => void]>([
    [
      'employee/me',
      (p: ProfileRecord) =>
        expect(p).toEqual({
          id: 1,
          firstName: 'Anna',
          lastName: 'Berg',
          email: 'anna.teacher@orvani.test',
          image: fileUrl,
          schoolId: 1,
          lang: 'en',
          group: [
            { id: 1, name: 'Sunflowers' },
            { id: 2, name: 'Little Owls' },
          ],
        }),
    ],
    [
      'child/group/1',
      (children: ChildRecord[]) => {
        // Fixes the order of the children as well as which ones are in the group.
        expect(children.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
        // The whole object is compared, so an extra field fails too. Child 3 has an empty image
        // text, where a profile would leave the field out.
        children.forEach((c) =>
          expect(c).toEqual({
            id: expect.any(Number),
            firstName: expect.any(String),
            lastName: expect.any(String),
            image: c.id === 3 ? '' : fileUrl,
          }),
        );
      },
    ],
    ['child/attendance/1', (a: unknown) => expect(a).toEqual({ childIds: [1, 2, 3, 4] })],
    [
      'photo/1',
      (items: MediaRecord[]) => {
        items.forEach(mediaShape);
        expect(items.some((m) => m.video?.endsWith('.mp4'))).toBe(true);
        // The app hides a QuickTime item that has no stream; the server still lists it.
        expect(items.some((m) => /\.mov$/i.test(m.image) && m.videoHls === undefined)).toBe(true);
        // Newest first. Items with the same date may stand in either order, as only the dates are
        // compared.
        expect(items.map((m) => m.date)).toEqual([...items.map((m) => m.date)].sort().reverse());
      },
    ],
    [
      'group/plan/2',
      (plan: PlanRecord) =>
        expect(plan).toEqual({
          file: [
            { week: 11, pdf: fileUrl },
            { week: '12-13', pdf: fileUrl },
          ],
        }),
    ],
    [
      'child/badge/1',
      (badges: BadgeRecord[]) => {
        // Needed because the loop below would pass on an empty list without checking anything.
        expect(badges.length).toBeGreaterThan(0);
        badges.forEach((b) =>
          expect(b).toEqual({
            id: expect.any(Number),
            title: expect.any(String),
            description: expect.any(String),
            image: fileUrl,
            dateTime: expect.stringMatching(DATE_TIME),
          }),
        );
      },
    ],
    ['child/badge/9', (badges: BadgeRecord[]) => expect(badges).toEqual([])],
    [
      'child/medias/2',
      (items: MediaRecord[]) => {
        expect(items.length).toBeGreaterThan(1);
        items.forEach(mediaShape);
        // Each item must be tagged with the child asked for, though other children may be tagged
        // as well.
        items.forEach((m) => expect(m.photoChild).toContain(2));
      },
    ],
    [
      'development-category/1',
      (categories: DevelopmentCategory[]) => {
        expect(categories.length).toBeGreaterThan(1);
        // Flattens categories, their groups and the groups' items into one list of skills,
        // checking each level on the way down.
        const skills = categories.flatMap((c) => {
          expect(c).toEqual({
            id: expect.any(Number),
            name: expect.any(String),
            items: expect.any(Array),
          });
          return c.items.flatMap((g) => {
            expect(typeof g.name).toBe('string');
            return g.developmentItem;
          });
        });
        skills.forEach((s) => expect(typeof s.id).toBe('number'));
        // Kept as they come, without turning them into numbers, because null, 0 and an empty text
        // must stay three different answers here.
        const answers = skills.map((s) => s.answer);
        // Assessed levels and all three forms of "not assessed" are present.
        for (const answer of [10, 20, 30, 40, null, 0, '']) expect(answers).toContainEqual(answer);
      },
    ],
  ])('GET %s', async (path, check) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    check(answer.body as never);
  });

  it('gives a teacher without a picture a profile without `image`', async () => {
    const louis = await server.login(LOUIS);
    const { body } = await server.api<ProfileRecord>('GET', 'employee/me', {
      token: louis.accessToken,
    });
    // Checked apart, since toMatchObject ignores additional fields and would not notice an image.
    expect(body).not.toHaveProperty('image');
    expect(body).toMatchObject({ lang: 'fr', group: [{ id: 3, name: 'Les Papillons' }] });
  });
});

describe('child feed', () => {
  let feed: FeedEntry[];
  // Runs after the outer beforeAll, so the token is ready. The tests below search this one page,
  // so each kind of entry has to be among its first 50.
  beforeAll(async () => {
    feed = (await get<FeedEntry[]>('child/feed/1?page=1&limit=50')).body;
  });

  it('lists entries newest first with local date-time texts', () => {
    const dates = feed.map((e) => e.date);
    dates.forEach((d) => expect(d).toMatch(DATE_TIME));
    expect(dates).toEqual([...dates].sort().reverse());
    // The newest is of the last day: a seeded time of today still to come lies a day earlier,
    // so just after midnight the newest entry is yesterday's.
    const dayBefore = localDateTime(new Date(Date.now() - 24 * 3600 * 1000));
    // Compared as texts. At 00:10 a seeded time of 09:00 lies on yesterday at 09:00, which is
    // still later than the lower bound of yesterday at 00:10.
    expect(dates[0] > dayBefore && dates[0] <= localDateTime()).toBe(true);
  });

  // Each row gives a kind, how to find an entry of it, and the fields it must hold. Photo and
  // video share type 10 and differ only in whether photo.video is set.
  it.each<[string, (e: FeedEntry) => boolean, Partial<Record<keyof FeedEntry, unknown>>]>([
    ['text', (e) => e.type === 0, { message: expect.any(String) }],
    ['photo', (e) => e.type === 10 && !e.photo?.video, { photo: { image: fileUrl } }],
    [
      'video',
      (e) => e.type === 10 && !!e.photo?.video,
      { photo: { image: fileUrl, video: fileUrl, message: expect.any(String) } },
    ],
    [
      'badge',
      (e) => e.type === 20 && !!e.badge,
      { badge: { image: fileUrl, title: expect.any(String) } },
    ],
    [
      'mood',
      (e) => e.type === 50,
      { message: expect.any(String), dayLog: { value: expect.any(String), image: fileUrl } },
    ],
    ['file', (e) => e.type === 60, { file: { message: expect.any(String), name: fileUrl } }],
    ['audio', (e) => e.type === 70, { record: { name: fileUrl } }],
  ])('holds a %s entry with its nested record', (_kind, pick, fields) => {
    // If no entry of the kind is found this is undefined, and the next expectation fails.
    const entry = feed.find(pick);
    expect(entry).toMatchObject({ id: expect.any(Number), date: expect.any(String), ...fields });
  });

  it('holds a badge entry without a badge record and an entry without a teacher', () => {
    // The two gaps look different: a missing badge is left out of the entry, while a missing
    // teacher is an explicit null.
    expect(feed.some((e) => e.type === 20 && e.badge === undefined)).toBe(true);
    expect(feed.some((e) => e.employee === null)).toBe(true);
  });

  it('covers every activity value, each with its own kind between 51 and 59', () => {
    const activities = feed.filter((e) => e.type >= 51 && e.type <= 59);
    // Keyed by value, so repeated entries of one activity count once.
    const kindByValue = new Map(activities.map((e) => [e.dayLog?.value, e.type]));
    expect([...kindByValue.keys()].sort()).toEqual(
      ['Diaper brown', 'Diaper yellow', 'Eat', 'Snack', 'Toilet', 'Woke up', 'fall_asleep'].sort(),
    );
    // Seven values with seven different types mean that no two activities share a type.
    expect(new Set(kindByValue.values()).size).toBe(7);
  });

  it('pages through the same order', async () => {
    const first = await get<FeedEntry[]>('child/feed/1?page=1&limit=4');
    const second = await get<FeedEntry[]>('child/feed/1?page=2&limit=4');
    // With four entries a page, pages 1 and 2 together must equal entries 0 to 7 of the long list,
    // with none repeated or skipped at the join.
    expect([...first.body, ...second.body].map((e) => e.id)).toEqual(
      feed.slice(0, 8).map((e) => e.id),
    );
  });

  // Pages count from 1, so 0 is refused; so are a limit of 101 and a page that is not a number.
  it.each(['page=0&limit=50', 'page=1&limit=101', 'page=x&limit=5'])(
    'refuses the query %s with 400',
    async (query) => {
      const answer = await get<{ message: string }>(`child/feed/1?${query}`);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toEqual(expect.any(String));
    },
  );
});

describe('files', () => {
  // Each row says which read to make, how to pick an address from its answer, and the content type
  // and first characters the file must have.
  it.each([
    ['a child picture', 'child/group/1', (b: ChildRecord[]) => b[0].image, 'image/png', '\x89PNG'],
    ['a plan', 'group/plan/1', (b: PlanRecord) => b.file[0].pdf, 'application/pdf', '%PDF-'],
    [
      'a video',
      'photo/1',
      (b: MediaRecord[]) => b.find((m) => m.video?.endsWith('.mp4'))?.video,
      'video/mp4',
      '\0\0\0',
    ],
    [
      'an audio message',
      'child/feed/1?page=1&limit=50',
      (b: FeedEntry[]) => b.find((e) => e.record)?.record?.name,
      'audio/wav',
      'RIFF',
    ],
  ])('serves %s without a token, with its content type', async (_what, path, pick, type, magic) => {
    const url = pick((await get(path)).body as never);
    expect(url).toMatch(FILE_URL);
    const response = await fetch(String(url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    const bytes = Buffer.from(await response.arrayBuffer());
    // Latin-1 turns each byte into one character, so the slice length fits and a byte like 0x89
    // survives; UTF-8 would replace it.
    expect(bytes.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  // The second prefix stops at the colon, which leaves the port open.
  it.each([
    ['the Host the client used', 'demo.example:8080', 'http://demo.example:8080/files/'],
    ['the listening address for a malformed Host', 'bad host/..', 'http://127.0.0.1:'],
  ])('builds addresses from %s', async (_what, host, prefix) => {
    const body = await new Promise<string>((resolve, reject) => {
      const req = httpRequest(
        `${server.apiUrl}employee/me`,
        { headers: { host, authorization: `Bearer ${token}` } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });
    expect((JSON.parse(body) as ProfileRecord).image?.startsWith(prefix)).toBe(true);
  });
});
