/*
 * Starts a test server, uploads a fixed set of tagged photos and checks what the class gallery and
 * the child lists answer about them. The uploads run once before the tests, and `uploaded` keeps
 * the server's answers in sending order, so `uploaded[i]` belongs to `fixture[i]`. The tests share
 * that server, its token and its database, and a test that changes a photo uploads its own first.
 * The last test goes through node:http instead of the harness's `api`, because it has to choose
 * the Host header itself.
 */
import { request as httpRequest } from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';

import { scenePng } from './generated/pictures';
import type { MediaRecord } from './records';
import { FILE_URL, type TestServer, startTestServer } from './testing/harness';

const CLASS = 2;
const KIDS = [6, 7, 8, 9];
const MESSAGES = [null, '', 'Snow "castle"\n\\ back\tin', 'Été 😀 \u2028 </script>', 'Blocks'];
// Every count of tags from none to all four, in changing orders, and messages JSON must escape:
// the counts and messages go in fives and the orders in fours, so 20 items hold every pairing.
const ITEMS = 20;

/**
 * Rotates the children by i % 4, then keeps the first i % 5 of them. For i = 7 the rotation gives
 * [9, 6, 7, 8], the cut leaves [9, 6], and the message is MESSAGES[2].
 */
const fixture = Array.from({ length: ITEMS }, (_, i) => ({
  tags: [...KIDS.slice(i % 4), ...KIDS.slice(0, i % 4)].slice(0, i % 5),
  message: MESSAGES[i % MESSAGES.length],
}));

let server: TestServer;
let token: string;
const uploaded: MediaRecord[] = [];

const get = async (apiPath: string) =>
  (await server.api<MediaRecord[]>('GET', apiPath, { token })).body;

const upload = async (tags: number[], message: string | null) =>
  (
    await server.api<MediaRecord>('POST', 'photo/upload/photo', {
      token,
      json: {
        schoolId: 1,
        groupId: CLASS,
        childrenIds: tags,
        image: {
          name: 'day.png',
          type: 'image/png',
          content: scenePng(1, 8, 6).toString('base64'),
        },
        message,
      },
    })
  ).body;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.login()).accessToken;
  // One upload at a time, because the listing test relies on this order when it expects the newest
  // first.
  for (const { tags, message } of fixture) {
    uploaded.push(await upload(tags, message));
  }
});
afterAll(() => server.close());

describe('a gallery of many tagged items', () => {
  it('lists every item as it was sent, with its tags in their order, newest first', async () => {
    const sent = new Set(uploaded.map((item) => item.id));
    // The class may hold other photos too, so the comparison keeps just the ids sent here.
    const gallery = (await get(`photo/${CLASS}`)).filter((item) => sent.has(item.id));
    // A null message is expected as a missing key, while the empty string must come back as a
    // message.
    const expected = fixture.map(({ tags, message }, i) => ({
      id: uploaded[i].id,
      image: expect.stringMatching(FILE_URL),
      photoChild: tags,
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      ...(message === null ? {} : { message }),
    }));
    expect(gallery).toEqual(expected.reverse());
    // Each item reads the same in the list as on its own.
    expect(gallery).toEqual([...uploaded].reverse());
    // toEqual ignores the order of keys, so it is compared separately; gallery[0] is the newest
    // item and so pairs with the last upload.
    expect(Object.keys(gallery[0])).toEqual(Object.keys(uploaded[ITEMS - 1]));
  });

  it.each(KIDS)("lists for child %i exactly the gallery's items tagged with it", async (kid) => {
    const gallery = await get(`photo/${CLASS}`);
    expect(await get(`child/medias/${kid}`)).toEqual(
      gallery.filter((m) => m.photoChild.includes(kid)),
    );
  });

  // The tests that change an item change one of their own, so the listing above stays as sent.
  it('answers new tags and messages at once after they are saved', async () => {
    const item = await upload([7, 8, 9], 'Told');
    // Reads the list of child 7 before the save, so that an answer kept from this moment would
    // show up as stale below.
    const before = await get(`child/medias/${item.photoChild[0]}`);
    expect(before.map((m) => m.id)).toContain(item.id);
    const saved = await server.api('POST', `photo/tag/${item.id}`, {
      token,
      json: { childrenIds: [9, 6], message: 'Retold' },
    });
    expect(saved.status).toBe(201);
    const changed = (await get(`photo/${CLASS}`)).find((m) => m.id === item.id);
    expect(changed).toEqual({ ...item, photoChild: [9, 6], message: 'Retold' });
    // Going from [7, 8, 9] to [9, 6] drops 7 and 8, whose lists must lose the item.
    const dropped = item.photoChild.filter((kid) => kid !== 9 && kid !== 6);
    for (const kid of dropped) {
      expect((await get(`child/medias/${kid}`)).map((m) => m.id)).not.toContain(item.id);
    }
  });

  it('answers a change another connection made to the database', async () => {
    const item = await upload([6], null);
    await get(`photo/${CLASS}`);
    // Writes through a second connection to the same file, so the server's own code takes no part
    // in the change.
    const db = new Database(path.join(server.dataDir, 'orvani-demo.sqlite'));
    try {
      db.prepare('UPDATE media SET message = ? WHERE id = ?').run('Changed beside', item.id);
    } finally {
      db.close();
    }
    const changed = (await get(`photo/${CLASS}`)).find((m) => m.id === item.id);
    expect(changed?.message).toBe('Changed beside');
  });

  it('builds file addresses from the Host of each request', async () => {
    const port = new URL(server.url).port;
    const viaHost = (host: string) =>
      new Promise<MediaRecord[]>((resolve, reject) => {
        const req = httpRequest(
          `${server.apiUrl}photo/${CLASS}`,
          { headers: { host, authorization: `Bearer ${token}` } },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve(JSON.parse(text) as MediaRecord[]));
          },
        );
        req.on('error', reject);
        req.end();
      });
    // The first host comes again after the second, so addresses remembered from a request with
    // another host would fail.
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `localhost:${port}`]) {
      const gallery = await viaHost(host);
      expect(gallery.every((m) => m.image.startsWith(`http://${host}/files/`))).toBe(true);
    }
  });
});
