import { create, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { config } from '../core/config';
import { AsyncStorageKeys } from '../core/enums';
import { getItem, removeItem, setItem } from '../core/storage/storage';
import { SessionNoticeStore } from '../core/stores/SessionNoticeStore';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { ApiFailure, toApiFailure } from './ApiFailure';
import { getVerifyTokenUrl } from './endpoints';
import { READ_TIMEOUT_MS } from './requestTimeouts';

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** Set once a refresh has been tried for this request, so it is never refreshed twice. */
    retried?: boolean;
  }
}

// A server that accepts the connection and never answers must not leave a screen spinning.
const clientSettings = {
  baseURL: config.apiBaseUrl,
  timeout: READ_TIMEOUT_MS,
  transitional: { clarifyTimeoutError: true },
};

/** Sign-in and token refresh: sent as they are. */
export const apiClient = create(clientSettings);
/** Everything else: carries the stored access token and refreshes it once on a 401. */
export const apiClientAuth = create(clientSettings);

const rejectAsApiFailure = (error: unknown) => Promise.reject(toApiFailure(error));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The token is read from the device on every request, so a refreshed one is used at once.
async function attachAccessToken(request: InternalAxiosRequestConfig) {
  const token = await getItem(AsyncStorageKeys.AUTH_TOKEN);
  if (token) {
    request.headers.set('Authorization', `Bearer ${token}`);
  } else {
    request.headers.delete('Authorization');
  }
  return request;
}

// The server has refused this session for good: a restart must not restore it, and the sign-in
// screen says why the teacher is back there.
async function forgetSession() {
  try {
    await removeItem(AsyncStorageKeys.AUTH_TOKEN);
    await removeItem(AsyncStorageKeys.REFRESH_TOKEN_KEY);
  } finally {
    UserProfileStore.getState().endSession();
    SessionNoticeStore.getState().tellSessionEnded();
  }
}

const isRefusal = (error: unknown) =>
  error instanceof ApiFailure && (error.status === 401 || error.status === 403);

/**
 * The new access token; null when the server refused the refresh (the session is then over),
 * undefined when there is no refresh token. Throws when refreshing failed otherwise.
 */
async function refreshAccessToken(): Promise<string | null | undefined> {
  const refreshToken = await getItem(AsyncStorageKeys.REFRESH_TOKEN_KEY);
  if (!refreshToken) {
    return undefined;
  }
  let answer: unknown;
  try {
    ({ data: answer } = await apiClient.get(getVerifyTokenUrl(), {
      headers: { Authorization: `Bearer ${refreshToken}` },
    }));
  } catch (error) {
    if (isRefusal(error)) {
      await forgetSession();
      return null;
    }
    throw error;
  }
  if (!isRecord(answer)) {
    throw new ApiFailure('The refresh answer is no record');
  }
  if ('message' in answer) {
    await forgetSession();
    return null;
  }
  if (typeof answer.accessToken !== 'string' || answer.accessToken === '') {
    throw new ApiFailure('The refresh answer holds no access token');
  }
  await setItem(AsyncStorageKeys.AUTH_TOKEN, answer.accessToken);
  return answer.accessToken;
}

let refreshInFlight: Promise<string | null | undefined> | null = null;

/** Requests refused together wait for one refresh instead of each sending its own. */
async function renewedAccessToken(refusedHeader: unknown) {
  if (!refreshInFlight) {
    // Refused with a token that a refresh has since replaced: the stored one is already new.
    const stored = await getItem(AsyncStorageKeys.AUTH_TOKEN);
    if (stored && refusedHeader !== `Bearer ${stored}`) {
      return stored;
    }
  }
  refreshInFlight ??= refreshAccessToken().finally(() => {
    refreshInFlight = null;
  });
  return refreshInFlight;
}

async function retryOnceAfterRefresh(error: unknown) {
  const request = isAxiosError(error) ? error.config : undefined;
  if (!isAxiosError(error) || !error.response || !request) {
    throw toApiFailure(error);
  }
  if (error.response.status !== 401 || request.retried) {
    throw toApiFailure(error);
  }
  request.retried = true;
  const firstFailure = toApiFailure(error);

  let accessToken: string | null | undefined;
  try {
    accessToken = await renewedAccessToken(request.headers.get('Authorization'));
  } catch {
    throw firstFailure;
  }
  if (!accessToken) {
    throw firstFailure;
  }
  request.headers.set('Authorization', `Bearer ${accessToken}`);
  return apiClientAuth.request(request);
}

apiClient.interceptors.response.use(undefined, rejectAsApiFailure);
apiClientAuth.interceptors.request.use(attachAccessToken);
apiClientAuth.interceptors.response.use(undefined, retryOnceAfterRefresh);
