import { OfflineQueueView } from './OfflineQueueView';
import { useOfflineQueue } from './useOfflineQueue';

/** The developer's look at the offline queue (route `OfflineQueue`, development builds only). */
export function OfflineQueue() {
  return <OfflineQueueView {...useOfflineQueue()} />;
}
