import type { SWRConfiguration } from 'swr';

/** How every cached read behaves: no retries, no polling, fresh data after a reconnect only. */
export const cacheSettings: SWRConfiguration = {
  shouldRetryOnError: false,
  revalidateOnFocus: false,
  revalidateOnReconnect: true,
  refreshWhenHidden: false,
  refreshInterval: 0,
};
