import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { toApiFailure } from './ApiFailure';

type AxiosClients = typeof import('./axiosClients');

/** What the app asks of an HTTP client. */
export type ApiClient = Pick<AxiosInstance, 'get' | 'post' | 'request'>;

let loading: Promise<AxiosClients> | null = null;

// The HTTP library and its clients come with the first request, so the sign-in form is drawn
// without them. A chunk that did not come (no connection) is asked for again by the next request,
// and its failure is one of a server that did not answer.
function loadClients(): Promise<AxiosClients> {
  loading ??= import('./axiosClients').catch((error: unknown) => {
    loading = null;
    throw toApiFailure(error);
  });
  return loading;
}

/** Reads the clients ahead of a request about to come; one that fails is read again by it. */
export function prepareClients(): void {
  loadClients().catch(() => undefined);
}

function clientOf(pick: (clients: AxiosClients) => AxiosInstance): ApiClient {
  return {
    get: <T, R = AxiosResponse<T>, D = unknown>(url: string, config?: AxiosRequestConfig<D>) =>
      loadClients().then((clients) => pick(clients).get<T, R, D>(url, config)),
    post: <T, R = AxiosResponse<T>, D = unknown>(
      url: string,
      data?: D,
      config?: AxiosRequestConfig<D>,
    ) => loadClients().then((clients) => pick(clients).post<T, R, D>(url, data, config)),
    request: <T, R = AxiosResponse<T>, D = unknown>(config: AxiosRequestConfig<D>) =>
      loadClients().then((clients) => pick(clients).request<T, R, D>(config)),
  };
}

/** Sign-in and token refresh: sent as they are. */
export const apiClient = clientOf((clients) => clients.apiClient);
/** Everything else: carries the stored access token and refreshes it once on a 401. */
export const apiClientAuth = clientOf((clients) => clients.apiClientAuth);
