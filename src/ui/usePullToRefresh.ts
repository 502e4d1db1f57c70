import { useState } from 'react';

/** A pull-to-refresh that stays flagged until the fetch it started has ended. */
export function usePullToRefresh(revalidate: () => Promise<unknown>) {
  const [isRefreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await revalidate();
    } finally {
      setRefreshing(false);
    }
  };
  return { isRefreshing, refresh };
}
