import type { Store } from 'redux';

import type { AppState } from '../appState';
import { offlineActions } from '../offline/actions';
import { knownPersistence } from '../persistStore';
import { proofPhotosOf, withText } from './proofPhotos';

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
 * Keeps each picture the body carries in the named fields (the proof photo,
 * the signature) once, as a value of its own, and gives the body naming them
 * by their references, with those references to settle once its request is
 * queued. Rejects when storage refuses one; those already kept then go.
 */
export async function keepPictures<T extends Record<string, unknown>>(
  store: Store,
  body: T,
  fields: readonly string[],
): Promise<{ body: T; refs: string[] }> {
  const pictures = [...new Set(fields.map((field) => body[field]).filter((value): value is string => typeof value === 'string' && value !== ''))];
  const kept = await Promise.allSettled(pictures.map((picture) => keepProofPhoto(store, picture)));
  const refs: string[] = [];
  let named = body;
  kept.forEach((outcome, i) => {
    // Without persistence the picture stays in the body itself.
    if (outcome.status !== 'fulfilled' || outcome.value === pictures[i]) return;
    refs.push(outcome.value);
    named = withText(named, pictures[i], outcome.value);
  });
  const refused = kept.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (refused) {
    for (const ref of refs) settleProofPhoto(store, ref, false);
    throw refused.reason;
  }
  return { body: named, refs };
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
export function withdrawLastQueued(store: Store<AppState>): void {
  const transaction = store.getState().offline?.lastTransaction;
  store.dispatch(offlineActions.withdraw(transaction));
}
