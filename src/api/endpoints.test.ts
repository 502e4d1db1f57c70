/*
 * Checks the app's endpoint paths against the routes of a running demo server, so that a path
 * changed on one side alone fails here. Each row of the first table goes through the client
 * without signing in, and only the server's message for an unknown route counts as a failure. The
 * second table needs no answer from the server and compares the feed's paging text alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../server/src';
import { pointClientsAt } from '../testing/pointClientsAt';
import { apiClient } from './clients';
import {
  getChangeGroupAttendanceUrl,
  getChangeMediaTagsUrl,
  getChangeUserPasswordUrl,
  getChildBadgesUrl,
  getChildFeedUrl,
  getChildMediaUrl,
  getChildrenInGroupUrl,
  getDayLogUrl,
  getDevelopmentCategoryUrl,
  getFileUploadUrl,
  getGroupAttendanceUrl,
  getGroupMediaUrl,
  getGroupPlanUrl,
  getLoginUrl,
  getPhotoUploadUrl,
  getProfileUrl,
  getRecordUploadUrl,
  getSlackMessageUrl,
  getVerifyTokenUrl,
  getVideoUploadUrl,
} from './endpoints';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'orvani-endpoints-'));
  server = await startServer({ port: 0, fresh: true, dataDir, quiet: true });
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// The server's address is known only once it has started. The tables can still build their paths
// earlier, while the tests are being collected, because those are relative.
beforeEach(() => pointClientsAt(server.apiUrl));

describe('every address the app asks', () => {
  // Sent as the app sends them, through the client and its base address, without a token: the
  // server knows the route when it answers anything but its "Nothing at" for an unknown one.
  it.each([
    ['GET', getProfileUrl()],
    ['POST', getLoginUrl()],
    ['POST', getChangeUserPasswordUrl()],
    ['GET', getVerifyTokenUrl()],
    ['GET', getGroupAttendanceUrl(1)],
    ['POST', getChangeGroupAttendanceUrl(1)],
    ['GET', getChildrenInGroupUrl(1)],
    ['GET', getGroupMediaUrl(1)],
    ['POST', getChangeMediaTagsUrl(1)],
    ['GET', getChildMediaUrl(1)],
    ['POST', getSlackMessageUrl()],
    ['GET', getChildFeedUrl(1)],
    ['GET', getChildBadgesUrl(1)],
    ['POST', getDayLogUrl()],
    ['GET', getDevelopmentCategoryUrl(1)],
    ['POST', getDevelopmentCategoryUrl(1)],
    ['GET', getGroupPlanUrl(1)],
    ['POST', getPhotoUploadUrl()],
    ['POST', getVideoUploadUrl()],
    ['POST', getFileUploadUrl()],
    ['POST', getRecordUploadUrl()],
  ])('%s %s is a route of the server', async (method, url) => {
    const answer = await apiClient.request<{ message?: string }>({
      method,
      url,
      data: method === 'POST' ? {} : undefined,
      // Lets every status resolve. A refusal for the missing token or the empty body would
      // otherwise reject before the message could be looked at.
      validateStatus: () => true,
    });
    // An answer without a body or a message becomes an empty string and passes: a 401 with some
    // other message still proves the route exists.
    expect(answer.data?.message ?? '').not.toMatch(/^Nothing at/);
  });

  it.each([
    [getChildFeedUrl(42), 'child/feed/42?page=1&limit=50'],
    [getChildFeedUrl(42, 3), 'child/feed/42?page=3&limit=50'],
  ])('pages the feed: %s', (url, expected) => {
    // Without a page argument the first page is asked for, so child 42 gives page=1; the limit
    // stays 50 on either page.
    expect(url).toBe(expected);
  });
});
