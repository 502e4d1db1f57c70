import { getChildFeedUrl, getChildrenInGroupUrl, getVerifyTokenUrl } from './endpoints';

describe('paths', () => {
  it.each([
    [getChildFeedUrl(42), 'child/feed/42?page=1&limit=50'],
    [getChildFeedUrl(42, 3), 'child/feed/42?page=3&limit=50'],
    [getChildrenInGroupUrl(7), 'child/group/7'],
    [getVerifyTokenUrl(), '/auth/refresh'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});
