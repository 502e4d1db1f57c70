/*
 * Runs AnswerCache against a real SQLite file in a temporary directory and checks when it has to
 * read again. Answers go through one helper whose read callback logs the scope name in `reads`, so
 * that list, in order, is what most tests compare. Database, list and cache are made anew before
 * each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { AnswerCache, childScope, classScope } from './answerCache';
import { type Db, openDatabase } from './db';
import { insertMedia, setMediaTags } from './media';

// Two classes of one child each, and one item in each class tagged with its child.
const [CLASS_A, CLASS_B] = [1, 2];
const [CHILD_A, CHILD_B] = [11, 21];
const SCOPES = {
  'class A': classScope(CLASS_A),
  'class B': classScope(CLASS_B),
  'child A': childScope(CHILD_A),
  'child B': childScope(CHILD_B),
};
type ScopeName = keyof typeof SCOPES;

let dir: string;
let db: Db;
let reads: string[];
let cache: AnswerCache;
let itemOfA: number;

const addItem = (classId: number) =>
  insertMedia(db, { classId, employeeId: null, image: 'a.png', message: null, createdAt: 'now' });

/**
 * The name serves as cache key and picks the scope. The callback runs only when nothing is kept
 * under the key or the scope's version has moved, so a hit adds nothing to `reads`.
 */
function answer(name: ScopeName) {
  return cache.answer(name, SCOPES[name], () => {
    reads.push(name);
    return { name };
  });
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvani-answers-'));
  db = openDatabase(path.join(dir, 'db.sqlite')).db;
  db.exec(`
    INSERT INTO schools VALUES (1, 'School');
    INSERT INTO classes VALUES (${CLASS_A}, 1, 'A'), (${CLASS_B}, 1, 'B');
    INSERT INTO children VALUES (${CHILD_A}, ${CLASS_A}, 'Ada', 'A', NULL),
      (${CHILD_B}, ${CLASS_B}, 'Ben', 'B', NULL);`);
  itemOfA = addItem(CLASS_A);
  setMediaTags(db, itemOfA, [CHILD_A]);
  setMediaTags(db, addItem(CLASS_B), [CHILD_B]);
  reads = [];
  cache = new AnswerCache(db);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('AnswerCache', () => {
  it.each<[string, () => void, ScopeName[]]>([
    ['a new item in class A', () => addItem(CLASS_A), ['class A']],
    ['new tags on an item of class A', () => setMediaTags(db, itemOfA, []), ['class A', 'child A']],
    [
      'a new message on an item of class A',
      () => db.prepare("UPDATE media SET message = 'hi' WHERE id = ?").run(itemOfA),
      ['class A', 'child A'],
    ],
    [
      'a write to another table',
      () => db.exec(`INSERT INTO attendance VALUES (${CLASS_A}, '2026-01-05', ${CHILD_A}, 0)`),
      [],
    ],
  ])('after %s, reads again exactly the answers it shows in', (_case, write, changed) => {
    // The first round reads all four names, the second only those whose version the write raised.
    // A new item in class A thus gives the four names, then "class A"; it has no tags yet, so no
    // child's answer changes.
    const names = Object.keys(SCOPES) as ScopeName[];
    names.forEach(answer);
    write();
    names.forEach(answer);
    expect(reads).toEqual([...names, ...changed]);
  });

  it('reads again after a write through another connection', () => {
    answer('class B');
    // The cache asks the database for the version on every answer, so a write it did not make
    // itself still counts.
    const other = openDatabase(path.join(dir, 'db.sqlite')).db;
    other
      .prepare("INSERT INTO media (class_id, image, created_at) VALUES (?, 'b.png', 'now')")
      .run(CLASS_B);
    other.close();
    answer('class B');
    expect(reads).toEqual(['class B', 'class B']);
  });

  it('keeps the most recently used answers up to its size', () => {
    cache = new AnswerCache(db, 2);
    for (const name of ['class A', 'class B', 'class A', 'child A', 'class A', 'class B'] as const)
      answer(name);
    // "class B" was the least recently used when "child A" came in.
    expect(reads).toEqual(['class A', 'class B', 'child A', 'class B']);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('keeps the %s form of an answer, which decodes to its JSON', (encoding, decode) => {
    // `toBe` compares identity: the second call must return the very same Buffer, so the answer is
    // compressed once per encoding.
    const kept = answer('class A');
    expect(decode(kept.encoded(encoding)).toString('utf8')).toBe('{"name":"class A"}');
    expect(answer('class A').encoded(encoding)).toBe(kept.encoded(encoding));
  });
});
