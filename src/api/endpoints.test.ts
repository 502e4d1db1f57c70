import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../server/src';
import { pointClientsAt } from '../testing/pointClientsAt';
import { apiClient } from './clients';
import {
  DAY_LOG_PATH,
  FILE_UPLOAD_PATH,
  PHOTO_UPLOAD_PATH,
  RECORD_UPLOAD_PATH,
  VIDEO_UPLOAD_PATH,
  developmentCategoryPath,
  getChangeGroupAttendanceUrl,
  getChangeMediaTagsUrl,
  getChangeUserPasswordUrl,
  getChildBadgesUrl,
  getChildFeedUrl,
  getChildMediaUrl,
  getChildrenInGroupUrl,
  getGroupAttendanceUrl,
  getGroupMediaUrl,
  getLoginUrl,
  getProfileUrl,
  getSlackMessageUrl,
  getVerifyTokenUrl,
  groupPlanPath,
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
    ['POST', DAY_LOG_PATH],
    ['GET', developmentCategoryPath(1)],
    ['POST', developmentCategoryPath(1)],
    ['GET', groupPlanPath(1)],
    ['POST', PHOTO_UPLOAD_PATH],
    ['POST', VIDEO_UPLOAD_PATH],
    ['POST', FILE_UPLOAD_PATH],
    ['POST', RECORD_UPLOAD_PATH],
  ])('%s %s is a route of the server', async (method, url) => {
    const answer = await apiClient.request<{ message?: string }>({
      method,
      url,
      data: method === 'POST' ? {} : undefined,
      validateStatus: () => true,
    });
    expect(answer.data?.message ?? '').not.toMatch(/^Nothing at/);
  });

  it.each([
    [getChildFeedUrl(42), 'child/feed/42?page=1&limit=50'],
    [getChildFeedUrl(42, 3), 'child/feed/42?page=3&limit=50'],
  ])('pages the feed: %s', (url, expected) => {
    expect(url).toBe(expected);
  });
});
