import './nativeStubs';

import { StopsTypes } from '@/definitions/actionTypes';
import { getDetailsFromManifest, type Identifier, type RouteStop } from '@/model';
import { createRouteSheet, ROUTE_FIXTURE_SIZES, stopsOf } from '@/model/testing/routeFixtures';
import { memoryDisk, openKvStore } from '@/platform/kv-store/memory';
import { StopsActions } from '@/ports/actions';
import { keepProofPhoto, settleProofPhoto } from '@/store/photos/keptCompletion';
import { createAppStore } from '@/store/store';

import { QUICK } from './harness';

// An offline delivery with a proof photo, on a medium route, through the
// store and its persistence over the memory layer: the photo inline in the
// request (as the build before kept it: payload, body, commit, rollback)
// against the photo kept once and named by reference. For each: tap → the
// stop shown done (the photo's store and the journal written at the
// dispatch included), and the characters stored for the delivery in all
// (values, journal, photos). The browser's tap-to-done is measured in
// e2e/pod.e2e.ts.

type AnyRecord = Record<string, any>;
type Mode = 'inline' | 'by reference';

const noSecrets = { getSecureItem: async () => null, setSecureItem: async () => undefined, deleteSecureItem: async () => undefined };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const photoOf = (characters: number, n: number) => `data:image/jpeg;base64,${String(n).padStart(6, '0')}${'Q'.repeat(characters - 29)}`;
const openPackages = (stop: RouteStop) => (stop.details?.deliveryDetails?.packageDTO ?? []).filter((pkg) => !pkg.isCompleted);

function stored(key: string): number {
  const disk = memoryDisk(key);
  return [...disk.contents.values(), ...disk.photos.values(), disk.journal ?? ''].reduce((sum, text) => sum + text.length, 0);
}

async function run(mode: Mode, characters: number, deliveries: number) {
  const key = `bench-photo-${mode === 'inline' ? 'inline' : 'ref'}-${characters}`;
  const kit = createAppStore({
    kv: openKvStore(key),
    persistKey: key,
    networkWatch: () => () => undefined,
    retryDelay: () => 0,
    newRequestId: () => crypto.randomUUID(),
    secureStore: noSecrets,
  });
  await kit.restored;
  const { store } = kit;
  const sheet = createRouteSheet({ seed: 5, ...ROUTE_FIXTURE_SIZES.medium });
  const result = getDetailsFromManifest(stopsOf(sheet), sheet.routeSheetDTO?.groupsAndSequences);
  store.dispatch({ type: StopsTypes.GET_MANIFEST_SUCCESS, payload: { data: sheet, result } });
  await kit.persistence!.flush();

  const stops = (store.getState().Stop.stops as RouteStop[]).filter((entry) => !entry.isGrouped && openPackages(entry).length > 0);
  const taps: number[] = [];
  const ratios: number[] = [];
  for (let n = 0; n < deliveries; n++) {
    const stop = stops[n];
    const scanned = openPackages(stop);
    store.dispatch(StopsActions.setParamsScannedPackages({ stopData: stop, scannedPackages: scanned, priorityArray: scanned }));
    await kit.persistence!.flush();
    const before = stored(key);
    const photo = photoOf(characters, n);
    const tapped = performance.now();
    const named = mode === 'inline' ? photo : await keepProofPhoto(store, photo);
    store.dispatch(
      StopsActions.completeDelivery({
        activityId: 77,
        deliveredPackagesListDTO: scanned.map((pkg) => ({ controlNumber: pkg.controlNumber, codCheckNumber: '' })),
        consignee: 'Front Door',
        deliveryDateTime: '2026-12-26T10:15:00',
        imagesQueued: 1,
        isOnline: false,
        sigType: 'Signature-NotRequired',
        podPicture: named,
        podPictureLocal: { uri: named, type: 'image/jpg', name: 'pod.jpg' },
        stopDataId: stop._id as Identifier,
        stopDataRequestCache: stop,
      } as AnyRecord as never),
    );
    if (named !== photo) settleProofPhoto(store, named, true);
    if (!kit.persistence!.heldNow()) throw new Error('the completion is not kept');
    store.dispatch(StopsActions.completeDeliverySuccess({ isOnline: false, stopDataId: stop._id as Identifier }));
    taps.push(performance.now() - tapped);
    const journal = memoryDisk(key).journal?.length ?? 0;
    await kit.persistence!.flush();
    // The journal is cleared once the batch lands: what it held at the tap counts too.
    ratios.push((stored(key) - before + journal) / photo.length);
  }
  kit.dispose();
  return { taps, ratios };
}

async function main() {
  const deliveries = QUICK ? 2 : 12;
  for (const characters of [1_400_000, 6_700_000]) {
    const rows: string[] = [];
    const figures: Record<Mode, { tap: number; ratio: number }> = {} as never;
    for (const mode of ['inline', 'by reference'] as Mode[]) {
      const { taps, ratios } = await run(mode, characters, deliveries);
      figures[mode] = { tap: median(taps), ratio: median(ratios) };
      rows.push(`${mode}: tap → done median ${median(taps).toFixed(2)} ms (max ${Math.max(...taps).toFixed(2)}), stored ${median(ratios).toFixed(3)}× the photo`);
    }
    console.log(`offline photo delivery, ${(characters / 1e6).toFixed(1)} M-character photo, ${deliveries} deliveries: ${rows.join('; ')}`);
    console.log(
      `  by reference against inline: tap ${(figures['by reference'].tap / figures.inline.tap).toFixed(3)}×, stored ${(figures['by reference'].ratio / figures.inline.ratio).toFixed(3)}×`,
    );
    if (figures['by reference'].ratio > 1.1) throw new Error(`a photo delivery stores ${figures['by reference'].ratio.toFixed(3)}× its photo (target 1.1×)`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
