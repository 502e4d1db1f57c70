import type { SWRConfiguration } from 'swr';

import { cacheEvents } from './cacheEvents';
import { resourceFetcher } from './resourceFetcher';

/** How every cached read behaves: no retries, no polling, fresh data after a reconnect only. */
export const cacheSettings: SWRConfiguration = {
  fetcher: resourceFetcher,
  shouldRetryOnError: false,
  revalidateOnFocus: false,
  revalidateOnReconnect: true,
  refreshWhenHidden: false,
  refreshInterval: 0,
  ...cacheEvents,
};
