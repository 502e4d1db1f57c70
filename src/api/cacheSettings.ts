import type { SWRConfiguration } from 'swr';

import { cacheEvents } from './cacheEvents';
import { resourceFetcher } from './resourceFetcher';

/** How every cached read behaves: no retries, read again when the app is back in front or online. */
export const cacheSettings: SWRConfiguration = {
  fetcher: resourceFetcher,
  shouldRetryOnError: false,
  revalidateOnFocus: true,
  revalidateOnReconnect: true,
  refreshWhenHidden: false,
  refreshInterval: 0,
  ...cacheEvents,
};
