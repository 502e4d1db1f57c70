import NetInfo from '@react-native-community/netinfo';
import type { SWRConfiguration } from 'swr';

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
    NetInfo.addEventListener(({ isConnected }) => {
      const wasOnline = online;
      online = isConnected !== false;
      if (online && !wasOnline) {
        onReconnect();
      }
    }),
};
