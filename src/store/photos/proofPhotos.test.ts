import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StopsTypes } from '@/definitions/actionTypes';
import type { Identifier } from '@/model';
import { memoryDisk, resetMemoryDisks, type MemoryDisk } from '@/platform/kv-store/memory';

import { StopsActions } from '@/ports/actions';
import type { QueuedRequest } from '../offline/types';
import { disposeApps, finishDelivery, loadRoute, openStops, queuedDeliveries, sleep, startApp, type TestApp } from '../persistence/persistence.testkit';
import { keepPictures, keepProofPhoto, settleProofPhoto } from './keptCompletion';
import { proofPhotosOf } from './proofPhotos';

// The proof photo kept once beside the stored state: never in the journal
// or a queued value, moved out of requests an earlier build stored with it
// inline, and removed once nothing names it.

type AnyRecord = Record<string, any>;

beforeEach(async () => {
  resetMemoryDisks();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
});
afterEach(() => disposeApps());

const dataPhoto = (characters: number) => `data:image/jpeg;base64,${'Q'.repeat(characters - 23)}`;

/** Everything the disk holds, in characters: its values, its journal and its photos. */
const storedCharacters = (disk: MemoryDisk) =>
  [...disk.contents.values(), ...disk.photos.values(), disk.journal ?? ''].reduce((sum, text) => sum + text.length, 0);

/** A delivery finished offline with a photo, as the completion does it: the photo kept, then the request naming it. */
async function finishWithPhoto(app: TestApp, photo: string) {
  const stop = openStops(app)[0];
  const ref = await keepProofPhoto(app.kit.store, photo);
  const done = finishDelivery(app, stop, { podPicture: ref, podPictureLocal: { uri: ref, type: 'image/jpg', name: 'pod.jpg' }, imagesQueued: 1 });
  settleProofPhoto(app.kit.store, ref, true);
  return { ref, done };
}

describe('a delivery with its proof photo', () => {
  it('stores the photo once, keeps it out of the journal, and stores at most 1.1 times its characters in all', async () => {
    const photo = dataPhoto(1_400_000);
    const app = await startApp('photo-once', { latencyMs: 4 });
    loadRoute(app);
    await app.kit.persistence?.flush();
    const before = storedCharacters(app.disk);

    const { ref } = await finishWithPhoto(app, photo);
    // The journal written at the tap names the photo; it does not hold it.
    expect(app.disk.journal).toContain(ref);
    expect(app.disk.journal!.length).toBeLessThan(photo.length / 10);
    await app.kit.persistence?.flush();

    expect([...app.disk.photos.values()]).toEqual([photo]);
    const queued = [...app.disk.contents].filter(([key]) => key.startsWith('queued:'));
    expect(queued).toHaveLength(1);
    expect(queued[0][1]).toContain(ref);
    expect(storedCharacters(app.disk) - before).toBeLessThanOrEqual(1.1 * photo.length);
  });

  it('the photo and the signature are kept once each and named everywhere the body holds them; one refused, the other goes', async () => {
    const app = await startApp('pictures');
    const photo = dataPhoto(5_000);
    const signature = `iVBORw0KGgo${'S'.repeat(3_000)}`;
    const body = { podPicture: photo, podPictureLocal: { uri: photo, type: 'image/jpg', name: 'pod.jpg' }, signature, consignee: 'J. Smith' };
    const kept = await keepPictures(app.kit.store, body, ['podPicture', 'signature']);
    expect(kept.refs).toHaveLength(2);
    expect(kept.body).toEqual({ ...body, podPicture: kept.refs[0], podPictureLocal: { ...body.podPictureLocal, uri: kept.refs[0] }, signature: kept.refs[1] });
    await sleep(5);
    expect([...app.disk.photos.values()].sort()).toEqual([photo, signature].sort());
    for (const ref of kept.refs) settleProofPhoto(app.kit.store, ref, false);
    await sleep(5);
    expect(app.disk.photos.size).toBe(0);

    const photos = proofPhotosOf(app.kit.store)!;
    const keep = photos.keep.bind(photos);
    jest.spyOn(photos, 'keep').mockImplementationOnce(keep).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(keepPictures(app.kit.store, body, ['podPicture', 'signature'])).rejects.toThrow('QuotaExceededError');
    await sleep(5);
    expect(app.disk.photos.size).toBe(0);
  });

  it('left behind by a run killed before its request was kept, it is removed at the next start', async () => {
    const app = await startApp('photo-orphan');
    loadRoute(app);
    await app.kit.persistence?.flush();
    const kept = await finishWithPhoto(app, dataPhoto(2_000));
    await keepProofPhoto(app.kit.store, dataPhoto(3_000));
    app.kill();

    const next = await startApp('photo-orphan');
    await next.kit.persistence?.flush();
    await sleep(5);
    expect([...next.disk.photos.keys()]).toEqual([kept.ref.slice('kestrin-photo:'.length)]);
    expect(queuedDeliveries(next.state())).toEqual([kept.done.stopId]);
  });
});

