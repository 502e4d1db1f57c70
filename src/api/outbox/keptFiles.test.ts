/*
 * Puts files through the kept-file functions and judges the result by the bytes on disk. `picked`
 * writes a source, `keepFile` copies it and returns the record that later calls need, and
 * `readBack` opens that record, so a rejected open is how a test sees that a copy is gone. The
 * tests share the state of `fakeFiles`, which is reset before each one, and a test that sets the
 * free space does so before it keeps anything. Age is read from a copy's key, so old copies are
 * made by moving the clock while they are kept.
 */
import { mkdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { LocalFile } from '../formFile';
import { fakeFiles } from '../../testing/fakeFileSystem';
import {
  FREE_SPACE_MARGIN_BYTES,
  KeptFilesFull,
  MAX_KEPT_BYTES,
  keepFile,
  keptFileBase64,
  openKeptFile,
  removeKeptFile,
  removeTeacherFiles,
  removeUnnamedFiles,
  type KeptFile,
} from './keptFiles';

// The Android variant over expo-file-system's stand-in: real files in a temporary folder, the
// picker's and recorder's copies in the app's cache, which the system may clear.

const ANNA = 1;
const LOUIS = 2;
const DAY = 24 * 60 * 60 * 1000;

/** A file the picker left in the app's cache, of `bytes` (or as many bytes as `bytes` says). */
function picked(name: string, bytes: Uint8Array | number, type = 'image/jpeg'): LocalFile {
  const folder = join(fakeFiles.appCache, 'ImagePicker');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, name);
  // A number gives only a length: 3 writes three bytes of value 7, enough where a test checks
  // sizes alone.
  writeFileSync(path, typeof bytes === 'number' ? new Uint8Array(bytes).fill(7) : bytes);
  return { uri: pathToFileURL(path).href, name, type };
}

/**
 * Needs an earlier `picked` call: without `force`, `rmSync` throws when the folder does not exist.
 */
const clearPickerCache = () => rmSync(join(fakeFiles.appCache, 'ImagePicker'), { recursive: true });

async function readBack(teacherId: number, file: KeptFile) {
  const { file: opened } = await openKeptFile(teacherId, file);
  return { ...opened, bytes: new Uint8Array(readFileSync(fakeFiles.pathOf(opened.uri))) };
}

/** Keeps the file as if the clock said `time`. */
async function keepAt(time: number, teacherId: number, source: LocalFile) {
  // `newKeptKey` writes `Date.now()` into the key and `isForgotten` reads it back from there, so
  // faking the clock here is enough to age a copy.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(time);
  try {
    // The `await` holds back the `finally` until the copy is done, so the clock stays faked for
    // the whole of `keepFile`.
    return await keepFile(teacherId, source);
  } finally {
    clock.mockRestore();
  }
}

beforeEach(() => {
  fakeFiles.reset();
});

