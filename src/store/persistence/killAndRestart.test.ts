import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createRandom } from '@/model/testing/routeFixtures';
import type { KvBatch } from '@/platform/kv-store';
import { memoryDisk, resetMemoryDisks } from '@/platform/kv-store/memory';

import type { QueuedRequest } from '../offline/types';
import { keepProofPhoto, settleProofPhoto } from '../photos/keptCompletion';
import {
  disposeApps,
  findStop,
  finishDelivery,
  loadRoute,
  openStops,
  podRecordsLost,
  queuedDeliveries,
  stopCopiesLost,
  routeSheet,
  sleep,
  startApp,
  type Finished,
  type TestApp,
} from './persistence.testkit';

// Random kills over a day's route: the app is killed at a random moment
// (right after a finish, a few ms later, while a batch is written, as one
// lands), started again on the same disk, and must show every finish the
// driver saw, once each, with its stop as it was shown, its packages'
// proof-of-delivery records, and the proof photo of those that had one.

type AnyRecord = Record<string, any>;

// IndexedDB lands a small batch in about 4 ms on this kind of machine.
const LATENCY_MS = 4;

beforeEach(async () => {
  resetMemoryDisks();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
});

afterEach(() => disposeApps());

type KillPoint = 'at once' | 'after a delay' | 'as a batch starts' | 'as a batch lands';
const KILL_POINTS: KillPoint[] = ['at once', 'after a delay', 'as a batch starts', 'as a batch lands'];

type PhotoFinished = Finished & { photoRef?: string };

function lostOrDoubled(state: AnyRecord, finished: readonly PhotoFinished[], photos: ReadonlyMap<string, string>): string[] {
  const waiting = queuedDeliveries(state);
  const faults: string[] = [];
  for (const done of finished) {
    const count = waiting.filter((id) => id === done.stopId).length;
    if (count !== 1) faults.push(`${String(done.stopId)}: queued ${count} times`);
    else if (JSON.stringify(findStop(state, done.stopId)) !== JSON.stringify(done.seen)) faults.push(`${String(done.stopId)}: shown otherwise`);
    if (!done.photoRef) continue;
    const request = (state.offline.outbox as QueuedRequest[]).find((queued) => (queued.payload as AnyRecord)?.stopDataId === done.stopId);
    if ((request?.payload as AnyRecord | undefined)?.podPicture !== done.photoRef) faults.push(`${String(done.stopId)}: the request lost its photo`);
    if (photos.get(done.photoRef.slice('kestrin-photo:'.length)) !== photoOf(done.stopId)) faults.push(`${String(done.stopId)}: the photo is gone`);
  }
  const transactions = (state.offline.outbox as QueuedRequest[]).map((queued) => queued.meta.transaction);
  if (new Set(transactions).size !== transactions.length) faults.push('a transaction number twice');
  faults.push(...podRecordsLost(state, finished));
  faults.push(...stopCopiesLost(state, finished));
  return faults;
}

const photoOf = (stopId: unknown) => `data:image/jpeg;base64,${String(stopId)}${'A'.repeat(4000)}`;

/** Finishes deliveries with random gaps and kills the app at the chosen point; what was seen as done before the kill. */
async function finishUntilKilled(app: TestApp, random: () => number, point: KillPoint): Promise<PhotoFinished[]> {
  const stops = openStops(app);
  if (stops.length === 0) throw new Error('The route has no open stop left');
  const count = 1 + Math.floor(random() * 3);
  const killAfter = Math.floor(random() * count);
  const finished: PhotoFinished[] = [];
  let killed = false;
  let died: () => void = () => undefined;
  const death = new Promise<null>((resolve) => {
    died = () => resolve(null);
  });
  const kill = () => {
    if (killed) return;
    killed = true;
    app.kill();
    died();
  };
  for (let i = 0; i < count && !killed; i++) {
    const stop = stops[Math.floor(random() * stops.length)];
    if (finished.some((done) => done.stopId === stop._id)) continue;
    if (i === killAfter) {
      const batches = 1 + Math.floor(random() * 2);
      let seen = 0;
      const hook = (_batch: KvBatch) => {
        seen++;
        if (seen >= batches) kill();
      };
      if (point === 'as a batch starts') app.disk.onWrite = hook;
      if (point === 'as a batch lands') app.disk.onLanded = hook;
    }
    // Some deliveries have a photo: kept first, as the completion does, and the driver is told done after.
    let photoRef: string | undefined;
    if (random() < 0.4) {
      photoRef = (await Promise.race([keepProofPhoto(app.kit.store, photoOf(stop._id)), death])) ?? undefined;
      if (killed) break;
    }
    const extra = photoRef ? { podPicture: photoRef, podPictureLocal: { uri: photoRef, type: 'image/jpg', name: 'pod.jpg' }, imagesQueued: 1 } : {};
    finished.push({ ...finishDelivery(app, stop, extra), photoRef });
    if (photoRef) settleProofPhoto(app.kit.store, photoRef, true);
    if (i === killAfter && point === 'at once') kill();
    if (i === killAfter && point === 'after a delay') {
      const delay = random() * 8;
      setTimeout(kill, delay);
    }
    if (random() < 0.5) await sleep(random() * 3);
  }
  // Whatever the point, the process is gone before the restart.
  await sleep(2 * LATENCY_MS + 2);
  kill();
  app.disk.onWrite = null;
  app.disk.onLanded = null;
  return finished;
}

describe('random kills during a day of finishes', () => {
  it('loses no finish the driver saw, doubles none, over many kill points', async () => {
    const random = createRandom(31);
    const key = 'random-kills';
    memoryDisk(key).latencyMs = LATENCY_MS;
    const first = await startApp(key);
    loadRoute(first, routeSheet({ stops: 500, packages: 1500, groups: 6, seed: 31 }));
    const all: PhotoFinished[] = [];
    // The day so far: finishes already queued and stored.
    for (const stop of openStops(first).slice(0, 50)) all.push(finishDelivery(first, stop));
    await first.close();

    const faults: string[] = [];
    const rounds = 120;
    let finishes = 0;
    for (let round = 0; round < rounds; round++) {
      const app = await startApp(key);
      faults.push(...lostOrDoubled(app.state(), all, app.disk.photos).map((fault) => `before round ${round}: ${fault}`));
      const point = KILL_POINTS[round % KILL_POINTS.length];
      const done = await finishUntilKilled(app, random, point);
      finishes += done.length;
      all.push(...done);
    }
    const last = await startApp(key);
    faults.push(...lostOrDoubled(last.state(), all, last.disk.photos));
    expect(faults).toEqual([]);
    expect(all.filter((done) => done.photoRef).length).toBeGreaterThan(20);
    expect(finishes).toBeGreaterThan(rounds);
    expect(queuedDeliveries(last.state())).toHaveLength(all.length);
  }, 120_000);
});
