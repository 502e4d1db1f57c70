import type { SWRConfiguration } from 'swr';

/** In the browser, "back online" is the window's online event; regaining focus triggers nothing. */
export const cacheEvents: Pick<
  SWRConfiguration,
  'isOnline' | 'isVisible' | 'initFocus' | 'initReconnect'
> = {
  isOnline: () => navigator.onLine,
  isVisible: () => true,
  initFocus: () => undefined,
  initReconnect: (onReconnect) => {
    window.addEventListener('online', onReconnect);
    return () => window.removeEventListener('online', onReconnect);
  },
};
