/*
 * Sends requests the server must refuse and checks that the answer is a JSON message and that
 * nothing changed. Valid sample bodies are declared first; the rows of BAD_REQUESTS alter one of
 * them or build a broken body, and a single test runs the rows one by one, comparing row counts, a
 * few API reads and the upload folders. The tests after it cover a teacher acting on another's
 * children and a failure inside the server. They share one server, so a test that really stored
 * something would disturb those after it.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Canvas, encodePng } from './generated/png';
import { LOUIS, type TestServer, filePart, form, startTestServer } from './testing/harness';
import { localDate } from './time';
import { ID_LIST_MAX } from './validation';

/**
 * Four different sizes, so the number in a refusal tells which limit was applied: 65536 for JSON,
 * 131072 for a body with a photo, 32768 for an upload and 49152 for a video. The expected messages
 * below contain these numbers.
 */
const JSON_LIMIT = 64 * 1024;
const PHOTO_LIMIT = 128 * 1024;
const UPLOAD_LIMIT = 32 * 1024;
const VIDEO_LIMIT = 48 * 1024;

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({
    limits: {
      jsonBodyBytes: JSON_LIMIT,
      photoBodyBytes: PHOTO_LIMIT,
      uploadBytes: UPLOAD_LIMIT,
      videoBytes: VIDEO_LIMIT,
    },
  });
  token = (await server.login()).accessToken;
});
afterAll(() => server.close());

/**
 * Ids from 1 to ID_LIST_MAX + 1: one too many and without duplicates, so dropping repeats could
 * not bring the list within the limit.
 */
const TOO_MANY_IDS = Array.from({ length: ID_LIST_MAX + 1 }, (_, i) => i + 1);
// A picture that alone is longer than a body carrying a photo may be.
const BIG = 'A'.repeat(PHOTO_LIMIT);
/**
 * A real 4 by 4 picture, so a photo case fails for the field it alters and not for its content.
 */
const png = encodePng(new Canvas(4, 4, [10, 200, 10])).toString('base64');
const NOW = '2024-05-06 10:20:30';
/**
 * The two day-log samples differ in shape: a mood takes `dateTime` and a number as type, a text
 * takes `datetime` and its type in quotes. Several cases mix the two to show that one form is not
 * accepted for the other.
 */
const mood = { childrenIds: [1, 2], dateTime: NOW, value: 'happy', type: 10 };
const textMessage = { childrenIds: [1], datetime: NOW, value: 'Hello', type: '0' };
const photo = {
  schoolId: 1,
  groupId: 1,
  childrenIds: [1],
  image: { name: 'a.png', type: 'image/png', content: png },
  message: null,
};
/**
 * A valid video form with parts replaced by name; an override of null leaves the part out. The
 * content begins with an `ftyp` box, as MP4 files do, which sets it apart from the plain text of
 * the "not a video" case.
 */
const videoParts = (overrides: Record<string, string | [Blob, string] | null> = {}) =>
  form(
    Object.entries({
      image: [filePart('\0\0\0\x18ftypmp42', 'video/mp4'), 'clip.mp4'] as [Blob, string],
      schoolId: '1',
      groupId: '1',
      childrenIds: '1,2',
      message: 'Fun',
      ...overrides,
    }).filter((entry): entry is [string, string | [Blob, string]] => entry[1] !== null),
  );
/**
 * Here the file comes after the fields, while videoParts puts it first.
 */
const messageParts = (
  file: [Blob, string] | null,
  overrides: Record<string, string | null> = {},
): FormData =>
  form(
    Object.entries({ schoolId: '1', groupId: '1', childrenIds: '1', ...overrides })
      .filter((entry): entry is [string, string] => entry[1] !== null)
      .concat(file ? [['file', file] as never] : []),
  );

/**
 * `form` is a function, so a FormData is built when its case runs and not when the table is
 * loaded.
 */
type Send = { json?: unknown; raw?: string; contentType?: string; form?: () => FormData };
/** [case, method, path, what is sent, status, what the message must say] */
type BadRequest = [string, string, string, Send, number, RegExp];

/** JSON bodies refused with 400: [case, body, what the message must say]. */
const jsonCases = (apiPath: string, rows: [string, unknown, RegExp][]): BadRequest[] =>
  rows.map(([name, json, reason]) => [name, 'POST', apiPath, { json }, 400, reason]);
const formCases = (apiPath: string, rows: [string, () => FormData, number, RegExp][]) =>
  rows.map(([name, build, status, reason]): BadRequest => [
    name,
    'POST',
    apiPath,
    { form: build },
    status,
    reason,
  ]);
const multipart = (boundary?: string) =>
  boundary ? `multipart/form-data; boundary=${boundary}` : 'multipart/form-data';
/**
 * Stops in the middle of the file: the closing `--zz--` is missing.
 */
const CUT_OFF = '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nabc';
const text = (content: string, name = 'a.txt'): [Blob, string] => [
  filePart(content, 'text/plain'),
  name,
];

