import type { Store } from 'redux';

import { offlineActions } from '../offline/actions';
import { knownPersistence } from '../persistStore';
import { proofPhotosOf } from './proofPhotos';

// What a completion needs before the driver is told it is done: its photo
// kept, and the change that queued its request held by the journal or landed.

/** Keeps the proof photo; what the request names it by (the photo itself where nothing is persisted). Rejects when storage refuses. */
export function keepProofPhoto(store: Store, photo: string): Promise<string> {
  const photos = proofPhotosOf(store);
  return photos ? photos.keep(photo) : Promise.resolve(photo);
}

/** The completion queued its request with the photo (`used`), or gave up, and the photo goes. */
export function settleProofPhoto(store: Store, ref: string, used: boolean): void {
  proofPhotosOf(store)?.settle(ref, used);
}

/**
 * Whether every change so far outlives a kill: true at once when the journal
 * holds it (or it has landed), else once the store's write has landed, false
 * when that write is refused. A store that persists nothing, or whose restore
 * could not read what was stored (the driver was told), does not hold a
 * completion back.
 */
export function completionKept(store: Store): true | Promise<boolean> {
  const persistence = knownPersistence(store);
  if (!persistence || persistence.heldNow() || persistence.readOnly) return true;
  return persistence.whenDurable();
}

/** Takes back the last queued request (not yet sent): the change that queued it could not be kept. */
export function withdrawLastQueued(store: Store): void {
  const transaction = (store.getState() as { offline?: { lastTransaction?: number } }).offline?.lastTransaction;
  store.dispatch(offlineActions.withdraw(transaction));
}