it("keeps a copy that outlives the picker's cache, with the same bytes, and leaves the source", async () => {
  // Bytes that text handling would change: a zero, a high byte, a line break.
  const bytes = new Uint8Array([0xff, 0xd8, 0, 10, 13, 0x80, 0x7f, 1]);
  const source = picked('IMG_0042.jpg', bytes);

  const kept = await keepFile(ANNA, source);
  expect(kept).toEqual({
    key: expect.stringMatching(/\.jpg$/),
    name: 'IMG_0042.jpg',
    type: 'image/jpeg',
    size: bytes.length,
  });
  expect(new Uint8Array(readFileSync(fakeFiles.pathOf(source.uri)))).toEqual(bytes);

  clearPickerCache();
  expect(await readBack(ANNA, kept)).toEqual({
    uri: expect.stringMatching(/^file:\/\//),
    name: 'IMG_0042.jpg',
    type: 'image/jpeg',
    bytes,
  });
  // Eight bytes make twelve Base64 characters, the last one padding; the first three, ff d8 00,
  // become "/9gA".
  expect(await keptFileBase64(ANNA, kept)).toBe('/9gACg2AfwE=');
});

it('keeps the same file twice as two copies', async () => {
  const source = picked('voice.m4a', new Uint8Array([1, 2, 3]), 'audio/mp4');
  const first = await keepFile(ANNA, source);
  const second = await keepFile(ANNA, source);
  // Both keys may carry the same millisecond and extension; the random part between them tells
  // them apart.
  expect(second.key).not.toBe(first.key);

  await removeKeptFile(ANNA, first.key);
  expect((await readBack(ANNA, second)).bytes).toEqual(new Uint8Array([1, 2, 3]));
});

it("keeps each teacher's files apart and removes only the signed-out teacher's", async () => {
  const annas = await keepFile(ANNA, picked('a.jpg', 3));
  const louiss = await keepFile(LOUIS, picked('b.jpg', 4));
  // The key is looked up in the folder of the teacher given, so Anna's record finds nothing under
  // Louis.
  await expect(openKeptFile(LOUIS, annas)).rejects.toThrow();

  await removeTeacherFiles(ANNA);
  await expect(openKeptFile(ANNA, annas)).rejects.toThrow();
  expect((await readBack(LOUIS, louiss)).bytes).toHaveLength(4);
  // Again, and for a teacher who never kept a file: nothing to remove.
  await expect(removeTeacherFiles(ANNA)).resolves.toBeUndefined();
  await expect(removeUnnamedFiles(3, new Set())).resolves.toBeUndefined();
});

it("removes the teacher's files that no entry names and were kept over a day ago", async () => {
  const now = Date.now();
  const named = await keepAt(now - 2 * DAY, ANNA, picked('named.jpg', 1));
  // A minute on either side of the day keeps the outcome clear of the boundary, since the removal
  // below reads the real, slightly later clock.
  const forgotten = await keepAt(now - DAY - 60_000, ANNA, picked('forgotten.jpg', 2));
  const recent = await keepAt(now - DAY + 60_000, ANNA, picked('recent.jpg', 3));
  // Old and unnamed too, yet it stays: only the folder of the teacher given is listed.
  const louiss = await keepAt(now - 2 * DAY, LOUIS, picked('louis.jpg', 4));

  await removeUnnamedFiles(ANNA, new Set([named.key]));

  await expect(openKeptFile(ANNA, forgotten)).rejects.toThrow();
  const left = [
    await readBack(ANNA, named),
    await readBack(ANNA, recent),
    await readBack(LOUIS, louiss),
  ];
  expect(left.map(({ name, bytes }) => [name, bytes.length])).toEqual([
    ['named.jpg', 1],
    ['recent.jpg', 3],
    ['louis.jpg', 4],
  ]);
});

describe('the limit', () => {
  it('refuses a file the free space less the margin has no room for, writing nothing', async () => {
    const [sixty, sixtyMore, forty] = [
      picked('a.jpg', 60),
      picked('b.jpg', 60),
      picked('c.jpg', 40),
    ];
    fakeFiles.setFreeSpace(FREE_SPACE_MARGIN_BYTES + 100);
    const first = await keepFile(ANNA, sixty);

    // One attempt, checked twice below: the promise is stored so that both expectations look at
    // the same refusal. With 60 bytes kept and 40 to spare the limit is 100, and 60 + 60 passes
    // it.
    const refused = keepFile(LOUIS, sixtyMore);
    await expect(refused).rejects.toBeInstanceOf(KeptFilesFull);
    await expect(refused).rejects.toMatchObject({ limitBytes: 100 });

    // The 40 bytes left still take a file of 40: the refused one took none of them.
    const last = await keepFile(LOUIS, forty);
    expect((await readBack(ANNA, first)).bytes).toHaveLength(60);
    expect((await readBack(LOUIS, last)).bytes).toHaveLength(40);
  });

  it('refuses what would take the kept files of all teachers past 1 GB', async () => {
    // Ample free space leaves `MAX_KEPT_BYTES` as the smaller of the two limits.
    fakeFiles.setFreeSpace(100 * MAX_KEPT_BYTES);
    const video = await keepFile(ANNA, picked('video.mp4', 10, 'video/mp4'));
    // A kept video of nearly a gigabyte, grown sparse so that the test writes none of it.
    truncateSync(fakeFiles.pathOf((await openKeptFile(ANNA, video)).file.uri), MAX_KEPT_BYTES - 10);

    // Exactly full is allowed: the kept total is measured on disk, so it is the limit less 10, and
    // 10 more reaches the limit without passing it. The single byte after that is refused.
    const last = await keepFile(LOUIS, picked('last.jpg', 10));
    await expect(keepFile(LOUIS, picked('one more.jpg', 1))).rejects.toMatchObject({
      limitBytes: MAX_KEPT_BYTES,
    });
    expect((await readBack(LOUIS, last)).bytes).toHaveLength(10);
  });
});

it.each([
  ['removed', (file: KeptFile) => removeKeptFile(ANNA, file.key)],
  [
    'gone from the device',
    async (file: KeptFile) => rmSync(fakeFiles.pathOf((await openKeptFile(ANNA, file)).file.uri)),
  ],
])('a kept copy %s cannot be opened or read, and removing it again is fine', async (_, lose) => {
  const kept = await keepFile(ANNA, picked('photo.jpg', 5));
  await lose(kept);

  await expect(openKeptFile(ANNA, kept)).rejects.toThrow();
  // `keptFileBase64` does not check that the copy exists; the rejection comes from reading the
  // file.
  await expect(keptFileBase64(ANNA, kept)).rejects.toThrow();
  await expect(removeKeptFile(ANNA, kept.key)).resolves.toBeUndefined();
});
