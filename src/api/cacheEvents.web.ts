import type { SWRConfiguration } from 'swr';

/**
 * In the browser, "back online" is the window's online event, and "back in front" the page
 * shown again or the window focused.
 */
export const cacheEvents: Pick<
  SWRConfiguration,
  'isOnline' | 'isVisible' | 'initFocus' | 'initReconnect'
> = {
  isOnline: () => navigator.onLine,
  isVisible: () => document.visibilityState !== 'hidden',
  initFocus: (onFocus) => {
    const onShown = () => {
      if (document.visibilityState !== 'hidden') {
        onFocus();
      }
    };
    document.addEventListener('visibilitychange', onShown);
    window.addEventListener('focus', onShown);
    return () => {
      document.removeEventListener('visibilitychange', onShown);
      window.removeEventListener('focus', onShown);
    };
  },
  initReconnect: (onReconnect) => {
    window.addEventListener('online', onReconnect);
    return () => window.removeEventListener('online', onReconnect);
  },
};