/**
 * Requests are sent as Anna, who teaches classes 1 and 2. Child 10 and class 3 belong to another
 * teacher, while child 6 is hers but in class 2, so its cases show a check against the class and
 * not just the teacher. In altered samples the spread comes first, or it would overwrite the
 * changed field. For the JSON limit the text alone has 65536 characters, so the keys around it
 * take the body over; BIG does the same for the photo limit.
 */
const BAD_REQUESTS: BadRequest[] = [
  ['malformed JSON', 'POST', 'day-log', { raw: '{"childrenIds": [1],' }, 400, /not valid JSON/],
  ['an empty JSON body', 'POST', 'day-log', { raw: '' }, 400, /empty/],
  ['no body at all', 'POST', 'day-log', {}, 400, /body is required/],
  [
    'another content type',
    'POST',
    'day-log',
    { raw: '<x/>', contentType: 'text/xml' },
    415,
    /type/,
  ],
  [
    'a form without boundary',
    'POST',
    'file/upload/file',
    { raw: 'x', contentType: multipart() },
    400,
    /malformed/,
  ],
  [
    'a form cut off',
    'POST',
    'file/upload/file',
    { raw: CUT_OFF, contentType: multipart('zz') },
    400,
    /malformed/,
  ],
  [
    'JSON where a form belongs',
    'POST',
    'photo/upload/video',
    { json: { schoolId: 1 } },
    415,
    /multipart/,
  ],
  ...jsonCases('day-log', [
    ['an array for an object', [mood], /must be a JSON object/],
    ['a mood type sent as text', { ...mood, type: '10' }, /JSON number/],
    ['a text type sent as a number', { ...textMessage, type: 0 }, /as a text/],
    ['an activity with the value of another', { ...mood, type: 30, value: 'Eat' }, /fall_asleep/],
    ['an unknown mood', { ...mood, value: 'grumpy' }, /mood is one of/],
    ['an unknown day-log type', { ...mood, type: 22 }, /no day-log type 22/],
    ['a mood timed with `datetime`', { ...textMessage, value: 'happy', type: 10 }, /"dateTime"/],
    ['a text timed with `dateTime`', { ...mood, value: 'Hi', type: '0' }, /"datetime"/],
    ['a time in another form', { ...mood, dateTime: '2024-05-06T10:20:30Z' }, /HH:mm:ss/],
    ['no children', { ...mood, childrenIds: [] }, /must not be empty/],
    ['child ids as texts', { ...mood, childrenIds: ['1'] }, /array of ids/],
    ['an unknown child id', { ...mood, childrenIds: [1, 999] }, /Child 999/],
    ["a child of another teacher's class", { ...mood, childrenIds: [10] }, /Child 10/],
    ['more ids than any class has children', { ...mood, childrenIds: TOO_MANY_IDS }, /at most/],
  ]),
  ...jsonCases('attendance/group/1', [
    ['a child of another class', { date: localDate(), childrenIds: [1, 6] }, /Child 6/],
    ['an impossible date', { date: '2024-02-30', childrenIds: [1] }, /calendar date/],
  ]),
  ...jsonCases('photo/tag/1', [
    ['a tag change without message', { childrenIds: [1] }, /message is required/],
    ['a tag of a child of another class', { childrenIds: [6], message: '' }, /Child 6/],
  ]),
  ...jsonCases('photo/upload/photo', [
    ['a photo without picture', { ...photo, image: undefined }, /image is required/],
    [
      'a picture that is not Base64',
      { ...photo, image: { ...photo.image, content: 'file:///x' } },
      /Base64/,
    ],
    [
      'a picture typed as a page',
      { ...photo, image: { ...photo.image, type: 'text/html' } },
      /picture type/,
    ],
  ]),
  [
    'a photo for another school',
    'POST',
    'photo/upload/photo',
    { json: { ...photo, schoolId: 2 } },
    403,
    /School 2/,
  ],
  [
    "a photo for another's class",
    'POST',
    'photo/upload/photo',
    { json: { ...photo, groupId: 3 } },
    403,
    /Class 3/,
  ],
  ...jsonCases('development-category/1', [
    ['a skill id sent as a number', [{ id: 2, value: 30 }], /id as text/],
    ['a level that does not exist', [{ id: '2', value: 25 }], /10, 20, 30, 40/],
    [
      'an unknown skill',
      [
        { id: '2', value: 30 },
        { id: '999', value: 30 },
      ],
      /no skill 999/,
    ],
    ['skills as an object', { id: '2', value: 30 }, /JSON array/],
  ]),
  ...jsonCases('slack-messages', [
    ['a report without title', { body: 'x' }, /title is required/],
    ['a report with a null image', { title: 't', body: 'x', image: null }, /must be an object/],
  ]),
  ...formCases('photo/upload/video', [
    ['a video form without file', () => videoParts({ image: null }), 400, /file is required/],
    ['ids with spaces', () => videoParts({ childrenIds: '1, 2' }), 400, /joined with/],
    [
      'more ids than any class has children',
      () => videoParts({ childrenIds: TOO_MANY_IDS.join(',') }),
      400,
      /at most/,
    ],
    ['a video that is text', () => videoParts({ image: text('hi') }), 400, /not a video/],
    ['a video without groupId', () => videoParts({ groupId: null }), 400, /groupId is required/],
    [
      'a video over the video limit',
      () => videoParts({ image: text('x'.repeat(VIDEO_LIMIT + 1), 'clip.mp4') }),
      413,
      /^The video is larger than 49152 bytes$/,
    ],
  ]),
  ...formCases('file/upload/file', [
    ['a file for nobody', () => messageParts(text('x'), { childrenIds: '' }), 400, /one child/],
    ['an empty file', () => messageParts(text('')), 400, /empty/],
    ['two files', () => withSecondFile(messageParts(text('x'))), 413, /one file/],
    [
      'an upload over the limit',
      () => messageParts(text('x'.repeat(UPLOAD_LIMIT + 1))),
      413,
      /32768 bytes/,
    ],
  ]),
  ...formCases('record/upload/record', [
    [
      'a recording that is no sound',
      () => messageParts(text('x', 'audio.png')),
      400,
      /not a sound/,
    ],
  ]),
  [
    'a JSON body over the limit',
    'POST',
    'day-log',
    { json: { ...textMessage, value: 'x'.repeat(JSON_LIMIT) } },
    413,
    /65536 bytes/,
  ],
  ...[
    ['a photo', 'photo/upload/photo', { ...photo, image: { ...photo.image, content: BIG } }],
    [
      'a report',
      'slack-messages',
      { title: 't', body: 'x', image: { ...photo.image, content: BIG } },
    ],
  ].map(([what, apiPath, json]): BadRequest => [
    `${what} over the photo limit`,
    'POST',
    apiPath as string,
    { json },
    413,
    /131072 bytes/,
  ]),
];

