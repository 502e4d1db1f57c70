import Database from 'better-sqlite3';

import { AnswerCache } from './answerCache';

describe('AnswerCache', () => {
  let db: Database.Database;
  let reads: string[];
  let cache: AnswerCache;
  const answer = (key: string) =>
    cache.json(key, () => {
      reads.push(key);
      return { key };
    });

  beforeEach(() => {
    db = new Database(':memory:');
    db.exec('CREATE TABLE t (v INTEGER)');
    reads = [];
    cache = new AnswerCache(db, 2);
  });
  afterEach(() => db.close());

  it('reads again only after a write', () => {
    expect(answer('a')).toBe('{"key":"a"}');
    answer('a');
    db.prepare('INSERT INTO t VALUES (1)').run();
    answer('a');
    answer('a');
    expect(reads).toEqual(['a', 'a']);
  });

  it('keeps the most recently used answers up to its size', () => {
    for (const key of ['a', 'b', 'a', 'c', 'a', 'b']) answer(key);
    // "b" was the least recently used when "c" came in.
    expect(reads).toEqual(['a', 'b', 'c', 'b']);
  });
});
