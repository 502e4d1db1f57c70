import { AppState } from 'react-native';
import type { SWRConfiguration } from 'swr';

import { followReachability } from './connection';

let online = true;

/**
 * On the device, "back online" comes from the network state, and "back in front" from the app
 * coming active again, which SWR's own defaults know only in a browser.
 */
export const cacheEvents: Pick<
  SWRConfiguration,
  'isOnline' | 'isVisible' | 'initFocus' | 'initReconnect'
> = {
  isOnline: () => online,
  isVisible: () => AppState.currentState !== 'background',
  initFocus: (onFocus) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        onFocus();
      }
    });
    return () => subscription.remove();
  },
  initReconnect: (onReconnect) =>
    followReachability((isReachableNow, hasReturned) => {
      online = isReachableNow;
      if (hasReturned) {
        onReconnect();
      }
    }),
};
