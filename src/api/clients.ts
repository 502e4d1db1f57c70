import { create, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { config } from '../core/config';
import { AsyncStorageKeys } from '../core/enums';
import { getItem, removeItem, setItem } from '../core/storage/storage';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { ApiFailure, toApiFailure } from './ApiFailure';
import { getVerifyTokenUrl } from './endpoints';

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** Set once a refresh has been tried for this request, so it is never refreshed twice. */
    retried?: boolean;
  }
}

/** Sign-in and token refresh: sent as they are. */
export const apiClient = create({ baseURL: config.apiBaseUrl });
/** Everything else: carries the stored access token and refreshes it once on a 401. */
export const apiClientAuth = create({ baseURL: config.apiBaseUrl });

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

/** The new access token, or null when the session has to end; throws when refreshing failed. */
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
    if (error instanceof ApiFailure && error.status === 401) {
      // The server no longer knows this session: forget it in memory, keep the device as it is.
      UserProfileStore.getState().endSession();
    }
    throw error;
  }
  if (!isRecord(answer)) {
    throw new ApiFailure('The refresh answer is no record');
  }
  if ('message' in answer) {
    await removeItem(AsyncStorageKeys.AUTH_TOKEN);
    await removeItem(AsyncStorageKeys.REFRESH_TOKEN_KEY);
    return null;
  }
  if (typeof answer.accessToken !== 'string' || answer.accessToken === '') {
    throw new ApiFailure('The refresh answer holds no access token');
  }
  await setItem(AsyncStorageKeys.AUTH_TOKEN, answer.accessToken);
  return answer.accessToken;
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
    accessToken = await refreshAccessToken();
  } catch {
    throw firstFailure;
  }
  if (accessToken === undefined) {
    throw firstFailure;
  }
  if (accessToken === null) {
    UserProfileStore.getState().endSession();
    throw firstFailure;
  }
  request.headers.set('Authorization', `Bearer ${accessToken}`);
  return apiClientAuth.request(request);
}

apiClient.interceptors.response.use(undefined, rejectAsApiFailure);
apiClientAuth.interceptors.request.use(attachAccessToken);
apiClientAuth.interceptors.response.use(undefined, retryOnceAfterRefresh);