function withSecondFile(data: FormData): FormData {
  data.append('file', filePart('y', 'text/plain'), 'b.txt');
  return data;
}

describe('refused requests', () => {
  // Row counts miss a change made in place, such as a new value in an existing development answer;
  // these bodies would show it.
  const reads = () =>
    Promise.all(
      [
        'photo/1',
        'child/attendance/1',
        'development-category/1',
        'child/feed/1?page=1&limit=100',
      ].map(async (p) => (await server.api('GET', p, { token })).body),
    );

  it.each(BAD_REQUESTS)(
    'answers %s with a JSON message and changes nothing (%s %s)',
    async (_case, method, apiPath, send, status, reason) => {
      const countsBefore = server.rowCounts();
      const readsBefore = await reads();
      // `send` is spread first so that the built form replaces the function of the same name; for
      // other cases `form` becomes undefined and raw or json is used.
      const answer = await server.api<{ message: string }>(method, apiPath, {
        token,
        ...send,
        form: send.form?.(),
      });
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ message: expect.stringMatching(reason) });
      expect(server.rowCounts()).toEqual(countsBefore);
      expect(await reads()).toEqual(readsBefore);
      // These folders must be empty, not merely unchanged, so an upload stored earlier on this
      // server would fail the rows.
      expect(server.filesUnder('files/uploads')).toEqual([]);
      expect(server.filesUnder('private')).toEqual([]);
      expect(server.filesUnder('tmp')).toEqual([]);
    },
  );

  // The sample names children 1 and 2 of class 1 and is otherwise valid, so only the missing link
  // to Louis can cause the refusal.
  it("refuses Louis's day log for Anna's children without writing", async () => {
    const louis = await server.login(LOUIS);
    const before = server.rowCounts();
    const answer = await server.api('POST', 'day-log', { token: louis.accessToken, json: mood });
    expect(answer.status).toBe(400);
    expect(server.rowCounts()).toEqual(before);
  });
});

describe('unexpected failures', () => {
  it('answer 500 with a plain message and keep the database unchanged', async () => {
    const before = server.rowCounts();
    // A plain file where the upload folder should be makes storing the photo fail.
    const uploads = path.join(server.dataDir, 'files', 'uploads');
    mkdirSync(path.dirname(uploads), { recursive: true });
    // Works only while no upload has been stored: writing to an existing folder would throw here.
    writeFileSync(uploads, 'in the way');
    try {
      // The body is the valid sample, so the failure comes from storing it and not from a check.
      const answer = await server.api<{ message: string }>('POST', 'photo/upload/photo', {
        token,
        json: photo,
      });
      expect(answer.status).toBe(500);
      // Compared whole, so any text of the file system error in the answer would fail the test.
      expect(answer.body).toEqual({ message: 'Something went wrong on the server' });
    } finally {
      // In `finally`, so a failed expectation does not leave the file in the way of later tests.
      rmSync(uploads);
    }
    // No media row may outlive the failed write.
    expect(server.rowCounts()).toEqual(before);
  });
});
