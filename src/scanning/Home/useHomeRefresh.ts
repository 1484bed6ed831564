import { useState } from 'react';

/** The pull-to-refresh indicator: it goes once the reload is over. */
export function useHomeRefresh(isLoading: boolean) {
  const [refreshing, setRefreshing] = useState(false);
  const [refreshSeenLoading, setRefreshSeenLoading] = useState(false);
  if (refreshing && isLoading && !refreshSeenLoading) setRefreshSeenLoading(true);
  if (refreshing && !isLoading && refreshSeenLoading) {
    setRefreshing(false);
    setRefreshSeenLoading(false);
  }

  const startRefresh = () => {
    setRefreshing(true);
    setRefreshSeenLoading(false);
  };

  return { refreshing, startRefresh };
}
