/*
 * Sends upload writes through their kind's send function to a local stub server and checks what
 * arrives. Each test first puts a picked file into the fake file system and has it kept for the
 * teacher, then builds a write around the kept copy and sends it as an outbox entry. The first
 * group compares the request bodies; the second moves a fake clock to see when an unanswered
 * upload gives up. Server and files are set up anew before each test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ApiFailure } from './ApiFailure';
import { READ_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './requestTimeouts';
import { keepFile } from './outbox/keptFiles';
import type { OutboxEntry } from './outbox/outboxEntry';
import { fileMessageWrite, photoWrite, videoWrite, voiceMessageWrite } from './uploads';
import { kindOf, type KindWrite } from './writeKinds';
import { fakeFiles } from '../testing/fakeFileSystem';
import { multipartParts } from '../testing/multipart';
import { pointClientsAt } from '../testing/pointClientsAt';
import { settlementOf } from '../testing/settlementOf';
import { neverAnswers, startStubServer, type StubServer } from '../testing/stubServer';

// The requests an upload's entry goes as, its file read back from the device's kept copy.

const TEACHER = 5;
const TO = { schoolId: 3, groupId: 7 };
const CHILDREN = { ids: [3, 1], names: ['Cleo Ek', 'Ada Lind'] };

let server: StubServer;

// The clients can be pointed at the server only once it has started, as its address is known from
// then on.
beforeEach(async () => {
  fakeFiles.reset();
  server = await startStubServer();
  pointClientsAt(`${server.url}/api/`);
});
afterEach(() => server.close());

/** A file kept for the teacher's outbox, from a picked file holding `text`. */
async function kept(name: string, type: string, text: string) {
  const folder = join(fakeFiles.appCache, 'picked');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), text);
  return keepFile(TEACHER, { uri: pathToFileURL(join(folder, name)).href, name, type });
}

/**
 * Completes a write with the id and madeAt an entry needs; the tests here check neither.
 */
const asEntry = (write: KindWrite): OutboxEntry => ({ ...write, id: '1', madeAt: '' });
const sendEntry = (write: KindWrite) =>
  kindOf(write.kind).send(asEntry(write), TEACHER, { onProgress: () => undefined });

/**
 * Functions rather than finished writes: the table is built while the tests are being defined,
 * before beforeEach has reset the files, so keeping a file has to wait until the test runs.
 */
const WRITES: [string, () => Promise<KindWrite>][] = [
  ['a photo', async () => photoWrite(TO, await kept('a.jpeg', 'image/jpeg', 'jpeg'), CHILDREN, '')],
  ['a video', async () => videoWrite(TO, await kept('c.mp4', 'video/mp4', 'clip'), CHILDREN, '')],
  [
    'a file message',
    async () => fileMessageWrite(TO, await kept('p.pdf', 'application/pdf', 'plan'), CHILDREN, ''),
  ],
  [
    'a voice message',
    async () => voiceMessageWrite(TO, await kept('audio.m4a', 'application/m4a', 'hi'), CHILDREN),
  ],
];

describe('an upload from the outbox', () => {
  it("sends a photo as JSON, its Base64 read from the kept copy, in the fields' order", async () => {
    server.on('POST /api/photo/upload/photo', () => ({ status: 201, body: { id: 9 } }));
    const write = photoWrite(TO, await kept('a.jpeg', 'image/jpeg', 'jpeg'), CHILDREN, 'Sand');
    expect(await sendEntry(write)).toEqual({ id: 9 });
    // Compares the body as text, since comparing parsed objects would not notice a changed field
    // order. The content is the Base64 form of the kept file's text, 'jpeg'.
    expect(server.requestsTo('/api/photo/upload/photo')[0].body).toBe(
      JSON.stringify({
        schoolId: 3,
        groupId: 7,
        childrenIds: [3, 1],
        image: { name: 'a.jpeg', type: 'image/jpeg', content: 'anBlZw==' },
        message: 'Sand',
      }),
    );
  });

  // The ids [3, 1] travel as the single field '3,1', in the order given. The parts are compared as
  // an array, so a form with the right fields in another order fails.
  it.each([
    {
      kind: 'a video',
      path: '/api/photo/upload/video',
      write: async () => videoWrite(TO, await kept('c.mp4', 'video/mp4', 'clip'), CHILDREN, ''),
      parts: [
        { name: 'image', filename: 'c.mp4', type: 'video/mp4', value: 'clip' },
        { name: 'schoolId', value: '3' },
        { name: 'groupId', value: '7' },
        { name: 'childrenIds', value: '3,1' },
        // An empty message goes as a null, which a form carries as the text "null".
        { name: 'message', value: 'null' },
      ],
    },
    {
      kind: 'a voice message',
      path: '/api/record/upload/record',
      write: async () =>
        voiceMessageWrite(TO, await kept('audio.m4a', 'application/m4a', 'hi'), CHILDREN),
      parts: [
        { name: 'file', filename: 'audio.m4a', type: 'application/m4a', value: 'hi' },
        { name: 'schoolId', value: '3' },
        { name: 'groupId', value: '7' },
        { name: 'childrenIds', value: '3,1' },
      ],
    },
  ])(
    'sends $kind as a form: the kept file first, then its fields',
    async ({ path, write, parts }) => {
      server.on(`POST ${path}`, () => ({ status: 201 }));
      await sendEntry(await write());
      expect(multipartParts(server.requestsTo(path)[0])).toEqual(parts);
    },
  );
});

describe('uploads on a slow network', () => {
  // Runs after the outer beforeEach, so the server has started on real timers. The inner afterEach
  // likewise restores them before the outer one closes the server.
  beforeEach(() => {
    // Sockets keep running on real time; only the clients' clocks are moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  it.each(WRITES)('wait for %s past the read time, up to the upload time', async (_, made) => {
    const write = await made();
    const path = `/api/${write.path}`;
    server.on(`POST ${path}`, neverAnswers);
    // Not awaited, since the request cannot settle until the clock is moved below; the outcome is
    // followed from here on.
    const outcome = settlementOf(sendEntry(write));
    // The server takes the whole body on real time before the clock moves.
    while (server.requestsTo(path).length === 0) {
      // setImmediate is left real, so each turn lets the sockets carry more of the body.
      await new Promise(setImmediate);
    }

    // After 20 seconds a request with the read timeout would have failed; the upload must still be
    // waiting.
    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    expect(outcome.settled).toBe(false);
    // Moves the clock by the remaining 580 seconds, which makes 600 in all, the full upload time.
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - READ_TIMEOUT_MS);

    expect(outcome.failure).toBeInstanceOf(ApiFailure);
    // No answer ever came, so the failure has no HTTP status to carry.
    expect(outcome.failure).toMatchObject({ status: undefined });
  });
});
