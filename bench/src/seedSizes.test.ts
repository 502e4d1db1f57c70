/*
 * Seeds a temporary folder once, starts the demo server on it and checks over HTTP that classes,
 * attendance, feeds and galleries come back as the returned seed describes them. The setup order
 * matters: seeding closes its database before the server starts, and the login yields the token
 * every later read sends. The tests only read, so they can share one server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNTS, type RunningServer, startServer } from '../../server/src/index';
import { type BenchSeed, seedBenchData } from './seedSizes';

describe('the bench data, as the demo server then serves it', () => {
  let dataDir: string;
  let seed: BenchSeed;
  let server: RunningServer;
  let token: string;
  // The status is checked before the body is parsed, so a refused read fails as such. T is a cast
  // and checks nothing about the answer's shape.
  const get = async <T>(apiPath: string): Promise<T> => {
    const answer = await fetch(server.apiUrl + apiPath, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    return answer.json() as Promise<T>;
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'orvani-bench-'));
    seed = seedBenchData(dataDir);
    // Not fresh: the server must take the bench's database as it is.
    server = await startServer({ port: 0, dataDir, quiet: true });
    // The bench classes are linked to the first demo account's teacher, so it is this login whose
    // profile is to list them.
    const [anna] = DEMO_ACCOUNTS;
    const login = await fetch(`${server.apiUrl}auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: anna.email, password: anna.password }),
    });
    token = ((await login.json()) as { accessToken: string }).accessToken;
  });

  afterAll(async () => {
    // Closed before its folder is deleted, as the database it serves lies in there.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps the demo classes and adds the bench classes to the first teacher', async () => {
    const profile = await get<{ group: { name: string }[] }>('employee/me');
    expect(profile.group.map((group) => group.name)).toEqual(
      expect.arrayContaining([
        'Sunflowers',
        'Little Owls',
        ...seed.tapClasses.map((group) => group.name),
        seed.gallerySmall.name,
        seed.galleryLarge.name,
        seed.uploadClass.name,
      ]),
    );
  });

  it('gives the uploads a class of their own whose gallery starts empty', async () => {
    expect(await get<unknown[]>(`photo/${seed.uploadClass.id}`)).toEqual([]);
    const children = await get<unknown[]>(`child/group/${seed.uploadClass.id}`);
    expect(children).toHaveLength(seed.uploadClass.children.length);
  });

  it.each([
    [4, 0],
    [30, 1],
    [300, 2],
  ])(
    'seats %i children, all of them in class today, under the names the bench taps',
    async (size, index) => {
      const group = seed.tapClasses[index];
      const children = await get<{ firstName: string; lastName: string }[]>(
        `child/group/${group.id}`,
      );
      // Order counts here: the class of four has to read Pupil01 ClassofFour to Pupil04
      // ClassofFour.
      expect(children.map((c) => `${c.firstName} ${c.lastName}`)).toEqual(group.children);
      expect(children).toHaveLength(size);
      expect(new Set(group.children).size).toBe(size);
      const attendance = await get<{ childIds: number[] }>(`child/attendance/${group.id}`);
      expect(attendance.childIds).toHaveLength(size);
    },
  );

  it("fills each noted child's feed with a mood and another teacher's nap of today, the last one's named", async () => {
    const children = await get<{ id: number }[]>(`child/group/${seed.notedThirty.id}`);
    expect(children).toHaveLength(30);
    const feeds = await Promise.all(
      children.map(({ id }) =>
        get<{ date: string; dayLog?: { value: string }; employee: { firstName: string } }[]>(
          `child/feed/${id}?page=1&limit=50`,
        ),
      ),
    );
    // The Swedish locale writes a local date as YYYY-MM-DD, the form the entries' dates begin
    // with.
    const today = new Date().toLocaleDateString('sv');
    for (const feed of feeds) {
      expect(feed.map((entry) => [entry.dayLog?.value, entry.employee.firstName])).toEqual(
        expect.arrayContaining([
          ['happy', 'Anna'],
          ['fall_asleep', 'Sofia'],
        ]),
      );
      expect(feed.every((entry) => entry.date.startsWith(today))).toBe(true);
    }
    // Promise.all keeps the children's order, so the last feed belongs to the last child, whose
    // nap the seed names.
    const lastNap = feeds.at(-1)!.find((entry) => entry.dayLog?.value === 'fall_asleep')!;
    expect(seed.notedThirty.lastNote).toBe(`Slept ${lastNap.date.slice(11, 16)}`);
    // Only the last child's nap falls at that minute.
    const naps = feeds.map((feed) => feed.find((e) => e.dayLog?.value === 'fall_asleep')!.date);
    // Naps start 40 minutes before seeding, or at midnight if that is later, and go up a minute
    // per child: seeded at 10:53, they run from 10:13 to 10:42.
    expect(new Set(naps.map((date) => date.slice(11, 16))).size).toBe(30);
  });

  it.each([
    ['small', 60],
    ['large', 5000],
  ] as const)(
    'fills the %s gallery with %i tagged items, the named oldest last',
    async (size, count) => {
      const gallery = seed[size === 'small' ? 'gallerySmall' : 'galleryLarge'];
      const items = await get<{ message?: string; photoChild: number[] }[]>(`photo/${gallery.id}`);
      expect(items).toHaveLength(count);
      // Item i is dated i minutes before seeding, so with newest first the last of 60 is 59
      // minutes old.
      expect(items.at(-1)?.message).toBe(seed.oldestMessage);
      // Items seeded without a message must come without the field, since a null would be counted
      // here.
      expect(items.filter((item) => item.message !== undefined)).toHaveLength(1);
      expect(items.every((item) => item.photoChild.length === 1)).toBe(true);
    },
  );
});