describe('requests stored with their photo inline by the earlier build', () => {
  it.each(['in the store', 'in the journal'])('%s: restored with the photo moved out once, named by reference, and written anew without it', async (where) => {
    const photo = dataPhoto(50_000);
    const one = await startApp('photo-inline');
    loadRoute(one);
    await one.kit.persistence?.flush();
    // What the earlier build queued: the photo in the payload, the body, the commit and the rollback.
    const done = finishDelivery(one, openStops(one)[0], { podPicture: photo, podPictureLocal: { uri: photo, type: 'image/jpg', name: 'pod.jpg' }, imagesQueued: 1 });
    if (where === 'in the store') await one.close();
    else one.kill();
    const inline = where === 'in the store' ? [...one.disk.contents.values()].find((text) => text.includes(photo)) : one.disk.journal;
    expect(inline?.split(photo.slice(0, 200)).length).toBeGreaterThan(3);

    const two = await startApp('photo-inline');
    expect(queuedDeliveries(two.state())).toEqual([done.stopId]);
    const request = (two.state().offline.outbox as QueuedRequest[])[0] as AnyRecord;
    expect(request.payload.podPicture).toMatch(/^kestrin-photo:/);
    expect(request.meta.offline.effect.data.podPicture).toBe(request.payload.podPicture);
    expect(request.meta.offline.commit.meta.podPictureLocal.uri).toBe(request.payload.podPicture);
    // The stop copy it carries is the one it was queued with.
    expect(request.payload.stopDataRequestCache._id).toBe(done.stopId);
    await two.kit.persistence?.flush();
    expect([...two.disk.photos.values()]).toEqual([photo]);
    expect([...two.disk.contents.values()].some((text) => text.includes(photo.slice(0, 200)))).toBe(false);
    two.kill();
    const three = await startApp('photo-inline');
    expect(((three.state().offline.outbox as QueuedRequest[])[0] as AnyRecord).payload.podPicture).toBe(request.payload.podPicture);
  });
});

describe('a photo nothing names any more', () => {
  it('goes once the request that named it has left the queue and that has landed, not before', async () => {
    const app = await startApp('photo-sweep', { latencyMs: 4 });
    loadRoute(app);
    await app.kit.persistence?.flush();
    const { done } = await finishWithPhoto(app, dataPhoto(5_000));
    await app.kit.persistence?.flush();
    const disk = memoryDisk('photo-sweep');
    expect(disk.photos.size).toBe(1);
    // The delivery given up: its request leaves the queue.
    const request = (app.state().offline.outbox as QueuedRequest[]).find((queued) => queued.type === StopsTypes.COMPLETE_DELIVERY)!;
    let seenWhileLanding = -1;
    disk.onLanded = (batch) => {
      if (batch.remove.some((key) => key.startsWith('queued:'))) seenWhileLanding = disk.photos.size;
    };
    app.kit.store.dispatch({ type: 'Offline/DEQUEUE', payload: { transaction: request.meta.transaction } });
    app.kit.store.dispatch(StopsActions.completeDeliveryStatusReset());
    await app.kit.persistence?.flush();
    await sleep(10);
    expect(seenWhileLanding).toBe(1);
    expect(disk.photos.size).toBe(0);
    expect(queuedDeliveries(app.state())).not.toContain(done.stopId as Identifier);
  });
});
