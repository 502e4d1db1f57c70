/*
 * Checks preferredEncoding against a table of headers: missing values, letter case, weights, the
 * wildcard and refusals. At equal weight, br is expected to win over gzip.
 */
import { preferredEncoding } from './keptReply';

describe('preferredEncoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['GZIP, BR', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['br; q=0.8 , gzip;q=0.9', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['gzip;q=nonsense', null],
  ])('takes %p as %p', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});
