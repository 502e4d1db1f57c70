/*
 * Runs the app's own clients and token storage against a demo server started in this process, to
 * check what happens once an access token has run out. One server and one clock serve both tests.
 * Each test signs in afresh, moves the clock past the token's life and sends an authenticated
 * request: the first ends in refreshed tokens, the second in a session cleared from the store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNTS, startServer, type RunningServer } from '../../server/src';
import { AsyncStorageKeys } from '../core/enums';
import { memoryStorage } from '../core/storage/memoryStorage';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { pointClientsAt } from '../testing/pointClientsAt';
import { apiClient, apiClientAuth } from './clients';
import { getChildrenInGroupUrl, getLoginUrl, getProfileUrl } from './endpoints';
import type { ChildRecord, ProfileRecord, TokenPair } from './records';

const [ANNA] = DEMO_ACCOUNTS;
const ACCESS_TTL_SECONDS = 60;
let server: RunningServer;
let dataDir: string;
// The server's clock: a test moves it on instead of waiting for a token to run out.
let serverTime = Date.now();

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'orvani-app-'));
  server = await startServer({
    port: 0,
    fresh: true,
    dataDir,
    quiet: true,
    accessTtlSeconds: ACCESS_TTL_SECONDS,
    // Passed as a function so the server reads the variable at each call; a plain number would
    // freeze its clock at the start.
    now: () => serverTime,
  });
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => pointClientsAt(server.apiUrl));

async function signInAsAnna() {
  const { data } = await apiClient.post<TokenPair>(getLoginUrl(), {
    email: ANNA.email,
    password: ANNA.password,
  });
  // The token has to be in place before the authenticated client asks for the profile, and the
  // profile gives the group to select.
  await UserProfileStore.getState().setAuthToken(data.accessToken);
  await memoryStorage.setItem(
    AsyncStorageKeys.REFRESH_TOKEN_KEY,
    JSON.stringify(data.refreshToken),
  );
  const { data: profile } = await apiClientAuth.get<ProfileRecord>(getProfileUrl());
  await UserProfileStore.getState().setSelectedGroupId(profile.group[0].id);
  return { profile, tokens: data };
}

/**
 * Moves the clock by exactly one token life, 60 * 1000 = 60000 ms. It is never set back, so a
 * later test signs in at the moved time.
 */
const expire = () => {
  serverTime += ACCESS_TTL_SECONDS * 1000;
};

describe('against the demo server', () => {
  it('reads on after the access token expired, refreshing it on the way', async () => {
    const { profile, tokens } = await signInAsAnna();
    expire();

    const { data: children } = await apiClientAuth.get<ChildRecord[]>(
      getChildrenInGroupUrl(profile.group[0].id),
    );

    expect(children.length).toBeGreaterThan(0);
    expect(typeof children[0].id).toBe('number');
    // The refreshed token shows in storage, as JSON text, while the store still holds the one from
    // sign-in.
    expect(memoryStorage.entries.get(AsyncStorageKeys.AUTH_TOKEN)).not.toBe(
      JSON.stringify(tokens.accessToken),
    );
    expect(UserProfileStore.getState().authToken).toBe(tokens.accessToken);
  });

  it('signs the teacher out when the server no longer knows the refresh token', async () => {
    await signInAsAnna();
    // Replaced after the sign-in, which would otherwise overwrite it. The inner quotes make it
    // valid JSON, the form in which the token is stored.
    await memoryStorage.setItem(AsyncStorageKeys.REFRESH_TOKEN_KEY, '"unknown-to-the-server"');
    expire();

    await expect(apiClientAuth.get(getProfileUrl())).rejects.toMatchObject({ status: 401 });

    expect(UserProfileStore.getState()).toMatchObject({ authToken: null, selectedGroupId: null });
    expect(memoryStorage.entries.has(AsyncStorageKeys.AUTH_TOKEN)).toBe(false);
    // The selected group is cleared from the store only; its stored key outlives the session.
    expect(memoryStorage.entries.has(AsyncStorageKeys.GROUP_ID)).toBe(true);
  });
});
