import type { SWRConfiguration } from 'swr';

import { followReachability } from './connection';

let online = true;

/** On the device, "back online" comes from the network state; regaining focus triggers nothing. */
export const cacheEvents: Pick<
  SWRConfiguration,
  'isOnline' | 'isVisible' | 'initFocus' | 'initReconnect'
> = {
  isOnline: () => online,
  isVisible: () => true,
  initFocus: () => undefined,
  initReconnect: (onReconnect) =>
    followReachability((isReachableNow, hasReturned) => {
      online = isReachableNow;
      if (hasReturned) {
        onReconnect();
      }
    }),
};
