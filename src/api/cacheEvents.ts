import NetInfo from '@react-native-community/netinfo';
import type { SWRConfiguration } from 'swr';

import { isReachable } from './connection';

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
    NetInfo.addEventListener((state) => {
      const wasOnline = online;
      online = isReachable(state);
      if (online && !wasOnline) {
        onReconnect();
      }
    }),
};
