import { useState } from 'react';

/** The pull-to-refresh indicator: set by the caller, gone once the loading it started is over. */
export function useRefreshUntilLoaded(isLoading: boolean) {
  const [refreshing, setRefreshing] = useState(false);
  const [loadingSeen, setLoadingSeen] = useState(isLoading);
  if (loadingSeen !== isLoading) {
    setLoadingSeen(isLoading);
    if (!isLoading && refreshing) setRefreshing(false);
  }
  return { refreshing, setRefreshing };
}
