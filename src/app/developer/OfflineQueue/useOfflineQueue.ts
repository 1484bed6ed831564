import { useEffect, useState } from 'react';

import { selectOutboxRows, selectQuarantinedItems, useAppSelector } from '@/store';
import { useReachability } from '@/utils/hooks';

const AGE_TICK_MS = 1000;

/** "42 s", "3 min", "2 h": how long a request has waited; "" when it is not known. */
export function ageText(queuedAt: number | undefined, now: number): string {
  if (queuedAt === undefined) return '';
  const seconds = Math.max(0, Math.floor((now - queuedAt) / 1000));
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h`;
}

export function useOfflineQueue() {
  const rows = useAppSelector(selectOutboxRows);
  const setAside = useAppSelector(selectQuarantinedItems);
  const { isConnected } = useReachability();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (rows.length === 0) return undefined;
    const timer = setInterval(() => setNow(Date.now()), AGE_TICK_MS);
    return () => clearInterval(timer);
  }, [rows.length]);
  return { rows, setAside, isConnected, now };
}
